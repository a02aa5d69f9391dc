// Guards for replies from the service: everything is `unknown` until one of these has looked at it.
export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The text of a value, as the service's texts and numbers print; "" for null and absent. */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return "";
  if (typeof v === "string") return v;
  return String(v);
}

/** A strict decimal whole number ("10", 10, "-3"); null for "10.5", "abc", "" and other types. */
export function wholeNumberOf(v: unknown): number | null {
  if (typeof v === "number") return Number.isInteger(v) ? v : null;
  if (typeof v !== "string") return null;
  const t = v.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** The whole-number value of a text used for limits and totals: 0 when it is not a number. */
export function intOrZero(v: unknown): number {
  return wholeNumberOf(textOf(v)) ?? 0;
}

/** `status` is the text "success" or the boolean true. */
export function isSuccess(reply: unknown): boolean {
  return isMap(reply) && (reply.status === "success" || reply.status === true);
}

export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}
