// Pure rules of the Jackpot (Gali Disawar) screens: the open rule of a market, its card texts, the
// bid types with their valid numbers and checks, the body of a submission, the chart and the
// results of a chosen day.
import { isMap, type JsonMap, textOf, wholeNumberOf } from "../utils/json";
import { todayAt } from "../widgets/game_card_rules";
import { chartGridOf, entryOfDay } from "./starline_chart_rules";
import { amountsOf } from "./starline_rules";

// ---- the market list ----

/** Whether bets are still taken: strictly before today's `open_time`; empty or unreadable means closed. */
export function _isGameOpen(time: string, now: Date = new Date()): boolean {
  if (time === "") return false;
  const at = todayAt(time, now);
  return at !== null && now.getTime() < at.getTime();
}

/** The card title: `game_name` as sent, else the "unknown game" text. */
export function marketTitleOf(game: JsonMap, unknownGame: string): string {
  return game.game_name != null ? textOf(game.game_name) : unknownGame;
}

/** The day's result: `today_result.open_number`, else "**". */
export function jackpotResultOf(game: JsonMap): string {
  const r = isMap(game.today_result) ? game.today_result : {};
  return r.open_number != null ? textOf(r.open_number) : "**";
}

/** The fixed payout rates of the list: label key and rate. */
export const JACKPOT_RATES: readonly [key: string, rate: string][] = [
  ["left_digit", "10 - 100"],
  ["right_digit", "10 - 100"],
  ["jodi_digit", "10 - 1000"],
];

/** The markets of an accepted "gali-disswar-game" reply (only the boolean true), else null; throws on a malformed one. */
export function jackpotGamesOf(reply: unknown): JsonMap[] | null {
  if (!isMap(reply) || reply.status !== true) return null;
  const games = reply.games ?? [];
  if (!Array.isArray(games)) throw new Error("games is not a list");
  return games.map((g) => (isMap(g) ? g : {}));
}

// ---- the bid-type menu ----

export type JackpotPicture = "ic_left_arrow" | "ic_right_arrow_one" | "ace_ic_joditwo" | "game222";

/** A tile's label key (null: the name as sent) and picture, by the first word its lower-cased name holds. */
export function jackpotTileOf(name: string): { labelKey: string | null; picture: JackpotPicture; white: boolean } {
  const n = name.toLowerCase();
  if (n.includes("left")) return { labelKey: "left_digit", picture: "ic_left_arrow", white: true };
  if (n.includes("right")) return { labelKey: "right_digit", picture: "ic_right_arrow_one", white: true };
  if (n.includes("jodi")) return { labelKey: "jodi_digit", picture: "ace_ic_joditwo", white: false };
  return { labelKey: null, picture: "game222", white: false };
}

// ---- the bidding screen ----

export type JackpotCode = "left" | "right" | "jodi";

/** The bid-type code sent as `panna`, from the bid type's name. */
export function _pannaType(subGameName: string): JackpotCode {
  const n = subGameName.toLowerCase();
  if (n.includes("left")) return "left";
  if (n.includes("right")) return "right";
  return "jodi";
}

export function _isSingleDigit(subGameName: string): boolean {
  return _pannaType(subGameName) !== "jodi";
}

/** The valid numbers of a bid type, ascending: "0"–"9", or "00"–"99" for a jodi. */
export function _generateSuggestions(subGameName: string): string[] {
  if (_isSingleDigit(subGameName)) return Array.from({ length: 10 }, (_, i) => String(i));
  return Array.from({ length: 100 }, (_, i) => String(i).padStart(2, "0"));
}

/** The number field's hint and length limit. */
export function numberFieldOf(subGameName: string): { hint: string; maxLength: number; labelKey: string } {
  return _isSingleDigit(subGameName)
    ? { hint: "0-9", maxLength: 1, labelKey: "digit_label" }
    : { hint: "00-99", maxLength: 2, labelKey: "jodi_digit" };
}

/** The subtitle's localization key: the lower-cased name with blanks as underscores. */
export function subtitleKeyOf(subGameName: string): string {
  return subGameName.toLowerCase().replaceAll(" ", "_");
}

export interface GaliDisawarPendingBid {
  digits: string;
  points: string;
  panna: JackpotCode;
}

export type AddResult = { ok: true; bid: GaliDisawarPendingBid } | { ok: false; message: string };

/** The checks of a new bid, in their order; the first that fails answers its message. */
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
  if (!suggestions.includes(digits))
    return { ok: false, message: tr(code === "jodi" ? "invalid_jodi_range" : "invalid_digit_range") };
  if ((wholeNumberOf(points) ?? 0) < minBidAmount)
    return { ok: false, message: `Minimum bid amount is ${minBidAmount}` };
  return { ok: true, bid: { digits, points, panna: code } };
}

export interface GaliDisawarBetRequest {
  game_id: string;
  panna: JackpotCode;
  digits: string[];
  amounts: number[];
  [key: string]: unknown;
}

/** The body of "gali-disswar-bet-submit"; throws when a points text is not a whole number. */
export function betRequestOf(
  gameId: string,
  subGameName: string,
  bids: readonly GaliDisawarPendingBid[],
): GaliDisawarBetRequest {
  return {
    game_id: gameId,
    panna: _pannaType(subGameName),
    digits: bids.map((b) => b.digits),
    amounts: amountsOf(bids),
  };
}

// ---- the chart ----

export interface JackpotChart {
  dates: string[];
  names: string[];
  /** Date → market name → the result text ("" when the entry has none). */
  grid: Map<string, Map<string, string>>;
}

/** The chart's entries when the reply is accepted (`status` "success" or true, `result` a list), else null. */
export function jackpotChartEntriesOf(reply: unknown): unknown[] | null {
  if (!isMap(reply) || (reply.status !== "success" && reply.status !== true)) return null;
  return Array.isArray(reply.result) ? reply.result : null;
}

/** Rows (dates, newest first), columns (names in character order) and cells; throws on an entry that is not a map. */
export function _processData(entries: readonly unknown[]): JackpotChart {
  return chartGridOf(
    entries,
    (e) => textOf(e.open_number),
    (a, b) => (a < b ? -1 : a > b ? 1 : 0),
  );
}

/** A cell of the chart: the stored text, "**" when the market has no entry that day. */
export function jackpotCellOf(chart: JackpotChart, date: string, name: string): string {
  return chart.grid.get(date)?.get(name) ?? "**";
}

// ---- result history ----

/** The chart entries of a result-history chart reply (`status` "success" or true), else null. */
export function resultChartEntriesOf(reply: unknown): unknown[] | null {
  if (!isMap(reply) || (reply.status !== "success" && reply.status !== true)) return null;
  const list = reply.result ?? [];
  if (!Array.isArray(list)) throw new Error("chart is not a list");
  return list;
}

/**
 * The result list of an earlier day: each market copied with the result of its first chart entry
 * for that day, or "**". `entries` null means the chart was not accepted.
 */
export function resultsForDay(
  games: readonly JsonMap[],
  entries: readonly unknown[] | null,
  dayKey: string,
): JsonMap[] {
  return games.map((game) => {
    const copy: JsonMap = { ...game, today_result: { open_number: "**" } };
    if (entries === null) return copy;
    const entry = entryOfDay(entries, dayKey, textOf(game.game_name).trim());
    if (entry) copy.today_result = { open_number: entry.open_number == null ? "**" : textOf(entry.open_number) };
    return copy;
  });
}
