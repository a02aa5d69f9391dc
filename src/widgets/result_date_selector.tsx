// The date row of the result histories: a label and a pill with the chosen day that opens the
// platform's date picker, from the earliest day up to today; and the loading of a chosen day's rows.
import { format, isAfter, isBefore, startOfDay } from "date-fns";
import { useEffect, useRef, useState } from "react";
import { debugLog } from "../utils/debug_log";
import { useMounted } from "../utils/hooks";
import type { JsonMap } from "../utils/json";
import { tr } from "../utils/localization_service";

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

  /** Hands on the day in the field, or puts the shown day back into it when that day is refused. */
  const take = () => {
    cancelWait();
    const input = picker.current;
    if (!input) return;
    const [y, m, d] = input.value.split("-").map(Number);
    const day = new Date(y, m - 1, d);
    if (input.value === "" || !isPickableDay(day, new Date())) {
      input.value = shown;
      return;
    }
    onPicked(day);
  };

  const changed = () => {
    cancelWait();
    if (!typing.current) {
      take();
      return;
    }
    typing.current = false;
    typedWait.current = setTimeout(take, TYPED_DATE_WAIT_MS);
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
        value={shown}
        onKeyDown={() => {
          typing.current = true;
        }}
        onChange={changed}
        onBlur={() => {
          typing.current = false;
          if (typedWait.current !== null) take();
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

  const onPicked = (day: Date) => {
    if (!isPickableDay(day, new Date()) || day.getTime() === selected.getTime()) return;
    setSelected(day);
    void _fetchResults(day);
  };

  return { selected, loading, rows, onPicked };
}
