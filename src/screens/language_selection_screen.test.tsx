/*
 * Tests the language screen in a real navigator on fake timers, so the pause between a tap and its
 * effect can be stepped through to the millisecond. A fake preferences store records what is
 * saved, and a stub stands in for the number check that opens at the first start. The translation
 * tables, the current language and the navigator key are shared static state, so they are set
 * before each test and reset after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePreferencesStore, setPreferencesStore } from "../platform/preferences";
import { ApiService } from "../services/api_service";
import { LocalizationService } from "../utils/localization_service";
import { NavigatorState } from "../utils/navigator";
import { NavigatorHost } from "../widgets/navigator_host";
import { LanguageSelectionScreen, SELECTION_PAUSE_MS } from "./language_selection_screen";
import { UserCheckScreen } from "./routes";

// Vitest hoists this call above the imports, so the screen and this test receive the same stub.
// The comparisons with UserCheckScreen by identity depend on that.
vi.mock("./routes", () => ({ UserCheckScreen: () => <p>number check</p> }));

/** Long enough for a second tap's own pause to end too. */
const PAGE_SETTLE_MS = 400;
/**
 * A shallow copy is enough because the set-up swaps whole language tables and never edits one in
 * place.
 */
const saved = { ...LocalizationService.translations };
let store: FakePreferencesStore;
let nav: NavigatorState;

beforeEach(() => {
  vi.useFakeTimers();
  // Empty tables leave the subtitle without a translation in every language, which the subtitle
  // test relies on.
  for (const code of ["en", "hi", "mr", "gu", "bn", "kn", "te", "ta"]) LocalizationService.translations[code] = {};
  LocalizationService.translations.en = { select_language: "Select Language" };
  LocalizationService.translations.hi = { select_language: "भाषा चुनें" };
  LocalizationService.currentLanguage = "en";
  LocalizationService.languageNotifier.value = "en";
  store = new FakePreferencesStore();
  setPreferencesStore(store);
  nav = new NavigatorState();
  // The screen looks up its navigator through this key after the pause; without it a tap would
  // store the language and then go nowhere.
  ApiService.navigatorKey.currentState = nav;
});

afterEach(() => {
  vi.useRealTimers();
  // Deleting first matters: Object.assign alone would keep the codes that the set-up added and the
  // saved copy lacks.
  for (const k of Object.keys(LocalizationService.translations)) delete LocalizationService.translations[k];
  Object.assign(LocalizationService.translations, saved);
  LocalizationService.currentLanguage = "en";
  LocalizationService.languageNotifier.value = "en";
  ApiService.navigatorKey.currentState = null;
});

const tile = (name: string) => screen.getByRole("button", { name: new RegExp(name) });
const pressed = () => screen.getAllByRole("button").filter((b) => b.getAttribute("aria-pressed") === "true");
/**
 * Builds the top page's element without rendering it, so its type tells which component the page
 * would show.
 */
const top = () => nav.top!.build() as VNode;

/**
 * The home page goes beneath only for the side menu case, where the screen removes itself and must
 * leave something behind. The returned promise settles with the value the screen closes with.
 */
function open(fromDrawer: boolean) {
  if (fromDrawer) nav.push(() => <p>home</p>);
  const result = nav.push<boolean>(() => <LanguageSelectionScreen fromDrawer={fromDrawer} />);
  render(<NavigatorHost navigator={nav} />);
  return result;
}

describe("LanguageSelectionScreen", () => {
  it("lists the eight languages in their order, none marked at the first start", () => {
    open(false);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "EnglishEnglish",
      "हिंदीHindi",
      "मराठीMarathi",
      "ગુજરાતીGujarati",
      "বাংলাBengali",
      "ಕನ್ನಡKannada",
      "తెలుగుTelugu",
      "தமிழ்Tamil",
    ]);
    expect(pressed()).toEqual([]);
  });

  it.each(["en", "hi", "ta"])("the subtitle reads its English text in %s, whose table lacks it", (code) => {
    LocalizationService.currentLanguage = code;
    open(false);
    expect(screen.getByText("Choose your preferred language to continue")).toBeTruthy();
  });

  it("at the first start a tap marks the tile, stores the language after 300 ms and opens the number check", async () => {
    open(false);
    fireEvent.click(tile("Hindi"));
    expect(pressed().map((b) => b.textContent)).toEqual(["हिंदीHindi"]);
    // At 299 ms nothing may be stored yet. The last millisecond fires the timer, and the async
    // form of the call also lets the promises behind the store and the page change run.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SELECTION_PAUSE_MS - 1);
    });
    expect(store.values.get("language_code")).toBeUndefined();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(store.values.get("language_code")).toBe("hi");
    expect(LocalizationService.currentLanguage).toBe("hi");
    expect(nav.pages).toHaveLength(1);
    expect(top().type).toBe(UserCheckScreen);
  });

  // Hindi is tapped at 0 ms and Tamil at 100 ms. The first sequence wakes at 300 ms, finds Tamil
  // marked and stores "ta"; the second wakes at 400 ms and must not open another page.
  it("two quick taps store the last one and open the next screen once", async () => {
    open(false);
    fireEvent.click(tile("Hindi"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    fireEvent.click(tile("Tamil"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SELECTION_PAUSE_MS + PAGE_SETTLE_MS);
    });
    expect(store.values.get("language_code")).toBe("ta");
    expect(LocalizationService.currentLanguage).toBe("ta");
    expect(nav.pages).toHaveLength(1);
    expect(top().type).toBe(UserCheckScreen);
  });

  it("from the side menu marks the current language; choosing it again stores it and closes with true", async () => {
    LocalizationService.currentLanguage = "hi";
    LocalizationService.languageNotifier.value = "hi";
    const result = open(true);
    expect(screen.getByRole("heading").textContent).toBe("भाषा चुनें");
    expect(pressed().map((b) => b.textContent)).toEqual(["हिंदीHindi"]);
    fireEvent.click(tile("Hindi"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SELECTION_PAUSE_MS);
    });
    await expect(result).resolves.toBe(true);
    expect(store.values.get("language_code")).toBe("hi");
    expect(LocalizationService.currentLanguage).toBe("hi");
    expect(nav.pages).toHaveLength(1);
  });

  // The sequences wake at 300 ms and 500 ms. Were the second to close a page as well, the home
  // paragraph would be gone and the final list would not be a single "p".
  it("from the side menu two quick taps close the screen once, leaving the page beneath", async () => {
    const result = open(true);
    fireEvent.click(tile("Bengali"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    fireEvent.click(tile("Kannada"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SELECTION_PAUSE_MS + PAGE_SETTLE_MS);
    });
    await expect(result).resolves.toBe(true);
    expect(store.values.get("language_code")).toBe("kn");
    expect(nav.pages.map((r) => (r.build() as VNode).type)).toEqual(["p"]);
  });

  // Undefined tells the opener that nothing was chosen, as opposed to true after a tap.
  it("from the side menu the back key closes it without a choice", async () => {
    const result = open(true);
    await act(() => nav.maybePop());
    await expect(result).resolves.toBeUndefined();
    expect(store.values.has("language_code")).toBe(false);
  });
});
