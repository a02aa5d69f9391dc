/*
 * Drives the side menu through a small host that draws it while open, and checks what each tap
 * leaves behind: the page stack, the requests sent, the links opened, the toasts and the stored
 * preferences. Every test gets its kit from `setUpHome`, puts its replies in `kit.answers` before
 * it mounts the menu, and reads the results from the same kit. `ApiService` and `GlobalSettings`
 * hold static state, so a test that needs game mode or a link sets it before `open()`. The
 * sign-out tests first fill a whole session, then check what is left of it under different
 * replies, delays and failures.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpReply } from "../platform/http";
import { BrowserLinkOpener, setLinkOpener } from "../platform/links";
import { type HomeKit, json, market, ok, settle, setUpHome, tearDownHome } from "../screens/home_test_kit";
import { ApiService } from "../services/api_service";
import { GlobalSettings } from "../utils/global_settings";
import type { UserRecord } from "../utils/user_record";
import { AppDrawer } from "./app_drawer";

// Vitest lifts this call above the imports, so the factory imports the stubs itself instead of
// using a binding of this module that would not be ready yet.
vi.mock("../screens/routes", async () => (await import("../screens/home_test_stubs")).stubRoutes);

/**
 * Has no `created_at`, which is what makes the menu ask for the profile; a record with a date
 * sends no such request.
 */
const USER: UserRecord = { user_name: "Asha", username: "asha", mobile: "9123456780", wallet_balance: "10" };

let kit: HomeKit;
/**
 * Filled in by `Host` on each render, so that a test can close the menu from outside while a
 * request is still under way.
 */
let setOpen: (open: boolean) => void;
let onLanguageChanged: ReturnType<typeof vi.fn<() => void>>;

/** The home screen's part: the menu is drawn while open and gone once closed. */
function Host({ user }: { user: UserRecord }) {
  const [open, set] = useState(true);
  setOpen = set;
  return (
    <div>
      host
      {open && <AppDrawer userData={user} onLanguageChanged={onLanguageChanged} onClose={() => set(false)} />}
    </div>
  );
}

beforeEach(async () => {
  kit = await setUpHome();
  onLanguageChanged = vi.fn<() => void>();
  // The default reply for `USER`, who comes without a date; header tests that need another reply
  // replace it before mounting.
  kit.answers.profile = ok({ status: "success", data: { created_at: "2024-03-05 10:20:00" } });
});
afterEach(tearDownHome);

function open(user: UserRecord = USER) {
  return kit.mount(() => <Host user={user} />);
}

const labels = () => [...document.querySelectorAll(".drawer-entry")].map((e) => e.textContent);
/**
 * Finds an entry by its key rather than its text. The `!` only quiets the type checker: a missing
 * entry gives null, and the click on it then fails the test.
 */
const entry = (key: string) => document.querySelector<HTMLButtonElement>(`[data-entry="${key}"]`)!;

