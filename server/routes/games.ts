// The main markets: the market list with today's results, each market's bid types, and the winning rates.
import { Hono } from "hono";
import { requireSession } from "../auth";
import { localDate } from "../clock";
import type { AppDeps, AppEnv } from "../context";
import { getSetting } from "../db";
import { fail } from "../http";
import { getMarket, listMarkets, marketRecord, type ResultRow } from "../markets";

/** The bid types of every main market, named so that both the menu's pictures and the bidding screen know them. */
export const SUB_GAMES = [
  "Single Digit",
  "Jodi Digit",
  "Single Patti",
  "Double Patti",
  "Triple Patti",
  "Half Sangam",
  "Full Sangam",
  "SP Motor",
  "DP Motor",
  "SP-DP-TP",
  "Family Jodi",
  "Family Pana",
];

// The rate keys spell "pana" and "tripple" as the phone reads them.
const RATE_KEYS: Record<string, string> = {
  single_digit: "single_digit",
  jodi_digit: "jodi_digit",
  single_patti: "single_pana",
  double_patti: "double_pana",
  tripple_patti: "tripple_pana",
  half_sangam: "half_sangam",
  full_sangam: "full_sangam",
};

export function gamesRoutes(deps: AppDeps): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const signedIn = requireSession(deps);

  r.get("/get-games", (c) => {
    const now = deps.clock.now();
    const today = localDate(now);
    const results = new Map(
      (deps.db.prepare("SELECT * FROM daily_results WHERE result_date = ?").all(today) as ResultRow[]).map((row) => [
        row.game_id,
        row,
      ]),
    );
    return c.json({
      status: true,
      games: listMarkets(deps.db).map((m) => marketRecord(m, results.get(m.id), today, now)),
      contact: { whatsapp: getSetting(deps.db, "whatsapp_no") ?? "", mobile_1: getSetting(deps.db, "mobile_1") ?? "" },
    });
  });

  r.get("/sub-games/:id", signedIn, (c) => {
    if (!getMarket(deps.db, c.req.param("id"))) return fail(c, "Market not found", 404);
    return c.json({ status: "success", subGames: SUB_GAMES.map((game_name) => ({ game_name })) });
  });

  r.get("/game-rates", signedIn, (c) => {
    const rates = deps.db.prepare("SELECT bet_type, stake, payout FROM game_rates").all() as {
      bet_type: string;
      stake: number;
      payout: number;
    }[];
    const record: Record<string, string> = {};
    for (const rate of rates) {
      const key = RATE_KEYS[rate.bet_type];
      if (!key) continue;
      record[`${key}_val_1`] = String(rate.stake);
      record[`${key}_val_2`] = String(rate.payout);
    }
    return c.json({ status: "success", data: [record] });
  });

  return r;
}
