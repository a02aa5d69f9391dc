/*
 * Pins down the pure rules behind a market card with tables of inputs and expected outputs. The
 * game maps are partial on purpose: they hold the keys a rule looks at, and the absent ones
 * exercise the defaults. The moment is handed to the state rules as an argument, so no clock has
 * to be faked. Together the tables fix the order of precedence, from holiday through closed for
 * today and past closing to running, and the difference between a missing and an empty value.
 */
import { describe, expect, it } from "vitest";
import { formatTime, marketIdOf, marketStateAt, resultLine, shakeOffset, timeInfoOf } from "./game_card_rules";

/**
 * A moment on one fixed day in local time, matching the rules, which also build the closing time
 * from local date parts. Month 11 is December.
 */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 11, 21, h, m, s, ms);

describe("market state at a moment", () => {
  // Closing counts from second 0 and the comparison is strict: "09:30 PM" still runs at
  // 21:30:00.000 and is closed one millisecond later. "12:00 AM" means the start of the same day,
  // so such a market is closed from just after midnight. "21:30" lacks the AM/PM part and
  // therefore does not read as a time. In the flag rows the clock says 09:00, before closing, so a
  // closed result there comes from the flags alone.
  it.each([
    // closing time edges
    [{ close_time: "09:30 PM" }, at(21, 29, 59), "running"],
    [{ close_time: "09:30 PM" }, at(21, 30, 0), "running"],
    [{ close_time: "09:30 PM" }, at(21, 30, 0, 1), "market_closed"],
    [{ close_time: "09:30 PM" }, at(21, 31), "market_closed"],
    [{ close_time: "12:00 AM" }, at(0, 0, 0), "running"],
    [{ close_time: "12:00 AM" }, at(0, 0, 1), "market_closed"],
    [{ close_time: "12:00 AM" }, at(12, 0), "market_closed"],
    [{ close_time: "12:30 PM" }, at(12, 29), "running"],
    [{ close_time: "12:30 PM" }, at(12, 31), "market_closed"],
    [{ close_time: "09:30 pm" }, at(21, 31), "market_closed"],
    // no closing time, or one that does not read, keeps it open
    [{ close_time: "" }, at(23, 59), "running"],
    [{}, at(23, 59), "running"],
    [{ close_time: "21:30" }, at(23, 59), "running"],
    [{ close_time: "soon" }, at(23, 59), "running"],
    // the service's flags win over the clock
    [{ status: false, msg_status: 2, close_time: "11:00 PM" }, at(9, 0), "holiday"],
    [{ status: "false" }, at(9, 0), "holiday"],
    [{ msg_status: 2, close_time: "11:00 PM" }, at(9, 0), "closed_for_today"],
    [{ msg_status: "2" }, at(9, 0), "closed_for_today"],
    [{ msg_status: "two", close_time: "11:00 PM" }, at(9, 0), "running"],
    [{ status: true, msg_status: 1, close_time: "11:00 PM" }, at(9, 0), "running"],
  ])("%j at %s → %s", (game, now, kind) => {
    expect(marketStateAt(game, now).kind).toBe(kind);
  });

  it("gives each state its text and colour", () => {
    // `toEqual` compares the whole object here, while the `toMatchObject` checks below leave out
    // the fields they don't list.
    expect(marketStateAt({ status: false }, at(9, 0))).toEqual({
      kind: "holiday",
      labelKey: "holiday_close",
      color: "#FF2625",
      closed: true,
    });
    expect(marketStateAt({ close_time: "10:00 PM" }, at(9, 0))).toMatchObject({
      labelKey: "betting_running",
      color: "#4CAF50",
      closed: false,
    });
    expect(marketStateAt({ close_time: "10:00 AM" }, at(11, 0))).toMatchObject({
      labelKey: "market_closed",
      closed: true,
    });
  });
});

describe("result line", () => {
  // Stars stand for a missing key, not for an empty value: with both open fields empty just the
  // separators and the close stars remain, giving "-*-***". Digits may be numbers or text, and a
  // result that is not a map counts as an empty one.
  it.each([
    [undefined, "***-**-***"],
    [{}, "***-**-***"],
    [{ open_number: "123", open_digit: "6" }, "123-6*-***"],
    [{ open_number: "123", open_digit: 6, close_digit: 9, close_number: "450" }, "123-69-450"],
    [{ open_number: "", open_digit: "" }, "-*-***"],
    ["not a map", "***-**-***"],
  ])("%j → %s", (today_result, line) => {
    expect(resultLine({ today_result })).toBe(line);
  });
});

describe("time dialog texts", () => {
  // The date is dropped after adding, so 11:55 PM plus 10 minutes wraps to 12:05 AM. Lower-case
  // "am" is accepted and comes back in capitals. Empty text gives "N/A", but unreadable text such
  // as "late" is returned unchanged.
  it.each([
    ["10:00 AM", 10, "10:10 AM"],
    ["11:55 PM", 10, "12:05 AM"],
    ["12:00 AM", 5, "12:05 AM"],
    ["09:55 am", 10, "10:05 AM"],
    ["", 10, "N/A"],
    ["late", 10, "late"],
  ])("formatTime(%s, %i) → %s", (text, minutes, out) => {
    expect(formatTime(text, minutes)).toBe(out);
  });

  it("shows an empty close time as it is and its result as N/A", () => {
    // The missing closing time shows both treatments side by side: the bid time stays empty, while
    // its result time goes through `formatTime` and becomes "N/A".
    expect(timeInfoOf({ game_name: "Milan Day", open_time: "10:00 AM" }, false)).toEqual({
      title: "MILAN DAY",
      message: "",
      openBid: "10:00 AM",
      openResult: "10:10 AM",
      closeBid: "",
      closeResult: "N/A",
    });
  });

  it("says a closed market is closed for today, under a default title without a name", () => {
    expect(timeInfoOf({ game_name: "Kalyan" }, true).message).toBe("KALYAN is closed for Today!");
    // The default title is put in capitals like a real name and is reused inside the message.
    expect(timeInfoOf({}, true)).toMatchObject({ title: "GAME INFO", message: "GAME INFO is closed for Today!" });
  });
});

describe("market id and shake", () => {
  // `game_id` wins when both are present, and numbers come back as text.
  it.each([
    [{ game_id: 7, id: 9 }, "7"],
    [{ id: 9 }, "9"],
    [{}, ""],
  ])("%j → %s", (game, id) => {
    expect(marketIdOf(game)).toBe(id);
  });

  it("starts and ends the shake at rest and moves the card in between", () => {
    // The factor 0.5 − |v − 0.5| is 0 at both ends, so the card starts and stops without a jump.
    expect(shakeOffset(0)).toBe(0);
    expect(shakeOffset(1)).toBe(0);
    // The largest sample is at 0.3, about 2.7px: 0.3 × 20 × 0.7 = 4.2, times a bounce factor of
    // about 0.64. The ceiling of 10 is 0.5 × 20, reached if the remaining factors were all 1.
    const moved = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6].map((v) => Math.abs(shakeOffset(v)));
    expect(Math.max(...moved)).toBeGreaterThan(1);
    expect(Math.max(...moved)).toBeLessThanOrEqual(10);
  });
});
