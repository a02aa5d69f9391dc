import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { createApp } from "./app";
import { loadConfig } from "./config";
import { DEMO_USERS } from "./seed";
import { startStandIn, type TestClient, type TestStandIn } from "./testing";

// The demo world: main markets Silver Bazar 10:30/11:30, Midnight Star 10:45 PM/11:59 PM, Dawn Star
// 07:15/08:15, Coral Noon on holiday (12:30/02:30 PM), Sapphire Evening closed for today (04:30/06:30 PM);
// Starline draws every hour from 09:00 AM; Jackpot markets Banyan Gali 11:45 AM and Peacock Jackpot 02:30 PM.
const LISTS = { main: "get-games", starline: "starline-games", jackpot: "gali-disswar-game" } as const;
/**
 * Keys of LISTS, so a case names a list by its short word while the request goes to the endpoint
 * behind it.
 */
type List = keyof typeof LISTS;

/**
 * Local time in December 2026, as Date counts months from 0: `at(21, 10, 30, 0, 1)` is 21
 * December, 10:30:00.001. The milliseconds matter because a result is due only after its minute's
 * first instant.
 */
const at = (day: number, h: number, m: number, s = 0, ms = 0) => new Date(2026, 11, day, h, m, s, ms);

let s: TestStandIn;
afterEach(() => s.close());

async function signedIn(): Promise<TestClient> {
  const c = s.client();
  await c.login(DEMO_USERS[0].mobile, "demo1234");
  return c;
}

/** Whether the list's reply shows a result of today for the market named `name`. */
async function declared(c: TestClient, list: List, name: string): Promise<boolean> {
  // An undeclared market carries an empty `today_result` object, so the number of its keys tells
  // the two states apart.
  const games = (await c.get(LISTS[list])).body.games as { game_name: string; today_result: object }[];
  const market = games.find((g) => g.game_name === name);
  // Without this, a misspelt name would pass for a market with no result and satisfy the steps
  // that expect false.
  if (!market) throw new Error(`no ${name} in ${LISTS[list]}`);
  return Object.keys(market.today_result).length > 0;
}

