// The result table of the Starline and Jackpot charts: a header row of names, one row per date,
// equal fixed-width columns, scrolling both ways.
import type { ComponentChild } from "preact";
import "./result_chart_table.css";

export interface ResultChartTableProps {
  dates: readonly string[];
  names: readonly string[];
  columnWidth: number;
  dateHeading: string;
  _buildHeaderCell: (text: string) => ComponentChild;
  _buildDateCell: (date: string) => ComponentChild;
  _buildResultCell: (date: string, name: string) => ComponentChild;
}

export function ResultChartTable(p: ResultChartTableProps) {
  const width = { width: p.columnWidth, minWidth: p.columnWidth, maxWidth: p.columnWidth };
  return (
    <div class="colored-scroll result-chart-scroll">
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
          {p.dates.map((d) => (
            <tr key={d}>
              <td>{p._buildDateCell(d)}</td>
              {p.names.map((n) => (
                <td key={n}>{p._buildResultCell(d, n)}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
