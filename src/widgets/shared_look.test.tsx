/*
 * Checks the pieces of look and feedback that screens share: toasts, the overlay list beneath
 * them, the alert dialog and the two-part app name. Toasts are drawn by OverlayHost from a
 * module-wide overlay, while alerts go through the navigator held in ApiService.navigatorKey, so
 * the alert tests render a NavigatorHost instead. Overlay, navigator key and translations outlive
 * a single test, which is why the groups clean up after themselves.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../app";
import { ApiService } from "../services/api_service";
import { describedBy } from "../test_kit";
import { AppNameWidget } from "../utils/app_name_widget";
import { CustomMessage, TOAST_MS } from "../utils/custom_message";
import { LocalizationService } from "../utils/localization_service";
import { NavigatorState } from "../utils/navigator";
import { overlay } from "../utils/overlay";
import { CustomAlert } from "./custom_alert";
import { NavigatorHost } from "./navigator_host";

// An empty module takes the place of the routes, so importing the app here does not pull in the
// screens behind them.
vi.mock("../screens/routes", () => ({}));

const toasts = () => [...document.querySelectorAll(".custom-message")].map((e) => e.textContent);

describe("CustomMessage", () => {
  beforeEach(() => vi.useFakeTimers());
  // Toasts still showing are run to their end while the clock is fake; after the switch to real
  // timers their removal would not fire, and they would stay in the shared overlay.
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it("stacks toasts at one place, each gone 4 seconds after its own start", () => {
    render(<OverlayHost />);
    act(() => CustomMessage.show("first"));
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    act(() => CustomMessage.show("second"));
    expect(toasts()).toEqual(["first", "second"]);
    act(() => {
      // The clock now stands at TOAST_MS − 1: 1500 ms passed before the second toast, and this
      // adds the rest less one. The next single millisecond ends the first toast alone.
      vi.advanceTimersByTime(TOAST_MS - 1500 - 1);
    });
    expect(toasts()).toEqual(["first", "second"]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(toasts()).toEqual(["second"]);
    act(() => {
      // The second toast began 1500 ms after the first, so it ends 1500 ms after it too.
      vi.advanceTimersByTime(1500);
    });
    expect(toasts()).toEqual([]);
    // The entries must leave the overlay's list as well, not just the document.
    expect(overlay.all).toHaveLength(0);
  });

  it("draws each toast in the overlay's one polite live region, which is there before the first", () => {
    render(<OverlayHost />);
    // The region is looked up before any toast because screen readers announce changes inside a
    // live region they already know; one inserted together with its text may go unread.
    const region = document.querySelector('.overlay [aria-live="polite"]')!;
    expect(region.textContent).toBe("");
    // Reads from the element found at the start, so toasts drawn in a replacement region would be
    // missed.
    const said = () => [...region.querySelectorAll(".custom-message")].map((e) => e.textContent);

    act(() => CustomMessage.show("Each digit must have a minimum bid of 10"));
    act(() => CustomMessage.show("Each digit must have a minimum bid of 10"));
    expect(document.querySelector('.overlay [aria-live="polite"]')).toBe(region);
    // A toast shown again is a new line of the region, so it is said again.
    expect(said()).toEqual(["Each digit must have a minimum bid of 10", "Each digit must have a minimum bid of 10"]);
    // Toasts are searched in the whole document here, so equality means that none is drawn outside
    // the region.
    expect(toasts()).toEqual(said());
    act(() => {
      vi.advanceTimersByTime(TOAST_MS);
    });
    expect(region.textContent).toBe("");
  });

  it("stays when the page that showed it closes", () => {
    // Two pages are pushed so that the pop closes the form and still leaves one beneath.
    const nav = new NavigatorState();
    ApiService.navigatorKey.currentState = nav;
    nav.push(() => "home");
    nav.push(() => "form");
    render(<OverlayHost />);
    act(() => CustomMessage.show("Saved"));
    act(() => nav.pop());
    act(() => {
      vi.advanceTimersByTime(TOAST_MS - 1);
    });
    expect(toasts()).toEqual(["Saved"]);
    ApiService.navigatorKey.currentState = null;
  });
});

describe("overlay entries", () => {
  it("are removed once: a second removal leaves the others alone", () => {
    const removeA = overlay.insert(() => "a");
    const removeB = overlay.insert(() => "b");
    removeA();
    // The entry is no longer in the list. A removal by a looked-up index of −1 would splice off
    // the last entry, which is "b".
    removeA();
    expect(overlay.all.map((e) => e.build())).toEqual(["b"]);
    // Empties the shared list for the tests that follow.
    removeB();
  });
});

describe("CustomAlert", () => {
  let nav: NavigatorState;
  beforeEach(() => {
    nav = new NavigatorState();
    nav.push(() => <p>page</p>);
    ApiService.navigatorKey.currentState = nav;
    render(<NavigatorHost navigator={nav} />);
  });
  afterEach(() => {
    ApiService.navigatorKey.currentState = null;
  });

  it("with an empty message and no content shows the title and the OK bar only", async () => {
    // Set only when the promise from show resolves, which ties the answer to the dialog's closing.
    let closed = false;
    act(() => {
      void CustomAlert.show("").then(() => {
        closed = true;
      });
    });
    const dialog = screen.getByRole("alertdialog");
    // textContent joins the parts without spaces: the default title "Alert", then the button's
    // "OK", with nothing between them.
    expect(dialog.textContent).toBe("AlertOK");
    expect(dialog.hasAttribute("aria-describedby")).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The empty async act lets pending promise callbacks run, so the `then` above has set the flag
    // before it is checked.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("shows title, message and content, and a tap outside closes it", async () => {
    act(() => {
      void CustomAlert.show("Bid placed", { title: "Success", contentWidget: <b>extra</b> });
    });
    const dialog = screen.getByRole("alertdialog", { name: "Success" });
    expect(dialog.textContent).toBe("SuccessBid placedextraOK");
    expect(describedBy(dialog)).toEqual(["Bid placed", "extra"]);
    // A click on the dialog bubbles to its parent, which closes on a tap, so this shows that taps
    // inside are told apart from taps outside.
    fireEvent.click(dialog);
    expect(screen.queryByRole("alertdialog")).toBeTruthy();
    fireEvent.click(dialog.parentElement!);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Only the dialog went; the page beneath it is still open.
    expect(nav.pages).toHaveLength(1);
  });
});

describe("AppNameWidget", () => {
  // Copied while the tests are being collected, before any of them changes the table.
  const saved = { ...LocalizationService.translations };
  afterEach(() => {
    Object.assign(LocalizationService.translations, saved);
    LocalizationService.currentLanguage = "en";
  });

  // The name is looked up as two keys, one for each part. The first part carries its own trailing
  // space, and a missing key falls back to English text.
  it.each([
    ["a table with both parts", { "Vem Ravor": "वेम ", "494": "रवोर494" }, "वेम ", "रवोर494"],
    ["a table that lacks them", {}, "Vem ", "Ravor494"],
  ])("%s", (_label, table, first, second) => {
    // A made-up language code leaves the tables of the real languages untouched.
    LocalizationService.translations.xx = table;
    LocalizationService.currentLanguage = "xx";
    const { container } = render(<AppNameWidget />);
    const gold = container.querySelector(".app-name .app-name-gold") as HTMLElement;
    // The whole text must be the two parts and nothing else, and the gold element must hold the
    // second part alone.
    expect(container.textContent).toBe(first + second);
    expect(gold.textContent).toBe(second);
  });
});
