/*
 * Drives the date row by hand under fake timers and counts the loads that follow. The first group
 * mounts a small page around useDayResults whose load function records its days; the second opens
 * the real history screens and counts their requests through the kit. In both, a date is typed as
 * a key press plus a change, and the clock is then moved to or past the typed-date wait.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GaliDisawarResultHistoryScreen } from "../screens/gali_disawar_result_history_screen";
import { type HomeKit, ok, setUpHome, tearDownHome } from "../screens/home_test_kit";
import { MainResultHistoryScreen } from "../screens/main_result_history_screen";
import { StarlineResultHistoryScreen } from "../screens/starline_result_history_screen";
import type { JsonMap } from "../utils/json";
import { ResultDateSelector, TYPED_DATE_WAIT_MS, useDayResults } from "./result_date_selector";

// vi.mock is hoisted above the imports, so the factory has to import the stubs itself.
vi.mock("../screens/routes", async () => (await import("../screens/home_test_stubs")).stubRoutes);

let kit: HomeKit;

beforeEach(async () => {
  kit = await setUpHome();
  vi.useFakeTimers();
});
afterEach(tearDownHome);

const field = () => screen.getByLabelText("Select Date") as HTMLInputElement;

/** Types into the field as a date field reports it: a key, then the date it now holds in full. */
async function typeSteps(...steps: string[]) {
  // The key press before each change marks it as typed. Without it the change would count as
  // picked, and a refused date would be replaced by the shown day at once.
  await act(() => {
    for (const value of steps) {
      fireEvent.keyDown(field(), { key: "1" });
      fireEvent.change(field(), { target: { value } });
    }
  });
}

const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** A page with the date row whose loads are counted; each waits for `release` when `held`. */
function dayPage(loads: Date[], held: { release: () => void } | null = null): () => ComponentChild {
  const load = async (day: Date): Promise<JsonMap[]> => {
    loads.push(day);
    // Each held load replaces `release` as it begins, so calling it ends the load started last.
    if (held) await new Promise<void>((r) => (held.release = r));
    return [{ day: day.toDateString() }];
  };
  function DayPage() {
    const { selected, onPicked } = useDayResults(load, "Error: ");
    return <ResultDateSelector selected={selected} onPicked={onPicked} />;
  }
  return () => <DayPage />;
}

describe("a date typed into the field", () => {
  it("keeps the refused dates that the first digits of a year make while the field has the focus, and loads the good one it becomes, once", async () => {
    const loads: Date[] = [];
    kit.mount(dayPage(loads));
    field().focus();
    // Years 2 and 20 become 1902 and 1920 in the Date constructor and 202 stays as it is, so all
    // three fall before the earliest day of 2023.
    for (const step of ["0002-05-10", "0020-05-10", "0202-05-10"]) {
      await typeSteps(step);
      await wait(TYPED_DATE_WAIT_MS + 200);
      expect(field().value).toBe(step);
    }
    // This one load is the page's own, made for today when it mounts.
    expect(loads).toHaveLength(1);
    await typeSteps("2024-05-10");
    await wait(TYPED_DATE_WAIT_MS);
    // The first day is today and changes from run to run, so it is compared with itself; only the
    // second is pinned.
    expect(loads.map((d) => d.toDateString())).toEqual([loads[0].toDateString(), "Fri May 10 2024"]);
    expect(screen.getByText("10/05/2024")).toBeTruthy();
    // No wait is pending and the text equals the shown day, so this blur hands on nothing.
    await act(() => field().blur());
    await wait(TYPED_DATE_WAIT_MS);
    expect(loads).toHaveLength(2);
  });

  it("puts the shown day back when the field loses the focus on a refused date", async () => {
    const loads: Date[] = [];
    kit.mount(dayPage(loads));
    const shown = field().value;
    field().focus();
    await typeSteps("0202-05-10");
    // The wait has run out by now, so the blur acts only because the text differs from the shown
    // day.
    await wait(TYPED_DATE_WAIT_MS + 200);
    await act(() => field().blur());
    expect(field().value).toBe(shown);
    expect(loads).toHaveLength(1);
  });

  it("is not undone by a load that ends while the user types", async () => {
    const loads: Date[] = [];
    const held = { release: () => {} };
    kit.mount(dayPage(loads, held));
    field().focus();
    await typeSteps("0202-05-10");
    // Ending the load redraws the page, but the shown day is the same, so the effect that writes
    // into the field does not run.
    await act(async () => held.release());
    await wait(0);
    expect(field().value).toBe("0202-05-10");
  });
});

describe("a result history that is closing", () => {
  const screens: [string, () => ComponentChild, string][] = [
    ["the main results", () => <MainResultHistoryScreen />, "get-games"],
    ["the Starline results", () => <StarlineResultHistoryScreen />, "starline-games"],
    ["the Jackpot results", () => <GaliDisawarResultHistoryScreen />, "gali-disswar-game"],
  ];
  // The blur cuts the pending wait short and hands the day on at once; the other case lets the
  // timer do it. Both reach onPicked after the page has stopped being active.
  const closings: [string, () => Promise<unknown>][] = [
    ["the blur as the page turns inert", () => act(() => field().blur())],
    ["the end of the wait", () => wait(TYPED_DATE_WAIT_MS)],
  ];
  const cases = screens.flatMap(([name, page, list]) =>
    closings.map(([closing, after]) => [name, closing, page, list, after] as const),
  );

  it.each(cases)("%s load nothing for a date typed as the page closes, at %s", async (_n, _c, page, list, after) => {
    kit.answers[list] = ok({ status: true, games: [] });
    kit.mount(() => <div>menu</div>);
    await act(() => {
      void kit.nav.push(page);
    });
    await wait(0);
    expect(kit.requestsTo(list)).toHaveLength(1);
    field().focus();
    // The typed date is still waiting here, so the pop comes before anything could load it.
    await typeSteps("2024-05-10");
    await act(() => kit.nav.pop());
    await after();
    // After the blur case this also outlasts a timer that the blur might have left running.
    await wait(TYPED_DATE_WAIT_MS);
    expect(kit.requestsTo(list)).toHaveLength(1);
  });
});
