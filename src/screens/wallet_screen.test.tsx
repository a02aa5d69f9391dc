/*
 * Mounts the wallet screen on the shared home test kit, with canned replies set per request path
 * in kit.answers and the other pages replaced by stubs. Each test sets its reply first, since the
 * screen fetches the balance on mounting. The checks then read the balance pill, the navigator's
 * stack and the list of requests made.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../services/api_service";
import { type HomeKit, ok, settle, setUpHome, tearDownHome } from "./home_test_kit";
import { WalletScreen } from "./wallet_screen";

// Vitest lifts this call above the imports, so the factory has to import its stubs itself.
vi.mock("./routes", async () => (await import("./home_test_stubs")).stubRoutes);

let kit: HomeKit;
beforeEach(async () => {
  kit = await setUpHome();
});
afterEach(tearDownHome);

const pill = () => screen.getByTestId("balance-pill").textContent;

describe("wallet", () => {
  it("shows the cached balance at once for an opening with 0, then the fetched one", async () => {
    // The cached "900" wins over the passed "0", and the number 1500 comes back as text in both
    // the pill and the cache.
    ApiService.cachedBalance = "900";
    kit.answers["user/balance"] = ok({ status: "success", data: 1500 });
    kit.mount(() => <WalletScreen walletBalance="0" />);
    expect(pill()).toBe("900");
    await waitFor(() => expect(pill()).toBe("1500"));
    expect(ApiService.cachedBalance).toBe("1500");
  });

  it("shows 0 until the fetch answers, and ignores a status of 1", async () => {
    kit.answers["user/balance"] = ok({ status: "1", data: { balance: "40" } });
    kit.mount(() => <WalletScreen walletBalance="0" />);
    await settle();
    expect(pill()).toBe("0");
    ApiService.updateBalance("65");
    await waitFor(() => expect(pill()).toBe("65"));
  });

  it("fetches the balance again when adding points or withdrawal closes, not after the other pages", async () => {
    kit.answers["user/balance"] = ok({ status: "success", data: { balance: "300" } });
    kit.mount(() => <WalletScreen />);
    await waitFor(() => expect(pill()).toBe("300"));
    const requests = () => kit.requestsTo("user/balance").length;
    // The last number is how many further balance requests closing that page must cause.
    const cases: [string, string, number][] = [
      ["Add Fund", "ManualAddFundsScreen", 1],
      ["Withdraw Fund", "WithdrawalScreen", 1],
      ["Bank Detail", "AddBankDetailsScreen", 0],
      ["Add Fund History", "WalletHistoryScreen", 0],
      ["Withdraw Fund History", "WalletHistoryScreen", 0],
    ];
    for (const [title, page, more] of cases) {
      const before = requests();
      fireEvent.click(screen.getByText(title));
      expect(kit.stack()).toEqual(["WalletScreen", page]);
      // Popping resolves the promise that push returned, and the refetch hangs on it.
      act(() => kit.nav.pop());
      await settle();
      expect(requests()).toBe(before + more);
    }
  });

  it("passes its balance to the screens it opens, and the filter to the history", async () => {
    kit.answers["user/balance"] = ok({ status: "success", data: { balance: "300" } });
    kit.mount(() => <WalletScreen />);
    await waitFor(() => expect(pill()).toBe("300"));
    fireEvent.click(screen.getByText("Withdraw Fund"));
    // Building the page without mounting it is enough to read the props it would get.
    expect((kit.nav.pages[1].build() as { props: unknown }).props).toEqual({ walletBalance: "300" });
    act(() => kit.nav.pop());
    fireEvent.click(screen.getByText("Withdraw Fund History"));
    expect((kit.nav.pages[1].build() as { props: unknown }).props).toEqual({ initialFilter: "Withdraw" });
  });
});
