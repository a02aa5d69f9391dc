// Hands a UPI payment to the host app and answers its outcome; never fails to its caller.
import { type UpiPaymentArgs, upi } from "../platform/upi";
import { errorText } from "./debug_log";
import { isMap } from "./json";

/** The outcome: `status` always; `txnId`, `tr`, `approvalrefno` and `message` as the host supplies them. */
export type UpiPaymentResult = Record<string, unknown> & { status?: unknown };

export const PAYEE_NAME = "Vem Ravor 494";

export class UPIPayment {
  static async start({
    amount,
    appPackage,
    txnId,
    upiId,
  }: {
    amount: string;
    appPackage?: string | null;
    txnId: string;
    upiId: string;
  }): Promise<UpiPaymentResult> {
    const args: UpiPaymentArgs = { upiId, amount, txnId, payeeName: PAYEE_NAME };
    if (appPackage != null) args.appPackage = appPackage;
    try {
      const answer = await upi.startPayment(args);
      if (answer === null || answer === undefined) return { status: "cancelled" };
      if (!isMap(answer)) throw new Error(`Unexpected answer from the payment hand-off: ${String(answer)}`);
      return { ...answer };
    } catch (e) {
      return { status: "failed", message: errorText(e) };
    }
  }
}
