// The result of every Jackpot market on one chosen day: today's from the market list, an earlier
// day's from the chart.
import { format } from "date-fns";
import { ApiService } from "../services/api_service";
import { type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { ResultDateSelector, useDayResults } from "../widgets/result_date_selector";
import { focusableScrollArea } from "../widgets/scroll_area";
import { jackpotGamesOf, jackpotResultOf, resultChartEntriesOf, resultsForDay } from "./gali_disawar_rules";
import "./history_screens.css";

/**
 * Turns a picked day into market rows, while useDayResults supplies the selected day, the loading
 * flag and the rows. The market list is fetched for whichever day is picked; for a day other than
 * today the chart follows, and its results are laid over copies of the markets. Both kinds of row
 * keep the result under `today_result`, so one card builder serves them.
 */
const DAY = "yyyy-MM-dd";

export function GaliDisawarResultHistoryScreen() {
  // `current()` is asked after each wait, so a reply that no longer matters yields null instead of
  // rows.
  const _fetchResults = async (day: Date, current: () => boolean): Promise<JsonMap[] | null> => {
    const dayKey = format(day, DAY);
    // Comparing day texts ignores the time: 09:15 and 23:40 on one local day give the same key. It
    // is taken before the request, so midnight passing during the wait does not change the path.
    const todayKey = format(new Date(), DAY);
    const games = jackpotGamesOf(await ApiService.get("gali-disswar-game"));
    if (!current() || games === null) return null;
    if (dayKey === todayKey) return games;
    const chart = await ApiService.get("gali-disswar-game-charts");
    if (!current()) return null;
    // A chart that is not accepted still gives a row for each market, with "**" as its result.
    return resultsForDay(games, resultChartEntriesOf(chart), dayKey);
  };
  const { selected, loading, rows, onPicked } = useDayResults(_fetchResults, "Error fetching jackpot results: ");

  const _buildDateSelector = () => <ResultDateSelector selected={selected} onPicked={onPicked} />;

  const _buildResultCard = (row: JsonMap, index: number) => (
    <div class="result-card" key={index}>
      <span class="result-card-name">{textOf(row.game_name).toUpperCase()}</span>
      <span class="result-card-value">{jackpotResultOf(row)}</span>
    </div>
  );

  return (
    <HistoryFrame title={tr("jackpot_result_history").toUpperCase()} translucent>
      <div class="jackpot-result-history" data-screen="jackpot_result_history">
        {_buildDateSelector()}
        {loading ? (
          <HistoryLoader />
        ) : rows.length === 0 ? (
          <div class="history-center history-empty">
            <p>{tr("no_results_found")}</p>
          </div>
        ) : (
          <div class="colored-scroll history-list" {...focusableScrollArea(tr("jackpot_result_history").toUpperCase())}>
            {rows.map(_buildResultCard)}
          </div>
        )}
      </div>
    </HistoryFrame>
  );
}
