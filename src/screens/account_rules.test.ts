/*
 * Checks the account rules with plain values, without rendering a screen or sending a request. The
 * bank cases follow the data from typed characters through the saved record and the form check to
 * the request body. The profile, password and notification cases pin down which reply statuses
 * count and what an absent value turns into. Most are tables, where a row holds the inputs
 * followed by the expected result.
 */
import { describe, expect, it } from "vitest";
import {
  applyProfile,
  BANK_FIELDS,
  bankFormError,
  bankFormFrom,
  bankSaveBody,
  changePasswordError,
  changePasswordFields,
  EMPTY_BANK_FORM,
  editProfileBody,
  editProfileError,
  filterInput,
  filterName,
  initialProfileBalance,
  isSwitchOn,
  numberedTitle,
  profileMobile,
  profileName,
  replyMessage,
  settingsForm,
  switchesFromReply,
} from "./account_rules";

/**
 * Takes the options from the real field table, so a changed limit or character class there shows
 * up in the filter cases. An unknown key makes the lookup throw.
 */
const optionsOf = (key: string) => BANK_FIELDS.find((f) => f.key === key)!.options;

describe("bank detail fields", () => {
  // Characters are dropped before the length is cut: "sbin0001234xyz" has 14 admitted characters
  // and keeps 11. Removing the 2 from the bank name leaves the blanks on both sides of it, hence
  // the double space.
  it.each([
    ["acNumber", "12a3-45 6", "123456"],
    ["acNumber", "1".repeat(25), "1".repeat(20)],
    ["bankName", "State Bank 2 of India.", "State Bank  of India."],
    ["branch", "M.G. Road, 2nd-Cross #5", "M.G. Road, 2nd-Cross 5"],
    ["ifsc", "sbin0001234xyz", "sbin0001234"],
    ["ifsc", "SBIN-00 01", "SBIN0001"],
    ["holderName", "Asha K2 Rao", "Asha K Rao"],
    ["holderName", "Ásha", "sha"],
  ])("%s takes %j as %j", (key, typed, kept) => {
    expect(filterInput(typed, optionsOf(key))).toBe(kept);
  });

  it("fills both account fields from a saved record, absent keys empty", () => {
    // Only the first list entry is read, so the empty second one has no effect. The status here is
    // the boolean true, which bank replies accept as well as "success".
    const reply = {
      status: true,
      data: { bank_details: [{ ac_number: "001122", bank_name: "SBI", ifsc_code: "sbin0001234" }, {}] },
    };
    const form = bankFormFrom(reply)!;
    expect(form).toEqual({
      acNumber: "001122",
      confirmAcNumber: "001122",
      bankName: "SBI",
      branch: "",
      ifsc: "sbin0001234",
      holderName: "",
    });
    // The missing holder name causes this error. The branch is empty too, but it is optional, so
    // adding a holder is enough.
    expect(bankFormError(form)).toBe("fill_all_fields");
    expect(bankFormError({ ...form, holderName: "Asha" })).toBeNull();
  });

  it.each([
    [{ status: "success", data: { bank_details: [] } }],
    [{ status: "success" }],
    [{ status: false, data: { bank_details: [{ ac_number: "1" }] } }],
    [{ status: "success", data: { bank_details: "none" } }],
  ])("leaves the form empty for %j", (reply) => {
    expect(bankFormFrom(reply)).toBeNull();
  });

  it("refuses a saved value that is not a text", () => {
    // A number is refused instead of converted, since it could not carry the leading zeros of an
    // account such as "001122".
    expect(() => bankFormFrom({ status: "success", data: { bank_details: [{ ac_number: 1122 }] } })).toThrow();
  });

  // A form that passes, with the optional branch empty; the rows below replace single values in a
  // copy of it.
  const full = {
    acNumber: "1122",
    confirmAcNumber: "1122",
    bankName: "SBI",
    branch: "",
    ifsc: "SBIN0001",
    holderName: "Asha",
  };
  // An empty confirmation counts as a mismatch because the empty check leaves that field out.
  // Blanks alone pass, as values are compared with "" untrimmed.
  it.each([
    [{}, null],
    [{ acNumber: "" }, "fill_all_fields"],
    [{ bankName: "" }, "fill_all_fields"],
    [{ ifsc: "" }, "fill_all_fields"],
    [{ holderName: "" }, "fill_all_fields"],
    [{ confirmAcNumber: "" }, "account_numbers_mismatch"],
    [{ confirmAcNumber: "11223" }, "account_numbers_mismatch"],
    [{ bankName: "  ", holderName: " " }, null],
  ])("checks %j: %s", (change, error) => {
    expect(bankFormError({ ...full, ...change })).toBe(error);
  });

  it("sends the trimmed values in the service's order, blanks as empty texts", () => {
    const body = bankSaveBody({ ...full, bankName: "  ", holderName: " Asha ", ifsc: "sbin0001" });
    // Comparing entries checks the key order too, which `toEqual` on the object itself would
    // ignore.
    expect(Object.entries(body)).toEqual([
      ["ac_holder_name", "Asha"],
      ["ac_number", "1122"],
      ["bank_name", ""],
      ["ifsc_code", "sbin0001"],
      ["branch_address", ""],
    ]);
    expect(bankFormError(EMPTY_BANK_FORM)).toBe("fill_all_fields");
  });
});

