// The result chart of every Jackpot market: a row per date, newest first, and a column per market.
import { ApiService } from "../services/api_service";
import { tr } from "../utils/localization_service";
import { HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { ResultChartTable } from "../widgets/result_chart_table";
import { useChartData } from "../widgets/side_market_bidding";
import { _processData, type JackpotChart, jackpotCellOf, jackpotChartEntriesOf } from "./gali_disawar_rules";
import { chartDateText } from "./starline_chart_rules";
import "./history_screens.css";
import "./gali_disawar_screens.css";

/**
 * Fetches the chart entries, reshapes them into dates, names and a grid, and draws the table from
 * that one object. Dates become rows, names become columns, and each cell is looked up by the
 * pair. This empty chart is the starting value given to useChartData.
 */
const EMPTY: JackpotChart = { dates: [], names: [], grid: new Map() };

export function GaliDisawarChartScreen() {
  const { loading, chart } = useChartData(EMPTY, async () => {
    const entries = jackpotChartEntriesOf(await ApiService.get("gali-disswar-game-charts"));
    // A reply that is not accepted gives null, whereas an accepted one goes on to _processData
    // even when its list is empty.
    return entries === null ? null : _processData(entries);
  });

  const _buildHeaderCell = (text: string) => <span>{text}</span>;
  const _buildDateCell = (date: string) => <span>{chartDateText(date)}</span>;
  // Looks up by the raw date, not the text from chartDateText, because the grid is keyed by the
  // stored date. A market without an entry that day shows "**".
  const _buildResultCell = (date: string, name: string) => (
    <span class="jackpot-chart-result">{jackpotCellOf(chart, date, name)}</span>
  );

  const _buildChartTable = () =>
    chart.dates.length === 0 ? (
      <div class="history-center history-empty">
        <p>{tr("no_chart_data")}</p>
      </div>
    ) : (
      <ResultChartTable
        label={`${tr("gali_disawar")} ${tr("chart_label")}`}
        dates={chart.dates}
        names={chart.names}
        columnWidth={100}
        dateHeading="Date"
        _buildHeaderCell={_buildHeaderCell}
        _buildDateCell={_buildDateCell}
        _buildResultCell={_buildResultCell}
      />
    );

  return (
    <HistoryFrame title={`${tr("gali_disawar")} ${tr("chart_label")}`}>
      <div class="jackpot-chart" data-screen="jackpot_chart">
        {loading ? <HistoryLoader /> : _buildChartTable()}
      </div>
    </HistoryFrame>
  );
}
