import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pannaKind } from "./bet_rules";
import { localDate } from "./clock";
import { debit } from "./money";
import { DEMO_USERS } from "./seed";
import { isWinningBid } from "./settlement";
import { startStandIn, TEST_START, type TestStandIn } from "./testing";

/**
 * Holds just the fields these tests read. today_result starts as an empty object and gains two
 * keys with the open result and two more with the close result, so its keys show how far a
 * market's day has come.
 */
interface Market {
  game_id: string;
  game_name: string;
  status: boolean;
  msg_status: number;
  betting_status: string;
  today_result: Record<string, string>;
}

const MINUTE = 60_000;
let s: TestStandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

async function markets(): Promise<Market[]> {
  const reply = await s.client().get("get-games");
  expect(reply.body.status).toBe(true);
  return reply.body.games as Market[];
}

/**
 * The non-null assertion keeps the callers short; a name not in the list gives undefined, and the
 * test then fails on reading a field of it.
 */
const byName = (list: Market[], name: string) => list.find((m) => m.game_name === name)!;

describe("the demo world at 09:30", () => {
  it("has a dozen markets, one on holiday and one closed for today, with the support contacts", async () => {
    const reply = await s.client().get("get-games");
    const list = reply.body.games as Market[];
    expect(list).toHaveLength(12);
    expect(reply.body.contact).toEqual({ whatsapp: "9800011122", mobile_1: "9800011133" });
    // A holiday shows as a false status, while a market closed for today keeps its true status and
    // is told apart by msg_status 2, as the next check shows.
    expect(list.filter((m) => !m.status).map((m) => m.game_name)).toEqual(["Coral Noon"]);
    expect(list.filter((m) => m.msg_status === 2).map((m) => m.game_name)).toEqual(["Sapphire Evening"]);
    // Ids go out as strings although the tables hold numbers, which is why a test that writes a
    // bid itself turns the id back with Number.
    for (const m of list) expect(typeof m.game_id).toBe("string");
  });

  it("shows today's results of the markets whose times have passed, and only those", async () => {
    const list = await markets();
    // 07:15 / 08:15: both results; 09:00 / 10:00: the open one; 10:30: none yet.
    expect(Object.keys(byName(list, "Dawn Star").today_result)).toEqual([
      "open_number",
      "open_digit",
      "close_digit",
      "close_number",
    ]);
    expect(Object.keys(byName(list, "Lotus Morning").today_result)).toEqual(["open_number", "open_digit"]);
    // Nothing declared is an empty object, not undefined or a set of empty fields, so the keys can
    // be read without a check.
    expect(byName(list, "Silver Bazar").today_result).toEqual({});
    expect(byName(list, "Coral Noon").today_result).toEqual({});
    expect(byName(list, "Dawn Star").betting_status).toMatch(/closed/i);
    expect(byName(list, "Lotus Morning").betting_status).not.toMatch(/closed/i);
    expect(byName(list, "Sapphire Evening").betting_status).toMatch(/closed/i);
  });

  it("keeps more than a year of results per market, every one a real panna with its digit", () => {
    const rows = s.app.deps.db
      .prepare("SELECT game_id, COUNT(*) AS days, MIN(result_date) AS first FROM daily_results GROUP BY game_id")
      .all() as { game_id: number; days: number; first: string }[];
    // Twelve groups means that the holiday market and the one closed for today have past results
    // too; being closed stops new declarations and does not remove the history.
    expect(rows).toHaveLength(12);
    for (const r of rows) expect(r.days).toBeGreaterThan(366);
    const pannas = s.app.deps.db.prepare("SELECT open_panna, close_panna FROM daily_results").all() as {
      open_panna: string;
      close_panna: string | null;
    }[];
    for (const p of pannas) {
      // pannaKind answers null for digits that form no panna, so any kind at all is enough here.
      expect(pannaKind(p.open_panna)).not.toBeNull();
      // A day may hold an open result without a close one, as Lotus Morning does between 09:00 and
      // 10:00, so a null close panna is allowed.
      if (p.close_panna !== null) expect(pannaKind(p.close_panna)).not.toBeNull();
    }
  });

  it("gives today's open digit as the sum of the open panna's digits modulo 10", async () => {
    for (const m of await markets()) {
      const r = m.today_result;
      // Markets that have declared nothing today have no digit to compare.
      if (!r.open_number) continue;
      // For a panna 128 the sum is 1 + 2 + 8 = 11, and 11 % 10 gives the digit 1. The result is
      // turned into text because the reply carries digits as strings.
      expect(r.open_digit).toBe(String([...r.open_number].reduce((sum, d) => sum + Number(d), 0) % 10));
    }
  });

  it("gives the demo users their balances, backed by a ledger and a history of settled bids", () => {
    const { db } = s.app.deps;
    for (const u of DEMO_USERS) {
      const user = db.prepare("SELECT id, balance FROM users WHERE mobile = ?").get(u.mobile) as {
        id: number;
        balance: number;
      };
      expect(user.balance).toBe(u.balance);
      // Credits count as plus and debits as minus, so the sum over a user's whole ledger must come
      // to the stored balance. This holds only if the opening points were booked as a ledger entry
      // too.
      const net = db
        .prepare(
          "SELECT SUM(CASE direction WHEN 'credit' THEN amount ELSE -amount END) AS net FROM wallet_transactions WHERE user_id = ?",
        )
        .get(user.id) as { net: number };
      expect(net.net).toBe(u.balance);
      const bids = db
        .prepare("SELECT status, COUNT(*) AS n FROM bids WHERE user_id = ? GROUP BY status")
        .all(user.id) as {
        status: string;
        n: number;
      }[];
      // Grouping by status gives no row for a status without bids, so undefined here means that
      // nothing is pending. For won and lost below, an absent row makes the count undefined and
      // the comparison fails.
      expect(bids.find((b) => b.status === "pending")).toBeUndefined();
      expect(bids.find((b) => b.status === "won")?.n).toBeGreaterThan(0);
      expect(bids.find((b) => b.status === "lost")?.n).toBeGreaterThan(0);
    }
  });
});

