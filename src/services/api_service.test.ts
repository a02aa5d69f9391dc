/*
 * Runs ApiService against a scripted transport and an in-memory preferences store, and checks both
 * what callers receive and what is left behind in memory, in the store and on the page stack.
 * ApiService keeps its state in static fields, so a reset before and after each test stops one
 * case from leaking into the next. Some work is started without being awaited (cookie writes, the
 * forced sign-out, the first poll), so the tests let pending work run before they look at its
 * effects. Tests of the poller's schedule, the time limit and the prefetch spacing use fake timers
 * and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeTransport, type HttpReply, setHttpTransport } from "../platform/http";
import { FakePreferencesStore, setPreferencesStore } from "../platform/preferences";
import { NavigatorState } from "../utils/navigator";
import { ApiService } from "./api_service";

/**
 * Replaced before each test. Tests script answers through `reply` or `handler` and read back
 * `requests`.
 */
let transport: FakeTransport;
let store: FakePreferencesStore;

/**
 * Stopping the timer comes first so that no tick fires into the next test. `clearCache` also
 * raises the session generation, so a reply still under way from an earlier test counts as
 * belonging to a forgotten session and cannot sign out the current one. `forgetBalance` leaves
 * `bettingStatus` alone, which is why it is set to 0 by hand.
 */
function resetApiService(): void {
  ApiService.stopBalancePolling();
  ApiService.clearCache();
  ApiService.forgetBalance();
  ApiService.bettingStatus = 0;
  ApiService.baseUrl = "https://service.test/api";
  ApiService.navigatorKey.currentState = null;
}

beforeEach(() => {
  transport = new FakeTransport();
  store = new FakePreferencesStore();
  setHttpTransport(transport);
  setPreferencesStore(store);
  resetApiService();
});

// Runs after a failed test too, so fake timers do not stay installed; under them `flush` in a
// later test would wait forever.
afterEach(() => {
  vi.useRealTimers();
  resetApiService();
});

