/*
 * Checks the rules behind the bidding page without drawing it, in the order a bid passes through
 * them. The name of a bid type is turned into flags, and these choose the layout, the number
 * tables, the suggestions and the checks. An accepted entry becomes a bid or a motor request, and
 * family types expand into several bids. Bids or grid amounts then become lines, planRequests
 * groups the lines into requests, and submissionOutcome reads the replies. Times are passed in as
 * fixed dates, so no result depends on the real clock.
 */
import { describe, expect, it } from "vitest";
import {
  _formatCategoryName,
  _generateFamilyJodi,
  _generateFamilyPana,
  _getPannaType,
  type AddInput,
  addBidStep,
  type BidEntry,
  type BidTypeFlags,
  bidTypeFlags,
  buildNumberTables,
  dateRowText,
  digitSuggestions,
  familyJodis,
  familyPannas,
  findMarket,
  GridAmounts,
  gridLines,
  isTripleGrid,
  layoutOf,
  listLines,
  listTotals,
  motorCombinationsOf,
  pannaKindsFor,
  pannaSuggestions,
  planRequests,
  type SubmitLine,
  sessionAvailability,
  showsSessionButtons,
  singleFieldSpec,
  submissionOutcome,
  submitGate,
} from "./game_play_rules";

/**
 * The order matters: trueFlags lists the flags in this order, and the expected texts below follow
 * it.
 */
const FLAG_NAMES = [
  "isSingleDigit",
  "isJodi",
  "isPannaType",
  "isSpMotor",
  "isDpMotor",
  "isHalfSangam",
  "isFullSangam",
  "isFamilyJodi",
  "isFamilyPana",
  "isGridMode",
] as const;

/**
 * Gives the names of the set flags without their leading "is", joined by spaces. A name that sets
 * none gives an empty text, which keeps the tables short.
 */
function trueFlags(name: string): string {
  const f = bidTypeFlags(name);
  return FLAG_NAMES.filter((k) => f[k])
    .map((k) => k.slice(2))
    .join(" ");
}

/** A fixed clock: 21 December 2026 at the given time of day. */
function at(h: number, m: number, s = 0): Date {
  // Months count from 0, so 11 is December.
  return new Date(2026, 11, 21, h, m, s);
}

describe("bid-type flags", () => {
  // Case, underscores and hyphens make no difference to the flags here. A family type also counts
  // as its plain type when the spelling fits, but it never gets GridMode. "Fmily Panna" has the
  // double n, so it sets FamilyPana without PannaType.
  it.each([
    ["Single Digit", "SingleDigit GridMode"],
    ["single_digit", "SingleDigit GridMode"],
    ["SINGLE-DIGIT", "SingleDigit GridMode"],
    ["Single Ank", "SingleDigit GridMode"],
    ["Harup", "SingleDigit GridMode"],
    ["Jodi", "Jodi GridMode"],
    ["Jodi Digit", "Jodi GridMode"],
    ["Single Patti", "PannaType GridMode"],
    ["Double Pana", "PannaType GridMode"],
    ["Triple Pana", "PannaType GridMode"],
    ["Tripple Patti", "PannaType GridMode"],
    ["Patti", "PannaType GridMode"],
    // Double n spells neither "patti" nor "pana".
    ["Single Panna", ""],
    ["Half Sangam", "HalfSangam"],
    ["half_sangam", "HalfSangam"],
    ["Full Sangam", "FullSangam"],
    ["SP Motor", "SpMotor"],
    ["sp_motor", "SpMotor"],
    ["Motor", "SpMotor"],
    ["DP Motor", "DpMotor"],
    ["DP-Motor", "DpMotor"],
    // "motor" with "dp" but not "dp motor": neither motor flag.
    ["Motor DP", ""],
    ["Family Jodi", "Jodi FamilyJodi"],
    ["Femily Jodi", "Jodi FamilyJodi"],
    ["Family Pana", "PannaType FamilyPana"],
    ["Family Patti", "PannaType FamilyPana"],
    ["Fmily Panna", "FamilyPana"],
    ["SP-DP-TP", ""],
    ["sp_dp_tp_motor", ""],
    ["Red Bracket", ""],
  ])("%s → %s", (name, flags) => {
    expect(trueFlags(name)).toBe(flags);
  });

  // A name without flags, such as "Single Panna", falls through to the single field. The session
  // buttons are missing for jodi, family jodi and both sangams.
  it.each<[string, string, boolean]>([
    ["Single Digit", "grid", true],
    ["Jodi", "grid", false],
    ["Single Patti", "grid", true],
    ["Family Pana", "familyPana", true],
    ["Family Jodi", "familyJodi", false],
    ["Full Sangam", "fullSangam", false],
    ["Half Sangam", "halfSangam", false],
    ["SP Motor", "singleField", true],
    ["DP Motor", "singleField", true],
    ["Single Panna", "singleField", true],
  ])("%s uses the %s layout; session buttons: %s", (name, layout, buttons) => {
    const f = bidTypeFlags(name);
    expect(layoutOf(f)).toBe(layout);
    expect(showsSessionButtons(f)).toBe(buttons);
  });

  // The limit is undefined in all rows, and toEqual treats an undefined property like a missing
  // one, so either form passes.
  it.each<[string, string, number | undefined]>([
    ["SP Motor", "enter_motor_digits", undefined],
    ["DP Motor", "enter_digit", undefined],
    ["Motor DP", "enter_digit", undefined],
    ["Single Panna", "enter_digit", undefined],
  ])("single field of %s: %s, limit %s", (name, label, limit) => {
    expect(singleFieldSpec(bidTypeFlags(name))).toEqual({ labelKey: label, maxLength: limit });
  });
});

