/*
 * Tests the language service against a fake preferences store, then checks the text tables
 * themselves. The service's state is static, so each test starts from a new store and from
 * English; choosing a language must be awaited, because its table is loaded on demand while tr
 * answers at once. The table checks bypass the service: they read the table files eagerly and
 * compare them with the key list and with the English texts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakePreferencesStore, setPreferencesStore } from "../platform/preferences";
import en from "./i18n/en";
import { keysLackedBy, keysOf, translationKeys } from "./i18n/keys";
import { LocalizationService, languageOptions, type TranslationTable, tr } from "./localization_service";

// Every table file present, so that a table added later is held to the same checks.
const tableFiles = import.meta.glob<TranslationTable>(["./i18n/*.ts", "!./i18n/keys.ts"], {
  eager: true,
  import: "default",
});
/**
 * Turns "./i18n/hi.ts" into "hi". The eager glob has the tables ready while the describe bodies
 * run, which it.each needs for its list of cases.
 */
const tables: Record<string, TranslationTable> = Object.fromEntries(
  Object.entries(tableFiles).map(([path, table]) => [path.replace(/^\.\/i18n\/(.*)\.ts$/, "$1"), table]),
);
const presentCodes = Object.keys(tables).sort();
const otherCodes = presentCodes.filter((c) => c !== "en");

let store: FakePreferencesStore;

// Notifier and current language are reset together: a notifier left on "gu" would make a later
// change to "gu" tell nobody. Loaded tables stay cached between tests, which does not alter what
// tr answers, as it reads only the current language's table.
beforeEach(() => {
  store = new FakePreferencesStore();
  setPreferencesStore(store);
  LocalizationService.currentLanguage = "en";
  LocalizationService.languageNotifier.value = "en";
});

describe("tr", () => {
  // The trailing blank in "Vem " is part of the expected text. A row whose text equals its key
  // covers either a table without that key or a code without a table.
  it.each<[string, string, string]>([
    ["en", "add_money", "ADD MONEY"],
    ["hi", "add_money", "पैसे जोड़ें"],
    ["mr", "add_money", "पैसे जोडा"],
    ["gu", "add_money", "પૈસા ઉમેરો"],
    ["en", "Vem Ravor", "Vem "],
    ["en", "494", "Ravor494"],
    ["en", "whatsapp_home_msg", "Hello Sir, My Name is {name} and My Mobile Number is {mobile}. I need help."],
    // A key the language lacks shows as the key, never as the English text.
    ["mr", "telegram", "telegram"],
    ["hi", "telegram", "टेलीग्राम"],
    ["gu", "telegram", "telegram"],
    ["gu", "invalid_jodi_digit", "અમાન્ય જોડી! કૃપા કરીને 00-99 દાખલ કરો"],
    ["mr", "invalid_jodi_digit", "invalid_jodi_digit"],
    ["ta", "jackpot_bid_history", "jackpot_bid_history"],
    ["ta", "jackpot_win_history", "jackpot_win_history"],
    ["en", "enter_paytm_hint", "enter_paytm_hint"],
    ["hi", "enter_paytm_hint", "Paytm नंबर दर्ज करें"],
    ["hi", "enter_valid_paytm_error", "enter_valid_paytm_error"],
    ["en", "enter_valid_paytm_error", "Please enter valid Paytm Number"],
    // An unknown language code answers every key as itself.
    ["xx", "add_money", "add_money"],
    ["", "add_money", "add_money"],
  ])("in %s, %s answers %s", async (code, key, text) => {
    await LocalizationService.setLanguage(code);
    expect(tr(key)).toBe(text);
    expect(LocalizationService.tr(key)).toBe(text);
  });

  // Holds both for a language whose table lacks the key and for one with no table at all, as tr
  // answers the key in either case.
  it.each(languageOptions.map((o) => o.code))("a key no language has answers the key in %s", async (code) => {
    await LocalizationService.setLanguage(code);
    expect(tr("choose_preferred_language_desc")).toBe("choose_preferred_language_desc");
    expect(tr("no_games_found")).toBe("no_games_found");
  });
});

