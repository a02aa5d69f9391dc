import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEMO_USERS } from "../seed";
import { startStandIn, TEST_START, type TestClient, type TestStandIn } from "../testing";

// At TEST_START (09:30): Lotus Morning (09:00 / 10:00 AM) takes Close bids only, Silver Bazar
// (10:30 / 11:30 AM) both sessions, Dawn Star (07:15 / 08:15 AM) none; Coral Noon is on holiday and
// Sapphire Evening closed for today.
const [RAVI, PRIYA] = DEMO_USERS;
/**
 * Both demo users sign in with this one password.
 */
const PASSWORD = "demo1234";

let s: TestStandIn;
let ravi: TestClient;
let priya: TestClient;
const ids: Record<string, string> = {};

beforeAll(async () => {
  s = await startStandIn();
  ravi = s.client();
  await ravi.login(RAVI.mobile, PASSWORD);
  priya = s.client();
  await priya.login(PRIYA.mobile, PASSWORD);
  const games = (await ravi.get("get-games")).body.games as { game_id: string; game_name: string }[];
  for (const g of games) ids[g.game_name] = g.game_id;
});
afterAll(() => s.close());
// Some tests move the clock past a closing time; without this the next test would find its
// sessions closed.
afterEach(() => s.clock.set(TEST_START));

function userId(mobile: string): number {
  return (s.app.deps.db.prepare("SELECT id FROM users WHERE mobile = ?").get(mobile) as { id: number }).id;
}

/** What a refused request must leave as it was: the balance, the bids and the ledger. */
function snapshot(mobile: string) {
  // Reads the tables directly rather than through the routes, so the check does not depend on the
  // code under test. One debit covers a whole request, so the ledger count and the count of bids
  // can move by different amounts.
  const db = s.app.deps.db;
  const id = userId(mobile);
  return {
    balance: (db.prepare("SELECT balance FROM users WHERE id = ?").get(id) as { balance: number }).balance,
    bids: (db.prepare("SELECT COUNT(*) AS n FROM bids WHERE user_id = ?").get(id) as { n: number }).n,
    ledger: (db.prepare("SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = ?").get(id) as { n: number }).n,
  };
}

/**
 * One valid bid of 10 points on the digit 7, in the Open session. Fields in over replace the
 * defaults, so a case names only what it changes.
 */
function bet(market: string, over: Record<string, unknown> = {}) {
  return { game_id: ids[market], panna: "single_digit", digits: ["7"], amounts: ["10"], gameType: "Open", ...over };
}

