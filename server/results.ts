// Declares the markets' results as the clock passes their times, and settles the bids each one decides.
import { randomInt } from "node:crypto";
import { type PannaKind, pannasOfKind, type Session } from "./bet_rules";
import { addDays, localDate, startOfDay } from "./clock";
import { type DB, prepared } from "./db";
import { isClosedForToday, listMarkets, type MarketRow, sessionEnd } from "./markets";
import { settleSession } from "./settlement";

/** Answers a whole number from 0 up to (not including) `max`. */
export type RandomInt = (max: number) => number;

export const secureRandom: RandomInt = (max) => randomInt(max);

// Most draws give a single panna, some a double, a triple only now and then.
const KIND_WEIGHTS: [PannaKind, number][] = [
  ["single", 70],
  ["double", 27],
  ["triple", 3],
];

/** A real panna, drawn by kind and then evenly within the kind. */
export function drawPanna(random: RandomInt): string {
  let pick = random(100);
  let kind: PannaKind = "single";
  for (const [k, weight] of KIND_WEIGHTS) {
    if (pick < weight) {
      kind = k;
      break;
    }
    pick -= weight;
  }
  const list = pannasOfKind(kind);
  return list[random(list.length)];
}

// After a long stop the stand-in fills at most this many missed days; an older day gets its results
// only when bids still wait for them.
const MAX_CATCH_UP_DAYS = 31;

/**
 * The days whose results may be due, oldest first: every earlier day on which bids still wait (`waiting`
 * answers those before a given day), then each day from the last one with results (at most
 * MAX_CATCH_UP_DAYS back) to today.
 */
export function daysToDeclare(latest: string | null, now: Date, waiting: (before: string) => string[]): string[] {
  const today = localDate(now);
  const earliest = localDate(addDays(now, -MAX_CATCH_UP_DAYS));
  const from = latest === null || latest < earliest ? earliest : latest;
  const days = waiting(from);
  for (let date = from; date <= today; date = localDate(addDays(startOfDay(date), 1))) days.push(date);
  return days;
}

interface StoredDay {
  open_panna: string | null;
  close_panna: string | null;
}

/** A declared session: which market, day and session, and when. */
export interface Declaration {
  gameId: number;
  date: string;
  session: Session;
}

function isDue(m: MarketRow, date: string, session: Session, now: Date): boolean {
  const end = sessionEnd(m, date, session);
  return end !== null && now.getTime() > end.getTime();
}

/**
 * Declares every result whose time has passed and is not declared yet: today's open result once the
 * open time has passed, the close result once the close time has, and the days missed while the
 * stand-in was not running. Markets on holiday or closed for today declare nothing. Each declaration
 * settles the bids it decides at once, in the same transaction.
 */
export function declareDueResults(db: DB, now: Date, random: RandomInt = secureRandom): Declaration[] {
  const today = localDate(now);
  const declared: Declaration[] = [];
  const latestOf = prepared(db, "SELECT MAX(result_date) AS d FROM daily_results WHERE game_id = ?");
  const dayOf = prepared(db, "SELECT open_panna, close_panna FROM daily_results WHERE game_id = ? AND result_date = ?");
  const insertOpen = prepared(
    db,
    "INSERT INTO daily_results (game_id, result_date, open_panna, open_declared_at) VALUES (?, ?, ?, ?)",
  );
  const setClose = prepared(
    db,
    "UPDATE daily_results SET close_panna = ?, close_declared_at = ? WHERE game_id = ? AND result_date = ?",
  );
  const waitingOf = prepared(
    db,
    "SELECT DISTINCT bid_date FROM bids WHERE game_id = ? AND status = 'pending' AND bid_date < ? ORDER BY bid_date",
  );

  for (const m of listMarkets(db)) {
    if (isClosedForToday(m)) continue;
    const latest = (latestOf.get(m.id) as { d: string | null }).d;
    const waiting = (before: string) => (waitingOf.all(m.id, before) as { bid_date: string }[]).map((r) => r.bid_date);
    for (const day of daysToDeclare(latest, now, waiting)) {
      const pending = (stored: StoredDay | undefined) => ({
        open: !stored?.open_panna && isDue(m, day, "Open", now),
        close: !stored?.close_panna && isDue(m, day, "Close", now),
      });
      // Most requests find nothing due; only a declaration takes the write lock.
      const due = pending(dayOf.get(m.id, day) as StoredDay | undefined);
      if (due.open || due.close) {
        db.transaction(() => {
          const stored = dayOf.get(m.id, day) as StoredDay | undefined;
          const todo = pending(stored);
          // A past day's result belongs to its own time; a declaration of today is made now.
          const at = (session: Session) =>
            day < today ? (sessionEnd(m, day, session)?.getTime() ?? now.getTime()) : now.getTime();
          let open = stored?.open_panna ?? null;
          if (todo.open) {
            open = drawPanna(random);
            insertOpen.run(m.id, day, open, at("Open"));
            settleSession(db, m.id, day, "Open", at("Open"));
            declared.push({ gameId: m.id, date: day, session: "Open" });
          }
          if (open && todo.close) {
            setClose.run(drawPanna(random), at("Close"), m.id, day);
            settleSession(db, m.id, day, "Close", at("Close"));
            declared.push({ gameId: m.id, date: day, session: "Close" });
          }
        }).immediate();
      }
    }
  }
  return declared;
}

/**
 * The first of the moments that `timesOn` gives for today and for tomorrow that `now` has not passed yet
 * (a result falls due once the clock is past its moment); Infinity when there is none. A time of day
 * comes round once a day, so these two days hold the next one.
 */
export function nextMomentFrom(now: Date, timesOn: (day: string) => (Date | null)[]): number {
  let next = Number.POSITIVE_INFINITY;
  for (const day of [localDate(now), localDate(addDays(now, 1))]) {
    for (const time of timesOn(day)) {
      const t = time?.getTime();
      if (t !== undefined && t >= now.getTime() && t < next) next = t;
    }
  }
  return next;
}

/** The moment after which a main market's next result falls due, as declareDueResults judges it. */
export function nextResultTime(db: DB, now: Date): number {
  const declaring = listMarkets(db).filter((m) => !isClosedForToday(m));
  return nextMomentFrom(now, (day) =>
    declaring.flatMap((m) => [sessionEnd(m, day, "Open"), sessionEnd(m, day, "Close")]),
  );
}
