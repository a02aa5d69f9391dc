import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClipboard, setClipboard } from "../platform/clipboard";
import type { HttpReply } from "../platform/http";
import { FakeUpiHandoff, setUpiHandoff } from "../platform/upi";
import { ApiService } from "../services/api_service";
import { AppConfig } from "../utils/app_config";
import { GlobalSettings } from "../utils/global_settings";
import { type HomeKit, json, ok, settle, setUpHome, tearDownHome, waitForToast } from "./home_test_kit";
import { ManualAddFundsScreen } from "./manual_add_funds_screen";

// Vitest lifts this call above the imports, so the factory loads its stubs with a dynamic import
// instead of using a name imported at the top.
vi.mock("./routes", async () => (await import("./home_test_stubs")).stubRoutes);

let kit: HomeKit;
let host: FakeUpiHandoff;
let clip: FakeClipboard;

beforeEach(async () => {
  kit = await setUpHome();
  host = new FakeUpiHandoff();
  setUpiHandoff(host);
  clip = new FakeClipboard();
  setClipboard(clip);
  // GlobalSettings is shared by all tests, so its limits are opened wide first. The minimum of 100
  // that tests expect therefore has to come from the fix-values reply below.
  Object.assign(GlobalSettings, { minDeposit: 0, maxDeposit: 100000000 });
  kit.answers["user/balance"] = ok({ status: "success", data: { balance: "750" } });
  kit.answers["fix-values"] = ok({ status: "success", data: [{ min_deposite: "100", max_deposite: "50000" }] });
  // The numbers carry spaces and a plus sign on purpose, since the contact tests expect bare
  // digits in the links.
  kit.answers["get-games"] = ok({
    status: true,
    games: [],
    contact: { whatsapp: "98765 43210", mobile_1: "+91 90000 00001" },
  });
  kit.answers["api-get-add-fund-notice"] = ok({ status: "success", data: [{ title: "Pay only to the shown id" }] });
  kit.answers["deposit/post"] = ok({ status: true, message: "Deposit request received" });
});
afterEach(tearDownHome);

/**
 * There is no default for this path in the setup, so each test or group gives its own payment
 * details.
 */
function details(data: Record<string, unknown>) {
  kit.answers["admin/payment-details"] = ok({ status: "success", data });
}

async function open(walletBalance?: string) {
  kit.mount(() => <ManualAddFundsScreen walletBalance={walletBalance} />);
  // The fields and buttons are not in the page while the loader shows, so every test has to wait
  // here before typing or clicking.
  await waitFor(() => expect(document.querySelector(".custom-loader")).toBeNull());
}

const amountField = () => screen.getByPlaceholderText<HTMLInputElement>("Enter Points");
const utrField = () => screen.getByPlaceholderText<HTMLInputElement>("Enter UTR Number here...");
const typeInto = (el: HTMLInputElement, text: string) => fireEvent.input(el, { target: { value: text } });
/**
 * Bodies are form-encoded, so all values come back as text, an amount of 500 as "500".
 */
const deposits = () => kit.requestsTo("deposit/post").map((r) => Object.fromEntries(new URLSearchParams(r.body)));
/**
 * Reading the parameter removes one layer of percent-encoding, which leaves the payment link with
 * its own encoding, such as gpay%40bank.
 */
const qrData = () => new URL(screen.getByAltText<HTMLImageElement>("QR").src).searchParams.get("data");

