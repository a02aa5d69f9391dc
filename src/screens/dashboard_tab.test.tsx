/*
 * Mounts the dashboard against scripted service answers and checks what reaches the page, the
 * store and the request log. Each test starts from the same default answers and a clock fixed on
 * one morning; a test that needs something else changes the answers, the store or the betting
 * status before it calls open(). Later loads go through the handle that the tab fills in, and
 * absence is checked only after settle() has given pending work time to finish.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../services/api_service";
import { NotificationService } from "../services/notification_service";
import type { UserRecord } from "../utils/user_record";
import { type DashboardHandle, DashboardTab, welcomeState } from "./dashboard_tab";
import { type HomeKit, market, ok, settle, setUpHome, tearDownHome } from "./home_test_kit";

// Vitest lifts this call above the imports, so the replacement is imported inside the factory and
// not taken from a name at the top of the file.
vi.mock("./routes", async () => (await import("./home_test_stubs")).stubRoutes);

/**
 * The balance here is "0" while the balance reply says "1200", so a header showing 1200 must have
 * got it from the reply.
 */
const USER: UserRecord = { user_name: "Asha", username: "Asha", mobile: "9123456780", wallet_balance: "0" };
/**
 * The same day as the clock set in beforeEach, where month 11 is December because Date counts
 * months from zero.
 */
const TODAY = "2026-12-21";

let kit: HomeKit;
let handle: { current: DashboardHandle | null };

beforeEach(async () => {
  kit = await setUpHome();
  // Only Date is faked. Real timers keep running, which lets waitFor poll and prefetches finish
  // without the clock being advanced by hand.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 30), toFake: ["Date"] });
  // This flag lives in the module and outlasts a test; left true, it would keep the dialog from
  // showing in the tests that follow.
  welcomeState.shownThisRun = false;
  handle = { current: null };
  kit.answers["get-games"] = ok({ status: true, games: [market({ game_id: 1, game_name: "Kalyan" })] });
  kit.answers["user/balance"] = ok({ status: "success", data: { balance: "1200" } });
  kit.answers["api-get-notice"] = ok({ status: "success", data: [{ notice_msg: "Results at 9" }] });
  // Three titles cover three rules: the first becomes the heading after its name is replaced, the
  // second becomes the body, and the empty one is dropped.
  kit.answers["api-get-welcome-notice"] = ok({
    status: "success",
    welcome_model_hide: true,
    data: [{ title: "Welcome to Zarnic 383" }, { title: "Fast results" }, { title: "" }],
  });
});
afterEach(tearDownHome);

function open() {
  return kit.mount(() => <DashboardTab userData={USER} stateKey={handle} onOpenDrawer={() => {}} />);
}

