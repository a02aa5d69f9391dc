// The weekly result chart of one main market.
import { format } from "date-fns";
import { memo, useEffect, useState } from "react";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { useMounted } from "../utils/hooks";
import { isMap } from "../utils/json";
import { tr } from "../utils/localization_service";
import { EmptyState, HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { WindowedList } from "../widgets/windowed_list";
import {
  _processDataIntoWeeks,
  _verticalDigits,
  type ChartEntry,
  type ChartWeek,
  chartCell,
  DATE_KEY,
  isFutureDay,
} from "./chart_rules";
import "./game_chart_screen.css";

/**
 * The id goes into the request path, while the name is only drawn: as the page title and, in
 * capitals, above the chart.
 */
export interface GameChartScreenProps {
  gameId: string;
  gameName: string;
}

/** Height of one week's table with its margin below. */
const WEEK_HEIGHT = 50 + 80 + 3 + 10;

// A stack of characters or of date parts is one text of lines: a week's table, drawn as the chart scrolls
// to it, stays a few dozen boxes.
function _buildVerticalDigits(panna: string) {
  return <div class="chart-vertical">{_verticalDigits(panna).join("\n")}</div>;
}

/**
 * A future day gets an empty cell rather than none, so the head row keeps as many cells as the
 * data row below it. A past key such as "2027-01-05" becomes the three lines "Tue", "05 Jan" and
 * "2027".
 */
function _buildDateHeaderCell(entry: ChartEntry, todayKey: string) {
  const key = entry.result_date as string;
  if (isFutureDay(key, todayKey)) return <div class="chart-cell chart-date" />;
  const [y, m, d] = key.split("-").map(Number);
  // Built from its parts in local time, with the month counted from 0. Parsing the key
  // "2027-01-05" directly would mean midnight UTC, which is still the day before in zones west of
  // it.
  const day = new Date(y, m - 1, d);
  return (
    <div class="chart-cell chart-date">
      {[format(day, "EEE"), format(day, "dd MMM"), format(day, "yyyy")].join("\n")}
    </div>
  );
}

/**
 * Uses the same future-day test as the header cell, so a day without a date above it shows no
 * result either.
 */
function _buildDataCell(entry: ChartEntry, todayKey: string) {
  if (isFutureDay(entry.result_date as string, todayKey)) return <div class="chart-cell chart-data" />;
  const cell = chartCell(entry);
  return (
    <div class="chart-cell chart-data">
      {_buildVerticalDigits(cell.open)}
      <strong class="chart-middle">{cell.middle}</strong>
      {_buildVerticalDigits(cell.close)}
    </div>
  );
}

/**
 * Redrawn only when its week array or the day key changes. The arrays stay the same objects in the
 * screen's state and the key is compared as text, so scrolling does not draw a visible week again.
 */
const WeekTable = memo(function WeekTable({ week, todayKey }: { week: ChartWeek; todayKey: string }) {
  return (
    <div class="chart-week">
      <div class="chart-row chart-row-head">{week.map((e) => _buildDateHeaderCell(e, todayKey))}</div>
      <div class="chart-row">{week.map((e) => _buildDataCell(e, todayKey))}</div>
    </div>
  );
});

/**
 * Loads once per game id and shows the loader until the first request has ended. A failed request,
 * a reply without a true status and an empty list all end in the same empty text on a first load.
 */
export function GameChartScreen({ gameId, gameName }: GameChartScreenProps) {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [weeks, setWeeks] = useState<ChartWeek[]>([]);

  useEffect(() => {
    const _fetchChartData = async () => {
      try {
        const reply = await ApiService.get(`main-game-chart/${encodeURIComponent(gameId)}`);
        // The reply can arrive after the screen has gone; then neither the weeks nor the loading
        // flag is touched.
        if (!mounted.current) return;
        if (isMap(reply) && reply.status === true) {
          // Missing or null data counts as an empty chart. Any other value that is not a list
          // throws, and the catch below logs it.
          const data = reply.data ?? [];
          if (!Array.isArray(data)) throw new Error("chart data is not a list");
          setWeeks([..._processDataIntoWeeks(data).values()]);
        }
      } catch (e) {
        debugLog("Chart Error: ", e);
      }
      // Placed after the catch so that an error ends the loader too.
      if (mounted.current) setLoading(false);
    };
    void _fetchChartData();
  }, [gameId, mounted]);

  // Worked out at each drawing, so a redraw after midnight uses the new day. Within one day the
  // text is equal, which keeps the memo of the week tables effective.
  const todayKey = format(new Date(), DATE_KEY);

  const _buildHeader = () => (
    <div class="chart-header">
      <div class="chart-header-name">{gameName.toUpperCase()}</div>
      <div class="chart-header-sub">- {tr("results_chart")} -</div>
    </div>
  );

  // Each row is given a fixed height of 50 + 80 + 3 + 10 = 143, so a change to the styled height
  // of a week must be made in WEEK_HEIGHT as well.
  const _buildChartTable = () =>
    weeks.length === 0 ? (
      <EmptyState text={tr("no_chart_data")} />
    ) : (
      <WindowedList
        class="chart-list"
        label={tr("results_chart")}
        items={weeks}
        rowHeight={WEEK_HEIGHT}
        renderRow={(week) => <WeekTable week={week} todayKey={todayKey} />}
      />
    );

  return (
    <HistoryFrame title={gameName}>
      {loading ? (
        <HistoryLoader />
      ) : (
        <>
          {_buildHeader()}
          {_buildChartTable()}
        </>
      )}
    </HistoryFrame>
  );
}
