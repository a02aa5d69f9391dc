// The result of every Starline draw on one chosen day: today's from the draw list, an earlier
// day's from the chart.
import { format } from "date-fns";
import { ApiService } from "../services/api_service";
import { isMap, type JsonMap } from "../utils/json";
import { tr } from "../utils/localization_service";
import { HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { ResultDateSelector, useDayResults } from "../widgets/result_date_selector";
import { focusableScrollArea } from "../widgets/scroll_area";
import { resultChartEntriesOf, resultsForDay, resultText } from "./starline_chart_rules";
import { drawNameOf } from "./starline_rules";
import "./history_screens.css";
import "./starline_screens.css";

/**
 * Days are compared as local calendar dates written in this form, so the time of day in either
 * date plays no part in deciding whether the chosen day is today.
 */
const DAY = "yyyy-MM-dd";

export function StarlineResultHistoryScreen() {
  // The draw list is requested for any chosen day, since an earlier day also needs it to match
  // chart entries to draws. `current` is asked again after each request, so a run that has been
  // overtaken while waiting ends in null instead of rows.
  const _fetchResults = async (day: Date, current: () => boolean): Promise<JsonMap[] | null> => {
    const dayKey = format(day, DAY);
    const todayKey = format(new Date(), DAY);
    const reply = await ApiService.get("starline-games");
    if (!current() || !isMap(reply) || reply.status !== true) return null;
    // A missing or null `games` counts as an empty list, while any other value that is not a list
    // throws.
    const gamesRaw = reply.games ?? [];
    if (!Array.isArray(gamesRaw)) throw new Error("games is not a list");
    // An entry that is not an object becomes an empty record rather than being dropped, so the row
    // count stays that of the reply; `drawNameOf` gives such a row an empty name.
    const games = gamesRaw.map((g) => (isMap(g) ? g : {}));
    // Today's rows are the draws themselves, so the chart request is spared.
    if (dayKey === todayKey) return games;
    const chart = await ApiService.get("starline-game-charts");
    if (!current()) return null;
    return resultsForDay(games, resultChartEntriesOf(chart), dayKey);
  };
  const { selected, loading, rows, onPicked } = useDayResults(_fetchResults, "Error fetching starline results: ");

  const _buildDateSelector = () => <ResultDateSelector selected={selected} onPicked={onPicked} />;

  const _buildResultCard = (row: JsonMap, index: number) => (
    <div class="result-card" key={index}>
      <span class="result-card-name">{drawNameOf(row).toUpperCase()}</span>
      <span class="result-card-value">{resultText(row)}</span>
    </div>
  );

  return (
    <HistoryFrame title={tr("starline_result_history").toUpperCase()} translucent>
      {_buildDateSelector()}
      {loading ? (
        <HistoryLoader />
      ) : rows.length === 0 ? (
        <div class="history-center history-empty">
          <p>{tr("no_results_found")}</p>
        </div>
      ) : (
        <div class="colored-scroll history-list" {...focusableScrollArea(tr("starline_result_history").toUpperCase())}>
          {rows.map(_buildResultCard)}
        </div>
      )}
    </HistoryFrame>
  );
}
