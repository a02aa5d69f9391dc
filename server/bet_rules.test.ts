/*
 * Pins down the rules that turn a bet request into recorded bids: which numbers a game accepts,
 * when a session is open, which amounts are allowed, and how a whole request is planned or
 * refused. The functions are called directly with plain values, and times and limits are passed
 * in, so no service, database or real clock is needed. The early groups cover the single rules,
 * and the last two cover the planners that apply them to request bodies. Refusal messages are
 * compared word for word there, so rewording one breaks a test.
 */
import { describe, expect, it } from "vitest";
import {
  checkAmount,
  checkBidNumber,
  isSessionOpen,
  type MarketDay,
  motorCombinations,
  pannaKind,
  pannasOfKind,
  parseSession,
  parseTimeOfDay,
  planBetSubmit,
  planSpDpTpSave,
  SUBMIT_CODES,
} from "./bet_rules.ts";

describe("panna tables", () => {
  // Digits ascend with 0 ranked after 9, hence 120 and 550 rather than 012 and 055. The counts
  // follow: 10 choose 3 gives 120 with three different digits, 10 times 9 gives 90 with one pair,
  // and 10 have three equal digits.
  it("holds 120 single, 90 double and 10 triple pannas, written with 0 last", () => {
    expect(pannasOfKind("single")).toHaveLength(120);
    expect(pannasOfKind("double")).toHaveLength(90);
    expect(pannasOfKind("triple")).toHaveLength(10);
    expect(pannasOfKind("triple")).toContain("000");
    expect(pannasOfKind("double")).toContain("550");
    expect(pannasOfKind("single")).toContain("120");
  });

  it("files 22 pannas under ank 0 in text order", () => {
    const all = [...pannasOfKind("single"), ...pannasOfKind("double"), ...pannasOfKind("triple")];
    // The ank is the last digit of the digit sum: 1 + 1 + 8 = 10 puts 118 under 0. The 220 pannas
    // give 22 for this ank, and sorting the merged kinds as text puts 000 first.
    const ank0 = all.filter((p) => [...p].reduce((s, d) => s + Number(d), 0) % 10 === 0).sort();
    expect(ank0).toEqual(
      "000 118 127 136 145 190 226 235 244 280 299 334 370 389 460 479 488 550 569 578 668 677".split(" "),
    );
  });

  // The refusals with three digits are all about order: 012 has its 0 first, 210 descends, and 505
  // splits the pair that 550 keeps together. 100 is in order because 0 ranks after 1.
  it.each([
    ["123", "single"],
    ["190", "single"],
    ["550", "double"],
    ["100", "double"],
    ["112", "double"],
    ["000", "triple"],
    ["777", "triple"],
    ["012", null],
    ["210", null],
    ["505", null],
    ["12", null],
    ["1234", null],
    ["12a", null],
  ])("%s is a panna of kind %s", (text, kind) => {
    expect(pannaKind(text)).toBe(kind);
  });
});

describe("checkBidNumber", () => {
  // The columns are the code sent, the number, the session and the bet type to record. The last
  // can differ from the first: 128 sent under single_digit is recorded as single_patti. A half
  // sangam is written panna first in Open and digit first in Close. A motor code takes a finished
  // panna of its kind, not a longer run of digits.
  it.each([
    ["single_digit", "7", "Open", "single_digit"],
    ["single_digit", "0", "Close", "single_digit"],
    // family pana and a panna type of no named kind come as pannas under single_digit
    ["single_digit", "128", "Open", "single_patti"],
    ["single_digit", "550", "Open", "double_patti"],
    ["single_digit", "555", "Close", "tripple_patti"],
    ["jodi_digit", "05", "Open", "jodi_digit"],
    ["jodi_digit", "99", "Close", "jodi_digit"],
    ["single_patti", "128", "Open", "single_patti"],
    ["double_patti", "100", "Open", "double_patti"],
    ["tripple_patti", "000", "Close", "tripple_patti"],
    ["half_sangam", "128-5", "Open", "half_sangam"],
    ["half_sangam", "5-128", "Close", "half_sangam"],
    ["half_sangam", "000-0", "Open", "half_sangam"],
    ["full_sangam", "128-450", "Open", "full_sangam"],
    ["sp motor", "123", "Open", "sp motor"],
    ["dp motor", "112", "Close", "dp motor"],
  ] as const)("%s accepts %s in %s as %s", (code, number, session, betType) => {
    expect(checkBidNumber(code, number, session)).toEqual({ ok: true, betType });
  });

  // Many of these are valid elsewhere and fail only here: 5-128 belongs to Close, 128-450 to Open,
  // and 550 to double_patti. 132 and 128-540 fail because the digits are out of panna order; 540
  // would have to be 450.
  it.each([
    ["single_digit", "12", "Open"],
    ["single_digit", "", "Open"],
    ["single_digit", "210", "Open"],
    ["single_digit", "a", "Open"],
    ["jodi_digit", "5", "Open"],
    ["jodi_digit", "100", "Open"],
    ["single_patti", "550", "Open"],
    ["single_patti", "132", "Open"],
    ["double_patti", "123", "Open"],
    ["tripple_patti", "100", "Open"],
    ["half_sangam", "5-128", "Open"],
    ["half_sangam", "128-5", "Close"],
    ["half_sangam", "999-12", "Open"],
    ["half_sangam", "123", "Open"],
    ["half_sangam", "128-5-1", "Open"],
    ["full_sangam", "128-45", "Open"],
    ["full_sangam", "128-540", "Open"],
    ["full_sangam", "128-450", "Close"],
    ["sp motor", "112", "Open"],
    ["dp motor", "123", "Open"],
    ["starline", "1", "Open"],
  ] as const)("%s refuses %s in %s", (code, number, session) => {
    expect(checkBidNumber(code, number, session).ok).toBe(false);
  });
});

