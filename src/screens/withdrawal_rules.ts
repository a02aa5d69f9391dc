// Rules of the withdrawal screen: the payout methods, the checks in their order and the request form.
import { isMap, textOf, wholeNumberOf } from "../utils/json";

export type MethodKey = "phone_pay" | "google_pay" | "paytm" | "upi" | "bank";

/** The field of a method's payout number or id, as the request and the saved details name it. */
export type PayoutField = "phone_pay_number" | "google_pay_number" | "paytm_number" | "upi_id";

export interface WithdrawalMethod {
  name: string;
  key: MethodKey;
  field: PayoutField | null;
  /** The key of the message shown when the method's field is empty. */
  emptyError: string | null;
}

export const WITHDRAWAL_METHODS: readonly WithdrawalMethod[] = [
  { name: "PhonePe", key: "phone_pay", field: "phone_pay_number", emptyError: "enter_phonepe_error" },
  { name: "Google Pay", key: "google_pay", field: "google_pay_number", emptyError: "enter_gpay_error" },
  { name: "Paytm", key: "paytm", field: "paytm_number", emptyError: "enter_paytm_error" },
  { name: "UPI", key: "upi", field: "upi_id", emptyError: "enter_upi_error" },
  { name: "Bank", key: "bank", field: null, emptyError: null },
];

export type PayoutFields = Record<PayoutField, string>;

export const EMPTY_PAYOUT_FIELDS: PayoutFields = {
  phone_pay_number: "",
  google_pay_number: "",
  paytm_number: "",
  upi_id: "",
};

export function methodOf(key: MethodKey): WithdrawalMethod {
  return WITHDRAWAL_METHODS.find((m) => m.key === key) ?? WITHDRAWAL_METHODS[0];
}

/** The message that refuses a request, or null when it may go. Both limits pass. */
export function withdrawalError(
  amount: string,
  method: WithdrawalMethod,
  fields: PayoutFields,
  minWithdrawal: number,
  maxWithdrawal: number,
  tr: (key: string) => string,
): string | null {
  if (amount === "") return tr("enter_amount_error");
  const value = wholeNumberOf(amount) ?? 0;
  if (value < minWithdrawal) return `${tr("min_withdraw_limit")} ${minWithdrawal}`;
  if (value > maxWithdrawal) return `${tr("max_withdraw_limit")} ${maxWithdrawal}`;
  if (method.field !== null && method.emptyError !== null && fields[method.field] === "") return tr(method.emptyError);
  return null;
}

/** The form of POST "Withdrawal/post": the amount, the method and that method's own field only. */
export function withdrawalRequest(
  amount: string,
  method: WithdrawalMethod,
  fields: PayoutFields,
): Record<string, string> {
  const form: Record<string, string> = { amount: amount.trim(), payment_type: method.key };
  if (method.field !== null) form[method.field] = fields[method.field].trim();
  return form;
}

export function isWithdrawalAccepted(reply: unknown): boolean {
  if (!isMap(reply)) return false;
  const s = reply.status;
  return s === true || s === "true" || s === "success" || s === 1;
}

/** The saved payout numbers and id of a "payment-detail-get" reply, or null when it has none. */
export function savedPayoutFields(reply: unknown): PayoutFields | null {
  if (!isMap(reply) || !(reply.status === "success" || reply.status === true) || !isMap(reply.data)) return null;
  const list = reply.data.bank_details;
  if (!Array.isArray(list) || list.length === 0 || !isMap(list[0])) return null;
  const saved = list[0];
  const fields = { ...EMPTY_PAYOUT_FIELDS };
  for (const key of Object.keys(fields) as PayoutField[]) {
    const v = saved[key];
    if (v != null && typeof v !== "string") throw new Error(`${key} is not a text`);
    fields[key] = textOf(v);
  }
  return fields;
}

/**
 * The payout fields once the saved values have arrived: a saved value fills only a field the user
 * has not typed in, so a payout never goes to a number the user did not choose.
 */
export function prefillPayoutFields(
  current: PayoutFields,
  saved: PayoutFields,
  typed: ReadonlySet<PayoutField>,
): PayoutFields {
  const out = { ...current };
  for (const key of Object.keys(out) as PayoutField[]) if (!typed.has(key)) out[key] = saved[key];
  return out;
}
