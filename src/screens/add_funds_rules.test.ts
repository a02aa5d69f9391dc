/*
 * Pins down the rules of the add-points screen as pure functions: replies and typed text go in,
 * and flags, links, messages or request bodies come out, with no network or rendering. The groups
 * follow a payment's path, from the pages on offer through the QR link and the amount checks to
 * the payment app's outcome and the toast for the report's reply. Tables hold the boundary and odd
 * inputs, and each row stands alone, since the functions share no state.
 */
import { describe, expect, it } from "vitest";
import {
  depositAmountError,
  depositReplyToast,
  depositRequest,
  paymentOutcome,
  paymentPagesOf,
  qrImageUrl,
  qrReceivingId,
  qrReportError,
  upiPaymentLink,
} from "./add_funds_rules";

/**
 * The angle brackets show which part of a message went through translation: "<min_deposit_limit>
 * 100" is a translated label followed by a plain number, while the UTR message appears bare
 * because it is a fixed text.
 */
const tr = (k: string) => `<${k}>`;
const details = (data: Record<string, unknown>) => ({ status: "success", data });

describe("which pages show", () => {
  // The two flags work in opposite directions: auto_deposit_status 1 hides the UPI page, while
  // qr_status 1 shows the QR page. The number 1 and the text "1" count alike, and 2 counts as off.
  // The fourth row has the QR flag on but no receiving id, so neither page shows.
  it.each([
    [{ upi_payment_id: "a@upi", auto_deposit_status: 0, qr_status: 0 }, true, false],
    [{ google_upi_payment_id: "g@upi", auto_deposit_status: "1", qr_status: 1 }, false, true],
    [{ upi_payment_id: "a@upi", auto_deposit_status: 0, qr_status: "1" }, true, true],
    [{ qr_status: 1 }, false, false],
    [{ upi_payment_id: "a@upi", auto_deposit_status: 1, qr_status: 2 }, false, false],
  ])("%j gives UPI %s, QR %s", (data, upiPage, qrPage) => {
    expect(paymentPagesOf(details(data))).toMatchObject({ upiPage, qrPage });
  });

  // The first row has a usable id but the boolean true as its status. That is refused here,
  // although a deposit report's reply accepts it.
  it.each([{ status: true, data: { upi_payment_id: "a@upi" } }, { status: false }, "text", null])(
    "takes nothing from a reply that is not a success text (%j)",
    (reply) => expect(paymentPagesOf(reply)).toBeNull(),
  );

  it("pays the QR code to the UPI id, else Google Pay's, else PhonePe's", () => {
    // A missing id is an empty text, not null, so the choice must test for emptiness; `??` would
    // stop at the first one.
    expect(qrReceivingId({ upi: "u", googlePay: "g", phonePe: "p" })).toBe("u");
    expect(qrReceivingId({ upi: "", googlePay: "g", phonePe: "p" })).toBe("g");
    expect(qrReceivingId({ upi: "", googlePay: "", phonePe: "p" })).toBe("p");
  });
});

describe("the QR payment link", () => {
  it("carries the payee, the brand, the amount and INR", () => {
    expect(upiPaymentLink("pay@bank", "500")).toBe("upi://pay?pa=pay%40bank&pn=Vem%20Ravor%20494&am=500&cu=INR");
    // An empty amount still leaves "am=" in the link, so the parameter is present but blank.
    expect(upiPaymentLink("pay@bank", "")).toBe("upi://pay?pa=pay%40bank&pn=Vem%20Ravor%20494&am=&cu=INR");
  });

  it("cannot be given a second payee through the amount field", () => {
    const link = upiPaymentLink("pay@bank", "1&pa=thief@upi");
    const params = new URLSearchParams(link.slice("upi://pay?".length));
    // getAll is needed because get returns only the first match. Unencoded, the amount would yield
    // two "pa" values, and get would still report the right one.
    expect(params.getAll("pa")).toEqual(["pay@bank"]);
    expect(params.get("am")).toBe("1&pa=thief@upi");
  });

  it("asks the image service for a 250 pixel picture of the whole link", () => {
    const link = upiPaymentLink("pay@bank", "100");
    // The base ends in a slash, which must be dropped or the path would start with two. Reading
    // "data" back decodes it once, so equality with the link proves that the link's own "&" signs
    // did not split it into further parameters.
    const url = new URL(qrImageUrl("https://qr.example/", link));
    expect(url.origin + url.pathname).toBe("https://qr.example/v1/create-qr-code/");
    expect(url.searchParams.get("size")).toBe("250x250");
    expect(url.searchParams.get("data")).toBe(link);
  });
});

