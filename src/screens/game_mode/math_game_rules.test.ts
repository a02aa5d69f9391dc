/*
 * Checks the question maker and the answer comparison of the math game. Scripted draws fix the
 * numbers and the operation for exact cases, while the platform's random source covers the range
 * of answers.
 */
import { describe, expect, it } from "vitest";
import { platformRandom } from "../../widgets/practice_game_rules";
import { draws } from "../../widgets/practice_game_test_kit";
import { _generateQuestions, isCorrectAnswer } from "./math_game_rules";

/** Draws for one question: A − 1, B − 1, operation (0: addition). */
const q = (a: number, b: number, op: number) => [a - 1, b - 1, op];

describe("the math questions", () => {
  it.each([
    ["an addition", q(37, 58, 0), "37 + 58 = ?", "95"],
    ["a subtraction with the larger first", q(80, 25, 1), "80 - 25 = ?", "55"],
    ["a subtraction turned round so it is never negative", q(12, 90, 1), "90 - 12 = ?", "78"],
    ["a subtraction of equal numbers", q(44, 44, 1), "44 - 44 = ?", "0"],
    ["the largest addition", q(100, 100, 0), "100 + 100 = ?", "200"],
  ])("%s", (_label, first, question, answer) => {
    // The first question is the case under test and the other four are 1 + 1. That makes 5 × 3 =
    // 15 draws, and none left over proves that a question takes exactly three.
    const random = draws(...first, ...q(1, 1, 0), ...q(1, 1, 0), ...q(1, 1, 0), ...q(1, 1, 0));
    const questions = _generateQuestions(random);
    expect(questions).toHaveLength(5);
    expect(questions[0]).toEqual({ question, answer });
    expect(random.left()).toBe(0);
  });

  // 200 sets of five give 1000 random questions. The bounds come from 1 - 1 = 0 and 100 + 100 =
  // 200.
  it("keeps every answer from 0 to 200", () => {
    for (let i = 0; i < 200; i++) {
      for (const { answer } of _generateQuestions(platformRandom)) {
        expect(Number(answer)).toBeGreaterThanOrEqual(0);
        expect(Number(answer)).toBeLessThanOrEqual(200);
      }
    }
  });
});

describe("an answer", () => {
  // The comparison is of texts, not numbers. An empty field would equal 0 if converted, and "07"
  // would equal 7, yet neither counts.
  it.each([
    ["7", "7", true],
    ["  7 ", "7", true],
    ["07", "7", false],
    ["", "7", false],
    ["", "0", false],
    ["7.0", "7", false],
    ["-7", "7", false],
  ])("%j for %s is right: %s", (typed, answer, right) => {
    expect(isCorrectAnswer(typed, answer)).toBe(right);
  });
});