describe("entries", () => {
  it("lists every entry outside game mode, each one enabled", () => {
    open();
    // Compares the whole list, so an entry that is added, missing or moved fails here. Contact Us
    // is absent, as it shows only in game mode.
    expect(labels()).toEqual([
      "Home",
      "Verify Profile",
      "My Wallet",
      "Bid History",
      "Win History",
      "Add Bank Details",
      "Game Chart",
      "Game Rates",
      "How To Play",
      "Change Language",
      "Settings",
      "Share App",
      "Telegram",
      "Logout",
    ]);
    // Mapped to keys so that a failure names the disabled entries instead of only counting them.
    const disabled = [...document.querySelectorAll<HTMLButtonElement>(".drawer-entry:disabled")];
    expect(disabled.map((e) => e.dataset.entry)).toEqual([]);
  });

  it("keeps Home, Change Language, Contact Us, Share App, Telegram and Logout in game mode", () => {
    // Set before mounting, so that the first drawing of the menu is already the one for game mode.
    ApiService.bettingStatus = 1;
    open();
    expect(labels()).toEqual(["Home", "Change Language", "Contact Us", "Share App", "Telegram", "Logout"]);
  });

  it.each([
    ["bid_history", "BidHistoryScreen"],
    ["win_history", "WinHistoryScreen"],
    ["game_chart", "AllGameChartsScreen"],
    ["game_rates", "GameRatesScreen"],
    ["how_to_play", "HowToPlayScreen"],
    ["add_bank_details", "AddBankDetailsScreen"],
    ["settings", "NotificationSettingsScreen"],
  ])("%s closes the menu and opens %s", (key, page) => {
    open();
    fireEvent.click(entry(key));
    // The page must lie on top of the host, not replace it, so that going back returns to the home
    // screen.
    expect(kit.stack()).toEqual(["Host", page]);
    expect(document.querySelector(".app-drawer")).toBeNull();
  });

  it("My Wallet closes the menu and opens the wallet with the balance 0", () => {
    open();
    fireEvent.click(entry("my_wallet"));
    expect(kit.stack()).toEqual(["Host", "WalletScreen"]);
    // Page 1 is the one just pushed above the host; calling `build` gives its element, whose props
    // can be read without drawing the screen. The balance is "0" although the user record says
    // "10".
    expect((kit.nav.pages[1].build() as { props: unknown }).props).toEqual({ walletBalance: "0" });
    expect(document.querySelector(".app-drawer")).toBeNull();
  });

  it("Verify Profile closes the menu and opens the profile with the menu's user record", () => {
    open();
    fireEvent.click(entry("verify_profile"));
    expect(kit.stack()).toEqual(["Host", "ProfileScreen"]);
    expect((kit.nav.pages[1].build() as { props: unknown }).props).toEqual({ userData: USER });
    expect(document.querySelector(".app-drawer")).toBeNull();
  });

  it("Home only closes the menu", () => {
    open();
    fireEvent.click(entry("home"));
    expect(kit.stack()).toEqual(["Host"]);
    expect(document.querySelector(".app-drawer")).toBeNull();
  });

  it("opens the language screen from the menu and tells the home screen when the language changed", async () => {
    open();
    fireEvent.click(entry("change_language"));
    expect(kit.stack()).toEqual(["Host", "LanguageSelectionScreen"]);
    expect((kit.nav.pages[1].build() as { props: unknown }).props).toEqual({ fromDrawer: true });
    // Popping with `true` is how the language screen reports a change. `settle` lets the code that
    // awaits the page's result run before the count is checked; the next test pops without a
    // result and expects no call.
    kit.nav.pop(true);
    await settle();
    expect(onLanguageChanged).toHaveBeenCalledTimes(1);
  });

  it("does not tell the home screen when the language screen closes without a change", async () => {
    open();
    fireEvent.click(entry("change_language"));
    kit.nav.pop();
    await settle();
    expect(onLanguageChanged).not.toHaveBeenCalled();
  });
});

describe("the header", () => {
  it("shows the member date from the profile and stores it in the saved user record", async () => {
    // Saved beforehand so that the test can see the date being added to the stored record and the
    // other fields staying as they were.
    kit.store.values.set("userData", JSON.stringify(USER));
    open();
    // Read before the profile has answered: "Member" stands in the date's place until then.
    expect(screen.getByText("Since Member")).toBeTruthy();
    expect(await screen.findByText("Since 05/03/2024")).toBeTruthy();
    expect(screen.getByText("asha")).toBeTruthy();
    expect(screen.getByText("9123456780")).toBeTruthy();
    // Waits, since the write to the preferences may end after the header has changed. The header
    // shows 05/03/2024, day first, but the record keeps the date and time just as the service sent
    // them.
    await waitFor(() =>
      expect(JSON.parse(kit.store.values.get("userData") as string)).toEqual({
        ...USER,
        created_at: "2024-03-05 10:20:00",
      }),
    );
  });

  it("asks nothing when the user record has its date", async () => {
    // A date already in the record is shown up to the space, with its own dashes, and is not
    // rewritten with slashes.
    open({ ...USER, created_at: "05-03-2024 10:20" });
    expect(screen.getByText("Since 05-03-2024")).toBeTruthy();
    // Gives a request time to go out, as counting at once could pass before it was sent.
    await settle();
    expect(kit.requestsTo("profile")).toHaveLength(0);
  });

  it("keeps Member when the profile fails, and names a user without a name User", async () => {
    // The profile counts as read only with the status "success"; `true` is refused here even
    // though a date comes with it.
    kit.answers.profile = ok({ status: true, data: { created_at: "2024-03-05" } });
    open({ mobile: "9123456780" } as UserRecord);
    await settle();
    expect(screen.getByText("Since Member")).toBeTruthy();
    expect(screen.getByText("User")).toBeTruthy();
  });
});

