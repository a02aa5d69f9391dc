// Pure rules of the sign-in screens: form checks, input filters, contact links, reply reading, user records.
import { findBalance } from "../utils/balance_reply";
import { isMap, type JsonMap, textOf } from "../utils/json";
import type { UserRecord } from "../utils/user_record";

// ---- form checks: the localization key of the first failed check, or null ----

export function numberCheckError(mobile: string): string | null {
  return mobile.length !== 10 ? "enter_valid_mobile_excl" : null;
}

export function loginFormError(mobile: string, password: string): string | null {
  if (mobile.length !== 10) return "enter_valid_mobile_excl";
  if (password.length < 4) return "password_validation_error";
  return null;
}

export function registrationFormError(mobile: string, name: string, password: string): string | null {
  if (mobile.length !== 10) return "enter_valid_mobile_excl";
  // The name is deliberately not trimmed: a lone blank passes.
  if (name === "") return "enter_name_error";
  if (password.length < 4) return "password_validation_error";
  return null;
}

// ---- input filters ----

/** The name field admits Latin letters, digits, the point and white space. */
export function nameCharacters(text: string): string {
  return text.replace(/[^a-zA-Z0-9.\s]/g, "");
}

// ---- help messages ----

export function loginHelpMessage(template: string, mobile: string): string {
  return template.replaceAll("{mobile}", mobile);
}

export function forgotPasswordMessage(mobile: string): string {
  return `Hello Admin, I forgot my password. My Mobile Number is ${mobile}. Please help me to recover my account.`;
}

// ---- replies of the direct sign-in requests ----

/** A body that is not JSON, or a reply field of the wrong kind. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

function decode(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch (e) {
    throw new ReplyFormatError(e instanceof Error ? e.message : String(e));
  }
}

function optionalText(reply: JsonMap, key: string): string | null {
  const v = reply[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new ReplyFormatError(`${key} is not a text`);
  return v;
}

/** A present, non-empty text `message`, else null (the screen shows its own text). */
function messageOf(reply: unknown): string | null {
  if (!isMap(reply)) return null;
  const m = reply.message;
  if (m === undefined || m === null) return null;
  const t = textOf(m);
  return t === "" ? null : t;
}

export type CheckUserOutcome =
  | { kind: "http_error"; code: number }
  | { kind: "rejected"; message: string }
  | { kind: "accepted"; type: string; mobile: string };

/** Reads a "CheckUser" reply; throws `ReplyFormatError` for a body that is not JSON or a field of the wrong kind. */
export function readCheckUserReply(status: number, body: string, typedMobile: string): CheckUserOutcome {
  if (status !== 200) return { kind: "http_error", code: status };
  const reply = decode(body);
  if (!isMap(reply)) throw new ReplyFormatError("reply is not a map");
  const type = optionalText(reply, "type");
  const mobile = optionalText(reply, "mobile");
  const message = optionalText(reply, "message");
  if (reply.status !== "success") return { kind: "rejected", message: message || "Verification failed" };
  return { kind: "accepted", type: type ?? "", mobile: mobile || typedMobile };
}

export type CheckUserRoute = "login" | "otp" | "registration";

/** Where an accepted number check leads: a new number confirms a code first while the switch is on. */
export function checkUserRoute(type: string, registrationOtpStatus: number): CheckUserRoute {
  if (type === "login") return "login";
  if (type === "signup" && registrationOtpStatus === 1) return "otp";
  return "registration";
}

const HTML_STARTS = ["<!DOCTYPE", "<html", "<div"];

/** An error page instead of JSON: tested before anything else of the reply. */
export function isHtmlBody(body: string): boolean {
  const t = body.trim();
  return HTML_STARTS.some((s) => t.startsWith(s));
}

/** The cookie's name and value: the "set-cookie" text up to its first ";". */
export function sessionCookieOf(setCookie: string | undefined): string | null {
  if (setCookie === undefined) return null;
  return setCookie.split(";")[0];
}

export type LoginOutcome =
  | { kind: "html" }
  | { kind: "success"; message: string | null; cookie: string | null }
  | { kind: "failed"; message: string | null };

/** Reads a "login" reply; throws `ReplyFormatError` when a body that is not an error page is not JSON. */
export function readLoginReply(reply: { status: number; headers: Record<string, string>; body: string }): LoginOutcome {
  if (isHtmlBody(reply.body)) return { kind: "html" };
  const decoded = decode(reply.body);
  const message = messageOf(decoded);
  if (reply.status === 200 && isMap(decoded) && decoded.status === "success") {
    return { kind: "success", message, cookie: sessionCookieOf(reply.headers["set-cookie"]) };
  }
  return { kind: "failed", message };
}

// ---- the profile step ----

/** The reply the request frame makes when the service rejected the session; the forced sign-out has begun. */
export function isUnauthorized(reply: unknown): boolean {
  return isMap(reply) && reply.status === false && reply.message === "Unauthorized";
}

/** The balance of a "user/balance" reply for the stored record; `taken` only for a "success" reply. */
export function profileBalance(reply: unknown): { balance: string; taken: boolean } {
  if (!isMap(reply) || reply.status !== "success") return { balance: "0", taken: false };
  return { balance: findBalance(reply) ?? "0", taken: true };
}

/** The profile's data map when the reply is a "success"; null otherwise (the fall-back record applies). */
export function profileDataOf(reply: unknown): JsonMap | null {
  if (!isMap(reply) || reply.status !== "success" || !isMap(reply.data)) return null;
  return reply.data;
}

export function profileRecord(data: JsonMap, balance: string, typedMobile: string): UserRecord {
  const name = data.user_name != null ? textOf(data.user_name) : "User";
  return {
    user_name: name,
    username: name,
    mobile: data.mobile != null ? textOf(data.mobile) : typedMobile,
    wallet_balance: balance,
    created_at: data.created_at != null ? textOf(data.created_at) : null,
  };
}

export function loginFallbackRecord(typedMobile: string): UserRecord {
  return { user_name: "Member", username: "Member", mobile: typedMobile, wallet_balance: "0" };
}

export function registrationFallbackRecord(typedName: string, typedMobile: string): UserRecord {
  const name = typedName !== "" ? typedName : "User";
  return { user_name: name, username: name, mobile: typedMobile, wallet_balance: "0" };
}
