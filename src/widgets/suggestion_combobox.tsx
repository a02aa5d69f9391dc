// A number field with its list of suggestions, as a keyboard and a screen reader meet it: the field is a
// combobox that owns the list, the arrow keys move through the suggestions, Enter takes the one
// marked and Escape closes the list; each suggestion taken is announced.
import { useEffect, useId, useState } from "react";

export interface SuggestionComboboxOptions {
  /** The suggestions on show; null or empty while the list is closed. */
  suggestions: readonly string[] | null;
  onPick: (value: string) => void;
  onClose: () => void;
  /** Hands over what a polite live region is to say once a suggestion is taken (see `Announcement`). */
  announce: (text: string) => void;
}

/**
 * The attributes of the field, its list and the list's options, each given the field's label: the list
 * is named by it, and the announcement of a suggestion taken says it.
 */
export function useSuggestionCombobox({ suggestions, onPick, onClose, announce }: SuggestionComboboxOptions) {
  const id = useId();
  const [active, setActive] = useState(-1);
  const shown = suggestions ?? [];
  const open = shown.length > 0;
  const listId = `${id}-list`;
  const optionId = (i: number) => `${id}-option-${i}`;
  const marked = open && active >= 0 && active < shown.length ? active : -1;

  // A new list starts with nothing marked; the texts are compared, since a caller may build an equal list anew.
  const listKey = shown.join(" ");
  useEffect(() => setActive(-1), [listKey]);
  useEffect(() => {
    if (marked >= 0) document.getElementById(optionId(marked))?.scrollIntoView({ block: "nearest" });
  }, [marked]);

  const pick = (value: string, label: string) => {
    announce(`${label}: ${value}`);
    onPick(value);
  };

  const onKeyDown = (e: KeyboardEvent, label: string) => {
    if (!open) return;
    const n = shown.length;
    if (e.key === "ArrowDown") setActive((marked + 1) % n);
    else if (e.key === "ArrowUp") setActive(marked <= 0 ? n - 1 : marked - 1);
    else if (e.key === "Enter" && marked >= 0) pick(shown[marked], label);
    else if (e.key === "Escape") onClose();
    else return;
    // The keys that acted here neither move the caret nor reach the page's own Enter and Escape.
    e.preventDefault();
    e.stopPropagation();
  };

  return {
    /** The field's attributes. */
    field: (label: string) =>
      ({
        role: "combobox",
        "aria-autocomplete": "list",
        "aria-expanded": open,
        "aria-controls": listId,
        "aria-activedescendant": marked >= 0 ? optionId(marked) : undefined,
        onKeyDown: (e: KeyboardEvent) => onKeyDown(e, label),
      }) as const,
    /** The list's attributes. */
    list: (label: string) => ({ id: listId, role: "listbox", "aria-label": label }) as const,
    /** The attributes of the suggestion at `index`; a tap takes it. */
    option: (index: number, label: string) =>
      ({
        id: optionId(index),
        role: "option",
        "aria-selected": index === marked,
        // The focus stays in the field; the arrow keys mark the suggestions.
        tabIndex: -1,
        onClick: () => pick(shown[index], label),
      }) as const,
  };
}

/** A polite live region that is only heard: drawn from the start, so that each new text is read. */
export function Announcement({ text }: { text: string }) {
  return (
    <p class="visually-hidden" aria-live="polite">
      {text}
    </p>
  );
}
