// The result of every Jackpot market on one chosen day: today's from the market list, an earlier
// day's from the chart.
import { format } from "date-fns";
import { useEffect, useRef, useState } from "react";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { useMounted } from "../utils/hooks";
import { type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { ResultDateSelector } from "../widgets/result_date_selector";
import { jackpotGamesOf, jackpotResultOf, resultChartEntriesOf, resultsForDay } from "./gali_disawar_rules";
import "./history_screens.css";

const DAY = "yyyy-MM-dd";

export function GaliDisawarResultHistoryScreen() {
  const mounted = useMounted();
  const [selected, setSelected] = useState(() => new Date());
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<JsonMap[]>([]);
  // Only the latest load may show its rows: a slower reply for an earlier choice must not overwrite them.
  const latestLoad = useRef(0);

  const _fetchResults = async (day: Date) => {
    const load = ++latestLoad.current;
    const current = () => mounted.current && load === latestLoad.current;
    setLoading(true);
    try {
      const dayKey = format(day, DAY);
      const todayKey = format(new Date(), DAY);
      const games = jackpotGamesOf(await ApiService.get("gali-disswar-game"));
      if (!current()) return;
      if (games !== null) {
        if (dayKey === todayKey) {
          setRows(games);
        } else {
          const chart = await ApiService.get("gali-disswar-game-charts");
          if (!current()) return;
          setRows(resultsForDay(games, resultChartEntriesOf(chart), dayKey));
        }
      }
    } catch (e) {
      debugLog("Error fetching jackpot results: ", e);
    }
    if (current()) setLoading(false);
  };

  useEffect(() => {
    void _fetchResults(selected);
  }, []);

  const onPicked = (day: Date) => {
    if (day.getTime() === selected.getTime()) return;
    setSelected(day);
    void _fetchResults(day);
  };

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
          <div class="colored-scroll history-list">{rows.map(_buildResultCard)}</div>
        )}
      </div>
    </HistoryFrame>
  );
}
