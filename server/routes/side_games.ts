// Starline draws and Gali Disawar ("Jackpot") markets: the lists with today's results, bid types,
// valid numbers, bid submission, charts and the signed-in user's bids and wins.
import { type Context, Hono } from "hono";
import { requireSession } from "../auth";
import { checkAmount, MAX_BIDS_PER_REQUEST, type PannaKind, pannasOfKind, parseSession } from "../bet_rules";
import { localDate } from "../clock";
import type { AppDeps, AppEnv } from "../context";
import { fail, readFields, textField } from "../http";
import { pannaDigit } from "../markets";
import { debit } from "../money";
import {
  bidNote,
  type Family,
  getSideMarket,
  isDrawOpen,
  isValidSideNumber,
  listSideMarkets,
  SIDE_BET_TYPES,
  type SideMarketRow,
} from "../side_markets";
import { bidLimits } from "./betting";

/** The bid types of every market of a family, named as the menus and bidding screens read them. */
export const SIDE_SUB_GAMES: Record<Family, string[]> = {
  starline: ["Single Ank", "Single Patti", "Double Patti", "Tripple Patti"],
  gali: ["Left Digit", "Right Digit", "Jodi Digit"],
};

// "get-game-numbers" pages the valid pannas of a type; the phone asks for two pages at most.
const NUMBERS_PAGE_SIZE = 60;
/**
 * Keys are in lower case because the lookup lowers the name it is given. Both spellings of triple
 * are accepted, as the menu itself sends "Tripple Patti".
 */
const NUMBER_LISTS: Record<string, PannaKind> = {
  "single patti": "single",
  "double patti": "double",
  "tripple patti": "triple",
  "triple patti": "triple",
};

/**
 * Starts the transaction id of a bid, so the family can be told from the id alone.
 */
const TX_PREFIX: Record<Family, string> = { starline: "SL", gali: "GD" };

/**
 * The outcome of checking the body by itself. Whether the market exists, is open and can be paid
 * for is decided later, in placeSideBids.
 */
export interface SidePlan {
  ok: true;
  marketId: string;
  betType: string;
  bids: { number: string; amount: number }[];
  total: number;
}

/**
 * Reads a bid body of "starline-bet-play" or "gali-disswar-bet-submit" (`game_id`, `panna`, `digits`,
 * `amounts`; Starline also `gameType`, which can only be "Open") into bids, or the first reason to
 * refuse it whole.
 */
export function planSideBids(
  family: Family,
  body: unknown,
  limits: { min: number; max: number },
): SidePlan | { ok: false; message: string } {
  // An array also has the type "object", so it is ruled out separately.
  if (typeof body !== "object" || body === null || Array.isArray(body))
    return { ok: false, message: "Invalid request" };
  const b = body as Record<string, unknown>;
  const id = b.game_id;
  // Accepts the id as a whole number or as text. Anything else, such as 12.5 or a missing field,
  // becomes an empty text and fails the pattern below.
  const marketId =
    typeof id === "number" && Number.isSafeInteger(id) ? String(id) : typeof id === "string" ? id.trim() : "";
  if (!/^\d{1,12}$/.test(marketId)) return { ok: false, message: "Invalid game" };
  const betType = typeof b.panna === "string" ? b.panna : "";
  // The codes belong to a family: "jodi" is valid for Gali Disawar, while Starline refuses
  // "jodi_digit".
  if (!SIDE_BET_TYPES[family].includes(betType)) return { ok: false, message: "Unknown game type" };
  // A missing gameType is accepted for Starline; one that is present has to read as Open. For Gali
  // Disawar the field is ignored.
  if (family === "starline" && b.gameType !== undefined && parseSession(b.gameType) !== "Open") {
    return { ok: false, message: "Starline draws take Open bids only" };
  }
  const { digits, amounts } = b;
  // The two lists are paired by index, so a different length would leave a number without a stake.
  if (!Array.isArray(digits) || !Array.isArray(amounts) || digits.length !== amounts.length) {
    return { ok: false, message: "Invalid request" };
  }
  if (digits.length === 0) return { ok: false, message: "Please add at least one bid" };
  // Checked before the loop, so an oversized list costs no work per bid.
  if (digits.length > MAX_BIDS_PER_REQUEST) return { ok: false, message: "Too many bids in one request" };
  const bids: SidePlan["bids"] = [];
  for (let i = 0; i < digits.length; i++) {
    // Numbers must arrive as texts: a JSON number 7 could stand for "7" or a "07" that lost its
    // zero, so it is treated as empty.
    const number = typeof digits[i] === "string" ? (digits[i] as string).trim() : "";
    if (!isValidSideNumber(family, betType, number)) {
      return { ok: false, message: number ? `Invalid number ${number} for this game` : "Invalid number for this game" };
    }
    const amount = checkAmount(amounts[i], limits);
    // The failed check already has the shape of a refusal and is returned as it is; the bids read
    // so far are dropped with it.
    if (!amount.ok) return amount;
    bids.push({ number, amount: amount.amount });
  }
  // The total is added up from the checked amounts and not taken from the body: 10 and 40 give 50.
  return { ok: true, marketId, betType, bids, total: bids.reduce((sum, x) => sum + x.amount, 0) };
}

