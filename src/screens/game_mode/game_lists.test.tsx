/*
 * Mounts the number-guessing list, the quiz categories and the puzzle game in a home kit and plays
 * their first steps. The kit is built anew before each test and records the toasts and the stack
 * of screens, which is how a tap that opens a game is told from one that only shows a message.
 * Questions are drawn at random, so the tests check their shape or look up the answer from what is
 * on screen.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HomeKit, setUpHome, tearDownHome } from "../home_test_kit";
import { NumberGuessingScreen } from "./number_guessing_screen";
import { RIDDLES } from "./puzzle_game_rules";
import { PuzzleGameScreen } from "./puzzle_game_screen";
import { QuizGameScreen } from "./quiz_game_screen";

let kit: HomeKit;

beforeEach(async () => {
  // The set-up is awaited before the timers are faked, so whatever it waits for still runs on the
  // real clock.
  kit = await setUpHome();
  vi.useFakeTimers();
});
afterEach(tearDownHome);

/**
 * Finds a card by the name as written, since its visible text is in capitals. The exclamation mark
 * only quiets the type checker: a missing card shows up as an error where it is used.
 */
const card = (name: string) => document.querySelector<HTMLElement>(`.demo-market-card[data-market="${name}"]`)!;

describe("the number-guessing market list", () => {
  it("tells that Morning is closed and opens no game", async () => {
    kit.mount(() => <NumberGuessingScreen />);
    expect(document.querySelectorAll(".demo-market-card")).toHaveLength(10);
    expect(card("Morning").textContent).toContain("Close For Today");
    expect(card("Dessix").textContent).toContain("Open Time: 06:00 PM");
    fireEvent.click(card("Morning"));
    expect(kit.toasts).toEqual(["Morning is Close For Today!"]);
    // The stack still holds the list alone, which shows that the closed market pushed nothing.
    expect(kit.stack()).toEqual(["NumberGuessingScreen"]);
  });

  it("opens three rounds under an open market's name", async () => {
    kit.mount(() => <NumberGuessingScreen />);
    // The awaited act lets the pushed screen be drawn before its heading and options are read.
    await act(() => {
      fireEvent.click(card("Milan Day"));
    });
    expect(kit.stack()).toEqual(["NumberGuessingScreen", "NumberGuessingPlayScreen"]);
    expect(screen.getByRole("heading", { name: "Milan Day" })).toBeTruthy();
    expect(screen.getByText("Round 1/3")).toBeTruthy();
    expect(screen.getByText("Guess the hidden number?")).toBeTruthy();
    expect(document.querySelectorAll(".practice-option")).toHaveLength(4);
  });
});

describe("the quiz categories", () => {
  it("open five sums under the category's title", async () => {
    kit.mount(() => <QuizGameScreen />);
    expect(screen.getByText("Physics, Biology, Computers")).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByText("Sports"));
    });
    expect(kit.stack()).toEqual(["QuizGameScreen", "QuizPlayScreen"]);
    expect(screen.getByRole("heading", { name: "Sports" })).toBeTruthy();
    expect(screen.getByText("Question 1/5")).toBeTruthy();
    // The two numbers change from run to run, so only the form is matched, for example "What is 12
    // + 7?".
    expect(document.querySelector(".practice-question-card")!.textContent).toMatch(/^What is \d+ \+ \d+\?$/);
  });
});

describe("the puzzle game", () => {
  it("starts at once with a riddle and its four answers, 15 seconds each", async () => {
    kit.mount(() => <PuzzleGameScreen />);
    expect(screen.getByText("Puzzle 1/5")).toBeTruthy();
    expect(screen.getByRole("timer").textContent).toBe("00:15");
    // The riddle is drawn at random, so it is found again through the question text on screen.
    const riddle = RIDDLES.find((r) => r.question === document.querySelector(".practice-question-card")!.textContent)!;
    // Both sides are sorted because the place of the right answer among the four is not fixed.
    const options = [...document.querySelectorAll(".practice-option")].map((b) => b.textContent).sort();
    expect(options).toEqual([riddle.answer, ...riddle.wrong].sort());
    fireEvent.click(screen.getByRole("button", { name: riddle.answer }));
    // The next puzzle is there without the fake clock being moved, so a right answer moves on at
    // once.
    expect(screen.getByText("Puzzle 2/5")).toBeTruthy();
  });
});
