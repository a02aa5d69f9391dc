/*
 * Drives the Starline and Gali Disawar routes over HTTP and reads the database directly where a
 * reply cannot prove what was stored. One server, two signed-in demo users and two maps from
 * market name to id are set up once and shared. The clock is put back after each test but the
 * database is not, so bids add up over the file. Tests therefore compare snapshots taken before
 * and after, or register a user of their own with a known balance.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { pannasOfKind } from "../bet_rules";
import { localDate } from "../clock";
import { credit } from "../money";
import { DEMO_USERS } from "../seed";
import { startStandIn, TEST_START, type TestClient, type TestStandIn } from "../testing";

// At TEST_START (09:30): the Starline draw of 09:00 AM is over and 10:00 AM takes bids; of the Gali
// Disawar markets Amber Disawar (06:00 AM) is over and Banyan Gali (11:45 AM) takes bids.
const [RAVI, PRIYA] = DEMO_USERS;
const PASSWORD = "demo1234";
const MINUTE = 60_000;

let s: TestStandIn;
let ravi: TestClient;
let priya: TestClient;
/**
 * Filled in beforeAll, so the ids are not known while the test tables are being built; anything
 * that reads these maps has to run inside a test.
 */
const starline: Record<string, string> = {};
const gali: Record<string, string> = {};

interface Market {
  game_id: string;
  game_name: string;
  open_time: string;
  /**
   * Empty until the draw is declared; then it holds open_number and, for Starline, open_digit.
   */
  today_result: Record<string, string>;
}

beforeAll(async () => {
  s = await startStandIn();
  ravi = s.client();
  await ravi.login(RAVI.mobile, PASSWORD);
  priya = s.client();
  await priya.login(PRIYA.mobile, PASSWORD);
  // A Starline draw is named by its hour, so its id is found under a key such as "10:00 AM".
  for (const g of (await ravi.get("starline-games")).body.games as Market[]) starline[g.game_name] = g.game_id;
  for (const g of (await ravi.get("gali-disswar-game")).body.games as Market[]) gali[g.game_name] = g.game_id;
});
afterAll(() => s.close());
// Several tests move the clock past a draw. Without this reset the next test would find that draw
// closed and its bids refused.
afterEach(() => s.clock.set(TEST_START));

/**
 * Expects the user to exist: an unknown mobile fails on reading the id instead of returning a
 * wrong one.
 */
function userId(mobile: string): number {
  return (s.app.deps.db.prepare("SELECT id FROM users WHERE mobile = ?").get(mobile) as { id: number }).id;
}

/**
 * Captures what a placed bid changes: the balance, the number of bids and the number of ledger
 * entries. Two equal snapshots show that a refused request left no trace in these.
 */
function snapshot(mobile: string) {
  const db = s.app.deps.db;
  const id = userId(mobile);
  return {
    balance: (db.prepare("SELECT balance FROM users WHERE id = ?").get(id) as { balance: number }).balance,
    bids: (db.prepare("SELECT COUNT(*) AS n FROM side_bids WHERE user_id = ?").get(id) as { n: number }).n,
    ledger: (db.prepare("SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = ?").get(id) as { n: number }).n,
  };
}

/**
 * A valid bid to start from, with fields replaced whole by the argument. With { amounts: [9] } the
 * number "7" stays and the stake drops below the minimum, so the request has one fault.
 */
const starlineBet = (over: Record<string, unknown> = {}) => ({
  game_id: starline["10:00 AM"],
  gameType: "Open",
  panna: "single_digit",
  digits: ["7"],
  amounts: [10],
  ...over,
});
/**
 * The Gali Disawar counterpart has no gameType, because that field belongs to Starline bodies.
 */
const galiBet = (over: Record<string, unknown> = {}) => ({
  game_id: gali["Banyan Gali"],
  panna: "jodi",
  digits: ["07"],
  amounts: [10],
  ...over,
});

/**
 * Gives a test a user whose balance no other test touches. The points go through credit, so the
 * ledger gets its entry as well; with 0 points nothing is credited.
 */
