// The demo world a fresh database starts with: markets over the day with more than a year of results,
// rates, notices, contacts, limits and two demo users with a few weeks of bids and wins behind them.
import { pannasOfKind, type Session } from "./bet_rules";
import { addDays, localDate, localDateTime, startOfDay } from "./clock";
import { type DB, getSetting, setSetting } from "./db";
import { listMarkets, type MarketRow, pannaDigit, sessionEnd } from "./markets";
import { credit, debit } from "./money";
import { declareDueResults, drawPanna, type RandomInt } from "./results";
import { hashPassword } from "./secrets";
import { type PlannedSideBid, planSideBids, seedSideReference, seedSideResults } from "./seed_side";
import { seedWalletDemo, seedWalletReference } from "./seed_wallet";
import { BET_TYPE_LABELS, isWinningBid, settleSession, winAmount } from "./settlement";
import { bidNote, declareDueSideResults, drawTime, settleSideDraw } from "./side_markets";

/** Settings the service publishes ("fix-values", contacts, links); read by the routes. */
export const DEFAULT_SETTINGS: Record<string, string> = {
  min_deposite: "100",
  max_deposite: "50000",
  min_withdrawal: "500",
  max_withdrawal: "25000",
  min_bid_amount: "10",
  max_bid_amount: "10000",
  withdraw_open_time: "10:00 AM",
  withdraw_close_time: "08:00 PM",
  whatsapp_no: "9800011122",
  mobile_1: "9800011133",
  mobile_2: "9800011144",
  app_link: "https://vemravor494.example/download",
  update_url: "https://vemravor494.example/download",
  welcome_model_hide: "true",
};

// [name, open time, close time]; spread over the day so that at most hours some markets take bids and
// some have closed.
const MARKETS: [string, string, string][] = [
  ["Dawn Star", "07:15 AM", "08:15 AM"],
  ["Lotus Morning", "09:00 AM", "10:00 AM"],
  ["Silver Bazar", "10:30 AM", "11:30 AM"],
  ["Emerald Day", "11:45 AM", "01:45 PM"],
  ["Coral Noon", "12:30 PM", "02:30 PM"],
  ["Royal Day", "01:30 PM", "03:30 PM"],
  ["Golden Bazar", "03:00 PM", "05:00 PM"],
  ["Sapphire Evening", "04:30 PM", "06:30 PM"],
  ["Ruby Evening", "06:00 PM", "08:00 PM"],
  ["Moonlight Night", "08:30 PM", "10:30 PM"],
  ["Velvet Night", "09:30 PM", "11:30 PM"],
  ["Midnight Star", "10:45 PM", "11:59 PM"],
];
/**
 * Matched by name against MARKETS, so renaming the market there without changing this leaves no
 * market on holiday. The notification about the holiday also spells the name out.
 */
const HOLIDAY_MARKET = "Coral Noon";
/**
 * Stays active but is seeded with msg_status 2 where the others get 1; this too is matched by
 * name.
 */
const CLOSED_TODAY_MARKET = "Sapphire Evening";

/** Winning rates for a stake of 10 points. */
const GAME_RATES: [string, number][] = [
  ["single_digit", 95],
  ["jodi_digit", 950],
  ["single_patti", 1500],
  ["double_patti", 3000],
  ["tripple_patti", 7000],
  ["half_sangam", 10000],
  ["full_sangam", 100000],
];

const MARQUEE = "Welcome to Vem Ravor 494! Results are declared on time, every day. Play responsibly.";
const WELCOME_TITLES = [
  "Welcome to Vem Ravor 494",
  "Fast withdrawals to your bank or UPI",
  "Twelve markets every day, results on time",
];
const NOTIFICATIONS: [string, string][] = [
  ["Welcome", "Thank you for joining Vem Ravor 494. Add points and pick your market."],
  ["Coral Noon on holiday", "Coral Noon takes no bids today. All other markets run as usual."],
  ["New withdrawal hours", "Withdrawal requests are now taken from 10:00 AM to 08:00 PM."],
];

/**
 * The position matters: password hashes are paired with users by index, and the first entry is the
 * one handed to seedWalletDemo. balance is what seedUsers steers each account to at the end of its
 * replayed history.
 */
