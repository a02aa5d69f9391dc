// The quiz game: five categories that all ask for the sum of two numbers from 0 to 49.
import { optionsAround, type PracticeQuestion, type RandomBelow } from "../../widgets/practice_game_rules";

/**
 * Length of one game. It does not depend on the number of categories, although both are five.
 */
export const QUIZ_QUESTIONS = 5;
export const QUIZ_SECONDS = 10;

export interface QuizCategory {
  title: string;
  subtitle: string;
}

export const QUIZ_CATEGORIES: readonly QuizCategory[] = [
  { title: "General Knowledge", subtitle: "Test your basic knowledge" },
  { title: "Science & Tech", subtitle: "Physics, Biology, Computers" },
  { title: "Sports", subtitle: "Cricket, Football, Olympics" },
  { title: "History", subtitle: "World & Indian History" },
  { title: "Entertainment", subtitle: "Movies, Music, TV Shows" },
];

/**
 * Questions are drawn independently, so the same sum can come up twice in one game.
 */
export function _generateQuestions(random: RandomBelow): PracticeQuestion[] {
  const out: PracticeQuestion[] = [];
  for (let i = 0; i < QUIZ_QUESTIONS; i++) {
    // A draw below 50 gives 0 to 49, so the sum runs from 0 to 98. Both numbers are drawn before
    // the options, an order the scripted tests rely on.
    const a = random(50);
    const b = random(50);
    const c = a + b;
    out.push({ question: `What is ${a} + ${b}?`, answer: String(c), options: optionsAround(c, random) });
  }
  return out;
}
