/*
 * Draws market cards in a navigator from the shared kit and checks what a tap, a click on an icon
 * or a key press leads to. Each test gets a new kit and a clock stopped at noon, so a closing time
 * of 11:00 AM is past. The kit then serves as the witness: its stack names the open pages, bottom
 * first, and its haptics log what the phone was asked to do. Target screens are stubs, so their
 * props can be read without loading the real ones.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HomeKit, market, settle, setUpHome, tearDownHome } from "../screens/home_test_kit";
import { ApiService } from "../services/api_service";
import { LocalizationService } from "../utils/localization_service";
import { GameCardItem } from "./game_card_item";

// Vitest lifts this call above the imports, so the factory loads the stubs itself instead of using
// an imported name.
vi.mock("../screens/routes", async () => (await import("../screens/home_test_stubs")).stubRoutes);

let kit: HomeKit;
/**
 * Preact's `memo` builds this name from the wrapped function's, so renaming `GameCardItemView`
 * changes the bottom entry of each expected stack.
 */
const CARD = "Memo(GameCardItemView)";

beforeEach(async () => {
  kit = await setUpHome();
  // Only `Date` is faked. Timers, frames and `performance.now` keep running, and both the shake
  // and `waitFor` depend on them.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 12, 0), toFake: ["Date"] });
});
afterEach(tearDownHome);

/**
 * Looks the card up afresh at each call, and finds the first one when several are drawn.
 */
const card = () => document.querySelector<HTMLElement>(".game-card")!;

describe("a closed market's card", () => {
  it("shakes, vibrates and shows the market's times with the closed message", async () => {
    kit.mount(() => <GameCardItem game={market({ close_time: "11:00 AM" })} onReturn={() => {}} />);
    expect(card().dataset.state).toBe("market_closed");
    expect(screen.getByText("Market Closed")).toBeTruthy();

    fireEvent.click(card());
    // The order of the two waits matters: the transform is also empty before the first frame, so
    // an empty one proves the end of the shake only after a shifted one was seen.
    await waitFor(() => expect(card().style.transform).toMatch(/translateX\(-?[\d.]+px\)/));
    await waitFor(() => expect(card().style.transform).toBe(""), { timeout: 2000 });
    expect(kit.haptics.events).toEqual(["vibrate:500"]);
    const alert = await screen.findByRole("alertdialog");
    expect(alert.textContent).toContain("KALYAN is closed for Today!");
    // Result times are the bid times plus 10 minutes: 10:00 AM gives 10:10 AM, and 11:00 AM gives
    // 11:10 AM.
    expect(alert.textContent).toContain("Open Bid Last Time :10:00 AM");
    expect(alert.textContent).toContain("Open Result Time :10:10 AM");
    expect(alert.textContent).toContain("Close Bid Last Time :11:00 AM");
    expect(alert.textContent).toContain("Close Result Time :11:10 AM");
    expect(kit.stack()).toEqual([CARD, "dialog"]);
  });

  it("gives a heavy haptic impact on a phone without a vibrator", async () => {
    kit.haptics.vibrator = false;
    // `msg_status` 2 closes the market whatever the clock says, since it is tested before the
    // closing time.
    kit.mount(() => <GameCardItem game={market({ msg_status: "2" })} onReturn={() => {}} />);
    expect(screen.getByText("Closed for today")).toBeTruthy();
    fireEvent.click(card());
    // The card first awaits the answer about the vibrator, so the impact comes some time after the
    // click.
    await waitFor(() => expect(kit.haptics.events).toEqual(["impact:heavy"]));
  });
});

