/*
 * Mounts the wallet history screen against prepared transaction-history replies and reads the
 * drawn cards. The tests follow one load through the record rules and the chips to the list. They
 * also cover the start filter and the replies that end in the empty state, with or without a
 * toast.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HomeKit, json, ok, setUpHome, tearDownHome, waitForToast } from "./home_test_kit";
import { WalletHistoryScreen } from "./wallet_history_screen";

vi.mock("./routes", async () => (await import("./home_test_stubs")).stubRoutes);

let kit: HomeKit;
beforeEach(async () => {
  kit = await setUpHome();
});
afterEach(tearDownHome);

/**
 * The Deposit line is bookkeeping and must not appear. The Transfer has an admin note, so its card
 * is titled "Admin Added"; it also has no date.
 */
const RECORDS = [
  { r_type: "Withdraw", request_amount: "500", status_text: "Pending", insert_date: "2024-03-05T14:30:00" },
  { r_type: "Deposit", request_amount: "100", status_text: "Approved", insert_date: "2024-03-05T10:00:00" },
  { r_type: "Add Fund", request_amount: "₹ 1000", status_text: "Success", insert_date: "2024-03-04 09:15:00" },
  { r_type: "Transfer", transaction_note: "Points Added By Admin", request_amount: "50", status_text: "Success" },
];

const titles = () => [...document.querySelectorAll(".txn-title")].map((e) => e.textContent);

describe("wallet history", () => {
  it("lists the user's movements once and filters them by chip without a new request", async () => {
    kit.answers["transaction-history"] = ok({ status: "success", data: RECORDS });
    kit.mount(() => <WalletHistoryScreen initialFilter="All" />);
    // Three of the four records remain, in the order of the reply.
    await waitFor(() => expect(titles()).toEqual(["Withdraw", "Add Fund", "Admin Added"]));
    const cards = screen.getAllByTestId("txn-card");
    expect(cards[0].textContent).toContain("-500");
    expect(cards[0].textContent).toContain("05 Mar 2024, 02:30 PM");
    expect(cards[1].textContent).toContain("+1000");
    expect(cards[2].classList.contains("txn-credit")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Withdraw" }));
    expect(titles()).toEqual(["Withdraw"]);
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    // The chip filters by r_type and not by the card's title, so the Transfer shown as "Admin
    // Added" is not listed here.
    expect(titles()).toEqual(["Add Fund"]);
    // Still the one request from opening the screen: the chips work on the loaded records.
    expect(kit.requestsTo("transaction-history")).toHaveLength(1);
  });

  it("opens on the chip it was given", async () => {
    kit.answers["transaction-history"] = ok({ status: "success", data: RECORDS });
    kit.mount(() => <WalletHistoryScreen initialFilter="Withdraw" />);
    await waitFor(() => expect(titles()).toEqual(["Withdraw"]));
    expect(screen.getByRole("button", { name: "Withdraw" }).getAttribute("aria-pressed")).toBe("true");
  });

  // The first row has valid records but the status true; the screen accepts the text "success" and
  // nothing else, so the load counts as failed.
  it.each([
    [ok({ status: true, data: RECORDS }), "Failed to load history"],
    [json(500, { message: "down" }), "Failed to load history"],
  ])("shows the empty state after a failed load (%#)", async (reply, toast) => {
    kit.answers["transaction-history"] = reply;
    kit.mount(() => <WalletHistoryScreen />);
    await waitForToast(kit, toast);
    expect(await screen.findByText("No Transactions Found")).toBeTruthy();
  });

  // An object in place of the list is passed over silently: the status is good, so there is no
  // toast, and the records stay empty.
  it("says nothing when the list is not a list", async () => {
    kit.answers["transaction-history"] = ok({ status: "success", data: {} });
    kit.mount(() => <WalletHistoryScreen />);
    expect(await screen.findByText("No Transactions Found")).toBeTruthy();
    expect(kit.toasts).toEqual([]);
  });
});
