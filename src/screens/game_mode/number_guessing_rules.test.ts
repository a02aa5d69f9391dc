/*
 * Checks the rounds of the number-guessing game and its list of demo markets. Scripted draws fix
 * the hidden number, the offsets and the shuffle for exact cases, and random runs check what must
 * hold for each round.
 */
import { describe, expect, it } from "vitest";
import { platformRandom } from "../../widgets/practice_game_rules";
import { draws, keepOrder } from "../../widgets/practice_game_test_kit";
import { _generateQuestions, closedMarketMessage, GUESSING_MARKETS } from "./number_guessing_rules";

/** Draws for one round: the hidden number − 1, the three offsets, then a shuffle that keeps the order. */
const round = (a: number, up: number, down: number, far: number) => [a - 1, up, down, far, 3, 2, 1];

describe("the number-guessing rounds", () => {
  // The options follow the draws: around 100 with offsets 9, 9 and 19 they are 100 + 1 + 9 = 110,
  // 100 - 1 - 9 = 90 and 100 + 2 + 19 = 121. Nothing stops at zero, so 1 gives 1 - 1 - 9 = -9.
  it.each([
    ["a middle number", round(50, 0, 0, 0), "50", ["50", "51", "49", "52"]],
    ["the widest spread", round(100, 9, 9, 19), "100", ["100", "110", "90", "121"]],
    ["a low number gives a negative option", round(1, 2, 9, 5), "1", ["1", "4", "-9", "8"]],
  ])("%s", (_label, first, answer, options) => {
    // Three rounds of seven draws, 21 in all, must be used up exactly.
    const random = draws(...first, ...round(1, 0, 0, 0), ...round(1, 0, 0, 0));
    const [r] = _generateQuestions(random);
    expect(r).toEqual({ question: "Guess the hidden number?", answer, options });
    expect(random.left()).toBe(0);
  });

  it("makes three rounds, the hidden number always the second smallest", () => {
    for (let i = 0; i < 200; i++) {
      const rounds = _generateQuestions(platformRandom);
      expect(rounds).toHaveLength(3);
      for (const r of rounds) {
        // Sorted as numbers, because the default order compares texts and would put "100" before
        // "99". One option lies below the hidden number and two above, so it comes second.
        const values = r.options!.map(Number).sort((a, b) => a - b);
        expect(String(values[1])).toBe(r.answer);
        // A second copy of the answer would leave two right buttons.
        expect(r.options!.filter((o) => o === r.answer)).toHaveLength(1);
      }
    }
  });

  it("shuffles the options", () => {
    // Draw 49 hides 50 and gives 50, 51, 49, 52. Three shuffle draws of 0 swap the first place
    // with the fourth, then the third, then the second, ending in 51, 49, 52, 50.
    const [r] = _generateQuestions(draws(49, 0, 0, 0, 0, 0, 0, ...round(1, 0, 0, 0), ...round(1, 0, 0, 0)));
    expect(r.options).toEqual(["51", "49", "52", "50"]);
    expect(_generateQuestions(keepOrder)[0].options).toEqual(["100", "110", "90", "121"]);
  });
});

describe("the demo markets", () => {
  it("lists ten, only Morning closed", () => {
    expect(GUESSING_MARKETS.map((m) => m.name)).toEqual([
      "Time Bazar",
      "Sridevi",
      "Morning",
      "Milan Day",
      "Rajdhani Day",
      "Supreme Day",
      "Dessix",
      "Milan Night",
      "Rajdhani Night",
      "Main Bazar",
    ]);
    expect(GUESSING_MARKETS.filter((m) => !m.status).map((m) => m.name)).toEqual(["Morning"]);
  });

  it("names a closed market as written", () => {
    expect(closedMarketMessage("Morning")).toBe("Morning is Close For Today!");
  });
});
