/*
 * Drives the withdrawal screen through its opening and its requests, using canned replies and a
 * stack that the kit records. The setup gives working replies for settings, saved details, notices
 * and the withdrawal itself, and a test overrides the one it is about before mounting. Most tests
 * go through open(), which waits until the fetched data has arrived. They then type, submit, wait
 * for the toast and compare the forms that were sent.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpReply } from "../platform/http";
import { ApiService } from "../services/api_service";
import { GlobalSettings } from "../utils/global_settings";
import { type HomeKit, json, ok, settle, setUpHome, tearDownHome, waitForToast } from "./home_test_kit";
import { WithdrawalScreen } from "./withdrawal_screen";

vi.mock("./routes", async () => (await import("./home_test_stubs")).stubRoutes);

let kit: HomeKit;

beforeEach(async () => {
  kit = await setUpHome();
  // GlobalSettings is shared between tests, so limits fetched by one would still hold in the next.
  // These wide starting values also mean that the 500 and 50000 seen later must come from the
  // fix-values reply.
  Object.assign(GlobalSettings, { minWithdrawal: 0, maxWithdrawal: 100000000 });
  kit.answers["fix-values"] = ok({
    status: "success",
    data: [
      {
        min_withdrawal: "500",
        max_withdrawal: "50000",
        withdraw_open_time: "09:00 AM",
        withdraw_close_time: "06:00 PM",
      },
    ],
  });
  // Nothing is saved for PhonePe or Google Pay, which the test of the empty PhonePe field relies
  // on.
  kit.answers["payment-detail-get"] = ok({
    status: "success",
    data: { bank_details: [{ upi_id: "asha@upi", paytm_number: "9000000003", bank_name: "Any Bank" }] },
  });
  kit.answers["withdrawal-notice"] = ok({ status: true, data: [{ title: "Paid within a day" }] });
  kit.answers["Withdrawal/post"] = ok({ status: 1, message: "Request received" });
});
afterEach(tearDownHome);

function Opener() {
  return <div>Opener</div>;
}

/**
 * The notice can appear before the saved details and the settings are in. The settle that follows
 * lets those finish, so a test does not type or submit against the starting limits.
 */
async function open() {
  // Puts a page underneath, so that a successful withdrawal has something to return to and the
  // stack can show it.
  kit.nav.push(() => <Opener />);
  kit.mount(() => <WithdrawalScreen walletBalance="900" />);
  await waitFor(() => expect(screen.getByText("Paid within a day")).toBeTruthy());
  await settle();
}

const amountField = () => screen.getByPlaceholderText<HTMLInputElement>("Enter Points");
const typeInto = (el: HTMLInputElement, text: string) => fireEvent.input(el, { target: { value: text } });
const submit = () => fireEvent.click(screen.getByText("PROCESS WITHDRAWAL"));
/**
 * Decodes each form body in full, so comparing the objects also catches a field that should not
 * have been sent.
 */
const sent = () => kit.requestsTo("Withdrawal/post").map((r) => Object.fromEntries(new URLSearchParams(r.body)));

describe("opening", () => {
  it("shows the balance, the times, the notices and the limits, and sends no balance request", async () => {
    await open();
    expect(screen.getByTestId("balance-pill").textContent).toBe("900");
    expect(screen.getByText("09:00 AM")).toBeTruthy();
    expect(screen.getByText("06:00 PM")).toBeTruthy();
    expect(screen.getByText("WITHDRAWAL NOTICE")).toBeTruthy();
    expect(screen.getByText("500")).toBeTruthy();
    expect(screen.getByText("50000")).toBeTruthy();
    // The balance comes from the walletBalance property; opening this screen must not ask for it
    // again.
    expect(kit.requestsTo("user/balance")).toEqual([]);
  });

  it("lets saved numbers that arrive late fill only the payout fields the user has not typed in", async () => {
    let answer!: (r: HttpReply) => void;
    // Keeps the reply pending and hands its resolver to the test, which can then type before the
    // saved details arrive.
    kit.answers["payment-detail-get"] = () => new Promise<HttpReply>((r) => (answer = r));
    kit.nav.push(() => <Opener />);
    kit.mount(() => <WithdrawalScreen walletBalance="900" />);
    await waitFor(() => expect(screen.getByText("Paid within a day")).toBeTruthy());
    typeInto(amountField(), "600");
    fireEvent.click(screen.getByText("UPI"));
    typeInto(screen.getByPlaceholderText<HTMLInputElement>("Enter UPI Details"), "mine@upi");
    // The saved reply lands after "mine@upi" was typed. It must leave the UPI field alone and
    // still fill the untouched Paytm field.
    await act(async () =>
      answer(ok({ status: "success", data: { bank_details: [{ upi_id: "saved@upi", paytm_number: "9000000003" }] } })),
    );
    await settle();
    expect(screen.getByPlaceholderText<HTMLInputElement>("Enter UPI Details").value).toBe("mine@upi");
    expect(amountField().value).toBe("600");
    fireEvent.click(screen.getByText("Paytm"));
    expect(screen.getByPlaceholderText<HTMLInputElement>("Enter Paytm Details").value).toBe("9000000003");
    fireEvent.click(screen.getByText("UPI"));
    submit();
    await waitForToast(kit, "Request received");
    expect(sent()).toEqual([{ amount: "600", payment_type: "upi", upi_id: "mine@upi" }]);
  });

  it("keeps digits only, at most eight, in the amount", async () => {
    await open();
    // Dropping the letter leaves 1234567890, and the first eight digits of that are 12345678.
    typeInto(amountField(), "12a34567890");
    expect(amountField().value).toBe("12345678");
  });
});

