import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";

// Where the keyboard focus goes when a page, a dialog or the side menu opens or closes, so that a
// keyboard or screen-reader user stays where a tap would have left them.

const CONTROLS = [
  "button:not([disabled])",
  "a[href]",
  'input:not([disabled]):not([type="hidden"])',
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(", ");

/** A page's title: its first top-level heading, else its first heading of any level. */
const TITLES = 'h1, [role="heading"][aria-level="1"]';
const HEADINGS = 'h2, h3, h4, h5, h6, [role="heading"]';

/** Moves the focus without scrolling: the page stays where its user left it, and nothing is laid out for it. */
function focusQuietly(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

/** Puts the focus on the first control inside `root`, or on `root` itself when it has none. */
export function focusFirstControl(root: HTMLElement): void {
  const first = root.querySelector<HTMLElement>(CONTROLS);
  const target = first ?? root;
  if (!first && !root.hasAttribute("tabindex")) root.tabIndex = -1;
  focusQuietly(target);
}

export function pageHeading(root: ParentNode): HTMLElement | null {
  return root.querySelector<HTMLElement>(TITLES) ?? root.querySelector<HTMLElement>(HEADINGS);
}

/**
 * Puts the focus on the page's title, so that a screen reader says where the user is. The title is
 * no control: it takes the focus from here only, never by Tab. Answers whether the page had one.
 */
export function focusPageHeading(page: HTMLElement): boolean {
  const heading = pageHeading(page);
  if (!heading) return false;
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  focusQuietly(heading);
  return true;
}

/** For a control that has gone with its container: the control that takes the focus back instead. */
const standIns = new WeakMap<Element, Element>();

/** Names the control that takes the focus back for whatever had it inside `root`, once root has gone. */
export function handOverFocus(root: Element, to: Element | null): void {
  if (to) standIns.set(root, to);
}

function standInOf(el: Element): Element | null {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const to = standIns.get(e);
    if (to) return to;
  }
  return null;
}

/** Gives the focus back to `el`; for a control that has gone, to the one its container handed over to. */
export function returnFocus(el: Element | null): void {
  let target = el;
  for (let hops = 0; target && !target.isConnected && hops < 4; hops++) target = standInOf(target);
  if (!(target instanceof HTMLElement) || !target.isConnected || target === document.body) return;
  if (target.closest("[inert]")) return;
  focusQuietly(target);
}

/**
 * A layer over the page that holds the focus while it is drawn, as the side menu does: the focus
 * moves to its first control, Escape asks to close it, and once it has gone the focus goes back to
 * what had it before, also for a control of the layer that opened something as the layer closed.
 * What lies beneath is made inert by its owner.
 */
export function useFocusLayer(layer: RefObject<HTMLElement | null>, onEscape: () => void): void {
  const closeLayer = useRef(onEscape);
  closeLayer.current = onEscape;
  const opener = useRef<Element | null>(null);
  // Before the browser takes the focus from the control that opened the layer, now inert.
  useLayoutEffect(() => {
    opener.current = document.activeElement;
  }, []);
  useEffect(() => {
    const root = layer.current;
    if (!root) return;
    focusFirstControl(root);
    // Wherever the focus is: a tap on the layer's text leaves it on the page's body. A layer beneath
    // something inert (a dialog over it) leaves Escape to what lies over it.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || root.closest("[inert]")) return;
      e.preventDefault();
      closeLayer.current();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      handOverFocus(root, opener.current);
      if (root.contains(document.activeElement) || document.activeElement === document.body) {
        returnFocus(opener.current);
      }
    };
  }, []);
}
