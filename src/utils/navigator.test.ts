/*
 * Drives a NavigatorState without drawing anything: each route's build just returns a name, so the
 * stack and the drawn routes can be compared as lists of names. The tests play the host's part by
 * calling slidIn, while fake timers run the exit slide; closed pages leave on a timer, but
 * replaced pages wait for slidIn. Every test starts with "first" open and a zero count of the
 * times the navigator asked to leave the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, PAGE_EXIT_MS, type Route } from "./navigator";

const page = (name: string) => () => name;

let left: number;
let nav: NavigatorState;

beforeEach(() => {
  vi.useFakeTimers();
  left = 0;
  nav = new NavigatorState(() => {
    left += 1;
  });
  // A navigator's first push gets enters false, so "first" counts as fully shown without a slidIn
  // call.
  nav.push(page("first"));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * names gives the routes still on the stack; drawn adds replaced pages and pages that are sliding
 * out.
 */
const names = () => nav.pages.map((r) => r.build());
const drawn = () => nav.routes.map((r) => r.build());

describe("NavigatorState", () => {
  it("push answers the result the page closes with; pop of a dialog answers its own", async () => {
    const second = nav.push<string>(page("second"));
    const dialog = nav.showDialog<boolean>(page("dialog"));
    expect(names()).toEqual(["first", "second", "dialog"]);
    // The first pop closes the dialog and the second the page beneath it, so each result must
    // reach its own promise.
    nav.pop(true);
    nav.pop("picked");
    await expect(dialog).resolves.toBe(true);
    await expect(second).resolves.toBe("picked");
    expect(names()).toEqual(["first"]);
  });

  it("a closed page is drawn while it slides out, then gone; it is no longer active at once", () => {
    nav.push(page("second"));
    // Taken before the pop, as top then moves to "first".
    const second = nav.top!;
    nav.pop();
    expect(nav.isActive(second)).toBe(false);
    expect(drawn()).toEqual(["first", "second"]);
    expect(second.exiting).toBe(true);
    vi.advanceTimersByTime(PAGE_EXIT_MS);
    expect(drawn()).toEqual(["first"]);
  });

  it("pushReplacement answers nothing for the old page and keeps it beneath the new one until it has slid in", async () => {
    const second = nav.push(page("second"));
    nav.pushReplacement(page("third"));
    await expect(second).resolves.toBeUndefined();
    expect(names()).toEqual(["first", "third"]);
    expect(drawn()).toEqual(["first", "second", "third"]);
    // However long the slide takes: a busy phone ends it later than its set time.
    vi.advanceTimersByTime(PAGE_EXIT_MS * 2);
    expect(drawn()).toEqual(["first", "second", "third"]);
    expect(nav.top!.slidingIn).toBe(true);
    // Only this report drops the replaced page; no timer was set for it.
    nav.slidIn(nav.top!);
    expect(nav.top!.slidingIn).toBe(false);
    expect(drawn()).toEqual(["first", "third"]);
  });

  it("pushAndRemoveAll leaves the new page alone and answers every removed route", async () => {
    const second = nav.push(page("second"));
    nav.slidIn(nav.top!);
    const dialog = nav.showDialog(page("dialog"));
    nav.pushAndRemoveAll(page("check"));
    await expect(second).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(["check"]);
    expect(nav.canPop()).toBe(false);
    // "second" had slid in and so covered "first", which is therefore not kept; the dialog goes at
    // once, as only pages are kept beneath a new one.
    expect(drawn()).toEqual(["second", "check"]);
    nav.slidIn(nav.top!);
    expect(drawn()).toEqual(["check"]);
  });

  // Each step opens a route over "first": "+name" a page pushed, "=name" a page in place of the top
  // route, "?" a dialog; "name done" reports that the page has slid in. Then "check" is opened by
  // pushAndRemoveAll ("all") or pushReplacement ("top").
  it.each([
    ["pushAndRemoveAll over a page that slides in", ["+second"], "all", ["first", "second"], []],
    ["pushAndRemoveAll over a dialog on a page that slides in", ["+second", "?"], "all", ["first", "second"], []],
    ["pushAndRemoveAll over two that slide in", ["+second", "+third"], "all", ["first", "second", "third"], []],
    [
      "pushAndRemoveAll over one that has slid in",
      ["+second", "second done", "+third"],
      "all",
      ["second", "third"],
      [],
    ],
    ["pushAndRemoveAll over a replacing page", ["+second", "second done", "=third"], "all", ["second", "third"], []],
    ["pushAndRemoveAll over a replace of the first page", ["=second"], "all", ["first", "second"], []],
    [
      "pushReplacement of a page that slides in",
      ["+second", "+third"],
      "top",
      ["first", "second", "third"],
      ["first", "second"],
    ],
  ] as const)(
    "%s keeps every page on screen drawn beneath the new one until it has slid in",
    (_, steps, how, under, after) => {
      // Routes by name, since the page that a "done" step reports need not be on top.
      const opened = new Map<string, Route>();
      for (const step of steps) {
        if (step === "?") nav.showDialog(page("dialog"));
        else if (step.endsWith(" done")) nav.slidIn(opened.get(step.split(" ")[0])!);
        else {
          const name = step.slice(1);
          if (step[0] === "+") nav.push(page(name));
          else nav.pushReplacement(page(name));
          opened.set(name, nav.top!);
        }
      }
      if (how === "all") nav.pushAndRemoveAll(page("check"));
      else nav.pushReplacement(page("check"));
      // For "+second", "second done", "=third" the pages drawn are first, second, third. The
      // search down from the top passes third, still sliding in, and stops at second, so only
      // second and third stay under "check".
      expect(drawn()).toEqual([...under, "check"]);
      vi.advanceTimersByTime(PAGE_EXIT_MS * 2);
      expect(drawn()).toEqual([...under, "check"]);
      nav.slidIn(nav.top!);
      // With "all" nothing is left under "check"; with "top" the pages still on the stack, first
      // and second, remain drawn.
      expect(drawn()).toEqual([...after, "check"]);
    },
  );

  it("only the navigator's very first page appears without sliding in", () => {
    const first = nav.top!;
    nav.pushAndRemoveAll(page("alone"));
    // enters is fixed when a route is made, by whether the navigator had opened a route before;
    // emptying the stack does not reset that.
    expect(first.enters).toBe(false);
    expect(first.slidingIn).toBe(false);
    expect(nav.top!.enters).toBe(true);
    expect(nav.top!.slidingIn).toBe(true);
  });

  it("a route closes once: a second removal does nothing and the first result stands", async () => {
    const result = nav.showDialog(page("dialog"));
    const dialog = nav.top!;
    nav.remove(dialog, "a");
    // The route is off the stack by now, so remove returns before it touches the result.
    nav.remove(dialog, "b");
    await expect(result).resolves.toBe("a");
    expect(names()).toEqual(["first"]);
  });
});

