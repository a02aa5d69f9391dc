// Judges the bids of a market day once a session's result is declared, and pays the winners.
import { DAY_TYPES, type Session } from "./bet_rules";
import type { DB } from "./db";
import { pannaDigit } from "./markets";
import { credit } from "./money";

/** How the bid types are named in ledger notes and histories. */
export const BET_TYPE_LABELS: Record<string, string> = {
  single_digit: "Single Digit",
  jodi_digit: "Jodi Digit",
  single_patti: "Single Patti",
  double_patti: "Double Patti",
  tripple_patti: "Triple Patti",
  half_sangam: "Half Sangam",
  full_sangam: "Full Sangam",
  "sp motor": "SP Motor",
  "dp motor": "DP Motor",
};

// Judged by the result of their own session: the Open bids when the open panna is declared, the Close
// bids when the close panna is.
const SESSION_TYPES = ["single_digit", "single_patti", "double_patti", "tripple_patti", "sp motor", "dp motor"];

// A motor bid is a bid on one panna of its kind and pays that kind's rate.
const RATE_OF: Record<string, string> = { "sp motor": "single_patti", "dp motor": "double_patti" };

export interface DeclaredDay {
  openPanna: string;
  closePanna: string | null;
}

/** Whether a bid wins against a day's result (the close panna may still be missing for Open bids). */
export function isWinningBid(betType: string, session: Session, digits: string, r: DeclaredDay): boolean {
  const openDigit = pannaDigit(r.openPanna);
  const closeDigit = r.closePanna ? pannaDigit(r.closePanna) : null;
  switch (betType) {
    case "single_digit":
      return digits === (session === "Open" ? openDigit : closeDigit);
    case "single_patti":
    case "double_patti":
    case "tripple_patti":
    case "sp motor":
    case "dp motor":
      return digits === (session === "Open" ? r.openPanna : r.closePanna);
    case "jodi_digit":
      return closeDigit !== null && digits === openDigit + closeDigit;
    case "half_sangam":
      if (!r.closePanna) return false;
      return digits === (session === "Open" ? `${r.openPanna}-${closeDigit}` : `${openDigit}-${r.closePanna}`);
    case "full_sangam":
      return r.closePanna !== null && digits === `${r.openPanna}-${r.closePanna}`;
    default:
      return false;
  }
}

/** What a winning bid of `points` pays at the rate of its type: pro rata, rounded down. */
export function winAmount(db: DB, betType: string, points: number): number {
  const rate = db.prepare("SELECT stake, payout FROM game_rates WHERE bet_type = ?").get(RATE_OF[betType] ?? betType) as
    | { stake: number; payout: number }
    | undefined;
  if (!rate) throw new Error(`no game rate for ${betType}`);
  return Math.floor((points * rate.payout) / rate.stake);
}

interface PendingBid {
  id: number;
  user_id: number;
  session: Session;
  bet_type: string;
  digits: string;
  points: number;
  bid_tx_id: string;
}

/**
 * Judges the pending bids that a declaration decides (the Open session's own bids at the open result;
 * the Close session's and every jodi and sangam at the close result) and pays each winner through the
 * ledger, all in one transaction. Answers how many bids were judged.
 */
export function settleSession(db: DB, gameId: number, date: string, session: Session, at: number): number {
  return db
    .transaction((): number => {
      const result = db
        .prepare("SELECT open_panna, close_panna FROM daily_results WHERE game_id = ? AND result_date = ?")
        .get(gameId, date) as { open_panna: string | null; close_panna: string | null } | undefined;
      if (!result?.open_panna || (session === "Close" && !result.close_panna)) return 0;
      const declared: DeclaredDay = { openPanna: result.open_panna, closePanna: result.close_panna };
      const market = db.prepare("SELECT name FROM markets WHERE id = ?").get(gameId) as { name: string };

      const sessionTypes = SESSION_TYPES.map(() => "?").join(", ");
      const dayTypes = DAY_TYPES.map(() => "?").join(", ");
      const pending = (
        session === "Open"
          ? db
              .prepare(
                `SELECT * FROM bids WHERE game_id = ? AND bid_date = ? AND status = 'pending'
               AND session = 'Open' AND bet_type IN (${sessionTypes}) ORDER BY id`,
              )
              .all(gameId, date, ...SESSION_TYPES)
          : db
              .prepare(
                `SELECT * FROM bids WHERE game_id = ? AND bid_date = ? AND status = 'pending'
               AND ((session = 'Close' AND bet_type IN (${sessionTypes})) OR bet_type IN (${dayTypes})) ORDER BY id`,
              )
              .all(gameId, date, ...SESSION_TYPES, ...DAY_TYPES)
      ) as PendingBid[];

      const markLost = db.prepare("UPDATE bids SET status = 'lost', settled_at = ? WHERE id = ?");
      const markWon = db.prepare("UPDATE bids SET status = 'won', settled_at = ? WHERE id = ?");
      const addWin = db.prepare(
        "INSERT INTO wins (bid_id, user_id, amount, credit_tx_id, created_at) VALUES (?, ?, ?, ?, ?)",
      );
      for (const bid of pending) {
        if (!isWinningBid(bid.bet_type, bid.session, bid.digits, declared)) {
          markLost.run(at, bid.id);
          continue;
        }
        const amount = winAmount(db, bid.bet_type, bid.points);
        const label = BET_TYPE_LABELS[bid.bet_type] ?? bid.bet_type;
        const paid = credit(db, {
          userId: bid.user_id,
          amount,
          kind: "win",
          note: `Win: ${market.name} ${label} (${bid.session}) ${bid.digits}`,
          ref: bid.bid_tx_id,
          at,
        });
        markWon.run(at, bid.id);
        addWin.run(bid.id, bid.user_id, amount, paid.txId, at);
      }
      return pending.length;
    })
    .immediate();
}