describe("motorCombinations", () => {
  it("gives every single panna drawn from the typed digits for SP", () => {
    // Four different digits give 4 choose 3 = 4 pannas, and all ten digits below give the full
    // table of 120.
    expect(motorCombinations("1234", "single")).toEqual(["123", "124", "134", "234"]);
    expect(motorCombinations("120", "single")).toEqual(["120"]);
    expect(motorCombinations("0123456789", "single")).toHaveLength(120);
  });

  it("gives double pannas for DP and triple pannas for TP", () => {
    // Two digits make two pannas, as either one can be the doubled digit. With 1 and 0 the results
    // are 100 and 110, again with 0 last.
    expect(motorCombinations("12", "double")).toEqual(["112", "122"]);
    expect(motorCombinations("10", "double")).toEqual(["100", "110"]);
    expect(motorCombinations("5", "triple")).toEqual(["555"]);
    expect(motorCombinations("50", "triple")).toEqual(["000", "555"]);
  });

  // Repeats add nothing: 1123 counts as 1, 2 and 3 and gives one panna. Too few digits is no error
  // but an empty list, unlike the null for unreadable text.
  it("treats repeated digits as one and finds nothing in too few digits", () => {
    expect(motorCombinations("1123", "single")).toEqual(["123"]);
    expect(motorCombinations("12", "single")).toEqual([]);
    expect(motorCombinations("1", "double")).toEqual([]);
  });

  it("keeps every combination three characters long, leading zeros and all", () => {
    // A null result would make this loop run zero times and pass; the exact comparison after it
    // catches that.
    for (const p of motorCombinations("0", "triple") ?? []) expect(p).toHaveLength(3);
    expect(motorCombinations("0", "triple")).toEqual(["000"]);
  });

  // Null means that the typed text is not purely digits, so spaces, signs and letters are refused
  // rather than skipped.
  it.each(["", "12a", "1 2 3", "-12"])("refuses %j", (typed) => {
    expect(motorCombinations(typed, "single")).toBeNull();
  });
});

describe("parseSession", () => {
  // Letter case is ignored, but the result has one fixed spelling. Values that are not text give
  // null instead of throwing, since they come straight from a request body.
  it.each([
    ["Open", "Open"],
    ["OPEN", "Open"],
    ["close", "Close"],
    ["CLOSE", "Close"],
    ["Both", null],
    [1, null],
    [undefined, null],
  ])("%j gives %j", (value, session) => {
    expect(parseSession(value)).toBe(session);
  });
});