describe("number tables", () => {
  // A name that gives no kind gets all three. Null means the type needs no panna tables at all,
  // which is different from a table without entries.
  it.each<[string, string[] | null]>([
    ["Single Patti", ["single"]],
    ["Double Pana", ["double"]],
    ["Triple Pana", ["triple"]],
    ["tripple_patti", ["triple"]],
    ["Patti", ["single", "double", "triple"]],
    ["Half Sangam", ["single", "double", "triple"]],
    ["Family Pana", ["single", "double", "triple"]],
    // Hyphens stay in this reading, so the kind is not named.
    ["Triple-Pana", ["single", "double", "triple"]],
    ["Jodi", null],
    ["Family Jodi", null],
    ["Single Digit", null],
  ])("%s builds %j", (name, kinds) => {
    const got = pannaKindsFor(name, bidTypeFlags(name));
    // The spread makes a plain array of the kinds, so they can be compared with the row, while
    // null is kept as it is.
    expect(got ? [...got] : null).toEqual(kinds);
  });

  it("Triple Pana gives the ten triple pannas only, in one grid", () => {
    const t = buildNumberTables("Triple Pana", bidTypeFlags("Triple Pana"));
    expect(t.allPannas).toEqual(["000", "111", "222", "333", "444", "555", "666", "777", "888", "999"]);
    // Only a name that means triple pannas asks for the single grid.
    expect(isTripleGrid("Triple Pana")).toBe(true);
    expect(isTripleGrid("Single Patti")).toBe(false);
  });

  it("Jodi builds the jodi list and no panna tables", () => {
    const t = buildNumberTables("Jodi", bidTypeFlags("Jodi"));
    // A jodi has two digits, hence 10 × 10 = 100 of them.
    expect(t.jodiNumbers).toHaveLength(100);
    expect(t.allPannas).toEqual([]);
  });
});

describe("suggestions", () => {
  // Builds the tables from the same name as the flags, because the suggestions need both to agree.
  const tablesOf = (name: string) => buildNumberTables(name, bidTypeFlags(name));

  // These lists include numbers that are not real pannas, such as 101 and 121. A hundred numbers
  // start with 1, but the first field stops after 15, at 114. For "12" there are just ten matches,
  // so the second list is complete.
  it("full sangam fields suggest every three-digit number", () => {
    const f = bidTypeFlags("Full Sangam");
    const t = tablesOf("Full Sangam");
    expect(digitSuggestions(f, t, "1")).toEqual([
      "100",
      "101",
      "102",
      "103",
      "104",
      "105",
      "106",
      "107",
      "108",
      "109",
      "110",
      "111",
      "112",
      "113",
      "114",
    ]);
    expect(pannaSuggestions(f, t, "12")).toEqual([
      "120",
      "121",
      "122",
      "123",
      "124",
      "125",
      "126",
      "127",
      "128",
      "129",
    ]);
  });

  // A single patti has three different digits, so 121 and 122 are missing here although the full
  // sangam field offers them. In a panna 0 ranks after 9, which is why 120 belongs to the list.
  it("panna types suggest real pannas of their kind", () => {
    expect(digitSuggestions(bidTypeFlags("Single Patti"), tablesOf("Single Patti"), "12")).toEqual([
      "120",
      "123",
      "124",
      "125",
      "126",
      "127",
      "128",
      "129",
    ]);
  });

  // One digit gives the ten jodis that start with it. A complete jodi matches nothing but itself,
  // so the list becomes empty.
  it("jodi suggestions leave out the typed jodi itself", () => {
    const f = bidTypeFlags("Family Jodi");
    const t = tablesOf("Family Jodi");
    expect(digitSuggestions(f, t, "1")).toEqual(["10", "11", "12", "13", "14", "15", "16", "17", "18", "19"]);
    expect(digitSuggestions(f, t, "12")).toEqual([]);
  });

  // Unlike a jodi, a single digit is suggested even when it is already typed in full. The motor
  // types and names without flags suggest nothing, and blanks count as an empty field.
  it.each<[string, string, string[]]>([
    ["Single Digit", "3", ["3"]],
    ["Half Sangam", "5", ["5"]],
    ["SP Motor", "1", []],
    ["Single Panna", "1", []],
    ["Single Digit", "  ", []],
  ])("%s, first field %j → %j", (name, text, list) => {
    expect(digitSuggestions(bidTypeFlags(name), tablesOf(name), text)).toEqual(list);
  });

  it("the second field of a type without panna suggestions changes nothing", () => {
    // Null and an empty list mean different things: null leaves the suggestions as they are, while
    // an emptied field clears them for any type.
    expect(pannaSuggestions(bidTypeFlags("SP Motor"), tablesOf("SP Motor"), "1")).toBeNull();
    expect(pannaSuggestions(bidTypeFlags("SP Motor"), tablesOf("SP Motor"), "")).toEqual([]);
  });
});