describe("a refused request changes nothing", () => {
  // The bodies are functions because this table is built before beforeAll has filled ids; a plain
  // object would hold undefined as its game_id. Two cases need a closer look. The two amounts of
  // 5000 are each within the limit of 10000, so it is their sum that exceeds the balance. The
  // panna 540 is out of order because the digits must rise with 0 counted last, which makes it
  // 450.
  it.each([
    [
      "the Open session after the open time",
      "bet/submit",
      () => bet("Lotus Morning"),
      400,
      "Open session is already closed for this game",
    ],
    [
      "a sangam with one bid in a session that is over",
      "bet/submit",
      () =>
        bet("Lotus Morning", {
          panna: "half_sangam",
          digits: ["5-128", "128-5"],
          amounts: ["10", "10"],
          gameType: ["Close", "Open"],
        }),
      400,
      "Open session is already closed for this game",
    ],
    [
      "a Close jodi once the open result is out",
      "bet/submit",
      () =>
        bet("Lotus Morning", { panna: "jodi_digit", digits: ["10", "11"], amounts: ["10", "10"], gameType: "Close" }),
      400,
      "Betting is closed for today",
    ],
    [
      "a Close half sangam once the open result is out",
      "bet/submit",
      () => bet("Lotus Morning", { panna: "half_sangam", digits: ["1-128"], gameType: "Close" }),
      400,
      "Betting is closed for today",
    ],
    [
      "the Close session after the close time",
      "bet/submit",
      () => bet("Dawn Star", { gameType: "Close" }),
      400,
      "Betting is closed for today",
    ],
    ["a market on holiday", "bet/submit", () => bet("Coral Noon"), 400, "Betting is closed for today"],
    ["a market closed for today", "bet/submit", () => bet("Sapphire Evening"), 400, "Betting is closed for today"],
    ["an unknown market", "bet/submit", () => ({ ...bet("Silver Bazar"), game_id: "999" }), 404, "Market not found"],
    [
      "a total over the balance",
      "bet/submit",
      () => bet("Silver Bazar", { digits: ["1", "2"], amounts: ["5000", "5000"] }),
      400,
      "Insufficient balance",
    ],
    [
      "one invalid number among valid ones",
      "bet/submit",
      () => bet("Silver Bazar", { panna: "single_patti", digits: ["128", "550"], amounts: ["10", "10"] }),
      400,
      "Invalid number 550 for this game",
    ],
    [
      "a panna written out of order",
      "bet/submit",
      () => bet("Silver Bazar", { panna: "full_sangam", digits: ["128-540"] }),
      400,
      "Invalid number 128-540 for this game",
    ],
    [
      "an amount below the minimum",
      "bet/submit",
      () => bet("Silver Bazar", { amounts: ["5"] }),
      400,
      "Minimum bid amount is 10",
    ],
    [
      "an amount above the maximum",
      "bet/submit",
      () => bet("Silver Bazar", { amounts: ["10001"] }),
      400,
      "Maximum bid amount is 10000",
    ],
    [
      "an amount that is no whole number",
      "bet/submit",
      () => bet("Silver Bazar", { amounts: ["10.5"] }),
      400,
      "Points must be a whole number",
    ],
    [
      "a motor number of the wrong kind",
      "sp-motor-save",
      () =>
        bet("Silver Bazar", {
          panna: "sp motor",
          digits: ["123", "112"],
          amounts: ["10", "10"],
          gameType: ["Open", "Open"],
        }),
      400,
      "Invalid number 112 for this game",
    ],
    [
      "a motor code on the other motor's path",
      "dp-motor-save",
      () => bet("Silver Bazar", { panna: "sp motor", digits: ["123"] }),
      400,
      "Unknown game type",
    ],
    [
      "an SP-DP-TP total that does not match its rows",
      "sp-dp-tp-save",
      () => ({
        game_id: ids["Silver Bazar"],
        totalBidAmount: 10,
        selectedOption: "OPEN",
        sp: 1,
        dp: 0,
        tp: 0,
        tableData: [{ number: "123", points: "20" }],
      }),
      400,
      "Total does not match the bids",
    ],
    [
      "an SP-DP-TP request after the open time",
      "sp-dp-tp-save",
      () => ({
        game_id: ids["Lotus Morning"],
        totalBidAmount: 20,
        selectedOption: "OPEN",
        sp: 1,
        dp: 0,
        tp: 0,
        tableData: [{ number: "123", points: "20" }],
      }),
      400,
      "Open session is already closed for this game",
    ],
  ])("%s", async (_name, path, body, status, message) => {
    const before = snapshot(RAVI.mobile);
    const reply = await ravi.postJson(path, body());
    expect(reply.status).toBe(status);
    // toEqual compares the whole body, so a refusal may carry nothing beyond the status and the
    // message.
    expect(reply.body).toEqual({ status: false, message });
    // Covers requests that are partly valid: with 128 good and 550 bad, neither bid may be stored
    // or paid for.
    expect(snapshot(RAVI.mobile)).toEqual(before);
  });

  it("refuses a request without a session", async () => {
    // A client that has not signed in is stopped by the session check with 401, although its bid
    // would be valid.
    const reply = await s.client().postJson("bet/submit", bet("Silver Bazar"));
    expect(reply.status).toBe(401);
  });
});