// The steps of a case share one app, so a request at an early step leaves a next due moment that
// the later steps must get past.
describe("a reply shows every result whose time has passed, whatever the requests before it", () => {
  interface Step {
    at: Date;
    list: List;
    name: string;
    declared: boolean;
  }
  // Times sit on both sides of a boundary. For Dawn Star the last look is at 23:59:30 on the 21st,
  // so the next due moment must be found on the following day: at 07:15:00.000 `declare()` still
  // returns early, since the clock has to be greater than that moment, and at 07:15:00.001 it
  // looks again.
  const CASES: [string, Step[]][] = [
    [
      "a session ends at its minute's first instant and is declared from the next millisecond",
      [
        { at: at(21, 9, 45), list: "main", name: "Silver Bazar", declared: false },
        { at: at(21, 10, 30), list: "main", name: "Silver Bazar", declared: false },
        { at: at(21, 10, 30, 0, 1), list: "main", name: "Silver Bazar", declared: true },
      ],
    ],
    [
      "after the day's last result, the next day's first one",
      [
        { at: at(21, 23, 59, 30), list: "main", name: "Midnight Star", declared: true },
        { at: at(22, 7, 15), list: "main", name: "Dawn Star", declared: false },
        { at: at(22, 7, 15, 0, 1), list: "main", name: "Dawn Star", declared: true },
      ],
    ],
    [
      "a Starline draw between the main markets' times",
      [
        { at: at(21, 11, 50), list: "starline", name: "12:00 PM", declared: false },
        { at: at(21, 12, 0, 0, 1), list: "starline", name: "12:00 PM", declared: true },
      ],
    ],
    [
      "a Jackpot market at the close time of a market on holiday, which declares nothing",
      [
        { at: at(21, 14, 10), list: "jackpot", name: "Peacock Jackpot", declared: false },
        { at: at(21, 14, 30, 0, 1), list: "jackpot", name: "Peacock Jackpot", declared: true },
        { at: at(21, 14, 30, 0, 1), list: "main", name: "Coral Noon", declared: false },
        { at: at(21, 18, 30, 0, 1), list: "main", name: "Sapphire Evening", declared: false },
      ],
    ],
  ];

  it.each(CASES)("%s", async (_title, steps) => {
    s = await startStandIn();
    const c = await signedIn();
    for (const step of steps) {
      s.clock.set(step.at);
      // Time and name are compared along with the outcome only so that a failure tells which step
      // broke. The text is cut to seconds, so 10:30:00.000 and 10:30:00.001 both print as
      // 10:30:00.
      expect([step.at.toTimeString().slice(0, 8), step.name, await declared(c, step.list, step.name)]).toEqual([
        step.at.toTimeString().slice(0, 8),
        step.name,
        step.declared,
      ]);
    }
  });

  // Bidding and declaring must switch at the same instant: a bid taken after the result is visible
  // would be a bid on a known number.
  it("takes a bid up to its session's end and none after it, when the result is shown", async () => {
    s = await startStandIn();
    const c = await signedIn();
    const games = (await c.get("get-games")).body.games as { game_id: string; game_name: string }[];
    const bid = {
      game_id: games.find((g) => g.game_name === "Silver Bazar")!.game_id,
      panna: "single_digit",
      digits: ["5"],
      amounts: ["10"],
      gameType: "Open",
    };
    // The session's last open instant; one millisecond later the same bid is refused and the
    // result is there.
    s.clock.set(at(21, 10, 30));
    expect((await c.postJson("bet/submit", bid)).body.status).toBe("success");
    s.clock.set(at(21, 10, 30, 0, 1));
    expect((await c.postJson("bet/submit", bid)).body).toEqual({
      status: false,
      message: "Open session is already closed for this game",
    });
    expect(await declared(c, "main", "Silver Bazar")).toBe(true);
  });
});

