/*
 * Checks the font shrinking of single lines and of groups by faking the measured widths and
 * reading back the inline font size. A case sets the client and scroll widths first and renders
 * afterwards, because the fitting runs in a layout effect during the render. The container's
 * inline font size is inherited by the line and is the starting size of the expected sums. An
 * empty inline size means the line was left at its style's size.
 */
import { render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FitText, FitTextGroup } from "./fit_text";

/**
 * The getters are replaced on the prototype, so all elements report the same two widths whatever
 * they contain. Call it before `render`, or again before a refit.
 */
function widths(client: number, scroll: number) {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(client);
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(scroll);
}

afterEach(() => {
  // Puts the real getters back, so one test's widths don't leak into the next.
  vi.restoreAllMocks();
});

describe("a line that fits its width", () => {
  it("shrinks its font by the share of the text that would be cut off", () => {
    widths(120, 160);
    const { container } = render(<FitText>மெயின் ஸ்டார்லைன்</FitText>, {
      container: document.body.appendChild(Object.assign(document.createElement("div"), { style: "font-size: 14px" })),
    });
    // 14px × 120 / 160 = 10.5px; the code rounds down to a tenth, which changes nothing here.
    expect(container.querySelector<HTMLElement>(".fit-text")!.style.fontSize).toBe("10.5px");
  });

  // Neither row counts as cut off: 100 is within 120, and a client width of 0 is ruled out before
  // the widths are compared.
  it.each([
    ["fits already", 120, 100],
    ["is not laid out yet", 0, 0],
  ])("keeps the size of its style when it %s", (_, client, scroll) => {
    widths(client, scroll);
    const { container } = render(<FitText>Main Starline</FitText>);
    expect(container.querySelector<HTMLElement>(".fit-text")!.style.fontSize).toBe("");
  });

  it("measures again once a web font has arrived", () => {
    // A bare EventTarget is enough, as the component just adds and removes a listener on
    // `document.fonts`. The property must be configurable, or the `delete` in the `finally` block
    // would fail.
    const fonts = new EventTarget();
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
      // Listeners run synchronously inside `dispatchEvent`, so the new size can be read on the
      // next line without waiting: 14px × 120 / 140 = 12px.
      fonts.dispatchEvent(new Event("loadingdone"));
      expect(text.style.fontSize).toBe("12px");
    } finally {
      // Runs even when an expectation fails, so later tests don't find this fake font set.
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it("shrinks the lines of a group to one size, the one at which all of them fit", () => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    const needs: Record<string, number> = { long: 160, longer: 200, short: 80 };
    // A plain function, not an arrow, because `this` must be the element being measured; its text
    // picks the width, and unknown text gives 0.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
      return needs[this.textContent ?? ""] ?? 0;
    });
    const { container } = render(
      <FitTextGroup>
        <FitText>long</FitText>
        <FitText>short</FitText>
        <FitText>longer</FitText>
      </FitTextGroup>,
      {
        container: document.body.appendChild(
          Object.assign(document.createElement("div"), { style: "font-size: 16px" }),
        ),
      },
    );
    const sizes = Array.from(container.querySelectorAll<HTMLElement>(".fit-text"), (el) => el.style.fontSize);
    // At 16px, "long" needs 16 × 100 / 160 = 10px and "longer" 16 × 100 / 200 = 8px. The smaller
    // wins, and "short" follows although it fits at 16px.
    expect(sizes).toEqual(["8px", "8px", "8px"]);
  });
});
