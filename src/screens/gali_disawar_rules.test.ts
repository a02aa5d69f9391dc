/*
 * Checks the Jackpot rules as plain functions, with no screen, network or clock of its own: the
 * time, the replies and the translator are handed in by each case. The cases follow a bet's path,
 * from whether a market is open, through the bid type and its valid numbers, to the checked bid
 * and the body that is sent. The chart and the results of an earlier day come last; both read the
 * same kind of entries but settle duplicates differently. Several functions accept different
 * `status` values, so those cases pin each one separately.
 */
import { describe, expect, it } from "vitest";
import {
  _addBid,
  _generateSuggestions,
  _isGameOpen,
  _pannaType,
  _processData,
  betRequestOf,
  jackpotCellOf,
  jackpotChartEntriesOf,
  jackpotGamesOf,
  jackpotResultOf,
  jackpotTileOf,
  resultChartEntriesOf,
  resultsForDay,
  subtitleKeyOf,
} from "./gali_disawar_rules";

/**
 * Months count from 0, so 11 is December: every moment lies on 21 December 2026, local time.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 21, h, m, s);
/**
 * Wraps the key in angle brackets, so an expected message shows which key was asked for and that
 * it went through the translator.
 */
const tr = (key: string) => `<${key}>`;

describe("open rule of a market", () => {
  // The comparison is strict: a market with "11:45 AM" is open at 11:44:59 and closed at 11:45:00.
  // "12:00 AM" means the start of the same day, so no moment of that day comes before it. A text
  // that cannot be read as a time counts as closed.
  it.each([
    ["12:00 AM", at(0, 0), false],
    ["12:00 AM", at(15, 0), false],
    ["11:59 PM", at(23, 58, 59), true],
    ["11:59 PM", at(23, 59), false],
    ["11:45 AM", at(11, 44, 59), true],
    ["11:45 AM", at(11, 45), false],
    ["", at(0, 0), false],
    ["later", at(0, 0), false],
  ])("%s at %s is open: %s", (time, now, open) => {
    expect(_isGameOpen(time, now)).toBe(open);
  });
});

describe("market list", () => {
  it("accepts only the boolean true and keeps the markets in order", () => {
    // "B" before "A" shows that the list is not sorted. A missing `games` gives an empty list, a
    // refused status gives null, and a `games` that is not a list throws, so a caller can tell the
    // three apart.
    expect(jackpotGamesOf({ status: true, games: [{ game_name: "B" }, { game_name: "A" }] })).toEqual([
      { game_name: "B" },
      { game_name: "A" },
    ]);
    expect(jackpotGamesOf({ status: true })).toEqual([]);
    expect(jackpotGamesOf({ status: "success", games: [{}] })).toBeNull();
    expect(() => jackpotGamesOf({ status: true, games: {} })).toThrow();
  });

  it("shows the day's result, or two stars without one", () => {
    expect(jackpotResultOf({ today_result: { open_number: "47" } })).toBe("47");
    expect(jackpotResultOf({})).toBe("**");
    expect(jackpotResultOf({ today_result: {} })).toBe("**");
  });
});

describe("bid types", () => {
  // "left" is tested before "right", and a name holding neither word falls through to "jodi", even
  // "anything".
  it.each([
    ["Left Digit", "left"],
    ["Right Digit", "right"],
    ["Jodi Digit", "jodi"],
    ["anything", "jodi"],
    ["left and right", "left"],
  ])("%s is coded %s", (name, code) => {
    expect(_pannaType(name)).toBe(code);
  });

  // The tile follows the same word order as the code but has a fourth outcome: "Cycle" gets no
  // label key, whereas `_pannaType` would code it as "jodi".
  it("menu tiles: left wins over right, jodi keeps its name for the bidding screen", () => {
    expect(jackpotTileOf("Left Right")).toMatchObject({
      labelKey: "left_digit",
      picture: "ic_left_arrow",
      white: true,
    });
    expect(jackpotTileOf("RIGHT")).toMatchObject({ labelKey: "right_digit", white: true });
    expect(jackpotTileOf("jodi")).toMatchObject({ labelKey: "jodi_digit", picture: "ace_ic_joditwo", white: false });
    expect(jackpotTileOf("Cycle")).toMatchObject({ labelKey: null, picture: "game222" });
  });

  it("subtitle keys: lower-cased with underscores", () => {
    expect(subtitleKeyOf("Left Digit")).toBe("left_digit");
    expect(subtitleKeyOf("left")).toBe("left");
  });

  // A jodi's index equals its number, so index 7 must hold "07"; without the padding it would be
  // "7", and a typed "07" would not be found in the list.
  it("valid numbers: ten digits, or a hundred two-character jodis", () => {
    expect(_generateSuggestions("Left Digit")).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    const jodis = _generateSuggestions("Jodi Digit");
    expect(jodis).toHaveLength(100);
    expect([jodis[0], jodis[7], jodis[99]]).toEqual(["00", "07", "99"]);
  });
});

