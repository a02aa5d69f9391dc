// Pure rules of the Starline screens: the open rule of a draw, its card texts, the bid types,
// the valid numbers, the checks of a new bid and the body of a submission.
import { debugLog } from "../utils/debug_log";
import { isMap, type JsonMap, textOf, wholeNumberOf } from "../utils/json";
import { todayAt } from "../widgets/game_card_rules";

// ---- the draw list ----

/** Whether bets on a draw are still taken: strictly before today's `open_time`; unreadable means closed. */
export function _isGameOpen(time: string, now: Date = new Date()): boolean {
  const at = todayAt(time, now);
  return at !== null && now.getTime() < at.getTime();
}

/** The draw's name: `game_name`, else its `open_time`, else empty. */
export function drawNameOf(game: JsonMap): string {
  if (game.game_name != null) return textOf(game.game_name);
  if (game.open_time != null) return textOf(game.open_time);
  return "";
}

/** The result pill of a draw card: the panna, " - ", its digit, with stars for what is missing. */
export function resultPill(game: JsonMap): string {
  const r = isMap(game.today_result) ? game.today_result : {};
  const panna = r.open_number != null ? textOf(r.open_number) : "***";
  const digit = r.open_digit != null ? textOf(r.open_digit) : "*";
  return `${panna} - ${digit}`;
}

/** The fixed payout rates of the list's rates panel. */
export const STARLINE_RATES: readonly [label: string, rate: string][] = [
  ["Single Digit", "10 - 100"],
  ["Single Pana", "10 - 1500"],
  ["Double Pana", "10 - 3000"],
  ["Triple Pana", "10 - 7000"],
];

// ---- the bid-type menu ----

export type StarlinePicture =
  | "ace_ic_single_dice"
  | "ace_ic_joditwo"
  | "ace_one_image"
  | "ace_two"
  | "ace_three"
  | "ace_ic_haif_sangam"
  | "game222";

const PICTURES: [string[], StarlinePicture][] = [
  [["single ank", "single digit"], "ace_ic_single_dice"],
  [["jodi"], "ace_ic_joditwo"],
  [["single panna", "single patti"], "ace_one_image"],
  [["double panna", "double patti"], "ace_two"],
  [["triple panna", "triple patti", "tripple"], "ace_three"],
  [["sangam"], "ace_ic_haif_sangam"],
  [["sp-dp-tp", "motor"], "ace_three"],
];

/** The tile picture of a bid type, by the first row its lower-cased name meets. */
export function starlinePictureFor(name: string): StarlinePicture {
  const n = name.toLowerCase();
  for (const [words, picture] of PICTURES) if (words.some((w) => n.includes(w))) return picture;
  return "game222";
}

// ---- the bidding screen ----

export type StarlineCode = "single_digit" | "single_patti" | "double_patti" | "tripple_patti";

/** The bid-type code sent as `panna`, from the bid type's name. */
export function _pannaType(subGameName: string): StarlineCode {
  const n = subGameName.toLowerCase();
  if (n.includes("single") && n.includes("ank")) return "single_digit";
  if (n.includes("single") && n.includes("patti")) return "single_patti";
  if (n.includes("double") && n.includes("patti")) return "double_patti";
  if (n.includes("tripple") || n.includes("triple")) return "tripple_patti";
  return "single_digit";
}

export function _isDigit(subGameName: string): boolean {
  return _pannaType(subGameName) === "single_digit";
}

/** The `game_name` asked of the valid-number service. */
export function _suggestionGameName(subGameName: string): string {
  const n = subGameName.toLowerCase();
  if (n.includes("single") && n.includes("patti")) return "Single Patti";
  if (n.includes("double") && n.includes("patti")) return "Double Patti";
  if (n.includes("tripple") || n.includes("triple")) return "Tripple Patti";
  return "";
}

export const TRIPLE_PANNAS: readonly string[] = Array.from({ length: 10 }, (_, i) => String(i).repeat(3));

const ORDER = "1234567890";

/** The 90 double pannas: two equal digits, written with 0 as the highest digit, sorted as text. */
export function doublePannas(): string[] {
  const out: string[] = [];
  for (let i = 0; i < 10; i++) {
    for (let j = i; j < 10; j++) {
      for (let k = j; k < 10; k++) {
        const distinct = new Set([i, j, k]).size;
        if (distinct === 2) out.push(`${ORDER[i]}${ORDER[j]}${ORDER[k]}`);
      }
    }
  }
  return out.sort();
}

