/*
 * Checks windowed drawing at two levels. The table tests call `rowsAt` and `nextRows` as plain
 * functions; the others mount a `WindowedList` and step its scroll listener, animation frame and
 * timeout on a fake clock. jsdom does no layout, so the view height falls back to 844 pixels,
 * which with 50-pixel rows puts 17 rows in view at the top. Two counters, reset before each test,
 * tell a rebuilt list from a redrawn row.
 */
import { act, render } from "@testing-library/preact";
import { memo } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextRows, type Rows, rowsAt, WindowedList } from "./windowed_list";

const r = (first: number, last: number): Rows => ({ first, last });

describe("the rows to draw next", () => {
  // Columns: name, drawn, view, wanted, expected. With drawn 0–20 and wanted 3–26, the overlap
  // 3–20 stays and a step of 1 makes it 3–21.
  it.each<[string, Rows, Rows, Rows, Rows]>([
    ["scrolling down adds one row below", r(0, 20), r(1, 18), r(0, 21), r(0, 21)],
    ["rows that left the wanted ones go at once", r(0, 20), r(6, 23), r(3, 26), r(3, 21)],
    ["scrolling up adds one row above", r(10, 30), r(8, 25), r(5, 28), r(9, 28)],
    ["below comes before above", r(10, 20), r(10, 20), r(7, 23), r(10, 21)],
    ["a scroll past every drawn row starts at the top of the view", r(0, 20), r(40, 57), r(37, 60), r(40, 41)],
    ["a scroll back above every drawn row too", r(40, 60), r(2, 19), r(0, 22), r(2, 3)],
    ["all wanted rows drawn: nothing changes", r(3, 26), r(6, 23), r(3, 26), r(3, 26)],
    ["an empty list draws nothing", r(0, 0), r(0, 0), r(0, 0), r(0, 0)],
  ])("%s", (_, drawn, view, wanted, next) => {
    expect(nextRows(drawn, view, wanted, 1)).toEqual(next);
  });

  // For 75 and 100: floor(75 / 50) = 1 and ceil(175 / 50) = 4, then three more each side, cut at
  // 0, give 0–7.
  it.each([
    ["the top of a long list", 0, 844, { view: r(0, 17), wanted: r(0, 20) }],
    ["partly scrolled rows count as in view", 75, 100, { view: r(1, 4), wanted: r(0, 7) }],
    ["the end of the list", 4700, 844, { view: r(94, 100), wanted: r(91, 100) }],
    ["past the end (a list that shrank)", 9000, 844, { view: r(100, 100), wanted: r(97, 100) }],
  ])("in view at %s", (_, top, height, rows) => {
    expect(rowsAt(top, height, { count: 100, rowHeight: 50, overscan: 3 })).toEqual(rows);
  });
});

describe("WindowedList", () => {
  let draws: Record<number, number>;
  let builds: number;
  // Memoised, so `draws` grows only when a row itself is drawn, while `builds` grows whenever the
  // list calls `renderRow`.
  const Row = memo(function Row({ i }: { i: number }) {
    draws[i] = (draws[i] ?? 0) + 1;
    return <span data-row={i}>row {i}</span>;
  });

  beforeEach(() => {
    // Must come before the list mounts, so that its frames and timeouts land on the fake clock.
    vi.useFakeTimers();
    draws = {};
    builds = 0;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function list(count = 100) {
    const items = Array.from({ length: count }, (_, i) => i);
    const { container } = render(
      <WindowedList
        items={items}
        rowHeight={50}
        renderRow={(i) => {
          builds++;
          return <Row i={i} />;
        }}
        class="rows"
      />,
    );
    const el = container.querySelector<HTMLElement>(".rows")!;
    const drawn = () => [...el.querySelectorAll<HTMLElement>("[data-row]")].map((e) => Number(e.dataset.row));
    const scroll = (top: number) => {
      // Configurable, so that a test can set the position more than once.
      Object.defineProperty(el, "scrollTop", { value: top, configurable: true });
      el.dispatchEvent(new Event("scroll"));
    };
    const frames = (n = 1) =>
      act(async () => {
        // A frame of the fake clock, and the task that follows it.
        for (let i = 0; i < n; i++) {
          // The frame callback only queues a timeout; the extra millisecond below runs it, and
          // with it the update.
          vi.advanceTimersToNextFrame();
          await vi.advanceTimersByTimeAsync(1);
        }
      });
    return { drawn, scroll, frames };
  }

  const range = (first: number, last: number) => Array.from({ length: last - first }, (_, i) => first + i);

  it("opens with the rows in view and the overscan, each drawn once", () => {
    const { drawn } = list();
    expect(drawn()).toEqual(range(0, 20));
    expect(Object.values(draws).every((n) => n === 1)).toBe(true);
  });

  it("reads scrolling once a frame and draws again only when the rows change", async () => {
    const { drawn, scroll, frames } = list();
    // Six pixels keep the same rows in view of a 844-pixel list of 50-pixel rows.
    await frames();
    const built = builds;
    scroll(2);
    scroll(4);
    scroll(6);
    await frames();
    expect(drawn()).toEqual(range(0, 20));
    expect(builds).toBe(built);
    // Now 0–22 is wanted, but a single frame adds only row 20.
    scroll(60);
    await frames();
    expect(drawn()).toEqual(range(0, 21));
    expect(draws[20]).toBe(1);
    expect(Object.values(draws).every((n) => n === 1)).toBe(true);
  });

  it("after a jump, draws the rows in view one a frame, then the overscan, then stops", async () => {
    const { drawn, scroll, frames } = list();
    scroll(2000);
    await frames();
    expect(drawn()).toEqual([40]);
    // Row 40 came in the first frame; 16 more complete 40–57.
    await frames(16);
    expect(drawn()).toEqual(range(40, 57));
    // Three rows below, then three above.
    await frames(6);
    expect(drawn()).toEqual(range(37, 60));
    // A copy, because rows change `draws` in place.
    const drawnSoFar = { ...draws };
    await frames(5);
    expect(draws).toEqual(drawnSoFar);
  });
});