describe("titles", () => {
  // The first letter of each word is raised and the others are left alone, so "SP MOTOR" keeps its
  // capitals. Underscores separate words but a hyphen does not, which gives "Dp-motor". The word
  // "bulk" is dropped.
  it.each([
    ["single_digit", "Single Digit"],
    ["jodi__bulk", "Jodi"],
    ["SP MOTOR", "SP MOTOR"],
    ["half sangam", "Half Sangam"],
    ["dp-motor", "Dp-motor"],
  ])("%s → %s", (name, title) => {
    expect(_formatCategoryName(name)).toBe(title);
  });

  it("dates the date row without leading zeros", () => {
    // Month 0 of the Date is written as 1.
    expect(dateRowText(new Date(2027, 0, 5, 9, 0))).toBe("5-1-2027");
    expect(dateRowText(at(10, 0))).toBe("21-12-2026");
  });
});

describe("session availability", () => {
  // A market open for bids until 10 AM and 5 PM. The argument replaces or adds fields, and an
  // explicit undefined overrides a default.
  const market = (extra: Record<string, unknown> = {}) => ({
    open_time: "10:00 AM",
    close_time: "05:00 PM",
    ...extra,
  });

  // The expected values are Open available, Close available and the session then selected. When
  // Open is gone the selection moves to Close, even if Close is over too, as at 18:00. A time that
  // cannot be read counts as not yet passed, so both sessions stay available at 23:00.
  it.each<[string, Record<string, unknown>, Date, "Open" | "Close", [boolean, boolean, string]]>([
    ["before the open time", {}, at(9, 0), "Open", [true, true, "Open"]],
    ["before the open time, Close kept", {}, at(9, 0), "Close", [true, true, "Close"]],
    ["after the open time", {}, at(11, 0), "Open", [false, true, "Close"]],
    ["after the close time", {}, at(18, 0), "Open", [false, false, "Close"]],
    ["closed by the service", { betting_status: "Betting Closed" }, at(9, 0), "Open", [false, false, "Close"]],
    ["closed in any case", { betting_status: "CLOSED" }, at(9, 0), "Open", [false, false, "Close"]],
    ["no betting_status", { betting_status: undefined }, at(9, 0), "Open", [true, true, "Open"]],
    [
      "unreadable times stay open",
      { open_time: "ab:cd", close_time: "1x:00 PM" },
      at(23, 0),
      "Open",
      [true, true, "Open"],
    ],
  ])("%s", (_label, extra, now, selected, [open, close, session]) => {
    // The third argument is the session selected before the check, which is kept as long as Open
    // is available.
    expect(sessionAvailability(market(extra), now, selected)).toEqual({
      isOpenAvailable: open,
      isCloseAvailable: close,
      selectedSession: session,
    });
  });

  it("finds a market by game_id or id, only in a list whose status is true", () => {
    const games = [
      { id: 7, game_name: "A" },
      { game_id: "9", game_name: "B" },
    ];
    // The id is a number in the record and a text in the search, so the two are compared as texts.
    expect(findMarket({ status: true, games }, "7")).toEqual(games[0]);
    expect(findMarket({ status: true, games }, "9")).toEqual(games[1]);
    expect(findMarket({ status: true, games }, "8")).toBeNull();
    // The status must be true itself. The text "success" is not enough here, although the bet
    // replies further down accept it.
    expect(findMarket({ status: "success", games }, "7")).toBeNull();
    // A games value that is not a list throws instead of passing for a market that was not found.
    expect(() => findMarket({ status: true, games: {} }, "7")).toThrow();
  });
});

