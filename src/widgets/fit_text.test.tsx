import { render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FitText, FitTextGroup } from "./fit_text";

function widths(client: number, scroll: number) {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(client);
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(scroll);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a line that fits its width", () => {
  it("shrinks its font by the share of the text that would be cut off", () => {
    widths(120, 140);
    const { container } = render(<FitText>மெயின் ஸ்டார்லைன்</FitText>, {
      container: document.body.appendChild(Object.assign(document.createElement("div"), { style: "font-size: 14px" })),
    });
    const text = container.querySelector<HTMLElement>(".fit-text")!;
    expect(text.style.fontSize).toBe("12px");
    expect(text.dataset.fit).toBeUndefined();
  });

  it("stops at 11 px and lets a text that does not fit even then take more lines", () => {
    // It would fit at 8.75 px; at 11 px it is still a pixel too wide.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
      return this.style.fontSize === "11px" ? 101 : 160;
    });
    const { container, rerender } = render(<FitText>மெயின் ஸ்டார்லைன்</FitText>, {
      container: document.body.appendChild(Object.assign(document.createElement("div"), { style: "font-size: 14px" })),
    });
    const text = container.querySelector<HTMLElement>(".fit-text")!;
    expect(text.style.fontSize).toBe("11px");
    expect(text.dataset.fit).toBe("wrap");

    // A shorter text in its place fits on one line again.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(90);
    rerender(<FitText>மெயின்</FitText>);
    expect(text.style.fontSize).toBe("");
    expect(text.dataset.fit).toBeUndefined();
  });

  it.each([
    ["fits already", 120, 100],
    ["is not laid out yet", 0, 0],
  ])("keeps the size of its style when it %s", (_, client, scroll) => {
    widths(client, scroll);
    const { container } = render(<FitText>Main Starline</FitText>);
    expect(container.querySelector<HTMLElement>(".fit-text")!.style.fontSize).toBe("");
  });

  it("measures again once a web font has arrived", () => {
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
      fonts.dispatchEvent(new Event("loadingdone"));
      expect(text.style.fontSize).toBe("12px");
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  /** Widths the lines need at 16 px; a line's need shrinks with its font. */
  function groupOf(needs: Record<string, number>) {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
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
    return Array.from(
      container.querySelectorAll<HTMLElement>(".fit-text"),
      (el) => `${el.style.fontSize}${el.dataset.fit ? ` ${el.dataset.fit}` : ""}`,
    );
  }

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
