// Line icons of the practice games (24 × 24 grid, round strokes, in the current text colour).
import type { ComponentChild } from "preact";

/**
 * Each entry holds bare shapes with no stroke, fill or size of its own; those come from the svg
 * that wraps them. `satisfies` checks that each value can be rendered but keeps the literal keys,
 * so the name type derived below stays an exact union instead of widening to string.
 */
const paths = {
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
  chevron: <path d="m9 6 6 6-6 6" />,
  timerOff: (
    <>
      <path d="M10 2h4M12 8v3" />
      <path d="M7.5 7.7A8 8 0 0 0 18.3 18.5M19.6 15.8A8 8 0 0 0 9.2 5.4" />
      <path d="m3 3 18 18" />
    </>
  ),
  back: <path d="M20 12H5M11 6l-6 6 6 6" />,
} satisfies Record<string, ComponentChild>;

export type PracticeIconName = keyof typeof paths;

/**
 * `color` works through CSS: it sets the svg's text colour, which the `currentColor` stroke then
 * picks up; left out, the surrounding text colour applies. Strokes scale with `size`: at 48 the
 * 2-unit stroke is 4 px wide.
 */
export function PracticeIcon({ name, size = 24, color }: { name: PracticeIconName; size?: number; color?: string }) {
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
