/*
 * Checks the withdrawal rules as plain functions, with no screen and no requests. The cases follow
 * one withdrawal: the amount and payout field are checked, the form is built, and the reply's
 * status is judged. The last group covers saved payout details, from reading them out of a reply
 * to merging them with what the user has typed.
 */
import { describe, expect, it } from "vitest";
import {
  EMPTY_PAYOUT_FIELDS,
  isWithdrawalAccepted,
  methodOf,
  type PayoutField,
  prefillPayoutFields,
  savedPayoutFields,
  withdrawalError,
  withdrawalRequest,
} from "./withdrawal_rules";

/**
 * Wraps the key in angle brackets, so the expected texts show which message was chosen without
 * depending on a language.
 */
const tr = (k: string) => `<${k}>`;
/**
 * Only the PhonePe number is present, so the same amount of 500 passes for phone_pay and fails for
 * the other methods that need a field.
 */
const filled = { phone_pay_number: "9000000001", google_pay_number: "", paytm_number: "", upi_id: "" };

describe("the checks, in their order", () => {
  // Both limits are inclusive: 500 and 50000 pass, 499 and 50001 do not. An empty amount is
  // refused before it is read as a number, while "0" passes a minimum of 0. Bank needs no field,
  // so it passes with the others empty.
  it.each([
    ["", "phone_pay", 500, 50000, "<enter_amount_error>"],
    ["499", "phone_pay", 500, 50000, "<min_withdraw_limit> 500"],
    ["500", "phone_pay", 500, 50000, null],
    ["50000", "phone_pay", 500, 50000, null],
    ["50001", "phone_pay", 500, 50000, "<max_withdraw_limit> 50000"],
    ["0", "phone_pay", 0, 100000000, null],
    ["99999999", "phone_pay", 0, 100000000, null],
    ["500", "google_pay", 500, 50000, "<enter_gpay_error>"],
    ["500", "paytm", 500, 50000, "<enter_paytm_error>"],
    ["500", "upi", 500, 50000, "<enter_upi_error>"],
    ["500", "bank", 500, 50000, null],
  ] as const)("%j by %s with limits %i-%i: %s", (amount, key, min, max, error) => {
    expect(withdrawalError(amount, methodOf(key), filled, min, max, tr)).toBe(error);
  });

  it("lets a UPI id of blanks through, and sends it trimmed", () => {
    // The emptiness check compares with "" and does not trim; trimming happens when the form is
    // built.
    const fields = { ...EMPTY_PAYOUT_FIELDS, upi_id: "   " };
    expect(withdrawalError("500", methodOf("upi"), fields, 0, 1000, tr)).toBeNull();
    expect(withdrawalRequest(" 500 ", methodOf("upi"), { ...fields, upi_id: " me@upi " })).toEqual({
      amount: "500",
      payment_type: "upi",
      upi_id: "me@upi",
    });
  });
});

describe("the request", () => {
  // Every field is filled here, so one leaking in from another method would break the comparison.
  const all = { phone_pay_number: "1", google_pay_number: "2", paytm_number: "3", upi_id: "4" };
  it.each([
    ["phone_pay", { phone_pay_number: "1" }],
    ["google_pay", { google_pay_number: "2" }],
    ["paytm", { paytm_number: "3" }],
    ["upi", { upi_id: "4" }],
    ["bank", {}],
  ] as const)("%s sends only its own field", (key, extra) => {
    expect(withdrawalRequest("500", methodOf(key), all)).toEqual({ amount: "500", payment_type: key, ...extra });
  });

  it.each([
    [true, true],
    ["true", true],
    ["success", true],
    [1, true],
    ["1", false],
    [false, false],
  ])("status %j accepted: %s", (status, accepted) => {
    // The number 1 is accepted but the text "1" is not.
    expect(isWithdrawalAccepted({ status })).toBe(accepted);
  });
});

describe("saved payout details", () => {
  it("fills the four fields from the first saved entry, absent ones empty", () => {
    const reply = { status: true, data: { bank_details: [{ upi_id: "me@upi", paytm_number: "9000000003" }, {}] } };
    expect(savedPayoutFields(reply)).toEqual({ ...EMPTY_PAYOUT_FIELDS, upi_id: "me@upi", paytm_number: "9000000003" });
  });

  it.each([{ status: "success", data: { bank_details: [] } }, { status: "fail", data: { bank_details: [{}] } }, {}])(
    "has nothing in %j",
    (reply) => expect(savedPayoutFields(reply)).toBeNull(),
  );

  it("refuses a saved value that is not a text", () => {
    // A number is not converted to text: the 5 makes the whole read throw.
    expect(() => savedPayoutFields({ status: "success", data: { bank_details: [{ upi_id: 5 }] } })).toThrow();
  });

  it("fills only the fields the user has not typed in, an emptied one included", () => {
    const saved = {
      phone_pay_number: "9000000001",
      google_pay_number: "9000000002",
      paytm_number: "",
      upi_id: "me@upi",
    };
    const current = { ...EMPTY_PAYOUT_FIELDS, upi_id: "typed@upi" };
    // google_pay_number is marked as typed yet empty in current, so it stays "" although a saved
    // number exists.
    const typed = new Set<PayoutField>(["upi_id", "google_pay_number"]);
    expect(prefillPayoutFields(current, saved, typed)).toEqual({
      phone_pay_number: "9000000001",
      google_pay_number: "",
      paytm_number: "",
      upi_id: "typed@upi",
    });
  });
});
