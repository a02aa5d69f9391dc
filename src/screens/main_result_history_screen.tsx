// The results of every main market for one chosen day.
import { format } from "date-fns";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { isMap, type JsonMap, listOf, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { EmptyState, HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { ResultDateSelector, useDayResults } from "../widgets/result_date_selector";
import { focusableScrollArea } from "../widgets/scroll_area";
import { marketIdOf } from "./all_game_charts_screen";
import { DATE_KEY, resultLine } from "./chart_rules";
import "./history_screens.css";

/**
 * Also defines which keys `pick` accepts. Three stars stand in for a number and one for a digit.
 */
const PLACEHOLDERS = { open_number: "***", close_number: "***", open_digit: "*", close_digit: "*" };

/** The four result values of a chart entry, with stars for the missing ones. */
function resultOf(entry: JsonMap): Record<string, string> {
  // Only null and undefined become stars. A digit of 0 is a real result and goes through `textOf`,
  // which a plain truthiness test would prevent.
  const pick = (k: keyof typeof PLACEHOLDERS) => (entry[k] == null ? PLACEHOLDERS[k] : textOf(entry[k]));
  return {
    open_number: pick("open_number"),
    close_number: pick("close_number"),
    open_digit: pick("open_digit"),
    close_digit: pick("close_digit"),
  };
}

/** One market's row for an earlier day, from its chart. */
async function rowForDay(market: JsonMap, dayKey: string): Promise<JsonMap> {
  const id = marketIdOf(market);
  // The stars replace the market's own `today_result` from the start. Otherwise a missing entry or
  // a failed request would show today's result under an earlier date.
  const row: JsonMap = { ...market, today_result: { ...PLACEHOLDERS } };
  if (id === "") return row;
  try {
    const chart = await ApiService.get(`main-game-chart/${encodeURIComponent(id)}`);
    if (isMap(chart) && chart.status === true && Array.isArray(chart.data)) {
      // Dates are compared as text, so `dayKey` must have the same format as `result_date`. The
      // first matching entry is used.
      const entry = chart.data.find((e) => isMap(e) && e.result_date === dayKey);
      if (isMap(entry)) row.today_result = resultOf(entry);
    }
  } catch (e) {
    // Caught per market, so one failing chart leaves its own row starred and does not reject the
    // `Promise.all` that waits for all rows.
    debugLog(`Chart fetch error for ${id}: `, e);
  }
  return row;
}

export function MainResultHistoryScreen() {
  const _fetchResults = async (day: Date, current: () => boolean): Promise<JsonMap[] | null> => {
    // Formatting both dates compares calendar days and ignores the time of day.
    const dayKey = format(day, DATE_KEY);
    const todayKey = format(new Date(), DATE_KEY);
    const reply = await ApiService.getHomeGames({ forceRefresh: true });
    // Checked before any chart is requested, so a superseded choice costs no further calls. Null
    // marks a stale or failed load, as opposed to an empty list of markets.
    if (!current() || !isMap(reply) || reply.status !== true) return null;
    const games = listOf(reply.games).filter(isMap);
    // Today's results are already in the reply. An earlier day needs one chart request for each
    // market with an id, run in parallel, and the rows keep the order of the games.
    return dayKey === todayKey ? games : await Promise.all(games.map((g) => rowForDay(g, dayKey)));
  };
  // The first load runs once, for the day the screen opened on; an earlier day's slower reply
  // never overwrites the rows of a later choice.
  const { selected, loading, rows, onPicked } = useDayResults(_fetchResults, "Error fetching main results: ");

  const _buildDateSelector = () => <ResultDateSelector selected={selected} onPicked={onPicked} />;

  // The index is part of the key because market ids can be empty and would then collide.
  const _buildResultCard = (row: JsonMap, index: number) => (
    <div class="result-card" key={`${marketIdOf(row)}-${index}`}>
      <span class="result-card-name">{textOf(row.game_name).toUpperCase()}</span>
      <span class="result-card-value">{resultLine(row.today_result)}</span>
    </div>
  );

  return (
    <HistoryFrame title={tr("market_result_history").toUpperCase()}>
      {_buildDateSelector()}
      {loading ? (
        <HistoryLoader />
      ) : rows.length === 0 ? (
        <EmptyState text={tr("no_results_found")} />
      ) : (
        <div class="colored-scroll history-list" {...focusableScrollArea(tr("market_result_history").toUpperCase())}>
          {rows.map(_buildResultCard)}
        </div>
      )}
    </HistoryFrame>
  );
}
