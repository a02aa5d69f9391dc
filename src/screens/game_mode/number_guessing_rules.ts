// The number-guessing game: its demo markets and three rounds of picking a hidden number out of four.
import { optionsAround, type PracticeQuestion, type RandomBelow } from "../../widgets/practice_game_rules";

export const GUESS_ROUNDS = 3;
export const GUESS_SECONDS = 10;

/** A demo market: shown like a market card, its times never compared with the clock. */
export interface DemoMarket {
  name: string;
  open: string;
  close: string;
  /** true: running, false: closed. */
  status: boolean;
}

const market = (name: string, open: string, close: string, status = true): DemoMarket => ({
  name,
  open,
  close,
  status,
});

export const GUESSING_MARKETS: readonly DemoMarket[] = [
  market("Time Bazar", "10:00 AM", "11:00 AM"),
  market("Sridevi", "11:30 AM", "12:30 PM"),
  market("Morning", "09:00 AM", "10:00 AM", false),
  market("Milan Day", "01:00 PM", "02:00 PM"),
  market("Rajdhani Day", "03:00 PM", "04:00 PM"),
  market("Supreme Day", "04:30 PM", "05:30 PM"),
  market("Dessix", "06:00 PM", "07:00 PM"),
  market("Milan Night", "08:00 PM", "09:00 PM"),
  market("Rajdhani Night", "09:30 PM", "10:30 PM"),
  market("Main Bazar", "11:00 PM", "12:00 AM"),
];

export function closedMarketMessage(name: string): string {
  return `${name} is Close For Today!`;
}

export function _generateQuestions(random: RandomBelow): PracticeQuestion[] {
  const out: PracticeQuestion[] = [];
  for (let i = 0; i < GUESS_ROUNDS; i++) {
    const a = random(100) + 1;
    out.push({ question: "Guess the hidden number?", answer: String(a), options: optionsAround(a, random) });
  }
  return out;
}