describe("an open market's card", () => {
  it("opens the bid-type menu with the market and the cached balance, and reports its return", async () => {
    // The card reads the balance at the tap, not from its props, so it has to be set before the
    // click.
    ApiService.cachedBalance = "450";
    const onReturn = vi.fn();
    kit.mount(() => <GameCardItem game={market({ game_id: 12, game_name: "Milan Day" })} onReturn={onReturn} />);
    expect(screen.getByText("Betting is running now")).toBeTruthy();
    expect(screen.getByText("MILAN DAY")).toBeTruthy();

    fireEvent.click(card());
    // No wait is needed here: the tap handler pushes the page before it returns.
    expect(kit.stack()).toEqual([CARD, "SubGamesScreen"]);
    expect(await screen.findByText(/SubGamesScreen/)).toBeTruthy();
    // The name goes on as the market has it, though the card shows it in capitals, and the number
    // 12 arrives as text.
    expect(screen.getByText(/SubGamesScreen/).textContent).toContain(
      JSON.stringify({ gameId: "12", gameName: "Milan Day", walletBalance: "450" }),
    );
    expect(kit.haptics.events).toEqual([]);
    expect(onReturn).not.toHaveBeenCalled();

    // The promise of the push is fulfilled once the page is popped; `settle` gives its `then` the
    // time to call `onReturn`.
    kit.nav.pop();
    await settle();
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  it("opens the menu with the balance 0 when none is known, and the market's id from id", () => {
    kit.mount(() => <GameCardItem game={market({ game_id: undefined, id: 4 })} onReturn={() => {}} />);
    fireEvent.click(card());
    // Builds the page above the card without drawing it, to read the props straight from the
    // element.
    const page = kit.nav.pages[1].build() as { props: Record<string, unknown> };
    expect(page.props).toEqual({ gameId: "4", gameName: "Kalyan", walletBalance: "0" });
  });

  it("shows the times without a message from its information icon", async () => {
    // An empty closing time counts as present but never as past, so the market stays open; its bid
    // row is blank and its result row reads N/A.
    kit.mount(() => <GameCardItem game={market({ close_time: "" })} onReturn={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Game times, Kalyan" }));
    const alert = await screen.findByRole("alertdialog");
    expect(alert.querySelector(".custom-alert-message")).toBeNull();
    expect(alert.textContent).toContain("Close Bid Last Time :");
    expect(alert.textContent).toContain("Close Result Time :N/A");
    expect(kit.stack()).toEqual([CARD, "dialog"]);
  });
});

describe("the chart icon", () => {
  it("opens the market's chart, and nothing for a market without an id", () => {
    kit.mount(() => <GameCardItem game={market({ game_id: 3 })} onReturn={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Chart, Kalyan" }));
    expect(kit.stack()).toEqual([CARD, "GameChartScreen"]);
    expect((kit.nav.pages[1].build() as { props: unknown }).props).toEqual({ gameId: "3", gameName: "Kalyan" });
  });

  it("does nothing without a market id", () => {
    // The id falls back from `game_id` to `id`, so this case also needs a market from the kit that
    // has no `id`.
    kit.mount(() => <GameCardItem game={market({ game_id: undefined })} onReturn={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Chart, Kalyan" }));
    expect(kit.stack()).toEqual([CARD]);
  });
});

describe("the card's icon buttons", () => {
  it("carry the market's name, so that the twelve on the dashboard can be told apart", () => {
    kit.mount(() => (
      <>
        <GameCardItem game={market({ game_id: 1, game_name: "Milan Day" })} onReturn={() => {}} />
        <GameCardItem game={market({ game_id: 2, game_name: "Milan Night" })} onReturn={() => {}} />
      </>
    ));
    // Leaves out each card's third button, whose label starts with the market's name instead.
    const names = screen
      .getAllByRole("button")
      .map((b) => b.getAttribute("aria-label"))
      .filter((n) => n?.startsWith("Game times") || n?.startsWith("Chart"));
    expect(names).toEqual([
      "Game times, Milan Day",
      "Chart, Milan Day",
      "Game times, Milan Night",
      "Chart, Milan Night",
    ]);
  });

  it("name the chart in the language of the texts", async () => {
    await LocalizationService.setLanguage("hi");
    kit.mount(() => <GameCardItem game={market({ game_id: 3 })} onReturn={() => {}} />);
    const chart = `${LocalizationService.tr("chart_label")}, Kalyan`;
    // Guards the test itself: were the Hindi text the same as the English one, finding the button
    // below would prove nothing.
    expect(chart).not.toBe("Chart, Kalyan");
    expect(screen.getByRole("button", { name: chart })).toBeTruthy();
  });
});

describe("the keyboard", () => {
  // Each row holds the title put in for `%s`, the market's fields, the action's accessible name,
  // the key and the stack expected after it.
  it.each<[string, Record<string, unknown>, string, string, string[]]>([
    [
      "Enter opens an open market's bid types",
      {},
      "Kalyan, Betting is running now",
      "{Enter}",
      [CARD, "SubGamesScreen"],
    ],
    ["Space shows a closed market's times", { close_time: "11:00 AM" }, "Kalyan, Market Closed", " ", [CARD, "dialog"]],
  ])("reaches the card's action by Tab, named by the market and its state; %s", async (_, fields, name, key, stack) => {
    const user = userEvent.setup();
    kit.mount(() => <GameCardItem game={market(fields)} onReturn={() => {}} />);
    const action = screen.getByRole("button", { name });
    // The two icons stay controls of their own, and none sits inside another.
    expect(screen.getByRole("button", { name: "Game times, Kalyan" }).contains(action)).toBe(false);
    expect(screen.getByRole("button", { name: "Chart, Kalyan" }).contains(action)).toBe(false);
    expect(action.querySelector("button")).toBeNull();
    // In document order the action comes after the information and chart icons, so three Tabs
    // reach it. The bound ends the loop if it cannot be reached, and the next check then fails.
    for (let i = 0; i < 3 && document.activeElement !== action; i++) await user.tab();
    expect(document.activeElement).toBe(action);
    await user.keyboard(key);
    // The button has no handler of its own: the key makes a click that bubbles up to the card.
    // Exactly one entry above the card shows that it acted once.
    await waitFor(() => expect(kit.stack()).toEqual(stack));
  });
});
