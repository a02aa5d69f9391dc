// Each main market's chart: every declared result, oldest day first.
import { Hono } from "hono";
import type { AppDeps, AppEnv } from "../context";
import { fail } from "../http";
import { getMarket, type ResultRow, todayResult } from "../markets";

/** One `MarketChartEntry`: only the parts of the day declared so far, so the phone shows stars for the rest. */
export function chartEntry(row: ResultRow): Record<string, string> {
  return { result_date: row.result_date, ...todayResult(row) };
}

export function chartRoutes(deps: AppDeps): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const chartOf = deps.db.prepare(
    `SELECT game_id, result_date, open_panna, close_panna FROM daily_results
      WHERE game_id = ? AND open_panna IS NOT NULL ORDER BY result_date`,
  );

  // Results are public, as the market list is.
  r.get("/main-game-chart/:id", (c) => {
    const market = getMarket(deps.db, c.req.param("id"));
    if (!market) return fail(c, "Market not found", 404);
    return c.json({ status: true, data: (chartOf.all(market.id) as ResultRow[]).map(chartEntry) });
  });

  return r;
}
