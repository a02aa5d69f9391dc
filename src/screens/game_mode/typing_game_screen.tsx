// The typing game: one phrase, sixty seconds, and the share of it typed right in place.
import { useRef, useState } from "react";
import { useIsActive, useRoute } from "../../widgets/navigator_host";
import {
  onSingleTap,
  PracticeGamePage,
  PracticeHeaderRow,
  showPracticeEndDialog,
  useCountdown,
  useFocusForRound,
} from "../../widgets/practice_game_frame";
import { platformRandom } from "../../widgets/practice_game_rules";
import { pickPhrase, TYPING_SECONDS, typingResult } from "./typing_game_rules";
import "./typing_game_screen.css";

/**
 * Phrase, text and playing flag are each kept twice: as state for drawing and as a ref for
 * _endGame, which must read the newest values when the clock calls it.
 */
export function TypingGameScreen() {
  const route = useRoute();
  const isActive = useIsActive();
  const [playing, setPlaying] = useState(false);
  const playingRef = useRef(false);
  // Picked once, when the screen opens, and shown before the start. Starting picks again, so the
  // phrase can change at that moment.
  const [phrase, setPhrase] = useState(() => pickPhrase(platformRandom));
  const phraseRef = useRef(phrase);
  const [text, setText] = useState("");
  const textRef = useRef("");
  const field = useRef<HTMLTextAreaElement>(null);

  const setTyped = (t: string) => {
    textRef.current = t;
    setText(t);
  };

  // Both the time-out and Finish Early end here. Whichever comes first clears the playing ref, so
  // the other returns at the check and no second dialog opens.
  const _endGame = () => {
    if (!playingRef.current || !isActive()) return;
    countdown.cancel();
    playingRef.current = false;
    setPlaying(false);
    // Accuracy is measured against the whole phrase, not the part typed. "All that" for the 30
    // characters of "All that glitters is not gold." has 8 in place, which gives 26.7% and 8
    // characters typed.
    const result = typingResult(textRef.current, phraseRef.current);
    void showPracticeEndDialog({
      gameRoute: route,
      icon: "timerOff",
      title: "Time's Up!",
      lines: [{ text: `Accuracy: ${result.accuracy}%` }, { text: `Characters Typed: ${result.typed}`, muted: true }],
      onPlayAgain: _startGame,
    });
  };

  const countdown = useCountdown(TYPING_SECONDS, _endGame);

  // Serves the first start and Play Again alike. The refs are filled before the clock starts,
  // because the time-out scores from them.
  const _startGame = () => {
    const next = pickPhrase(platformRandom);
    phraseRef.current = next;
    setPhrase(next);
    playingRef.current = true;
    setPlaying(true);
    // Clears the former round's text, which would otherwise be scored against the new phrase.
    setTyped("");
    countdown.start(TYPING_SECONDS);
  };

  // The field is enabled by the drawing that follows the start, so the focus goes to it then.
  useFocusForRound(field, playing);

  return (
    <PracticeGamePage title="Typing Game" screen="typing_game">
      <PracticeHeaderRow label="Type the phrase:" secondsLeft={countdown.secondsLeft} />
      <div class="typing-phrase">{phrase}</div>
      <textarea
        ref={field}
        class="typing-field"
        rows={3}
        disabled={!playing}
        placeholder={playing ? "Start typing here..." : "Press Start to play"}
        aria-label="Typed text"
        autoComplete="off"
        autoCapitalize="off"
        spellcheck={false}
        value={text}
        onInput={(e) => setTyped(e.currentTarget.value)}
      />
      {playing ? (
        <button class="practice-button typing-finish" onClick={onSingleTap(_endGame)}>
          Finish Early
        </button>
      ) : (
        <button class="practice-button typing-start" onClick={_startGame}>
          Start Game
        </button>
      )}
    </PracticeGamePage>
  );
}
