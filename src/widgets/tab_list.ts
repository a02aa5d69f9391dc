// Tabs as a keyboard and a screen reader meet them: one tab stop for the row, the arrow keys (and Home
// and End) move to the next tab and show it, and each tab names the panel it shows.
import { useId, useRef } from "react";

export function useTabList(count: number, selected: number, onSelect: (index: number) => void) {
  const id = useId();
  const tabs = useRef<(HTMLElement | null)[]>([]);
  const tabId = (i: number) => `${id}-tab-${i}`;
  const panelId = (i: number) => `${id}-panel-${i}`;

  const onKeyDown = (e: KeyboardEvent) => {
    const step: Record<string, number> = { ArrowRight: selected + 1, ArrowLeft: selected - 1, Home: 0, End: count - 1 };
    if (!(e.key in step)) return;
    e.preventDefault();
    const next = (step[e.key] + count) % count;
    onSelect(next);
    tabs.current[next]?.focus();
  };

  return {
    list: { role: "tablist", onKeyDown } as const,
    tab: (index: number) =>
      ({
        ref: (el: HTMLElement | null) => {
          tabs.current[index] = el;
        },
        id: tabId(index),
        role: "tab",
        "aria-selected": index === selected,
        "aria-controls": panelId(index),
        tabIndex: index === selected ? 0 : -1,
        onClick: () => onSelect(index),
      }) as const,
    panel: (index: number) => ({ id: panelId(index), role: "tabpanel", "aria-labelledby": tabId(index) }) as const,
  };
}
