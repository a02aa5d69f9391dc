/*
 * Checks how typed text is scored against a phrase of 30 characters, and that a phrase is picked
 * by its index. The score is the share of the phrase matched in place, while the count is the
 * length of the trimmed text.
 */
import { describe, expect, it } from "vitest";
import { draws } from "../../widgets/practice_game_test_kit";
import { PHRASES, pickPhrase, typingResult } from "./typing_game_rules";

const GOLD = "All that glitters is not gold.";

describe("the typing result", () => {
  // 17 of 30 gives 56.7. Without the first letter the text shifts by one place, and just the
  // second letters of "ll" and "tt" still match, so 2 of 30 gives 6.7.
  it.each([
    ["the first 17 characters right", GOLD.slice(0, 17), "56.7", 17],
    ["the whole phrase", GOLD, "100.0", 30],
    ["more than the phrase", `${GOLD} and more`, "100.0", 39],
    ["nothing", "", "0.0", 0],
    ["only white space", "  \n ", "0.0", 0],
    ["blanks and line breaks around the phrase", `  ${GOLD}\n`, "100.0", 30],
    ["the phrase without its first letter", GOLD.slice(1), "6.7", 29],
    ["another case", GOLD.toLowerCase(), "96.7", 30],
  ])("%s", (_label, typed, accuracy, count) => {
    expect(typingResult(typed, GOLD)).toEqual({ accuracy, typed: count });
  });

  it("knows the five phrases and their lengths", () => {
    expect(PHRASES.map((p) => p.length)).toEqual([44, 56, 41, 30, 32]);
  });

  it("picks a phrase by a draw below five", () => {
    expect(pickPhrase(draws(3))).toBe(GOLD);
    expect(pickPhrase(draws(0))).toBe(PHRASES[0]);
  });
});
