import type { ComponentChildren } from "preact";
import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import "./fit_text.css";

/** The smallest size a line is shrunk to: below it a text is hard to read on a phone. */
const SMALLEST_FIT_PX = 11;

/**
 * Sets the lines back to their style's font size on one line; when one would be cut off, every line
 * larger than the size at which all of them fit takes that size, so that neighbours keep one size.
 * That size is never below `SMALLEST_FIT_PX`: a line that does not fit even then is marked
 * `data-fit="wrap"` and may break at its blanks (`fit_text.css`).
 */
function shrinkToFit(lines: readonly HTMLElement[]): void {
  for (const el of lines) {
    if (el.style.fontSize !== "") el.style.fontSize = "";
    if (el.dataset.fit !== undefined) delete el.dataset.fit;
  }
  const cut = (el: HTMLElement) => el.clientWidth > 0 && el.scrollWidth > el.clientWidth;
  if (!lines.some(cut)) return;
  const sizes = lines.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  let common = Number.POSITIVE_INFINITY;
  lines.forEach((el, i) => {
    if (cut(el)) common = Math.min(common, Math.floor(((sizes[i] * el.clientWidth) / el.scrollWidth) * 10) / 10);
  });
  const floored = common < SMALLEST_FIT_PX;
  if (floored) common = SMALLEST_FIT_PX;
  lines.forEach((el, i) => {
    if (common < sizes[i]) el.style.fontSize = `${common}px`;
  });
  if (floored) for (const el of lines) if (cut(el)) el.dataset.fit = "wrap";
}

/** Fits the lines `linesOf` finds after every drawing, and again once a web font has arrived. */
function useShrinkToFit<T extends HTMLElement>(ref: RefObject<T | null>, linesOf: (el: T) => HTMLElement[]): void {
  // Measured after every drawing, since the text changes with the language.
  useLayoutEffect(() => {
    if (ref.current) shrinkToFit(linesOf(ref.current));
  });
  // A text drawn before its web font arrived was measured in the fallback font.
  useEffect(() => {
    const fonts = document.fonts as FontFaceSet | undefined;
    if (!fonts) return;
    const refit = () => {
      if (ref.current) shrinkToFit(linesOf(ref.current));
    };
    fonts.addEventListener("loadingdone", refit);
    return () => fonts.removeEventListener("loadingdone", refit);
  }, []);
}

/** The lines of a group are fitted by the group. */
const alone = (el: HTMLElement) => (el.closest(".fit-text-group") === null ? [el] : []);

/**
 * One line of text that shrinks its font until it fits the width it is given, instead of being cut
 * off: long labels in some languages would otherwise lose their ends. Where even the smallest size
 * does not fit, the text takes more lines.
 */
export function FitText({ class: className, children }: { class?: string; children: ComponentChildren }) {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, alone);
  return (
    <span ref={ref} class={className ? `fit-text ${className}` : "fit-text"}>
      {children}
    </span>
  );
}

/** A row of `FitText` lines (side-by-side buttons) that shrink together, to the size at which all fit. */
export function FitTextGroup({ class: className, children }: { class?: string; children: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  useShrinkToFit(ref, (el) => Array.from(el.querySelectorAll<HTMLElement>(".fit-text")));
  return (
    <div ref={ref} class={className ? `fit-text-group ${className}` : "fit-text-group"}>
      {children}
    </div>
  );
}
