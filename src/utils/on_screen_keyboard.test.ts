/*
 * Checks when the page counts the keyboard as open and what it then scrolls into view. Each test
 * installs the listeners over a fresh form at 360 by 640, moves the focus and shrinks the window,
 * then reads the open mark on the root element and the ids in `scrolled`. Timers are fake, so the
 * delayed look after a focus change runs only when a test asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OnScreenKeyboard } from "./on_screen_keyboard";

let stop: () => void;
let scrolled: string[];

function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event("resize"));
}

const isOpen = () => document.documentElement.dataset.keyboard === "open";

beforeEach(() => {
  vi.useFakeTimers();
  // Sized before `install`, which takes the current 640 as the screen's own height; the keyboard
  // then counts as open below 640 * 0.8 = 512.
  resize(360, 640);
  // A page: a form with three fields in their boxes (one captioned above its box), a checkbox, the
  // form's action, and a button before it.
  document.body.innerHTML = `
    <div class="page">
      <button id="before" data-keyboard-action>Elsewhere</button>
      <label id="digit-box"><input id="digit" /></label>
      <label id="points-box"><input id="points" inputmode="numeric" /></label>
      <label id="amount-caption" for="amount">Enter Points</label>
      <label id="amount-box"><input id="amount" inputmode="numeric" /></label>
      <input id="date" readonly />
      <input id="switch" type="checkbox" />
      <button id="add" data-keyboard-action>ADD BID</button>
    </div>`;
  scrolled = [];
  // Records ids in call order, because the last element scrolled is the one that wins on a short
  // screen.
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push(this.id);
  };
  stop = OnScreenKeyboard.install(window);
});

afterEach(() => {
  // Stops while the fake clock is still in place, since a pending timer belongs to it.
  stop();
  document.body.innerHTML = "";
  vi.useRealTimers();
});

const focus = (id: string) => document.getElementById(id)!.focus();

describe("the on-screen keyboard", () => {
  it("opens when the page loses height under a focused field, and keeps the action and then the field in view", () => {
    focus("points");
    expect(isOpen()).toBe(false);
    resize(360, 340);
    expect(isOpen()).toBe(true);
    expect(scrolled).toEqual(["add", "points-box"]);
    // The next field typed in is kept in view too.
    focus("digit");
    vi.runAllTimers();
    expect(isOpen()).toBe(true);
    expect(scrolled.slice(2)).toEqual(["add", "digit-box"]);
  });

  it("keeps a field's caption above its box in view too, the box last so that it wins", () => {
    focus("amount");
    resize(360, 340);
    expect(scrolled).toEqual(["add", "amount-caption", "amount-box"]);
  });

  // For the last case, 540 is still above the limit of 512; the others shrink far enough and fail
  // on the focused element alone.
  it.each([
    ["a field that takes no typing has the focus", "switch", 340],
    ["a read-only field has the focus", "date", 340],
    ["a button has the focus", "add", 340],
    ["the page lost less than a fifth of its height", "points", 540],
  ])("stays closed when %s", (_, id, height) => {
    focus(id);
    resize(360, height);
    expect(isOpen()).toBe(false);
    expect(scrolled).toEqual([]);
  });

  it("closes when the page gets its height back, and when the focus has moved on to a button", () => {
    focus("points");
    resize(360, 340);
    resize(360, 640);
    expect(isOpen()).toBe(false);

    resize(360, 340);
    expect(isOpen()).toBe(true);
    focus("add");
    // Not while the tap that moved the focus is still under way.
    expect(isOpen()).toBe(true);
    vi.runAllTimers();
    expect(isOpen()).toBe(false);
  });

  it("reads no window size while the focus only goes from button to button", () => {
    let reads = 0;
    const { innerHeight } = window;
    Object.defineProperty(window, "innerHeight", {
      configurable: true,
      get: () => {
        reads += 1;
        return innerHeight;
      },
    });
    try {
      focus("before");
      focus("add");
      vi.runAllTimers();
      expect(reads).toBe(0);
      // A field still measures.
      focus("points");
      expect(reads).toBeGreaterThan(0);
    } finally {
      // Puts back a writable value, as `resize` assigns `innerHeight` and could not do so over a
      // property that has only a getter.
      Object.defineProperty(window, "innerHeight", { configurable: true, writable: true, value: innerHeight });
    }
  });

  it("measures a turned screen's height afresh", () => {
    resize(640, 360);
    focus("points");
    // The new width made 360 the screen's height, so the limit is 288: 300 stays closed and 200
    // opens. Against the old 640, 300 would have counted as open.
    resize(640, 300);
    expect(isOpen()).toBe(false);
    resize(640, 200);
    expect(isOpen()).toBe(true);
  });
});