describe("the add step", () => {
  // An input that passes the common checks: an hour before the open time, 10 points and a balance
  // of 1000. A row overrides just what it wants to break or change, and the flags come from the
  // name.
  const base = (name: string, over: Partial<AddInput> = {}): AddInput => ({
    flags: bidTypeFlags(name),
    selectedSession: "Open",
    isOpenAvailable: true,
    market: { open_time: "10:00 AM", close_time: "05:00 PM" },
    now: at(9, 0),
    digit: "5",
    panna: "",
    points: "10",
    minBidAmount: 0,
    balanceText: "1000",
    ...over,
  });

  // Checks in their order: each row fails exactly one check, with every earlier one passing.
  it.each<[string, string, Partial<AddInput>, string]>([
    ["open session closed on screen", "SP Motor", { isOpenAvailable: false }, "open_session_closed"],
    ["open time passed", "SP Motor", { now: at(10, 1) }, "open_session_closed"],
    ["empty digit", "SP Motor", { digit: "  " }, "enter_digit_and_points"],
    ["empty points", "SP Motor", { points: "" }, "enter_digit_and_points"],
    ["below the minimum", "SP Motor", { points: "5", minBidAmount: 10 }, "Minimum bid amount is 10"],
    ["points 0 with no minimum set", "SP Motor", { points: "0" }, "Minimum bid amount is 1"],
    ["points abc with no minimum set", "SP Motor", { points: "abc" }, "Minimum bid amount is 1"],
    ["points with a fraction", "SP Motor", { points: "10.5" }, "Minimum bid amount is 1"],
    ["negative points", "SP Motor", { points: "-5" }, "Minimum bid amount is 1"],
    ["over the balance", "SP Motor", { points: "20", balanceText: "10" }, "Insufficient balance"],
    ["a balance with a comma counts as 0", "SP Motor", { balanceText: "1,000" }, "Insufficient balance"],
    ["SP duplicate digits", "SP Motor", { digit: "112" }, "duplicate_digits_not_allowed"],
    ["SP under 3 digits", "SP Motor", { digit: "12" }, "min_3_digits_required"],
    ["DP duplicate digits", "DP Motor", { digit: "11" }, "duplicate_digits_not_allowed"],
    ["DP under 2 digits", "DP Motor", { digit: "1" }, "min_2_digits_required"],
    ["full sangam empty close pana", "Full Sangam", { digit: "123" }, "enter_all_fields"],
    ["full sangam short pana", "Full Sangam", { digit: "123", panna: "45" }, "invalid_full_sangam_input"],
    ["half sangam empty pana", "Half Sangam", { digit: "5" }, "enter_all_fields"],
    ["half sangam two digits", "Half Sangam", { digit: "55", panna: "123" }, "invalid_half_sangam_input"],
    ["plain digit out of range", "Single Panna", { digit: "12" }, "invalid_digit"],
    ["plain digit not a number", "Single Panna", { digit: "x" }, "invalid_digit"],
  ])("%s", (_label, name, over, message) => {
    // Points that are not a whole number count as 0, and a minimum of 0 acts as 1. So "abc" and
    // "10.5" are refused with the same message as "0". A balance that cannot be read also counts
    // as 0, which makes "1,000" too little for 10 points.
    const out = addBidStep(base(name, over));
    expect(out).toMatchObject({ kind: "message", message });
  });

  it("the open-time gate also closes the Open session on screen", () => {
    // At 10:01 the screen still offers Open, so closeOpen tells it to stop. When Open is already
    // unavailable on screen there is nothing left to change, and the flag is false.
    expect(addBidStep(base("SP Motor", { now: at(10, 1) }))).toEqual({
      kind: "message",
      message: "open_session_closed",
      closeOpen: true,
    });
    expect(addBidStep(base("SP Motor", { isOpenAvailable: false }))).toMatchObject({ closeOpen: false });
  });

  it("the Close session has no gate here", () => {
    // At 18:00 the close time of 5 PM has passed by an hour, yet the bid is still added.
    const out = addBidStep(base("Single Panna", { selectedSession: "Close", now: at(18, 0) }));
    expect(out).toMatchObject({ kind: "append", bids: [{ digit: "5", points: "10", session: "Close" }] });
  });

  it("without a market record nothing has passed", () => {
    // Without a record there is no open time to compare with, so even 23:00 is accepted for Open.
    expect(addBidStep(base("Single Panna", { market: null, now: at(23, 0) }))).toMatchObject({ kind: "append" });
  });

  // A motor type adds no bid at this step but hands on its digits, from which the combinations are
  // asked for. The balance is compared with the points of one entry, so 10 points pass with a
  // balance of exactly 10. Full sangam turns a selected Close into Open, while half sangam keeps
  // it. Digits and points are trimmed.
  it.each<[string, Partial<AddInput>, unknown]>([
    [
      "SP Motor",
      { digit: "1234", points: "10", balanceText: "10" },
      { kind: "motor", isSp: true, digits: "1234", points: "10" },
    ],
    ["DP Motor", { digit: "12" }, { kind: "motor", isSp: false, digits: "12", points: "10" }],
    [
      "Full Sangam",
      { digit: " 123 ", panna: "450", selectedSession: "Close" },
      { kind: "append", bids: [{ digit: "123", panna: "450", points: "10", session: "Open" }] },
    ],
    [
      "Half Sangam",
      { digit: "5", panna: "123", selectedSession: "Close" },
      { kind: "append", bids: [{ digit: "5", panna: "123", points: "10", session: "Close" }] },
    ],
    [
      "Single Panna",
      { digit: "7", points: " 25 " },
      { kind: "append", bids: [{ digit: "7", points: "25", session: "Open" }], clear: ["digit", "points"] },
    ],
  ])("%s accepts %j", (name, over, outcome) => {
    // toMatchObject compares just the fields named in the row, so an outcome may carry others.
    expect(addBidStep(base(name, over))).toMatchObject(outcome as object);
  });
});

