// The frame of the practice games: app bar, one-second countdown, header row, the multiple-choice
// round and the end dialog. Games run on the phone alone; nothing is sent or kept.
import type { ComponentChildren, RefObject } from "preact";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ApiService } from "../services/api_service";
import { useRedraw } from "../utils/hooks";
import type { Route } from "../utils/navigator";
import { Icon } from "./line_icons";
import { useIsActive, useRoute, useWillPop } from "./navigator_host";
import {
  countdownStep,
  formatCountdown,
  isRightOption,
  type PracticeQuestion,
  progressLabel,
  scoreLine,
} from "./practice_game_rules";
import { focusableScrollArea } from "./scroll_area";
import "./practice_game_frame.css";

const TICK_MS = 1000;

/** A game screen under the brand's dark green app bar; its back arrow closes the game. */
export function PracticeGamePage({
  title,
  screen,
  class: extra,
  children,
}: {
  title: string;
  screen: string;
  class?: string;
  children?: ComponentChildren;
}) {
  const route = useRoute();
  const close = () => {
    const nav = ApiService.navigatorKey.currentState;
    if (!nav) return;
    if (route) nav.remove(route);
    else nav.pop();
  };
  return (
    <div class={extra ? `practice-page ${extra}` : "practice-page"} data-screen={screen}>
      <header class="practice-app-bar">
        <button class="practice-back" aria-label="Back" onClick={close}>
          <Icon name="back" size={24} />
        </button>
        <h1 class="practice-title">{title}</h1>
      </header>
      <div class="practice-body" {...focusableScrollArea(title)}>
        {children}
      </div>
    </div>
  );
}

export interface Countdown {
  secondsLeft: number;
  /** Starts again from the given seconds, replacing a running countdown. */
  start(from: number): void;
  cancel(): void;
}

/**
 * A countdown by one-second ticks. The tick that finds no seconds left calls `onTimeout` (the latest
 * one given). It stops when the page closes, so no tick acts for a page that is sliding out.
 */