describe("placing bids", () => {
  it("debits exactly the total once and records every bid of the request", async () => {
    const before = snapshot(PRIYA.mobile);
    const reply = await priya.postJson(
      "bet/submit",
      bet("Silver Bazar", { digits: ["3", "7", "0"], amounts: ["10", "25", "15"], gameType: "Close" }),
    );
    expect(reply.body).toEqual({ status: "success", message: "Bets Placed Successfully" });
    // The bids cost 10 + 25 + 15 = 50. Three bid rows are added but just one ledger row, since the
    // request is paid in one debit.
    expect(snapshot(PRIYA.mobile)).toEqual({
      balance: before.balance - 50,
      bids: before.bids + 3,
      ledger: before.ledger + 1,
    });
    // The balance route answers text, so the expected number is turned into a string.
    const balance = (await priya.get("user/balance")).body.data as { balance: string };
    expect(balance.balance).toBe(String(before.balance - 50));
  });

  it("takes Close bids after the open time and up to the first instant of the close minute", async () => {
    // At 09:30 the open time of 09:00 is past, and the Close session still runs until 10:00.
    expect((await priya.postJson("bet/submit", bet("Lotus Morning", { gameType: "Close" }))).body.status).toBe(
      "success",
    );
    // Exactly the close time still counts as open; one second later, below, the same bid is
    // refused. Results are declared only after that time as well, so a bid taken at this instant
    // comes before its result.
    s.clock.set(new Date(2026, 11, 21, 10, 0, 0));
    expect((await priya.postJson("bet/submit", bet("Lotus Morning", { gameType: "Close" }))).body.status).toBe(
      "success",
    );
    s.clock.set(new Date(2026, 11, 21, 10, 0, 1));
    expect((await priya.postJson("bet/submit", bet("Lotus Morning", { gameType: "Close" }))).body.message).toBe(
      "Betting is closed for today",
    );
  });

  it("takes Close jodis and half sangams only until the open time", async () => {
    // A jodi is decided by the open digit as well as the close digit. After the open result a
    // bidder would already know half of it, so the Close session does not extend its time.
    const jodi = bet("Silver Bazar", { panna: "jodi_digit", digits: ["42"], gameType: "Close" });
    const half = bet("Silver Bazar", { panna: "half_sangam", digits: ["4-128"], gameType: "Close" });
    expect((await priya.postJson("bet/submit", jodi)).body.status).toBe("success");
    // The limit is the open time itself, 10:30:00, and it still takes bids; the half sangam is
    // held back to try that instant.
    s.clock.set(new Date(2026, 11, 21, 10, 30, 0));
    expect((await priya.postJson("bet/submit", half)).body.status).toBe("success");
    s.clock.set(new Date(2026, 11, 21, 10, 30, 1));
    // The market's Close session runs until 11:30, so this refusal comes from the kind of bid and
    // not from the session.
    for (const body of [jodi, half]) {
      expect((await priya.postJson("bet/submit", body)).body.message).toBe("Betting is closed for today");
    }
    // The Close session itself still takes the bids its own result decides.
    expect((await priya.postJson("bet/submit", bet("Silver Bazar", { gameType: "Close" }))).body.status).toBe(
      "success",
    );
  });

  it("charges the session's user, whatever user the body names", async () => {
    const priyaBefore = snapshot(PRIYA.mobile);
    const raviBefore = snapshot(RAVI.mobile);
    // The body names the other user, and that field must have no effect: the account charged is
    // the one the session belongs to.
    const reply = await ravi.postJson("bet/submit", { ...bet("Silver Bazar"), user_id: userId(PRIYA.mobile) });
    expect(reply.body.status).toBe("success");
    expect(snapshot(PRIYA.mobile)).toEqual(priyaBefore);
    expect(snapshot(RAVI.mobile).balance).toBe(raviBefore.balance - 10);
  });

  it("records each bid on the kind it is judged by", async () => {
    const db = s.app.deps.db;
    // The newest n bids are read in descending order and then reversed, so they line up with the
    // order in which the request listed them. This keeps the checks independent of bids placed by
    // earlier tests.
    const latest = (n: number) =>
      db
        .prepare("SELECT bet_type, session, digits, points FROM bids WHERE user_id = ? ORDER BY id DESC LIMIT ?")
        .all(userId(RAVI.mobile), n)
        .reverse();

    // Family pana and a panna type of no named kind send their pannas under single_digit.
    await ravi.postJson(
      "bet/submit",
      bet("Silver Bazar", { digits: ["123", "550", "555"], amounts: ["10", "10", "10"] }),
    );
    // The stored type follows the digits and not the code that was sent: 123 has three different
    // digits, 550 has a pair and 555 is one digit three times.
    expect(latest(3).map((b) => (b as { bet_type: string }).bet_type)).toEqual([
      "single_patti",
      "double_patti",
      "tripple_patti",
    ]);

    // Here the session is a list with one entry per bid, where the other form gives a single
    // session for the whole request.
    await ravi.postJson(
      "sp-motor-save",
      bet("Silver Bazar", {
        panna: "sp motor",
        digits: ["123", "124"],
        amounts: ["10", "20"],
        gameType: ["Close", "Close"],
      }),
    );
    // Motor bids keep the motor's own code as their type, unlike the pannas above. The amounts
    // were sent as text and are stored as numbers.
    expect(latest(2)).toEqual([
      { bet_type: "sp motor", session: "Close", digits: "123", points: 10 },
      { bet_type: "sp motor", session: "Close", digits: "124", points: 20 },
    ]);

    // The total has to equal the sum of the rows, 10 + 20 = 30, or the request is refused. Both dp
    // and tp are set because the rows hold a double and a triple panna.
    await ravi.postJson("sp-dp-tp-save", {
      game_id: ids["Silver Bazar"],
      totalBidAmount: 30,
      selectedOption: "OPEN",
      sp: 0,
      dp: 1,
      tp: 1,
      tableData: [
        { number: "112", points: "10" },
        { number: "111", points: "20" },
      ],
    });
    // Each row gets the type of its own panna, and the session sent as OPEN is stored as Open, the
    // spelling the other routes use.
    expect(latest(2)).toEqual([
      { bet_type: "double_patti", session: "Open", digits: "112", points: 10 },
      { bet_type: "tripple_patti", session: "Open", digits: "111", points: 20 },
    ]);

    await ravi.postJson(
      "bet/submit",
      bet("Silver Bazar", {
        panna: "half_sangam",
        digits: ["128-5", "5-128"],
        amounts: ["10", "10"],
        gameType: ["Open", "Close"],
      }),
    );
    // The two halves are written in the order of their session: panna then digit for Open, digit
    // then panna for Close. The same text under the other session would not be the same bid.
    expect(latest(2)).toEqual([
      { bet_type: "half_sangam", session: "Open", digits: "128-5", points: 10 },
      { bet_type: "half_sangam", session: "Close", digits: "5-128", points: 10 },
    ]);
  });
});