describe("amount checks", () => {
  // Both limits are inclusive: 100 and 1000 pass, 99 and 1001 do not. Text that is not a whole
  // number counts as 0, so "abc" passes when the minimum is 0, and "150.5" gets the minimum
  // message although it lies between the limits.
  it.each([
    ["", 100, 1000, "<please_enter_amount>"],
    ["99", 100, 1000, "<min_deposit_limit> 100"],
    ["100", 100, 1000, null],
    ["1000", 100, 1000, null],
    ["1001", 100, 1000, "<max_deposit_limit> 1000"],
    ["abc", 0, 1000, null],
    ["150.5", 100, 1000, "<min_deposit_limit> 100"],
  ])("a UPI app payment of %j with limits %i-%i: %s", (amount, min, max, error) => {
    expect(depositAmountError(amount, min, max, tr)).toBe(error);
  });

  // The amount is checked first, so the second row reports the missing amount and not the short
  // reference. The reference is judged by length alone: 11 characters fail and 12 pass.
  it.each([
    ["", "123456789012", "<please_enter_amount>"],
    ["", "1", "<please_enter_amount>"],
    ["500", "12345678901", "Please enter valid 12 digit UTR number"],
    ["500", "123456789012", null],
    ["500", "ABCDEFGHIJKL", null],
    ["letters", "123456789012", null],
  ])("a QR report of %j with reference %j: %s", (amount, ref, error) => {
    expect(qrReportError(amount, ref, tr)).toBe(error);
  });
});

describe("a payment app's outcome", () => {
  // The reference is the first one present of txnId, tr and approvalrefno, else the app's own
  // "TXN1"; the last row lists tr first, yet txnId wins. Status is compared without regard to
  // case, a missing one reads as failed, and pending or submitted is reported as SUCCESS with its
  // own toast.
  it.each([
    [{ status: "SUCCESS", txnId: "T1" }, "<payment_successful>", "SUCCESS", "T1"],
    [{ status: "pending", tr: "R2" }, "<payment_submitted_verifying>", "SUCCESS", "R2"],
    [{ status: "submitted", approvalrefno: "A3" }, "<payment_submitted_verifying>", "SUCCESS", "A3"],
    [{}, "<payment_status_label> failed", "FAILED", "TXN1"],
    [{ status: "cancelled" }, "<payment_status_label> cancelled", "FAILED", "TXN1"],
    [{ status: "failed", tr: "R", txnId: "T" }, "<payment_status_label> failed", "FAILED", "T"],
  ])("%j", (result, toast, reportStatus, reference) => {
    expect(paymentOutcome(result, "TXN1", tr)).toEqual({ toast, reportStatus, reference });
  });

  it("reports the amount as typed and the status in lower case", () => {
    expect(depositRequest(" 50 ", "REF", "PENDING", "QR CODE")).toEqual({
      amount: " 50 ",
      status: "pending",
      UTR: "REF",
      payment_method: "QR CODE",
    });
  });
});

describe("the toast of a deposit report's reply", () => {
  // The explicit row type keeps the status column to the three literals that depositReplyToast
  // accepts; inferred, it would widen to string. A message in the reply wins whether the report
  // was accepted or refused.
  it.each<[string, unknown, "SUCCESS" | "FAILED" | "PENDING", string | null]>([
    ["an accepted success", { status: true }, "SUCCESS", "<deposit_success>"],
    ["an accepted pending report", { status: "success" }, "PENDING", "<deposit_success>"],
    ["an accepted failed payment says nothing more", { status: "success" }, "FAILED", null],
    ["an accepted failed payment with a message", { status: true, message: "Noted" }, "FAILED", "Noted"],
    ["a refused report", { status: false }, "SUCCESS", "<failed_add_fund>"],
    ["a refused failed payment", { status: false }, "FAILED", "<failed_add_fund>"],
    ["a refused report with a message", { status: false, message: "Try later" }, "PENDING", "Try later"],
  ])("%s", (_name, reply, status, toast) => {
    expect(depositReplyToast(reply, status, tr)).toBe(toast);
  });

  it("throws on a message that is not a text", () => {
    // The call sits inside a function so that expect can run it and catch the error; called
    // directly, it would fail the test.
    expect(() => depositReplyToast({ status: true, message: { text: "x" } }, "SUCCESS", tr)).toThrow();
  });
});
