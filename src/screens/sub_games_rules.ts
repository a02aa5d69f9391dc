// Rules of a market's bid-type menu: names, pictures, bulk types and which bidding screen a type opens.
import { isMap, type JsonMap, listOf, textOf } from "../utils/json";
import { _isTimePassed } from "../utils/market_time";

/** "single_digit" → "Single Digit"; "jodi__bulk" → "Jodi Bulk"; the rest of each word is kept as it is. */
export function _formatCategoryName(text: string): string {
  return text
    .replaceAll("__bulk", " Bulk")
    .replaceAll("_", " ")
    .split(" ")
    .map((w) => (w === "" ? w : w[0].toUpperCase() + w.slice(1)))
    .join(" ");
}

export type PictureName =
  | "ace_ic_single_dice"
  | "ace_ic_joditwo"
  | "ace_one_image"
  | "ace_two"
  | "ace_three"
  | "ace_ic_full_sangam"
  | "ace_ic_haif_sangam"
  | "game222";

const PICTURES: [string[], PictureName][] = [
  [["single digit", "single ank"], "ace_ic_single_dice"],
  [["jodi"], "ace_ic_joditwo"],
  [["single panna", "single patti"], "ace_one_image"],
  [["double panna", "double patti"], "ace_two"],
  [["triple panna", "triple patti", "tripple"], "ace_three"],
  [["full sangam"], "ace_ic_full_sangam"],
  [["sangam"], "ace_ic_haif_sangam"],
  [["sp-dp-tp", "sp dp tp", "motor"], "ace_three"],
];

/** The picture of a bid type, by the first rule its lower-cased name meets. */
export function pictureFor(name: string): PictureName {
  const n = name.toLowerCase();
  for (const [words, picture] of PICTURES) if (words.some((w) => n.includes(w))) return picture;
  return "game222";
}

/** The bid-type entries of a "sub-games" reply; `dropBulk` leaves out the bulk types. */
export function subGamesOf(reply: JsonMap, dropBulk: boolean): JsonMap[] {
  const entries = listOf(reply.subGames).filter(isMap);
  if (!dropBulk) return entries;
  return entries.filter((e) => !textOf(e.game_name).toLowerCase().includes("bulk"));
}

/** The market's record in a market-list reply accepted with `status` true; undefined when it has none. */
export function findMarket(reply: unknown, gameId: string): JsonMap | undefined {
  if (!isMap(reply) || reply.status !== true) return undefined;
  const games = listOf(reply.games).filter(isMap);
  return (
    games.find((g) => g.game_id != null && textOf(g.game_id) === gameId) ??
    games.find((g) => g.id != null && textOf(g.id) === gameId)
  );
}

export type BidTypeChoice = "refused" | "motor" | "play";

/**
 * What a tap on a bid type does: jodi, family and sangam types are refused once the market's
 * open session is over or the service marks it closed; SP-DP-TP opens the motor screen.
 */
export function bidTypeChoice(name: string, market: JsonMap | undefined, now: Date = new Date()): BidTypeChoice {
  const n = name.toLowerCase();
  if (market && (n.includes("jodi") || n.includes("family") || n.includes("sangam"))) {
    const status = textOf(market.betting_status).toLowerCase();
    const openTime = market.open_time != null ? textOf(market.open_time) : null;
    if (status.includes("closed") || _isTimePassed(openTime, now)) return "refused";
  }
  if (n.includes("sp-dp-tp") || n.includes("sp dp tp")) return "motor";
  return "play";
}
