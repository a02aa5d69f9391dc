// The math game: five sums and differences of numbers from 1 to 100, never negative.
import type { PracticeQuestion, RandomBelow } from "../../widgets/practice_game_rules";

export const MATH_QUESTIONS = 5;
export const MATH_SECONDS = 15;

export function _generateQuestions(random: RandomBelow): PracticeQuestion[] {
  const out: PracticeQuestion[] = [];
  for (let i = 0; i < MATH_QUESTIONS; i++) {
    const a = random(100) + 1;
    const b = random(100) + 1;
    if (random(2) === 0) out.push({ question: `${a} + ${b} = ?`, answer: String(a + b) });
    else if (a >= b) out.push({ question: `${a} - ${b} = ?`, answer: String(a - b) });
    else out.push({ question: `${b} - ${a} = ?`, answer: String(b - a) });
  }
  return out;
}

/** The typed text counts when, trimmed, it is exactly the answer's text ("07" is not 7). */
export function isCorrectAnswer(typed: string, answer: string): boolean {
  return typed.trim() === answer;
}
