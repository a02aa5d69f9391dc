/*
 * Checks the root view together with its navigator: the splash markup in index.html against what
 * the app draws, redrawing on a language change, opening and closing pages, and the back key. Each
 * test puts a navigator into `ApiService.navigatorKey.currentState` before it renders, because the
 * root view reads it while drawing. The test page counts its draws and mounts in two shared
 * records, emptied before each test, so a redraw can be told from a remount.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { render as draw, hydrate } from "preact";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { orunadessixApp as App, createNavigator } from "./app";
import { FakeLifecycle, setAppLifecycle } from "./platform/app_exit";
import { ApiService } from "./services/api_service";
import { LocalizationService, tr } from "./utils/localization_service";
import { PAGE_EXIT_MS } from "./utils/navigator";

// Vitest lifts this call above the imports, so whatever loads the routes module gets an empty one.
vi.mock("./screens/routes", () => ({}));

/**
 * A shallow copy is enough: the tests replace whole language tables and never change a key inside
 * one.
 */
const saved = { ...LocalizationService.translations };
let mounts: Record<string, number>;
let draws: Record<string, number>;

/** A page with state of its own: a counter and a typed text. */
function CounterPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const [typed, setTyped] = useState("");
  // Counted in the body, so each draw adds one; the effect below has no dependencies and adds one
  // only when the page is mounted anew.
  draws[name] = (draws[name] ?? 0) + 1;
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, []);
  return (
    <div>
      <h1>
        {tr("greeting")} {name}
      </h1>
      <button onClick={() => setCount((c) => c + 1)}>
        {name} {count}
      </button>
      <input aria-label={`${name} field`} value={typed} onInput={(e) => setTyped(e.currentTarget.value)} />
    </div>
  );
}

beforeEach(() => {
  mounts = {};
  draws = {};
  LocalizationService.translations.en = { greeting: "Hello" };
  LocalizationService.translations.hi = { greeting: "नमस्ते" };
  LocalizationService.currentLanguage = "en";
  // The root view takes its first language from the notifier, so it is set along with the current
  // language.
  LocalizationService.languageNotifier.value = "en";
});

afterEach(() => {
  // Emptied in place because the service holds this same object; assigning the saved tables alone
  // would leave behind a language that a test had added.
  for (const k of Object.keys(LocalizationService.translations)) delete LocalizationService.translations[k];
  Object.assign(LocalizationService.translations, saved);
  LocalizationService.currentLanguage = "en";
  LocalizationService.languageNotifier.value = "en";
  ApiService.navigatorKey.currentState = null;
});

describe("the first screen that index.html holds", () => {
  // The path is relative, so the tests must run from the folder that holds index.html. Parsing it
  // and reading `innerHTML` back gives both sides of the comparison the same serialised form.
  const page = new DOMParser().parseFromString(readFileSync("index.html", "utf8"), "text/html");
  const markup = page.getElementById("app")!.innerHTML;

  it("is what the app first draws, and start-up takes its elements over as they are", () => {
    vi.useFakeTimers();
    const drawn = document.createElement("div");
    const taken = document.createElement("div");
    try {
      ApiService.navigatorKey.currentState = createNavigator();
      draw(<App />, drawn);
      expect(markup).toBe(drawn.innerHTML);

      ApiService.navigatorKey.currentState = createNavigator();
      taken.innerHTML = markup;
      // Held before hydration, because `toBe` compares identity: a logo replaced by an equal one
      // would pass the markup check but fail this one.
      const logo = taken.querySelector(".splash-logo");
      hydrate(<App />, taken);
      expect(taken.querySelector(".splash-logo")).toBe(logo);
      expect(taken.innerHTML).toBe(markup);
    } finally {
      // Drawing null unmounts each tree. These were drawn without the testing library, so its
      // clean-up does not reach them, and it happens before the real timers return.
      draw(null, drawn);
      draw(null, taken);
      vi.useRealTimers();
    }
  });
});

