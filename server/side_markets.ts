// Starline draws and Gali Disawar markets: one draw a day each, bids taken until its open time, one
// result declared once that time has passed, and the bids it decides settled in the same transaction.
import { isDigit, isJodi, type PannaKind, pannaKind, parseTimeOfDay } from "./bet_rules";
import { localDate, startOfDay } from "./clock";
import { type DB, prepared } from "./db";
import { pannaDigit } from "./markets";
import { credit } from "./money";
import { daysToDeclare, drawPanna, nextMomentFrom, type RandomInt, secureRandom } from "./results";

export type Family = "starline" | "gali";

export interface SideMarketRow {
  id: number;
  family: Family;
  name: string;
  open_time: string;
  sort_order: number;
  is_active: number;
}

/** The bid-type codes each family takes, as the phone sends them in `panna`. */
export const SIDE_BET_TYPES: Record<Family, readonly string[]> = {
  starline: ["single_digit", "single_patti", "double_patti", "tripple_patti"],
  gali: ["left", "right", "jodi"],
};

/** How the bid types are named in ledger notes and win notes. */
export const SIDE_BET_LABELS: Record<string, string> = {
  single_digit: "Single Ank",
  single_patti: "Single Patti",
  double_patti: "Double Patti",
  tripple_patti: "Triple Patti",
  left: "Left Digit",
  right: "Right Digit",
  jodi: "Jodi Digit",
};

const FAMILY_LABELS: Record<Family, string> = { starline: "Starline", gali: "Jackpot" };

const PATTI_KIND: Record<string, PannaKind> = {
  single_patti: "single",
  double_patti: "double",
  tripple_patti: "triple",
};

/** Whether `digits` is a number that bid type `betType` of the family takes. */
export function isValidSideNumber(family: Family, betType: string, digits: string): boolean {
  if (!SIDE_BET_TYPES[family].includes(betType)) return false;
  if (betType === "single_digit" || betType === "left" || betType === "right") return isDigit(digits);
  if (betType === "jodi") return isJodi(digits);
  return pannaKind(digits) === PATTI_KIND[betType];
}

/** Whether a bid wins against the draw's result: a panna (Starline) or a jodi (Gali Disawar). */
export function isWinningSideBid(betType: string, digits: string, result: string): boolean {
  switch (betType) {
    case "single_digit":
      return digits === pannaDigit(result);
    case "single_patti":
    case "double_patti":
    case "tripple_patti":
      return digits === result;
    case "left":
      return digits === result[0];
    case "right":
      return digits === result[1];
    case "jodi":
      return digits === result;
    default:
      return false;
  }
}

/** A draw's result: a real panna for Starline, two digits for Gali Disawar. */
export function drawSideResult(family: Family, random: RandomInt): string {
  return family === "starline" ? drawPanna(random) : String(random(100)).padStart(2, "0");
}

export function listSideMarkets(db: DB, family: Family): SideMarketRow[] {
  return db
    .prepare("SELECT * FROM side_markets WHERE family = ? ORDER BY sort_order, id")
    .all(family) as SideMarketRow[];
}

/** The family's market of an id as the phone sends it (a text or a number); null when there is none. */
export function getSideMarket(db: DB, family: Family, id: unknown): SideMarketRow | null {
  const text = typeof id === "number" ? String(id) : typeof id === "string" ? id.trim() : "";
  if (!/^\d{1,12}$/.test(text)) return null;
  return (
    (db.prepare("SELECT * FROM side_markets WHERE id = ? AND family = ?").get(Number(text), family) as
      | SideMarketRow
      | undefined) ?? null
  );
}

