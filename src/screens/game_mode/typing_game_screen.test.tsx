/*
 * Plays the typing game through the drawn page, opened over a menu so that leaving it can be
 * checked. The clock and Math.random are both replaced, so the phrase is known and the countdown
 * moves by seconds(). The cases follow a round from the closed field through Start Game to its
 * end, either by the button or by the clock, and then on to Play Again or Exit.
 */
import { fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HomeKit, openOverMenu, seconds, setUpHome, tearDownHome } from "../home_test_kit";
import { TypingGameScreen } from "./typing_game_screen";

let kit: HomeKit;
const GOLD = "All that glitters is not gold.";

// Math.random stays at 0.7, and 0.7 × 5 = 3.5 is cut down to 3. Each pick in a test therefore
// gives the same phrase, also after Start Game and Play Again.
beforeEach(async () => {
  kit = await setUpHome();
  vi.useFakeTimers();
  // A draw below five of 3 picks the fourth phrase.
  vi.spyOn(Math, "random").mockReturnValue(0.7);
});
afterEach(tearDownHome);

const openGame = () => openOverMenu(kit, () => <TypingGameScreen />);
const field = () => screen.getByLabelText<HTMLTextAreaElement>("Typed text");

describe("the typing game", () => {
  it("shows the phrase with the field closed until Start Game", async () => {
    await openGame();
    expect(screen.getByText(GOLD)).toBeTruthy();
    expect(field().disabled).toBe(true);
    expect(field().placeholder).toBe("Press Start to play");
    // The full minute is shown as 60 seconds and not carried over to "01:00".
    expect(screen.getByRole("timer").textContent).toBe("00:60");

    fireEvent.click(screen.getByRole("button", { name: "Start Game" }));
    expect(field().disabled).toBe(false);
    expect(field().placeholder).toBe("Start typing here...");
    expect(document.activeElement).toBe(field());
  });

  it("finishes early with the accuracy and the count of characters typed", async () => {
    await openGame();
    fireEvent.click(screen.getByRole("button", { name: "Start Game" }));
    // The line break at the end is trimmed before scoring, so the count is 17 and the accuracy 17
    // / 30 = 56.7%.
    fireEvent.input(field(), { target: { value: `${GOLD.slice(0, 17)}\n` } });
    fireEvent.click(screen.getByRole("button", { name: "Finish Early" }));
    const dialog = screen.getByRole("alertdialog", { name: "Time's Up!" });
    expect(dialog.textContent).toContain("Accuracy: 56.7%");
    expect(dialog.textContent).toContain("Characters Typed: 17");
    expect(field().disabled).toBe(true);

    // Play Again starts a new round at once, without going back to Start Game.
    fireEvent.click(screen.getByRole("button", { name: "Play Again" }));
    expect(field().value).toBe("");
    expect(field().disabled).toBe(false);
    expect(screen.getByRole("timer").textContent).toBe("00:60");
  });

  it("a double tap on Start Game starts the round and does not finish it", async () => {
    await openGame();
    const button = screen.getByRole("button", { name: "Start Game" });
    // The detail of a click is its place in a run of quick clicks. Finish Early takes the place of
    // Start Game, so the second tap of a double tap lands on it and has to be ignored.
    fireEvent.click(button, { detail: 1 });
    fireEvent.click(screen.getByRole("button", { name: "Finish Early" }), { detail: 2 });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(field().disabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Finish Early" }), { detail: 1 });
    expect(screen.getByRole("alertdialog", { name: "Time's Up!" })).toBeTruthy();
  });

  it("ends the round 61 seconds after the start and exits to the opener", async () => {
    await openGame();
    fireEvent.click(screen.getByRole("button", { name: "Start Game" }));
    // After 60 seconds the clock shows zero but the round is still on. The next second ends it.
    await seconds(60);
    expect(screen.getByRole("timer").textContent).toBe("00:00");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    await seconds(1);
    const dialog = screen.getByRole("alertdialog", { name: "Time's Up!" });
    expect(dialog.textContent).toContain("Accuracy: 0.0%");
    expect(dialog.textContent).toContain("Characters Typed: 0");

    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    expect(kit.stack()).toEqual(["Menu"]);
  });
});
