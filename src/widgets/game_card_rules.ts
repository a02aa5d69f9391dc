// Rules of a market card: its state at a given moment, its result line and the texts of its time dialog.
import { addMinutes, format, isValid, parse } from "date-fns";
import { debugLog } from "../utils/debug_log";
import { isMap, type JsonMap, textOf, wholeNumberOf } from "../utils/json";

export const RED = "#FF2625";
export const GREEN = "#4CAF50";

export type MarketStateKind = "holiday" | "closed_for_today" | "market_closed" | "running";

export interface MarketState {
  kind: MarketStateKind;
  /** Localization key of the state line. */
  labelKey: string;
  color: string;
  closed: boolean;
}

/** The text of a key when it is present, else the given default (a present empty text stays empty). */
function textOr(map: JsonMap, key: string, fallback: string): string {
  return map[key] != null ? textOf(map[key]) : fallback;
}

/** The market id: `game_id`, else `id`, else the empty text. */
export function marketIdOf(game: JsonMap): string {
  if (game.game_id != null) return textOf(game.game_id);
  return textOr(game, "id", "");
}

export function isHoliday(game: JsonMap): boolean {
  return game.status === false || game.status === "false";
}

export function isClosedForToday(game: JsonMap): boolean {
  return isHoliday(game) || wholeNumberOf(textOf(game.msg_status)) === 2;
}

/** Today at a "hh:mm a" time, second 0; null when the text does not read as one. */
export function todayAt(time: string, now: Date): Date | null {
  const parsed = parse(time.trim(), "hh:mm a", now);
  if (!isValid(parsed)) return null;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), parsed.getHours(), parsed.getMinutes(), 0, 0);
}

/** Whether the market's closing time lies strictly before `now`; an unreadable time keeps it open. */
export function isClosingTimePassed(game: JsonMap, now: Date): boolean {
  const close = textOr(game, "close_time", "");
  if (close === "") return false;
  const closing = todayAt(close, now);
  if (closing === null) {
    debugLog("Time Parse Error: ", new Error(`cannot read "${close}" as hh:mm a`));
    return false;
  }
  return now.getTime() > closing.getTime();
}

/** The state line of a market at a moment: holiday, closed for today, past closing or running. */
export function marketStateAt(game: JsonMap, now: Date): MarketState {
  if (isHoliday(game)) return { kind: "holiday", labelKey: "holiday_close", color: RED, closed: true };
  if (isClosedForToday(game))
    return { kind: "closed_for_today", labelKey: "closed_for_today", color: RED, closed: true };
  if (isClosingTimePassed(game, now))
    return { kind: "market_closed", labelKey: "market_closed", color: RED, closed: true };
  return { kind: "running", labelKey: "betting_running", color: GREEN, closed: false };
}

/** Today's result as "open panna-open digit close digit-close panna", with stars for what is not out yet. */
export function resultLine(game: JsonMap): string {
  const r = isMap(game.today_result) ? game.today_result : {};
  return `${textOr(r, "open_number", "***")}-${textOr(r, "open_digit", "*")}${textOr(r, "close_digit", "*")}-${textOr(r, "close_number", "***")}`;
}

/** A "hh:mm a" time moved on by some minutes; "N/A" for an empty text, an unreadable one unchanged. */
export function formatTime(time: string, minutes: number): string {
  if (time === "") return "N/A";
  const parsed = parse(time.trim(), "hh:mm a", new Date(2000, 0, 1));
  if (!isValid(parsed)) return time;
  return format(addMinutes(parsed, minutes), "hh:mm a");
}

export interface TimeInfo {
  title: string;
  message: string;
  openBid: string;
  openResult: string;
  closeBid: string;
  closeResult: string;
}

/** Texts of a market's time dialog; results are announced 10 minutes after each bid time. */
export function timeInfoOf(game: JsonMap, isClosed: boolean): TimeInfo {
  const open = textOr(game, "open_time", "");
  const close = textOr(game, "close_time", "");
  const title = textOr(game, "game_name", "Game Info").toUpperCase();
  return {
    title,
    message: isClosed ? `${title} is closed for Today!` : "",
    openBid: open,
    openResult: formatTime(open, 10),
    closeBid: close,
    closeResult: formatTime(close, 10),
  };
}

/** The standard bounce-out easing curve. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export function messageShake(t: number): number {
  return 1 - 2 * Math.abs(0.5 - bounceOut(t));
}

/** Sideways offset of a shaking card at animation value v (0 to 1). */
export function shakeOffset(v: number): number {
  return (0.5 - Math.abs(v - 0.5)) * 20 * (1 - v) * messageShake(v);
}
