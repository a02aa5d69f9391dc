// The date row of the result histories: a label and a pill with the chosen day that opens the
// platform's date picker, from the earliest day up to today; and the loading of a chosen day's rows.
import { format, isAfter, isBefore, startOfDay } from "date-fns";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { debugLog } from "../utils/debug_log";
import { useMounted } from "../utils/hooks";
import type { JsonMap } from "../utils/json";
import { tr } from "../utils/localization_service";
import { useIsActive } from "./navigator_host";

const EARLIEST_RESULT_DAY = new Date(2023, 0, 1);

/**
 * How long a typed date must stand unchanged before it loads. The field reports a complete date
 * after every digit, so without the wait each step of "05/10/2024" to "12/25/2024" would load.
 */
export const TYPED_DATE_WAIT_MS = 500;

/**
 * Whether a day may be chosen: from the earliest day up to today. The picker offers no other, but
 * a date typed into the field (a year of 1922, a year half typed, a day next week) gets here too.
 */
function isPickableDay(day: Date, now: Date): boolean {
  return (
    !Number.isNaN(day.getTime()) && !isBefore(day, EARLIEST_RESULT_DAY) && !isAfter(startOfDay(day), startOfDay(now))
  );
}

export interface ResultDateSelectorProps {
  selected: Date;
  /** A picked day at midnight; the caller decides whether it differs from the selected one. */
  onPicked: (day: Date) => void;
}

export function ResultDateSelector({ selected, onPicked }: ResultDateSelectorProps) {
  const picker = useRef<HTMLInputElement>(null);
  /** A key went down in the field since its last change: the change was typed, not picked. */
  const typing = useRef(false);
  const typedWait = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = format(selected, "yyyy-MM-dd");

  const cancelWait = () => {
    if (typedWait.current !== null) clearTimeout(typedWait.current);
    typedWait.current = null;
  };
  useEffect(() => cancelWait, []);

  // The field's text is the user's while they type: no redraw writes into it (one as a load ends
  // would undo a year typed halfway), only a new day shown and the shown day put back.
  useLayoutEffect(() => {
    const input = picker.current;
    if (input && input.value !== shown) input.value = shown;
  }, [shown]);

  const _selectDate = () => {
    const input = picker.current;
    if (!input) return;
    if (typeof input.showPicker === "function") {
      try {
        input.showPicker();
        return;
      } catch {
        // Not allowed here: fall back to a click on the field.
      }
    }
    input.click();
  };

  /**
   * Hands on the day in the field. A refused day makes no load; with `putBack` the shown day also
   * goes back into the field, which is done only once the user is no longer typing there: the first
   * digits of a year make a refused day on the way to a good one.
   */
  const take = (putBack: boolean) => {
    cancelWait();
    const input = picker.current;
    if (!input) return;
    const [y, m, d] = input.value.split("-").map(Number);
    const day = new Date(y, m - 1, d);
    if (input.value !== "" && isPickableDay(day, new Date())) onPicked(day);
    else if (putBack) input.value = shown;
  };

  const changed = () => {
    cancelWait();
    if (!typing.current) {
      take(true);
      return;
    }
    typing.current = false;
    typedWait.current = setTimeout(() => take(false), TYPED_DATE_WAIT_MS);
  };

  return (
    <div class="result-date-selector">
      <span class="result-date-label">{tr("select_date")}</span>
      <button class="result-date-pill" onClick={_selectDate}>
        {format(selected, "dd/MM/yyyy")}
      </button>
      <input
        ref={picker}
        class="result-date-input"
        type="date"
        aria-label={tr("select_date")}
        min={format(EARLIEST_RESULT_DAY, "yyyy-MM-dd")}
        max={format(new Date(), "yyyy-MM-dd")}
        onKeyDown={() => {
          typing.current = true;
        }}
        onChange={changed}
        onBlur={(e) => {
          typing.current = false;
          if (typedWait.current !== null || e.currentTarget.value !== shown) take(true);
        }}
      />
    </div>
  );
}

/**
 * The rows of a chosen day. `load` answers the day's rows (null: keep what is shown) and checks
 * `current()` after each wait; only the latest load may show its rows, so a slower reply for an
 * earlier choice cannot overwrite them.
 */
export function useDayResults(
  load: (day: Date, current: () => boolean) => Promise<JsonMap[] | null>,
  logPrefix: string,
) {
  const mounted = useMounted();
  const isActive = useIsActive();
  const [selected, setSelected] = useState(() => new Date());
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<JsonMap[]>([]);
  const latestLoad = useRef(0);

  const _fetchResults = async (day: Date) => {
    const loadId = ++latestLoad.current;
    const current = () => mounted.current && loadId === latestLoad.current;
    setLoading(true);
    try {
      const found = await load(day, current);
      if (!current()) return;
      if (found !== null) setRows(found);
    } catch (e) {
      debugLog(logPrefix, e);
    }
    if (current()) setLoading(false);
  };

  useEffect(() => {
    void _fetchResults(selected);
  }, []);

  // A page that is closing loads nothing, also for the blur of its field as the page turns inert.
  const onPicked = (day: Date) => {
    if (!isActive() || !isPickableDay(day, new Date()) || day.getTime() === selected.getTime()) return;
    setSelected(day);
    void _fetchResults(day);
  };

  return { selected, loading, rows, onPicked };
}