describe("concurrent requests", () => {
  it("can never take a balance below zero", async () => {
    // Earlier tests have spent some of this user's points, so the numbers below are worked out
    // from the current balance.
    const { balance } = snapshot(PRIYA.mobile);
    const each = 1000;
    // Three more requests than the balance can pay for. With 5400 points that makes 8 attempts, of
    // which 5 succeed and 400 points remain.
    const attempts = Math.floor(balance / each) + 3;
    // The requests are started together without waiting for one another. If the balance were
    // checked in one step and debited in a later one, several could pass on the same points.
    const replies = await Promise.all(
      Array.from({ length: attempts }, () =>
        priya.postJson("bet/submit", bet("Silver Bazar", { amounts: [String(each)] })),
      ),
    );
    const placed = replies.filter((r) => r.body.status === "success").length;
    expect(placed).toBe(Math.floor(balance / each));
    // The rest must fail for lack of points and for no other reason, so an error in a request is
    // not mistaken for a correct refusal.
    expect(replies.filter((r) => r.body.message === "Insufficient balance")).toHaveLength(attempts - placed);
    const after = snapshot(PRIYA.mobile).balance;
    expect(after).toBe(balance - placed * each);
    expect(after).toBeGreaterThanOrEqual(0);

    // The ledger still adds up to the balance.
    const sums = s.app.deps.db
      .prepare(
        "SELECT SUM(CASE direction WHEN 'credit' THEN amount ELSE -amount END) AS net FROM wallet_transactions WHERE user_id = ?",
      )
      .get(userId(PRIYA.mobile)) as { net: number };
    // A debit that changed the balance without its ledger entry, or the reverse, would show up as
    // a difference here.
    expect(sums.net).toBe(after);
  });
});

describe("motor combinations", () => {
  it("answers SP motor's single pannas at the top level and DP motor's double pannas under data", async () => {
    // Four different digits give four ways to choose three, hence four single pannas.
    expect((await ravi.postJson("sp-motor-digit-get", { digit: "1234", points: "10" })).body).toEqual({
      status: true,
      numbers: ["123", "124", "134", "234"],
    });
    // From 1 and 0 come the two pannas with a pair, 100 and 110; 0 stands last in both. The
    // numbers sit under data here and at the top level for SP, and a client relies on that
    // difference.
    expect((await ravi.postJson("dp-motor-digit-get", { digit: "10", points: "10" })).body).toEqual({
      status: true,
      data: { numbers: ["100", "110"] },
    });
  });

  it.each([
    [{ sp: 1 }, "120", ["120"]],
    [{ dp: 1 }, "12", ["112", "122"]],
    [{ tp: 1 }, "50", ["000", "555"]],
  ])("answers SP-DP-TP %j of %s as one map per combination", async (kind, digit, numbers) => {
    // This route names the field point, where the two motor routes call it points. The case adds
    // one of the flags sp, dp and tp.
    const reply = await ravi.postJson("sp-dp-tp-digit-get", { digit, point: "10", ...kind });
    // Each number is wrapped in an object of its own, so the digits 50 with tp give two entries,
    // 000 and 555.
    expect(reply.body).toEqual({ status: true, data: numbers.map((n) => ({ numbers: n })) });
  });

  it.each([
    ["sp-motor-digit-get", { digit: "12a", points: "10" }, "Enter digits only (at most 10)"],
    ["dp-motor-digit-get", { digit: "", points: "10" }, "Enter digits only (at most 10)"],
    ["sp-dp-tp-digit-get", { digit: "123", point: "10" }, "Choose one of SP, DP and TP"],
    ["sp-dp-tp-digit-get", { digit: "123", point: "10", sp: 1, tp: 1 }, "Choose one of SP, DP and TP"],
    ["sp-dp-tp-digit-get", { digit: "01234567891", point: "10", sp: 1 }, "Enter digits only (at most 10)"],
  ])("%s refuses %j", async (path, body, message) => {
    // The cases cover both ends of the rules: no digits and eleven digits, and no kind chosen as
    // well as two at once.
    expect((await ravi.postJson(path, body)).body).toEqual({ status: false, message });
  });

  it("answers only with a session", async () => {
    // The digits are valid, so the 401 comes from the session check alone.
    expect((await s.client().postJson("sp-motor-digit-get", { digit: "123", points: "10" })).status).toBe(401);
  });
});
