/*
 * Runs the splash screen in a real navigator on a fake clock, with fakes behind app info, HTTP and
 * preferences. `start` fills the preferences and mounts the page, whose effect begins the start-up
 * check; `advance` then moves the clock and lets waiting promises settle. The tests judge the
 * outcome by the component type of the navigator's top page and by how often a path was requested.
 * The fakes are module variables renewed for each test, so a test changes `answers` before it
 * calls `start`, because the first requests go out soon after.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppInfo, setAppInfo } from "../platform/app_info";
import { FakeTransport, type HttpReply, setHttpTransport } from "../platform/http";
import { FakePreferencesStore, setPreferencesStore } from "../platform/preferences";
import { ApiService } from "../services/api_service";
import { NavigatorState } from "../utils/navigator";
import { StartUp } from "../utils/start_up";
import { NavigatorHost } from "../widgets/navigator_host";
import { HomeScreen, LanguageSelectionScreen, UserCheckScreen } from "./routes";
import { SPLASH_MIN_MS, SplashScreen } from "./splash_screen";

// The stubs replace the routes for the splash screen and for this test alike, so comparing a
// page's `type` with the imported name compares the same function.
vi.mock("./routes", () => ({
  HomeScreen: () => <p>home</p>,
  LanguageSelectionScreen: () => <p>language</p>,
  UserCheckScreen: () => <p>number check</p>,
}));

const record = {
  user_name: "Asha",
  username: "Asha",
  mobile: "9876543210",
  wallet_balance: "250",
  created_at: "2025-01-02 10:00:00",
};

let transport: FakeTransport;
let store: FakePreferencesStore;
let nav: NavigatorState;
/**
 * One reply maker per path below the base URL, looked up when a request arrives. A path without an
 * entry, such as "fix-values", gets a 404 with an empty map.
 */
let answers: Record<string, () => HttpReply | Promise<HttpReply>>;

const ok = (body: unknown): HttpReply => ({ status: 200, headers: {}, body: JSON.stringify(body) });
const asked = (path: string) => transport.requests.filter((r) => r.url.endsWith(`/${path}`)).length;

function start(preferences: Record<string, string | boolean>) {
  store = new FakePreferencesStore(preferences);
  setPreferencesStore(store);
  nav = new NavigatorState();
  nav.push(() => <SplashScreen />);
  // The navigator has to be registered before the render: the splash screen replaces itself
  // through this key, and with null there the replacement would silently not happen.
  ApiService.navigatorKey.currentState = nav;
  render(<NavigatorHost navigator={nav} />);
}

/**
 * Calls the page's builder without rendering its result, so `type` is the screen component and
 * `props` are the values it was opened with.
 */
const top = () => nav.top!.build() as VNode<Record<string, unknown>>;
const advance = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers, which the chain of waits in the
    // start-up check needs; `act` then applies the resulting renders.
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
  ApiService.baseUrl = "https://service.test/api";
  ApiService.clearCache();
  setAppInfo(new FakeAppInfo("1.0.0"));
  answers = { "get-games": () => ok({ status: "success", games: [] }) };
  transport = new FakeTransport();
  transport.handler = (req) => {
    const answer = answers[req.url.replace("https://service.test/api/", "")];
    return answer ? answer() : { status: 404, headers: {}, body: "{}" };
  };
  setHttpTransport(transport);
});

afterEach(() => {
  // StartUp is shared between tests, so it is given a preparation that ends at once after a test
  // has passed in its own.
  StartUp.begin(async () => {});
  // Stops the poller while the fake clock is still installed, since its timer was made on that
  // clock.
  ApiService.stopBalancePolling();
  ApiService.navigatorKey.currentState = null;
  vi.useRealTimers();
});

