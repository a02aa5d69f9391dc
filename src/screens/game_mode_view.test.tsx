/*
 * Checks the game-mode view on its own and then inside the dashboard. The pages it opens are
 * replaced by stubs, so a test reads the navigator's stack to see where a tap led. The demo
 * markets are fixed data, and the clock is set late in the evening to show that their state does
 * not follow the time. The dashboard case sets the betting status and supplies an ordinary market,
 * so that the view is seen to replace the market list.
 */
import { fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../services/api_service";
import type { UserRecord } from "../utils/user_record";
import { DashboardTab, welcomeState } from "./dashboard_tab";
import { GameModeView } from "./game_mode_view";
import { type HomeKit, market, ok, settle, setUpHome, tearDownHome } from "./home_test_kit";

// Vitest moves this call above the imports, so the factory loads its helpers itself instead of
// using names imported at the top. The list has to hold the page names that the view imports from
// the routes module.
vi.mock("./routes", async () => {
  const { stubRoutes } = await import("./home_test_stubs");
  const { stubPages } = await import("../test_stubs");
  const games = [
    "MathGameScreen",
    "NumberGuessingScreen",
    "NumberGuessingPlayScreen",
    "QuizGameScreen",
    "PuzzleGameScreen",
    "TypingGameScreen",
  ];
  return { ...stubRoutes, ...stubPages(games) };
});

const USER: UserRecord = { user_name: "Asha K", username: "Asha K", mobile: "9123456780", wallet_balance: "0" };

let kit: HomeKit;

// Date alone is faked, so timers run for real and the waiting in findByRole and settle is not
// frozen.
beforeEach(async () => {
  kit = await setUpHome();
  // Late in the evening: the demo markets do not look at the clock.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 23, 30), toFake: ["Date"] });
});
afterEach(tearDownHome);

/**
 * The exclamation mark only quiets the compiler: a wrong market name gives null and fails where
 * the result is used.
 */
const card = (name: string) => document.querySelector<HTMLElement>(`.demo-market-card[data-market="${name}"]`)!;

describe("the game-mode view", () => {
  it("lists the practice games and ten demo markets that keep their state all day", () => {
    kit.mount(() => <GameModeView />);
    for (const label of ["Quiz Game", "Typing Game", "Number Guessing", "Puzzle Game", "Math Game"])
      expect(screen.getByRole("button", { name: label })).toBeTruthy();
    const cards = [...document.querySelectorAll<HTMLElement>(".demo-market-card")];
    // toEqual on the whole list pins the order of the cards as well as their names.
    expect(cards.map((c) => c.dataset.market)).toEqual([
      "Time Bazar",
      "Sridevi",
      "Morning",
      "Milan Day",
      "Rajdhani Day",
      "Supreme Day",
      "494",
      "Milan Night",
      "Rajdhani Night",
      "Main Bazar",
    ]);
    // The clock stands at 11:30 PM, long after this market's 11:00 AM close, yet the card still
    // says running, because the state comes from the fixed status.
    expect(card("Time Bazar").textContent).toContain("Running for Today");
    expect(card("Time Bazar").textContent).toContain("TIME BAZAR***-**-***");
    expect(card("Time Bazar").textContent).toContain("Open Time: 10:00 AM");
    expect(card("Morning").textContent).toContain("Close For Today");
  });

  it.each([
    ["Quiz Game", "QuizGameScreen"],
    ["Typing Game", "TypingGameScreen"],
    ["Number Guessing", "NumberGuessingScreen"],
    ["Puzzle Game", "PuzzleGameScreen"],
    ["Math Game", "MathGameScreen"],
  ])("opens %s", (label, page) => {
    kit.mount(() => <GameModeView />);
    fireEvent.click(screen.getByRole("button", { name: label }));
    // The stack holds the names of the pages from the bottom up, with the one just opened last.
    expect(kit.stack()).toEqual(["GameModeView", page]);
  });

  it("shows the closed market's times with Market Closed, and no message from the icon", async () => {
    kit.mount(() => <GameModeView />);
    fireEvent.click(card("Morning"));
    const closed = await screen.findByRole("alertdialog", { name: "Morning" });
    expect(closed.textContent).toContain("Market Closed");
    // Result times are five minutes after the bid times, so 09:00 gives 09:05 and 10:00 gives
    // 10:05.
    expect(closed.textContent).toContain("Open Bid Last Time :09:00 AM");
    expect(closed.textContent).toContain("Open Result Time :09:05 AM");
    expect(closed.textContent).toContain("Close Bid Last Time :10:00 AM");
    expect(closed.textContent).toContain("Close Result Time :10:05 AM");
    // Opening the dialog of a closed market gives no haptic feedback.
    expect(kit.haptics.events).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));

    // The button inside the card is the info icon. It opens the time dialog even for a running
    // market, this time without the closed message.
    fireEvent.click(card("Main Bazar").querySelector("button")!);
    const info = await screen.findByRole("alertdialog", { name: "Main Bazar" });
    expect(info.textContent).not.toContain("Market Closed");
    expect(info.textContent).toContain("Close Result Time :12:05 AM");
    // No play screen is on the stack, so a tap on the icon does not also count as a tap on the
    // card.
    expect(kit.stack()).toEqual(["GameModeView", "dialog"]);
  });

  it("opens number guessing under a running market's own name", () => {
    kit.mount(() => <GameModeView />);
    fireEvent.click(card("494"));
    expect(kit.stack()).toEqual(["GameModeView", "NumberGuessingPlayScreen"]);
    // The stub page prints its props as JSON, which shows that the market name was passed on.
    expect(screen.getByText(/NumberGuessingPlayScreen/).textContent).toContain(JSON.stringify({ marketName: "494" }));
  });
});

describe("the dashboard", () => {
  it("shows the game-mode view in place of the markets while the betting status is 1", async () => {
    // Marks the welcome as already shown in this run before the dashboard is mounted.
    welcomeState.shownThisRun = true;
    // The service offers a market here, so the missing game card below is due to the betting
    // status and not to an empty list.
    kit.answers["get-games"] = ok({ status: true, games: [market()] });
    kit.answers["user/balance"] = ok({ status: "success", data: { balance: "500" } });
    // Set before mounting, so the dashboard sees status 1 from its first drawing.
    ApiService.bettingStatus = 1;
    kit.mount(() => <DashboardTab userData={USER} onOpenDrawer={() => {}} />);
    await settle();
    expect(screen.getByTestId("game-mode-view")).toBeTruthy();
    expect(document.querySelector(".pull-to-refresh")).toBeNull();
    expect(document.querySelector(".game-card")).toBeNull();
  });
});