describe("as the clock runs on", () => {
  it("declares the open result after the open time and settles that session's bids", async () => {
    const { db } = s.app.deps;
    // Taken at 09:30, an hour before this market's open time, so its open result is still to be
    // drawn.
    const silver = byName(await markets(), "Silver Bazar");
    const today = localDate(TEST_START);
    // The balance is read before the ten debits, as the starting point for the sum at the end of
    // the test.
    const user = db.prepare("SELECT id, balance FROM users WHERE mobile = ?").get(DEMO_USERS[1].mobile) as {
      id: number;
      balance: number;
    };
    // Ten single-digit bids of 10 points, one on every digit: exactly one must win 95.
    for (let digit = 0; digit < 10; digit++) {
      // The debit comes first because the bid row stores the id of the ledger entry that paid for
      // it.
      const paid = debit(db, { userId: user.id, amount: 10, kind: "bid", note: "test bid", at: TEST_START.getTime() });
      if (!paid.ok) throw new Error("no points");
      // The rows go straight into the table, past the betting route. The status is left to the
      // table's default, and the T at the start of bid_tx_id lets the query below find these ten
      // again.
      db.prepare(
        `INSERT INTO bids (user_id, game_id, bid_date, session, bet_type, digits, points, bid_tx_id, debit_tx_id, created_at)
         VALUES (?, ?, ?, 'Open', 'single_digit', ?, 10, ?, ?, ?)`,
      ).run(user.id, Number(silver.game_id), today, String(digit), `T${digit}`, paid.txId, TEST_START.getTime());
    }

    // Exactly 10:30:00 is still too early: a session is due only when the clock is later than its
    // end, not equal to it.
    s.clock.set(new Date(2026, 11, 21, 10, 30, 0));
    expect(byName(await markets(), "Silver Bazar").today_result).toEqual({});

    // At 10:31 the open time has passed, while the close at 11:30 has not.
    s.clock.advance(MINUTE);
    const result = byName(await markets(), "Silver Bazar").today_result;
    expect(result.open_number).toMatch(/^\d{3}$/);
    // The request above has already settled these bids, since a declaration and its settlement
    // share one transaction.
    const bids = db.prepare("SELECT digits, status FROM bids WHERE bid_tx_id LIKE 'T%' ORDER BY digits").all() as {
      digits: string;
      status: string;
    }[];
    // The winner must be the digit of the panna that was drawn. If 128 came out, the bid on 1 wins
    // and the other nine lose. The draw is random, so the expected digit is taken from the reply.
    expect(bids.filter((b) => b.status === "won").map((b) => b.digits)).toEqual([result.open_digit]);
    expect(bids.filter((b) => b.status === "lost")).toHaveLength(9);
    const after = db.prepare("SELECT balance FROM users WHERE id = ?").get(user.id) as { balance: number };
    // Ten bids of 10 cost 100 and the one winner brings 95, so the user ends 5 points below the
    // start.
    expect(after.balance).toBe(user.balance - 100 + 95);
  });

  it("never declares a holiday market or one closed for today, even at the end of the day", async () => {
    // By now the times of the markets that run have passed, so an empty result can only come from
    // the market being closed.
    s.clock.set(new Date(2026, 11, 21, 23, 59, 30));
    const list = await markets();
    expect(byName(list, "Coral Noon").today_result).toEqual({});
    expect(byName(list, "Sapphire Evening").today_result).toEqual({});
    // A market that does run is the counterpart: its four keys show that both sessions were
    // declared by this hour.
    expect(Object.keys(byName(list, "Midnight Star").today_result)).toHaveLength(4);
  });
});