describe("pages", () => {
  it("shows the UPI page alone, with the notice and the limits", async () => {
    details({ upi_payment_id: "pay@bank", auto_deposit_status: 0, qr_status: 0 });
    // The 300 handed in is only a starting balance; the pill must end on the 750 that the service
    // reports.
    await open("300");
    expect(document.querySelector("[data-page-view='upi']")).not.toBeNull();
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.getByText("Minimum Deposit - ₹100")).toBeTruthy();
    expect(screen.getByText("Pay only to the shown id")).toBeTruthy();
    expect(screen.getByTestId("balance-pill").textContent).toBe("750");
  });

  it("shows a tab bar when both pages show, the UPI page first", async () => {
    // The status is the text "1" here and the number 1 in other tests; both must switch the QR
    // page on.
    details({ upi_payment_id: "pay@bank", auto_deposit_status: 0, qr_status: "1" });
    await open();
    expect(screen.getAllByRole("tab")).toHaveLength(2);
    expect(document.querySelector("[data-page-view='upi']")).not.toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "QR" }));
    expect(document.querySelector("[data-page-view='qr']")).not.toBeNull();
  });

  it("moves between the tabs with the arrow keys, one tab stop for the row, each tab naming its panel", async () => {
    details({ upi_payment_id: "pay@bank", auto_deposit_status: 0, qr_status: "1" });
    await open();
    const [upi, qr] = screen.getAllByRole("tab");
    const state = () => [upi, qr].map((t) => [t.getAttribute("aria-selected"), t.tabIndex]);
    const panel = () => screen.getByRole("tabpanel");
    expect(state()).toEqual([
      ["true", 0],
      ["false", -1],
    ]);
    expect(upi.getAttribute("aria-controls")).toBe(panel().id);
    expect(panel().getAttribute("aria-labelledby")).toBe(upi.id);
    expect(panel().dataset.pageView).toBe("upi");

    upi.focus();
    fireEvent.keyDown(upi, { key: "ArrowRight" });
    expect(state()).toEqual([
      ["false", -1],
      ["true", 0],
    ]);
    expect(document.activeElement).toBe(qr);
    expect(panel().dataset.pageView).toBe("qr");
    expect(qr.getAttribute("aria-controls")).toBe(panel().id);
    expect(panel().getAttribute("aria-labelledby")).toBe(qr.id);

    // The row wraps round: right of the last tab is the first one, left of the first the last one.
    fireEvent.keyDown(qr, { key: "ArrowRight" });
    expect(document.activeElement).toBe(upi);
    fireEvent.keyDown(upi, { key: "ArrowLeft" });
    expect(document.activeElement).toBe(qr);
    fireEvent.keyDown(qr, { key: "Home" });
    expect(panel().dataset.pageView).toBe("upi");
    fireEvent.keyDown(upi, { key: "End" });
    expect(panel().dataset.pageView).toBe("qr");
  });

  it("says no payment id is available when neither page can show", async () => {
    // The QR page is switched on but there is no id to pay to, so it must stay hidden as well.
    details({ qr_status: 1 });
    await open();
    expect(screen.getByText("Payment ID not available")).toBeTruthy();
    expect(screen.getByText("CALLING")).toBeTruthy();
  });

  it("keeps the UPI page with no id when the details are not a success text, and refuses to pay", async () => {
    // The status is true instead of the text "success", so the id in this reply must be ignored
    // and the screen keeps its starting state: the UPI page with empty ids.
    kit.answers["admin/payment-details"] = ok({ status: true, data: { upi_payment_id: "pay@bank" } });
    await open();
    // 500 lies within the limits, so the refusal can only come from the missing id, which is
    // checked after the amount.
    typeInto(amountField(), "500");
    fireEvent.click(screen.getByText("GPAY"));
    await waitForToast(kit, "Payment ID not available");
    expect(host.calls).toEqual([]);
  });
});

