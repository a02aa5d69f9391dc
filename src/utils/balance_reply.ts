// The `BalanceReply` rule: where a "user/balance" reply carries the balance.
import { isMap, type JsonMap, textOf } from "./json";

/**
 * The balance of a "user/balance" reply, or null when it carries none: `data.balance`, or `data`
 * itself. Only a text or a number is a balance; a map or a list there counts as no balance.
 */
export function findBalance(reply: JsonMap): string | null {
  const value = isMap(reply.data) ? reply.data.balance : reply.data;
  return typeof value === "string" || typeof value === "number" ? textOf(value) : null;
}
