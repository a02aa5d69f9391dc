// The result chart of every Starline draw: a row per date, newest first, and a column per draw.
import { ApiService } from "../services/api_service";
import { tr } from "../utils/localization_service";
import { EmptyState, HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { ResultChartTable } from "../widgets/result_chart_table";
import { useChartData } from "../widgets/side_market_bidding";
import { _processData, chartCellOf, chartDateText, chartEntriesOf, type StarlineChart } from "./starline_chart_rules";
import "./starline_screens.css";

/**
 * One object shared by every mount of the screen, so its lists and map must not be changed in
 * place. Its empty `dates` lead to the "no chart data" text.
 */
const EMPTY: StarlineChart = { dates: [], names: [], grid: new Map() };

export function StarlineChartScreen() {
  // Null passes on that the reply was not accepted, as distinct from an accepted chart without
  // entries. `_processData` throws on an entry that is not a map, which rejects this loader's
  // promise.
  const { loading, chart } = useChartData(EMPTY, async () => {
    const entries = chartEntriesOf(await ApiService.get("starline-game-charts"));
    return entries === null ? null : _processData(entries);
  });

  // Breaks the name at each space to fit the narrow column: "10:00 AM" becomes two lines.
  const _buildHeaderCell = (text: string) => <span>{text.replaceAll(" ", "\n")}</span>;
  const _buildDateCell = (date: string) => <span>{chartDateText(date)}</span>;
  // The grid is sparse: a draw without an entry on that date has no cell. That case and an entry
  // with an empty `open_number` both come back as null and are drawn as stars.
  const _buildResultCell = (date: string, name: string) => {
    const cell = chartCellOf(chart.grid.get(date)?.get(name));
    if (cell === null)
      return (
        <>
          <strong class="starline-chart-digit">*</strong>
          <span class="starline-chart-panna">***</span>
        </>
      );
    // The digit is the last digit of the panna's sum: 128 adds up to 11 and shows 1. A triple such
    // as 777 adds up to 21, shows 1 as well, and is drawn in red.
    return (
      <>
        <strong class={cell.red ? "starline-chart-digit starline-chart-red" : "starline-chart-digit"}>
          {cell.digit}
        </strong>
        <span class={cell.red ? "starline-chart-panna starline-chart-red starline-chart-bold" : "starline-chart-panna"}>
          {cell.panna}
        </span>
      </>
    );
  };

  const _buildChartTable = () =>
    chart.dates.length === 0 ? (
      <EmptyState text={tr("no_chart_data")} />
    ) : (
      <ResultChartTable
        label={tr("starline_chart")}
        dates={chart.dates}
        names={chart.names}
        columnWidth={60}
        dateHeading={tr("date")}
        _buildHeaderCell={_buildHeaderCell}
        _buildDateCell={_buildDateCell}
        _buildResultCell={_buildResultCell}
      />
    );

  return <HistoryFrame title={tr("starline_chart")}>{loading ? <HistoryLoader /> : _buildChartTable()}</HistoryFrame>;
}
