// The result table of the Starline and Jackpot charts: a header row of names, one row per date,
// equal fixed-width columns, scrolling both ways. A chart holds a year and more of days, so only
// the rows in view are drawn, between two spacers of the rows' height.
import type { ComponentChild } from "preact";
import { useRef } from "react";
import "./result_chart_table.css";
import { focusableScrollArea } from "./scroll_area";
import { useVisibleRows } from "./windowed_list";

/** Height of one date row, fixed so that the rows out of view can be left out. */
export const CHART_ROW_HEIGHT = 48;
const OVERSCAN = 6;

export interface ResultChartTableProps {
  /** What a screen reader calls the table's scrolling frame, a tab stop of its own. */
  label: string;
  dates: readonly string[];
  names: readonly string[];
  columnWidth: number;
  dateHeading: string;
  _buildHeaderCell: (text: string) => ComponentChild;
  _buildDateCell: (date: string) => ComponentChild;
  _buildResultCell: (date: string, name: string) => ComponentChild;
}

export function ResultChartTable(p: ResultChartTableProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { first, last } = useVisibleRows(ref, {
    count: p.dates.length,
    rowHeight: CHART_ROW_HEIGHT,
    overscan: OVERSCAN,
  });
  const shown = p.dates.slice(first, last);
  const width = { width: p.columnWidth, minWidth: p.columnWidth, maxWidth: p.columnWidth };
  const spacer = (rows: number) =>
    rows > 0 ? <tr class="result-chart-spacer" style={{ height: rows * CHART_ROW_HEIGHT }} /> : null;
  return (
    <div ref={ref} class="colored-scroll result-chart-scroll" {...focusableScrollArea(p.label)}>
      <table class="result-chart" style={{ width: p.columnWidth * (p.names.length + 1) }}>
        <thead>
          <tr>
            <th style={width}>{p._buildHeaderCell(p.dateHeading)}</th>
            {p.names.map((n) => (
              <th key={n} style={width}>
                {p._buildHeaderCell(n)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {spacer(first)}
          {shown.map((d) => (
            <tr key={d}>
              <td>{p._buildDateCell(d)}</td>
              {p.names.map((n) => (
                <td key={n}>{p._buildResultCell(d, n)}</td>
              ))}
            </tr>
          ))}
          {spacer(p.dates.length - last)}
        </tbody>
      </table>
    </div>
  );
}
