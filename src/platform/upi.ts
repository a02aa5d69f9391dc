// The host app's UPI payment hand-off: the channel "qrvelta.ti/upi", method "startPayment".
import { registerPlugin } from "@capacitor/core";

/** The channel the host app answers on; its Capacitor plugin is registered as `UPI_PLUGIN_NAME`. */
export const UPI_CHANNEL = "qrvelta.ti/upi";
export const UPI_PLUGIN_NAME = "QrveltaUpi";

/** What the host receives: texts only; `appPackage` is absent when the user chose no particular app. */
export interface UpiPaymentArgs {
  upiId: string;
  amount: string;
  txnId: string;
  payeeName: string;
  appPackage?: string;
}

/**
 * One payment handed to the host. Resolves with the host's answer (null or undefined when the user
 * backed out); rejects when the host reports an error or has no handler.
 */
export interface UpiHandoff {
  startPayment(args: UpiPaymentArgs): Promise<unknown>;
}

interface UpiPlugin {
  startPayment(args: UpiPaymentArgs): Promise<unknown>;
}

/**
 * The host app's handler, reached through its plugin. Where there is none (a plain browser, a host
 * without the plugin) the platform itself rejects the call with its own message, which the caller
 * reports as a failed payment.
 */
class HostUpiHandoff implements UpiHandoff {
  private readonly plugin = registerPlugin<UpiPlugin>(UPI_PLUGIN_NAME);
  async startPayment(args: UpiPaymentArgs): Promise<unknown> {
    const answer = await this.plugin.startPayment(args);
    // The bridge turns a bare resolve() into an empty object: that is the user backing out.
    if (typeof answer === "object" && answer !== null && Object.keys(answer).length === 0) return null;
    return answer;
  }
}

export const hostUpiHandoff: UpiHandoff = new HostUpiHandoff();

export class FakeUpiHandoff implements UpiHandoff {
  readonly calls: UpiPaymentArgs[] = [];
  /** The host's answer; a function runs per call (it may throw to stand for a host error). */
  answer: unknown | ((args: UpiPaymentArgs) => unknown | Promise<unknown>) = null;
  async startPayment(args: UpiPaymentArgs): Promise<unknown> {
    this.calls.push({ ...args });
    return typeof this.answer === "function" ? await this.answer(args) : this.answer;
  }
}

let current: UpiHandoff = hostUpiHandoff;

export const upi = { startPayment: (args: UpiPaymentArgs) => current.startPayment(args) };

export function setUpiHandoff(h: UpiHandoff): void {
  current = h;
}
