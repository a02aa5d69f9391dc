// Scrolling areas that hold nothing focusable: the keyboard scrolls such an area only once the area itself
// has the focus, and a screen reader then says what it is.

/** The attributes that make a scrolling area a named tab stop. */
export function focusableScrollArea(name: string) {
  return { tabIndex: 0, role: "region", "aria-label": name } as const;
}