describe("sharing and links", () => {
  it("shares the app link from the service", async () => {
    // The app link follows the opposite rule to the profile: the status `true` is accepted, and
    // "success" is refused in the cases below.
    kit.answers["app-link"] = ok({ status: true, data: "https://example.test/app.apk" });
    open();
    fireEvent.click(entry("share_app"));
    await waitFor(() =>
      expect(kit.shareSheet.shared).toEqual(["Download Vem Ravor 494 App Now: https://example.test/app.apk"]),
    );
    expect(document.querySelector(".app-drawer")).toBeNull();
  });

  // Each reply fails for a reason of its own: the wrong kind of status, no link in an accepted
  // reply, and a server error. `%#` puts the case's index in the title.
  it.each([
    ok({ status: "success", data: "https://example.test/app.apk" }),
    ok({ status: true, data: "" }),
    json(500, { message: "down" }),
  ])("shares nothing without an accepted link (%#)", async (reply) => {
    kit.answers["app-link"] = reply;
    open();
    fireEvent.click(entry("share_app"));
    await settle();
    expect(kit.shareSheet.shared).toEqual([]);
  });

  it("opens the service's Telegram link, and tells when nothing opened it", async () => {
    GlobalSettings.telegramLink = "https://t.me/919876543210";
    // Makes the kit's opener report that nothing took the link, which is what brings up the toast.
    kit.opener.result = false;
    open();
    fireEvent.click(entry("telegram"));
    await waitFor(() => expect(kit.opener.opened).toEqual(["https://t.me/919876543210"]));
    await waitFor(() => expect(kit.toasts).toEqual(["Could not launch app"]));
  });

  it("says nothing after a plain browser opened the Telegram link, though it answers no window", async () => {
    GlobalSettings.telegramLink = "https://t.me/919876543210";
    // With "noopener" a browser answers null even when the tab did open, so null must not be taken
    // as a failure.
    const windowOpen = vi.spyOn(window, "open").mockReturnValue(null);
    // Replaces the kit's opener, so it has to come after `setUpHome` and before the tap.
    setLinkOpener(new BrowserLinkOpener());
    open();
    fireEvent.click(entry("telegram"));
    await waitFor(() => expect(windowOpen).toHaveBeenCalledWith("https://t.me/919876543210", "_blank", "noopener"));
    await settle();
    expect(kit.toasts).toEqual([]);
  });

  it("does not open a Telegram link that is not a web link", async () => {
    // Begins with "http" but has another scheme, so a mere prefix check would let it through. The
    // opener must not be called at all, yet the user is still told.
    GlobalSettings.telegramLink = "httpx://evil";
    open();
    fireEvent.click(entry("telegram"));
    await settle();
    expect(kit.opener.opened).toEqual([]);
    expect(kit.toasts).toEqual(["Could not launch app"]);
  });

  it("dials the support number in game mode, fetching the settings when it has none", async () => {
    ApiService.bettingStatus = 1;
    // The first settings reply holds no entries, so the number has to come from the contact
    // details. Its plus sign, space and dash are dropped before dialling, and the country code
    // stays.
    kit.answers["fix-values"] = ok({ status: "success", data: [] });
    kit.answers["api-get-all-contact-details"] = ok({ status: "success", data: [{ mobile_1: "+91 98765-43210" }] });
    open();
    fireEvent.click(entry("contact_us"));
    await waitFor(() => expect(kit.opener.opened).toEqual(["tel:919876543210"]));
  });
});