/** Which valid numbers a bid type suggests: a fixed list, the service's, or none. */
export function suggestionSource(subGameName: string): "triple" | "double" | "service" | "none" {
  if (_isDigit(subGameName)) return "none";
  const n = subGameName.toLowerCase();
  if (n.includes("triple") || n.includes("tripple")) return "triple";
  if (n.includes("double") && n.includes("patti")) return "double";
  return "service";
}

/**
 * The numbers of one page of "get-game-numbers", or null when paging stops there (no reply, a
 * status other than true, an empty list). Throws when `data` is not a list.
 */
export function numbersOfPage(reply: unknown): string[] | null {
  if (!isMap(reply) || reply.status !== true) return null;
  const data = reply.data;
  if (!Array.isArray(data)) throw new Error("data is not a list");
  if (data.length === 0) return null;
  const out: string[] = [];
  for (const el of data) {
    const e = isMap(el) ? el : {};
    if (e.numbers !== undefined) {
      try {
        if (typeof e.numbers !== "string") throw new Error("numbers is not a text");
        const list: unknown = JSON.parse(e.numbers);
        if (!Array.isArray(list)) throw new Error("numbers is not a JSON array");
        for (const n of list) out.push(textOf(n));
      } catch (err) {
        debugLog("Error parsing numbers json: ", err);
      }
      continue;
    }
    const one = textOf(e.panna ?? e.digit);
    if (one !== "") out.push(one);
  }
  return out;
}

/** The collected numbers without repeats, each kept where it first appeared. */
export function withoutRepeats(numbers: readonly string[]): string[] {
  return [...new Set(numbers)];
}

/** The suggestions that start with the field's text, in the list's order. */
export function matchingSuggestions(list: readonly string[], text: string): string[] {
  return list.filter((n) => n.startsWith(text));
}

export interface StarlinePendingBid {
  digits: string;
  points: string;
  game_type: "Open";
  panna: StarlineCode;
}

export type AddResult = { ok: true; bid: StarlinePendingBid } | { ok: false; message: string };

/** The checks of a new bid, in their order; the first that fails answers its message key or text. */
export function _addBid(
  subGameName: string,
  numberText: string,
  pointsText: string,
  suggestions: readonly string[],
  minBidAmount: number,
  tr: (key: string) => string,
): AddResult {
  const digits = numberText.trim();
  const points = pointsText.trim();
  if (digits === "" || points === "") return { ok: false, message: tr("enter_details_error") };
  const code = _pannaType(subGameName);
  if (code !== "single_digit") {
    if (digits.length !== 3) return { ok: false, message: tr("invalid_panna_digit") };
    if (suggestions.length > 0 && !suggestions.includes(digits))
      return { ok: false, message: tr("invalid_panna_suggestion") };
  } else if (digits.length !== 1) {
    return { ok: false, message: tr("invalid_digit") };
  }
  if ((wholeNumberOf(points) ?? 0) < minBidAmount)
    return { ok: false, message: `Minimum bid amount is ${minBidAmount}` };
  return { ok: true, bid: { digits, points, game_type: "Open", panna: code } };
}

export interface StarlineBetRequest {
  game_id: string;
  gameType: "Open";
  panna: string;
  digits: string[];
  amounts: number[];
  [key: string]: unknown;
}

/** The body of "starline-bet-play"; throws when a points text is not a whole number. */
export function betRequestOf(
  gameId: string,
  subGameName: string,
  bids: readonly StarlinePendingBid[],
): StarlineBetRequest {
  return {
    game_id: gameId,
    gameType: "Open",
    panna: _pannaType(subGameName),
    digits: bids.map((b) => b.digits),
    amounts: amountsOf(bids),
  };
}

/** The points of every pending bid as whole numbers, in list order; throws on a text that is not one. */
export function amountsOf(bids: readonly { points: string }[]): number[] {
  return bids.map((b) => {
    const n = wholeNumberOf(b.points);
    if (n === null) throw new Error(`Invalid whole number: ${b.points}`);
    return n;
  });
}
