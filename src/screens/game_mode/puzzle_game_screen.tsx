// The puzzle game: the five riddles in a random order, 15 seconds each.
import { MultipleChoiceGame } from "../../widgets/practice_game_frame";
import { platformRandom } from "../../widgets/practice_game_rules";
import { _generateQuestions, PUZZLE_SECONDS } from "./puzzle_game_rules";

export function PuzzleGameScreen() {
  return (
    <MultipleChoiceGame
      title="Puzzle Game"
      screen="puzzle_game"
      makeQuestions={() => _generateQuestions(platformRandom)}
      startSeconds={PUZZLE_SECONDS}
      progressPrefix="Puzzle"
      endTitle="Puzzle Completed!"
    />
  );
}