export const DEMO_USERS = [
  { mobile: "9876543210", name: "Ravi Kumar", balance: 5000 },
  { mobile: "9123456780", name: "Priya Sharma", balance: 2500 },
] as const;

/**
 * Must not be smaller than DEMO_BID_DAYS, because planBids reads a result for each day it places
 * bids on and does not expect a missing row.
 */
const HISTORY_DAYS = 400;
const DEMO_BID_DAYS = 21;

/** A small seeded generator, so a fresh demo world looks the same each time. */
export function seededRandom(seed: number): RandomInt {
  // The state is kept as an unsigned 32-bit number in the closure, so each generator runs its own
  // sequence, and the same seed with the same calls gives the same values.
  let a = seed >>> 0;
  return (max) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a fraction from 0 up to but not including 1, so the result lies in 0
    // to max - 1: with max 10, a fraction of 0.95 gives 9.
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * max);
  };
}

/**
 * Needs a non-empty list; an empty one would give undefined in spite of the return type.
 */
function pick<T>(random: RandomInt, items: readonly T[]): T {
  return items[random(items.length)];
}

/**
 * Draws a number below the sum of the weights and walks the list, taking off each weight it
 * passes. With POINTS (sum 100) a draw of 55 becomes 25 after the first entry and 5 after the
 * second, which is below the third weight of 10, so the stake is 25.
 */
function weighted<T>(random: RandomInt, items: readonly [T, number][]): T {
  const total = items.reduce((s, [, w]) => s + w, 0);
  let r = random(total);
  for (const [item, w] of items) {
    if (r < w) return item;
    r -= w;
  }
  return items[items.length - 1][0];
}

/**
 * Runs before the other seeding steps, because the result history and the planned bids both start
 * from the markets written here.
 */
