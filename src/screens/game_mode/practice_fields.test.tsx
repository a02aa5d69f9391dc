// The games that are played by typing: no key pressed as a round appears may go to the page beneath.
import { fireEvent, screen } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HomeKit, openOverMenu, setUpHome, tearDownHome } from "../home_test_kit";
import { MathGameScreen } from "./math_game_screen";
import { TypingGameScreen } from "./typing_game_screen";

let kit: HomeKit;

beforeEach(async () => {
  kit = await setUpHome();
  vi.useFakeTimers();
});
afterEach(tearDownHome);

/** A tap as the browser delivers it: the drawing it causes is made, but no frame is painted and no timer runs. */
async function tapBeforePaint(button: HTMLElement): Promise<void> {
  button.click();
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe.each<{ name: string; game: () => ComponentChild; field: string; finish: () => void }>([
  {
    name: "math",
    game: () => <MathGameScreen />,
    field: "Answer",
    finish: () => {
      for (let i = 0; i < 5; i++) tap("Submit");
    },
  },
  { name: "typing", game: () => <TypingGameScreen />, field: "Typed text", finish: () => tap("Finish Early") },
])("the $name game", ({ game, field, finish }) => {
  it("gives its field the focus before a round's first frame is painted, after Start Game and Play Again", async () => {
    await openOverMenu(kit, game);
    await tapBeforePaint(screen.getByRole("button", { name: "Start Game" }));
    expect(document.activeElement).toBe(screen.getByLabelText(field));

    finish();
    await tapBeforePaint(screen.getByRole("button", { name: "Play Again" }));
    expect(document.activeElement).toBe(screen.getByLabelText(field));
  });
});
