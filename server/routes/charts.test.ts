import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pannaKind } from "../bet_rules";
import { startStandIn, type TestStandIn } from "../testing";

// At TEST_START (21 December 2026, 09:30) Lotus Morning (09:00 AM) has declared today's open panna,
// Silver Bazar (10:30 AM) nothing yet, and Coral Noon is on holiday.
let s: TestStandIn;
const ids: Record<string, string> = {};

beforeAll(async () => {
  s = await startStandIn();
  const games = (await s.client().get("get-games")).body.games as { game_id: string; game_name: string }[];
  for (const g of games) ids[g.game_name] = g.game_id;
});
afterAll(() => s.close());

type Entry = Record<string, string>;

async function chart(id: string): Promise<Entry[]> {
  const reply = await s.client().get(`main-game-chart/${id}`);
  expect(reply.status).toBe(200);
  expect(reply.body.status).toBe(true);
  return reply.body.data as Entry[];
}

/**
 * Last digit of the digit sum, worked out here independently of the server: "789" gives 24, so
 * "4".
 */
const digitOf = (panna: string) => String([...panna].reduce((sum, d) => sum + Number(d), 0) % 10);

describe("main-game-chart", () => {
  it("holds more than a year of days, oldest first, each day once with real pannas and their digits", async () => {
    const data = await chart(ids["Silver Bazar"]);
    expect(data.length).toBeGreaterThan(366);
    const dates = data.map((e) => e.result_date);
    // ISO dates sort as text in calendar order, so this one comparison proves both the order and
    // the absence of duplicates.
    expect(dates).toEqual([...new Set(dates)].sort());
    expect(dates[0] <= "2025-12-20").toBe(true);
    expect(dates.at(-1)).toBe("2026-12-20");
    for (const e of data) {
      expect(e.result_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(pannaKind(e.open_number)).not.toBeNull();
      expect(pannaKind(e.close_number)).not.toBeNull();
      expect(e.open_digit).toBe(digitOf(e.open_number));
      expect(e.close_digit).toBe(digitOf(e.close_number));
    }
  });

  it("shows only the part of today that has been declared", async () => {
    const today = (await chart(ids["Lotus Morning"])).at(-1)!;
    expect(today.result_date).toBe("2026-12-21");
    // The close fields must be missing altogether; an empty or starred value would still add a key
    // and fail here.
    expect(Object.keys(today).sort()).toEqual(["open_digit", "open_number", "result_date"]);

    // A holiday adds no entry for today, so the last one is from an earlier day.
    expect((await chart(ids["Coral Noon"])).at(-1)!.result_date < "2026-12-21").toBe(true);
  });

  it("answers 404 for a market that does not exist", async () => {
    for (const id of ["999", "abc"]) {
      const reply = await s.client().get(`main-game-chart/${id}`);
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ status: false, message: "Market not found" });
    }
  });
});
