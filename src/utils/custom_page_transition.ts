// The page transition of every pushed page: in from the right edge, out the same way, eased in and out.
export const CustomSlideTransitionsBuilder = {
  durationMs: 300,
  curve: "ease-in-out",
  /** Class of a page that slides in from one full width to none. */
  enterClass: "page-enter",
  /** Class of a closed page that slides back out to the right. */
  exitClass: "page-exit",
} as const;
