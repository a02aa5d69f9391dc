/*
 * Checks how text is shrunk to one line, for single lines, for groups that share a size, and for
 * input placeholders. Layout widths are faked through the clientWidth and scrollWidth getters of
 * HTMLElement.prototype, and placeholder text is measured on a fake canvas, so each expected size
 * follows from plain arithmetic. The fakes have to be in place before a component renders, and
 * changing them later takes effect only at the next measurement. Because they sit on shared
 * prototypes and globals, they are undone after each test.
 */
import { render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FitPlaceholderInput, FitText, FitTextGroup, placeholderSize } from "./fit_text";

/**
 * Every element reports the same two widths: client is the room there is, scroll the room the text
 * needs. Calling it again replaces both values.
 */
function widths(client: number, scroll: number) {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(client);
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(scroll);
}

// Without this, the faked getters would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("a line that fits its width", () => {
  it("shrinks its font by the share of the text that would be cut off", () => {
    // 120 px of room for 140 px of text: 14 px × 120 / 140 = 12 px. The 14 px come from the
    // container's inline style, which the text inherits.
    widths(120, 140);
    const { container } = render(<FitText>மெயின் ஸ்டார்லைன்</FitText>, {
      container: document.body.appendChild(Object.assign(document.createElement("div"), { style: "font-size: 14px" })),
    });
    const text = container.querySelector<HTMLElement>(".fit-text")!;
    expect(text.style.fontSize).toBe("12px");
    // 12 px is above the 11 px floor, so the line fits and is not marked for wrapping.
    expect(text.dataset.fit).toBeUndefined();
  });

  it("stops at 11 px and lets a text that does not fit even then take more lines", () => {
    // It would fit at 8.75 px; at 11 px it is still a pixel too wide.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    // A plain function, not an arrow, because the answer depends on the element being measured:
    // `this` must be that element. At 14 px the text needs 160 px, and 14 × 100 / 160 gives the
    // 8.75 px named above.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
      return this.style.fontSize === "11px" ? 101 : 160;
    });
    const { container, rerender } = render(<FitText>மெயின் ஸ்டார்லைன்</FitText>, {
      container: document.body.appendChild(Object.assign(document.createElement("div"), { style: "font-size: 14px" })),
    });
    // The same element is checked again after the rerender, which shows that an earlier size and
    // wrap mark are taken back.
    const text = container.querySelector<HTMLElement>(".fit-text")!;
    expect(text.style.fontSize).toBe("11px");
    expect(text.dataset.fit).toBe("wrap");

    // A shorter text in its place fits on one line again.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(90);
    rerender(<FitText>மெயின்</FitText>);
    // An empty string means the inline size was removed, not set to 14 px, so the style sheet's
    // size applies again.
    expect(text.style.fontSize).toBe("");
    expect(text.dataset.fit).toBeUndefined();
  });

  // In the second case both widths are 0, which says nothing about the text; no size may be worked
  // out from it.
  it.each([
    ["fits already", 120, 100],
    ["is not laid out yet", 0, 0],
  ])("keeps the size of its style when it %s", (_, client, scroll) => {
    widths(client, scroll);
    const { container } = render(<FitText>Main Starline</FitText>);
    expect(container.querySelector<HTMLElement>(".fit-text")!.style.fontSize).toBe("");
  });

  it("measures again once a web font has arrived", () => {
    // A bare EventTarget is enough here, since the test only needs something on which loadingdone
    // can be fired.
    const fonts = new EventTarget();
    // The property must be configurable, or the delete in the finally block would fail.
    Object.defineProperty(document, "fonts", { value: fonts, configurable: true });
    try {
      widths(120, 100);
      const { container } = render(<FitText>Main Jackpot</FitText>, {
        container: document.body.appendChild(
          Object.assign(document.createElement("div"), { style: "font-size: 14px" }),
        ),
      });
      const text = container.querySelector<HTMLElement>(".fit-text")!;
      expect(text.style.fontSize).toBe("");
      // The real font is wider than the fallback it was first measured in.
      widths(120, 140);
      // Nothing is rendered again between the new widths and the check, so the event alone has to
      // cause the measuring, and has to do it synchronously.
      fonts.dispatchEvent(new Event("loadingdone"));
      expect(text.style.fontSize).toBe("12px");
    } finally {
      // Restoring mocks does not undo defineProperty, so the property is removed by hand, even
      // when an expectation fails.
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  /** Widths the lines need at 16 px; a line's need shrinks with its font. */
  function groupOf(needs: Record<string, number>) {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    // Needs are looked up by an element's whole text, so the texts of a group must differ. An
    // element whose text is not listed, such as one around several lines, needs 0.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
      // No inline size means the container's 16 px. A line that needs 128 px there needs 128 ×
      // 12.5 / 16 = 100 px at 12.5 px.
      const size = this.style.fontSize === "" ? 16 : Number.parseFloat(this.style.fontSize);
      return ((needs[this.textContent ?? ""] ?? 0) * size) / 16;
    });
    const { container } = render(
      <FitTextGroup>
        {Object.keys(needs).map((text) => (
          <FitText key={text}>{text}</FitText>
        ))}
      </FitTextGroup>,
      {
        container: document.body.appendChild(
          Object.assign(document.createElement("div"), { style: "font-size: 16px" }),
        ),
      },
    );
    // Gives one string per line in document order: the size, followed by the fit mark if there is
    // one, as in "11px wrap".
    return Array.from(
      container.querySelectorAll<HTMLElement>(".fit-text"),
      (el) => `${el.style.fontSize}${el.dataset.fit ? ` ${el.dataset.fit}` : ""}`,
    );
  }

  // The widest line sets the size: 16 × 100 / 128 = 12.5, even for the 80 px line that would fit
  // at 16. In the second case 200 px would call for 8 px, so the floor of 11 applies; the 128 px
  // line then takes 88 px and fits, while the 200 px one takes 137.5 and wraps.
  it.each([
    [
      "one size, the one at which all of them fit",
      { long: 120, short: 80, longer: 128 },
      ["12.5px", "12.5px", "12.5px"],
    ],
    [
      "11 px at the least, where the lines too long even then take more lines",
      { long: 128, short: 80, longest: 200 },
      ["11px", "11px", "11px wrap"],
    ],
  ])("shrinks the lines of a group to %s", (_, needs, sizes) => {
    expect(groupOf(needs)).toEqual(sizes);
  });
});