describe("adding a bid", () => {
  // Takes the valid numbers from the same name as the bid, so a case cannot pair a bid type with
  // another type's list.
  const add = (name: string, number: string, points: string, min = 10) =>
    _addBid(name, number, points, _generateSuggestions(name), min, tr);

  // The rows follow the order of the checks: blank fields after trimming, then the number, then
  // the minimum. "5.5" is not a whole number and counts as 0, so a minimum of 1 already refuses
  // it.
  it.each([
    ["Jodi Digit", "", "10", 10, "<enter_details_error>"],
    ["Jodi Digit", "07", " ", 10, "<enter_details_error>"],
    ["Jodi Digit", "7", "10", 10, "<invalid_jodi_range>"],
    ["Left Digit", "a", "10", 10, "<invalid_digit_range>"],
    ["Right Digit", "12", "10", 10, "<invalid_digit_range>"],
    ["Jodi Digit", "07", "9", 10, "Minimum bid amount is 10"],
    ["Jodi Digit", "07", "5.5", 1, "Minimum bid amount is 1"],
  ])("%s %j with %j points (minimum %d) is refused: %s", (name, number, points, min, message) => {
    expect(add(name, number, points, min)).toEqual({ ok: false, message });
  });

  it.each([
    ["Jodi Digit", " 07 ", "10 ", 10, { digits: "07", points: "10", panna: "jodi" }],
    ["Left Digit", "0", "0", 0, { digits: "0", points: "0", panna: "left" }],
    ["Right Digit", "9", "5.5", 0, { digits: "9", points: "5.5", panna: "right" }],
  ])("%s %j with %j points (minimum %d) is added", (name, number, points, min, bid) => {
    expect(add(name, number, points, min)).toEqual({ ok: true, bid });
  });
});

describe("submission body", () => {
  // Comparing the JSON text also fixes the key order and shows the amounts as numbers. Two bids on
  // "07" stay two entries, because digits and amounts are matched by position.
  it("sends the code, the digits and whole-number amounts in list order, and no session", () => {
    const body = betRequestOf("12", "Jodi Digit", [
      { digits: "07", points: "10", panna: "jodi" },
      { digits: "07", points: "25", panna: "jodi" },
    ]);
    expect(JSON.stringify(body)).toBe('{"game_id":"12","panna":"jodi","digits":["07","07"],"amounts":[10,25]}');
  });

  it("refuses points that are not a whole number", () => {
    expect(() => betRequestOf("12", "left", [{ digits: "1", points: "5.5", panna: "left" }])).toThrow("5.5");
  });
});

describe("chart", () => {
  // The list must sit directly under `result`; one nested a level deeper is refused with null
  // rather than searched for.
  it("accepts success or true with a list under result", () => {
    expect(jackpotChartEntriesOf({ status: true, result: [] })).toEqual([]);
    expect(jackpotChartEntriesOf({ status: "success", result: [{}] })).toEqual([{}]);
    expect(jackpotChartEntriesOf({ status: "success", result: { result: [] } })).toBeNull();
    expect(jackpotChartEntriesOf({ status: false, result: [] })).toBeNull();
  });

  // Capital letters have lower character codes, so "Amber" precedes "banyan". The entries without
  // a date or a name add neither row nor column, hence no 2026-12-18. An entry without a number
  // still fills its cell with "", while "**" means that no entry exists.
  it("orders dates newest first, names by character code; the later entry wins; gaps show two stars", () => {
    const chart = _processData([
      { result_date: "2026-12-19", game_name: "banyan", open_number: "11" },
      { result_date: "2026-12-20", game_name: "Amber", open_number: "22" },
      { result_date: "2026-12-20", game_name: "Amber", open_number: "33" },
      { result_date: "2026-12-21", game_name: "Amber" },
      { result_date: "", game_name: "Amber", open_number: "44" },
      { result_date: "2026-12-18", open_number: "55" },
    ]);
    expect(chart.dates).toEqual(["2026-12-21", "2026-12-20", "2026-12-19"]);
    expect(chart.names).toEqual(["Amber", "banyan"]);
    expect(jackpotCellOf(chart, "2026-12-20", "Amber")).toBe("33");
    expect(jackpotCellOf(chart, "2026-12-21", "Amber")).toBe("");
    expect(jackpotCellOf(chart, "2026-12-20", "banyan")).toBe("**");
  });

  it("fails the whole chart on an element that is not a map", () => {
    expect(() => _processData([{ result_date: "2026-12-20", game_name: "A" }, 7])).toThrow();
  });
});

describe("results of an earlier day", () => {
  const games = [{ game_name: "Amber", game_id: 1 }, { game_name: "Banyan", today_result: { open_number: "90" } }, {}];
  const day = "2026-12-20";

  // Here the first entry wins, "12" over "34", unlike in the chart. "2026-12-2" is only the
  // beginning of the day's key and does not match. Banyan's own "90" belongs to today and must not
  // show through for an earlier day.
  it("takes the first matching entry by trimmed name and exact date, and two stars for the rest", () => {
    const rows = resultsForDay(
      games,
      [
        { result_date: day, game_name: " Amber ", open_number: "12" },
        { result_date: day, game_name: "Amber", open_number: "34" },
        { result_date: "2026-12-2", game_name: "Banyan", open_number: "56" },
        { result_date: day, game_name: "Banyan" },
      ],
      day,
    );
    expect(rows.map((r) => r.today_result)).toEqual([
      { open_number: "12" },
      { open_number: "**" },
      { open_number: "**" },
    ]);
    // The other fields of a market survive the copy; only `today_result` is replaced.
    expect(rows[0].game_id).toBe(1);
  });

  // Null entries still give one row per market. A missing `result` counts as an empty chart here,
  // where `jackpotChartEntriesOf` answers null, and one that is not a list throws.
  it("shows every market without a result when the chart was not accepted", () => {
    expect(resultsForDay(games, null, day).map((r) => r.today_result)).toEqual([
      { open_number: "**" },
      { open_number: "**" },
      { open_number: "**" },
    ]);
    expect(resultChartEntriesOf({ status: false })).toBeNull();
    expect(resultChartEntriesOf({ status: true })).toEqual([]);
    expect(() => resultChartEntriesOf({ status: true, result: {} })).toThrow();
  });
});