function seedReference(db: DB, now: Date): void {
  for (const [key, value] of Object.entries(DEFAULT_SETTINGS)) setSetting(db, key, value);
  const addMarket = db.prepare(
    "INSERT INTO markets (name, open_time, close_time, sort_order, is_active, msg_status) VALUES (?, ?, ?, ?, ?, ?)",
  );
  MARKETS.forEach(([name, open, close], i) => {
    addMarket.run(name, open, close, i + 1, name === HOLIDAY_MARKET ? 0 : 1, name === CLOSED_TODAY_MARKET ? 2 : 1);
  });
  const addRate = db.prepare("INSERT INTO game_rates (bet_type, stake, payout) VALUES (?, 10, ?)");
  for (const [type, payout] of GAME_RATES) addRate.run(type, payout);

  const addNotice = db.prepare(
    "INSERT INTO notices (kind, title, body, sort_order, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const at = now.getTime();
  addNotice.run("marquee", MARQUEE, "", 1, at);
  WELCOME_TITLES.forEach((title, i) => {
    addNotice.run("welcome", title, "", i + 1, at);
  });
  NOTIFICATIONS.forEach(([title, body], i) => {
    // With three notifications the offsets are -3, -2 and -1 days, so the last one listed is the
    // newest, dated yesterday.
    addNotice.run("notification", title, body, i + 1, addDays(now, i - NOTIFICATIONS.length).getTime());
  });
}

/** Results of every market for the days before today. */
function seedResultHistory(db: DB, now: Date, random: RandomInt): void {
  const add = db.prepare(
    `INSERT INTO daily_results (game_id, result_date, open_panna, close_panna, open_declared_at, close_declared_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Uses up two draws per market and day from the generator that later plans the demo bids.
  // Changing the markets, the number of days or the draws made here therefore changes the bids as
  // well.
  for (const m of listMarkets(db)) {
    // Stops at yesterday; today's row is left to declareDueResults, which goes by the clock.
    for (let back = HISTORY_DAYS; back >= 1; back--) {
      const date = localDate(addDays(now, -back));
      const open = sessionEnd(m, date, "Open");
      const close = sessionEnd(m, date, "Close");
      add.run(m.id, date, drawPanna(random), drawPanna(random), open?.getTime() ?? null, close?.getTime() ?? null);
    }
  }
}

interface PlannedBid {
  market: MarketRow;
  date: string;
  session: Session;
  betType: string;
  digits: string;
  points: number;
  at: number;
}

/**
 * The variants carry no tag and are told apart by which key is present, with settle as the last
 * remaining case in dryRun and seedUsers. A new variant needs its own branch before that one in
 * both loops.
 */
type Event =
  | { at: number; bid: PlannedBid }
  | { at: number; settle: { market: MarketRow; date: string; session: Session } }
  | { at: number; sideBid: PlannedSideBid }
  | { at: number; sideSettle: { marketId: number; date: string } };

// Same moment: a bid goes before the settlement that judges it.
function byTime(a: Event, b: Event): number {
  return a.at - b.at || ("bid" in a || "sideBid" in a ? -1 : 1);
}

/** The Starline and Gali Disawar bids with the draws that settle them. */
function sideEventsOf(bids: PlannedSideBid[]): Event[] {
  const events: Event[] = bids.map((sideBid) => ({ at: sideBid.at, sideBid }));
  // Several bids on one market and day share one draw, so the key lets only the first of them add
  // the settlement.
  const settled = new Set<string>();
  for (const b of bids) {
    const key = `${b.market.id}/${b.date}`;
    if (settled.has(key)) continue;
    settled.add(key);
    events.push({ at: drawTime(b.market, b.date)!.getTime(), sideSettle: { marketId: b.market.id, date: b.date } });
  }
  // Left unsorted, since seedUsers sorts these together with the main markets' events.
  return events;
}

/**
 * The weights add up to 100, so each one reads as the percentage of ordinary bids of that type.
 */
const BET_TYPES: [string, number][] = [
  ["single_digit", 30],
  ["jodi_digit", 18],
  ["single_patti", 14],
  ["double_patti", 9],
  ["tripple_patti", 3],
  ["half_sangam", 6],
  ["full_sangam", 3],
  ["sp motor", 9],
  ["dp motor", 8],
];
const POINTS: [number, number][] = [
  [10, 30],
  [20, 20],
  [25, 10],
  [50, 20],
  [100, 15],
  [200, 5],
];
// A bid that the seed lets win: the types and stakes of ordinary lucky days, not jackpots.
const WINNER_TYPES = ["single_digit", "single_digit", "single_digit", "jodi_digit", "single_patti"];

function anyPanna(random: RandomInt): string {
  return drawPanna(random);
}

/**
 * Digits for a bid that is not planned to win. It can still win by chance, which does no harm to
 * the balance because dryRun judges the actual digits.
 */
function randomDigits(random: RandomInt, betType: string, session: Session): string {
  const digit = () => String(random(10));
  switch (betType) {
    case "single_digit":
      return digit();
    case "jodi_digit":
      return digit() + digit();
    case "single_patti":
    case "sp motor":
      return pick(random, pannasOfKind("single"));
    case "double_patti":
    case "dp motor":
      return pick(random, pannasOfKind("double"));
    case "tripple_patti":
      return pick(random, pannasOfKind("triple"));
    case "half_sangam":
      // The half sangam's form follows the session: panna then digit for Open ("123-4"), digit
      // then panna for Close ("4-123").
      return session === "Open" ? `${anyPanna(random)}-${digit()}` : `${digit()}-${anyPanna(random)}`;
    default:
      return `${anyPanna(random)}-${anyPanna(random)}`;
  }
}

/**
 * Builds the digits from the result already stored for that day, so the bid wins when the normal
 * settlement judges it. The default branch serves single_patti, the one remaining type in
 * WINNER_TYPES.
 */
function winningDigits(betType: string, session: Session, open: string, close: string): string {
  switch (betType) {
    case "single_digit":
      return pannaDigit(session === "Open" ? open : close);
    case "jodi_digit":
      return pannaDigit(open) + pannaDigit(close);
    default:
      return session === "Open" ? open : close;
  }
}

/** A few bids a day on the days before today, every fifth one a winner. */
function planBids(db: DB, now: Date, random: RandomInt): PlannedBid[] {
  const markets = listMarkets(db);
  const resultOf = db.prepare(
    "SELECT open_panna, close_panna FROM daily_results WHERE game_id = ? AND result_date = ?",
  );
  const bids: PlannedBid[] = [];
  for (let back = DEMO_BID_DAYS; back >= 1; back--) {
    const date = localDate(addDays(now, -back));
    // Gives 2 to 4 bids a day.
    const count = 2 + random(3);
    for (let i = 0; i < count; i++) {
      const market = pick(random, markets);
      const result = resultOf.get(market.id, date) as { open_panna: string; close_panna: string };
      // Counts over the whole plan and not per day: the 3rd, 8th, 13th and so on are winners, the
      // first of them when two bids are already planned.
      const winner = bids.length % 5 === 2;
      const betType = winner ? pick(random, WINNER_TYPES) : weighted(random, BET_TYPES);
      // Jodi and sangam bids need the whole day, so they are placed before the open time.
      const dayLong = betType === "jodi_digit" || betType === "full_sangam";
      // A half sangam may get either session, which here only picks the form of its digits; the
      // time chosen below is before the open in both cases.
      const session: Session = dayLong ? "Open" : random(2) === 0 ? "Open" : "Close";
      const openEnd = sessionEnd(market, date, "Open")!.getTime();
      const closeEnd = sessionEnd(market, date, "Close")!.getTime();
      const dayStart = startOfDay(date).getTime();
      const minute = 60_000;
      // Bids that need the open result to be unknown fall 5 to 239 minutes before the open, but
      // not earlier than 00:01 of their day. Other Close bids fall between the sessions: with 60
      // minutes between them the draw is 0 to 57, so the bid comes 1 to 58 minutes after the open.
      const at =
        session === "Open" || betType === "half_sangam"
          ? Math.max(dayStart + minute, openEnd - (5 + random(235)) * minute)
          : openEnd + minute + random(Math.max(1, (closeEnd - openEnd) / minute - 2)) * minute;
      const digits = winner
        ? winningDigits(betType, session, result.open_panna, result.close_panna)
        : randomDigits(random, betType, session);
      const points = winner ? pick(random, betType === "single_digit" ? [10, 20, 50] : [10]) : weighted(random, POINTS);
      bids.push({ market, date, session, betType, digits, points, at });
    }
  }
  return bids;
}

function eventsOf(bids: PlannedBid[]): Event[] {
  const events: Event[] = bids.map((bid) => ({ at: bid.at, bid }));
  const settled = new Set<string>();
  // Both sessions are settled for each market and day with a bid, even if only Open was played,
  // because jodi and sangam bids wait for the Close. Repeated bids on the same market and day add
  // nothing more.
  for (const b of bids) {
    for (const session of ["Open", "Close"] as const) {
      const key = `${b.market.id}/${b.date}/${session}`;
      if (settled.has(key)) continue;
      settled.add(key);
      events.push({
        at: sessionEnd(b.market, b.date, session)!.getTime(),
        settle: { market: b.market, date: b.date, session },
      });
    }
  }
  return events.sort(byTime);
}

/** What the bids and their wins do to a balance that starts at 0: the lowest point and the end. */
function dryRun(db: DB, events: Event[]): { lowest: number; end: number } {
  // Walks the events as seedUsers will replay them, but in memory, so that the opening deposit can
  // be worked out before anything is written. The order of events and the rules for who wins must
  // stay in step with the real settlement, or the deposit will not fit.
  const resultOf = db.prepare(
    "SELECT open_panna, close_panna FROM daily_results WHERE game_id = ? AND result_date = ?",
  );
  let balance = 0;
  let lowest = 0;
  const pending: PlannedBid[] = [];
  const sidePending: PlannedSideBid[] = [];
  for (const e of events) {
    if ("sideBid" in e) {
      balance -= e.sideBid.points;
      sidePending.push(e.sideBid);
    } else if ("sideSettle" in e) {
      const { marketId, date } = e.sideSettle;
      // Goes backwards because splice shifts the later entries down; a forward loop would skip the
      // bid after each one removed.
      for (let i = sidePending.length - 1; i >= 0; i--) {
        const b = sidePending[i];
        if (b.market.id !== marketId || b.date !== date) continue;
        balance += b.win;
        sidePending.splice(i, 1);
      }
    } else if ("bid" in e) {
      balance -= e.bid.points;
      pending.push(e.bid);
    } else {
      const { market, date, session } = e.settle;
      const r = resultOf.get(market.id, date) as { open_panna: string; close_panna: string };
      // At the Open settlement the close panna is withheld, although the history already holds it,
      // so a bid is judged only on what was known at that moment.
      const decided = { openPanna: r.open_panna, closePanna: session === "Close" ? r.close_panna : null };
      for (let i = pending.length - 1; i >= 0; i--) {
        const b = pending[i];
        if (b.market.id !== market.id || b.date !== date) continue;
        const dayLong = b.betType === "jodi_digit" || b.betType.endsWith("sangam");
        // Open decides plain Open bids; Close decides whatever is still pending for that market
        // and day. A jodi bid is marked Open but stays pending until Close.
        const decidedNow = session === "Close" ? true : b.session === "Open" && !dayLong;
        if (!decidedNow) continue;
        if (isWinningBid(b.betType, b.session, b.digits, decided)) balance += winAmount(db, b.betType, b.points);
        // Taken out whether it won or lost, so the Close settlement cannot pay an Open bid a
        // second time.
        pending.splice(i, 1);
      }
    }
    // lowest starts at 0 and can only fall, so it is the deepest debt the history would run into
    // without a deposit.
    lowest = Math.min(lowest, balance);
  }
  return { lowest, end: balance };
}

function seedUsers(db: DB, now: Date, passwordHashes: string[], random: RandomInt, sideRandom: RandomInt): void {
  DEMO_USERS.forEach((u, i) => {
    // The first user joined 90 days ago at 11:20, the second 83 days ago at 11:25, both well
    // before the first demo bid.
    const joined = addDays(now, -90 + i * 7);
    joined.setHours(11, 20 + i * 5, 0, 0);
    const info = db
      .prepare("INSERT INTO users (mobile, user_name, password_hash, created_at) VALUES (?, ?, ?, ?)")
      .run(u.mobile, u.name, passwordHashes[i], localDateTime(joined));
    const userId = Number(info.lastInsertRowid);

    // Each user is planned with the same two generators running on, so their bids differ. The
    // merged list is sorted again because the side events arrive unsorted and have to interleave
    // with the main ones.
    const events = [...eventsOf(planBids(db, now, random)), ...sideEventsOf(planSideBids(db, now, sideRandom))].sort(
      byTime,
    );
    const { lowest, end } = dryRun(db, events);
    // One deposit before the first bid keeps the balance above 0 throughout; a withdrawal after the
    // last result brings it to the demo balance when the wins took it higher.
    const deposit = Math.max(u.balance - end, -lowest + 500);
    // The day before the earliest demo bid, so the points are there when the first stake is
    // debited.
    const firstDay = addDays(now, -DEMO_BID_DAYS - 1);
    firstDay.setHours(10, 5, 0, 0);
    credit(db, {
      userId,
      amount: deposit,
      kind: "deposit",
      note: "Points added by UPI",
      ref: `UPI${600000 + i}`,
      at: firstDay.getTime(),
    });

    const addBid = db.prepare(
      `INSERT INTO bids (user_id, game_id, bid_date, session, bet_type, digits, points, bid_tx_id, debit_tx_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addSideBid = db.prepare(
      `INSERT INTO side_bids (user_id, market_id, bid_date, bet_type, digits, points, bid_tx_id, debit_tx_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Counts both kinds of bid for one user, which keeps the references distinct within a day. The
    // twelfth bid of user 1 ends in "010012": two digits of user id, four of serial.
    let serial = 0;
    for (const e of events) {
      if ("sideBid" in e) {
        const b = e.sideBid;
        serial += 1;
        const prefix = b.market.family === "starline" ? "SL" : "GD";
        const txRef = `${prefix}${b.date.replaceAll("-", "")}${String(userId).padStart(2, "0")}${String(serial).padStart(4, "0")}`;
        const paid = debit(db, {
          userId,
          amount: b.points,
          kind: "bid",
          note: bidNote(b.market, b.betType, [b.digits]),
          ref: txRef,
          at: b.at,
        });
        // dryRun sized the deposit to rule this out. If it happens anyway, the throw rolls back
        // the whole seed instead of leaving a history with a gap.
        if (!paid.ok) throw new Error("demo history spent more than its deposit");
        addSideBid.run(userId, b.market.id, b.date, b.betType, b.digits, b.points, txRef, paid.txId, b.at);
      } else if ("sideSettle" in e) {
        settleSideDraw(db, e.sideSettle.marketId, e.sideSettle.date, e.at);
      } else if ("bid" in e) {
        const b = e.bid;
        serial += 1;
        const txRef = `BT${b.date.replaceAll("-", "")}${String(userId).padStart(2, "0")}${String(serial).padStart(4, "0")}`;
        const label = BET_TYPE_LABELS[b.betType];
        const paid = debit(db, {
          userId,
          amount: b.points,
          kind: "bid",
          note: `Bid: ${b.market.name} ${label} (${b.session}) ${b.digits}`,
          ref: txRef,
          at: b.at,
        });
        if (!paid.ok) throw new Error("demo history spent more than its deposit");
        addBid.run(userId, b.market.id, b.date, b.session, b.betType, b.digits, b.points, txRef, paid.txId, b.at);
      } else {
        // Dated at the event and not at the time of seeding, so wins fall into the history where
        // they belong. The users are replayed one after the other, so the same session can be
        // settled again for the second user; this relies on bids already settled being left alone.
        settleSession(db, e.settle.market.id, e.settle.date, e.settle.session, e.at);
      }
    }
    // Never negative, since the deposit is at least the demo balance minus end.
    const surplus = deposit + end - u.balance;
    if (surplus > 0) {
      const last = addDays(now, -1);
      // Half a minute after the latest close in MARKETS, 11:59 PM, so yesterday's wins are in the
      // account before the surplus leaves.
      last.setHours(23, 59, 30, 0);
      const out = debit(db, {
        userId,
        amount: surplus,
        kind: "withdrawal",
        note: "Withdrawal to bank account",
        at: last.getTime(),
      });
      if (!out.ok) throw new Error("demo withdrawal exceeded the balance");
    }
  });
}

/**
 * Fills a new database with the demo world once; a database that was seeded before is left alone.
 * Today's results are declared by the clock like on any other day.
 */
export async function seedIfEmpty(db: DB, options: { now: Date; demoPassword: string }): Promise<boolean> {
  const { now } = options;
  // Its own sequence, so the main markets' demo history stays what it was before these draws existed.
  const sideRandom = seededRandom(4940);
  if (getSetting(db, "seeded_at") !== null) {
    // A world seeded before the Starline and Gali Disawar draws existed gets them, without demo bids.
    const hasSide = db.prepare("SELECT 1 FROM side_markets LIMIT 1").get() !== undefined;
    if (!hasSide) {
      db.transaction(() => {
        seedSideReference(db);
        seedSideResults(db, now, sideRandom);
        declareDueSideResults(db, now);
      })();
    }
    // Runs on each start with a database seeded earlier, so seedWalletReference has to cope with
    // its data being there already.
    db.transaction(() => seedWalletReference(db, now))();
    return false;
  }
  // Hashed before the transaction opens, because hashing is asynchronous and the transaction
  // function must run through without waiting. Each user gets a hash with its own salt, even
  // though the password is shared.
  const hashes = await Promise.all(DEMO_USERS.map(() => hashPassword(options.demoPassword)));
  const random = seededRandom(494);
  // All or nothing: a seed that fails halfway leaves an empty database that the next start seeds again.
  db.transaction(() => {
    // The order is binding: markets come before their results, and results before the users, whose
    // bids are planned from them.
    seedReference(db, now);
    seedResultHistory(db, now, random);
    seedSideReference(db);
    seedSideResults(db, now, sideRandom);
    seedUsers(db, now, hashes, random, sideRandom);
    // Today's results, as far as the clock has gone; holidays and markets closed for today have none.
    declareDueResults(db, now);
    declareDueSideResults(db, now);
    seedWalletReference(db, now);
    const first = db.prepare("SELECT id FROM users WHERE mobile = ?").get(DEMO_USERS[0].mobile) as { id: number };
    seedWalletDemo(db, now, first.id);
    // The mark that seedIfEmpty looks for at the top. Written in the same transaction as the data,
    // it exists only if the whole seed was committed.
    setSetting(db, "seeded_at", localDateTime(now));
  })();
  return true;
}