describe("session times", () => {
  // Twelve is the special hour: 12:05 AM becomes hour 0 and 12:30 PM stays 12, while 01:15 pm
  // becomes 13. Without AM or PM the text is read as a 24-hour time, but 13:00 PM mixes the two
  // and gives null.
  it.each([
    ["10:00 AM", { hour: 10, minute: 0 }],
    ["12:05 AM", { hour: 0, minute: 5 }],
    ["12:30 PM", { hour: 12, minute: 30 }],
    ["01:15 pm", { hour: 13, minute: 15 }],
    ["10:30AM", { hour: 10, minute: 30 }],
    ["21:15", { hour: 21, minute: 15 }],
    ["9", null],
    ["ab:cd", null],
    ["13:00 PM", null],
    ["", null],
  ])("reads %j as %j", (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });

  const market: MarketDay = { openTime: "10:00 AM", closeTime: "06:00 PM", closed: false };
  // Months count from 0 in Date, so 11 is December. The time is local, to match market times that
  // name no zone.
  const at = (h: number, m: number, s = 0) => new Date(2026, 11, 21, h, m, s);

  // The closing time itself still counts: at 10:00:00 Open takes bids, and one second later it
  // does not. Close takes bids from the morning on, without waiting for Open to end.
  it.each([
    [at(9, 59), true, true],
    [at(10, 0, 0), true, true],
    [at(10, 0, 1), false, true],
    [at(18, 0, 0), false, true],
    [at(18, 0, 1), false, false],
    [at(23, 59), false, false],
  ])("at %s Open is %s and Close is %s", (now, open, close) => {
    expect(isSessionOpen(market, "Open", now)).toBe(open);
    expect(isSessionOpen(market, "Close", now)).toBe(close);
  });

  // Six in the morning is before both closing times, so only the closed flag can cause the
  // refusal.
  it("takes no bids on a closed day, whatever the time", () => {
    expect(isSessionOpen({ ...market, closed: true }, "Open", at(6, 0))).toBe(false);
    expect(isSessionOpen({ ...market, closed: true }, "Close", at(6, 0))).toBe(false);
  });

  // Each session depends on its own time alone, so an unreadable open time shuts Open and leaves
  // Close running.
  it("closes a session whose time cannot be read", () => {
    expect(isSessionOpen({ ...market, openTime: "" }, "Open", at(6, 0))).toBe(false);
    expect(isSessionOpen({ ...market, openTime: "" }, "Close", at(6, 0))).toBe(true);
  });
});

describe("checkAmount", () => {
  const limits = { min: 10, max: 10000 };

  // Text and numbers are both taken, spaces around the digits are dropped, and "010" is read as
  // decimal 10. Both limits are themselves allowed: 10 and 10000 pass, while 9 and 10001 are
  // refused below.
  it.each([
    ["10", 10],
    [" 25 ", 25],
    ["010", 10],
    [10000, 10000],
  ])("takes %j as %d", (value, amount) => {
    expect(checkAmount(value, limits)).toEqual({ ok: true, amount });
  });

  // The whole-number check comes before the limits, so "0" and "-5" get its message and not the
  // one about the minimum. "1e3" is refused although Number would read it as 1000.
  it.each([
    ["9", "Minimum bid amount is 10"],
    ["10001", "Maximum bid amount is 10000"],
    ["0", "Points must be a whole number"],
    ["-5", "Points must be a whole number"],
    ["10.5", "Points must be a whole number"],
    [10.5, "Points must be a whole number"],
    ["abc", "Points must be a whole number"],
    ["", "Points must be a whole number"],
    ["1e3", "Points must be a whole number"],
    [null, "Points must be a whole number"],
  ])("refuses %j: %s", (value, message) => {
    expect(checkAmount(value, limits)).toEqual({ ok: false, message });
  });

  // A market minimum of 0 must not let through a bid that costs nothing.
  it("takes nothing below 1 even when the minimum is 0", () => {
    expect(checkAmount("0", { min: 0, max: 100 }).ok).toBe(false);
    expect(checkAmount("1", { min: 0, max: 100 })).toEqual({ ok: true, amount: 1 });
  });
});