// The clock stands still between the two requests of a case, so passing time cannot trigger the
// second look. The change itself has to be noticed, or the early return in `declare()` would keep
// the old answer.
describe("a change to the markets, the draws or their times counts from the next request", () => {
  interface Change {
    /** Made before the first request. */
    before?: string;
    /**
     * Already past the time that the change brings into force, such as 12:31 for Coral Noon's
     * 12:30 PM opening, so the result is due as soon as the change is made.
     */
    at: Date;
    change: string;
    /** Made through a connection of its own, as another process would. */
    elsewhere?: boolean;
    list: List;
    name: string;
  }
  // Some changes bring back a market or draw whose time has passed; others move a time back past
  // the clock, as from 10:30 to 09:15 AM with the clock at 09:30.
  const CASES: [string, Change][] = [
    [
      "a market back from its holiday",
      {
        at: at(21, 12, 31),
        change: "UPDATE markets SET is_active = 1 WHERE name = 'Coral Noon'",
        list: "main",
        name: "Coral Noon",
      },
    ],
    [
      "a market open again after being closed for today",
      {
        at: at(21, 16, 31),
        change: "UPDATE markets SET msg_status = 1 WHERE name = 'Sapphire Evening'",
        list: "main",
        name: "Sapphire Evening",
      },
    ],
    [
      "a market's open time moved to one that has passed",
      {
        at: at(21, 9, 30),
        change: "UPDATE markets SET open_time = '09:15 AM' WHERE name = 'Silver Bazar'",
        list: "main",
        name: "Silver Bazar",
      },
    ],
    [
      "a Starline draw back from its holiday",
      {
        before: "UPDATE side_markets SET is_active = 0 WHERE name = '10:00 AM'",
        at: at(21, 10, 1),
        change: "UPDATE side_markets SET is_active = 1 WHERE name = '10:00 AM'",
        list: "starline",
        name: "10:00 AM",
      },
    ],
    [
      "a Jackpot market's time moved to one that has passed, by another process",
      {
        at: at(21, 9, 30),
        change: "UPDATE side_markets SET open_time = '09:15 AM' WHERE name = 'Banyan Gali'",
        elsewhere: true,
        list: "jackpot",
        name: "Banyan Gali",
      },
    ],
    [
      "a market's open time moved to one that has passed, by another process",
      {
        at: at(21, 9, 30),
        change: "UPDATE markets SET open_time = '09:15 AM' WHERE name = 'Silver Bazar'",
        elsewhere: true,
        list: "main",
        name: "Silver Bazar",
      },
    ],
  ];

  it.each(CASES)("%s", async (_title, c) => {
    s = await startStandIn();
    const client = await signedIn();
    const { db } = s.app.deps;
    if (c.before) db.exec(c.before);
    s.clock.set(c.at);
    // Besides checking the starting state, this request makes the look and stores the next due
    // moment, so that the one after the change starts from a remembered state.
    expect(await declared(client, c.list, c.name)).toBe(false);
    if (c.elsewhere) {
      const other = new Database(db.name);
      other.exec(c.change);
      other.close();
    } else {
      // On the app's own connection data_version stays the same, and the TEMP triggers have to
      // count the write.
      db.exec(c.change);
    }
    expect(await declared(client, c.list, c.name)).toBe(true);
  });

  // A day of a long stop that nobody bid on gets no result; a bid on it that still waits brings it back.
  it.each([
    ["bids", "markets", "daily_results", "Silver Bazar", "game_id", "session, ", "'Open', "],
    ["side_bids", "side_markets", "side_results", "Banyan Gali", "market_id", "", ""],
  ])(
    "a %s row still waiting on a day of a long stop is judged at the next request",
    async (bids, markets, results, name, id, session, open) => {
      s = await startStandIn();
      const { db } = s.app.deps;
      // 4 February 2027, 38 days after the 2026-12-28 that the queries ask about. The request that
      // follows makes the look for this clock time, before any bid exists.
      s.clock.set(new Date(2027, 1, 4, 9, 30));
      await s.client().get("get-games");
      // Table and column names cannot be bound as parameters, so they are spliced in from the
      // fixed rows above.
      const resultOf = db.prepare(
        `SELECT COUNT(*) AS n FROM ${results} WHERE ${id} = ? AND result_date = '2026-12-28'`,
      );
      const market = (db.prepare(`SELECT id FROM ${markets} WHERE name = ?`).get(name) as { id: number }).id;
      expect(resultOf.get(market)).toEqual({ n: 0 });

      // The bid's date lies before the clock's today, which the trigger on waiting bids requires.
      // No status is given, so the case rests on the table's default being 'pending'.
      db.prepare(
        `INSERT INTO ${bids} (user_id, ${id}, bid_date, ${session}bet_type, digits, points, bid_tx_id, created_at)
       VALUES ((SELECT id FROM users WHERE mobile = ?), ?, '2026-12-28', ${open}?, '5', 10, 'WAITING1', 0)`,
      ).run(DEMO_USERS[0].mobile, market, bids === "bids" ? "single_digit" : "left");
      // The clock has not moved since the last request, so the inserted bid is what makes this one
      // look again.
      await s.client().get("get-games");
      expect(resultOf.get(market)).toEqual({ n: 1 });
      expect(db.prepare(`SELECT status FROM ${bids} WHERE bid_tx_id = 'WAITING1'`).get()).not.toEqual({
        status: "pending",
      });
    },
  );
});

