/*
 * Runs the sum generator on scripted draws to pin exact texts and option order, then on real
 * random draws to check rules that hold for any question. A scripted game is one question of
 * interest followed by four plain ones, because the generator makes five and takes eight draws for
 * each.
 */
import { describe, expect, it } from "vitest";
import { platformRandom } from "../../widgets/practice_game_rules";
import { draws } from "../../widgets/practice_game_test_kit";
import { _generateQuestions } from "./quiz_game_rules";

/** Draws for one question: A, B, the three offsets, then a shuffle that keeps the order. */
const question = (a: number, b: number, up: number, down: number, far: number) => [a, b, up, down, far, 3, 2, 1];
/**
 * Filler question, 1 + 1 with zero offsets.
 */
const plain = question(1, 1, 0, 0, 0);

describe("the quiz questions", () => {
  it.each([
    ["a sum", question(12, 30, 0, 0, 0), "What is 12 + 30?", "42", ["42", "43", "41", "44"]],
    [
      "the sum of zeros with a negative option",
      question(0, 0, 9, 9, 19),
      "What is 0 + 0?",
      "0",
      ["0", "10", "-10", "21"],
    ],
    ["the largest sum", question(49, 49, 0, 0, 0), "What is 49 + 49?", "98", ["98", "99", "97", "100"]],
  ])("%s", (_label, first, text, answer, options) => {
    const random = draws(...first, ...plain, ...plain, ...plain, ...plain);
    const questions = _generateQuestions(random);
    expect(questions).toHaveLength(5);
    expect(questions[0]).toEqual({ question: text, answer, options });
    // Five questions of eight draws use up all 40, so an extra or a skipped draw shows here.
    expect(random.left()).toBe(0);
  });

  it("keeps the right option the second smallest and unique", () => {
    for (let i = 0; i < 200; i++) {
      for (const q of _generateQuestions(platformRandom)) {
        // Sorted as numbers, because the default sort compares texts and would put "10" before
        // "9".
        const values = q.options!.map(Number).sort((a, b) => a - b);
        expect(String(values[1])).toBe(q.answer);
        expect(q.options!.filter((o) => o === q.answer)).toHaveLength(1);
        expect(Number(q.answer)).toBeLessThanOrEqual(98);
      }
    }
  });
});