async function newUserWith(mobile: string, points: number): Promise<TestClient> {
  const c = s.client();
  expect((await c.postForm("registration", { mobile, username: "Test User", password: "pass1234" })).status).toBe(200);
  await c.login(mobile, "pass1234");
  if (points > 0)
    credit(s.app.deps.db, { userId: userId(mobile), amount: points, kind: "deposit", note: "test", at: 0 });
  return c;
}

describe("market lists and menus", () => {
  it("lists the day's Starline draws by the hour and the Gali Disawar markets, with boolean true", async () => {
    const sl = (await ravi.get("starline-games")).body;
    expect(sl.status).toBe(true);
    const draws = sl.games as Market[];
    expect(draws.map((d) => d.open_time)).toEqual([
      "09:00 AM",
      "10:00 AM",
      "11:00 AM",
      "12:00 PM",
      "01:00 PM",
      "02:00 PM",
      "03:00 PM",
      "04:00 PM",
      "05:00 PM",
      "06:00 PM",
      "07:00 PM",
      "08:00 PM",
      "09:00 PM",
      "10:00 PM",
    ]);
    // The 09:00 AM draw is declared; the ones still to come have no result.
    expect(draws[0].today_result.open_number).toMatch(/^\d{3}$/);
    // Works out the digit independently of the server: the digits of the panna are added and the
    // last digit of the sum is kept, so "128" gives 11 and then 1.
    const digit = [...draws[0].today_result.open_number].reduce((sum, d) => sum + Number(d), 0) % 10;
    expect(draws[0].today_result.open_digit).toBe(String(digit));
    // A draw still to come has an empty object, not null or empty texts.
    expect(draws[1].today_result).toEqual({});

    const gd = (await ravi.get("gali-disswar-game")).body;
    expect(gd.status).toBe(true);
    const amber = (gd.games as Market[]).find((g) => g.game_name === "Amber Disawar") as Market;
    // A Gali Disawar result is a two-digit jodi, while a Starline result is a panna of three.
    expect(amber.today_result.open_number).toMatch(/^\d{2}$/);
    expect((gd.games as Market[]).find((g) => g.game_name === "Banyan Gali")?.today_result).toEqual({});
  });

  it("names each family's bid types under result.games and knows only its own ids", async () => {
    const sl = await ravi.get(`starline-sub-games/${starline["10:00 AM"]}`);
    expect(sl.body).toEqual({
      status: "success",
      result: {
        games: [{ name: "Single Ank" }, { name: "Single Patti" }, { name: "Double Patti" }, { name: "Tripple Patti" }],
      },
    });
    const gd = await ravi.get(`gali-disswar-sub-game/${gali["Banyan Gali"]}`);
    expect((gd.body.result as { games: { name: string }[] }).games.map((g) => g.name)).toEqual([
      "Left Digit",
      "Right Digit",
      "Jodi Digit",
    ]);
    // An id that exists, but in the other family, must look unknown.
    expect((await ravi.get(`gali-disswar-sub-game/${starline["10:00 AM"]}`)).status).toBe(404);
  });

  it("pages the single pannas in two pages that together hold each exactly once", async () => {
    // The page number is sent as text, as a form field would carry it.
    const page = async (n: string) =>
      (await ravi.postForm("get-game-numbers", { game_name: "Single Patti", page: n })).body;
    // The numbers are a JSON text inside the JSON reply and need a second parse. An empty data
    // list yields an empty array.
    const numbersOf = (body: Record<string, unknown>) =>
      (body.data as { numbers: string }[]).flatMap((d) => JSON.parse(d.numbers) as string[]);
    const first = await page("1");
    expect(first.status).toBe(true);
    const all = [...numbersOf(first), ...numbersOf(await page("2"))];
    // Comparing with the full list in order catches gaps, repeats and a wrong order between the
    // pages at once.
    expect(all).toEqual([...pannasOfKind("single")]);
    // With 60 numbers to a page, page 3 would start at index 120, past the end of the list, and
    // that is an empty success and not an error.
    expect((await page("3")).data).toEqual([]);
  });

  it.each([
    "starline-games",
    "gali-disswar-game",
    "starline-game-charts",
    "starline-bid-history",
    "gali-disswar-win-history",
  ])("%s needs a session", async (path) => {
    // A new client has never logged in, so the 401 comes from the session check.
    const reply = await s.client().get(path);
    expect(reply.status).toBe(401);
  });
});

