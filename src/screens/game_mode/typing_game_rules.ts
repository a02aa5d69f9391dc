// The typing game: one phrase, sixty seconds, and the share of characters typed right in place.
import type { RandomBelow } from "../../widgets/practice_game_rules";

export const TYPING_SECONDS = 60;

export const PHRASES: readonly string[] = [
  "The quick brown fox jumps over the lazy dog.",
  "A journey of a thousand miles begins with a single step.",
  "To be or not to be, that is the question.",
  "All that glitters is not gold.",
  "Actions speak louder than words.",
];

/** Any of the phrases, the one shown before included. */
export function pickPhrase(random: RandomBelow): string {
  return PHRASES[random(PHRASES.length)];
}

export interface TypingResult {
  /** Percentage of the phrase's characters matched in place, with one decimal ("56.7"). */
  accuracy: string;
  /** Length of the typed text without surrounding white space. */
  typed: number;
}

export function typingResult(text: string, phrase: string): TypingResult {
  const typed = text.trim();
  const n = Math.min(typed.length, phrase.length);
  let right = 0;
  for (let i = 0; i < n; i++) if (typed[i] === phrase[i]) right++;
  const accuracy = phrase.length === 0 ? 0 : (right / phrase.length) * 100;
  return { accuracy: accuracy.toFixed(1), typed: typed.length };
}
