// Small line icons drawn in the current text colour (24 × 24 grid, round strokes).
import type { ComponentChild } from "preact";

/**
 * Entries hold just the shapes; the `svg` in `Icon` supplies no fill, a stroke of 2 and round
 * ends, which they inherit. A solid part therefore sets `fill="currentColor"` itself, as in
 * `play`, and a stroke of length .01 shows as a dot thanks to the round ends. Coordinates must
 * stay within 0 to 24, with room for half the stroke. `halfStar` repeats the outline of `star` and
 * fills its left half; `style` and `styleOutline` differ just in the fill. The elements are
 * created once at load and shared by all icons drawn, so they must not hold anything specific to
 * one use.
 */
const paths = {
  house: (
    <>
      <path d="M3 11 12 3l9 8" />
      <path d="M5 10v10h5v-6h4v6h5V10" />
    </>
  ),
  gavel: (
    <>
      <path d="m14 4 6 6" />
      <path d="m11 7 6 6" />
      <path d="m12.5 5.5-4 4 6 6 4-4" />
      <path d="m10 12-7 7" />
      <path d="M12 21h9" />
    </>
  ),
  wallet: (
    <>
      <path d="M4 7h15a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a2 2 0 0 1 2-2h11v3" />
      <path d="M20 11h-4a2 2 0 0 0 0 4h4" />
    </>
  ),
  bank: (
    <>
      <path d="M3 9 12 4l9 5" />
      <path d="M4 9h16" />
      <path d="M6 10v7M10 10v7M14 10v7M18 10v7" />
      <path d="M3 20h18" />
    </>
  ),
  chat: (
    <>
      <path d="M4 5h11a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H9l-4 3v-3H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" />
      <path d="M16 9h4a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1h-1v3l-4-3h-4a1 1 0 0 1-1-1v-1" />
    </>
  ),
  phone: (
    <path d="M6.6 3.5 9 3l1.5 4.5-2 1.3a11 11 0 0 0 6.7 6.7l1.3-2L21 15l-.5 2.4a2 2 0 0 1-2 1.6A16 16 0 0 1 5 5.5a2 2 0 0 1 1.6-2z" />
  ),
  close: <path d="M6 6l12 12M18 6 6 18" />,
  bell: (
    <>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" />
      <path d="M10 20a2 2 0 0 0 4 0" />
    </>
  ),
  rupee: (
    <>
      <path d="M7 4h11M7 8.5h11" />
      <path d="M10 4a4.5 4.5 0 0 1 0 9H7l8 7" />
    </>
  ),
  star: <path d="m12 3 2.8 5.8 6.2.9-4.5 4.4 1 6.3L12 17.5l-5.5 2.9 1-6.3L3 9.7l6.2-.9z" />,
  halfStar: (
    <>
      <path d="m12 3 2.8 5.8 6.2.9-4.5 4.4 1 6.3L12 17.5l-5.5 2.9 1-6.3L3 9.7l6.2-.9z" />
      <path d="M12 3v14.5l-5.5 2.9 1-6.3L3 9.7l6.2-.9z" fill="currentColor" />
    </>
  ),
  trophy: (
    <>
      <path d="M8 4h8v6a4 4 0 0 1-8 0z" />
      <path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4" />
      <path d="M12 14v4M8 20h8" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6" />
      <path d="M12 7.5v.5" />
    </>
  ),
  chart: <path d="M4 20h16M7 16v-5M12 16V6M17 16v-8" />,
  play: <path d="M8 5v14l11-7z" fill="currentColor" />,
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </>
  ),
  history: (
    <>
      <path d="M4 12a8 8 0 1 0 2.3-5.6L4 8.5" />
      <path d="M4 4v4.5h4.5" />
      <path d="M12 8v4l3 2" />
    </>
  ),
  money: (
    <>
      <rect x="2.5" y="6" width="19" height="12" rx="1.5" />
      <circle cx="12" cy="12" r="2.8" />
      <path d="M6 9.5v5M18 9.5v5" />
    </>
  ),
  playCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M10 8.5v7l5.5-3.5z" fill="currentColor" />
    </>
  ),
  translate: (
    <>
      <path d="M3 6h9M7.5 4v2M5 6c1 3.5 3.5 6 6 7.5M10 6c-1 3.5-3.5 6-6 7.5" />
      <path d="m12 20 4-9 4 9M13.5 17h5" />
    </>
  ),
  settings: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    </>
  ),
  supportAgent: (
    <>
      <path d="M5 13v-2a7 7 0 0 1 14 0v2" />
      <rect x="3.5" y="12" width="3.5" height="5.5" rx="1" />
      <rect x="17" y="12" width="3.5" height="5.5" rx="1" />
      <path d="M19 17.5c0 2-2 3-5 3h-1.5" />
    </>
  ),
  share: (
    <>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.2 10.8 7.6-4M8.2 13.2l7.6 4" />
    </>
  ),
  logout: (
    <>
      <path d="M10 4H5v16h5" />
      <path d="M9 12h11M16 8l4 4-4 4" />
    </>
  ),
  games: (
    <>
      <path d="M7 7h10a4.5 4.5 0 0 1 4.3 5.9l-1.2 3.6a2.5 2.5 0 0 1-4.4.7L14 15h-4l-1.7 2.2a2.5 2.5 0 0 1-4.4-.7l-1.2-3.6A4.5 4.5 0 0 1 7 7z" />
      <path d="M8 10v3M6.5 11.5h3" />
      <path d="M15.5 11h.01M17.5 12.5h.01" />
    </>
  ),
  help: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5" />
      <path d="M12 17v.5" />
    </>
  ),
  box1: (
    <>
      <rect x="4" y="4" width="16" height="16" rx="2" />
      <path d="M10.5 9 12.5 7.5V16.5" />
    </>
  ),
  box2: (
    <>
      <rect x="4" y="4" width="16" height="16" rx="2" />
      <path d="M9.5 9.5a2.5 2.5 0 0 1 5 0c0 2.5-5 4-5 7h5" />
    </>
  ),
  style: (
    <>
      <rect x="9" y="3" width="10" height="16" rx="1.5" transform="rotate(15 14 11)" fill="currentColor" />
      <path d="M7 6 3.5 15.5l4.5 1.7" />
    </>
  ),
  styleOutline: (
    <>
      <rect x="9" y="3" width="10" height="16" rx="1.5" transform="rotate(15 14 11)" />
      <path d="M7 6 3.5 15.5l4.5 1.7" />
    </>
  ),
  layers: (
    <>
      <path d="m12 3 9 5-9 5-9-5z" />
      <path d="m3 12 9 5 9-5" />
      <path d="m3 16 9 5 9-5" />
    </>
  ),
  sparkles: (
    <>
      <path d="M10 3c.6 4 2 5.4 6 6-4 .6-5.4 2-6 6-.6-4-2-5.4-6-6 4-.6 5.4-2 6-6z" />
      <path d="M18 14c.3 2 1 2.7 3 3-2 .3-2.7 1-3 3-.3-2-1-2.7-3-3 2-.3 2.7-1 3-3z" />
    </>
  ),
  running: (
    <>
      <circle cx="14.5" cy="4.5" r="1.8" />
      <path d="M6 10.5 9.5 8h4l2 4 3 1" />
      <path d="m11.5 8-2.5 6 4 3 -1 4.5" />
      <path d="M9 14.5 6.5 18H3.5" />
    </>
  ),
  check: <path d="m5 12 5 5L20 7" />,
  qr: (
    <>
      <path d="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4z" />
      <path d="M14 14h2v2h-2zM18 18h2v2h-2zM14 18h2M18 14h2" />
    </>
  ),
  copy: (
    <>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V7a4 4 0 0 1 8 0v4" />
    </>
  ),
  eye: (
    <>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  eyeOff: (
    <>
      <path d="M10.6 5.1A10 10 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-2.9 3.8M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18" />
    </>
  ),
  chevron: <path d="m9 5 7 7-7 7" />,
  bellOff: (
    <>
      <path d="M8.7 3.9A6 6 0 0 1 18 9c0 3.2.6 5.3 1.3 6.6M17 17H4c1-1.3 2-3.2 2-8 0-.6.1-1.2.3-1.8" />
      <path d="M10 21h4M3 3l18 18" />
    </>
  ),
  bellRing: (
    <>
      <path d="M6 9a6 6 0 0 1 12 0c0 4.8 1 6.7 2 8H4c1-1.3 2-3.2 2-8Z" />
      <path d="M10 21h4M2.5 8A9 9 0 0 1 5 3.5M21.5 8A9 9 0 0 0 19 3.5" />
    </>
  ),
  quiz: (
    <>
      <rect x="4" y="3" width="16" height="18" rx="2" />
      <path d="M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5v.7" />
      <path d="M12 17h.01" />
    </>
  ),
  keyboard: (
    <>
      <rect x="2" y="6" width="20" height="12" rx="2" />
      <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M6 14h.01M18 14h.01M9 14h6" />
    </>
  ),
  numbers: (
    <>
      <path d="M5 9h14M5 15h14" />
      <path d="M10 4 8 20M16 4l-2 16" />
    </>
  ),
  puzzle: <path d="M5 8h3a2 2 0 1 1 4 0h3v3a2 2 0 1 1 0 4v4h-4a2 2 0 1 0-4 0H5v-4a2 2 0 1 0 0-4z" />,
  calculator: (
    <>
      <rect x="5" y="2" width="14" height="20" rx="2" />
      <path d="M8 6h8v4H8z" />
      <path d="M8 14h.01M12 14h.01M16 14h.01M8 18h.01M12 18h.01M16 18h.01" />
    </>
  ),
  chevronCompact: <path d="m9 6 6 6-6 6" />,
  timerOff: (
    <>
      <path d="M10 2h4M12 8v3" />
      <path d="M7.5 7.7A8 8 0 0 0 18.3 18.5M19.6 15.8A8 8 0 0 0 9.2 5.4" />
      <path d="m3 3 18 18" />
    </>
  ),
  back: <path d="M20 12H5M11 6l-6 6 6 6" />,
  // Drawn bold, like the text glyph of a clockwise open circle arrow it stands beside text for.
  refresh: (
    <>
      <path d="M17.7 7.3A8 8 0 1 1 8.6 5.8" stroke-width="4" stroke-linecap="butt" />
      <path d="M6.5 1.5 12.5 6 6.5 10.5z" fill="currentColor" stroke="none" />
    </>
  ),
} satisfies Record<string, ComponentChild>;

/**
 * Derived from the keys, so a new entry above becomes a valid name without further work, and
 * removing or renaming one makes its typed users fail to compile. This relies on `satisfies`,
 * which checks the values but keeps the exact keys; annotating `paths` as a `Record<string,
 * ComponentChild>` would widen this type to any string. Nothing checks the name at run time: one
 * forced past the types finds no entry and draws an empty `svg` of the requested size.
 */
export type IconName = keyof typeof paths;

/** A line icon; it takes the colour of the surrounding text unless one is given. */
export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color?: string }) {
  // The view box stays at 24 while width and height follow `size`, so the stroke scales too: 2px
  // at size 24, 4px at 48, about 1.7px at 20. `color` is set as the CSS text colour, not as the
  // stroke, because filled parts also use `currentColor` and would otherwise keep the surrounding
  // colour. An empty `color` counts as none given. The `svg` is hidden from screen readers, so a
  // button holding nothing but an icon needs its own `aria-label`, as the information button on
  // the market card has.
  return (
    <svg
      class="line-icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      style={color ? { color } : undefined}
      aria-hidden="true"
    >
      {paths[name]}
    </svg>
  );
}
