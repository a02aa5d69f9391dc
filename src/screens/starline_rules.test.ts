/*
 * Pins the behaviour of the Starline rules by calling them directly with literal inputs, without
 * rendering a screen or reaching a service. The cases follow a bid through its life: whether the
 * draw is open, how its type name becomes a code and a list of valid numbers, how the typed texts
 * are checked, and how pending bids become the request body. Time and translation are passed in as
 * arguments, so the results depend neither on the clock nor on a loaded language. Several expected
 * values fix the order of checks, list entries or keys, not just their content.
 */
import { describe, expect, it } from "vitest";
import {
  _addBid,
  _isGameOpen,
  _pannaType,
  betRequestOf,
  doublePannas,
  drawNameOf,
  matchingSuggestions,
  numbersOfPage,
  resultPill,
  starlinePictureFor,
  suggestionSource,
  TRIPLE_PANNAS,
  withoutRepeats,
} from "./starline_rules";

/**
 * Months count from zero in `Date`, so 11 is December. The day itself is arbitrary, because an
 * opening time is placed on the same day as the `now` passed in.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 21, h, m, s);
/**
 * The angle brackets show that a message went through translation: `<invalid_digit>` came from a
 * key, while "Minimum bid amount is 10" is built as plain text.
 */
const tr = (key: string) => `<${key}>`;

describe("open rule of a draw", () => {
  // The boundary is strict: a 10:00 AM draw is open at 9:59:59 and closed at 10:00:00 exactly.
  // 12:00 AM means the start of the day, so that draw is already closed 30 seconds after midnight.
  // Texts that hold no time count as closed.
  it.each([
    ["12:00 AM", at(0, 0, 30), false],
    ["11:59 PM", at(23, 58, 59), true],
    ["11:59 PM", at(23, 59, 0), false],
    ["10:00 AM", at(9, 59, 59), true],
    ["10:00 AM", at(10, 0, 0), false],
    ["", at(1, 0), false],
    ["soon", at(1, 0), false],
  ])("%s at %s is open: %s", (time, now, open) => {
    expect(_isGameOpen(time, now)).toBe(open);
  });
});

describe("draw card texts", () => {
  it("names a draw by its time when it has no name", () => {
    expect(drawNameOf({ open_time: "10:00 AM" })).toBe("10:00 AM");
    expect(drawNameOf({ game_name: "Morning", open_time: "10:00 AM" })).toBe("Morning");
    expect(drawNameOf({})).toBe("");
  });

  // The two halves fall back separately, so a panna without its digit still shows as "123 - *".
  it("shows stars for a missing result", () => {
    expect(resultPill({})).toBe("*** - *");
    expect(resultPill({ today_result: { open_number: "123", open_digit: 6 } })).toBe("123 - 6");
    expect(resultPill({ today_result: { open_number: "123" } })).toBe("123 - *");
  });
});

describe("bid-type menu", () => {
  // The picture words contain spaces, so "single_patti" meets no row and gets the default picture,
  // whereas "tripple_patti" is caught by the lone word "tripple".
  it.each([
    ["Single Ank", "ace_ic_single_dice"],
    ["Tripple Patti", "ace_three"],
    ["Double Patti", "ace_two"],
    ["single_patti", "game222"],
    ["tripple_patti", "ace_three"],
    ["Half Sangam", "ace_ic_haif_sangam"],
  ])("%s shows %s", (name, picture) => {
    expect(starlinePictureFor(name)).toBe(picture);
  });
});

