// What the login and the registration share: the direct sign-in requests, the session and the profile step.
import type { ComponentChild } from "preact";
import { type HttpReply, http } from "../platform/http";
import { prefs } from "../platform/preferences";
import { ApiService } from "../services/api_service";
import { NotificationService } from "../services/notification_service";
import type { Route } from "../utils/navigator";
import { IS_LOGGED_IN, USER_DATA, type UserRecord } from "../utils/user_record";
import { isUnauthorized, profileBalance, profileDataOf, profileRecord } from "./sign_in_rules";

export const SIGN_IN_TIMEOUT_MS = 15_000;
const SESSION_COOKIE = "session_cookie";

/**
 * A form POST outside the request frame, given up after 15 s. The number check sends and keeps no
 * cookie; the logins let a browser keep the HttpOnly session cookie that the reply sets (in the host
 * app the reply's "set-cookie" is read instead, and no cookie is sent either way).
 */
export function postDirect(
  path: string,
  fields: Record<string, string>,
  cookies: "omit" | "include",
): Promise<HttpReply> {
  return http.request({
    method: "POST",
    url: `${ApiService.baseUrl}/${path}`,
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
    body: new URLSearchParams(fields).toString(),
    timeoutMs: SIGN_IN_TIMEOUT_MS,
    cookies,
  });
}

/** The push token, when there is one; a sign-in goes on without it. */
export async function pushToken(): Promise<string | null> {
  try {
    return await NotificationService.getToken();
  } catch {
    return null;
  }
}

/** The fields of "login" and "registration": `fcm_token` only when a token is known. */
export function withToken(fields: Record<string, string>, token: string | null): Record<string, string> {
  return token ? { ...fields, fcm_token: token } : fields;
}

export function sendLogin(mobile: string, password: string, token: string | null): Promise<HttpReply> {
  return postDirect("login", withToken({ mobile, password }, token), "include");
}

/** Keeps the new session where the request frame reads it next (without a cookie the stored one stays). */
export async function storeSession(cookie: string | null): Promise<void> {
  if (cookie !== null) await prefs.setString(SESSION_COOKIE, cookie);
  ApiService.clearCache();
}

export type ProfileStep =
  /** The profile was read: the record to store. */
  | { kind: "profile"; record: UserRecord; balance: string; balanceTaken: boolean }
  /** The profile could not be read: the caller stores its fall-back record. */
  | { kind: "failed" }
  /** The service rejected the new session and the forced sign-out is under way: store nothing. */
  | { kind: "signed_out" };

/** Reads "profile" and "user/balance" for the record of a new sign-in. */
export async function readProfile(typedMobile: () => string): Promise<ProfileStep> {
  const profile = await ApiService.get("profile");
  if (isUnauthorized(profile)) return { kind: "signed_out" };
  const data = profileDataOf(profile);
  if (data === null) return { kind: "failed" };
  const balanceReply = await ApiService.get("user/balance");
  if (isUnauthorized(balanceReply)) return { kind: "signed_out" };
  const { balance, taken } = profileBalance(balanceReply);
  return { kind: "profile", record: profileRecord(data, balance, typedMobile()), balance, balanceTaken: taken };
}

export async function storeSignIn(record: UserRecord): Promise<void> {
  await prefs.setBool(IS_LOGGED_IN, true);
  await prefs.setString(USER_DATA, JSON.stringify(record));
}

/** Puts a page in place of the given one, wherever it stands on the stack. */
export function replaceRoute(route: Route | null, build: () => ComponentChild): void {
  const nav = ApiService.navigatorKey.currentState;
  if (!nav) return;
  if (route === null || nav.top === route) {
    nav.pushReplacement(build);
    return;
  }
  nav.push(build);
  nav.remove(route);
}