/**
 * Queries afresh at each call, because a reload removes the cards and draws new ones.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>(".game-card")];

describe("loading", () => {
  it("shows the markets, the balance and the notice, and prefetches every market's bid types", async () => {
    kit.answers["get-games"] = ok({ status: true, games: [market({ game_id: 1 }), market({ game_id: 2 })] });
    kit.answers["sub-games/1"] = ok({ status: "success", subGames: [] });
    kit.answers["sub-games/2"] = ok({ status: "success", subGames: [] });
    open();
    expect(document.querySelector(".custom-loader")).not.toBeNull();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(document.querySelector(".dashboard-balance")!.textContent).toBe("1200");
    expect(ApiService.cachedBalance).toBe("1200");
    await waitFor(() => expect(document.querySelector(".marquee")!.textContent).toContain("Results at 9"));
    // Checking the second market shows that the prefetch goes past the first one. It gets two
    // seconds, as it may finish well after the cards appear.
    await waitFor(() => expect(ApiService.isSubGamesCached("2")).toBe(true), { timeout: 2000 });
  });

  it("keeps the list when the market reply's status is the text success", async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // This reply carries two games where the first load had one, so a count that stays at one
    // proves the list was not replaced.
    kit.answers["get-games"] = ok({ status: "success", games: [market(), market({ game_id: 9 })] });
    await act(() => handle.current!.fetchHomeData({ forceRefresh: true }));
    expect(cards()).toHaveLength(1);
  });

  it("gives the list way to the loader while a forced reload waits for its three replies", async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The promise's executor runs at once, so release is set before anything uses it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Only the notice reply is held back, which shows that one outstanding answer is enough to
    // keep the loader up.
    kit.answers["api-get-notice"] = async () => {
      await gate;
      return ok({ status: "success", data: [] });
    };
    // Not awaited here: the reload cannot finish before release() is called further down, so
    // waiting at this point would hang the test.
    const reload = handle.current!.fetchHomeData({ forceRefresh: true });
    await waitFor(() => expect(document.querySelector(".dashboard-list .custom-loader")).not.toBeNull());
    expect(cards()).toHaveLength(0);
    release();
    await act(() => reload);
    expect(cards()).toHaveLength(1);
  });

  it("closes a card on screen within ten seconds of its closing time, without a request", async () => {
    // Five seconds before closing time; ten seconds later it is 11:00:05. The interval functions
    // are faked before open(), so the tab's own timer is one that the test can advance.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 10, 59, 55), toFake: ["Date", "setInterval", "clearInterval"] });
    kit.answers["get-games"] = ok({ status: true, games: [market({ close_time: "11:00 AM" })] });
    open();
    await waitFor(() => expect(cards()[0]?.dataset.state).toBe("running"));
    // Lets the requests of the opening load finish before they are counted, so that a late one is
    // not blamed on the timer.
    await settle();
    const sent = kit.transport.requests.length;
    await act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(cards()[0].dataset.state).toBe("market_closed");
    expect(kit.transport.requests.length).toBe(sent);
  });
});

describe("the welcome dialog", () => {
  it("shows once, and closing it stores today so that no further load asks", async () => {
    // Yesterday's date counts as not shown today, so the load does ask for the notice.
    kit.store.values.set("welcome_dialog_last_shown", "2026-12-20");
    open();
    const dialog = await screen.findByRole("dialog");
    expect(dialog.querySelector(".welcome-heading")!.textContent).toBe("Welcome to Vem Ravor 494");
    expect(dialog.querySelector(".welcome-body")!.textContent).toBe("Fast results ✅");

    // A load while it is open asks again but shows no second dialog.
    await act(() => handle.current!.fetchHomeData({ forceRefresh: true }));
    // One request from opening and one from the forced reload. The date is stored only on closing,
    // so the second load still asks, and the flag for this run stops a second dialog.
    expect(kit.requestsTo("api-get-welcome-notice")).toHaveLength(2);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);

    fireEvent.click(screen.getByText("Close"));
    await waitFor(() => expect(kit.store.values.get("welcome_dialog_last_shown")).toBe(TODAY));
    expect(kit.haptics.events).toContain("impact:light");
    await act(() => handle.current!.fetchHomeData({ forceRefresh: true }));
    // Still two: with today's date stored, the reload no longer asks.
    expect(kit.requestsTo("api-get-welcome-notice")).toHaveLength(2);
  });

  it("is not asked for when it was closed today", async () => {
    kit.store.values.set("welcome_dialog_last_shown", TODAY);
    open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The cards can appear before a welcome request would be sent, so the test settles before it
    // checks that there was none.
    await settle();
    expect(kit.requestsTo("api-get-welcome-notice")).toHaveLength(0);
  });

  it("is not asked for in game mode", async () => {
    ApiService.bettingStatus = 1;
    open();
    await settle();
    // The market list is still requested in game mode, which also proves that a load ran and that
    // the missing welcome request is no accident.
    expect(kit.requestsTo("get-games")).toHaveLength(1);
    expect(kit.requestsTo("api-get-welcome-notice")).toHaveLength(0);
  });

  it("stores the date when closed by a tap outside, too", async () => {
    open();
    const dialog = await screen.findByRole("dialog");
    // The click lands on the element around the dialog, so it counts as a tap outside.
    fireEvent.click(dialog.parentElement!);
    await waitFor(() => expect(kit.store.values.get("welcome_dialog_last_shown")).toBe(TODAY));
  });

  it("stores no date when a forced sign-out takes it away", async () => {
    kit.store.values.set("isLoggedIn", true);
    open();
    await screen.findByRole("dialog");
    // The reply says success, yet its message alone makes the service layer sign the user out.
    kit.answers.profile = ok({ status: "success", message: "User not found" });
    await act(async () => {
      await ApiService.get("profile");
    });
    await waitFor(() => expect(kit.stack()).toEqual(["UserCheckScreen"]));
    await settle();
    // The whole store must be empty, not just lack the date: a dialog that wrote its marker while
    // being taken away would leave a key behind after the sign-out.
    expect([...kit.store.values.keys()]).toEqual([]);
  });

  it("stores nothing while it stays open", async () => {
    open();
    await screen.findByRole("dialog");
    await settle();
    expect(kit.store.values.has("welcome_dialog_last_shown")).toBe(false);
  });
});

describe("the header", () => {
  it("follows the balance stream and the unread flag", async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByTestId("unread-dot")).toBeNull();
    // No reload is involved; the new amount reaches the header through the stream alone.
    ApiService.updateBalance("75.50");
    await waitFor(() => expect(document.querySelector(".dashboard-balance")!.textContent).toBe("75.50"));
    // The chip's name carries the amount, which the name would otherwise hide from a screen reader.
    expect(screen.getByRole("button", { name: "Balance 75.50" })).toBe(document.querySelector(".dashboard-balance"));
    // The dot is only seen; the bell's name says it too.
    const bell = document.querySelector<HTMLButtonElement>(".dashboard-bell")!;
    expect(bell.getAttribute("aria-label")).toBe("Notice");
    NotificationService.unreadStream.add(true);
    await waitFor(() => expect(screen.queryByTestId("unread-dot")).not.toBeNull());
    expect(bell.getAttribute("aria-label")).toBe("Notice, unread notifications");
    NotificationService.unreadStream.add(false);
    await waitFor(() => expect(screen.queryByTestId("unread-dot")).toBeNull());
    expect(bell.getAttribute("aria-label")).toBe("Notice");
  });

  it("draws the notice twice for its loop, but gives it to screen readers once", async () => {
    open();
    const marquee = () => document.querySelector(".marquee")!;
    // Splitting on a text gives one part more than its occurrences, so three parts mean two
    // copies.
    await waitFor(() => expect(marquee().textContent!.split("Results at 9")).toHaveLength(3));
    // Works on a clone, so that removing the hidden copy does not disturb the live page. Two parts
    // remaining mean one copy is read out.
    const heard = marquee().cloneNode(true) as HTMLElement;
    for (const hidden of heard.querySelectorAll("[aria-hidden=true]")) hidden.remove();
    expect(heard.textContent!.split("Results at 9")).toHaveLength(2);
  });

  it("opens the notification list from the bell and checks unread again when it closes", async () => {
    // With no last seen id in the store, notification 17 counts as unread and the dot appears.
    kit.answers["api-get-static-notification"] = ok({ status: "success", data: [{ id: 17, title: "New" }] });
    open();
    await waitFor(() => expect(screen.queryByTestId("unread-dot")).not.toBeNull());
    const checks = () => kit.requestsTo("api-get-static-notification").length;
    // Taken once the dot is visible, so the check made on opening is already included and only the
    // one after closing can add to it.
    const before = checks();
    fireEvent.click(document.querySelector<HTMLButtonElement>(".dashboard-bell")!);
    expect(kit.stack()).toEqual(["DashboardTab", "NotificationScreen"]);
    // The list marks the newest as seen while it is open.
    kit.store.values.set("last_notification_id", "17");
    // Popping the list is what triggers the new check; the stored "17" now matches the newest id,
    // so the dot goes.
    act(() => kit.nav.pop());
    await waitFor(() => expect(screen.queryByTestId("unread-dot")).toBeNull());
    expect(checks()).toBe(before + 1);
  });

  it("keeps only the menu and the title in game mode, and no markets", async () => {
    // Set before open(), because the first draw and the first load both depend on it.
    ApiService.bettingStatus = 1;
    open();
    await settle();
    expect(screen.getByLabelText("Menu")).toBeTruthy();
    expect(document.querySelector(".dashboard-balance")).toBeNull();
    expect(document.querySelector(".dashboard-bell")).toBeNull();
    expect(document.querySelector(".marquee")).toBeNull();
    expect(cards()).toHaveLength(0);
  });
});