describe("a placeholder in a field too narrow for it", () => {
  /** The width of a text that takes `atSixteen` px at 16 px, at any size. */
  const inStep = (atSixteen: number) => (px: number) => (atSixteen * px) / 16;

  // Sizes are rounded down to a tenth: 16 × 300 / 307.5 = 15.61 gives 15.6. With the fixed 40 px,
  // 15.6 still takes 300.8 px, so the answer is 15.5, at 299.1 px. A room of 0 leaves the 16 px
  // alone.
  it.each([
    ["keeps the field's size where it fits", 300, inStep(280), 16],
    ["shrinks to the tenth of a pixel at which it fits", 300, inStep(307.5), 15.6],
    // Letter spacing (here 40 px of it) does not shrink with the letters, so the first guess is too wide.
    ["shrinks further where its width does not shrink in step", 300, (px: number) => 40 + (267.5 * px) / 16, 15.5],
    ["stops at 11 px, where even that is too wide", 212, inStep(341.8), 11],
    ["keeps the field's size while the field has no width", 0, inStep(300), 16],
  ])("%s", (_, room, widthAt, px) => {
    expect(placeholderSize(16, room, widthAt)).toBe(px);
  });

  /** An off-screen canvas on which every letter is half as wide as the font is large. */
  class HalfWidthCanvas {
    getContext() {
      return {
        font: "",
        letterSpacing: "",
        // The size is read back from the font string set on this context, so a missing or wrong
        // font would show in the result. At 16 px, 30 letters give 30 × 16 / 2 = 240.
        measureText(text: string) {
          return { width: (text.length * Number.parseFloat(/([\d.]+)px/.exec(this.font)![1])) / 2 };
        },
      };
    }
  }

  function field(placeholder: string) {
    return <FitPlaceholderInput class="account-input" placeholder={placeholder} value="" />;
  }

  function renderField(placeholder: string) {
    // Stubbed before rendering, so that the first measurement already uses the fake canvas.
    vi.stubGlobal("OffscreenCanvas", HalfWidthCanvas);
    const view = render(field(placeholder), {
      container: document.body.appendChild(Object.assign(document.createElement("div"), { style: "font-size: 16px" })),
    });
    return { ...view, input: view.container.querySelector("input")! };
  }

  // Stubbed globals are not covered by the restoreAllMocks above and need their own reset.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("draws only the placeholder smaller, and at its own size again once a shorter one fits", () => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(200);
    // 30 letters take 240 px at 16 px; at 13.3 px they take 199.5.
    const { input, rerender } = renderField("x".repeat(30));
    expect(input.style.getPropertyValue("--placeholder-size")).toBe("13.3px");
    // The size goes into a custom property and not into fontSize, which would shrink the typed
    // text as well.
    expect(input.style.fontSize).toBe("");
    expect(input.className).toBe("fit-placeholder account-input");

    // The placeholder of another language.
    rerender(field("x".repeat(20)));
    // 20 letters take 160 px at 16 px, within the 200 px of room, so the property is removed.
    expect(input.style.getPropertyValue("--placeholder-size")).toBe("");
  });

  it("is fitted again when the field is resized", () => {
    // Collects the observers' callbacks, because the fake observer never calls them itself; the
    // test does so to play a resize.
    const resized: (() => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    const { input } = renderField("x".repeat(30));
    expect(input.style.getPropertyValue("--placeholder-size")).toBe("");

    // The first width of 300 px held the 240 px text. Now 16 × 180 / 240 = 12 px, reached through
    // the callbacks without rendering again.
    width.mockReturnValue(180);
    for (const callback of resized) callback();
    expect(input.style.getPropertyValue("--placeholder-size")).toBe("12px");
  });
});
