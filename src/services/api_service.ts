// The one client of the service's REST interface, with the session cookie, balance poller and caches.
import { createElement } from "preact";
import { http } from "../platform/http";
import { prefs } from "../platform/preferences";
import { UserCheckScreen } from "../screens/routes";
import { findBalance } from "../utils/balance_reply";
import { BroadcastStream } from "../utils/broadcast";
import { debugLog, errorText } from "../utils/debug_log";
import { isMap, isSuccess, type JsonMap, textOf, wholeNumberOf } from "../utils/json";
import type { NavigatorKey } from "../utils/navigator";

/** A decoded reply, or a failure made on the phone (`status` false and a `message`). */
export type ApiResponse = unknown;

const SESSION_COOKIE = "session_cookie";
const CACHED_BALANCE = "cached_wallet_balance";

/** The service's API base URL: a build setting, by default the "/api" of the origin that served the app. */
function defaultBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL as string | undefined;
  if (configured) return configured.replace(/\/+$/, "");
  return typeof location !== "undefined" ? `${location.origin}/api` : "http://localhost:8080/api";
}

function failure(message: string, extra: JsonMap = {}): JsonMap {
  return { status: false, message, ...extra };
}

interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export class ApiService {
  static baseUrl = defaultBaseUrl();
  static navigatorKey: NavigatorKey = { currentState: null };

  static _sessionCookie: string | null = null;
  static _prefsLoaded = false;

  static cachedBalance: string | null = null;
  static _zeroBalanceCount = 0;
  static bettingStatus = 0;
  static _balanceTimer: ReturnType<typeof setInterval> | null = null;
  static readonly balanceStream = new BroadcastStream<string>();
  static readonly bettingStatusStream = new BroadcastStream<number>();

  static homeGamesCache: JsonMap | null = null;
  /** Counts the times the session was forgotten, so work started under an earlier session can stop. */
  static _sessionGeneration = 0;
  static _subGamesCache = new Map<string, JsonMap>();

  // ---- request frame ----

  /** `timeoutMs` gives up on the reply after that long; requests have no time limit unless a caller sets one. */
  static get(path: string, { timeoutMs }: { timeoutMs?: number } = {}): Promise<ApiResponse> {
    return ApiService._send("GET", path, { timeoutMs });
  }

  static post(path: string, fields: Record<string, string>): Promise<ApiResponse> {
    const body = new URLSearchParams(fields).toString();
    return ApiService._send("POST", path, {
      body,
      extraHeaders: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
    });
  }

  static postJson(path: string, body: JsonMap): Promise<ApiResponse> {
    const text = JSON.stringify(body);
    debugLog(`API POST JSON: ${path} body: ${text}`);
    return ApiService._send("POST", path, { body: text, extraHeaders: { "Content-Type": "application/json" } });
  }

  private static async _send(
    method: "GET" | "POST",
    path: string,
    {
      body,
      extraHeaders = {},
      timeoutMs,
    }: { body?: string; extraHeaders?: Record<string, string>; timeoutMs?: number },
  ): Promise<ApiResponse> {
    try {
      const headers = { ...(await ApiService._getHeaders()), ...extraHeaders };
      const generation = ApiService._sessionGeneration;
      const reply = await http.request({ method, url: `${ApiService.baseUrl}/${path}`, headers, body, timeoutMs });
      void ApiService._updateCookie(reply);
      return ApiService._processResponse(reply, generation);
    } catch (e) {
      return failure(`Connection Error: ${errorText(e)}`);
    }
  }

  static async _getHeaders(): Promise<Record<string, string>> {
    if (!ApiService._prefsLoaded) {
      ApiService._sessionCookie = prefs.getString(SESSION_COOKIE);
      const stored = prefs.getString(CACHED_BALANCE);
      if (stored !== null && ApiService.cachedBalance === null) ApiService.cachedBalance = stored;
      ApiService._prefsLoaded = true;
    }
    return ApiService._sessionCookie !== null ? { Cookie: ApiService._sessionCookie } : {};
  }

  static async _updateCookie(reply: Reply): Promise<void> {
    const raw = reply.headers["set-cookie"];
    if (raw === undefined) return;
    const cookie = raw.split(";")[0];
    ApiService._sessionCookie = cookie;
    try {
      await prefs.setString(SESSION_COOKIE, cookie);
    } catch {
      // The cookie in memory serves the rest of the process.
    }
  }

  /**
   * Turns a reply into an `ApiResponse`. `generation` is the session the request was sent under: a
   * reply that comes back after that session was forgotten (a sign-out, a new sign-in) answers
   * "Unauthorized" but does not end the session that holds the phone now.
   */
  static _processResponse(reply: Reply, generation = ApiService._sessionGeneration): ApiResponse {
    let decoded: unknown;
    try {
      decoded = JSON.parse(reply.body);
    } catch {
      return failure("Invalid Response");
    }
    try {
      if (reply.status === 429) return failure("Rate limited. Please wait.", { is_rate_limited: true });
      if (isMap(decoded)) {
        const m = textOf(decoded.message).toLowerCase();
        const ended =
          decoded.status === "unauthorized" ||
          m.includes("unauthenticated") ||
          m.includes("unauthorized") ||
          m.includes("not logged in") ||
          m.includes("user not found");
        if (ended) return ApiService._unauthorized(generation);
      }
      if (reply.status === 401 || reply.status === 403) return ApiService._unauthorized(generation);
      if (reply.status >= 200 && reply.status <= 299) return decoded ?? undefined;
      if (!isMap(decoded)) return failure("Invalid Response");
      return failure(decoded.message != null ? textOf(decoded.message) : `Server Error ${reply.status}`);
    } catch {
      return failure("Invalid Response");
    }
  }

  private static _unauthorized(generation: number): JsonMap {
    if (generation === ApiService._sessionGeneration) void ApiService.forceLogout();
    return failure("Unauthorized");
  }

  /** Ends the session on the phone and leaves the mobile-number check alone on the stack. */
  static async forceLogout(): Promise<void> {
    ApiService.stopBalancePolling();
    ApiService.clearCache();
    ApiService.forgetBalance();
    try {
      await prefs.clear();
      ApiService.navigatorKey.currentState?.pushAndRemoveAll(() => createElement(UserCheckScreen, {}));
    } catch (e) {
      debugLog("Force logout error: ", e);
    }
  }

  /** A mark of the session the phone holds: it changes whenever a sign-in or sign-out forgets the session. */
  static sessionMark(): number {
    return ApiService._sessionGeneration;
  }

  /** Forgets the session in memory and empties the market and bid-type caches. */
  static clearCache(): void {
    ApiService._sessionCookie = null;
    ApiService._prefsLoaded = false;
    ApiService.homeGamesCache = null;
    ApiService._subGamesCache.clear();
    ApiService._sessionGeneration += 1;
  }

  /** Every sign-out also forgets the balance, so the next account never sees the previous one's. */
  static forgetBalance(): void {
    ApiService.cachedBalance = null;
    ApiService._zeroBalanceCount = 0;
  }

  // ---- balance poller and balance cache ----

  static startBalancePolling(): void {
    ApiService.stopBalancePolling();
    void ApiService._poll();
    let ticks = 0;
    ApiService._balanceTimer = setInterval(() => {
      void ApiService._poll();
      ticks += 1;
      if (ticks === 5) {
        ApiService.stopBalancePolling();
        ApiService._balanceTimer = setInterval(() => void ApiService._poll(), 10_000);
      }
    }, 4_000);
  }

  static stopBalancePolling(): void {
    if (ApiService._balanceTimer !== null) clearInterval(ApiService._balanceTimer);
    ApiService._balanceTimer = null;
  }

  private static async _poll(): Promise<void> {
    try {
      const reply = await ApiService.get("user/balance");
      if (isMap(reply) && reply.is_rate_limited === true) {
        ApiService.stopBalancePolling();
        return;
      }
      if (!isSuccess(reply) || !isMap(reply)) return;
      const balance = balanceOf(reply);
      if (balance) ApiService.updateBalance(balance);
      const data = reply.data;
      if (isMap(data) && data.betting_status != null) {
        const status = wholeNumberOf(textOf(data.betting_status)) ?? 0;
        if (status !== ApiService.bettingStatus) {
          ApiService.bettingStatus = status;
          ApiService.bettingStatusStream.add(status);
        }
      }
    } catch (e) {
      debugLog("Error fetching balance: ", e);
    }
  }

  /**
   * One read of "user/balance" for a screen that shows the balance: the balance text when the reply's
   * status is "success" or true and it carries one, else "". Never throws.
   */
  static async fetchBalance(): Promise<string> {
    try {
      const reply = await ApiService.get("user/balance");
      return isSuccess(reply) && isMap(reply) ? balanceOf(reply) : "";
    } catch (e) {
      debugLog("Balance Fetch Error: ", e);
      return "";
    }
  }

  /** Offers a new balance; a lone "0" against a known non-zero balance is taken for a glitch. */
  static updateBalance(balance: string): void {
    if (balance === "0" && ApiService.cachedBalance !== null && ApiService.cachedBalance !== "0") {
      ApiService._zeroBalanceCount += 1;
      if (ApiService._zeroBalanceCount < 3) return;
    } else {
      ApiService._zeroBalanceCount = 0;
    }
    ApiService.cachedBalance = balance;
    ApiService.balanceStream.add(balance);
    prefs.setString(CACHED_BALANCE, balance).catch(() => {});
  }

  /** The first balance a screen shows, given the balance text it was opened with. */
  static getEffectiveBalance(walletBalance?: string | null): string {
    if (ApiService.cachedBalance !== null) return ApiService.cachedBalance;
    if (walletBalance != null && walletBalance !== "0") {
      ApiService.cachedBalance = walletBalance;
      return walletBalance;
    }
    let stored: string | null = null;
    try {
      stored = prefs.getString(CACHED_BALANCE);
    } catch {
      stored = null;
    }
    if (stored !== null) {
      ApiService.cachedBalance = stored;
      return stored;
    }
    return walletBalance ?? "0";
  }

  // ---- market and bid-type caches ----

  static async getHomeGames({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<ApiResponse> {
    if (ApiService.homeGamesCache !== null && !forceRefresh) return ApiService.homeGamesCache;
    const reply = await ApiService.get("get-games");
    if (reply !== undefined && !isMap(reply)) return failure("Invalid Response");
    if (isSuccess(reply)) ApiService.homeGamesCache = reply as JsonMap;
    return reply;
  }

  static async getSubGames(gameId: string): Promise<ApiResponse> {
    const cached = ApiService._subGamesCache.get(gameId);
    if (cached) return cached;
    const reply = await ApiService.get(`sub-games/${encodeURIComponent(gameId)}`);
    if (isMap(reply) && reply.status === "success") ApiService._subGamesCache.set(gameId, reply);
    return reply;
  }

  static async prefetchSubGames(gameIds: string[]): Promise<void> {
    // A sign-out stops the prefetch: its requests would find no session and force a second sign-out.
    const generation = ApiService._sessionGeneration;
    for (const id of gameIds) {
      if (generation !== ApiService._sessionGeneration) return;
      if (ApiService._subGamesCache.has(id)) continue;
      void ApiService.getSubGames(id);
      await new Promise((r) => setTimeout(r, 300));
    }
  }

  static getCachedSubGames(gameId: string): JsonMap | undefined {
    return ApiService._subGamesCache.get(gameId);
  }

  static isSubGamesCached(gameId: string): boolean {
    return ApiService._subGamesCache.has(gameId);
  }

  /** The app's download link, or null when the service gives none. */
  static async getAppLink(): Promise<string | null> {
    try {
      const reply = await ApiService.get("app-link");
      return isMap(reply) && reply.status === true ? textOf(reply.data) : null;
    } catch (e) {
      debugLog("Error fetching app link: ", e);
      return null;
    }
  }
}

/** The balance of a "user/balance" reply, or "" when it carries none. */
export function balanceOf(reply: JsonMap): string {
  return findBalance(reply) ?? "";
}
