/*
 * Checks the pure chart rules with fixed inputs: records laid out in Monday-to-Sunday weeks, the
 * digits and stars of a cell, the one-line result and the bet-type label. Nothing is rendered or
 * requested. The label tests are the only ones with shared state: they put a small English table
 * into the localization service before each case and restore the saved tables afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalizationService } from "../utils/localization_service";
import {
  _calculateDigit,
  _formatGameType,
  _processDataIntoWeeks,
  _verticalDigits,
  chartCell,
  isFutureDay,
  resultLine,
} from "./chart_rules";

/**
 * A record with valid numbers by default, so a layout test needs to name only the date.
 */
const rec = (result_date: string, open_number = "123", close_number = "456") => ({
  result_date,
  open_number,
  close_number,
});

describe("week layout", () => {
  it("places records in weeks from Monday, with placeholders for the other days", () => {
    // Given newest first on purpose: a Map lists its keys in insertion order, so the key check
    // also proves that the records were sorted. 3 January 2024 is a Wednesday, hence the "R" at
    // index 2, and 8 January is a Monday.
    const weeks = _processDataIntoWeeks([rec("2024-01-08"), rec("2024-01-03")]);
    expect([...weeks.keys()]).toEqual(["2024-01-01", "2024-01-08"]);
    const [first, second] = [...weeks.values()];
    expect(first.map((e) => ("empty" in e ? "-" : "R"))).toEqual(["-", "-", "R", "-", "-", "-", "-"]);
    expect(second.map((e) => ("empty" in e ? "-" : "R"))).toEqual(["R", "-", "-", "-", "-", "-", "-"]);
    expect(first[0]).toEqual({ result_date: "2024-01-01", empty: true });
  });

  // 31 December 2023 is a Sunday, ISO day 7, so its week starts six days earlier, on the 25th; a
  // week start counted from Sunday would fail here.
  it.each([
    ["across a month end", ["2024-01-31", "2024-02-05"], ["2024-01-29", "2024-02-05"]],
    ["across a year end", ["2023-12-31", "2024-01-01"], ["2023-12-25", "2024-01-01"]],
    ["a Sunday starts the Monday before", ["2024-03-10"], ["2024-03-04"]],
    ["a leap day", ["2024-02-29", "2024-03-04"], ["2024-02-26", "2024-03-04"]],
  ])("%s", (_name, dates, mondays) => {
    expect([..._processDataIntoWeeks(dates.map((d) => rec(d))).keys()]).toEqual(mondays);
  });

  // The sort is stable, so records of the same day keep their input order, and the later one
  // overwrites the earlier in the by-day map.
  it("lets the later of two records on one day win", () => {
    const week = [..._processDataIntoWeeks([rec("2024-01-03", "111"), rec("2024-01-03", "222")]).values()][0];
    expect(week[2]).toMatchObject({ open_number: "222" });
  });

  // The first record is itself a Monday. After 260 weeks the next Monday lies 1820 days on, which
  // is within 1825, so one more week is laid out; after 261 it lies 1827 days on and the loop
  // stops. The record of July 2024 is therefore left out.
  it("ends with the week whose next Monday lies more than 1825 days after the first record", () => {
    const weeks = _processDataIntoWeeks([rec("2019-01-07"), rec("2024-07-01")]);
    const keys = [...weeks.keys()];
    expect(keys[0]).toBe("2019-01-07");
    expect(keys.length).toBe(261);
    expect(keys[keys.length - 1]).toBe("2024-01-01");
  });

  // One bad record fails the whole layout rather than being skipped. 30 February has the right
  // shape and is refused by the validity check, while the short forms are refused by the pattern.
  it.each([
    ["a record without a date", [{ open_number: "1" }]],
    ["a date that does not parse", [rec("03/01/2024")]],
    ["a month and day without their zeros", [rec("2024-1-3")]],
    ["a short year", [rec("24-01-03")]],
    ["a day the month does not have", [rec("2024-02-30")]],
    ["a time after the day", [rec("2024-01-03 10:00")]],
  ])("fails on %s", (_name, records) => {
    expect(() => _processDataIntoWeeks(records)).toThrow();
  });
});