describe("load and setLanguage", () => {
  it("load takes the stored choice, and English when there is none", async () => {
    await LocalizationService.load();
    expect(LocalizationService.currentLanguage).toBe("en");
    expect(tr("login")).toBe("Login");

    await store.setString("language_code", "hi");
    await LocalizationService.load();
    expect(LocalizationService.currentLanguage).toBe("hi");
    expect(LocalizationService.languageNotifier.value).toBe("hi");
    expect(tr("login")).toBe("लॉगिन");
  });

  it("setLanguage stores the choice and tells the listeners once per change", async () => {
    const heard: string[] = [];
    const stop = LocalizationService.languageNotifier.listen((code) => heard.push(code));
    // The notifier is shared by all the tests, so the listener is removed in finally even when an
    // expectation fails.
    try {
      await LocalizationService.setLanguage("gu");
      expect(store.getString("language_code")).toBe("gu");
      expect(LocalizationService.currentLanguage).toBe("gu");
      expect(tr("login")).toBe("લૉગિન");

      // The same code again is stored again but redraws nothing.
      await store.remove("language_code");
      // With the entry removed first, finding it again proves that this call writes; heard stays
      // at one entry because the notifier's value does not change.
      await LocalizationService.setLanguage("gu");
      expect(store.getString("language_code")).toBe("gu");
      expect(heard).toEqual(["gu"]);

      await LocalizationService.setLanguage("mr");
      expect(heard).toEqual(["gu", "mr"]);
    } finally {
      stop();
    }
  });

  it("a code outside the table is stored and every text shows as its key", async () => {
    await LocalizationService.setLanguage("fr");
    expect(store.getString("language_code")).toBe("fr");
    expect(LocalizationService.currentLanguage).toBe("fr");
    expect(tr("login")).toBe("login");
  });

  it("keeps the running language when a sign-out clears the preferences", async () => {
    await LocalizationService.setLanguage("mr");
    // Clearing touches only the store: the language in memory stays until load finds no stored
    // code and falls back to English.
    await store.clear();
    expect(tr("login")).toBe("लॉगिन");
    await LocalizationService.load();
    expect(LocalizationService.currentLanguage).toBe("en");
  });
});

describe("text tables", () => {
  // Texts that read the same in every language: brand and payment-app names, symbols, and the
  // two English-table texts that are already written in Hindi.
  const sameInEveryLanguage = new Set([
    "+91",
    "Vem ",
    "Ravor494",
    "Vem Ravor 494",
    "₹",
    "UPI",
    "OTP",
    "Paytm",
    "PhonePe",
    "Google Pay",
    "Whatsapp",
    "Telegram",
    "Google Pay नंबर",
    "5000 रूपये डिपोजिट करने पर 10% एक्स्ट्रा बोनस मिलेगा।",
  ]);
  // Sorted, so a translation may order its placeholders differently, but repeats count. The
  // English whatsapp_home_msg gives ["{mobile}", "{name}"].
  const placeholders = (text: string) => [...text.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();

  // Equal counts do not mean equal keys: by the tr cases above, English lacks enter_paytm_hint and
  // Hindi lacks enter_valid_paytm_error, yet both have 398.
  it.each<[string, number]>([
    ["en", 398],
    ["hi", 398],
    ["mr", 357],
    ["gu", 358],
    ["bn", 398],
    ["kn", 398],
    ["te", 398],
    ["ta", 396],
  ])("the key list gives %s %i keys", (code, count) => {
    expect(keysOf(code)).toHaveLength(count);
    // A misspelt entry in a list of lacking keys fails here.
    for (const k of keysLackedBy[code]) expect(translationKeys).toContain(k);
  });

  it("every table file belongs to a language of the language list", () => {
    // Without this, a glob that matched no files would leave the checks over presentCodes with no
    // cases and nothing to fail.
    expect(presentCodes).toEqual(expect.arrayContaining(["en", "hi", "mr", "gu"]));
    const known = languageOptions.map((o) => o.code);
    for (const code of presentCodes) expect(known).toContain(code);
  });

  it.each(presentCodes)("%s holds exactly the keys it should", (code) => {
    expect(Object.keys(tables[code]).sort()).toEqual(keysOf(code).sort());
  });

  it.each(presentCodes)("%s has no empty or padded text, and the brand's first part ends in a blank", (code) => {
    const table = tables[code];
    for (const [key, text] of Object.entries(table)) {
      // This text must end in a blank, so it skips the trim check; the pattern after the loop
      // wants exactly one blank after a non-blank.
      if (key === "Vem Ravor") continue;
      expect(text.trim(), key).toBe(text);
      expect(text, key).not.toBe("");
    }
    expect(table["Vem Ravor"]).toMatch(/\S $/);
  });

  it.each(otherCodes)("%s keeps the placeholders of the English texts", (code) => {
    for (const [key, text] of Object.entries(tables[code])) {
      // A table may hold a key that English lacks, such as enter_paytm_hint in Hindi; there is
      // then no English text to compare with.
      if (!Object.hasOwn(en, key)) continue;
      expect(placeholders(text), key).toEqual(placeholders(en[key]));
    }
  });

  // The adding-points screen's call button is labelled `calling`: an action to take, not a state.
  it.each(otherCodes)("%s labels the call button with the imperative of its own call entry", (code) => {
    expect(tables[code].calling).toBe(tables[code].call);
  });

  it.each(otherCodes)("%s translates every text but the words that stay the same", (code) => {
    // Collecting the keys first makes a failure list them all at once. A key absent from English
    // compares with undefined and so is not counted.
    const untranslated = Object.entries(tables[code])
      .filter(([key, text]) => text === en[key] && !sameInEveryLanguage.has(text))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });
});
