// Pure rules of the market chart, the result lines and the history labels.
import { addDays, differenceInCalendarDays, format, getISODay, isValid, parse } from "date-fns";
import { isMap, type JsonMap, textOf } from "../utils/json";
import { LocalizationService } from "../utils/localization_service";

export const DATE_KEY = "yyyy-MM-dd";
/** The chart shows at most this many days of weeks from its first record. */
export const CHART_SPAN_DAYS = 1825;

export interface ChartPlaceholder {
  result_date: string;
  empty: true;
}
export type ChartEntry = JsonMap | ChartPlaceholder;
export type ChartWeek = ChartEntry[];

/** A "yyyy-MM-dd" text, and only that: the parser alone would also take "2024-1-3". */
function parseDay(text: string): Date {
  const d = parse(text, DATE_KEY, new Date(2000, 0, 1));
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || !isValid(d)) throw new Error(`Invalid date: ${text}`);
  return d;
}

/** Lays the records out in weeks from Monday to Sunday, oldest first, keyed by the Monday's date. */
export function _processDataIntoWeeks(records: unknown[]): Map<string, ChartWeek> {
  const weeks = new Map<string, ChartWeek>();
  if (records.length === 0) return weeks;
  const dated = records.map((r) => {
    if (!isMap(r) || typeof r.result_date !== "string") throw new Error("Chart record without result_date");
    return { record: r, day: parseDay(r.result_date) };
  });
  dated.sort((a, b) => a.day.getTime() - b.day.getTime());
  const byDay = new Map<string, JsonMap>();
  for (const { record } of dated) byDay.set(record.result_date as string, record);

  const first = dated[0].day;
  const last = dated[dated.length - 1].day;
  let monday = addDays(first, -(getISODay(first) - 1));
  while (differenceInCalendarDays(monday, last) <= 0) {
    const week: ChartWeek = [];
    for (let i = 0; i < 7; i++) {
      const key = format(addDays(monday, i), DATE_KEY);
      week.push(byDay.get(key) ?? { result_date: key, empty: true });
    }
    weeks.set(format(monday, DATE_KEY), week);
    monday = addDays(monday, 7);
    if (differenceInCalendarDays(monday, first) > CHART_SPAN_DAYS) break;
  }
  return weeks;
}

/** The digit of a panna: the sum of its digits modulo 10; "*" for "***", empty or not all digits. */
export function _calculateDigit(panna: string): string {
  if (panna === "***" || panna === "" || !/^\d+$/.test(panna)) return "*";
  let sum = 0;
  for (const c of panna) sum += c.charCodeAt(0) - 48;
  return String(sum % 10);
}

/** The three stacked characters of a panna in the chart. */
export function _verticalDigits(panna: string): string[] {
  if (panna === "***" || panna.length < 3) return ["*", "*", "*"];
  return [...panna.slice(0, 3)];
}

/** What a chart cell shows for a record or a placeholder: open panna, jodi, close panna. */
export function chartCell(entry: ChartEntry): { open: string; middle: string; close: string } {
  if ((entry as ChartPlaceholder).empty === true) return { open: "***", middle: "**", close: "***" };
  const open = textOf((entry as JsonMap).open_number) || "***";
  const close = textOf((entry as JsonMap).close_number) || "***";
  return { open, middle: `${_calculateDigit(open)}${_calculateDigit(close)}`, close };
}

/**
 * Whether a day lies after today (tomorrow or later), both as DATE_KEY texts: their order as texts is the
 * order of the days, and a long chart asks this for every cell it draws.
 */
export function isFutureDay(dayKey: string, todayKey: string): boolean {
  return dayKey > todayKey;
}

function part(v: unknown, missing: string): string {
  return v === undefined || v === null ? missing : textOf(v);
}

/** A day's result as one line: open panna-open digit close digit-close panna, with stars for what is missing. */
export function resultLine(todayResult: unknown): string {
  const r = isMap(todayResult) ? todayResult : {};
  return `${part(r.open_number, "***")}-${part(r.open_digit, "*")}${part(r.close_digit, "*")}-${part(r.close_number, "***")}`;
}

/** The bet-type label of the histories. */
export function _formatGameType(pana: unknown): string {
  if (pana === undefined || pana === null) return "";
  const key = textOf(pana).toLowerCase().replaceAll(" ", "_");
  if (key.includes("pana") && !key.includes("panna")) {
    const form = key.replaceAll("pana", "panna");
    const text = LocalizationService.tr(form);
    if (text !== form) return text;
  }
  const text = LocalizationService.tr(key);
  if (text !== key) return text;
  return key
    .replaceAll("_", " ")
    .split(" ")
    .map((w) => (w === "" ? w : w[0].toUpperCase() + w.slice(1)))
    .join(" ");
}
