// The Starline draws and Gali Disawar markets of the demo world: draws every hour through the day, a
// handful of markets, their rates, a few months of results and the demo users' bids on them.
import { pannasOfKind } from "./bet_rules";
import { addDays, localDate, startOfDay } from "./clock";
import type { DB } from "./db";
import type { RandomInt } from "./results";
import {
  drawSideResult,
  drawTime,
  type Family,
  isWinningSideBid,
  type SideMarketRow,
  sideWinAmount,
} from "./side_markets";

const pad = (n: number) => String(n).padStart(2, "0");

/** "hh:mm a" of a whole hour of the day. */
function hourText(hour: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad(h)}:00 ${hour < 12 ? "AM" : "PM"}`;
}

// Starline draws every hour from 09:00 to 22:00; a draw is named by its time.
const STARLINE_HOURS = Array.from({ length: 14 }, (_, i) => 9 + i);

const GALI_MARKETS: [string, string][] = [
  ["Amber Disawar", "06:00 AM"],
  ["Banyan Gali", "11:45 AM"],
  ["Peacock Jackpot", "02:30 PM"],
  ["Marigold Gali", "06:15 PM"],
  ["Indigo Disawar", "11:30 PM"],
];

/** Winning rates for a stake of 10 points, as the market lists show them. */
const SIDE_RATES: [Family, string, number][] = [
  ["starline", "single_digit", 100],
  ["starline", "single_patti", 1500],
  ["starline", "double_patti", 3000],
  ["starline", "tripple_patti", 7000],
  ["gali", "left", 100],
  ["gali", "right", 100],
  ["gali", "jodi", 1000],
];

const SIDE_HISTORY_DAYS = 120;
const SIDE_BID_DAYS = 14;

/** The draws, markets and rates; only into a database that has none yet. */
export function seedSideReference(db: DB): void {
  const add = db.prepare("INSERT INTO side_markets (family, name, open_time, sort_order) VALUES (?, ?, ?, ?)");
  STARLINE_HOURS.forEach((hour, i) => {
    add.run("starline", hourText(hour), hourText(hour), i + 1);
  });
  GALI_MARKETS.forEach(([name, time], i) => {
    add.run("gali", name, time, i + 1);
  });
  const rate = db.prepare("INSERT INTO side_rates (family, bet_type, stake, payout) VALUES (?, ?, 10, ?)");
  for (const [family, type, payout] of SIDE_RATES) rate.run(family, type, payout);
}

function allSideMarkets(db: DB): SideMarketRow[] {
  return db.prepare("SELECT * FROM side_markets ORDER BY id").all() as SideMarketRow[];
}

/** Results of every draw for the days before today. */
export function seedSideResults(db: DB, now: Date, random: RandomInt): void {
  const add = db.prepare("INSERT INTO side_results (market_id, result_date, number, declared_at) VALUES (?, ?, ?, ?)");
  for (const m of allSideMarkets(db)) {
    for (let back = SIDE_HISTORY_DAYS; back >= 1; back--) {
      const date = localDate(addDays(now, -back));
      add.run(m.id, date, drawSideResult(m.family, random), drawTime(m, date)?.getTime() ?? 0);
    }
  }
}

/** One demo bid on a draw of a past day, with what it wins once the draw is settled (0: it loses). */
export interface PlannedSideBid {
  market: SideMarketRow;
  date: string;
  betType: string;
  digits: string;
  points: number;
  at: number;
  win: number;
}

const STARLINE_TYPES = ["single_digit", "single_digit", "single_patti", "double_patti", "tripple_patti"];
const GALI_TYPES = ["left", "right", "jodi", "jodi"];

function winningDigits(betType: string, result: string): string {
  switch (betType) {
    case "single_digit":
      return String([...result].reduce((s, d) => s + Number(d), 0) % 10);
    case "left":
      return result[0];
    case "right":
      return result[1];
    default:
      return result;
  }
}

function randomDigits(random: RandomInt, betType: string): string {
  const pick = (list: readonly string[]) => list[random(list.length)];
  switch (betType) {
    case "single_digit":
    case "left":
    case "right":
      return String(random(10));
    case "jodi":
      return pad(random(100));
    case "single_patti":
      return pick(pannasOfKind("single"));
    case "double_patti":
      return pick(pannasOfKind("double"));
    default:
      return pick(pannasOfKind("triple"));
  }
}

/** A bid or two a day on the days before today, every fourth one a small winner. */
export function planSideBids(db: DB, now: Date, random: RandomInt): PlannedSideBid[] {
  const markets = allSideMarkets(db);
  const resultOf = db.prepare("SELECT number FROM side_results WHERE market_id = ? AND result_date = ?");
  const bids: PlannedSideBid[] = [];
  for (let back = SIDE_BID_DAYS; back >= 1; back--) {
    const date = localDate(addDays(now, -back));
    const count = 1 + random(2);
    for (let i = 0; i < count; i++) {
      const market = markets[random(markets.length)];
      const result = (resultOf.get(market.id, date) as { number: string }).number;
      const types = market.family === "starline" ? STARLINE_TYPES : GALI_TYPES;
      const winner = bids.length % 4 === 1;
      const betType = winner ? (market.family === "starline" ? "single_digit" : "left") : types[random(types.length)];
      const digits = winner ? winningDigits(betType, result) : randomDigits(random, betType);
      const points = [10, 20, 50][random(3)];
      const end = (drawTime(market, date) as Date).getTime();
      // Placed between a few minutes and a few hours before the draw, never before its day began.
      const dayStart = startOfDay(date).getTime();
      const at = Math.max(dayStart + 60_000, end - (5 + random(180)) * 60_000);
      const win = isWinningSideBid(betType, digits, result) ? sideWinAmount(db, market.family, betType, points) : 0;
      bids.push({ market, date, betType, digits, points, at, win });
    }
  }
  return bids;
}