describe("motor combinations", () => {
  // SP numbers stand at the top of the reply and DP numbers inside data, which is why the third
  // column matters. Numbers are turned into texts. An accepted reply without numbers and a refused
  // reply get different messages, and the service's own message wins over the fallback.
  it.each<[string, unknown, boolean, unknown]>([
    ["SP list", { status: true, numbers: [123, "124"] }, true, { ok: true, numbers: ["123", "124"] }],
    ["DP list in data", { status: "success", data: { numbers: ["112"] } }, false, { ok: true, numbers: ["112"] }],
    ["DP without data", { status: true }, false, { ok: false, message: "no_combinations_found" }],
    ["empty", { status: true, numbers: [] }, true, { ok: false, message: "no_combinations_found" }],
    ["refused with a message", { status: false, message: "Nope" }, true, { ok: false, message: "Nope" }],
    ["refused without one", { status: false }, true, { ok: false, message: "failed_get_combinations" }],
    ["no reply", undefined, true, { ok: false, message: "failed_get_combinations" }],
  ])("%s", (_label, reply, isSp, out) => {
    expect(motorCombinationsOf(reply, isSp)).toEqual(out);
  });

  it("a list that is not a list is an error", () => {
    // The text "123" has a length like a list, but it must not be read as three numbers. The
    // failure comes back as a message and is not thrown.
    const out = motorCombinationsOf({ status: true, numbers: "123" }, true);
    expect(out.ok).toBe(false);
    // Testing !out.ok first narrows the type, so that message can be read.
    expect(!out.ok && out.message.startsWith("Error: ")).toBe(true);
  });
});

