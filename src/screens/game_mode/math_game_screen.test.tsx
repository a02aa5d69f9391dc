/*
 * Plays the math game through its screen with a fake clock: starting, typing, submitting by button
 * or form, running out of time, playing again and leaving. The questions are random, so a helper
 * reads the one on screen and works out its answer. Scores are read from the closing dialog, which
 * makes each total a check on how the earlier submissions were counted.
 */
import { fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HomeKit, openOverMenu, seconds, setUpHome, tearDownHome } from "../home_test_kit";
import { MathGameScreen } from "./math_game_screen";

let kit: HomeKit;

beforeEach(async () => {
  kit = await setUpHome();
  vi.useFakeTimers();
});
afterEach(tearDownHome);

/**
 * The game is opened on top of a menu so that Exit has a screen to return to.
 */
const openGame = () => openOverMenu(kit, () => <MathGameScreen />);
const field = () => screen.getByLabelText<HTMLInputElement>("Answer");
const progress = () => document.querySelector(".practice-progress")!.textContent;

/** The right answer of the question on screen. */
function rightAnswer(): string {
  // The empty first place skips the full match. A question of another form gives null, and taking
  // it apart then throws and fails the test.
  const [, a, op, b] = /^(\d+) ([+-]) (\d+) = \?$/.exec(document.querySelector(".math-question")!.textContent!)!;
  return String(op === "+" ? Number(a) + Number(b) : Number(a) - Number(b));
}

const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole("button", { name: "Submit" }));

describe("the math game", () => {
  it("waits for Start Game, then asks five questions and counts the right answers", async () => {
    await openGame();
    expect(screen.queryByLabelText("Answer")).toBeNull();
    // Longer than a question's 15 seconds: the clock must not run before the start button is
    // pressed.
    await seconds(20);
    fireEvent.click(screen.getByRole("button", { name: "Start Game" }));
    expect(progress()).toBe("Question 1/5");
    expect(screen.getByRole("timer").textContent).toBe("00:15");
    expect(document.activeElement).toBe(field());

    // Spaces around the number are trimmed, so this one counts.
    type(` ${rightAnswer()} `);
    submit();
    expect(progress()).toBe("Question 2/5");
    expect(field().value).toBe("");
    expect(document.activeElement).toBe(field());

    // A leading zero makes the text differ from the answer, so this one is wrong. It is sent
    // through the form, the way the keyboard's done action does it.
    type(`0${rightAnswer()}`);
    fireEvent.submit(field().form!);
    expect(progress()).toBe("Question 3/5");
    // Submitted empty and therefore wrong. With the first answer and the last two right, the score
    // comes to 3.
    submit();
    type(rightAnswer());
    submit();
    type(rightAnswer());
    submit();

    const dialog = screen.getByRole("alertdialog", { name: "Game Over!" });
    expect(dialog.textContent).toContain("Your Score: 3 / 5");
    expect(screen.getByRole("button", { name: "Start Game" })).toBeTruthy();
  });

  it("a double tap on Submit answers the question on screen only", async () => {
    await openGame();
    fireEvent.click(screen.getByRole("button", { name: "Start Game" }));
    type(rightAnswer());
    const button = screen.getByRole("button", { name: "Submit" });
    // The detail of a click is its count within a quick series, so the second event stands for the
    // second half of a double tap. If it were taken, it would submit an empty answer to question
    // 2, and the final score could not be 5.
    fireEvent.click(button, { detail: 1 });
    fireEvent.click(button, { detail: 2 });
    expect(progress()).toBe("Question 2/5");
    for (let i = 2; i <= 5; i++) {
      type(rightAnswer());
      submit();
    }
    expect(screen.getByRole("alertdialog").textContent).toContain("Your Score: 5 / 5");
  });

  it("submits what is typed when the time runs out, 16 seconds after the question", async () => {
    await openGame();
    fireEvent.click(screen.getByRole("button", { name: "Start Game" }));
    type(rightAnswer());
    // After 15 seconds the clock reads 00:00 but the question still stands; one more second
    // submits it.
    await seconds(15);
    expect(progress()).toBe("Question 1/5");
    expect(screen.getByRole("timer").textContent).toBe("00:00");
    await seconds(1);
    expect(progress()).toBe("Question 2/5");
    // The rest run out empty; the end comes with the one typed answer counted.
    await seconds(16 * 4);
    expect(screen.getByRole("alertdialog").textContent).toContain("Your Score: 1 / 5");
  });

  it("plays again on the same screen or exits to the opener", async () => {
    await openGame();
    fireEvent.click(screen.getByRole("button", { name: "Start Game" }));
    // Five empty submissions are the shortest way to the closing dialog.
    for (let i = 0; i < 5; i++) submit();
    fireEvent.click(screen.getByRole("button", { name: "Play Again" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(progress()).toBe("Question 1/5");
    expect(screen.getByRole("timer").textContent).toBe("00:15");

    for (let i = 0; i < 5; i++) submit();
    expect(screen.getByRole("alertdialog").textContent).toContain("Your Score: 0 / 5");
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    expect(kit.stack()).toEqual(["Menu"]);
    // Leaving the game must also end its countdown: 30 seconds later no fake timer is pending.
    await seconds(30);
    expect(vi.getTimerCount()).toBe(0);
  });
});
