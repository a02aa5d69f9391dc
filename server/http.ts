// Reading requests and writing replies the way every route of the stand-in does.
import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import ipaddr from "ipaddr.js";
import type { Config } from "./config";

export type Fields = Record<string, unknown>;

export class BadBody extends Error {}

/**
 * The fields of a POST body, whether the phone sent a URL-encoded form or JSON; an empty map for a
 * body of another kind. Throws BadBody for JSON that does not parse or is not an object.
 */
export async function readFields(c: Context): Promise<Fields> {
  const type = (c.req.header("content-type") ?? "").toLowerCase();
  if (type.includes("application/json")) {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      throw new BadBody("Invalid request body");
    }
    if (typeof body !== "object" || body === null || Array.isArray(body)) throw new BadBody("Invalid request body");
    return body as Fields;
  }
  if (type.includes("application/x-www-form-urlencoded") || type.includes("multipart/form-data")) {
    let form: Awaited<ReturnType<typeof c.req.parseBody>>;
    try {
      form = await c.req.parseBody();
    } catch {
      // A multipart body without its boundary, cut short or otherwise broken.
      throw new BadBody("Invalid request body");
    }
    const out: Fields = {};
    for (const [k, v] of Object.entries(form)) if (typeof v === "string") out[k] = v;
    return out;
  }
  return {};
}

/** A field as text: strings as they are, numbers printed, anything else "". */
export function textField(fields: Fields, key: string): string {
  const v = fields[key];
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

/** A ten-digit mobile number as typed (blanks around it dropped), or null. */
export function mobileField(fields: Fields): string | null {
  const m = textField(fields, "mobile").trim();
  return /^\d{10}$/.test(m) ? m : null;
}

const MAX_NAME = 50;

export type CheckedName = { ok: true; name: string } | { ok: false; message: string };

/**
 * A user's name as typed (blanks around it dropped), held to what the phone's name fields admit:
 * Latin letters, digits, points and blanks, so no markup or script reaches a screen that shows it.
 */
export function nameField(fields: Fields, key: string): CheckedName {
  const name = textField(fields, key).trim();
  if (!name) return { ok: false, message: "Please enter your name" };
  if (name.length > MAX_NAME) return { ok: false, message: `Name must be at most ${MAX_NAME} characters` };
  // The plain space only: other blanks (line breaks, tabs, wide or invisible spaces) would break the
  // lines of the screens and lists that show the name.
  if (!/^[A-Za-z0-9. ]+$/.test(name)) return { ok: false, message: "Name may hold letters, digits and points only" };
  return { ok: true, name };
}

/** A refusal in the shape every reader of the phone understands: `status` false and a message. */
export function fail(c: Context, message: string, code: ContentfulStatusCode = 400) {
  return c.json({ status: false, message }, code);
}

/** The 429 refusal of a limit, with the seconds to wait in Retry-After and in its message. */
export function tooManyAttempts(c: Context, seconds: number) {
  c.header("Retry-After", String(seconds));
  const message =
    seconds <= 60
      ? "Too many attempts. Please wait a minute and try again."
      : `Too many attempts. Please try again in ${Math.ceil(seconds / 60)} minutes.`;
  return c.json({ status: false, message }, 429);
}

/**
 * The client's address as the limits count it: the socket's, or, behind a proxy that names the client in
 * `proxyHeader`, the last value of that header (the one the proxy itself wrote; earlier ones came from
 * the client). An IPv6 client holds a whole /64, so it counts as that prefix ("2001:db8:1:2::/64");
 * IPv4 addresses, also when written as IPv4-mapped IPv6 ones, count as themselves.
 */
export function clientAddress(c: Context, proxyHeader: string | null): string {
  return countedAddress(namedAddress(c, proxyHeader));
}

function namedAddress(c: Context, proxyHeader: string | null): string {
  if (proxyHeader) {
    const named = lastValue(c.req.header(proxyHeader));
    if (named) return named;
  }
  try {
    return getConnInfo(c).remote.address ?? "unknown";
  } catch {
    return "unknown";
  }
}

/** The value a proxy appended last to a header that may hold a list. */
function lastValue(header: string | undefined): string | undefined {
  return header?.split(",").pop()?.trim();
}

/** An address as the limits count it; a text that is no IP address stays as it is. */
export function countedAddress(address: string): string {
  if (ipaddr.IPv4.isValidFourPartDecimal(address)) return address;
  if (!ipaddr.IPv6.isValid(address)) return address;
  const ip = ipaddr.IPv6.parse(address);
  if (ip.isIPv4MappedAddress()) return ip.toIPv4Address().toString();
  return `${new ipaddr.IPv6([...ip.parts.slice(0, 4), 0, 0, 0, 0]).toString()}/64`;
}

/**
 * Whether the client reached the stand-in over HTTPS: the public origin says so, the trusted proxy
 * (the one that names the client's address) reports it in X-Forwarded-Proto, or the request itself
 * came over HTTPS. A client's own X-Forwarded-Proto counts for nothing without that proxy.
 */
export function cameOverHttps(c: Context, config: Config): boolean {
  if (config.publicOrigin?.startsWith("https:")) return true;
  if (config.clientAddressHeader && lastValue(c.req.header("x-forwarded-proto"))?.toLowerCase() === "https") {
    return true;
  }
  return new URL(c.req.url).protocol === "https:";
}
