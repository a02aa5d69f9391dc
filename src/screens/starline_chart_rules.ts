// Pure rules of the Starline chart and result history: the digit of a panna, the table's rows and
// columns, and the results of a chosen day.
import { format, isValid, parse, parseISO } from "date-fns";
import { isMap, type JsonMap, textOf } from "../utils/json";
import { drawNameOf } from "./starline_rules";

/** The digit of a panna, Starline form: "*" unless the text is exactly three digits. */
export function _calculateDigit(panna: string): string {
  if (!/^[0-9]{3}$/.test(panna)) return "*";
  return String((panna.charCodeAt(0) + panna.charCodeAt(1) + panna.charCodeAt(2) - 3 * 48) % 10);
}

/** A panna of three equal digits, drawn red in the chart. */
export function isTriple(panna: string): boolean {
  return panna.length === 3 && panna[0] === panna[1] && panna[1] === panna[2];
}

export interface StarlineChart {
  dates: string[];
  names: string[];
  grid: Map<string, Map<string, JsonMap>>;
}

function minutesOf(time: string): number | null {
  const d = parse(time, "hh:mm a", new Date(2000, 0, 1));
  return isValid(d) ? d.getHours() * 60 + d.getMinutes() : null;
}

function dayOf(text: string): number | null {
  const d = parseISO(text);
  return isValid(d) ? d.getTime() : null;
}

/**
 * The rows (dates, newest first), the columns (names in `nameOrder`) and the cells of chart
 * entries, one cell per date and name (a later entry replaces an earlier one); entries without a
 * date or a name are skipped. Throws on an entry that is not a map.
 */
export function chartGridOf<V>(
  entries: readonly unknown[],
  cellOf: (entry: JsonMap) => V,
  nameOrder: (a: string, b: string) => number,
): { dates: string[]; names: string[]; grid: Map<string, Map<string, V>> } {
  const grid = new Map<string, Map<string, V>>();
  const names = new Set<string>();
  for (const e of entries) {
    if (!isMap(e)) throw new Error("chart entry is not a map");
    const date = textOf(e.result_date);
    const name = textOf(e.game_name);
    if (date === "" || name === "") continue;
    names.add(name);
    let row = grid.get(date);
    if (!row) {
      row = new Map();
      grid.set(date, row);
    }
    row.set(name, cellOf(e));
  }
  const dates = [...grid.keys()].sort((a, b) => {
    const x = dayOf(a);
    const y = dayOf(b);
    return x === null || y === null ? 0 : y - x;
  });
  return { dates, names: [...names].sort(nameOrder), grid };
}

/** Rows (dates, newest first), columns (draws by time of day) and cells of the chart's entries. */
export function _processData(entries: readonly unknown[]): StarlineChart {
  return chartGridOf(
    entries,
    (e) => e,
    (a, b) => {
      const x = minutesOf(a);
      const y = minutesOf(b);
      return x === null || y === null ? 0 : x - y;
    },
  );
}

/** The first chart entry of `dayKey` whose name (blanks around it ignored) is `name`. */
export function entryOfDay(entries: readonly unknown[], dayKey: string, name: string): JsonMap | undefined {
  return entries.find((e) => isMap(e) && textOf(e.result_date) === dayKey && textOf(e.game_name).trim() === name) as
    | JsonMap
    | undefined;
}

/** The chart's entries when the reply is accepted (`status` "success", `result.result` a list), else null. */
export function chartEntriesOf(reply: unknown): unknown[] | null {
  if (!isMap(reply) || reply.status !== "success" || !isMap(reply.result)) return null;
  return Array.isArray(reply.result.result) ? reply.result.result : null;
}

/** A chart row's date as day and month over the year; a text that is not a date stays as it came. */
export function chartDateText(date: string): string {
  const d = parseISO(date);
  return isValid(d) ? `${format(d, "dd-MM")}\n${format(d, "yyyy")}` : date;
}

/** What a chart cell shows: the digit over the panna, stars when the draw has no result that day. */
export function chartCellOf(entry: JsonMap | undefined): { digit: string; panna: string; red: boolean } | null {
  const panna = entry ? textOf(entry.open_number) : "";
  if (panna === "") return null;
  return { digit: panna === "***" ? "*" : _calculateDigit(panna), panna, red: isTriple(panna) };
}

// ---- result history ----

const NO_RESULT = { open_number: "***", open_digit: "*" };

/**
 * The result list of an earlier day: each draw copied with the result of its first chart entry
 * for that day, or stars. `entries` null means the chart was not accepted. Throws when a found
 * entry's `open_number` is present but not a text.
 */
export function resultsForDay(
  games: readonly JsonMap[],
  entries: readonly unknown[] | null,
  dayKey: string,
): JsonMap[] {
  return games.map((game) => {
    const copy: JsonMap = { ...game, today_result: { ...NO_RESULT } };
    if (entries === null) return copy;
    const entry = entryOfDay(entries, dayKey, drawNameOf(game).trim());
    if (!entry) return copy;
    const raw = entry.open_number;
    if (raw != null && typeof raw !== "string") throw new Error("open_number is not a text");
    copy.today_result = {
      open_number: raw == null ? "***" : raw,
      open_digit: _calculateDigit(raw == null ? "" : raw),
    };
    return copy;
  });
}

/** The entries of a result-history chart reply, or null when it is not accepted. */
export function resultChartEntriesOf(reply: unknown): unknown[] | null {
  if (!isMap(reply) || reply.status !== "success" || reply.result == null) return null;
  if (!isMap(reply.result)) throw new Error("result is not a map");
  const list = reply.result.result ?? [];
  if (!Array.isArray(list)) throw new Error("chart is not a list");
  return list;
}

/** The result text of a result-history card: panna "-" digit. */
export function resultText(game: JsonMap): string {
  const r = isMap(game.today_result) ? game.today_result : {};
  return `${r.open_number != null ? textOf(r.open_number) : "***"}-${r.open_digit != null ? textOf(r.open_digit) : "*"}`;
}
