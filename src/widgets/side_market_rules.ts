// Rules shared by the Starline and Jackpot screens and their frames: bid-type menu titles and replies, submission replies.
import { isMap, type JsonMap, textOf } from "../utils/json";

/** "single_patti" → "Single Patti": blanks for underscores, each word's first character upper-cased. */
export function _formatCategoryName(text: string): string {
  return text
    .replaceAll("_", " ")
    .split(" ")
    .map((w) => (w === "" ? w : w[0].toUpperCase() + w.slice(1)))
    .join(" ");
}

/** The bid types of a menu reply, or null when the reply is not accepted; throws on a malformed one. */
export function subGamesOf(reply: unknown): JsonMap[] | null {
  if (!isMap(reply) || (reply.status !== "success" && reply.status !== true)) return null;
  if (!isMap(reply.result)) throw new Error("result is not a map");
  const games = reply.result.games ?? [];
  if (!Array.isArray(games)) throw new Error("games is not a list");
  return games.map((g) => (isMap(g) ? g : {}));
}

/** Whether "starline-bet-play" placed the bids: only the boolean true counts. */
export function isPlaced(reply: unknown): boolean {
  return isMap(reply) && reply.status === true;
}

/** The message of a submission's reply, or the given fallback when it has none. */
export function replyMessage(reply: unknown, fallback: string): string {
  return isMap(reply) && reply.message != null && textOf(reply.message) !== "" ? textOf(reply.message) : fallback;
}