describe("_checkLoginStatus", () => {
  it.each<[string, Record<string, string | boolean>, unknown]>([
    ["no preferences: the language screen", {}, LanguageSelectionScreen],
    [
      "a stored sign-in but no language: the language screen",
      { isLoggedIn: true, userData: "{}" },
      LanguageSelectionScreen,
    ],
    ["signed in without a record: the number check", { language_code: "en", isLoggedIn: true }, UserCheckScreen],
    [
      "signed out: the number check",
      { language_code: "hi", isLoggedIn: false, userData: JSON.stringify(record) },
      UserCheckScreen,
    ],
    ["a language only: the number check", { language_code: "ta" }, UserCheckScreen],
    [
      "an unreadable record: the number check",
      { language_code: "en", isLoggedIn: true, userData: "{broken" },
      UserCheckScreen,
    ],
    [
      "a record that is not a map: the number check",
      { language_code: "en", isLoggedIn: true, userData: "42" },
      UserCheckScreen,
    ],
  ])("%s", async (_label, preferences, screenType) => {
    start(preferences);
    await advance(SPLASH_MIN_MS);
    expect(nav.pages).toHaveLength(1);
    expect(top().type).toBe(screenType);
    if (screenType === LanguageSelectionScreen) expect(top().props.fromDrawer).toBe(false);
    // The poller starts only on the way to the home screen, so these paths must leave the balance
    // unasked.
    expect(asked("user/balance")).toBe(0);
    // Nothing is cleared on the way, not even an unreadable record.
    expect(Object.fromEntries(store.values)).toEqual(preferences);
  });

  it("a stored sign-in starts the poller and opens the home screen with the stored record", async () => {
    start({ language_code: "en", isLoggedIn: true, userData: JSON.stringify(record) });
    await advance(SPLASH_MIN_MS);
    expect(top().type).toBe(HomeScreen);
    expect(top().props.userData).toEqual(record);
    expect(nav.pages).toHaveLength(1);
    // The first balance request goes out as polling starts; the second has followed by the time 4
    // more seconds have passed.
    expect(asked("user/balance")).toBe(1);
    await advance(4000);
    expect(asked("user/balance")).toBe(2);
  });

  it("shows the splash for 2.5 seconds even when everything answers at once", async () => {
    start({});
    // At 2499 ms the splash must still stand; the single millisecond added below ends the wait.
    await advance(SPLASH_MIN_MS - 1);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(top().type).toBe(SplashScreen);
    expect(asked("get-games")).toBeGreaterThan(0);
    expect(asked("fix-values")).toBe(1);
    await advance(1);
    expect(top().type).toBe(LanguageSelectionScreen);
  });

  it("waits longer for a slow market list", async () => {
    // The reply's 4000 ms timer runs on the fake clock beside the 2500 ms minimum, so the longer
    // one decides: still the splash at 3999, the next screen at 4000.
    answers["get-games"] = () =>
      new Promise((resolve) => setTimeout(() => resolve(ok({ status: "success", games: [] })), 4000));
    start({});
    await advance(3999);
    expect(top().type).toBe(SplashScreen);
    await advance(1);
    expect(top().type).toBe(LanguageSelectionScreen);
  });

  it("goes on when the settings and the market list fail", async () => {
    answers = {};
    transport.handler = () => {
      // A throw makes the request itself fail, unlike the 404 of a missing path. The start-up
      // check catches both loads separately, so its joint wait still resolves.
      throw new Error("offline");
    };
    start({ language_code: "en" });
    await advance(SPLASH_MIN_MS);
    expect(top().type).toBe(UserCheckScreen);
  });

  it("asks and reads nothing until start-up's preparation, which draws it at once, is done", async () => {
    let prepared!: () => void;
    StartUp.begin(() => new Promise<void>((resolve) => (prepared = resolve)));
    start({});
    // After 5000 ms the minimum time has long run out, so only the unfinished preparation holds
    // the screen back.
    await advance(SPLASH_MIN_MS * 2);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(transport.requests).toHaveLength(0);
    expect(top().type).toBe(SplashScreen);
    // What the preparation loads: a stored sign-in.
    store.values.set("language_code", "en");
    store.values.set("isLoggedIn", true);
    store.values.set("userData", JSON.stringify(record));
    prepared();
    // No more time is needed: moving by 0 ms only lets the promises behind the preparation run
    // through to the home screen.
    await advance(0);
    expect(asked("fix-values")).toBe(1);
    expect(top().type).toBe(HomeScreen);
    expect(top().props.userData).toEqual(record);
  });

  it("stops when the splash screen is gone before the wait ends", async () => {
    start({});
    await advance(1000);
    act(() => {
      nav.pushReplacement(() => <p>elsewhere</p>);
    });
    // This takes the clock to 3500 ms, past the 2500 ms timer, which still fires; the check then
    // finds its page gone and must not replace the new one.
    await advance(SPLASH_MIN_MS);
    expect(top().type).toBe("p");
    expect(nav.pages).toHaveLength(1);
  });

  it.each([
    ["a forced update closed by a tap outside keeps the splash", true, "outside", false],
    ["a forced update put off with Later goes on", true, "Later", true],
    ["an optional update closed by a tap outside goes on", false, "outside", true],
  ])("%s", async (_label, force, action, goesOn) => {
    // Version 2.0.0 is above the fake app's 1.0.0, so the dialog opens; `force` decides what
    // closing it by a tap outside means.
    answers.app_version = () =>
      ok({ status: true, data: { android: { latest_version: "2.0.0", force_update: force, update_url: "" } } });
    start({});
    await advance(SPLASH_MIN_MS);
    const dialog = screen.getByRole("alertdialog");
    // The dialog's parent element is the area around it, so a click there counts as a tap outside.
    if (action === "outside") fireEvent.click(dialog.parentElement!);
    else fireEvent.click(screen.getByRole("button", { name: "later" }));
    await advance(0);
    expect(nav.pages).toHaveLength(1);
    // Going on leads to the language screen because `start({})` stored no language.
    expect(top().type).toBe(goesOn ? LanguageSelectionScreen : SplashScreen);
  });
});
