// Sessions: a random token in an HttpOnly cookie, kept on the service only as a hash.
import type { Context, MiddlewareHandler } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import type { Config } from "./config";
import type { AppDeps, AppEnv } from "./context";
import { cameOverHttps } from "./http";
import { newSessionToken, sessionTokenHash } from "./secrets";

export const SESSION_COOKIE = "vr_session";
const SESSION_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The options of the stand-in's cookies. Secure whenever the client came over HTTPS, also through the
 * proxy in front; the stand-in itself serves plain HTTP. Strict: no request that another site starts (a
 * link, a form) carries them.
 */
export function cookieOptions(c: Context, config: Config) {
  return {
    httpOnly: true,
    sameSite: "Strict" as const,
    path: "/",
    secure: cameOverHttps(c, config),
  };
}

/**
 * Signs a user in: drops every session the user had, makes a new token and sends it as the cookie.
 * A new token at each login means a token seen before the login is worth nothing after it.
 */
export function startSession(c: Context, deps: AppDeps, userId: number): void {
  const now = deps.clock.now().getTime();
  const token = newSessionToken();
  deps.db.transaction(() => {
    deps.db.prepare("DELETE FROM sessions WHERE user_id = ? OR expires_at <= ?").run(userId, now);
    deps.db
      .prepare("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)")
      .run(sessionTokenHash(token), userId, now, now + SESSION_DAYS * DAY_MS);
  })();
  setCookie(c, SESSION_COOKIE, token, { ...cookieOptions(c, deps.config), maxAge: SESSION_DAYS * 24 * 60 * 60 });
}

/** The user id of the request's session, or null when it has none that is known and unexpired. */
export function sessionUser(c: Context, deps: AppDeps): number | null {
  const token = getCookie(c, SESSION_COOKIE);
  if (!token) return null;
  const row = deps.db
    .prepare("SELECT user_id, expires_at FROM sessions WHERE token_hash = ?")
    .get(sessionTokenHash(token)) as { user_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= deps.clock.now().getTime()) return null;
  return row.user_id;
}

/** Ends the request's session on the service (when it has one) and expires the cookie. */
export function endSession(c: Context, deps: AppDeps): void {
  const token = getCookie(c, SESSION_COOKIE);
  if (token) deps.db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(sessionTokenHash(token));
  deleteCookie(c, SESSION_COOKIE, cookieOptions(c, deps.config));
}

/** Lets a request through only with a live session; the phone signs out on this 401. */
export function requireSession(deps: AppDeps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const userId = sessionUser(c, deps);
    if (userId === null) return c.json({ status: "unauthorized", message: "Unauthenticated" }, 401);
    c.set("userId", userId);
    await next();
  };
}