describe("sign-out", () => {
  // Fills the places that `expectSignedOut` looks at later: the preferences, the cookie, both game
  // caches, the cached balance and the polling timer. Without this, those checks would pass on
  // state that was empty from the start.
  function fillSession() {
    kit.store.values.set("language_code", "hi");
    kit.store.values.set("isLoggedIn", true);
    kit.store.values.set("userData", JSON.stringify(USER));
    kit.store.values.set("session_cookie", "sid=abc");
    kit.store.values.set("welcome_dialog_last_shown", "2026-12-21");
    ApiService._sessionCookie = "sid=abc";
    ApiService._prefsLoaded = true;
    ApiService.homeGamesCache = { status: true, games: [market()] };
    ApiService._subGamesCache.set("7", { status: "success", subGames: [] });
    ApiService.cachedBalance = "1200";
    ApiService.bettingStatus = 0;
    // Set before polling starts, so that a poll finds its reply.
    kit.answers["user/balance"] = ok({ status: "success", data: { balance: "1200" } });
    ApiService.startBalancePolling();
  }

  function expectSignedOut() {
    expect(kit.stack()).toEqual(["LoginScreen"]);
    expect((kit.nav.pages[0].build() as { props: unknown }).props).toEqual({});
    // No key may remain, not even the language or the day the welcome dialog was last shown;
    // sign-out clears more than the sign-in keys.
    expect([...kit.store.values.keys()]).toEqual([]);
    expect(ApiService._sessionCookie).toBeNull();
    expect(ApiService.homeGamesCache).toBeNull();
    expect(ApiService.isSubGamesCached("7")).toBe(false);
    expect(ApiService._balanceTimer).toBeNull();
    expect(ApiService.cachedBalance).toBeNull();
  }

  // Returns as soon as Yes is tapped, without waiting for the logout, so callers wait for the page
  // stack to change or for the request to appear.
  async function confirm() {
    fireEvent.click(entry("logout_title"));
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Are you sure you want to logout?");
    fireEvent.click(screen.getByText("Yes"));
  }

  it("asks first, and No keeps the session and the menu", async () => {
    fillSession();
    open();
    fireEvent.click(entry("logout_title"));
    await screen.findByRole("alertdialog");
    fireEvent.click(screen.getByText("No"));
    await settle();
    expect(kit.requestsTo("logout")).toHaveLength(0);
    expect(kit.stack()).toEqual(["Host"]);
    expect(document.querySelector(".app-drawer")).not.toBeNull();
  });

  it("ends with the login screen alone and everything forgotten, the menu still open", async () => {
    fillSession();
    kit.answers.logout = ok({ status: "success", message: "bye" });
    open();
    await confirm();
    await waitFor(() => expect(kit.stack()).toEqual(["LoginScreen"]));
    expectSignedOut();
    expect(kit.toasts).toEqual(["Logged out successfully"]);
    // The logout request must still carry the session's cookie, so the cookie may be forgotten
    // only after the request has been made.
    expect(kit.requestsTo("logout")[0].headers).toMatchObject({ Cookie: "sid=abc" });
  });

  // The second value is a function because it has to run in the middle of the logout. One case
  // removes the menu alone, the other also puts a page above the host, which must be gone at the
  // end too.
  it.each([
    ["the menu was closed", () => act(() => setOpen(false))],
    ["Game Rates was opened", () => fireEvent.click(entry("game_rates"))],
  ])("ends on the login screen alone when %s while a 3 s logout was on its way", async (_, meanwhile) => {
    // Only these two timer functions are faked; promises still run by themselves, and
    // `advanceTimersByTimeAsync` lets them run between timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fillSession();
    kit.answers.logout = () => new Promise<HttpReply>((r) => setTimeout(() => r(ok({ status: true })), 3_000));
    open();
    fireEvent.click(entry("logout_title"));
    await act(async () => {});
    fireEvent.click(screen.getByText("Yes"));
    // One of the three seconds: the request is out but unanswered. The menu then goes, and the
    // remaining 2,000 ms bring the reply, so finishing the sign-out must not depend on the menu
    // still being drawn.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(kit.requestsTo("logout")).toHaveLength(1);
    meanwhile();
    expect(document.querySelector(".app-drawer")).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
    });
    expectSignedOut();
    expect(kit.toasts).toEqual(["Logged out successfully"]);
  });

  it("leaves the mobile-number check alone when the service answers that the session had already expired", async () => {
    fillSession();
    // An expired session leads to the mobile-number check instead of the login screen.
    kit.answers.logout = json(401, { status: false, message: "Session expired" });
    open();
    await confirm();
    await waitFor(() => expect(kit.stack()).toEqual(["UserCheckScreen"]));
    // Looks again after things have settled, so that a login screen arriving late over or in place
    // of the check would be caught.
    await settle();
    expect(kit.stack()).toEqual(["UserCheckScreen"]);
    expect([...kit.store.values.keys()]).toEqual([]);
    expect(kit.toasts).toEqual([]);
  });

  it("signs out on the phone without the toast when the service cannot be reached", async () => {
    fillSession();
    // Throwing from the reply acts as a lost connection. The phone is signed out all the same;
    // only the success text is left out.
    kit.answers.logout = () => {
      throw new Error("offline");
    };
    open();
    await confirm();
    await waitFor(() => expect(kit.stack()).toEqual(["LoginScreen"]));
    expectSignedOut();
    expect(kit.toasts).toEqual([]);
  });

  it("signs out on the phone, without the toast, when the service has not answered within 10 s", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fillSession();
    // Never settles, so nothing but the time limit can end the wait. At 9,999 ms the page and the
    // cookie are untouched, and one more millisecond completes the 10 s and signs out.
    kit.answers.logout = () => new Promise<HttpReply>(() => {});
    open();
    fireEvent.click(entry("logout_title"));
    await act(async () => {});
    fireEvent.click(screen.getByText("Yes"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(9_999);
    });
    expect(kit.stack()).toEqual(["Host"]);
    expect(ApiService._sessionCookie).toBe("sid=abc");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expectSignedOut();
    expect(kit.toasts).toEqual([]);
  });

  it.each([
    [{ status: true }, ["Logged out successfully"]],
    [{ status: false }, []],
  ])("still ends signed out when the preferences fail; the text only when %j reports success", async (body, toasts) => {
    fillSession();
    kit.answers.logout = ok(body);
    open();
    // Fails the store only after the session is filled and the menu is mounted, so that the
    // failure meets the sign-out. The checks that follow cover the page, the cookie and the timer
    // in memory, not the stored keys.
    kit.store.failing = true;
    await confirm();
    await waitFor(() => expect(kit.stack()).toEqual(["LoginScreen"]));
    expect(ApiService._sessionCookie).toBeNull();
    expect(ApiService._balanceTimer).toBeNull();
    expect(kit.toasts).toEqual(toasts);
  });

  it("sends one logout however often it is confirmed", async () => {
    fillSession();
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is called. Holding the reply back
    // keeps the first logout under way while the entry is tapped again.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    kit.answers.logout = async () => {
      await gate;
      return ok({ status: true });
    };
    open();
    await confirm();
    await waitFor(() => expect(kit.requestsTo("logout")).toHaveLength(1));
    // The second tap must not even bring up the question, and the count after the release shows
    // that no further request was queued behind the first.
    fireEvent.click(entry("logout_title"));
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    release();
    await waitFor(() => expect(kit.stack()).toEqual(["LoginScreen"]));
    expect(kit.requestsTo("logout")).toHaveLength(1);
  });
});
