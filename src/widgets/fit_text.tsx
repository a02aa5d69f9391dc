import type { ComponentChildren, JSX } from "preact";
import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import "./fit_text.css";

/** The smallest size a line is shrunk to: below it a text is hard to read on a phone. */
const SMALLEST_FIT_PX = 11;

/** The size, to a tenth of a pixel below, at which a line that takes `needed` px at `size` fits `room` px. */
function sizeInStep(size: number, room: number, needed: number): number {
  return Math.floor(((size * room) / needed) * 10) / 10;
}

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
    if (cut(el)) common = Math.min(common, sizeInStep(sizes[i], el.clientWidth, el.scrollWidth));
  });
  const floored = common < SMALLEST_FIT_PX;
  if (floored) common = SMALLEST_FIT_PX;
  lines.forEach((el, i) => {
    if (common < sizes[i]) el.style.fontSize = `${common}px`;
  });
  if (floored) for (const el of lines) if (cut(el)) el.dataset.fit = "wrap";
}

/** Runs `refit` whenever web fonts have arrived: a text drawn before its font came was measured in the fallback. */
function useRefitOnFonts(refit: () => void): void {
  useEffect(() => {
    const fonts = document.fonts as FontFaceSet | undefined;
    if (!fonts) return;
    fonts.addEventListener("loadingdone", refit);
    return () => fonts.removeEventListener("loadingdone", refit);
  }, []);
}

/** Fits the lines `linesOf` finds after every drawing, and again once a web font has arrived. */
function useShrinkToFit<T extends HTMLElement>(ref: RefObject<T | null>, linesOf: (el: T) => HTMLElement[]): void {
  // Measured after every drawing, since the text changes with the language.
  useLayoutEffect(() => {
    if (ref.current) shrinkToFit(linesOf(ref.current));
  });
  useRefitOnFonts(() => {
    if (ref.current) shrinkToFit(linesOf(ref.current));
  });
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

/**
 * The size a field's placeholder is drawn at, given the field's `size`, the `room` it has for the
 * text and the width the text takes at a size: the field's own size while the text fits; else the
 * largest tenth of a pixel at which it does, never below `SMALLEST_FIT_PX`. The first guess scales
 * with the size; it is checked, since a text's width does not shrink quite in step with its size.
 */
export function placeholderSize(size: number, room: number, widthAt: (px: number) => number): number {
  const full = widthAt(size);
  if (room <= 0 || full <= room) return size;
  let px = Math.max(SMALLEST_FIT_PX, sizeInStep(size, room, full));
  while (px > SMALLEST_FIT_PX && widthAt(px) > room) px = Math.max(SMALLEST_FIT_PX, Math.round(px * 10 - 1) / 10);
  return px;
}

let measuring: OffscreenCanvasRenderingContext2D | null = null;

/** One canvas on which every placeholder is measured; none where the page has no off-screen canvas. */
function measuringContext(): OffscreenCanvasRenderingContext2D | null {
  if (measuring === null && typeof OffscreenCanvas !== "undefined")
    measuring = new OffscreenCanvas(1, 1).getContext("2d");
  return measuring;
}

const pixels = (value: string) => Number.parseFloat(value) || 0;

/** The width of `text` in the field's font at `px`. */
function measuredWidth(
  context: OffscreenCanvasRenderingContext2D,
  style: CSSStyleDeclaration,
  px: number,
  text: string,
): number {
  context.font = `${style.fontStyle} ${style.fontWeight} ${px}px ${style.fontFamily}`;
  return context.measureText(text).width;
}

/**
 * Sets `--placeholder-size` (read by `fit_text.css`) on a field whose placeholder is too long for it,
 * measured in the field's own font, and takes it away from one whose placeholder fits.
 */
function fitPlaceholder(input: HTMLInputElement): void {
  const context = measuringContext();
  // A field that is not laid out (its page hidden) is fitted when it is shown: it is resized then.
  if (context === null || input.clientWidth === 0) return;
  const style = getComputedStyle(input);
  const size = pixels(style.fontSize);
  const room = input.clientWidth - pixels(style.paddingLeft) - pixels(style.paddingRight);
  context.letterSpacing = style.letterSpacing === "normal" ? "0px" : style.letterSpacing;
  const px =
    input.placeholder === ""
      ? size
      : placeholderSize(size, room, (at) => measuredWidth(context, style, at, input.placeholder));
  if (px < size) input.style.setProperty("--placeholder-size", `${px}px`);
  else input.style.removeProperty("--placeholder-size");
  // Too long even at the smallest size: it takes a second line rather than lose its end.
  if (px === SMALLEST_FIT_PX && measuredWidth(context, style, px, input.placeholder) > room) input.dataset.fit = "wrap";
  else delete input.dataset.fit;
}

/**
 * A text field whose placeholder, where it is too long for the field in some language, is drawn
 * smaller until it fits, down to `SMALLEST_FIT_PX`; one too long even then takes a second line. What is
 * typed keeps the field's size. The placeholder is fitted again when it changes (with the language), when the field is resized and once a web font has arrived.
 */
export function FitPlaceholderInput({ class: className, ...props }: JSX.IntrinsicElements["input"]) {
  const ref = useRef<HTMLInputElement>(null);
  const fitted = useRef<string | null>(null);
  // Not on every keystroke: the placeholder and the field's width change far less often than the value.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.placeholder !== fitted.current) {
      fitted.current = el.placeholder;
      fitPlaceholder(el);
    }
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => fitPlaceholder(el));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  useRefitOnFonts(() => {
    if (ref.current) fitPlaceholder(ref.current);
  });
  return <input {...props} ref={ref} class={className ? `fit-placeholder ${className}` : "fit-placeholder"} />;
}