describe("paying through a UPI app", () => {
  beforeEach(() => details({ upi_payment_id: "pay@bank", auto_deposit_status: 0, qr_status: 0 }));

  it("refuses an amount below the minimum before anything is handed over", async () => {
    await open();
    // One below the minimum of 100, the nearest whole amount that must be refused.
    typeInto(amountField(), "99");
    fireEvent.click(screen.getByText("PHONEPE"));
    await waitForToast(kit, "min_deposit_limit 100");
    expect(host.calls).toEqual([]);
  });

  it("hands a quick amount to the chosen app and reports the app's reference", async () => {
    host.answer = { status: "SUCCESS", txnId: "UPI123" };
    await open();
    // A quick button only fills the amount field; the payment starts with the click on the app.
    fireEvent.click(screen.getByText("₹500"));
    fireEvent.click(screen.getByText("GPAY"));
    await waitFor(() => expect(deposits()).toHaveLength(1));
    expect(host.calls[0]).toMatchObject({
      upiId: "pay@bank",
      amount: "500",
      appPackage: "com.google.android.apps.nbu.paisa.user",
    });
    // The screen makes its own reference for the handoff, but the deposit below must carry UPI123,
    // the one the app gave back.
    expect(host.calls[0].txnId).toMatch(/^TXN\d+$/);
    expect(deposits()[0]).toEqual({ amount: "500", status: "success", UTR: "UPI123", payment_method: "GPAY" });
    await waitForToast(kit, "Deposit request received");
    // The payment's own toast comes first, and the service's answer to the report follows it.
    expect(kit.toasts[0]).toBe("Payment Successful!");
    expect(ApiService._balanceTimer).not.toBeNull();
    expect(amountField().value).toBe("");
  });

  it("reports a cancelled payment as failed with its own reference, never as a deposit, and keeps the amount", async () => {
    // With no message in this reply, the cancellation toast must stay the only one. The host's
    // answer is left at its default, which the screen treats as cancelled.
    kit.answers["deposit/post"] = ok({ status: "success" });
    await open();
    typeInto(amountField(), "200");
    fireEvent.click(screen.getByText("UPI"));
    await waitFor(() => expect(deposits()).toHaveLength(1));
    await waitFor(() => expect(document.querySelector(".custom-loader")).toBeNull());
    expect(kit.toasts).toEqual(["Payment cancelled"]);
    // The plain UPI button names no particular app, unlike GPAY above.
    expect(host.calls[0].appPackage).toBeUndefined();
    // A cancelled payment brings no reference from an app, so the report falls back to the one
    // made for the handoff.
    expect(deposits()[0]).toMatchObject({ status: "failed", UTR: host.calls[0].txnId, payment_method: "UPI" });
    expect(ApiService._balanceTimer).toBeNull();
    expect(amountField().value).toBe("200");
  });

  it("shows the service's own message for a failed payment it accepted", async () => {
    host.answer = { status: "FAILURE" };
    // Unlike the cancelled case, this accepted reply has a message, so a second toast is due.
    kit.answers["deposit/post"] = ok({ status: true, message: "Failed payment noted" });
    await open();
    typeInto(amountField(), "200");
    fireEvent.click(screen.getByText("PHONEPE"));
    await waitForToast(kit, "Failed payment noted");
    expect(kit.toasts).toEqual(["Payment failure", "Failed payment noted"]);
  });

  it("keeps the buttons behind the loader until the report that follows the payment has answered", async () => {
    host.answer = { status: "pending" };
    let answer!: (r: HttpReply) => void;
    // The reply is held open until the test calls answer, which makes the time between payment and
    // report visible.
    kit.answers["deposit/post"] = () => new Promise<HttpReply>((r) => (answer = r));
    await open();
    typeInto(amountField(), "300");
    fireEvent.click(screen.getByText("PAYTM"));
    await waitFor(() => expect(deposits()).toHaveLength(1));
    // Gives the payment's own cleanup time to run. The busy count has then gone from 2 to 1, so
    // the loader must still be there.
    await settle();
    expect(screen.queryByText("PAYTM")).toBeNull();
    expect(document.querySelector(".custom-loader")).not.toBeNull();
    await act(async () => answer(json(200, { status: false, message: "Try later" })));
    await waitForToast(kit, "Try later");
    expect(amountField().value).toBe("300");
    expect(deposits()).toHaveLength(1);
  });
});

describe("leaving during a payment", () => {
  it("still reports the payment, without a toast or a restart of the poller", async () => {
    details({ upi_payment_id: "pay@bank", auto_deposit_status: 0, qr_status: 0 });
    let finish!: (answer: unknown) => void;
    // The payment stays open until finish is called, so the user can leave while it is under way.
    host.answer = () => new Promise((r) => (finish = r));
    kit.nav.push(() => <div />);
    await open();
    typeInto(amountField(), "400");
    fireEvent.click(screen.getByText("PHONEPE"));
    await waitFor(() => expect(host.calls).toHaveLength(1));
    act(() => kit.nav.pop());
    await waitFor(() => expect(document.querySelector("[data-screen=add-funds]")).toBeNull());
    // The answer arrives well after the screen has gone, so nothing on it can still be mounted
    // when the report goes out.
    await new Promise((r) => setTimeout(r, 50));
    finish({ status: "success", txnId: "LATE1" });
    await waitFor(() => expect(deposits()).toHaveLength(1));
    await settle();
    expect(deposits()[0]).toEqual({ amount: "400", status: "success", UTR: "LATE1", payment_method: "PHONEPE" });
    expect(kit.toasts).toEqual([]);
    expect(ApiService._balanceTimer).toBeNull();
  });
});