describe("planBetSubmit", () => {
  const limits = { min: 10, max: 1000 };
  // Builds a valid request and replaces just the named fields, so each case below differs from a
  // good one only in what it tests.
  const body = (over: Record<string, unknown>) => ({
    game_id: "3",
    panna: "single_digit",
    digits: ["7", "2"],
    amounts: ["10", "20"],
    gameType: "Open",
    ...over,
  });

  // A single text in gameType applies to every bid, and digits and amounts are paired by position:
  // 10 + 20 gives the total of 30.
  it("reads one session for every bid and adds up the total", () => {
    expect(planBetSubmit(body({}), SUBMIT_CODES, limits)).toEqual({
      ok: true,
      gameId: "3",
      total: 30,
      bids: [
        { number: "7", amount: 10, session: "Open", betType: "single_digit" },
        { number: "2", amount: 20, session: "Open", betType: "single_digit" },
      ],
    });
  });

  // With a list, the session is paired by position too. 5-128 is valid only because its own entry
  // is Close; with one session for both, one of the bids would be refused.
  it("reads one session per bid, as sangams and motors send them", () => {
    const plan = planBetSubmit(
      body({ panna: "half_sangam", digits: ["128-5", "5-128"], gameType: ["Open", "Close"] }),
      SUBMIT_CODES,
      limits,
    );
    // The check of ok narrows the type so that bids can be read; for a refused plan the value is
    // false and the comparison fails.
    expect(plan.ok && plan.bids.map((b) => [b.number, b.session])).toEqual([
      ["128-5", "Open"],
      ["5-128", "Close"],
    ]);
  });

  it("records pannas sent under single_digit on their own kinds", () => {
    const plan = planBetSubmit(
      body({ digits: ["123", "550", "555"], amounts: ["10", "10", "10"] }),
      SUBMIT_CODES,
      limits,
    );
    expect(plan.ok && plan.bids.map((b) => b.betType)).toEqual(["single_patti", "double_patti", "tripple_patti"]);
  });

  // One bad entry refuses the request, even beside valid ones such as 7 next to 22, so a bet is
  // never partly recorded. Lists must have equal lengths, because a missing entry would shift or
  // lose a pair. A digit sent as the number 7 is refused, as bid numbers must be text.
  it.each([
    ["a body that is no map", [], "Invalid request"],
    ["no game", body({ game_id: "" }), "Invalid game"],
    ["a game id that is no number", body({ game_id: "3 OR 1=1" }), "Invalid game"],
    ["a motor code on bet/submit", body({ panna: "sp motor" }), "Unknown game type"],
    ["lists of different lengths", body({ amounts: ["10"] }), "Invalid request"],
    ["a session list of another length", body({ gameType: ["Open"] }), "Invalid request"],
    ["no bids", body({ digits: [], amounts: [] }), "Please add at least one bid"],
    ["an unknown session", body({ gameType: "Both" }), "Invalid session"],
    ["a number that is no text", body({ digits: [7, "2"] }), "Invalid number for this game"],
    ["one invalid number among valid ones", body({ digits: ["7", "22"] }), "Invalid number 22 for this game"],
    ["one amount below the minimum", body({ amounts: ["10", "5"] }), "Minimum bid amount is 10"],
    ["one amount that is no whole number", body({ amounts: ["10", "abc"] }), "Points must be a whole number"],
    [
      "too many bids",
      body({ digits: Array(1001).fill("1"), amounts: Array(1001).fill("10") }),
      "Too many bids in one request",
    ],
  ])("refuses %s whole", (_name, request, message) => {
    // The exact comparison also shows that a refused plan carries no bids or total.
    expect(planBetSubmit(request, SUBMIT_CODES, limits)).toEqual({ ok: false, message });
  });

  // The caller's list of codes decides, not the code's validity: the same sp motor body passes
  // with one list and fails with the other.
  it("takes a motor code only where it is allowed", () => {
    const motor = body({ panna: "sp motor", digits: ["123"], amounts: ["10"], gameType: ["Close"] });
    expect(planBetSubmit(motor, ["sp motor"], limits).ok).toBe(true);
    expect(planBetSubmit(motor, ["dp motor"], limits).ok).toBe(false);
  });
});

describe("planSpDpTpSave", () => {
  const limits = { min: 10, max: 1000 };
  // The sp, dp and tp flags say which panna kinds the rows may contain, and totalBidAmount must
  // equal the sum of the points: 20 + 30 = 50.
  const body = (over: Record<string, unknown>) => ({
    game_id: "3",
    totalBidAmount: 50,
    selectedOption: "CLOSE",
    sp: 1,
    dp: 0,
    tp: 1,
    tableData: [
      { number: "123", points: "20" },
      { number: "555", points: "30" },
    ],
    ...over,
  });

  it("records every row in the selected session on its panna's kind", () => {
    expect(planSpDpTpSave(body({}), limits)).toEqual({
      ok: true,
      gameId: "3",
      total: 50,
      bids: [
        { number: "123", amount: 20, session: "Close", betType: "single_patti" },
        { number: "555", amount: 30, session: "Close", betType: "tripple_patti" },
      ],
    });
  });

  // The table without rows claims a total of 0, so the sum would agree and the refusal comes from
  // the missing bids. 555 is a valid panna and fails just because tp is 0.
  it.each([
    ["a kind the request does not name", body({ tp: 0 }), "Invalid number 555 for this game"],
    [
      "a number that is no panna",
      body({ tableData: [{ number: "132", points: "50" }] }),
      "Invalid number 132 for this game",
    ],
    ["a total that does not match", body({ totalBidAmount: 40 }), "Total does not match the bids"],
    ["an unknown session", body({ selectedOption: "NOON" }), "Invalid session"],
    ["no rows", body({ tableData: [], totalBidAmount: 0 }), "Please add at least one bid"],
    [
      "points that are no whole number",
      body({ tableData: [{ number: "123", points: "abc" }], totalBidAmount: 0 }),
      "Points must be a whole number",
    ],
  ])("refuses %s", (_name, request, message) => {
    expect(planSpDpTpSave(request, limits)).toEqual({ ok: false, message });
  });
});