describe("family expansions", () => {
  // Each digit may be swapped for the one five away, and the pair may be turned round. From 12
  // this gives 12, 17, 62 and 67, and turned round 21, 71, 26 and 76. With 0 and 5 the results
  // coincide, so four different jodis remain.
  it.each([
    ["12", ["12", "17", "21", "26", "62", "67", "71", "76"]],
    ["05", ["00", "05", "50", "55"]],
    ["55", ["00", "05", "50", "55"]],
  ])("family jodi of %s", (jodi, family) => {
    expect(familyJodis(jodi)).toEqual(family);
  });

  // The same swap by five is applied to three digits, and each result is put in panna order, with
  // 0 last. From 123 the swap of the 2 gives 173, written 137. From 550 the eight results shrink
  // to four, since 505 and 055 are both written 550.
  it.each([
    ["123", ["123", "128", "137", "178", "236", "268", "367", "678"]],
    ["550", ["000", "500", "550", "555"]],
  ])("family pana of %s", (panna, family) => {
    expect(familyPannas(panna)).toEqual(family);
  });

  it("family jodi bids are always Open; family pana bids keep the session and carry their class", () => {
    // 05 has only four members in its family, so four bids come out, each with the full 10 points.
    const jodi = _generateFamilyJodi("05", "10", 0);
    expect(jodi).toEqual({
      ok: true,
      bids: ["00", "05", "50", "55"].map((digit) => ({ digit, points: "10", session: "Open" })),
    });
    const pana = _generateFamilyPana("550", "10", "Close", 0);
    // The class follows from the repeated digits: three equal ones make a triple, two a double. If
    // the call failed, the expression would be false and the comparison would fail too.
    expect(pana.ok && pana.bids.map((b) => [b.digit, b.type, b.session])).toEqual([
      ["000", "Triple Pana", "Close"],
      ["500", "Double Pana", "Close"],
      ["550", "Double Pana", "Close"],
      ["555", "Triple Pana", "Close"],
    ]);
  });

  // The calls are wrapped in functions, so they run inside their own test and not while the table
  // is built. "12a" and "12" get different messages, because one has a letter and the other is too
  // short. A minimum of 0 again acts as 1.
  it.each<[string, () => unknown, string]>([
    ["jodi of one digit", () => _generateFamilyJodi("1", "10", 0), "invalid_family_jodi_input"],
    ["jodi with a letter", () => _generateFamilyJodi("1a", "10", 0), "invalid_family_jodi_input"],
    ["jodi without points", () => _generateFamilyJodi("12", "", 0), "enter_all_fields"],
    ["jodi with points 0", () => _generateFamilyJodi("12", "0", 0), "Minimum bid amount is 1"],
    ["pana 12a", () => _generateFamilyPana("12a", "10", "Open", 0), "invalid_input"],
    ["pana 12", () => _generateFamilyPana("12", "10", "Open", 0), "invalid_panna_digit"],
    ["pana without digits", () => _generateFamilyPana("", "10", "Open", 0), "enter_all_fields"],
    ["pana with points abc", () => _generateFamilyPana("123", "abc", "Open", 25), "Minimum bid amount is 25"],
  ])("%s is refused", (_label, run, message) => {
    expect(run()).toEqual({ ok: false, message });
  });
});

describe("grid amounts", () => {
  // Four texts are counted: 10, 20, "abc" and "0". The empty one is not. "abc" adds nothing to the
  // sum, so the total is 10 + 20 = 30.
  it("counts every non-empty text and adds up whole numbers", () => {
    const g = new GridAmounts();
    g.set("Open", "3", "10");
    g.set("Close", "3", "20");
    g.set("Open", "4", "abc");
    g.set("Open", "5", "");
    g.set("Open", "6", "0");
    expect(g.totals()).toEqual({ count: 4, total: 30 });
  });

  // Digit 7 is typed first as 1 and later as 10. It keeps its first place and sends the last
  // amount. A plain object would list the key 2 before 7, as JavaScript sorts such keys by number,
  // so the order of entry has to be kept another way.
  it("sends Open first, keys in the order of first entry, and leaves out 0, letters and empties", () => {
    const g = new GridAmounts();
    g.set("Close", "1", "5");
    g.set("Open", "7", "1");
    g.set("Open", "2", "20");
    g.set("Open", "7", "10");
    g.set("Open", "8", "0");
    g.set("Open", "9", "x");
    const out = gridLines(g, 0);
    expect(out.ok && out.lines.map((l) => [l.number, l.amount, l.session])).toEqual([
      ["7", "10", "Open"],
      ["2", "20", "Open"],
      ["1", "5", "Close"],
    ]);
  });

  // The 5 in Close is under the minimum of 10, and this also holds back the valid 50 in Open.
  // Nothing is sent in part.
  it("an amount under the minimum in either session stops the submission", () => {
    const g = new GridAmounts();
    g.set("Open", "1", "50");
    g.set("Close", "2", "5");
    expect(gridLines(g, 10)).toEqual({ ok: false, message: "Each digit must have a minimum bid of 10" });
  });

  it("clears one session and keeps the other", () => {
    const g = new GridAmounts();
    g.set("Open", "1", "50");
    g.set("Close", "1", "60");
    g.clear("Open");
    // A cleared cell reads as an empty text, not as undefined.
    expect(g.get("Open", "1")).toBe("");
    expect(g.get("Close", "1")).toBe("60");
  });

  // As in the grid, points that are not a number count as an entry but add nothing: 20 + 30 = 50
  // from three bids.
  it("list totals add whole-number points", () => {
    const bids: BidEntry[] = [
      { digit: "1", points: "20", session: "Open" },
      { digit: "2", points: "abc", session: "Open" },
      { digit: "3", points: "30", session: "Close" },
    ];
    expect(listTotals(bids)).toEqual({ count: 3, total: 50 });
  });
});