export type SidePlaced = { ok: true; balance: number } | { ok: false; message: string; status: 400 | 404 };

/**
 * Places a checked request whole or not at all: the draw is judged open by the clock, the total is
 * debited and every bid written in one synchronous transaction.
 */
export function placeSideBids(deps: AppDeps, userId: number, family: Family, plan: SidePlan): SidePlaced {
  const { db } = deps;
  // The family is part of the lookup, so a Gali Disawar id sent to Starline finds nothing.
  const market = getSideMarket(db, family, plan.marketId);
  if (!market) return { ok: false, message: "Market not found", status: 404 };
  return db
    .transaction((): SidePlaced => {
      // Read once inside the transaction, so the open check, the bid date and the creation time
      // share one moment, even around midnight or the minute of the draw.
      const now = deps.clock.now();
      if (!isDrawOpen(market, now)) return { ok: false, message: "Betting is closed for today", status: 400 };
      const bidDate = localDate(now);
      const at = now.getTime();
      // The numbering continues from the highest id, and an empty table starts at 1. The immediate
      // transaction takes the write lock at its start, so two requests cannot read the same
      // maximum.
      const first = (db.prepare("SELECT COALESCE(MAX(id), 0) + 1 AS next FROM side_bids").get() as { next: number })
        .next;
      // With first at 42 on 2026-12-21, the second Starline bid gets SL20261221000043. Numbers
      // beyond six digits grow longer and are not cut.
      const txIds = plan.bids.map(
        (_, i) => `${TX_PREFIX[family]}${bidDate.replaceAll("-", "")}${String(first + i).padStart(6, "0")}`,
      );
      // One ledger entry covers the whole request and refers to its first bid.
      const paid = debit(db, {
        userId,
        amount: plan.total,
        kind: "bid",
        note: bidNote(
          market,
          plan.betType,
          plan.bids.map((x) => x.number),
        ),
        ref: txIds[0],
        at,
      });
      // Returning ends the transaction normally and rolls nothing back, so this check has to stay
      // above the inserts; otherwise unpaid bids would be kept.
      if (!paid.ok) return { ok: false, message: "Insufficient balance", status: 400 };
      const insert = db.prepare(
        `INSERT INTO side_bids (user_id, market_id, bid_date, bet_type, digits, points, bid_tx_id, debit_tx_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // Each row has its own bid_tx_id but shares the debit and the time with the rest of its
      // request.
      plan.bids.forEach((x, i) => {
        insert.run(userId, market.id, bidDate, plan.betType, x.number, x.amount, txIds[i], paid.txId, at);
      });
      return { ok: true, balance: paid.balance };
    })
    .immediate();
}

interface SideBidRow {
  game_name: string;
  bet_type: string;
  digits: string;
  points: number;
  bid_date: string;
  bid_tx_id: string;
}

/**
 * The amount is what was paid out, next to points as the stake; the note comes from the wallet
 * entry of the credit.
 */
interface SideWinRow extends SideBidRow {
  amount: number;
  note: string;
}

/**
 * The statements are prepared once, when the routes are built, so the tables have to exist by
 * then; the handlers reuse them.
 */
export function sideGamesRoutes(deps: AppDeps): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const signedIn = requireSession(deps);
  const { db } = deps;

  // Tied to one date, so a result of yesterday does not show up in today's list.
  const todayResults = db.prepare(
    `SELECT r.market_id, r.number FROM side_results r JOIN side_markets m ON m.id = r.market_id
      WHERE m.family = ? AND r.result_date = ?`,
  );
  const chartOf = db.prepare(
    `SELECT r.result_date, m.name AS game_name, r.number AS open_number
       FROM side_results r JOIN side_markets m ON m.id = r.market_id
      WHERE m.family = ? ORDER BY r.result_date, m.sort_order, m.id`,
  );
  // Bids of one request have equal creation times; the id decides between them and keeps the last
  // one on top.
  const bidsOf = db.prepare(
    `SELECT m.name AS game_name, b.bet_type, b.digits, b.points, b.bid_date, b.bid_tx_id
       FROM side_bids b JOIN side_markets m ON m.id = b.market_id
      WHERE b.user_id = ? AND m.family = ?
      ORDER BY b.created_at DESC, b.id DESC`,
  );
  // The inner joins list a win together with its bid and its wallet credit; a win lacking either
  // would not appear.
  const winsOf = db.prepare(
    `SELECT m.name AS game_name, b.bet_type, b.digits, b.points, b.bid_date, b.bid_tx_id, w.amount, t.note
       FROM side_wins w
       JOIN side_bids b ON b.id = w.bid_id
       JOIN side_markets m ON m.id = b.market_id
       JOIN wallet_transactions t ON t.id = w.credit_tx_id
      WHERE w.user_id = ? AND m.family = ?
      ORDER BY w.created_at DESC, w.id DESC`,
  );

  function marketList(family: Family) {
    // One reading of the clock serves the date and the open check, so the rows of a list agree
    // with each other.
    const now = deps.clock.now();
    // Today's results are fetched in one query and looked up by market id, instead of one query
    // per market.
    const results = new Map(
      (todayResults.all(family, localDate(now)) as { market_id: number; number: string }[]).map((x) => [
        x.market_id,
        x.number,
      ]),
    );
    return listSideMarkets(db, family).map((m: SideMarketRow) => {
      const number = results.get(m.id);
      const today: Record<string, string> = {};
      if (number !== undefined) {
        today.open_number = number;
        // Starline publishes the digit beside its panna, as "128" gives "1"; a jodi has no such
        // digit.
        if (family === "starline") today.open_digit = pannaDigit(number);
      }
      return {
        game_id: String(m.id),
        game_name: m.name,
        open_time: m.open_time,
        betting_status: isDrawOpen(m, now) ? "Betting is running" : "Betting closed",
        today_result: today,
      };
    });
  }

  function subGames(c: Context<AppEnv>, family: Family) {
    // The id decides only whether the market exists; the menu itself is the same for the whole
    // family.
    if (!getSideMarket(db, family, c.req.param("id"))) return fail(c, "Market not found", 404);
    return c.json({ status: "success", result: { games: SIDE_SUB_GAMES[family].map((name) => ({ name })) } });
  }

  async function submit(c: Context<AppEnv>, family: Family) {
    // The limits are fetched for each request. The body is checked in full before the database is
    // asked about the market.
    const plan = planSideBids(family, await readFields(c), bidLimits(deps));
    if (!plan.ok) return fail(c, plan.message);
    // The user comes from the session, so a body cannot place bids for someone else.
    const placed = placeSideBids(deps, c.get("userId"), family, plan);
    if (!placed.ok) return fail(c, placed.message, placed.status);
    return c.json({ status: true, message: "Bet Placed Successfully" });
  }

  // Points are sent as texts, and the code of the bid type goes out under the name pana.
  const bidRecords = (userId: number, family: Family) =>
    (bidsOf.all(userId, family) as SideBidRow[]).map((x) => ({
      game_name: x.game_name,
      pana: x.bet_type,
      digits: x.digits,
      points: String(x.points),
      bid_date: x.bid_date,
      bid_tx_id: x.bid_tx_id,
    }));

  // The stake and the payout are both sent: a single ank of 10 points that won shows points "10"
  // and amount "100".
  const winRecords = (userId: number, family: Family) =>
    (winsOf.all(userId, family) as SideWinRow[]).map((x) => ({
      game_name: x.game_name,
      pana: x.bet_type,
      digits: x.digits,
      points: String(x.points),
      amount: String(x.amount),
      transaction_note: x.note,
      bid_date: x.bid_date,
      bid_tx_id: x.bid_tx_id,
    }));

  // The lists answer with a boolean status, while the menus, charts and histories use "success".
  r.get("/starline-games", signedIn, (c) => c.json({ status: true, games: marketList("starline") }));
  r.get("/gali-disswar-game", signedIn, (c) => c.json({ status: true, games: marketList("gali") }));

  r.get("/starline-sub-games/:id", signedIn, (c) => subGames(c, "starline"));
  r.get("/gali-disswar-sub-game/:id", signedIn, (c) => subGames(c, "gali"));

  // The pannas travel as a JSON text of texts, so "000" keeps its zeros.
  r.post("/get-game-numbers", signedIn, async (c) => {
    const fields = await readFields(c);
    // Trimming and lowering let " Single Patti " find the key "single patti".
    const kind = NUMBER_LISTS[textField(fields, "game_name").trim().toLowerCase()];
    if (!kind) return fail(c, "Unknown game type");
    // An empty page counts as the first.
    const pageText = textField(fields, "page").trim() || "1";
    // The pattern lets "0" and "000" through, so the value is tested as well; page 0 would give a
    // negative start.
    if (!/^\d{1,6}$/.test(pageText) || Number(pageText) < 1) return fail(c, "Invalid page");
    const start = (Number(pageText) - 1) * NUMBERS_PAGE_SIZE;
    // Page 2 covers the indexes 60 to 119. A page past the end gives an empty slice, which is sent
    // as an empty data list.
    const numbers = pannasOfKind(kind).slice(start, start + NUMBERS_PAGE_SIZE);
    return c.json({ status: true, data: numbers.length ? [{ numbers: JSON.stringify(numbers) }] : [] });
  });

  // The path fixes the family, and submit does the rest for both.
  r.post("/starline-bet-play", signedIn, (c) => submit(c, "starline"));
  r.post("/gali-disswar-bet-submit", signedIn, (c) => submit(c, "gali"));

  r.get("/starline-game-charts", signedIn, (c) =>
    c.json({ status: "success", result: { result: chartOf.all("starline") } }),
  );
  // The rows lie directly under result here, one level higher than in the Starline chart.
  r.get("/gali-disswar-game-charts", signedIn, (c) => c.json({ status: "success", result: chartOf.all("gali") }));

  r.get("/starline-bid-history", signedIn, (c) =>
    c.json({ status: "success", data: bidRecords(c.get("userId"), "starline") }),
  );
  r.get("/starline-win-history", signedIn, (c) =>
    c.json({ status: "success", data: winRecords(c.get("userId"), "starline") }),
  );
  r.get("/gali-disswar-bid-history", signedIn, (c) =>
    c.json({ status: "success", data: bidRecords(c.get("userId"), "gali") }),
  );
  r.get("/gali-disswar-win-history", signedIn, (c) =>
    c.json({ status: "success", data: winRecords(c.get("userId"), "gali") }),
  );

  return r;
}
