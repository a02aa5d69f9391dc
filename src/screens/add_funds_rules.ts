// Rules of the add-points screen: which pages show, the QR payment link, the amount checks and the deposit report.
import { isMap, type JsonMap, textOf, wholeNumberOf } from "../utils/json";
import { PAYEE_NAME, type UpiPaymentResult } from "../utils/upi_payment";

/** The service's receiving UPI ids. */
export interface ReceivingIds {
  upi: string;
  googlePay: string;
  phonePe: string;
}

export const NO_RECEIVING_IDS: ReceivingIds = { upi: "", googlePay: "", phonePe: "" };

export const QUICK_AMOUNTS = ["200", "500", "1000", "3000", "5000", "10000"];

export type PaymentLabel = "GPAY" | "PHONEPE" | "PAYTM" | "UPI";

/** The payment app each button hands the payment to; "UPI" leaves the choice to the phone. */
export const APP_PACKAGES: Record<PaymentLabel, string | null> = {
  GPAY: "com.google.android.apps.nbu.paisa.user",
  PHONEPE: "com.phonepe.app",
  PAYTM: "net.one97.paytm",
  UPI: null,
};

const isOne = (v: unknown) => v === 1 || (v != null && textOf(v) === "1");

/** The receiving ids and the two page flags of an "admin/payment-details" reply, or null when it is not usable. */
export function paymentPagesOf(reply: unknown): { ids: ReceivingIds; upiPage: boolean; qrPage: boolean } | null {
  if (!isMap(reply) || reply.status !== "success") return null;
  const data: JsonMap = isMap(reply.data) ? reply.data : {};
  const ids: ReceivingIds = {
    upi: textOf(data.upi_payment_id),
    googlePay: textOf(data.google_upi_payment_id),
    phonePe: textOf(data.phonepay_upi_payment_id),
  };
  return {
    ids,
    upiPage: ids.upi !== "" && !isOne(data.auto_deposit_status),
    qrPage: isOne(data.qr_status) && qrReceivingId(ids) !== "",
  };
}

/** The id the QR code pays to: the UPI id, else the Google Pay id, else the PhonePe id. */
export function qrReceivingId(ids: ReceivingIds): string {
  return ids.upi !== "" ? ids.upi : ids.googlePay !== "" ? ids.googlePay : ids.phonePe;
}

/**
 * The UPI payment link the QR code holds. Each value is encoded, so nothing typed into the amount
 * field can add or change a parameter of the link (a second payee, say).
 */
export function upiPaymentLink(receivingId: string, amount: string): string {
  const q = encodeURIComponent;
  return `upi://pay?pa=${q(receivingId)}&pn=${q(PAYEE_NAME)}&am=${q(amount)}&cu=INR`;
}

/** The QR image service's address for a link, 250 by 250 pixels. */
export function qrImageUrl(serviceBase: string, link: string): string {
  return `${serviceBase.replace(/\/+$/, "")}/v1/create-qr-code/?size=250x250&data=${encodeURIComponent(link)}`;
}

/** The message that refuses an amount for a UPI app payment, or null when it may go; both bounds pass. */
export function depositAmountError(
  amount: string,
  minDeposit: number,
  maxDeposit: number,
  tr: (key: string) => string,
): string | null {
  if (amount === "") return tr("please_enter_amount");
  const value = wholeNumberOf(amount) ?? 0;
  if (value < minDeposit) return `${tr("min_deposit_limit")} ${minDeposit}`;
  if (value > maxDeposit) return `${tr("max_deposit_limit")} ${maxDeposit}`;
  return null;
}

export const UTR_LENGTH = 12;
export const UTR_ERROR = "Please enter valid 12 digit UTR number";

/** The message that refuses a QR report, or null when it may go: an amount, and a reference of 12 characters. */
export function qrReportError(amount: string, reference: string, tr: (key: string) => string): string | null {
  if (amount === "") return tr("please_enter_amount");
  if (reference.length < UTR_LENGTH) return UTR_ERROR;
  return null;
}

export type ReportStatus = "SUCCESS" | "FAILED" | "PENDING";

/** What a payment app's outcome means: the toast, the report status and the payment's reference. */
export function paymentOutcome(
  result: UpiPaymentResult,
  ownTxnId: string,
  tr: (key: string) => string,
): { toast: string; reportStatus: ReportStatus; reference: string } {
  const outcome = result.status == null ? "failed" : textOf(result.status).toLowerCase();
  const ref = [result.txnId, result.tr, result.approvalrefno].find((v) => v != null);
  const reference = ref != null ? textOf(ref) : ownTxnId;
  if (outcome === "success") return { toast: tr("payment_successful"), reportStatus: "SUCCESS", reference };
  if (outcome === "pending" || outcome === "submitted")
    return { toast: tr("payment_submitted_verifying"), reportStatus: "SUCCESS", reference };
  return { toast: `${tr("payment_status_label")} ${outcome}`, reportStatus: "FAILED", reference };
}

/** The form of POST "deposit/post". */
export function depositRequest(
  amount: string,
  reference: string,
  status: ReportStatus,
  method: string,
): Record<string, string> {
  return { amount, status: status.toLowerCase(), UTR: reference, payment_method: method };
}

/** A deposit report is accepted when its `status` is the boolean true or the text "success". */
export function isDepositAccepted(reply: unknown): boolean {
  return isMap(reply) && (reply.status === true || reply.status === "success");
}

/**
 * The toast of a deposit report's reply, or null for none: the reply's own message, else the
 * screen's text for the outcome. An accepted report of a failed or cancelled payment added no
 * points, so it never reads as a deposit; the payment's own failure toast has said enough.
 * Throws when the message is not a text.
 */
export function depositReplyToast(reply: unknown, status: ReportStatus, tr: (key: string) => string): string | null {
  const message = isMap(reply) ? reply.message : null;
  if (message != null) {
    if (typeof message !== "string") throw new TypeError("message is not a text");
    return message;
  }
  if (!isDepositAccepted(reply)) return tr("failed_add_fund");
  return status === "FAILED" ? null : tr("deposit_success");
}
