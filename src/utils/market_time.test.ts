/*
 * Checks _isTimePassed against fixed clock values passed as its second argument, so the results do
 * not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { _isTimePassed } from "./market_time";

const at = (h: number, m: number, s = 0) => new Date(2026, 11, 21, h, m, s);

describe("_isTimePassed", () => {
  it.each([
    ["10:00 AM", at(10, 0, 0), false],
    ["10:00 AM", at(10, 0, 1), true],
    ["12:05 AM", at(0, 5, 0), false],
    ["12:05 AM", at(0, 5, 1), true],
    ["12:30 PM", at(12, 29, 59), false],
    ["12:30 PM", at(12, 30, 1), true],
    ["01:15 pm", at(13, 14), false],
    ["01:15 pm", at(13, 15, 1), true],
    ["12:00 AM", at(0, 0, 1), true],
    ["21:15", at(21, 15, 0), false],
    ["21:15", at(21, 15, 1), true],
  ])("%s at %s → %s", (text, now, passed) => {
    expect(_isTimePassed(text, now)).toBe(passed);
  });

  // Without a blank there is a single part, and "9" has no colon; both return [0, 0], so one
  // second after midnight already counts as passed.
  it("reads a period without a blank before it, and a lone number, as midnight", () => {
    expect(_isTimePassed("10:30AM", at(0, 0, 1))).toBe(true);
    expect(_isTimePassed("9", at(0, 0, 1))).toBe(true);
  });

  // "10 AM" has no colon in its first part and gives null, unlike the lone "9".
  it.each([null, undefined, "", "ab:cd", "10 AM", "xx:30 PM"])("%s counts as not passed", (text) => {
    expect(_isTimePassed(text, at(23, 59))).toBe(false);
  });
});