export function useCountdown(initial: number, onTimeout: () => void): Countdown {
  const [secondsLeft, setSecondsLeft] = useState(initial);
  const left = useRef(initial);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const timeoutRef = useRef(onTimeout);
  timeoutRef.current = onTimeout;
  const isActive = useIsActive();

  const cancel = useCallback(() => {
    if (timer.current === null) return;
    clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (from: number) => {
      cancel();
      left.current = from;
      setSecondsLeft(from);
      timer.current = setInterval(() => {
        if (!isActive()) {
          cancel();
          return;
        }
        const next = countdownStep(left.current);
        if (next === "timeout") {
          timeoutRef.current();
          return;
        }
        left.current = next;
        setSecondsLeft(next);
      }, TICK_MS);
    },
    [cancel, isActive],
  );

  useEffect(() => cancel, [cancel]);
  return { secondsLeft, start, cancel };
}

/**
 * Gives the field the focus in the drawing that shows it, or enables it, for a round: before that
 * drawing is painted, so that a key pressed as the question appears goes into the field and not to
 * the page beneath.
 */
export function useFocusForRound(field: RefObject<HTMLElement | null>, playing: boolean): void {
  useLayoutEffect(() => {
    if (playing) field.current?.focus();
  }, [playing]);
}

/**
 * A button's click handler that acts on a single tap only. The first tap of a double tap changes
 * what lies under the finger (the next question, "Finish Early" in place of "Start Game"), so the
 * second one, whose `detail` counts 2 or more, would act on something the player has not seen.
 */
export function onSingleTap(action: () => void): (e: MouseEvent) => void {
  return (e) => {
    if (e.detail < 2) action();
  };
}

/** Progress at the left, the time left in red at the right. */
export function PracticeHeaderRow({ label, secondsLeft }: { label: string; secondsLeft: number }) {
  return (
    <div class="practice-header-row">
      <span class="practice-progress">{label}</span>
      <span class="practice-time" role="timer">
        {formatCountdown(secondsLeft)}
      </span>
    </div>
  );
}

export interface EndDialogOptions {
  /** The game screen, closed with the dialog by "Back to Menu" and "Exit". */
  gameRoute: Route | null;
  icon?: "trophy" | "timerOff";
  title: string;
  lines: { text: string; muted?: boolean }[];
  /** With it the dialog offers "Play Again" and "Exit"; without, "Back to Menu". */
  onPlayAgain?: () => void;
}

function EndDialog({ gameRoute, icon = "trophy", title, lines, onPlayAgain }: EndDialogOptions) {
  const route = useRoute();
  const closeDialog = () => {
    if (route) ApiService.navigatorKey.currentState?.remove(route);
  };
  const closeGame = () => {
    closeDialog();
    if (gameRoute) ApiService.navigatorKey.currentState?.remove(gameRoute);
  };
  // The back key leaves the game as the dialog's exit does, never a finished game without its dialog.
  useWillPop(() => {
    closeGame();
    return false;
  });
  return (
    <div class="practice-end-dialog" role="alertdialog" aria-modal="true" aria-label={title}>
      {icon === "trophy" ? (
        <span class="practice-end-icon" style={{ color: "#FFD700" }}>
          <Icon name="trophy" size={56} />
        </span>
      ) : (
        <span class="practice-end-icon" style={{ color: "#D32F2F" }}>
          <Icon name="timerOff" size={56} />
        </span>
      )}
      <div class="practice-end-title">{title}</div>
      {lines.map((l) => (
        <div key={l.text} class={l.muted ? "practice-end-line practice-end-muted" : "practice-end-line"}>
          {l.text}
        </div>
      ))}
      {onPlayAgain ? (
        <div class="practice-end-buttons">
          <button
            class="practice-button practice-play-again"
            onClick={() => {
              closeDialog();
              onPlayAgain();
            }}
          >
            Play Again
          </button>
          <button class="practice-button practice-exit" onClick={closeGame}>
            Exit
          </button>
        </div>
      ) : (
        <button class="practice-button practice-back-to-menu" onClick={closeGame}>
          Back to Menu
        </button>
      )}
    </div>
  );
}

/** Opens the end dialog, which a tap outside does not close; answers when it has closed. */
export function showPracticeEndDialog(options: EndDialogOptions): Promise<void> {
  const nav = ApiService.navigatorKey.currentState;
  if (!nav) return Promise.resolve();
  return nav.showDialog(() => <EndDialog {...options} />, { barrierDismissible: false }).then(() => undefined);
}

export interface MultipleChoiceGameProps {
  title: string;
  screen: string;
  /** Makes the questions; called once, when the screen opens. */
  makeQuestions: () => PracticeQuestion[];
  startSeconds: number;
  progressPrefix: string;
  endTitle: string;
}

interface Play {
  questions: PracticeQuestion[];
  index: number;
  score: number;
  done: boolean;
}

/** A multiple-choice game: it starts when the screen opens; each answer or time-out moves on. */
export function MultipleChoiceGame({
  title,
  screen,
  makeQuestions,
  startSeconds,
  progressPrefix,
  endTitle,
}: MultipleChoiceGameProps) {
  const route = useRoute();
  const isActive = useIsActive();
  const redraw = useRedraw();
  const play = useRef<Play | null>(null);
  if (play.current === null) play.current = { questions: makeQuestions(), index: 0, score: 0, done: false };
  const p = play.current;

  const _showScore = () =>
    showPracticeEndDialog({
      gameRoute: route,
      title: endTitle,
      lines: [{ text: scoreLine(p.score, p.questions.length) }],
    });

  // The play state lives in a ref, so a press and a tick that come before the next drawing still
  // see each other: a question is never answered twice.
  const _nextQuestion = (option: string | null) => {
    if (p.done || !isActive()) return;
    if (isRightOption(p.questions[p.index], option)) p.score++;
    if (p.index < p.questions.length - 1) {
      p.index++;
      _startTimer();
      redraw();
      return;
    }
    p.done = true;
    countdown.cancel();
    redraw();
    void _showScore();
  };

  const countdown = useCountdown(startSeconds, () => _nextQuestion(null));
  const _startTimer = () => countdown.start(startSeconds);

  useEffect(() => {
    _startTimer();
  }, []);

  const q = p.questions[p.index];
  return (
    <PracticeGamePage title={title} screen={screen}>
      <PracticeHeaderRow
        label={progressLabel(progressPrefix, p.index, p.questions.length)}
        secondsLeft={countdown.secondsLeft}
      />
      <div class="practice-question-card">{q.question}</div>
      <div class="practice-options">
        {(q.options ?? []).map((option, i) => (
          // Options may repeat a value, so their places name them.
          <button key={i} class="practice-option" onClick={onSingleTap(() => _nextQuestion(option))}>
            {option}
          </button>
        ))}
      </div>
    </PracticeGamePage>
  );
}
