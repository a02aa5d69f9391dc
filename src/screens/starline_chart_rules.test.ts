/*
 * Checks the pure chart rules with small literal entries, without a server or a screen. The first
 * half follows a reply from acceptance through the grid to the text of a single cell; the second
 * merges chart entries into a list of draws for one day and reads the result text. Both halves pin
 * down which odd inputs become stars, which are skipped and which throw.
 */
import { describe, expect, it } from "vitest";
import {
  _calculateDigit,
  _processData,
  chartCellOf,
  chartDateText,
  chartEntriesOf,
  resultChartEntriesOf,
  resultsForDay,
  resultText,
} from "./starline_chart_rules";

describe("digit of a panna", () => {
  // The digit is the last digit of the sum: 1+2+3 = 6, and 9+9+9 = 27 gives 7. Anything but
  // exactly three digits gives a star.
  it.each([
    ["123", "6"],
    ["999", "7"],
    ["000", "0"],
    ["***", "*"],
    ["", "*"],
    ["12", "*"],
    ["1a3", "*"],
    ["1234", "*"],
  ])("%s gives %s", (panna, digit) => {
    expect(_calculateDigit(panna)).toBe(digit);
  });
});

describe("chart", () => {
  // As text "09:00 PM" would sort before "10:00 AM"; by minutes of the day 600 comes before 1260.
  // The entries with an empty date or without a name add neither row nor column.
  it("sorts dates newest first and draws by time of day; a later entry replaces an earlier one", () => {
    const chart = _processData([
      { result_date: "2026-12-19", game_name: "09:00 PM", open_number: "111" },
      { result_date: "2026-12-20", game_name: "10:00 AM", open_number: "123" },
      { result_date: "2026-12-20", game_name: "10:00 AM", open_number: "456" },
      { result_date: "", game_name: "11:00 AM", open_number: "1" },
      { result_date: "2026-12-18" },
    ]);
    expect(chart.dates).toEqual(["2026-12-20", "2026-12-19"]);
    expect(chart.names).toEqual(["10:00 AM", "09:00 PM"]);
    expect(chart.grid.get("2026-12-20")?.get("10:00 AM")?.open_number).toBe("456");
  });

  it("fails on an entry that is not a map", () => {
    expect(() => _processData([{ result_date: "2026-12-20", game_name: "A" }, 5])).toThrow();
  });

  // Acceptance needs the text "success" and a list nested two levels deep; the entries inside are
  // not checked here, so `[1]` passes.
  it.each([
    ["status true", { status: true, result: { result: [] } }, null],
    ["the list directly under result", { status: "success", result: [] }, null],
    ["an accepted chart", { status: "success", result: { result: [1] } }, [1]],
  ])("reads %s", (_n, reply, entries) => {
    expect(chartEntriesOf(reply)).toEqual(entries);
  });

  it("draws triples red and stars for a missing result", () => {
    // 5+5+5 = 15 gives 5 and is a triple, while 5+5+6 = 16 gives 6 and is not. "1A2" keeps its
    // text and loses only the digit.
    expect(chartCellOf({ open_number: "555" })).toEqual({ digit: "5", panna: "555", red: true });
    expect(chartCellOf({ open_number: "556" })).toEqual({ digit: "6", panna: "556", red: false });
    expect(chartCellOf({ open_number: "1A2" })).toEqual({ digit: "*", panna: "1A2", red: false });
    expect(chartCellOf({})).toBeNull();
    expect(chartCellOf(undefined)).toBeNull();
  });

  it("writes a date as day and month over the year", () => {
    expect(chartDateText("2026-12-05")).toBe("05-12\n2026");
    expect(chartDateText("yesterday")).toBe("yesterday");
  });
});

describe("results of an earlier day", () => {
  // The second draw has no `game_name`, so its chart entry must be found through `open_time`.
  const games = [{ game_name: "10:00 AM", game_id: 1 }, { open_time: "11:00 AM" }, { game_name: "NIGHT" }];

  it("takes the first matching chart entry of the day for each draw", () => {
    const entries = [
      { result_date: "2026-12-20", game_name: " 10:00 AM ", open_number: "123" },
      { result_date: "2026-12-20", game_name: "10:00 AM", open_number: "999" },
      { result_date: "2026-12-20", game_name: "11:00 AM", open_number: "12" },
      { result_date: "2026-12-20", game_name: "NIGHT" },
      { result_date: "2026-12-2", game_name: "NIGHT", open_number: "555" },
    ];
    const rows = resultsForDay(games, entries, "2026-12-20");
    // Blanks around the name are ignored and the first entry wins, so 123 stands and not 999. "12"
    // is too short for a digit. NIGHT has no number on that day, and its 555 belongs to
    // "2026-12-2", which is compared as text and so is another day.
    expect(rows.map(resultText)).toEqual(["123-6", "12-*", "***-*"]);
    expect(rows[0].game_id).toBe(1);
  });

  it("shows stars everywhere when the chart was not accepted", () => {
    expect(resultsForDay(games, null, "2026-12-20").map(resultText)).toEqual(["***-*", "***-*", "***-*"]);
  });

  it("fails the load on an open_number that is not a text", () => {
    expect(() =>
      resultsForDay(games, [{ result_date: "2026-12-20", game_name: "NIGHT", open_number: 123 }], "2026-12-20"),
    ).toThrow();
  });

  it("accepts a chart only with the text status", () => {
    expect(resultChartEntriesOf({ status: true, result: { result: [] } })).toBeNull();
    expect(resultChartEntriesOf({ status: "success" })).toBeNull();
    // An accepted reply without a list counts as an empty chart, whereas null means the chart was
    // not accepted.
    expect(resultChartEntriesOf({ status: "success", result: {} })).toEqual([]);
  });

  it("shows today's own result with a star for a missing digit", () => {
    expect(resultText({ today_result: { open_number: "123", open_digit: "6" } })).toBe("123-6");
    // The digit is not worked out from the panna here: 123 would give 6, yet a missing
    // `open_digit` stays a star.
    expect(resultText({ today_result: { open_number: "123" } })).toBe("123-*");
  });
});