describe("maybePop (the back key)", () => {
  it("closes the top page; on a lone page it leaves the app instead", async () => {
    nav.push(page("second"));
    await nav.maybePop();
    expect(names()).toEqual(["first"]);
    expect(left).toBe(0);
    // With one page left, maybePop calls the constructor's callback and leaves the stack alone.
    await nav.maybePop();
    expect(names()).toEqual(["first"]);
    expect(left).toBe(1);
  });

  it("closes a dialog before the page beneath it", async () => {
    nav.push(page("second"));
    const dialog = nav.showDialog(page("dialog"));
    await nav.maybePop();
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(["first", "second"]);
  });

  it.each([
    ["keeps the page when willPop answers false", false, ["first", "second"]],
    ["closes it when willPop answers true", true, ["first"]],
  ])("%s", async (_label, answer, after) => {
    nav.push(page("second"));
    nav.top!.willPop = async () => answer;
    await nav.maybePop();
    expect(names()).toEqual(after);
    // A refused back key must not fall through to leaving the app.
    expect(left).toBe(0);
  });

  it("does not close a page that was pushed while willPop was deciding", async () => {
    nav.push(page("second"));
    let decide: (v: boolean) => void = () => {};
    // The promise's executor runs at once, so decide is set as soon as maybePop calls willPop,
    // before it starts to wait.
    nav.top!.willPop = () => new Promise((r) => (decide = r));
    const back = nav.maybePop();
    // Pushed while maybePop waits: after the answer it finds another route on top and returns
    // without closing anything.
    nav.push(page("third"));
    decide(true);
    await back;
    expect(names()).toEqual(["first", "second", "third"]);
  });
});
