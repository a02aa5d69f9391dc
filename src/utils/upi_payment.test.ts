/*
 * Checks that a payment start always resolves to an outcome, whatever the host does. A fake
 * hand-off, renewed for each test, records the arguments it receives and gives the answer the test
 * has set; one test puts the real hand-off in its place.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeUpiHandoff, hostUpiHandoff, setUpiHandoff } from "../platform/upi";
import { UPIPayment } from "./upi_payment";

let host: FakeUpiHandoff;
beforeEach(() => {
  host = new FakeUpiHandoff();
  setUpiHandoff(host);
});
afterEach(() => setUpiHandoff(new FakeUpiHandoff()));

const start = (appPackage?: string | null) =>
  UPIPayment.start({ amount: "500", appPackage, txnId: "TXN1", upiId: "pay@bank" });

describe("UPIPayment.start", () => {
  it("hands the five texts to the host, and leaves the app out when none was chosen", async () => {
    host.answer = { status: "success" };
    await start("com.phonepe.app");
    await start(null);
    // A null app fails the `!= null` check, so the second call carries no `appPackage` key.
    expect(host.calls).toEqual([
      { upiId: "pay@bank", amount: "500", txnId: "TXN1", payeeName: "Vem Ravor 494", appPackage: "com.phonepe.app" },
      { upiId: "pay@bank", amount: "500", txnId: "TXN1", payeeName: "Vem Ravor 494" },
    ]);
  });

  it("answers cancelled when the host answers nothing", async () => {
    host.answer = null;
    expect(await start()).toEqual({ status: "cancelled" });
  });

  it("answers failed with the platform's message where no host handler exists, as in a plain browser", async () => {
    // The real hand-off fails here for want of a handler, and `start` turns that failure into an
    // answer with its text.
    setUpiHandoff(hostUpiHandoff);
    expect(await start()).toEqual({ status: "failed", message: '"QrveltaUpi" plugin is not implemented on web' });
  });

  it("passes a host answer through whole", async () => {
    host.answer = { status: "SUCCESS", txnId: "X", approvalrefno: "Y", extra: 5 };
    // The status keeps its capitals and the unknown `extra` survives: callers get the host's own
    // spelling.
    expect(await start()).toEqual({ status: "SUCCESS", txnId: "X", approvalrefno: "Y", extra: 5 });
  });

  // Two ways into the same catch: the host throws, or it answers something that is neither empty
  // nor a map, for which `start` throws an error of its own.
  it.each([
    [
      () => {
        throw new Error('"QrveltaUpi" plugin is not implemented on android');
      },
      '"QrveltaUpi" plugin is not implemented on android',
    ],
    [() => "done", "Unexpected answer from the payment hand-off: done"],
  ])("answers failed with the failure's text (%#)", async (answer, message) => {
    host.answer = answer;
    expect(await start()).toEqual({ status: "failed", message });
  });
});