describe("a change of language", () => {
  it("draws every open page again in the new language and keeps the stack and each page's state", async () => {
    const nav = createNavigator(() => <CounterPage name="below" />);
    ApiService.navigatorKey.currentState = nav;
    render(<App />);
    fireEvent.click(screen.getByRole("button", { name: "below 0" }));
    act(() => {
      nav.push(() => <CounterPage name="top" />);
    });
    fireEvent.click(screen.getByRole("button", { name: "top 0" }));
    fireEvent.click(screen.getByRole("button", { name: "top 1" }));
    fireEvent.input(screen.getByLabelText("top field"), { target: { value: "9876" } });
    // A copy, so that a later change to the navigator's own list cannot change the expected value
    // too.
    const routes = [...nav.pages];

    // Awaited inside `act`, so the redraws that the language change sets off are done before the
    // checks.
    await act(() => LocalizationService.setLanguage("hi"));

    expect(screen.getByRole("heading", { name: "नमस्ते top" })).toBeTruthy();
    // The page beneath is hidden but still drawn, with its state.
    expect(screen.getByText("नमस्ते below")).toBeTruthy();
    expect(screen.queryByText(/Hello/)).toBeNull();
    // Two clicks on the top page and one on the page below came before the change; a remounted
    // page would show 0 again.
    expect(screen.getByRole("button", { name: "top 2" })).toBeTruthy();
    expect(screen.getByText("below 1")).toBeTruthy();
    expect((screen.getByLabelText("top field") as HTMLInputElement).value).toBe("9876");
    expect(nav.pages).toEqual(routes);
    expect(mounts).toEqual({ below: 1, top: 1 });
    expect(document.querySelector(".app-shell")?.getAttribute("lang")).toBe("hi");
  });
});

describe("opening and closing pages", () => {
  it("draws neither the pages beneath nor the ones above again, and keeps their state", async () => {
    vi.useFakeTimers();
    try {
      const nav = createNavigator(() => <CounterPage name="below" />);
      ApiService.navigatorKey.currentState = nav;
      render(<App />);
      fireEvent.click(screen.getByRole("button", { name: "below 0" }));
      // Read after the click, so it includes the redraw the click caused; from here on the number
      // must not grow.
      const drawn = draws.below;
      act(() => {
        nav.push(() => <CounterPage name="top" />);
      });
      expect(draws).toEqual({ below: drawn, top: 1 });
      act(() => {
        nav.pop();
      });
      // The closed page is expected to be gone only once its exit time has passed, so the fake
      // clock is moved on by that much.
      await act(async () => {
        vi.advanceTimersByTime(PAGE_EXIT_MS);
      });
      expect(screen.queryByText("top 0")).toBeNull();
      expect(draws).toEqual({ below: drawn, top: 1 });
      expect(screen.getByRole("button", { name: "below 1" })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the back key", () => {
  it("returns one page at a time and leaves the app on a lone page", async () => {
    vi.useFakeTimers();
    try {
      const lifecycle = new FakeLifecycle();
      // Installed before rendering, since the root view registers its back handler in an effect
      // with whichever lifecycle is current then.
      setAppLifecycle(lifecycle);
      const nav = createNavigator(() => <CounterPage name="first" />);
      ApiService.navigatorKey.currentState = nav;
      render(<App />);
      act(() => {
        nav.push(() => <CounterPage name="second" />);
      });
      await act(async () => lifecycle.pressBack());
      // The stack is already shorter here, before the exit time has run.
      expect(nav.pages).toHaveLength(1);
      expect(lifecycle.exited).toBe(false);
      await act(async () => {
        vi.advanceTimersByTime(PAGE_EXIT_MS);
      });
      expect(screen.queryByText("second 0")).toBeNull();
      // With one page left, the navigator calls its leave callback; the fake is not the browser
      // lifecycle, so that ends in its `exit`, and the page stays on the stack.
      await act(async () => lifecycle.pressBack());
      expect(nav.pages).toHaveLength(1);
      expect(lifecycle.exited).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
