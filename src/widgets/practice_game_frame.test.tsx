/*
 * Drives a multiple-choice practice game through real clicks and simulated seconds, checking
 * score, countdown and navigation stack together. Each test opens a fresh game over a "Menu" page,
 * answers by clicking options or lets time run out, then reads the screen or the stack. The fixed
 * questions and ten-second limit make each score and tick count predictable.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HomeKit, openOverMenu, seconds, setUpHome, tearDownHome } from "../screens/home_test_kit";
import { MultipleChoiceGame } from "./practice_game_frame";
import type { PracticeQuestion } from "./practice_game_rules";

let kit: HomeKit;

beforeEach(async () => {
  kit = await setUpHome();
  // The game must open after this call: its interval is then created on the fake clock, which
  // `vi.getTimerCount()` also needs.
  vi.useFakeTimers();
});
afterEach(tearDownHome);

/**
 * Every test shares this array, so the game may only read it. The right option sits at a different
 * place in each question.
 */
const QUESTIONS: PracticeQuestion[] = [
  { question: "First?", answer: "1", options: ["2", "1", "0", "3"] },
  { question: "Second?", answer: "5", options: ["5", "6", "4", "6"] },
  { question: "Third?", answer: "9", options: ["10", "8", "9", "12"] },
];

function Game() {
  return (
    <MultipleChoiceGame
      title="Test Market"
      screen="test_game"
      makeQuestions={() => QUESTIONS}
      startSeconds={10}
      progressPrefix="Round"
      endTitle="Game Completed!"
    />
  );
}

const openGame = () => openOverMenu(kit, () => <Game />);
const time = () => screen.getByRole("timer").textContent;
const question = () => document.querySelector(".practice-question-card")!.textContent;
/**
 * A string name matches the whole label, so "1" does not find "10" or "12"; of repeated labels the
 * first is taken.
 */
const option = (text: string) => screen.getAllByRole("button", { name: text })[0];

describe("a multiple-choice game", () => {
  it("counts right answers and closes with its opener's page on Back to Menu", async () => {
    await openGame();
    expect(screen.getByRole("heading", { name: "Test Market" })).toBeTruthy();
    expect(screen.getByText("Round 1/3")).toBeTruthy();
    expect(time()).toBe("00:10");
    await seconds(1);
    expect(time()).toBe("00:09");

    fireEvent.click(option("1"));
    expect(question()).toBe("Second?");
    expect(screen.getByText("Round 2/3")).toBeTruthy();
    expect(time()).toBe("00:10");
    // Two options show 6; both are wrong.
    fireEvent.click(option("6"));
    fireEvent.click(option("9"));
    const dialog = await screen.findByRole("alertdialog", { name: "Game Completed!" });
    expect(dialog.textContent).toContain("Your Score: 2 / 3");
    expect(kit.stack()).toEqual(["Menu", "Game", "dialog"]);

    // A tap outside leaves it open; the countdown has stopped.
    fireEvent.click(dialog.parentElement!);
    await seconds(30);
    expect(kit.stack()).toEqual(["Menu", "Game", "dialog"]);
    fireEvent.click(screen.getByRole("button", { name: "Back to Menu" }));
    expect(kit.stack()).toEqual(["Menu"]);
  });

  it("takes a double tap on an option as one answer, not also one to the next question", async () => {
    await openGame();
    const first = option("1");
    fireEvent.click(first, { detail: 1 });
    // Option buttons are keyed by place, so this same element now shows "6" of the second
    // question. Without the `detail` check the click would answer it and move on to "Round 3/3".
    fireEvent.click(first, { detail: 2 });
    expect(question()).toBe("Second?");
    expect(screen.getByText("Round 2/3")).toBeTruthy();
  });

  it("times a question out on the tick after zero, as a wrong answer", async () => {
    await openGame();
    // Ten ticks take 10 down to 0 and the question still stands; the eleventh finds nothing left
    // and times out.
    await seconds(10);
    expect(time()).toBe("00:00");
    expect(question()).toBe("First?");
    await seconds(1);
    expect(question()).toBe("Second?");
    expect(time()).toBe("00:10");
  });

  it("opens the end dialog with the score so far when the last question times out", async () => {
    await openGame();
    fireEvent.click(option("1"));
    // Two questions remain, each lasting 11 ticks (ten down to zero, one to time out), so 22
    // seconds end the game exactly.
    await seconds(22);
    const dialog = screen.getByRole("alertdialog", { name: "Game Completed!" });
    expect(dialog.textContent).toContain("Your Score: 1 / 3");
    // No further tick gives a second answer.
    await seconds(30);
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
  });

  it("reads Your Score: 0 / 3 after three wrong answers", async () => {
    await openGame();
    fireEvent.click(option("2"));
    fireEvent.click(option("4"));
    fireEvent.click(option("8"));
    expect(screen.getByRole("alertdialog").textContent).toContain("Your Score: 0 / 3");
  });

  it("stops counting when the back key closes the game", async () => {
    await openGame();
    await act(() => kit.nav.maybePop());
    expect(kit.stack()).toEqual(["Menu"]);
    await seconds(60);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // No interval may outlive the closed page, even one that would do nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaves the game when the back key is pressed on the end dialog", async () => {
    await openGame();
    for (const o of ["1", "5", "9"]) fireEvent.click(option(o));
    expect(screen.getByRole("alertdialog").textContent).toContain("Your Score: 3 / 3");
    // The dialog's back handler removes both dialog and game itself, then returns false so that
    // nothing further is popped.
    await act(() => kit.nav.maybePop());
    expect(kit.stack()).toEqual(["Menu"]);
  });
});
