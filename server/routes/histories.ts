// The signed-in user's main-market bids and wins, newest first.
import { Hono } from "hono";
import { requireSession } from "../auth";
import type { AppDeps, AppEnv } from "../context";
import { pannaDigit } from "../markets";

/**
 * One row of the bid query. The pannas are null when the day has no result row or that part is
 * undeclared, and `win_amount` is null when no win belongs to the bid.
 */
interface BidRow {
  game_name: string;
  bet_type: string;
  session: string;
  digits: string;
  points: number;
  bid_date: string;
  created_at: number;
  status: "pending" | "won" | "lost";
  bid_tx_id: string;
  open_panna: string | null;
  close_panna: string | null;
  win_amount: number | null;
}

interface WinRow {
  game_name: string;
  amount: number;
  session: string;
  bet_type: string;
  digits: string;
  points: number;
  bid_date: string;
  bid_tx_id: string;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "hh:mm a" of a moment, in local time. */
export function clockTime(ms: number): string {
  const d = new Date(ms);
  // Hours 0 and 12 both leave 0, which a 12-hour clock writes as 12; 23 leaves 11.
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad(hour)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? "AM" : "PM"}`;
}

/**
 * Any status other than won or lost reads as awaited. A won bid without a win row would show 0
 * points.
 */
function statusMessage(status: BidRow["status"], winAmount: number | null): string {
  if (status === "won") return `You won ${winAmount ?? 0} points`;
  if (status === "lost") return "Better luck next time";
  return "Result awaited";
}

/** `game_result` of a bid: the day's result once the bid has been judged by it. */
function gameResult(row: BidRow) {
  // Both conditions count: a bid still pending shows no result even if the day's open panna is
  // already out, and a judged bid without an open panna has no numbers to show.
  const declared = row.status !== "pending" && row.open_panna !== null;
  if (!declared) return { result_declared: false, status_message: statusMessage(row.status, row.win_amount) };
  // The check above has already ruled out null, so the cast only tells the compiler.
  const open = row.open_panna as string;
  // While the close panna is missing, `close_number` is "***" and `jodi` is the open digit
  // followed by "*".
  return {
    result_declared: true,
    open_number: open,
    close_number: row.close_panna ?? "***",
    jodi: pannaDigit(open) + (row.close_panna ? pannaDigit(row.close_panna) : "*"),
    status_message: statusMessage(row.status, row.win_amount),
  };
}

export function historyRoutes(deps: AppDeps): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const signedIn = requireSession(deps);

  // Prepared once and reused by each request. The left joins keep bids that have no result or win
  // yet; plain joins would drop them from the history. Bids placed in one request share
  // `created_at`, so the id decides their order, the later one first. The joins expect at most one
  // result per market and day and one win per bid, as a second match would list the bid twice.
  const bidsOf = deps.db.prepare(
    `SELECT m.name AS game_name, b.bet_type, b.session, b.digits, b.points, b.bid_date, b.created_at, b.status,
            b.bid_tx_id, d.open_panna, d.close_panna, w.amount AS win_amount
       FROM bids b
       JOIN markets m ON m.id = b.game_id
       LEFT JOIN daily_results d ON d.game_id = b.game_id AND d.result_date = b.bid_date
       LEFT JOIN wins w ON w.bid_id = b.id
      WHERE b.user_id = ?
      ORDER BY b.created_at DESC, b.id DESC`,
  );
  // Starts from the wins, so plain joins suffice: each win takes its session, digits and stake
  // from its bid. The order follows when the win was recorded, with the id breaking ties.
  const winsOf = deps.db.prepare(
    `SELECT m.name AS game_name, w.amount, b.session, b.bet_type, b.digits, b.points, b.bid_date, b.bid_tx_id
       FROM wins w
       JOIN bids b ON b.id = w.bid_id
       JOIN markets m ON m.id = b.game_id
      WHERE w.user_id = ?
      ORDER BY w.created_at DESC, w.id DESC`,
  );

  r.get("/user/bet-history", signedIn, (c) => {
    // The user comes from the session that `signedIn` checked, never from the request, so nobody
    // can ask for another user's bids.
    const rows = bidsOf.all(c.get("userId")) as BidRow[];
    // Points leave as text, and `pana` carries the bet type rather than a number. The date is the
    // stored bid date, while the time is worked out from `created_at`.
    return c.json({
      status: "success",
      data: rows.map((row) => ({
        game_name: row.game_name,
        pana: row.bet_type,
        session: row.session,
        digits: row.digits,
        points: String(row.points),
        bid_date: row.bid_date,
        bid_time: clockTime(row.created_at),
        bid_tx_id: row.bid_tx_id,
        game_result: gameResult(row),
      })),
    });
  });

  r.get("/user/win-history", signedIn, (c) => {
    const rows = winsOf.all(c.get("userId")) as WinRow[];
    // Each row is a win already, so its message is built from the amount directly, without
    // `gameResult`.
    return c.json({
      status: "success",
      data: rows.map((row) => ({
        game_name: row.game_name,
        amount: String(row.amount),
        session: row.session,
        pana: row.bet_type,
        digits: row.digits,
        points: String(row.points),
        bid_date: row.bid_date,
        bid_tx_id: row.bid_tx_id,
        game_result: { status_message: `You won ${row.amount} points` },
      })),
    });
  });

  return r;
}
