// Main markets as stored, and what the phone is told about them: times, state of the day, today's result.
import { type MarketDay, parseTimeOfDay, type Session } from "./bet_rules";
import { startOfDay } from "./clock";
import { type DB, prepared } from "./db";

export interface MarketRow {
  id: number;
  name: string;
  open_time: string;
  close_time: string;
  sort_order: number;
  is_active: number;
  msg_status: number;
}

/** A market's result of one day, as stored; a panna is null until it is declared. */
export interface ResultRow {
  game_id: number;
  result_date: string;
  open_panna: string | null;
  close_panna: string | null;
}

export function listMarkets(db: DB): MarketRow[] {
  return prepared(db, "SELECT * FROM markets ORDER BY sort_order, id").all() as MarketRow[];
}

/** The market of an id as the phone sends it (a text or a number); null when there is none. */
export function getMarket(db: DB, id: unknown): MarketRow | null {
  const text = typeof id === "number" ? String(id) : typeof id === "string" ? id.trim() : "";
  if (!/^\d{1,12}$/.test(text)) return null;
  return (db.prepare("SELECT * FROM markets WHERE id = ?").get(Number(text)) as MarketRow | undefined) ?? null;
}

/** A holiday or a market closed for today: it takes no bids and declares no result today. */
export function isClosedForToday(m: MarketRow): boolean {
  return m.is_active !== 1 || m.msg_status === 2;
}

/** What the session rule of bet_rules needs to know of the market today. */
export function marketDay(m: MarketRow): MarketDay {
  return { openTime: m.open_time, closeTime: m.close_time, closed: isClosedForToday(m) };
}

/**
 * The moment a session of a day ends: bids for it are taken up to and including that minute's first
 * instant, and its result is declared once the moment has passed. Null when the time cannot be read.
 */
export function sessionEnd(m: MarketRow, date: string, session: Session): Date | null {
  const time = parseTimeOfDay(session === "Open" ? m.open_time : m.close_time);
  if (!time) return null;
  const day = startOfDay(date);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

/** The market's `betting_status` text; the phone reads any text containing "closed" as taking no bids. */
export function bettingStatusText(m: MarketRow, today: string, now: Date): string {
  if (m.is_active !== 1) return "Holiday: betting closed";
  if (m.msg_status === 2) return "Betting closed for today";
  const close = sessionEnd(m, today, "Close");
  if (!close || now.getTime() > close.getTime()) return "Betting closed";
  return "Betting is running";
}

/** The digit of a panna: the sum of its digits modulo 10. */
export function pannaDigit(panna: string): string {
  let sum = 0;
  for (const ch of panna) sum += Number(ch);
  return String(sum % 10);
}

/** `today_result` of the market list: only the parts declared so far. */
export function todayResult(result: ResultRow | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (result?.open_panna) {
    out.open_number = result.open_panna;
    out.open_digit = pannaDigit(result.open_panna);
  }
  if (result?.open_panna && result.close_panna) {
    out.close_digit = pannaDigit(result.close_panna);
    out.close_number = result.close_panna;
  }
  return out;
}

/** One `MarketRecord` of "get-games". Ids travel as texts. */
export function marketRecord(m: MarketRow, result: ResultRow | undefined, today: string, now: Date) {
  return {
    game_id: String(m.id),
    game_name: m.name,
    open_time: m.open_time,
    close_time: m.close_time,
    status: m.is_active === 1,
    msg_status: m.msg_status,
    betting_status: bettingStatusText(m, today, now),
    today_result: todayResult(result),
  };
}
