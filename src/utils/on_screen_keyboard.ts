// The on-screen keyboard as the page sees it. The host app's web view, like a browser that lays the page
// out with interactive-widget=resizes-content, loses height while the keyboard is open; nothing else
// tells the page. While a text field has the focus and the height is well below the screen's own, the
// keyboard counts as open: the root element carries data-keyboard="open", so that bars pinned to the
// bottom can give way, and the focused field is scrolled into view together with its action.
//
// A field's action is the first element marked `data-keyboard-action` that follows it on its page (the
// form's main button): it is scrolled into view first and the field after it, with the field's caption,
// so that on a screen too short for both the field wins.

/** Share of the screen's own height below which the page counts the keyboard as open. */
const OPEN_BELOW = 0.8;

/** Input kinds that take no typing, so they bring up no keyboard. */
const UNTYPED = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

function typedField(el: Element | null): HTMLElement | null {
  if (el instanceof HTMLTextAreaElement) return el.readOnly ? null : el;
  if (el instanceof HTMLInputElement && !UNTYPED.has(el.type) && !el.readOnly) return el;
  return null;
}

function actionOf(field: HTMLElement): Element | null {
  const page = field.closest(".page") ?? field.ownerDocument;
  for (const action of page.querySelectorAll("[data-keyboard-action]")) {
    if (field.compareDocumentPosition(action) & Node.DOCUMENT_POSITION_FOLLOWING) return action;
  }
  return null;
}

function keepInView(field: HTMLElement): void {
  actionOf(field)?.scrollIntoView({ block: "nearest" });
  // The field's box (its label) rather than the bare input, so that the whole box shows; before it
  // the field's caption where that stands outside the box, so that the box wins on a short screen.
  const box = field.closest("label") ?? field;
  const labels = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.labels : null;
  for (const caption of labels ?? []) if (!caption.contains(box)) caption.scrollIntoView({ block: "nearest" });
  box.scrollIntoView({ block: "nearest" });
}

export const OnScreenKeyboard = {
  /** Follows the keyboard in `win` from now on; answers a function that stops following it. */
  install(win: Window = window): () => void {
    const doc = win.document;
    let width = win.innerWidth;
    let screenHeight = win.innerHeight;
    let open = false;
    let pending: ReturnType<typeof setTimeout> | undefined;

    /** Sets the open state; answers the focused field when the keyboard has just opened for it. */
    const update = (): HTMLElement | null => {
      // A turned screen has another height of its own.
      if (win.innerWidth !== width) {
        width = win.innerWidth;
        screenHeight = win.innerHeight;
      }
      screenHeight = Math.max(screenHeight, win.innerHeight);
      const field = typedField(doc.activeElement);
      const nowOpen = field !== null && win.innerHeight < screenHeight * OPEN_BELOW;
      if (nowOpen === open) return null;
      open = nowOpen;
      if (open) doc.documentElement.dataset.keyboard = "open";
      else delete doc.documentElement.dataset.keyboard;
      return open ? field : null;
    };

    const onResize = () => {
      const field = update();
      if (field) keepInView(field);
    };
    // Focus leaving the fields is looked at once the tap that moved it has ended, so that no bar
    // comes back beneath that tap. Focus going from one button to another changes nothing, and
    // reading the window's size would make the browser lay out the page the tap has just changed.
    const later = () => {
      clearTimeout(pending);
      pending = setTimeout(() => {
        if (open || typedField(doc.activeElement)) update();
      }, 0);
    };
    const onFocusIn = () => {
      const field = typedField(doc.activeElement);
      if (!field) return later();
      update();
      if (open) keepInView(field);
    };

    win.addEventListener("resize", onResize);
    doc.addEventListener("focusin", onFocusIn);
    doc.addEventListener("focusout", later);
    return () => {
      clearTimeout(pending);
      win.removeEventListener("resize", onResize);
      doc.removeEventListener("focusin", onFocusIn);
      doc.removeEventListener("focusout", later);
      delete doc.documentElement.dataset.keyboard;
    };
  },
};
