// The home screen's ways into the wallet screens: the dashboard's chip and money buttons, the bottom bar.
import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserRecord } from "../utils/user_record";
import { welcomeState } from "./dashboard_tab";
import { HomeScreen } from "./home_screen";
import { type HomeKit, market, ok, settle, setUpHome, tearDownHome } from "./home_test_kit";

vi.mock("./routes", async () => (await import("./home_test_stubs")).stubRoutes);

/**
 * The balance of 20 differs from the 1200 that user/balance answers, so a test can tell the
 * fetched value from the stored one.
 */
const USER: UserRecord = { user_name: "Asha", username: "Asha", mobile: "9123456780", wallet_balance: "20" };

let kit: HomeKit;
beforeEach(async () => {
  kit = await setUpHome();
  // This is imported module state and not part of the kit, so it is set anew for each test.
  welcomeState.shownThisRun = true;
  kit.answers["get-games"] = ok({ status: true, games: [market()] });
  kit.answers["user/balance"] = ok({ status: "success", data: { balance: "1200" } });
  kit.answers.profile = ok({ status: false });
});
afterEach(tearDownHome);

async function open() {
  kit.mount(() => <HomeScreen userData={USER} />);
  await waitFor(() => expect(document.querySelector(".dashboard-balance")!.textContent).toBe("1200"));
  // Lets the opening requests finish, so that later counts show only what the test itself causes.
  await settle();
}

/**
 * Builds the page's element without rendering it and reads the props it was given. Index 0 is the
 * home screen, 1 the page opened above it.
 */
const props = (i: number) => (kit.nav.pages[i].build() as { props: unknown }).props;
const balanceRequests = () => kit.requestsTo("user/balance").length;

describe("ways into the wallet", () => {
  it("opens adding points from the balance chip without a balance, and fetches nothing on return", async () => {
    await open();
    fireEvent.click(document.querySelector(".dashboard-balance")!);
    expect(kit.stack()).toEqual(["HomeScreen", "ManualAddFundsScreen"]);
    expect(props(1)).toEqual({});
    expect(kit.haptics.events).toContain("impact:medium");
    // Counted while the page is open, so any difference afterwards comes from closing it.
    const before = balanceRequests();
    act(() => kit.nav.pop());
    await settle();
    expect(balanceRequests()).toBe(before);
  });

  // Unlike the chip, both buttons hand over the shown balance and cause exactly one new balance
  // request on return.
  it.each([
    ["ADD MONEY", "ManualAddFundsScreen"],
    ["WITHDRAW", "WithdrawalScreen"],
  ])("%s opens %s with the shown balance and fetches the balance when it closes", async (label, page) => {
    await open();
    fireEvent.click(screen.getByText(label));
    expect(kit.stack()).toEqual(["HomeScreen", page]);
    expect(props(1)).toEqual({ walletBalance: "1200" });
    const before = balanceRequests();
    act(() => kit.nav.pop());
    await waitFor(() => expect(balanceRequests()).toBe(before + 1));
  });

  it("opens the whole wallet history from Passbook and the wallet with the dashboard's balance from Funds", async () => {
    await open();
    fireEvent.click(screen.getByText("Passbook"));
    expect(kit.stack()).toEqual(["HomeScreen", "WalletHistoryScreen"]);
    expect(props(1)).toEqual({ initialFilter: "All" });
    // Going back first puts the next page at index 1 again, where props(1) looks for it.
    act(() => kit.nav.pop());
    fireEvent.click(screen.getByText("Funds"));
    expect(kit.stack()).toEqual(["HomeScreen", "WalletScreen"]);
    expect(props(1)).toEqual({ walletBalance: "1200" });
  });
});