describe("bid types and valid numbers", () => {
  // Triple types are recognised by that word alone, so "Triple Pana" gets its code. The single and
  // double rules also need "ank" or "patti", so "Single Pana" falls through to the default,
  // `single_digit`.
  it.each([
    ["Single Ank", "single_digit"],
    ["Single Patti", "single_patti"],
    ["Double Patti", "double_patti"],
    ["Tripple Patti", "tripple_patti"],
    ["Triple Pana", "tripple_patti"],
    ["Single Pana", "single_digit"],
  ])("%s is %s", (name, code) => {
    expect(_pannaType(name)).toBe(code);
  });

  // Ten choices for the doubled digit times nine for the other give 90. Digits are taken in the
  // order 1 to 9 and then 0, so a zero can only stand at the end: one 1 and two zeros give "100",
  // never "001".
  it("has 90 double pannas with zero as the highest digit", () => {
    const list = doublePannas();
    expect(list.length).toBe(90);
    expect(list.slice(0, 3)).toEqual(["100", "110", "112"]);
    expect(list.slice(-2)).toEqual(["900", "990"]);
    expect(list).not.toContain("001");
    expect(list).not.toContain("011");
    expect(TRIPLE_PANNAS).toEqual(["000", "111", "222", "333", "444", "555", "666", "777", "888", "999"]);
  });

  it("asks the service only for single pannas", () => {
    expect(suggestionSource("Single Patti")).toBe("service");
    expect(suggestionSource("Double Patti")).toBe("double");
    expect(suggestionSource("Tripple Patti")).toBe("triple");
    expect(suggestionSource("Single Ank")).toBe("none");
  });

  // `numbers` holds JSON inside a text and may list several values; `panna` and `digit` give one
  // each. The unparsable text and the empty record add nothing, yet the entries after them are
  // still read. The repeated 128 survives here and is removed only by `withoutRepeats`, which
  // keeps its first place.
  it("reads a page of numbers from JSON texts and single values", () => {
    const page = numbersOfPage({
      status: true,
      data: [
        { numbers: '["128","137"]' },
        { numbers: "[146,128]" },
        { numbers: "not json" },
        { panna: 155 },
        { digit: "3" },
        {},
      ],
    });
    expect(page).toEqual(["128", "137", "146", "128", "155", "3"]);
    expect(withoutRepeats(page ?? [])).toEqual(["128", "137", "146", "155", "3"]);
  });

  // Only the boolean true is accepted as status, so the text "success" ends paging even though the
  // page has data.
  it.each([
    ["no reply", undefined],
    ["status success", { status: "success", data: [{ panna: "1" }] }],
    ["an empty page", { status: true, data: [] }],
  ])("stops paging on %s", (_n, reply) => {
    expect(numbersOfPage(reply)).toBeNull();
  });

  // An empty list is a normal end and gives null; a value of another shape is an error, so a
  // caller can tell the two apart.
  it("fails on data that is not a list", () => {
    expect(() => numbersOfPage({ status: true, data: {} })).toThrow();
  });

  it("suggests the numbers that start with the typed text", () => {
    expect(matchingSuggestions(["100", "110", "200"], "1")).toEqual(["100", "110"]);
    expect(matchingSuggestions(["100"], "9")).toEqual([]);
  });
});

describe("adding a bid", () => {
  // By default the suggestion list is empty, which switches off the membership check, and the
  // minimum is 0, so a case fails only on what it sets itself.
  const add = (name: string, n: string, p: string, list: string[] = [], min = 0) => _addBid(name, n, p, list, min, tr);
  const message = (r: ReturnType<typeof add>) => (r.ok ? "ok" : r.message);

  // Rows run in the order of the checks: missing text, length, membership in the list, then the
  // minimum. Points that are not a whole number count as 0 in the last one, so "5.5" is refused
  // with a minimum of 1 (0 < 1) but passes with a minimum of 0.
  it.each([
    ["Single Ank", " ", "10", [], 0, "<enter_details_error>"],
    ["Single Ank", "5", "", [], 0, "<enter_details_error>"],
    ["Single Ank", "55", "10", [], 0, "<invalid_digit>"],
    ["Single Ank", "x", "10", [], 0, "ok"],
    ["Single Patti", "12", "10", [], 0, "<invalid_panna_digit>"],
    ["Single Patti", "129", "10", [], 0, "ok"],
    ["Single Patti", "129", "10", ["128"], 0, "<invalid_panna_suggestion>"],
    ["Double Patti", "001", "10", doublePannas(), 0, "<invalid_panna_suggestion>"],
    ["Double Patti", "110", "10", doublePannas(), 0, "ok"],
    ["Single Ank", "5", "9", [], 10, "Minimum bid amount is 10"],
    ["Single Ank", "5", "10", [], 10, "ok"],
    ["Single Ank", "5", "0", [], 0, "ok"],
    ["Single Ank", "5", "5.5", [], 1, "Minimum bid amount is 1"],
    ["Single Ank", "5", "5.5", [], 0, "ok"],
  ])("%s %j points %j (list %j, min %d): %s", (name, n, p, list, min, expected) => {
    expect(message(add(name, n, p, list as string[], min))).toBe(expected);
  });

  it("keeps the trimmed texts, the session and the code", () => {
    expect(add("Double Patti", " 100 ", " 20 ", doublePannas())).toEqual({
      ok: true,
      bid: { digits: "100", points: "20", game_type: "Open", panna: "double_patti" },
    });
  });
});

describe("submission", () => {
  // The body is compared as JSON text because `toEqual` ignores key order. The amounts must also
  // turn from texts into numbers, "10" into 10.
  it("builds the body in its key order with whole-number amounts", () => {
    const body = betRequestOf("7", "Double Patti", [
      { digits: "100", points: "10", game_type: "Open", panna: "double_patti" },
      { digits: "110", points: "20", game_type: "Open", panna: "double_patti" },
    ]);
    expect(JSON.stringify(body)).toBe(
      '{"game_id":"7","gameType":"Open","panna":"double_patti","digits":["100","110"],"amounts":[10,20]}',
    );
  });

  // "5.5" can pass `_addBid` when the minimum is 0, so the conversion to amounts has its own check
  // and throws instead of rounding.
  it("refuses points that are not a whole number", () => {
    expect(() =>
      betRequestOf("7", "Single Ank", [{ digits: "1", points: "5.5", game_type: "Open", panna: "single_digit" }]),
    ).toThrow();
  });
});
