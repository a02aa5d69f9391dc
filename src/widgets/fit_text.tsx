import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef } from "react";
import "./fit_text.css";

/** Sets the font of `el` back to its style's size, then shrinks it by the share of the text that would be cut off. */
function shrinkToFit(el: HTMLElement): void {
  if (el.style.fontSize !== "") el.style.fontSize = "";
  const { clientWidth, scrollWidth } = el;
  if (clientWidth === 0 || scrollWidth <= clientWidth) return;
  const size = Number.parseFloat(getComputedStyle(el).fontSize);
  el.style.fontSize = `${Math.floor(((size * clientWidth) / scrollWidth) * 10) / 10}px`;
}

/**
 * One line of text that shrinks its font until it fits the width it is given, instead of being cut
 * off: long labels in some languages would otherwise lose their ends.
 */
export function FitText({ class: className, children }: { class?: string; children: ComponentChildren }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Measured after every drawing, since the text changes with the language.
  useLayoutEffect(() => {
    if (ref.current) shrinkToFit(ref.current);
  });
  // A text drawn before its web font arrived was measured in the fallback font.
  useEffect(() => {
    const fonts = document.fonts as FontFaceSet | undefined;
    if (!fonts) return;
    const refit = () => {
      if (ref.current) shrinkToFit(ref.current);
    };
    fonts.addEventListener("loadingdone", refit);
    return () => fonts.removeEventListener("loadingdone", refit);
  }, []);
  return (
    <span ref={ref} class={className ? `fit-text ${className}` : "fit-text"}>
      {children}
    </span>
  );
}
