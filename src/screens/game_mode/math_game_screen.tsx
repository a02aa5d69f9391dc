// The math game: five sums and differences, each typed within 15 seconds.
import { useEffect, useRef, useState } from "react";
import { Icon } from "../../widgets/line_icons";
import { useIsActive, useRoute } from "../../widgets/navigator_host";
import {
  onSingleTap,
  PracticeGamePage,
  PracticeHeaderRow,
  showPracticeEndDialog,
  useCountdown,
  useFocusForRound,
} from "../../widgets/practice_game_frame";
import { type PracticeQuestion, platformRandom, progressLabel, scoreLine } from "../../widgets/practice_game_rules";
import { _generateQuestions, isCorrectAnswer, MATH_QUESTIONS, MATH_SECONDS } from "./math_game_rules";
import "./math_game_screen.css";

/**
 * One object for the whole round, so that index and score change in a single step. The index must
 * stay within the questions, because the screen reads the current one at every drawing, even
 * before the start.
 */
interface Play {
  playing: boolean;
  index: number;
  score: number;
  questions: PracticeQuestion[];
}

/**
 * A round starts with fresh questions, then each press or time-out passes through _submitAnswer,
 * which moves on or ends the round. The end dialog's Play Again leads back to _startGame.
 */
export function MathGameScreen() {
  const route = useRoute();
  const isActive = useIsActive();
  const [play, setPlay] = useState<Play>(() => ({
    playing: false,
    index: 0,
    score: 0,
    questions: _generateQuestions(platformRandom),
  }));
  // Read by the time-out and a press alike, so whichever comes first answers the question.
  const playRef = useRef(play);
  const [answer, setAnswer] = useState("");
  // Holds the latest typed text for _submitAnswer, which may be called from a time-out before the
  // newest keystroke has been drawn.
  const answerRef = useRef("");
  const field = useRef<HTMLInputElement>(null);

  // The ref changes at once and the state with the next drawing. A second submit before that
  // drawing therefore already sees the new index instead of scoring the same question twice.
  const update = (next: Play) => {
    playRef.current = next;
    setPlay(next);
  };
  const setTyped = (text: string) => {
    answerRef.current = text;
    setAnswer(text);
  };

  // The countdown is cancelled first so that it cannot fire behind the dialog. The round is copied
  // from the ref, since the drawn state may still lack the score just written.
  const _endGame = (score: number) => {
    countdown.cancel();
    update({ ...playRef.current, playing: false });
    void showPracticeEndDialog({
      gameRoute: route,
      title: "Game Over!",
      lines: [{ text: scoreLine(score, MATH_QUESTIONS) }],
      onPlayAgain: _startGame,
    });
  };

  // An empty or wrong answer also moves on, without a point. With five questions, a right answer
  // at index 3 and score 2 gives index 4 and score 3; the next submit finds no further index and
  // ends the round.
  const _submitAnswer = () => {
    const p = playRef.current;
    if (!p.playing || !isActive()) return;
    const score = isCorrectAnswer(answerRef.current, p.questions[p.index].answer) ? p.score + 1 : p.score;
    setTyped("");
    if (p.index < p.questions.length - 1) {
      update({ ...p, index: p.index + 1, score });
      _startTimer();
      // A tap on Submit can take the focus from the field, so it is handed back for the next
      // question.
      field.current?.focus();
    } else {
      update({ ...p, score });
      _endGame(score);
    }
  };

  // Declared after the functions that use it. They run only on later events, when the constant has
  // its value.
  const countdown = useCountdown(MATH_SECONDS, _submitAnswer);
  const _startTimer = () => countdown.start(MATH_SECONDS);

  const _startGame = () => {
    // New questions each time, so Play Again does not repeat the finished set.
    update({ playing: true, index: 0, score: 0, questions: _generateQuestions(platformRandom) });
    setTyped("");
    _startTimer();
  };

  // The field is drawn only while playing: it takes the focus as it appears.
  useFocusForRound(field, play.playing);

  useEffect(
    () => () => {
      field.current?.blur();
    },
    [],
  );

  const q = play.questions[play.index];
  return (
    <PracticeGamePage title="Math Game" screen="math_game">
      {!play.playing ? (
        <div class="math-start">
          <button class="practice-button math-start-button" onClick={_startGame}>
            Start Game
          </button>
        </div>
      ) : (
        <>
          <PracticeHeaderRow
            label={progressLabel("Question", play.index, MATH_QUESTIONS)}
            secondsLeft={countdown.secondsLeft}
          />
          <span class="math-space" />
          <div class="math-icon">
            <Icon name="calculator" size={64} color="#E53935" />
          </div>
          <div class="math-question">{q.question}</div>
          <form
            class="math-form"
            onSubmit={(e) => {
              // Otherwise the browser would submit the form itself and load the page anew.
              e.preventDefault();
              _submitAnswer();
            }}
          >
            <input
              ref={field}
              class="math-answer"
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              autoComplete="off"
              placeholder="Answer"
              aria-label="Answer"
              value={answer}
              onInput={(e) => setTyped(e.currentTarget.value)}
            />
            {/* The keyboard's done action submits the form; a tap submits through the button. */}
            <button type="button" class="practice-button math-submit" onClick={onSingleTap(_submitAnswer)}>
              Submit
            </button>
          </form>
          <span class="math-space math-space-double" />
        </>
      )}
    </PracticeGamePage>
  );
}
