// A scrolling list of equal-height rows that draws only the rows in view, so long lists open at once.
import type { ComponentChild } from "preact";
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { focusableScrollArea } from "./scroll_area";

/** The height assumed before a list is laid out (a phone's screen). */
const FALLBACK_HEIGHT = 844;

/**
 * Rows are added at most this many a frame, so that a fast scroll spreads their drawing over frames instead of
 * making long ones that hold up scrolling and taps; until they come, the rows show the list's background.
 */
const ROWS_PER_FRAME = 1;

/** The rows `[first, last)`. */
export interface Rows {
  first: number;
  last: number;
}

export interface RowLayout {
  count: number;
  rowHeight: number;
  /** Rows drawn beyond each edge of the view. */
  overscan: number;
}

/** The rows in view at a scroll position, and those with the overscan beyond each edge. */
export function rowsAt(top: number, height: number, { count, rowHeight, overscan }: RowLayout) {
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight)));
  const last = Math.min(count, Math.max(first, Math.ceil((top + height) / rowHeight)));
  const view: Rows = { first, last };
  const wanted: Rows = { first: Math.max(0, first - overscan), last: Math.min(count, last + overscan) };
  return { view, wanted };
}

/**
 * The rows to draw after `drawn`, one frame closer to `wanted`: rows that left it go at once, and at most `step`
 * new ones come, below the drawn ones while any are wanted there, else above. A scroll past every drawn row
 * starts again at the top of the view.
 */
export function nextRows(drawn: Rows, view: Rows, wanted: Rows, step: number): Rows {
  let first = Math.max(drawn.first, wanted.first);
  let last = Math.min(drawn.last, wanted.last);
  if (first >= last) first = last = view.first;
  if (last < wanted.last) last = Math.min(wanted.last, last + step);
  else if (first > wanted.first) first = Math.max(wanted.first, first - step);
  return { first, last };
}

const same = (a: Rows, b: Rows) => a.first === b.first && a.last === b.last;

/**
 * The rows to draw of a list of equal rows in the scrolling element `ref`: at first those in view and the
 * overscan, then following scrolling and resizing, read at most once a frame. The caller is drawn again only
 * when the rows change.
 */
export function useVisibleRows(ref: RefObject<HTMLElement | null>, layout: RowLayout): Rows {
  const { count, rowHeight, overscan } = layout;
  const [rows, setRows] = useState<Rows>(() => rowsAt(0, FALLBACK_HEIGHT, layout).wanted);
  const drawn = useRef(rows);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    let task: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      frame = 0;
      task = undefined;
      const { view, wanted } = rowsAt(el.scrollTop, el.clientHeight || FALLBACK_HEIGHT, { count, rowHeight, overscan });
      const next = nextRows(drawn.current, view, wanted, ROWS_PER_FRAME);
      if (!same(next, drawn.current)) {
        drawn.current = next;
        setRows(next);
      }
      // The rest of the wanted rows come in the next frames, also when the scrolling has stopped.
      if (!same(next, wanted)) schedule();
    };
    // Once a frame, and in a task of its own after the frame: drawing rows and the frame's layout and paint
    // then never add up to one long task.
    const schedule = () => {
      if (frame === 0 && task === undefined) frame = requestAnimationFrame(() => (task = setTimeout(update, 0)));
    };
    update();
    el.addEventListener("scroll", schedule, { passive: true });
    window.addEventListener("resize", schedule);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
      el.removeEventListener("scroll", schedule);
      window.removeEventListener("resize", schedule);
    };
  }, [count, rowHeight, overscan]);

  // Lays the new rows out in the task that drew them, so that the frame after it is left to paint only.
  useLayoutEffect(() => {
    void ref.current?.scrollTop;
  }, [rows]);

  return { first: Math.min(rows.first, count), last: Math.min(rows.last, count) };
}

export interface WindowedListProps<T> {
  items: readonly T[];
  rowHeight: number;
  renderRow: (item: T, index: number) => ComponentChild;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  class?: string;
  /** What a screen reader calls the list; a named list is a tab stop, for rows with nothing to focus. */
  label?: string;
}

export function WindowedList<T>({
  items,
  rowHeight,
  renderRow,
  overscan = 3,
  class: cls,
  label,
}: WindowedListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const { first, last } = useVisibleRows(ref, { count: items.length, rowHeight, overscan });
  const rows: ComponentChild[] = [];
  for (let i = first; i < last; i++) {
    // Each row is laid out and painted on its own: one coming or going leaves the others as they are.
    rows.push(
      <div
        key={i}
        style={{ position: "absolute", top: i * rowHeight, left: 0, right: 0, height: rowHeight, contain: "strict" }}
      >
        {renderRow(items[i], i)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      class={cls ? `colored-scroll ${cls}` : "colored-scroll"}
      style={{ overflowY: "auto", position: "relative" }}
      {...(label === undefined ? {} : focusableScrollArea(label))}
    >
      <div style={{ position: "relative", height: items.length * rowHeight }}>{rows}</div>
    </div>
  );
}
