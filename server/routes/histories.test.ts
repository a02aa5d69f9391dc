import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_USERS } from "../seed";
import { startStandIn, type TestClient, type TestStandIn } from "../testing";
import { clockTime } from "./histories";

/**
 * Taken by position, so reordering the seeded users changes who these tests sign in as.
 */
const [RAVI, PRIYA] = DEMO_USERS;
const PASSWORD = "demo1234";

let s: TestStandIn;
let ravi: TestClient;
let priya: TestClient;
let silverBazar: string;

beforeAll(async () => {
  s = await startStandIn();
  ravi = s.client();
  await ravi.login(RAVI.mobile, PASSWORD);
  priya = s.client();
  await priya.login(PRIYA.mobile, PASSWORD);
  const games = (await ravi.get("get-games")).body.games as { game_id: string; game_name: string }[];
  silverBazar = games.find((g) => g.game_name === "Silver Bazar")!.game_id;
});
afterAll(() => s.close());

/**
 * Hides TypeScript's built-in `Record<K, V>` within this module; here it is a plain object with
 * unknown values.
 */
type Record = { [key: string]: unknown };

async function history(client: TestClient, path: string): Promise<Record[]> {
  const reply = await client.get(path);
  expect(reply.body.status).toBe("success");
  return reply.body.data as Record[];
}

/** "yyyy-MM-dd HH:mm" of a bid record, so that records sort by when they were placed. */
function momentOf(b: Record): string {
  const [, h, m, period] = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(b.bid_time as string)!;
  // The remainder turns 12 into 0 before the afternoon's 12 is added: "12:05 AM" becomes 00:05,
  // "12:00 PM" 12:00 and "01:30 PM" 13:30.
  const hour = (Number(h) % 12) + (period === "PM" ? 12 : 0);
  return `${b.bid_date} ${String(hour).padStart(2, "0")}:${m}`;
}

/**
 * `sql` must stop right after the table name, because the WHERE clause is appended to it; the
 * table needs a `user_id` column and the count must be called `n`.
 */
function countOf(sql: string, mobile: string): number {
  return (
    s.app.deps.db.prepare(`${sql} WHERE user_id = (SELECT id FROM users WHERE mobile = ?)`).get(mobile) as {
      n: number;
    }
  ).n;
}

describe("bid history", () => {
  it("lists the user's own seeded bids, newest first, with the results that judged them", async () => {
    const bids = await history(ravi, "user/bet-history");
    expect(bids).toHaveLength(countOf("SELECT COUNT(*) AS n FROM bids", RAVI.mobile));
    expect(bids.length).toBeGreaterThan(10);
    const moments = bids.map(momentOf);
    // Bids of the same minute give equal texts, so their order among themselves does not matter
    // here.
    expect(moments).toEqual([...moments].sort().reverse());

    // Every seeded bid lies before today, so each has been judged by a declared result.
    for (const b of bids) {
      // Comparing the whole key list makes an extra field fail as surely as a missing one.
      expect(Object.keys(b).sort()).toEqual(
        ["bid_date", "bid_time", "bid_tx_id", "digits", "game_name", "game_result", "pana", "points", "session"].sort(),
      );
      expect(b.bid_time).toMatch(/^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/);
      const result = b.game_result as Record;
      expect(result.result_declared).toBe(true);
      expect(result.open_number).toMatch(/^\d{3}$/);
      expect(result.status_message).toMatch(/^(You won \d+ points|Better luck next time)$/);
    }
  });

  it("keeps each user's bids to that user", async () => {
    const mine = await history(priya, "user/bet-history");
    expect(mine).toHaveLength(countOf("SELECT COUNT(*) AS n FROM bids", PRIYA.mobile));
    const txIds = new Set(mine.map((b) => b.bid_tx_id));
    for (const b of await history(ravi, "user/bet-history")) expect(txIds.has(b.bid_tx_id)).toBe(false);
  });

  it("shows bids at the top as soon as they are placed, awaiting their result", async () => {
    // These two bids stay in the shared database as pending. The seeded-bids test expects every
    // bid to be judged, so it would fail if it ran after this one.
    const placed = await ravi.postJson("bet/submit", {
      game_id: silverBazar,
      panna: "jodi_digit",
      digits: ["05", "50"],
      amounts: ["10", "20"],
      gameType: "Open",
    });
    expect(placed.body.status).toBe("success");
    // "50" was second in the request and so has the higher id, which puts it ahead of "05".
    const [first, second] = await history(ravi, "user/bet-history");
    // Bids of one request share their moment; the later one of them comes first.
    expect(first).toMatchObject({
      game_name: "Silver Bazar",
      pana: "jodi_digit",
      session: "Open",
      digits: "50",
      points: "20",
      bid_date: "2026-12-21",
      bid_time: "09:30 AM",
      game_result: { result_declared: false, status_message: "Result awaited" },
    });
    expect(second).toMatchObject({ digits: "05", points: "10" });
  });

  it("answers only with a session", async () => {
    // A fresh client has never logged in, so it carries no session.
    expect((await s.client().get("user/bet-history")).status).toBe(401);
    expect((await s.client().get("user/win-history")).status).toBe(401);
  });
});

describe("win history", () => {
  it("lists the user's own wins, newest first, with what each paid", async () => {
    const wins = await history(ravi, "user/win-history");
    expect(wins).toHaveLength(countOf("SELECT COUNT(*) AS n FROM wins", RAVI.mobile));
    expect(wins.length).toBeGreaterThan(0);
    const dates = wins.map((w) => w.bid_date as string);
    // The route sorts by when a win was recorded, not by bid date; this holds while wins are
    // recorded in the order of their bid dates.
    expect(dates).toEqual([...dates].sort().reverse());
    for (const w of wins) {
      expect(Number(w.amount)).toBeGreaterThan(Number(w.points));
      // An exact match: unlike a bid's result, a win's carries no `result_declared` or panna
      // fields.
      expect(w.game_result).toEqual({ status_message: `You won ${w.amount} points` });
      expect(w.session === "Open" || w.session === "Close").toBe(true);
      expect(w.bid_tx_id).toMatch(/\S/);
    }
    const theirs = new Set((await history(priya, "user/win-history")).map((w) => w.bid_tx_id));
    for (const w of wins) expect(theirs.has(w.bid_tx_id)).toBe(false);
  });
});

describe("clockTime", () => {
  // Dates built from parts are in local time, just as `clockTime` reads them, so the cases hold in
  // any time zone. Midnight and noon are the hours where the remainder by 12 is 0.
  it.each([
    [new Date(2026, 0, 1, 0, 5), "12:05 AM"],
    [new Date(2026, 0, 1, 9, 30), "09:30 AM"],
    [new Date(2026, 0, 1, 12, 0), "12:00 PM"],
    [new Date(2026, 0, 1, 23, 59), "11:59 PM"],
  ])("writes %s as %s", (d, text) => {
    expect(clockTime(d.getTime())).toBe(text);
  });
});