describe("the look for due results", () => {
  /** The SQL of every statement run, and how many were prepared, while `work` runs. */
  async function statementsDuring(work: () => Promise<unknown>) {
    const { db } = s.app.deps;
    // better-sqlite3 statements share one prototype. Patching it also catches statements prepared
    // long before `work` starts, which a wrapper around `prepare` alone would miss.
    const proto = Object.getPrototypeOf(db.prepare("SELECT 1")) as Record<string, (...args: unknown[]) => unknown>;
    const ran: string[] = [];
    let preparedCount = 0;
    const originals = { get: proto.get, all: proto.all, run: proto.run, prepare: db.prepare };
    for (const method of ["get", "all", "run"] as const) {
      // A plain function, not an arrow, because `this` must be the statement, both for its
      // `source` and for the original call.
      proto[method] = function (this: { source: string }, ...args: unknown[]) {
        ran.push(this.source);
        return originals[method].apply(this, args);
      };
    }
    db.prepare = ((sql: string) => {
      preparedCount += 1;
      return originals.prepare.call(db, sql);
    }) as typeof db.prepare;
    // The prototype is shared by every database in the process, so the originals go back even if
    // `work` throws.
    try {
      await work();
    } finally {
      Object.assign(proto, { get: originals.get, all: originals.all, run: originals.run });
      db.prepare = originals.prepare;
    }
    return { ran, preparedCount };
  }

  const READS_MARKETS = /\b(markets|side_markets|daily_results|side_results|bids|side_bids)\b/;

  it("runs only when a result may have fallen due, and prepares its statements once", async () => {
    s = await startStandIn();
    const c = s.client();
    // The first request makes the look and prepares its statements, so the counts below start from
    // a settled state.
    await c.get("no-such-page");

    // One minute before the 10:00 AM Starline draw: nothing falls due, so the early return must be
    // taken.
    s.clock.set(at(21, 9, 59));
    const idle = await statementsDuring(() => c.get("no-such-page"));
    expect(idle.ran.filter((sql) => READS_MARKETS.test(sql))).toEqual([]);
    expect(idle.preparedCount).toBe(0);

    // A change makes the next request look again, with the statements it prepared before.
    s.app.deps.db.exec("UPDATE markets SET name = name WHERE name = 'Dawn Star'");
    // The update kept the same name, yet an UPDATE trigger fires for a row whose values stay
    // equal, so the look runs although nothing new is due.
    const changed = await statementsDuring(() => c.get("no-such-page"));
    expect(changed.ran.filter((sql) => READS_MARKETS.test(sql)).length).toBeGreaterThan(0);
    expect(changed.preparedCount).toBe(0);
    // A look that read a table and then failed could still meet the counts above, so the log is
    // checked as well.
    expect(s.lines.filter((line) => line.startsWith("Declaring results failed"))).toEqual([]);
  });
});

describe("with the clock of CLOCK_START", () => {
  it("declares a result once the running clock passes its time", async () => {
    const dir = mkdtempSync(join(tmpdir(), "standin-test-"));
    // A start far ahead of the real time: the look must go by the stand-in's clock, not the machine's.
    const config = { ...loadConfig({}), databasePath: join(dir, "test.db"), clockStart: "2099-12-21T10:29:58" };
    const app = await createApp(config, { log: () => {} });
    const silver = async () => {
      const games = (await (await app.request("/api/get-games")).json()).games as {
        game_name: string;
        today_result: object;
      }[];
      return games.find((g) => g.game_name === "Silver Bazar")!.today_result;
    };
    try {
      const silverTime = new Date(2099, 11, 21, 10, 30).getTime();
      // Guards the test itself: the clock starts two seconds before 10:30, and a slower start
      // would make the empty result below fail for the wrong reason.
      expect(app.deps.clock.now().getTime()).toBeLessThan(silverTime);
      expect(await silver()).toEqual({});
      // Waits out what is left plus 20 ms, as the result shows only after 10:30:00.000. With the
      // clock at 10:29:58.500 that is 1520 ms.
      await new Promise((resolve) => setTimeout(resolve, silverTime - app.deps.clock.now().getTime() + 20));
      // Just the open session's keys, since the close at 11:30 is still an hour away.
      expect(Object.keys(await silver())).toEqual(["open_number", "open_digit"]);
    } finally {
      app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
