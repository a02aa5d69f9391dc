// The host app's UPI payment hand-off: the channel "qrvelta.ti/upi", method "startPayment".
import { Capacitor, registerPlugin } from "@capacitor/core";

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

class HostUpiHandoff implements UpiHandoff {
  private readonly plugin = registerPlugin<UpiPlugin>(UPI_PLUGIN_NAME);
  async startPayment(args: UpiPaymentArgs): Promise<unknown> {
    const answer = await this.plugin.startPayment(args);
    // The bridge turns a bare resolve() into an empty object: that is the user backing out.
    if (typeof answer === "object" && answer !== null && Object.keys(answer).length === 0) return null;
    return answer;
  }
}

/** A plain browser has no UPI apps to hand a payment to: it answers as the user backing out. */
class BrowserUpiHandoff implements UpiHandoff {
  async startPayment(_args: UpiPaymentArgs): Promise<unknown> {
    return null;
  }
}

export class FakeUpiHandoff implements UpiHandoff {
  readonly calls: UpiPaymentArgs[] = [];
  /** The host's answer; a function runs per call (it may throw to stand for a host error). */
  answer: unknown | ((args: UpiPaymentArgs) => unknown | Promise<unknown>) = null;
  async startPayment(args: UpiPaymentArgs): Promise<unknown> {
    this.calls.push({ ...args });
    return typeof this.answer === "function" ? await this.answer(args) : this.answer;
  }
}

let current: UpiHandoff = Capacitor.isNativePlatform() ? new HostUpiHandoff() : new BrowserUpiHandoff();

export const upi = { startPayment: (args: UpiPaymentArgs) => current.startPayment(args) };

export function setUpiHandoff(h: UpiHandoff): void {
  current = h;
}
