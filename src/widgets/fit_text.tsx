import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "react";
import "./fit_text.css";

/**
 * One line of text that shrinks its font until it fits the width it is given, instead of being cut
 * off: long labels in some languages would otherwise lose their ends.
 */
export function FitText({ class: className, children }: { class?: string; children: ComponentChildren }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Measured after every drawing, since the text changes with the language.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = "";
    const { clientWidth, scrollWidth } = el;
    if (clientWidth === 0 || scrollWidth <= clientWidth) return;
    const size = Number.parseFloat(getComputedStyle(el).fontSize);
    el.style.fontSize = `${Math.floor(((size * clientWidth) / scrollWidth) * 10) / 10}px`;
  });
  return (
    <span ref={ref} class={className ? `fit-text ${className}` : "fit-text"}>
      {children}
    </span>
  );
}