describe("chart cells", () => {
  // 5+5+0 is 10, which gives "0". The length is not checked, so "12" still gives 3.
  it.each([
    ["123", "6"],
    ["550", "0"],
    ["***", "*"],
    ["", "*"],
    ["12a", "*"],
    ["12", "3"],
  ])("digit of %s is %s", (panna, digit) => {
    expect(_calculateDigit(panna)).toBe(digit);
  });

  // An empty number turns into stars before its digit is taken, so "" with "480" gives "*2": 4+8+0
  // is 12, hence the 2.
  it.each([
    [
      { result_date: "x", empty: true as const },
      { open: "***", middle: "**", close: "***" },
    ],
    [rec("x", "", "480"), { open: "***", middle: "*2", close: "480" }],
    [rec("x", "12", "480"), { open: "12", middle: "32", close: "480" }],
  ])("cell of %j", (entry, cell) => {
    expect(chartCell(entry)).toEqual(cell);
  });

  // Unlike the digit, the stacked form needs three characters, and a shorter text becomes all
  // stars instead of a partial column.
  it("stacks a short panna as stars", () => {
    expect(_verticalDigits("12")).toEqual(["*", "*", "*"]);
    expect(_verticalDigits("480")).toEqual(["4", "8", "0"]);
  });

  // The days are compared as texts, which works across months and years because each part has a
  // fixed width with the largest unit first. Today itself is not a future day.
  it.each([
    ["2024-01-10", false],
    ["2024-01-09", false],
    ["2023-12-31", false],
    ["2024-01-11", true],
    ["2024-02-01", true],
    ["2025-01-01", true],
  ])("on 2024-01-10, %s is a future day: %s", (day, future) => {
    expect(isFutureDay(day, "2024-01-10")).toBe(future);
  });
});

describe("result line", () => {
  // A reply that is not a map reads as an empty one, giving stars throughout, and numeric fields
  // are turned into text.
  it.each([
    [{ open_number: "128", open_digit: "1", close_digit: "9", close_number: "450" }, "128-19-450"],
    [{ open_number: "128", open_digit: "1" }, "128-1*-***"],
    [undefined, "***-**-***"],
    ["not a map", "***-**-***"],
    [{ open_number: 123, open_digit: 6 }, "123-6*-***"],
  ])("%j gives %s", (result, line) => {
    expect(resultLine(result)).toBe(line);
  });
});

describe("bet-type label", () => {
  // The copy is shallow, which is enough because each test replaces the whole English table
  // instead of changing entries inside it.
  const saved = { ...LocalizationService.translations };
  beforeEach(() => {
    LocalizationService.translations.en = {
      single_digit: "Single Digit",
      single_panna: "Single Panna",
      double_panna: "Double Panna",
      triple_panna: "Triple Panna",
    };
    LocalizationService.currentLanguage = "en";
  });
  afterEach(() => {
    Object.assign(LocalizationService.translations, saved);
  });

  // A "pana" spelling is looked up as "panna" first. Keys without a translation, such as
  // "tripple_patti", fall back to their own words with capitals.
  it.each([
    ["single_digit", "Single Digit"],
    ["Single Pana", "Single Panna"],
    ["triple_pana", "Triple Panna"],
    ["Double Pana", "Double Panna"],
    ["tripple_patti", "Tripple Patti"],
    ["single_patti", "Single Patti"],
    ["sp motor", "Sp Motor"],
    ["half_sangam", "Half Sangam"],
    ["left", "Left"],
    [undefined, ""],
  ])("%s gives %s", (pana, label) => {
    expect(_formatGameType(pana)).toBe(label);
  });
});
