// The quiz game: five categories, each five sums to pick out of four options.
import { ApiService } from "../../services/api_service";
import { Icon } from "../../widgets/line_icons";
import { MultipleChoiceGame, PracticeGamePage } from "../../widgets/practice_game_frame";
import { platformRandom } from "../../widgets/practice_game_rules";
import { _generateQuestions, QUIZ_CATEGORIES, QUIZ_SECONDS } from "./quiz_game_rules";
import "./game_lists.css";

/**
 * Draws one button per category. A tap pushes QuizPlayScreen with the category's title and nothing
 * else, and does nothing while the navigator has no current state. The title is also the list key,
 * so two categories must not share one.
 */
export function QuizGameScreen() {
  return (
    <PracticeGamePage title="Quiz Game" screen="quiz_game" class="game-list-page game-list-grey">
      <div class="game-list-cards">
        {QUIZ_CATEGORIES.map((c) => (
          <button
            key={c.title}
            class="quiz-category"
            onClick={() =>
              void ApiService.navigatorKey.currentState?.push(() => <QuizPlayScreen categoryTitle={c.title} />)
            }
          >
            <span class="quiz-category-text">
              <span class="quiz-category-title">{c.title}</span>
              <span class="quiz-category-subtitle">{c.subtitle}</span>
            </span>
            <span class="quiz-category-play" aria-hidden="true">
              <Icon name="play" size={18} />
            </span>
          </button>
        ))}
      </div>
    </PracticeGamePage>
  );
}

/**
 * The title is the one thing that differs between categories, as the questions come from the same
 * generator for all of them. makeQuestions is a function, which leaves it to the game frame when
 * the questions are drawn.
 */
export function QuizPlayScreen({ categoryTitle }: { categoryTitle: string }) {
  return (
    <MultipleChoiceGame
      title={categoryTitle}
      screen="quiz_play"
      makeQuestions={() => _generateQuestions(platformRandom)}
      startSeconds={QUIZ_SECONDS}
      progressPrefix="Question"
      endTitle="Quiz Completed!"
    />
  );
}
