// The puzzle game: five fixed riddles in a random order, each answer among its own three wrong ones.
import { type PracticeQuestion, type RandomBelow, shuffle } from "../../widgets/practice_game_rules";

/**
 * Seconds allowed for one question, handed to the game frame by the puzzle screen.
 */
export const PUZZLE_SECONDS = 15;
/**
 * Equal to the length of RIDDLES, so the slice in _generateQuestions drops nothing. With a sixth
 * riddle, a different one could be left out of each game.
 */
export const PUZZLE_QUESTIONS = 5;

export interface Riddle {
  /**
   * Must be unique in RIDDLES, as the tests look a riddle up by this text.
   */
  question: string;
  answer: string;
  /**
   * The tuple type demands exactly three entries, which gives four options with the answer.
   */
  wrong: readonly [string, string, string];
}

export const RIDDLES: readonly Riddle[] = [
  {
    question: "I speak without a mouth and hear without ears. I have no body, but I come alive with wind. What am I?",
    answer: "An echo",
    wrong: ["A ghost", "A cloud", "A tree"],
  },
  {
    question:
      "You measure my life in hours and I serve you by expiring. I'm quick when I'm thin and slow when I'm fat. What am I?",
    answer: "A candle",
    wrong: ["A clock", "An hourglass", "A battery"],
  },
  {
    question: "I have cities, but no houses. I have mountains, but no trees. I have water, but no fish. What am I?",
    answer: "A map",
    wrong: ["A globe", "A desert", "A painting"],
  },
  {
    question:
      "What is seen in the middle of March and April that can't be seen at the beginning or end of either month?",
    answer: "The letter R",
    wrong: ["A holiday", "Spring", "A full moon"],
  },
  {
    question:
      "You see a boat filled with people. It has not sunk, but when you look again you don't see a single person on the boat. Why?",
    answer: "They were all married",
    wrong: ["They went inside", "They jumped out", "It was a ghost ship"],
  },
];

/**
 * Draws for the order of the riddles first and then for the options of the chosen ones, so
 * scripted draws must come in that order.
 */
export function _generateQuestions(random: RandomBelow): PracticeQuestion[] {
  return shuffle(RIDDLES, random)
    .slice(0, PUZZLE_QUESTIONS)
    .map((r) => ({ question: r.question, answer: r.answer, options: shuffle([r.answer, ...r.wrong], random) }));
}