/** The moment the draw of a day closes and its result is due; null when the time cannot be read. */
export function drawTime(m: SideMarketRow, date: string): Date | null {
  const time = parseTimeOfDay(m.open_time);
  if (!time) return null;
  const day = startOfDay(date);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

/** Bids are taken strictly before the draw's time of the current day, as the phone counts it. */
export function isDrawOpen(m: SideMarketRow, now: Date): boolean {
  if (m.is_active !== 1) return false;
  const end = drawTime(m, localDate(now));
  return end !== null && now.getTime() < end.getTime();
}

/** What a winning bid of `points` pays at its family's rate: pro rata, rounded down. */
export function sideWinAmount(db: DB, family: Family, betType: string, points: number): number {
  const rate = db
    .prepare("SELECT stake, payout FROM side_rates WHERE family = ? AND bet_type = ?")
    .get(family, betType) as { stake: number; payout: number } | undefined;
  if (!rate) throw new Error(`no ${family} rate for ${betType}`);
  return Math.floor((points * rate.payout) / rate.stake);
}

interface PendingSideBid {
  id: number;
  user_id: number;
  bet_type: string;
  digits: string;
  points: number;
  bid_tx_id: string;
}

/** Judges the pending bids of a draw day against its declared result and pays the winners. */
export function settleSideDraw(db: DB, marketId: number, date: string, at: number): number {
  return db
    .transaction((): number => {
      const market = db.prepare("SELECT * FROM side_markets WHERE id = ?").get(marketId) as SideMarketRow;
      const result = db
        .prepare("SELECT number FROM side_results WHERE market_id = ? AND result_date = ?")
        .get(marketId, date) as { number: string } | undefined;
      if (!result) return 0;
      const pending = db
        .prepare("SELECT * FROM side_bids WHERE market_id = ? AND bid_date = ? AND status = 'pending' ORDER BY id")
        .all(marketId, date) as PendingSideBid[];
      const markLost = db.prepare("UPDATE side_bids SET status = 'lost', settled_at = ? WHERE id = ?");
      const markWon = db.prepare("UPDATE side_bids SET status = 'won', settled_at = ? WHERE id = ?");
      const addWin = db.prepare(
        "INSERT INTO side_wins (bid_id, user_id, amount, credit_tx_id, created_at) VALUES (?, ?, ?, ?, ?)",
      );
      for (const bid of pending) {
        if (!isWinningSideBid(bid.bet_type, bid.digits, result.number)) {
          markLost.run(at, bid.id);
          continue;
        }
        const amount = sideWinAmount(db, market.family, bid.bet_type, bid.points);
        const paid = credit(db, {
          userId: bid.user_id,
          amount,
          kind: "win",
          note: winNote(market, bid.bet_type, bid.digits),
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

/** The ledger note of a bid request on one draw. */
export function bidNote(m: SideMarketRow, betType: string, numbers: string[]): string {
  const what = numbers.length === 1 ? numbers[0] : `${numbers.length} numbers`;
  return `Bid: ${FAMILY_LABELS[m.family]} ${m.name} ${SIDE_BET_LABELS[betType] ?? betType} ${what}`;
}

export function winNote(m: SideMarketRow, betType: string, digits: string): string {
  return `Win: ${FAMILY_LABELS[m.family]} ${m.name} ${SIDE_BET_LABELS[betType] ?? betType} ${digits}`;
}

/** The draws that declare results: those not on holiday. */
function activeSideMarkets(db: DB): SideMarketRow[] {
  return prepared(db, "SELECT * FROM side_markets WHERE is_active = 1 ORDER BY id").all() as SideMarketRow[];
}

export interface SideDeclaration {
  marketId: number;
  date: string;
}

/**
 * Declares every draw whose time has passed and that has no result yet, today's and the days missed
 * while the stand-in was not running, and settles the bids each one decides in the same transaction.
 */
export function declareDueSideResults(db: DB, now: Date, random: RandomInt = secureRandom): SideDeclaration[] {
  const today = localDate(now);
  const declared: SideDeclaration[] = [];
  const latestOf = prepared(db, "SELECT MAX(result_date) AS d FROM side_results WHERE market_id = ?");
  const hasResult = prepared(db, "SELECT 1 FROM side_results WHERE market_id = ? AND result_date = ?");
  const insert = prepared(
    db,
    "INSERT INTO side_results (market_id, result_date, number, declared_at) VALUES (?, ?, ?, ?)",
  );
  const waitingOf = prepared(
    db,
    "SELECT DISTINCT bid_date FROM side_bids WHERE market_id = ? AND status = 'pending' AND bid_date < ? ORDER BY bid_date",
  );
  const markets = activeSideMarkets(db);
  for (const m of markets) {
    const latest = (latestOf.get(m.id) as { d: string | null }).d;
    const waiting = (before: string) => (waitingOf.all(m.id, before) as { bid_date: string }[]).map((r) => r.bid_date);
    for (const day of daysToDeclare(latest, now, waiting)) {
      const end = drawTime(m, day);
      const due = () => end !== null && now.getTime() > end.getTime() && !hasResult.get(m.id, day);
      // Most requests find nothing due; only a declaration takes the write lock.
      if (due()) {
        db.transaction(() => {
          if (!due()) return;
          const at = day < today ? (end as Date).getTime() : now.getTime();
          insert.run(m.id, day, drawSideResult(m.family, random), at);
          settleSideDraw(db, m.id, day, at);
          declared.push({ marketId: m.id, date: day });
        }).immediate();
      }
    }
  }
  return declared;
}

/** The moment after which a draw's next result falls due, as declareDueSideResults judges it. */
export function nextDrawTime(db: DB, now: Date): number {
  const declaring = activeSideMarkets(db);
  return nextMomentFrom(now, (day) => declaring.map((m) => drawTime(m, day)));
}