describe("a request", () => {
  it("refuses amounts outside the limits, then sends one with the saved number and closes", async () => {
    await open();
    typeInto(amountField(), "499");
    submit();
    await waitForToast(kit, "Minimum Withdrawal: 500");
    typeInto(amountField(), "50001");
    submit();
    await waitForToast(kit, "Maximum Withdrawal: 50000");
    typeInto(amountField(), "500");
    fireEvent.click(screen.getByText("Paytm"));
    expect(kit.haptics.events).toContain("selection");
    expect(screen.getByPlaceholderText<HTMLInputElement>("Enter Paytm Details").value).toBe("9000000003");
    submit();
    await waitForToast(kit, "Request received");
    expect(sent()).toEqual([{ amount: "500", payment_type: "paytm", paytm_number: "9000000003" }]);
    // A running timer shows that the accepted withdrawal started the balance polling.
    expect(ApiService._balanceTimer).not.toBeNull();
    expect(kit.stack()).toEqual(["Opener"]);
  });

  it("asks for the PhonePe number first, since nothing was saved for it", async () => {
    await open();
    typeInto(amountField(), "600");
    // PhonePe is the method selected at the start. The amount of 600 is within the limits, so the
    // check gets as far as the empty number and nothing is sent.
    submit();
    await waitForToast(kit, "Please enter PhonePe Number");
    expect(sent()).toEqual([]);
  });

  it("sends the bank method with the amount alone", async () => {
    await open();
    typeInto(amountField(), "600");
    fireEvent.click(screen.getByText("Bank"));
    expect(screen.getByText(/saved Bank Account/)).toBeTruthy();
    submit();
    await waitForToast(kit, "Request received");
    expect(sent()).toEqual([{ amount: "600", payment_type: "bank" }]);
  });

  it("shows a loader and sends once however often it is tapped, and keeps everything on a refusal", async () => {
    let answer!: (r: HttpReply) => void;
    // Held open so that the second tap falls while the first request is still running.
    kit.answers["Withdrawal/post"] = () => new Promise<HttpReply>((r) => (answer = r));
    await open();
    typeInto(amountField(), "700");
    fireEvent.click(screen.getByText("UPI"));
    submit();
    const button = document.querySelector<HTMLButtonElement>(".wallet-main-btn")!;
    await waitFor(() => expect(button.querySelector(".custom-loader")).not.toBeNull());
    // The list of sent forms below must hold one entry despite this tap.
    fireEvent.click(button);
    await settle();
    // The text "1" counts as a refusal, unlike the number 1 in the setup's reply. The amount and
    // the page therefore stay, and no polling starts.
    await act(async () => answer(json(200, { status: "1", message: "Outside withdrawal hours" })));
    await waitForToast(kit, "Outside withdrawal hours");
    expect(sent()).toEqual([{ amount: "700", payment_type: "upi", upi_id: "asha@upi" }]);
    expect(amountField().value).toBe("700");
    expect(kit.stack()).toEqual(["Opener", "WithdrawalScreen"]);
    expect(ApiService._balanceTimer).toBeNull();
  });

  it("says the connection failed with the reason when the reply cannot be read", async () => {
    // The message is an object here. The screen throws on it, and its catch block adds the reason
    // to the connection error.
    kit.answers["Withdrawal/post"] = ok({ status: false, message: { text: "odd" } });
    await open();
    typeInto(amountField(), "700");
    fireEvent.click(screen.getByText("UPI"));
    submit();
    await waitForToast(kit, "Connection Error !!: message is not a text");
  });
});