describe("a refused bid changes nothing", () => {
  // The bodies are functions because this table is built before beforeAll has run; direct calls
  // would capture undefined game ids.
  it.each([
    [
      "a Starline draw whose time has passed",
      "starline-bet-play",
      () => starlineBet({ game_id: starline["09:00 AM"] }),
    ],
    [
      "a Gali Disawar market whose time has passed",
      "gali-disswar-bet-submit",
      () => galiBet({ game_id: gali["Amber Disawar"] }),
    ],
    ["a single ank of two digits", "starline-bet-play", () => starlineBet({ digits: ["7", "12"], amounts: [10, 10] })],
    [
      "a single patti that is a double",
      "starline-bet-play",
      () => starlineBet({ panna: "single_patti", digits: ["112"] }),
    ],
    ["a panna not in digit order", "starline-bet-play", () => starlineBet({ panna: "single_patti", digits: ["321"] })],
    ["a triple patti that is not", "starline-bet-play", () => starlineBet({ panna: "tripple_patti", digits: ["123"] })],
    ["a Close session on a Starline draw", "starline-bet-play", () => starlineBet({ gameType: "Close" })],
    ["a main-market code on Starline", "starline-bet-play", () => starlineBet({ panna: "jodi_digit", digits: ["12"] })],
    ["a jodi of one digit", "gali-disswar-bet-submit", () => galiBet({ digits: ["7"] })],
    ["a left digit of two digits", "gali-disswar-bet-submit", () => galiBet({ panna: "left", digits: ["12"] })],
    ["points below the minimum", "starline-bet-play", () => starlineBet({ amounts: [9] })],
    ["points that are not whole", "gali-disswar-bet-submit", () => galiBet({ amounts: [10.5] })],
    ["points above the maximum", "gali-disswar-bet-submit", () => galiBet({ amounts: [10001] })],
    ["a total over the balance", "starline-bet-play", () => starlineBet({ digits: ["1", "2"], amounts: [5000, 10] })],
    ["an id of the other family", "starline-bet-play", () => starlineBet({ game_id: gali["Banyan Gali"] })],
    ["no bids", "gali-disswar-bet-submit", () => galiBet({ digits: [], amounts: [] })],
  ])("%s", async (_name, path, body) => {
    // The snapshot is taken inside the test because earlier tests may have moved the balance.
    const before = snapshot(RAVI.mobile);
    const reply = await ravi.postJson(path, body());
    // The code is held to a floor only: an id of the other family gives 404, a closed draw or a
    // short balance 400.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body.status).toBe(false);
    expect(typeof reply.body.message).toBe("string");
    // In the rows with two bids a valid first bid must not survive the refusal; for "7" and "12"
    // neither may be stored.
    expect(snapshot(RAVI.mobile)).toEqual(before);
  });

  it("closes a draw at its minute exactly", async () => {
    // Months count from 0, so 11 is December. One second before the hour the bid is still taken.
    s.clock.set(new Date(2026, 11, 21, 9, 59, 59));
    expect((await ravi.postJson("starline-bet-play", starlineBet())).body.status).toBe(true);
    // The draw's own minute already counts as closed, so the limit is exclusive.
    s.clock.set(new Date(2026, 11, 21, 10, 0, 0));
    const reply = await ravi.postJson("starline-bet-play", starlineBet());
    expect(reply.body).toEqual({ status: false, message: "Betting is closed for today" });
  });
});

