/*
 * Pins the practice game rules to exact results by replacing chance with known draws. Scripted
 * sources give exact orders and option values, while loops over the platform's source check
 * properties that must hold for any draw. The scripted draws have to follow the order in which the
 * rule asks for them: first the option offsets, then the swaps of the shuffle. The countdown,
 * answer and label cases need no random source.
 */
import { describe, expect, it } from "vitest";
import {
  countdownStep,
  formatCountdown,
  isRightOption,
  optionsAround,
  platformRandom,
  progressLabel,
  type RandomBelow,
  shuffle,
} from "./practice_game_rules";
import { draws, keepOrder } from "./practice_game_test_kit";

const zeros: RandomBelow = () => 0;

describe("random draws and shuffling", () => {
  it("draws whole numbers below n from the platform", () => {
    for (let i = 0; i < 200; i++) {
      const v = platformRandom(10);
      expect(Number.isInteger(v) && v >= 0 && v < 10).toBe(true);
    }
  });

  // With zeros, the swaps run from the last place down: a b c d becomes d b c a, then c b d a,
  // then b c d a. The highest draw swaps each element with itself.
  it.each([
    ["the highest draw every time keeps the order", keepOrder, ["a", "b", "c", "d"]],
    ["zero every time rotates the first to the end", zeros, ["b", "c", "d", "a"]],
  ])("%s", (_label, random, expected) => {
    expect(shuffle(["a", "b", "c", "d"], random)).toEqual(expected);
  });

  it("leaves its input alone and keeps every element", () => {
    const list = [1, 2, 3, 4, 5];
    const out = shuffle(list, platformRandom);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    // Sorting a copy leaves `out` as it was; the default sort compares as text, which is right
    // here because the numbers have one digit.
    expect([...out].sort()).toEqual(list);
  });
});

describe("the options around a right value", () => {
  // Offsets are draws, not distances: draws 9, 9, 19 around 50 give 50 + 10, 50 − 10 and 50 + 21.
  // The row for 0 shows that values below zero are kept, not clamped.
  it.each([
    // c, offsets drawn (below 10, below 10, below 20), expected values before shuffling
    [50, [0, 0, 0], ["50", "51", "49", "52"]],
    [50, [9, 9, 19], ["50", "60", "40", "71"]],
    [0, [4, 9, 0], ["0", "5", "-10", "2"]],
  ])("around %i with offsets %j", (c, offsets, expected) => {
    // The shuffle's draws are all highest, which keeps the order made.
    const random = draws(...offsets, 3, 2, 1);
    expect(optionsAround(c, random)).toEqual(expected);
    // No draw left over means exactly six were used, three for the offsets and three for the swaps
    // of four options.
    expect(random.left()).toBe(0);
  });

  it("always makes the right value the second smallest, never repeated", () => {
    for (let i = 0; i < 500; i++) {
      const c = platformRandom(100);
      const values = optionsAround(c, platformRandom).map(Number);
      // One option lies below c and two above, so c lands at index 1 whatever the draws; the
      // numeric comparator matters, since text order would put 10 before 9.
      const sorted = [...values].sort((a, b) => a - b);
      expect(sorted[1]).toBe(c);
      expect(values.filter((v) => v === c)).toHaveLength(1);
    }
  });

  it("can repeat a value above the right one", () => {
    // 7 + 4 + 1 = 7 + 3 + 2 = 12
    expect(optionsAround(7, draws(4, 0, 3, 3, 2, 1))).toEqual(["7", "12", "6", "12"]);
  });
});

describe("the countdown", () => {
  it.each([
    [15, 14],
    [1, 0],
    [0, "timeout"],
  ])("a tick at %s seconds left gives %s", (left, next) => {
    expect(countdownStep(left)).toBe(next);
  });

  it("times out on the tick after zero was shown: start value plus one ticks", () => {
    let left: number | "timeout" = 15;
    let ticks = 0;
    while (left !== "timeout") {
      left = countdownStep(left);
      ticks++;
    }
    // Fifteen ticks go from 15 down to 0, and the sixteenth returns the time-out.
    expect(ticks).toBe(16);
  });

  // Seconds are only padded, never carried into minutes, so 60 stays "00:60".
  it.each([
    [9, "00:09"],
    [0, "00:00"],
    [15, "00:15"],
    [60, "00:60"],
  ])("shows %i seconds as %s", (s, text) => {
    expect(formatCountdown(s)).toBe(text);
  });
});

describe("answers and progress", () => {
  const q = { question: "?", answer: "12", options: ["12", "13", "11", "14"] };
  // The comparison is exact text: a leading space already makes the option wrong.
  it.each([
    ["12", true],
    ["13", false],
    [" 12", false],
    [null, false],
  ])("option %j is right: %s", (option, right) => {
    expect(isRightOption(q, option)).toBe(right);
  });

  it("labels the question by its place counted from one", () => {
    expect(progressLabel("Round", 0, 3)).toBe("Round 1/3");
    expect(progressLabel("Puzzle", 4, 5)).toBe("Puzzle 5/5");
  });
});
