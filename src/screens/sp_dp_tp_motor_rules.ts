// The SP-DP-TP motor screen's rules, free of drawing: the ADD BID checks, the combination request
// and reply, the save request and the totals.
import { errorText } from "../utils/debug_log";
import { isMap, isSuccess, type JsonMap, textOf, wholeNumberOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { _isTimePassed, decimalOrZero, isOpenOver, type Session } from "./game_play_rules";

export type MotorKind = "SP" | "DP" | "TP";
export const MOTOR_KINDS: readonly MotorKind[] = ["SP", "DP", "TP"];

/**
 * One row of the table: a combination with its stake and kind. Its session is the one selected,
 * since a submission places every row in it.
 */
export interface MotorRow {
  digit: string;
  points: string;
  type: string;
}

export interface MotorAddInput {
  digit: string;
  points: string;
  selectedSession: Session;
  isOpenAvailable: boolean;
  market: JsonMap | null;
  now: Date;
  minBidAmount: number;
  balanceText: string;
}

export type MotorAddCheck =
  { ok: false; message: string; recheckSessions?: boolean } | { ok: true; digit: string; points: string };

/** The checks of ADD BID, in order; the digits themselves are left to the service. */
export function motorAddCheck(i: MotorAddInput): MotorAddCheck {
  const d = i.digit.trim();
  const p = i.points.trim();
  if (d === "" || p === "") return { ok: false, message: tr("enter_digit_and_points") };
  if (isOpenOver(i.selectedSession, i.isOpenAvailable, i.market, i.now))
    return { ok: false, message: tr("open_session_closed"), recheckSessions: true };
  const points = wholeNumberOf(p) ?? 0;
  if (points < i.minBidAmount) return { ok: false, message: `Minimum bid amount is ${i.minBidAmount}` };
  if (decimalOrZero(i.balanceText) < points) return { ok: false, message: "Insufficient balance" };
  return { ok: true, digit: d, points: p };
}

/** `SpDpTpDigitsRequest`: the digits, the stake (singular key) and a flag for the chosen kind. */
export function spDpTpDigitsBody(digit: string, points: string, kind: MotorKind): JsonMap {
  return { digit, point: points, [kind.toLowerCase()]: 1 };
}

export type MotorRowsResult = { ok: true; rows: MotorRow[] } | { ok: false; message: string };

/**
 * The rows of a combination reply, ready to go in front of the table: each new row is inserted at
 * the top, so the reply's last combination ends up first.
 */
export function rowsFromDigitsReply(reply: unknown, points: string, kind: MotorKind): MotorRowsResult {
  if (!isMap(reply) || !isSuccess(reply)) {
    const m = isMap(reply) && reply.message != null ? textOf(reply.message) : "";
    return { ok: false, message: m !== "" ? m : tr("failed_get_combinations") };
  }
  try {
    const data = reply.data ?? [];
    if (!Array.isArray(data)) throw new Error("data is not a list");
    if (data.length === 0) return { ok: false, message: tr("no_combinations_found") };
    const rows: MotorRow[] = [];
    for (const item of data) {
      const number = isMap(item) ? textOf(item.numbers) : "";
      if (number !== "") rows.unshift({ digit: number, points, type: kind });
    }
    return { ok: true, rows };
  } catch (e) {
    return { ok: false, message: `Error: ${errorText(e)}` };
  }
}

export function motorTotal(rows: readonly MotorRow[]): number {
  let total = 0;
  for (const r of rows) total += wholeNumberOf(r.points) ?? 0;
  return total;
}

/** The gates of the submission, in order; the Close session is refused once it is over. */
export function motorSubmitGate(
  rows: readonly MotorRow[],
  selectedSession: Session,
  isOpenAvailable: boolean,
  isCloseAvailable: boolean,
  market: JsonMap | null,
  now: Date,
): { message: string; recheckSessions?: boolean } | null {
  if (rows.length === 0) return { message: tr("add_at_least_one_bid") };
  if (isOpenOver(selectedSession, isOpenAvailable, market, now))
    return { message: tr("open_session_closed"), recheckSessions: true };
  if (selectedSession === "Close" && (!isCloseAvailable || _isTimePassed(market ? textOf(market.close_time) : "", now)))
    return { message: tr("betting_closed"), recheckSessions: true };
  return null;
}

/** `SpDpTpSaveRequest`: the session selected now, whatever the rows' own sessions. */
export function spDpTpSaveBody(gameId: string, rows: readonly MotorRow[], selectedSession: Session): JsonMap {
  const any = (k: MotorKind) => (rows.some((r) => r.type === k) ? 1 : 0);
  return {
    game_id: gameId,
    totalBidAmount: motorTotal(rows),
    selectedOption: selectedSession.toUpperCase(),
    sp: any("SP"),
    dp: any("DP"),
    tp: any("TP"),
    tableData: rows.map((r) => ({ number: r.digit, points: r.points })),
  };
}

export function saveFailureMessage(reply: unknown): string {
  const m = isMap(reply) && reply.message != null ? textOf(reply.message) : "";
  return `Failed to place bets: ${m !== "" ? m : "Unknown Error"}`;
}
