/*
 * Checks the riddle generator in two ways. With real random draws it compares the questions with
 * RIDDLES regardless of order, and with draws that leave every shuffle alone it pins the exact
 * first question. A last check covers the spelling of the riddle texts themselves.
 */
import { describe, expect, it } from "vitest";
import { platformRandom } from "../../widgets/practice_game_rules";
import { keepOrder } from "../../widgets/practice_game_test_kit";
import { _generateQuestions, RIDDLES } from "./puzzle_game_rules";

describe("the puzzle questions", () => {
  it("asks every riddle once, each with its own answer and wrong answers", () => {
    for (let i = 0; i < 100; i++) {
      const questions = _generateQuestions(platformRandom);
      // Both sides are sorted, so any order passes, but a riddle that is missing or comes twice
      // fails.
      expect(questions.map((q) => q.question).sort()).toEqual(RIDDLES.map((r) => r.question).sort());
      for (const q of questions) {
        const riddle = RIDDLES.find((r) => r.question === q.question)!;
        expect(q.answer).toBe(riddle.answer);
        // The spread copies the options first, since sort works in place and would reorder the
        // question under test.
        expect([...q.options!].sort()).toEqual([riddle.answer, ...riddle.wrong].sort());
      }
    }
  });

  it("puts the answer first when the shuffles keep the order", () => {
    const questions = _generateQuestions(keepOrder);
    expect(questions[0]).toEqual({
      question: RIDDLES[0].question,
      answer: "An echo",
      options: ["An echo", "A ghost", "A cloud", "A tree"],
    });
  });

  it("spells the riddles with plain apostrophes", () => {
    expect(RIDDLES.some((r) => r.question.includes("can't"))).toBe(true);
    // These two code points are the curly single quotation marks.
    expect(RIDDLES.every((r) => !/[\u2018\u2019]/.test(r.question))).toBe(true);
  });
});
