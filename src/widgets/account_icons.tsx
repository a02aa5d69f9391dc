// Line icons of the account screens (24 × 24 grid, round strokes, current text colour).
import type { ComponentChild } from "preact";

/**
 * Shapes only: stroke, width and the lack of a fill come from the `svg` around them. `satisfies`
 * checks the values yet keeps the exact keys; annotating the object as a `Record` would widen the
 * icon names to any string.
 */
const paths = {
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
} satisfies Record<string, ComponentChild>;

/**
 * Follows the keys above, so removing an icon makes its remaining uses fail the type check.
 */
export type AccountIconName = keyof typeof paths;

/**
 * The size scales the strokes as well: at 48 the 2-unit line is 4 pixels wide. The icon is hidden
 * from screen readers, so a button showing nothing else needs its own label.
 */
export function AccountIcon({ name, size = 24 }: { name: AccountIconName; size?: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      {paths[name]}
    </svg>
  );
}