describe("paying the QR code", () => {
  // Only the Google id is filled in, so the QR page shows alone and has to fall back to that id.
  beforeEach(() =>
    details({ upi_payment_id: "", google_upi_payment_id: "gpay@bank", auto_deposit_status: 1, qr_status: 1 }),
  );

  it("draws the link of the Google Pay id and the typed amount, and copies that id", async () => {
    await open();
    expect(screen.queryByRole("tablist")).toBeNull();
    typeInto(amountField(), "250");
    expect(qrData()).toBe("upi://pay?pa=gpay%40bank&pn=Vem%20Ravor%20494&am=250&cu=INR");
    expect(
      screen
        .getByAltText<HTMLImageElement>("QR")
        .src.startsWith(`${AppConfig.qrCodeServiceBase}/v1/create-qr-code/?size=250x250&data=`),
    ).toBe(true);
    fireEvent.click(screen.getByLabelText("Copy"));
    expect(clip.copied).toEqual(["gpay@bank"]);
    await waitForToast(kit, "copied_to_clipboard");
  });

  it("shows a grey icon when the picture cannot be loaded", async () => {
    await open();
    // No picture is really loaded in the test, so the failure is sent by hand. The id must stay
    // readable beside the grey icon.
    fireEvent.error(screen.getByAltText("QR"));
    expect(screen.getByTestId("qr-fallback")).toBeTruthy();
    expect(screen.getByText("gpay@bank")).toBeTruthy();
  });

  it("asks for the amount first, refuses a short reference, and reports a full one as pending", async () => {
    await open();
    // Eleven characters, one too few, yet the first toast is about the amount: this fixes the
    // order of the two checks.
    typeInto(utrField(), "12345678901");
    fireEvent.click(screen.getByText("SUBMIT PAYMENT VERIFICATION"));
    await waitForToast(kit, "Please enter amount first");
    // 40 is below the deposit minimum of 100 and is still accepted further down, because a QR
    // report is not held to the limits.
    typeInto(amountField(), "40");
    fireEvent.click(screen.getByText("SUBMIT PAYMENT VERIFICATION"));
    await waitForToast(kit, "Please enter valid 12 digit UTR number");
    expect(deposits()).toEqual([]);
    // Twelve letters pass, so the check is on length and not on digits.
    typeInto(utrField(), "ABCDEFGHIJKL");
    fireEvent.click(screen.getByText("SUBMIT PAYMENT VERIFICATION"));
    // A quick second click. The button may already be behind the loader, in which case the click
    // lands on the body; either way only one deposit may be sent.
    fireEvent.click(screen.queryByText("SUBMIT PAYMENT VERIFICATION") ?? document.body);
    await waitForToast(kit, "Deposit request received");
    expect(deposits()).toEqual([{ amount: "40", status: "pending", UTR: "ABCDEFGHIJKL", payment_method: "QR CODE" }]);
    expect(utrField().value).toBe("");
    expect(amountField().value).toBe("");
    expect(qrData()).toContain("&am=&cu=INR");
    expect(ApiService._balanceTimer).not.toBeNull();
  });

  it("keeps both texts when the report is refused", async () => {
    // A refusal without a message has to bring up the screen's own fallback text.
    kit.answers["deposit/post"] = ok({ status: false });
    await open();
    typeInto(amountField(), "40");
    typeInto(utrField(), "123456789012");
    fireEvent.click(screen.getByText("SUBMIT PAYMENT VERIFICATION"));
    await waitForToast(kit, "Failed to add fund on server.");
    expect(utrField().value).toBe("123456789012");
    expect(amountField().value).toBe("40");
  });

  it("shows the service's reason when it refuses the report with a conflict, and keeps both texts", async () => {
    const message = "Too many payments are waiting to be verified. Please report more once they are checked.";
    kit.answers["deposit/post"] = () => json(409, { status: false, message });
    await open();
    typeInto(amountField(), "40");
    typeInto(utrField(), "123456789012");
    fireEvent.click(screen.getByText("SUBMIT PAYMENT VERIFICATION"));
    await waitForToast(kit, message);
    expect(utrField().value).toBe("123456789012");
    expect(amountField().value).toBe("40");
    expect(ApiService._balanceTimer).toBeNull();
  });
});

describe("the contact panel", () => {
  it("calls and messages the service's numbers as digits, with the user's name in the message", async () => {
    details({ upi_payment_id: "pay@bank" });
    // Stored before opening, because the screen reads the user record once, on mounting.
    await kit.store.setString("userData", JSON.stringify({ user_name: "Asha", mobile: "9123456780" }));
    await open();
    fireEvent.click(screen.getByText("CALLING"));
    fireEvent.click(screen.getByText("Whatsapp"));
    await settle();
    expect(kit.opener.opened[0]).toBe("tel:919000000001");
    const wa = new URL(kit.opener.opened[1]);
    // The ten digits of "98765 43210" gain the prefix 91, while the call number above already had
    // it and does not get it twice.
    expect(wa.pathname).toBe("/919876543210");
    expect(wa.searchParams.get("text")).toContain("My Name is Asha and My Mobile Number is 9123456780");
  });

  it("asks to contact the admin when no number is known anywhere", async () => {
    details({ upi_payment_id: "pay@bank" });
    // With no contact in this reply and no support numbers in the fix-values reply either, both
    // sources are empty.
    kit.answers["get-games"] = ok({ status: true, games: [] });
    await open();
    fireEvent.click(screen.getByText("CALLING"));
    await waitForToast(kit, "Contact Admin");
    expect(kit.opener.opened).toEqual([]);
  });
});