describe("request bodies", () => {
  // The same name gives both the flags and the panna code, and the game id is fixed, so a test
  // supplies only the lines.
  const plan = (name: string, lines: SubmitLine[]) => planRequests(bidTypeFlags(name), "12", name, lines);
  const line = (number: string, amount: string, session: string): SubmitLine => ({ number, amount, session });

  // Patti and pana give the same code, and both spellings of triple give "tripple_patti", with the
  // double p. A name that fits no other code falls back to single_digit, which is what happens to
  // "Family Pana" and "Patti".
  it.each([
    ["Single Digit", "single_digit"],
    ["ank", "single_digit"],
    ["Jodi", "jodi_digit"],
    ["Family Jodi", "jodi_digit"],
    ["Single Patti", "single_patti"],
    ["Single Pana", "single_patti"],
    ["Double Patti", "double_patti"],
    ["Triple Patti", "tripple_patti"],
    ["Tripple Pana", "tripple_patti"],
    ["Half Sangam", "half_sangam"],
    ["full_sangam", "full_sangam"],
    ["Family Pana", "single_digit"],
    ["Patti", "single_digit"],
  ])("_getPannaType(%s) = %s", (name, code) => {
    expect(_getPannaType(name)).toBe(code);
  });

  it("one session gives one request with that session as text, keys in order", () => {
    const reqs = plan("Jodi", [line("05", "10", "Open"), line("17", "20", "Open")]);
    expect(reqs).toHaveLength(1);
    expect(reqs[0].path).toBe("bet/submit");
    // Compared as text because toEqual would ignore the order of the keys. It also shows that
    // digits and amounts stay texts, so "05" keeps its zero.
    expect(JSON.stringify(reqs[0].body)).toBe(
      '{"game_id":"12","panna":"jodi_digit","digits":["05","17"],"amounts":["10","20"],"gameType":"Open"}',
    );
  });

  // Close is filled in first here, so the order of the requests comes from the sessions and not
  // from the order of entry.
  it("a grid of both sessions gives one request per session, Open first", () => {
    const g = new GridAmounts();
    g.set("Close", "3", "20");
    g.set("Open", "3", "10");
    const out = gridLines(g, 0);
    const reqs = plan("Single Digit", out.ok ? out.lines : []);
    expect(reqs.map((r) => r.body)).toEqual([
      { game_id: "12", panna: "single_digit", digits: ["3"], amounts: ["10"], gameType: "Open" },
      { game_id: "12", panna: "single_digit", digits: ["3"], amounts: ["20"], gameType: "Close" },
    ]);
  });

  it("a grid with Close amounts only sends one Close request", () => {
    // No empty Open request goes out beside it.
    const reqs = plan("Single Patti", [line("128", "10", "Close")]);
    expect(reqs.map((r) => [r.body.panna, r.body.gameType])).toEqual([["single_patti", "Close"]]);
  });

  it("SP motor in both sessions: two motor requests, each repeating its session per number", () => {
    const reqs = plan("SP Motor", [line("123", "10", "Open"), line("124", "10", "Close"), line("134", "10", "Open")]);
    expect(reqs.map((r) => [r.path, r.body])).toEqual([
      [
        "sp-motor-save",
        { game_id: "12", panna: "sp motor", digits: ["123", "134"], amounts: ["10", "10"], gameType: ["Open", "Open"] },
      ],
      ["sp-motor-save", { game_id: "12", panna: "sp motor", digits: ["124"], amounts: ["10"], gameType: ["Close"] }],
    ]);
  });

  it("DP motor goes to its own save path", () => {
    // The combinations are sent as finished numbers, and only the path and the panna code differ
    // from an SP request.
    const reqs = plan("DP Motor", [line("112", "10", "Open")]);
    expect(reqs[0].path).toBe("dp-motor-save");
    expect(reqs[0].body).toMatchObject({ panna: "dp motor", gameType: ["Open"] });
  });

  // The digit and panna of the two bids are the same, but the session decides which goes first:
  // "128-5" for Open and "5-128" for Close. The request mixes sessions, so its own session is null
  // and gameType names one for each bid.
  it("half sangam of both sessions: one request, open half first, one session per bid", () => {
    const f = bidTypeFlags("Half Sangam");
    const bids: BidEntry[] = [
      { digit: "5", panna: "128", points: "10", session: "Open" },
      { digit: "5", panna: "128", points: "20", session: "Close" },
    ];
    const reqs = planRequests(f, "12", "Half Sangam", listLines(bids, f));
    expect(reqs).toHaveLength(1);
    expect(reqs[0].session).toBeNull();
    expect(reqs[0].body).toEqual({
      game_id: "12",
      panna: "half_sangam",
      digits: ["128-5", "5-128"],
      amounts: ["10", "20"],
      gameType: ["Open", "Close"],
    });
  });

  // The digit field holds the open pana and the panna field the close one, joined in that order as
  // "128-450". Both bids share one request, and the three lists match by position.
  it("full sangam: one request, open pana first, Open repeated per bid", () => {
    const f = bidTypeFlags("Full Sangam");
    const bids: BidEntry[] = [
      { digit: "128", panna: "450", points: "10", session: "Open" },
      { digit: "111", panna: "222", points: "5", session: "Open" },
    ];
    const reqs = planRequests(f, "12", "Full Sangam", listLines(bids, f));
    expect(reqs.map((r) => r.body)).toEqual([
      {
        game_id: "12",
        panna: "full_sangam",
        digits: ["128-450", "111-222"],
        amounts: ["10", "5"],
        gameType: ["Open", "Open"],
      },
    ]);
  });

  // The class of a bid, such as "Double Pana", is not sent. Unlike a sangam, the type is split
  // into one request per session.
  it("family pana sends bare pannas under single_digit, split by session", () => {
    const f = bidTypeFlags("Family Pana");
    const bids: BidEntry[] = [
      { digit: "123", points: "10", type: "Single Pana", session: "Open" },
      { digit: "550", points: "10", type: "Double Pana", session: "Close" },
    ];
    const reqs = planRequests(f, "12", "Family Pana", listLines(bids, f));
    expect(reqs.map((r) => [r.body.panna, r.body.digits, r.body.gameType])).toEqual([
      ["single_digit", ["123"], "Open"],
      ["single_digit", ["550"], "Close"],
    ]);
  });

  // The gate runs again at submission because time may have passed since the bids were added. At
  // 9:59 Open still passes and at 10:01 it is refused. The flag from the screen is enough to
  // refuse it even at 9:00, when the clock alone would allow it.
  it("the submit gate refuses the Open session once it is over; Close has no gate", () => {
    const market = { open_time: "10:00 AM", close_time: "05:00 PM" };
    expect(submitGate("Open", true, market, at(9, 59))).toBeNull();
    expect(submitGate("Open", true, market, at(10, 1))).toEqual({ message: "open_session_closed" });
    expect(submitGate("Open", false, market, at(9, 0))).toEqual({ message: "open_session_closed" });
    expect(submitGate("Close", true, market, at(18, 0))).toBeNull();
  });
});