describe("reply messages", () => {
  it.each([
    [{ message: "Saved" }, "Saved"],
    [{ message: "" }, "fallback"],
    [{ message: null }, "fallback"],
    [{}, "fallback"],
    [[], "fallback"],
  ])("%j shows %j", (reply, text) => {
    expect(replyMessage(reply, "fallback")).toBe(text);
  });

  it("takes a message of another kind for an error", () => {
    expect(() => replyMessage({ message: { text: "x" } }, "fallback")).toThrow();
  });
});

describe("profile", () => {
  // A cached balance wins over the record's, and "0" appears when neither has one.
  it.each([
    ["900", { wallet_balance: "10" }, "900"],
    [null, { wallet_balance: "10" }, "10"],
    [null, {}, "0"],
  ])("first balance with cache %j and record %j is %j", (cached, record, shown) => {
    expect(initialProfileBalance(cached, record)).toBe(shown);
  });

  it("takes name and number from a success reply only, an absent key leaving no value", () => {
    const current = { user_name: "Old", username: "old", mobile: "9123456780", wallet_balance: "5" };
    // Unlike the bank replies, a profile reply with status true is not taken.
    expect(applyProfile(current, { status: true, data: { user_name: "New" } })).toBeNull();
    const next = applyProfile(current, { status: "success", data: { user_name: "New" } })!;
    expect(next).toMatchObject({ user_name: "New", username: "old", wallet_balance: "5" });
    expect(profileName(next)).toBe("New");
    // The reply had no `mobile`, so the old number is overwritten with undefined and shows as
    // empty. The name behaves the same way below, but there `username` steps in.
    expect(profileMobile(next)).toBe("");
    const nameless = applyProfile(current, { status: "success", data: { mobile: "9000000000" } })!;
    expect(profileName(nameless)).toBe("old");
    expect(profileName({})).toBe("User");
  });
});

describe("edit profile and password", () => {
  it("keeps Latin letters, digits, points and white space in a name", () => {
    // The hyphen, the tick and the accented letter go, while the blanks around them stay, which
    // leaves two at the end.
    expect(filterName("Asha-Rao 2.0 ✓ é")).toBe("AshaRao 2.0  ");
  });

  // The number is judged by length alone: 9 digits fail and 10 pass. The name is compared
  // untrimmed, so two blanks pass.
  it.each([
    ["", "9123456780", "enter_name_error"],
    ["  ", "9123456780", null],
    ["Asha", "", "enter_valid_mobile"],
    ["Asha", "912345678", "enter_valid_mobile"],
    ["Asha", "9123456780", null],
  ])("name %j, number %j: %s", (name, mobile, error) => {
    expect(editProfileError(name, mobile)).toBe(error);
  });

  it("sends and hands back the trimmed name; blanks become an empty name", () => {
    expect(editProfileBody("  Asha Rao ", "9123456780")).toEqual({ user_name: "Asha Rao", mobile: "9123456780" });
    expect(editProfileBody("   ", "9123456780").user_name).toBe("");
  });

  // A blank counts towards the minimum of four, so "abc " passes, and a trailing blank in the
  // confirmation alone is a mismatch.
  it.each([
    ["", "abcd", "abcd", "error_current_password"],
    ["old1", "abc", "abc", "password_validation_error"],
    ["old1", "abc ", "abc ", null],
    ["old1", "abcd", "abcd ", "error_password_mismatch"],
    ["old1", "abcd", "abcd", null],
  ])("current %j, new %j, confirmed %j: %s", (current, next, confirm, error) => {
    expect(changePasswordError(current, next, confirm)).toBe(error);
  });

  it("sends both passwords as typed, blanks at either end included", () => {
    expect(changePasswordFields(" old1", "abcd ")).toEqual({ current_password: " old1", new_password: "abcd " });
  });
});

describe("notifications", () => {
  it("numbers notices from 1; a missing title or description is empty", () => {
    expect([{ title: "A" }, { title: 5 }, {}].map((n, i) => numberedTitle(i, n))).toEqual(["1. A", "2. 5", "3. "]);
  });

  it.each([
    [true, true],
    [1, true],
    ["1", false],
    [false, false],
    [0, false],
    [null, false],
  ])("switch value %j is on: %s", (v, on) => {
    expect(isSwitchOn(v)).toBe(on);
  });

  it("reads the service's switches and sends them back as texts", () => {
    // The text "1" for jackpot reads as off, so it goes back as "0", while the number 1 for main
    // goes back as "1".
    const s = switchesFromReply({
      status: "success",
      data: { main_notification: 1, starline_notification: false, jackpot_notification: "1" },
    });
    expect(s).toEqual({ main: true, starline: false, jackpot: false });
    expect(settingsForm(s!)).toEqual({ main_notification: "1", starline_notification: "0", jackpot_notification: "0" });
  });

  // Null means that no switches were received, which differs from all three being off. The second
  // row has `data` but fails on its status.
  it.each([[{ status: "success" }], [{ status: "1", data: {} }], [{ status: false, message: "Unauthorized" }], [null]])(
    "takes no switches from %j",
    (reply) => {
      expect(switchesFromReply(reply)).toBeNull();
    },
  );
});