describe("placing and settling bids", () => {
  it("debits the total once, records every bid and puts them on top of the user's history", async () => {
    const before = snapshot(PRIYA.mobile);
    const reply = await priya.postJson(
      "gali-disswar-bet-submit",
      galiBet({ panna: "right", digits: ["3", "8"], amounts: [10, 40] }),
    );
    expect(reply.body).toEqual({ status: true, message: "Bet Placed Successfully" });
    // Two bids of 10 and 40 cost 50 points and add two bid rows, but a single ledger entry for the
    // whole request.
    expect(snapshot(PRIYA.mobile)).toEqual({
      balance: before.balance - 50,
      bids: before.bids + 2,
      ledger: before.ledger + 1,
    });
    const history = (await priya.get("gali-disswar-bid-history")).body;
    expect(history.status).toBe("success");
    const rows = history.data as Record<string, string>[];
    // Both bids carry the same creation time, so the later row, "8", comes first by its higher id.
    expect(rows.slice(0, 2).map((r) => [r.game_name, r.pana, r.digits, r.points])).toEqual([
      ["Banyan Gali", "right", "8", "40"],
      ["Banyan Gali", "right", "3", "10"],
    ]);
    // The date follows the test clock, not the real day.
    expect(rows[0].bid_date).toBe(localDate(TEST_START));
    // Ravi's history holds none of Priya's bids.
    const raviTx = new Set(
      ((await ravi.get("gali-disswar-bid-history")).body.data as { bid_tx_id: string }[]).map((r) => r.bid_tx_id),
    );
    expect(rows.some((r) => raviTx.has(r.bid_tx_id))).toBe(false);
  });

  // Rows are counted per family and status for days before the test day, where every draw is over.
  it("the demo users have settled Starline and Gali Disawar bids behind them, some of them won", () => {
    const rows = s.app.deps.db
      .prepare(
        `SELECT m.family, b.status, COUNT(*) AS n FROM side_bids b JOIN side_markets m ON m.id = b.market_id
          WHERE b.user_id = ? AND b.bid_date < ? GROUP BY m.family, b.status`,
      )
      .all(userId(RAVI.mobile), localDate(TEST_START)) as { family: string; status: string; n: number }[];
    // A pending bid on a past day would mean that its draw was never settled.
    expect(rows.find((r) => r.status === "pending")).toBeUndefined();
    expect(rows.filter((r) => r.status === "won").length).toBeGreaterThan(0);
    expect(new Set(rows.map((r) => r.family))).toEqual(new Set(["starline", "gali"]));
  });

  it("histories are the user's own and newest first", async () => {
    for (const [c, path] of [
      [ravi, "starline-bid-history"],
      [priya, "starline-bid-history"],
      [ravi, "gali-disswar-bid-history"],
    ] as const) {
      const rows = (await c.get(path)).body.data as { bid_tx_id: string; bid_date: string }[];
      expect(rows.length).toBeGreaterThan(0);
      const dates = rows.map((r) => r.bid_date);
      // A copy is sorted, since sort works in place and would otherwise change the list it is
      // compared with. Repeated dates are allowed.
      expect([...dates].sort().reverse()).toEqual(dates);
    }
    const mine = new Set(
      (
        s.app.deps.db.prepare("SELECT bid_tx_id FROM side_bids WHERE user_id = ?").all(userId(RAVI.mobile)) as {
          bid_tx_id: string;
        }[]
      ).map((r) => r.bid_tx_id),
    );
    const raviRows = [
      ...((await ravi.get("starline-bid-history")).body.data as { bid_tx_id: string }[]),
      ...((await ravi.get("gali-disswar-bid-history")).body.data as { bid_tx_id: string }[]),
    ];
    // This shows that no foreign bid slips in; the length check after it shows that none of Ravi's
    // own is missing.
    expect(raviRows.every((r) => mine.has(r.bid_tx_id))).toBe(true);
    expect(raviRows).toHaveLength(mine.size);
  });

  // Covers all ten anks with 10 points each, so exactly one wins whatever the draw brings. The
  // stake of 100 empties the balance, and the win of 100 on 10 points fills it again.
  it("declares the draw at its time and pays exactly the winning single ank at the Starline rate", async () => {
    const c = await newUserWith("9000000001", 100);
    const body = starlineBet({
      game_id: starline["11:00 AM"],
      digits: ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"],
      amounts: Array(10).fill(10),
    });
    expect((await c.postJson("starline-bet-play", body)).body.status).toBe(true);
    expect((await c.get("user/balance")).body.data).toMatchObject({ balance: "0" });

    s.clock.set(new Date(2026, 11, 21, 11, 0, 0));
    // At 11:00:00 sharp the draw takes no more bids but has no result yet; the win appears one
    // minute later.
    expect((await c.get("starline-win-history")).body.data).toEqual([]);
    s.clock.advance(MINUTE);
    const draw = ((await c.get("starline-games")).body.games as Market[]).find((d) => d.open_time === "11:00 AM");
    const digit = draw?.today_result.open_digit as string;
    expect(digit).toMatch(/^\d$/);
    const wins = (await c.get("starline-win-history")).body.data as Record<string, string>[];
    expect(wins).toHaveLength(1);
    // The winning number must equal the declared digit, which ties the payout to the published
    // result.
    expect(wins[0]).toMatchObject({ game_name: "11:00 AM", digits: digit, points: "10", amount: "100" });
    expect(wins[0].transaction_note).toContain("Win");
    expect((await c.get("user/balance")).body.data).toMatchObject({ balance: "100" });

    const chart = (await c.get("starline-game-charts")).body;
    expect(chart.status).toBe("success");
    // The Starline chart sits one level deeper, under result.result, than the Gali Disawar chart.
    const entries = (chart.result as { result: Record<string, string>[] }).result;
    expect(entries).toContainEqual({
      result_date: localDate(TEST_START),
      game_name: "11:00 AM",
      open_number: draw?.today_result.open_number,
    });
  });

  it("pays a jodi at the Gali Disawar rate and loses the left digit that missed", async () => {
    // 100 jodis at 10 points cost 1000, and the last 10 pay for the bid on the left digit.
    const c = await newUserWith("9000000002", 10 * 100 + 10);
    // Padding makes the texts "00" to "99", so one of them wins for sure and the result need not
    // be known beforehand.
    const jodis = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, "0"));
    expect(
      (await c.postJson("gali-disswar-bet-submit", galiBet({ digits: jodis, amounts: Array(100).fill(10) }))).body
        .status,
    ).toBe(true);
    // Still a minute before the 11:45 draw, and later than the jodi bids.
    s.clock.set(new Date(2026, 11, 21, 11, 44, 0));
    expect((await c.postJson("gali-disswar-bet-submit", galiBet({ panna: "left", digits: ["0"] }))).body.status).toBe(
      true,
    );
    // A minute past the draw, when the result is declared.
    s.clock.set(new Date(2026, 11, 21, 11, 46, 0));
    const market = ((await c.get("gali-disswar-game")).body.games as Market[]).find(
      (g) => g.game_name === "Banyan Gali",
    );
    const result = market?.today_result.open_number as string;
    const wins = (await c.get("gali-disswar-win-history")).body.data as Record<string, string>[];
    const expected = [{ pana: "jodi", digits: result, amount: "1000" }];
    // A result such as "07" also wins the left bid on 0, at 100 for 10 points. It is expected
    // first because wins are listed newest first.
    if (result[0] === "0") expected.unshift({ pana: "left", digits: "0", amount: "100" });
    // Comparing the full list also proves that the other 99 jodis paid nothing.
    expect(wins.map((w) => ({ pana: w.pana, digits: w.digits, amount: w.amount }))).toEqual(expected);
    const chart = (await c.get("gali-disswar-game-charts")).body;
    expect(chart.status).toBe("success");
    expect(chart.result as unknown[]).toContainEqual({
      result_date: localDate(TEST_START),
      game_name: "Banyan Gali",
      open_number: result,
    });
  });

  // 25 requests of 10 points compete for a balance of 100, so 10 succeed and 15 are refused. If
  // the balance check and the debit could interleave between requests, more would get through.
  it("concurrent bids never take the balance below zero", async () => {
    const c = await newUserWith("9000000003", 100);
    const replies = await Promise.all(
      Array.from({ length: 25 }, () =>
        c.postJson("gali-disswar-bet-submit", galiBet({ panna: "left", digits: ["5"] })),
      ),
    );
    expect(replies.filter((r) => r.body.status === true)).toHaveLength(10);
    expect(replies.filter((r) => r.body.message === "Insufficient balance")).toHaveLength(15);
    const left = snapshot("9000000003");
    expect(left.balance).toBe(0);
    // The stored bids match the accepted replies, so no refused request left a bid behind.
    expect(left.bids).toBe(10);
  });
});