describe("submission outcome", () => {
  const flags: BidTypeFlags = bidTypeFlags("Single Digit");
  // Two lines in different sessions give two requests, Open and then Close. The replies below are
  // matched to them by position.
  const two = planRequests(flags, "1", "Single Digit", [
    { number: "1", amount: "10", session: "Open" },
    { number: "2", amount: "10", session: "Close" },
  ]);
  const one = planRequests(flags, "1", "Single Digit", [{ number: "1", amount: "10", session: "Open" }]);
  // Either status "success" or status true counts as placed.
  const ok = { status: "success" };

  // One placed and one refused request make a partial result, whose message starts with the placed
  // session. If the refused reply has no message, a fallback is used. When both fail, a reply
  // without a message does not hide an earlier one that has it. An undefined reply counts as
  // refused.
  it.each<[string, unknown[], unknown]>([
    ["all placed", [ok, { status: true }], { kind: "success" }],
    [
      "Open placed, Close refused",
      [ok, { status: false, message: "Close session is over" }],
      { kind: "partial", message: "Open bids placed. Close session is over" },
    ],
    [
      "Open refused without a message, Close placed",
      [{ status: false }, ok],
      { kind: "partial", message: "Close bids placed. Some or all bets failed to place" },
    ],
    [
      "both refused: the last message that has one",
      [{ status: false, message: "first" }, { status: false }],
      { kind: "failed", message: "first" },
    ],
    [
      "both refused without messages",
      [{ status: false }, undefined],
      { kind: "failed", message: "Some or all bets failed to place" },
    ],
  ])("%s", (_label, replies, outcome) => {
    expect(submissionOutcome(two, replies)).toMatchObject(outcome as object);
  });

  it("a partial success names the request that was placed", () => {
    // The first reply is refused and the second accepted, so placed must be the Close request.
    // Testing the kind first narrows the type, so that placed can be read.
    const out = submissionOutcome(two, [{ status: false }, ok]);
    expect(out.kind === "partial" && out.placed.body.gameType).toBe("Close");
  });

  // With one request there is no partial result, so the message stands alone without naming a
  // session.
  it("a single refused request shows its message or the fallback", () => {
    expect(submissionOutcome(one, [{ status: false, message: "Insufficient balance" }])).toEqual({
      kind: "failed",
      message: "Insufficient balance",
    });
    expect(submissionOutcome(one, [{ status: false }])).toEqual({
      kind: "failed",
      message: "Some or all bets failed to place",
    });
  });
});
