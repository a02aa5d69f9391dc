// Rules shared by the practice games: random draws, shuffling, the countdown and the score texts.

/** A random whole number from 0 to n − 1, each with equal odds. */
export type RandomBelow = (n: number) => number;

/** The platform's unseeded pseudo-random numbers. */
export const platformRandom: RandomBelow = (n) => Math.floor(Math.random() * n);

/** A question of a practice game; the multiple-choice games add four options in random order. */
export interface PracticeQuestion {
  question: string;
  answer: string;
  options?: string[];
}

/** A shuffled copy of the list (Fisher–Yates). */
export function shuffle<T>(list: readonly T[], random: RandomBelow): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random(i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Four options around the right value c: c itself, one 1 to 10 below and two above it
 * (1 to 10 and 2 to 21), shuffled. The two above may coincide; none equals c.
 */
export function optionsAround(c: number, random: RandomBelow): string[] {
  const values = [c, c + random(10) + 1, c - random(10) - 1, c + random(20) + 2];
  return shuffle(
    values.map((v) => String(v)),
    random,
  );
}

/** One tick of the countdown: the seconds left after it, or a time-out when none were left. */
export function countdownStep(secondsLeft: number): number | "timeout" {
  return secondsLeft < 1 ? "timeout" : secondsLeft - 1;
}

/** The countdown as shown: "00:" and the seconds as two digits. */
export function formatCountdown(secondsLeft: number): string {
  return `00:${String(secondsLeft).padStart(2, "0")}`;
}

/** "Question 2/5" and the like; the index counts from 0. */
export function progressLabel(prefix: string, index: number, total: number): string {
  return `${prefix} ${index + 1}/${total}`;
}

export function scoreLine(score: number, total: number): string {
  return `Your Score: ${score} / ${total}`;
}

/** Whether a chosen option answers the question; a time-out (null) never does. */
export function isRightOption(question: PracticeQuestion, option: string | null): boolean {
  return option !== null && option === question.answer;
}
