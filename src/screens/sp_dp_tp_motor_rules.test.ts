/*
 * These cases run the rules of the SP-DP-TP motor on plain values, with no screen and no service.
 * Each check takes its time as an argument, so a case picks the minute it needs instead of faking
 * a clock. The groups follow the course of a bid: the checks before an add, the request and reply
 * that turn digits into rows, then the gate, body and failure text of the save. Messages that go
 * through tr are expected as their bare keys.
 */
import { describe, expect, it } from "vitest";
import {
  type MotorAddInput,
  type MotorRow,
  motorAddCheck,
  motorSubmitGate,
  motorTotal,
  rowsFromDigitsReply,
  saveFailureMessage,
  spDpTpDigitsBody,
  spDpTpSaveBody,
} from "./sp_dp_tp_motor_rules";

/**
 * Months count from zero, so 11 is December. The day is fixed, which leaves the hour and minute as
 * the only difference between cases.
 */
const at = (h: number, m: number) => new Date(2026, 11, 21, h, m, 0);
const market = { open_time: "10:00 AM", close_time: "05:00 PM" };
const row = (digit: string, points: string, type: string): MotorRow => ({ digit, points, type });

describe("ADD BID checks", () => {
  // The untouched base passes every check: a stake of 10 is covered by the balance of 100, and
  // 9:00 is before the opening at 10:00. Each case can then break one thing and know which check
  // answered.
  const base = (over: Partial<MotorAddInput> = {}): MotorAddInput => ({
    digit: "123",
    points: "10",
    selectedSession: "Open",
    isOpenAvailable: true,
    market,
    now: at(9, 0),
    minBidAmount: 0,
    balanceText: "100",
    ...over,
  });

  // The second case breaks two rules at once and so pins their order: the empty field is reported
  // before the closed session.
  it.each<[string, Partial<MotorAddInput>, string]>([
    ["empty digits", { digit: " " }, "enter_digit_and_points"],
    ["empty digits come before a closed session", { digit: "", isOpenAvailable: false }, "enter_digit_and_points"],
    ["open closed on screen", { isOpenAvailable: false }, "open_session_closed"],
    ["open time passed", { now: at(10, 1) }, "open_session_closed"],
    ["under the minimum", { points: "5", minBidAmount: 10 }, "Minimum bid amount is 10"],
    ["over the balance", { points: "101" }, "Insufficient balance"],
  ])("%s", (_label, over, message) => {
    expect(motorAddCheck(base(over))).toMatchObject({ ok: false, message });
  });

  // Spaces are trimmed, and four digits pass because the add has no length check. At 18:00 the
  // closing time of 17:00 is over, yet only the submit gate refuses Close.
  it("passes the digits unchecked and the Close session after its time", () => {
    expect(motorAddCheck(base({ digit: " 1123 ", selectedSession: "Close", now: at(18, 0) }))).toEqual({
      ok: true,
      digit: "1123",
      points: "10",
    });
  });
});

describe("combination request and reply", () => {
  it("TP sends digit and point as texts and only the tp flag", () => {
    expect(spDpTpDigitsBody("5", "10", "TP")).toEqual({ digit: "5", point: "10", tp: 1 });
    expect(JSON.stringify(spDpTpDigitsBody("12", "5", "SP"))).toBe('{"digit":"12","point":"5","sp":1}');
  });

  // Every row is inserted at the front: 123 goes in, then 145 lands above it. The item without
  // numbers adds no row, and the numeric 123 becomes text.
  it("puts the reply's last combination first", () => {
    const out = rowsFromDigitsReply({ status: true, data: [{ numbers: 123 }, { numbers: "145" }, {}] }, "10", "SP");
    expect(out).toEqual({ ok: true, rows: [row("145", "10", "SP"), row("123", "10", "SP")] });
  });

  it.each<[string, unknown, string]>([
    ["refused with a message", { status: false, message: "No such digits" }, "No such digits"],
    ["refused without one", { status: "error" }, "failed_get_combinations"],
    ["no reply", undefined, "failed_get_combinations"],
    ["no data", { status: "success" }, "no_combinations_found"],
    ["empty data", { status: true, data: [] }, "no_combinations_found"],
  ])("%s", (_label, reply, message) => {
    expect(rowsFromDigitsReply(reply, "10", "DP")).toEqual({ ok: false, message });
  });
});

describe("save request", () => {
  // The sum is 20 + 30 + 0 = 50, since "abc" counts as zero but still goes out as typed. Comparing
  // the JSON texts also fixes the key order.
  it("sums whole-number points, flags the kinds present and takes the session selected now", () => {
    const rows = [row("123", "20", "SP"), row("111", "30", "TP"), row("124", "abc", "SP")];
    expect(motorTotal(rows)).toBe(50);
    expect(JSON.stringify(spDpTpSaveBody("7", rows, "Close"))).toBe(
      JSON.stringify({
        game_id: "7",
        totalBidAmount: 50,
        selectedOption: "CLOSE",
        sp: 1,
        dp: 0,
        tp: 1,
        tableData: [
          { number: "123", points: "20" },
          { number: "111", points: "30" },
          { number: "124", points: "abc" },
        ],
      }),
    );
  });

  // After the rows and the session come the open and close flags, then the time. A null message
  // means that the gate lets the submission through, as at 16:59 for a closing at 17:00.
  it.each<[string, MotorRow[], "Open" | "Close", boolean, boolean, Date, string | null]>([
    ["no rows", [], "Open", true, true, at(9, 0), "add_at_least_one_bid"],
    ["open over", [row("1", "1", "SP")], "Open", true, true, at(10, 1), "open_session_closed"],
    ["close over by the clock", [row("1", "1", "SP")], "Close", false, true, at(17, 1), "betting_closed"],
    ["close unavailable", [row("1", "1", "SP")], "Close", false, false, at(9, 0), "betting_closed"],
    ["close still open", [row("1", "1", "SP")], "Close", false, true, at(16, 59), null],
  ])("gate: %s", (_label, rows, session, openAvail, closeAvail, now, message) => {
    const gate = motorSubmitGate(rows, session, openAvail, closeAvail, market, now);
    expect(gate?.message ?? null).toBe(message);
  });

  it("a failed save names the service's reason or Unknown Error", () => {
    expect(saveFailureMessage({ status: false, message: "Insufficient balance" })).toBe(
      "Failed to place bets: Insufficient balance",
    );
    expect(saveFailureMessage({ status: false })).toBe("Failed to place bets: Unknown Error");
    expect(saveFailureMessage(undefined)).toBe("Failed to place bets: Unknown Error");
  });
});