/**
 * Waits one real timer turn, by which time promise callbacks already queued have run. It does not
 * resolve under fake timers unless the clock is moved, so those tests use
 * `advanceTimersByTimeAsync` instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("reply processing", () => {
  // The answer is the same whatever text the server sent, because `_unauthorized` builds its own
  // message.
  const signOut = { status: false, message: "Unauthorized" };
  // Columns are name, HTTP status, body, expected answer and whether the session ends. The rows
  // pin the order of the checks in `_processResponse`: JSON parsing, then 429, then the wording of
  // a map, then 401/403, then 2xx, then other errors. So 401 with `denied` fails at parsing and
  // its status is not looked at, while 429 with "Unauthorized: too many requests" returns before
  // the wording is searched. Messages are compared in lower case, but `status` must equal
  // "unauthorized" exactly.
  it.each<[string, number, string, unknown, boolean]>([
    ["2xx map as it is", 200, '{"status":"success","data":1}', { status: "success", data: 1 }, false],
    ["2xx list as it is", 200, "[1,2]", [1, 2], false],
    ["2xx text as it is", 201, '"ok"', "ok", false],
    ["2xx null answers nothing", 200, "null", undefined, false],
    ["HTML body", 200, "<html>oops</html>", { status: false, message: "Invalid Response" }, false],
    ["401 with plain text starts no sign-out", 401, "denied", { status: false, message: "Invalid Response" }, false],
    ["429 with text body", 429, "slow down", { status: false, message: "Invalid Response" }, false],
    [
      "429 with JSON",
      429,
      '{"message":"Too many"}',
      { status: false, message: "Rate limited. Please wait.", is_rate_limited: true },
      false,
    ],
    [
      "429 whose message says unauthorized is only rate-limited",
      429,
      '{"status":false,"message":"Unauthorized: too many requests"}',
      { status: false, message: "Rate limited. Please wait.", is_rate_limited: true },
      false,
    ],
    [
      "a message of something else not found keeps the session",
      404,
      '{"status":false,"message":"Market not found"}',
      { status: false, message: "Market not found" },
      false,
    ],
    ["200 with user not found in any case", 200, '{"status":"success","message":"User NOT Found"}', signOut, true],
    ["status unauthorized exactly", 200, '{"status":"unauthorized"}', signOut, true],
    [
      "status Unauthorized is not the exact text",
      200,
      '{"status":"Unauthorized","message":"x"}',
      { status: "Unauthorized", message: "x" },
      false,
    ],
    ["message unauthenticated", 500, '{"message":"Unauthenticated."}', signOut, true],
    ["message not logged in", 200, '{"message":"You are not logged in"}', signOut, true],
    ["401 with JSON", 401, '{"status":false,"message":"expired"}', signOut, true],
    ["403 with JSON", 403, "{}", signOut, true],
    ["500 with a message", 500, '{"message":"Database down"}', { status: false, message: "Database down" }, false],
    ["500 with an empty map", 500, "{}", { status: false, message: "Server Error 500" }, false],
    ["500 with an empty list", 500, "[]", { status: false, message: "Invalid Response" }, false],
    ["404 with a text", 404, '"missing"', { status: false, message: "Invalid Response" }, false],
  ])("%s", async (_name, status, body, expected, endsSession) => {
    // A marker: the forced sign-out clears the preferences, so this key disappearing shows that it
    // ran.
    store.values.set("userData", "{}");
    transport.reply(status, body);
    // Two pages are pushed so that the single page left by a sign-out differs from an untouched
    // stack.
    const nav = new NavigatorState();
    nav.push(() => null);
    nav.push(() => null);
    ApiService.navigatorKey.currentState = nav;
    expect(await ApiService.get("user/balance")).toEqual(expected);
    // The reply is returned while the sign-out is still clearing preferences and changing pages;
    // without this wait the checks below would run too early.
    await flush();
    expect(store.values.has("userData")).toBe(!endsSession);
    expect(nav.pages.length).toBe(endsSession ? 1 : 2);
  });

  it("answers a failed request as a connection error", async () => {
    transport.handler = () => {
      throw new Error("Failed host lookup");
    };
    expect(await ApiService.post("login", { a: "b" })).toEqual({
      status: false,
      message: "Connection Error: Failed host lookup",
    });
  });

  it("waits without a time limit unless the caller sets one, then gives up as a connection error", async () => {
    vi.useFakeTimers();
    // A promise that never settles stands for a server that does not answer, so just a time limit
    // can end the wait.
    transport.handler = () => new Promise<HttpReply>(() => {});
    let plain: unknown = "pending";
    // Not awaited, since it never finishes; `plain` keeps its starting text for as long as no
    // answer has come.
    void ApiService.get("user/balance").then((r) => (plain = r));
    const limited = ApiService.get("logout", { timeoutMs: 10_000 });
    // The clock has to move before `limited` is awaited, or the await would hang on a timer that
    // never fires.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await limited).toEqual({ status: false, message: "Connection Error: TimeoutException after 10 s" });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(plain).toBe("pending");
    // The limit is handed on to the transport, and stays undefined when the caller gives none.
    expect(transport.requests.map((r) => r.timeoutMs)).toEqual([undefined, 10_000]);
  });

  it("answers a failed read of the preferences as a connection error", async () => {
    // The headers are built inside the `try` of `_send`, so an error from the store becomes an
    // ordinary failure reply instead of a rejected promise.
    store.failing = true;
    const reply = (await ApiService.get("x")) as { status: boolean; message: string };
    expect(reply.status).toBe(false);
    expect(reply.message).toMatch(/^Connection Error: /);
  });
});

describe("requests and the session cookie", () => {
  it("sends each operation's form to base URL + / + path", async () => {
    transport.reply(200, "{}");
    await ApiService.get("user/balance");
    await ApiService.post("change-password", { old: "a b", new: "ü&=" });
    await ApiService.postJson("bet/submit", { bids: [1] });
    const [get, post, json] = transport.requests;
    expect(get).toMatchObject({ method: "GET", url: "https://service.test/api/user/balance" });
    expect(post.method).toBe("POST");
    // Parsed back rather than compared as text: an unescaped `&` or `=` in the value would split
    // the field, and "ü&=" would not survive the round trip.
    expect(new URLSearchParams(post.body).get("new")).toBe("ü&=");
    expect(post.headers?.["Content-Type"]).toMatch(/x-www-form-urlencoded/);
    expect(json).toMatchObject({ method: "POST", body: '{"bids":[1]}' });
    expect(json.headers?.["Content-Type"]).toBe("application/json");
  });

  // Only the part before the first `;` is kept, so the attributes are dropped and a header without
  // any passes through whole.
  it.each([
    ["sid=abc; Path=/; HttpOnly", "sid=abc"],
    ["sid=abc", "sid=abc"],
  ])("stores set-cookie %s as %s, whatever the status", async (header, cookie) => {
    // The cookie is taken before the status is examined, so an error reply can still set it. A 500
    // with an empty map does not end the session, which would wipe the cookie again.
    transport.reply(500, "{}", { "set-cookie": header });
    await ApiService.get("x");
    // Memory is updated before the write to the store starts, so the cookie is there at once,
    // while the stored copy is checked after a flush.
    expect(ApiService._sessionCookie).toBe(cookie);
    await flush();
    expect(store.values.get("session_cookie")).toBe(cookie);
    transport.reply(200, "{}");
    await ApiService.get("y");
    expect(transport.requests[1].headers).toMatchObject({ Cookie: cookie });
  });

  // Preferences are read on the first request and then held until `clearCache` lowers
  // `_prefsLoaded`. That is why "sid=new", written to the store in between, is not sent by request
  // "b" but is by "c". The same first read also brings in the stored balance.
  it("sends the cookie stored by the previous run and reads it again after clearCache", async () => {
    store.values.set("session_cookie", "sid=old");
    store.values.set("cached_wallet_balance", "750");
    transport.reply(200, "{}");
    await ApiService.get("a");
    expect(transport.requests[0].headers).toEqual({ Cookie: "sid=old" });
    expect(ApiService.cachedBalance).toBe("750");
    store.values.set("session_cookie", "sid=new");
    await ApiService.get("b");
    expect(transport.requests[1].headers).toEqual({ Cookie: "sid=old" });
    ApiService.clearCache();
    await ApiService.get("c");
    expect(transport.requests[2].headers).toEqual({ Cookie: "sid=new" });
  });

  it("sends no cookie header when none is known", async () => {
    transport.reply(200, "{}");
    await ApiService.get("a");
    expect(transport.requests[0].headers).toEqual({});
  });

  it("a failed cookie write keeps the cookie in memory", async () => {
    transport.handler = () => {
      // The store starts failing once the request is already under way. Set earlier, it would
      // break the read of the headers and no request would be sent.
      store.failing = true;
      return { status: 200, headers: { "set-cookie": "sid=z" }, body: "{}" };
    };
    await ApiService.get("x");
    await flush();
    expect(ApiService._sessionCookie).toBe("sid=z");
  });
});

describe("forced sign-out", () => {
  it("stops the poller and empties caches before the request answers, then clears preferences and leaves one page", async () => {
    vi.useFakeTimers();
    store.values.set("language_code", "hi");
    store.values.set("isLoggedIn", true);
    ApiService.homeGamesCache = { status: true };
    ApiService._subGamesCache.set("1", { status: "success" });
    ApiService.cachedBalance = "900";
    ApiService.bettingStatus = 1;
    const nav = new NavigatorState();
    nav.push(() => "home");
    nav.push(() => "wallet");
    ApiService.navigatorKey.currentState = nav;
    transport.reply(200, '{"status":"success","data":{"balance":"1"}}');
    ApiService.startBalancePolling();
    transport.reply(401, '{"status":"unauthorized","message":"Unauthenticated"}');
    const reply = await ApiService.get("profile");
    expect(reply).toEqual({ status: false, message: "Unauthorized" });
    // `forceLogout` runs without a pause up to its wait for `prefs.clear()`, so the timer and the
    // caches are already gone when the caller gets its answer.
    expect(ApiService._balanceTimer).toBeNull();
    expect(ApiService.homeGamesCache).toBeNull();
    expect(ApiService.isSubGamesCached("1")).toBe(false);
    // Lets the remaining half of the sign-out finish: the clearing of the preferences and then the
    // page change.
    await vi.runOnlyPendingTimersAsync();
    expect(store.values.size).toBe(0);
    expect(nav.pages.length).toBe(1);
    expect(ApiService.cachedBalance).toBeNull();
    // The sign-out forgets the balance but keeps the betting status.
    expect(ApiService.bettingStatus).toBe(1);
  });

  it("stops the poller before it clears the preferences", async () => {
    transport.reply(200, '{"status":"success","data":{"balance":"1"}}');
    ApiService.startBalancePolling();
    // A text start value, so that null below can come from nothing but the spied `clear`.
    let pollerAtClear: unknown = "not cleared";
    // Records the timer at the moment of clearing. A tick during a slow clear would otherwise send
    // a poll without the session cookie.
    vi.spyOn(store, "clear").mockImplementation(async () => {
      pollerAtClear = ApiService._balanceTimer;
    });
    await ApiService.forceLogout();
    expect(pollerAtClear).toBeNull();
  });
});

describe("a reply of a forgotten session", () => {
  it("answers Unauthorized but leaves the session that signed in since", async () => {
    let answer: (r: HttpReply) => void = () => {};
    transport.handler = () => new Promise((r) => (answer = r));
    const late = ApiService.get("user/balance");
    // The request reaches the handler after the headers have been awaited. Without this flush
    // `answer` would still be the empty function, and the request would record the generation that
    // follows `clearCache`, making it part of the new session.
    await flush();
    // Meanwhile the user signed out and in again.
    ApiService.clearCache();
    store.values.set("session_cookie", "sid=new");
    store.values.set("isLoggedIn", true);
    const nav = new NavigatorState();
    nav.push(() => "login");
    nav.push(() => "home");
    ApiService.navigatorKey.currentState = nav;
    answer({ status: 401, headers: {}, body: '{"status":"unauthorized"}' });
    // The old caller still learns that its request was refused; the generation comparison merely
    // keeps `forceLogout` from running, so the new session's preferences and pages stay.
    expect(await late).toEqual({ status: false, message: "Unauthorized" });
    await flush();
    expect(store.values.get("isLoggedIn")).toBe(true);
    expect(nav.pages.length).toBe(2);
  });
});

describe("balance poller", () => {
  // `status` is open because both the text "success" and the boolean true count as accepted.
  function balanceReply(data: unknown, status: unknown = "success"): HttpReply {
    return { status: 200, headers: {}, body: JSON.stringify({ status, data }) };
  }

  // One poll goes out at the start, then a 4 s timer ticks five times (4 to 20 s). The fifth tick
  // replaces it with a 10 s timer, so the next poll comes at 30 s.
  it("polls at 0, 4, 8, 12, 16 and 20 s, then every 10 s", async () => {
    vi.useFakeTimers();
    transport.handler = () => balanceReply({ balance: "100" });
    ApiService.startBalancePolling();
    const times: number[] = [];
    let seen = 0;
    for (let t = 0; t <= 50; t++) {
      // The zero step lets the immediate poll reach the transport without moving the clock; after
      // that `t` equals the elapsed seconds.
      await vi.advanceTimersByTimeAsync(t > 0 ? 1000 : 0);
      if (transport.requests.length > seen) times.push(t);
      seen = transport.requests.length;
    }
    expect(times).toEqual([0, 4, 8, 12, 16, 20, 30, 40, 50]);
  });

  it("keeps one timer when started twice and stops on a rate-limited reply", async () => {
    vi.useFakeTimers();
    transport.handler = () => balanceReply({ balance: "100" });
    ApiService.startBalancePolling();
    ApiService.startBalancePolling();
    await vi.advanceTimersByTimeAsync(0);
    // Both starts poll at once, but the second cancels the timer of the first. So there are two
    // requests now and one more at 4 s, giving 3; two live timers would have given 4.
    expect(transport.requests.length).toBe(2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(transport.requests.length).toBe(3);
    transport.handler = () => ({ status: 429, headers: {}, body: "{}" });
    await vi.advanceTimersByTimeAsync(4000);
    expect(ApiService._balanceTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(60000);
    // The fourth request, at 8 s, got the 429. It ended the polling and nothing restarts it by
    // itself.
    expect(transport.requests.length).toBe(4);
  });

  // Columns are name, `data`, `status`, expected balance and expected betting status. Balance and
  // betting status are handled separately, so a reply without a usable balance still updates the
  // latter. A status that is no whole number falls back to 0, and a rejected reply returns before
  // either is read.
  it.each<[string, unknown, unknown, string | null, number]>([
    ["a number as data", 250, "success", "250", 0],
    ["a map without balance still gives the betting status", { betting_status: "1" }, true, null, 1],
    ["a map as the balance is none, and not stored", { balance: { amount: 5 }, betting_status: 1 }, true, null, 1],
    ["betting status as a number", { balance: "5", betting_status: 1 }, "success", "5", 1],
    ["betting status that is not a whole number", { balance: "5", betting_status: "yes" }, "success", "5", 0],
    ["a rejected reply changes nothing", { balance: "5", betting_status: 1 }, false, null, 0],
  ])("%s", async (_name, data, status, balance, betting) => {
    vi.useFakeTimers();
    transport.handler = () => balanceReply(data, status);
    const statuses: number[] = [];
    ApiService.bettingStatusStream.listen((s) => statuses.push(s));
    ApiService.startBalancePolling();
    await vi.advanceTimersByTimeAsync(0);
    ApiService.stopBalancePolling();
    expect(ApiService.cachedBalance).toBe(balance);
    expect(store.values.get("cached_wallet_balance") ?? null).toBe(balance);
    expect(ApiService.bettingStatus).toBe(betting);
    // The stream reports changes alone. The betting status starts at 0, so a reply that yields 0
    // sends no event.
    expect(statuses).toEqual(betting === 1 ? [1] : []);
  });
});

describe("updateBalance", () => {
  // With "500" known, the zeros raise the count to 1 and 2 and are dropped; the third makes it 3
  // and is accepted. Dropped values are neither published nor stored, so listeners see just "500"
  // and "0".
  it("drops the first two 0s against a known balance and takes the third", async () => {
    const shown: string[] = [];
    ApiService.balanceStream.listen((b) => shown.push(b));
    ApiService.updateBalance("500");
    ApiService.updateBalance("0");
    ApiService.updateBalance("0");
    expect(ApiService.cachedBalance).toBe("500");
    ApiService.updateBalance("0");
    expect(ApiService.cachedBalance).toBe("0");
    await flush();
    expect(shown).toEqual(["500", "0"]);
    expect(store.values.get("cached_wallet_balance")).toBe("0");
  });

  it("resets the count on any other value", () => {
    ApiService.updateBalance("500");
    ApiService.updateBalance("0");
    // Puts the count back to 0, so the "0" after it counts as the first again and "300" stays.
    ApiService.updateBalance("300");
    ApiService.updateBalance("0");
    expect(ApiService.cachedBalance).toBe("300");
    expect(ApiService._zeroBalanceCount).toBe(1);
    // The guard compares with the exact text "0", so "0.00" is taken at once.
    ApiService.updateBalance("0.00");
    expect(ApiService.cachedBalance).toBe("0.00");
  });

  // With no known balance there is nothing to protect, so the guard does not apply.
  it("takes a first 0 when nothing is cached", () => {
    ApiService.updateBalance("0");
    expect(ApiService.cachedBalance).toBe("0");
  });

  // The stream does not replay earlier values; a screen that subscribes late gets its first
  // balance from `getEffectiveBalance`.
  it("delivers only to present listeners", async () => {
    const late: string[] = [];
    ApiService.updateBalance("10");
    ApiService.balanceStream.listen((b) => late.push(b));
    await flush();
    expect(late).toEqual([]);
  });
});

describe("fetchBalance", () => {
  it.each<[string, number, unknown, string]>([
    ["a success map", 200, { status: "success", data: { balance: "420" } }, "420"],
    ["status true with a number", 200, { status: true, data: 75 }, "75"],
    ["a refused reply", 200, { status: false, data: { balance: "9" } }, ""],
    ["a map without balance", 200, { status: "success", data: {} }, ""],
    ["a map as the balance", 200, { status: "success", data: { balance: { amount: 5 } } }, ""],
    ["a list as the balance", 200, { status: true, data: { balance: [5] } }, ""],
    ["a boolean as the balance", 200, { status: true, data: { balance: true } }, ""],
    ["a server error", 500, {}, ""],
  ])("%s gives %j", async (_name, status, body, expected) => {
    transport.reply(status, body);
    expect(await ApiService.fetchBalance()).toBe(expected);
    // `fetchBalance` returns the text without caching it; a caller that wants it kept must pass it
    // to `updateBalance`.
    expect(ApiService.cachedBalance).toBeNull();
  });
});

describe("getEffectiveBalance", () => {
  // Columns are name, cached, given and stored balance, and the result. The sources are tried in
  // that order, with a given "0" set aside in favour of a stored value.
  it.each<[string, string | null, string | undefined, string | null, string]>([
    ["the cached balance first", "700", "300", "100", "700"],
    ["the given text when not 0", null, "300", "100", "300"],
    ["the stored balance for a given 0", null, "0", "100", "100"],
    ["0 with nothing anywhere", null, "0", null, "0"],
    ["0 when nothing is given", null, undefined, null, "0"],
  ])("%s", (_name, cached, given, stored, expected) => {
    ApiService.cachedBalance = cached;
    if (stored !== null) store.values.set("cached_wallet_balance", stored);
    expect(ApiService.getEffectiveBalance(given)).toBe(expected);
    // The value chosen becomes the cached one, except the fallback "0": caching it would hide a
    // stored or given balance on a later call.
    expect(ApiService.cachedBalance).toBe(expected === "0" && cached === null ? null : expected);
  });
});

describe("market and bid-type caches", () => {
  // The refused first reply is not cached, so the second call asks again; its accepted reply
  // serves the third, making 2 requests. `forceRefresh` skips the cache and makes it 3.
  it("asks once when the first market list was accepted and again when it was not", async () => {
    transport.reply(200, { status: false, message: "later" });
    await ApiService.getHomeGames();
    transport.reply(200, { status: true, games: [] });
    await ApiService.getHomeGames();
    await ApiService.getHomeGames();
    expect(transport.requests.length).toBe(2);
    await ApiService.getHomeGames({ forceRefresh: true });
    expect(transport.requests.length).toBe(3);
  });

  it.each([["[1,2]"], ['"text"']])("a 2xx market list of %s answers a failure and keeps the cache", async (body) => {
    // Filled beforehand so that the test can tell a kept list from one overwritten by the bad
    // reply.
    ApiService.homeGamesCache = { status: true, games: [] };
    transport.reply(200, body);
    expect(await ApiService.getHomeGames({ forceRefresh: true })).toEqual({
      status: false,
      message: "Invalid Response",
    });
    expect(ApiService.homeGamesCache).toEqual({ status: true, games: [] });
  });

  it("caches bid types only for the text success, and encodes the id", async () => {
    // A `status` of true is enough to cache the market list, but bid types need the text
    // "success".
    transport.reply(200, { status: true, subGames: [] });
    await ApiService.getSubGames("7");
    expect(ApiService.isSubGamesCached("7")).toBe(false);
    transport.reply(200, { status: "success", subGames: [] });
    await ApiService.getSubGames("a/b?c");
    // Encoding keeps "/" and "?" inside one path segment. The cache key remains the raw id, as the
    // lookup below shows.
    expect(transport.requests[1].url).toBe("https://service.test/api/sub-games/a%2Fb%3Fc");
    expect(ApiService.getCachedSubGames("a/b?c")).toEqual({ status: "success", subGames: [] });
  });

  // Cached ids are skipped before the pause and cost no time, so "1", "3" and "5" go out at 0, 300
  // and 600 ms.
  it("prefetches uncached ids one every 300 ms", async () => {
    vi.useFakeTimers();
    ApiService._subGamesCache.set("2", { status: "success" });
    ApiService._subGamesCache.set("4", { status: "success" });
    transport.reply(200, { status: "success", subGames: [] });
    const done = ApiService.prefetchSubGames(["1", "2", "3", "4", "5"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.requests.length).toBe(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(transport.requests.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.requests.length).toBe(2);
    // Reaches 900 ms in total, because the loop also pauses after its last request before `done`
    // resolves.
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(transport.requests.map((r) => r.url.split("/").pop())).toEqual(["1", "3", "5"]);
  });

  it("stops prefetching once the session is forgotten", async () => {
    vi.useFakeTimers();
    transport.reply(200, { status: "success", subGames: [] });
    const done = ApiService.prefetchSubGames(["1", "2", "3"]);
    await vi.advanceTimersByTimeAsync(0);
    // Falls in the pause after "1". When the loop wakes it finds a different generation and
    // returns, although the 900 ms below would have been enough for all three ids.
    ApiService.clearCache();
    await vi.advanceTimersByTimeAsync(900);
    await done;
    expect(transport.requests.map((r) => r.url.split("/").pop())).toEqual(["1"]);
  });
});