describe("after a stop", () => {
  it("fills the days it missed, each result dated at its own session's time", async () => {
    // The last results are those of 21 December, so the catch-up starts again from that day, finds
    // it complete and goes on through the 22nd and 23rd to the morning of the 24th.
    s.clock.set(new Date(2026, 11, 24, 9, 30, 0));
    await markets();
    const rows = s.app.deps.db
      .prepare(
        `SELECT m.name, r.result_date, r.open_panna, r.close_panna, r.close_declared_at FROM daily_results r
         JOIN markets m ON m.id = r.game_id WHERE r.result_date IN ('2026-12-22', '2026-12-23') ORDER BY r.result_date`,
      )
      .all() as { name: string; result_date: string; close_panna: string | null; close_declared_at: number }[];
    // Ten markets that ran, two days each; the holiday and the closed market ran on neither.
    expect(rows).toHaveLength(20);
    expect(rows.map((r) => r.name)).not.toContain("Coral Noon");
    const velvet = rows.find((r) => r.name === "Velvet Night" && r.result_date === "2026-12-22")!;
    expect(velvet.close_panna).toMatch(/^\d{3}$/);
    // The close is dated 23:30 on its own day, not 09:30 on the 24th when it was really drawn.
    // Months count from zero in Date, so 11 is December.
    expect(velvet.close_declared_at).toBe(new Date(2026, 11, 22, 23, 30).getTime());
  });
});

describe("after a stop of more than a month", () => {
  it("declares the old days that still hold bids, of every family, and returns their points", async () => {
    const own = await startStandIn();
    try {
      const c = own.client();
      await c.login(DEMO_USERS[0].mobile, "demo1234");
      // The three families list their games under different paths but in the same shape, so one
      // lookup by name serves them.
      const idOf = async (path: string, name: string) =>
        ((await c.get(path)).body.games as { game_id: string; game_name: string }[]).find((g) => g.game_name === name)!
          .game_id;
      const bids: [string, Record<string, unknown>][] = [
        [
          "bet/submit",
          {
            game_id: await idOf("get-games", "Silver Bazar"),
            panna: "single_digit",
            digits: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"],
            amounts: Array(10).fill("10"),
            gameType: "Close",
          },
        ],
        [
          "starline-bet-play",
          {
            game_id: await idOf("starline-games", "10:00 AM"),
            gameType: "Open",
            panna: "single_digit",
            digits: ["7"],
            amounts: [10],
          },
        ],
        [
          "gali-disswar-bet-submit",
          { game_id: await idOf("gali-disswar-game", "Banyan Gali"), panna: "jodi", digits: ["07"], amounts: [10] },
        ],
      ];
      // A refusal carries status false, so this accepts whatever value a family uses for success.
      // The bids go in one after another, before the clock moves.
      for (const [path, body] of bids) expect((await c.postJson(path, body)).body.status).not.toBe(false);

      // This is 4 February 2027, 45 days after the bids. The catch-up reaches 31 days back, to 4
      // January, so 21 December is declared only because bids still wait on it.
      own.clock.set(new Date(2027, 1, 4, 9, 30, 0));
      await c.get("get-games");
      const { db } = own.app.deps;
      // A table name cannot be a bound parameter, so it is put into the text of the query; the two
      // names used are fixed below.
      const waiting = (table: string) =>
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE status = 'pending'`).get() as { n: number }).n;
      expect([waiting("bids"), waiting("side_bids")]).toEqual([0, 0]);
      // Ten single digits, one on each digit: exactly one of them won.
      const won = db.prepare("SELECT COUNT(*) AS n FROM wins w JOIN bids b ON b.id = w.bid_id WHERE b.bid_date = ?");
      expect(won.get(localDate(TEST_START))).toEqual({ n: 1 });
      // A day of the gap on which nobody bid stays as it was.
      const results = db.prepare("SELECT COUNT(*) AS n FROM daily_results WHERE result_date = '2026-12-28'");
      // 28 December lies before 4 January and holds no bids, so neither rule picks it.
      expect(results.get()).toEqual({ n: 0 });
    } finally {
      await own.close();
    }
  });
});

describe("winning bids", () => {
  // The open panna 128 gives the digit 1 and the close panna 450 gives 4 + 5 + 0 = 9. So the jodi
  // is 19, an Open half sangam is 128-9 (open panna, close digit) and a Close one is 1-450 (open
  // digit, close panna).
  const day = { openPanna: "128", closePanna: "450" };
  it.each([
    ["single_digit", "Open", "1", true],
    ["single_digit", "Close", "9", true],
    ["single_digit", "Close", "1", false],
    ["jodi_digit", "Open", "19", true],
    ["jodi_digit", "Open", "91", false],
    ["single_patti", "Open", "128", true],
    ["sp motor", "Close", "450", true],
    ["double_patti", "Open", "450", false],
    ["half_sangam", "Open", "128-9", true],
    ["half_sangam", "Close", "1-450", true],
    ["half_sangam", "Close", "128-9", false],
    ["full_sangam", "Open", "128-450", true],
    ["full_sangam", "Open", "450-128", false],
  ] as const)("%s %s %s wins: %s", (type, session, digits, wins) => {
    expect(isWinningBid(type, session, digits, day)).toBe(wins);
  });

  // Both numbers would win with a close panna of 450. With the close still null the answer is
  // false and not an error.
  it("a jodi or a sangam is not decided by the open result alone", () => {
    expect(isWinningBid("jodi_digit", "Open", "19", { openPanna: "128", closePanna: null })).toBe(false);
    expect(isWinningBid("half_sangam", "Open", "128-9", { openPanna: "128", closePanna: null })).toBe(false);
  });
});
