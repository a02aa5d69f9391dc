/*
 * Mounts pages on a navigation stack with the home test kit, taps through them and checks the
 * resulting frames for visibility, inertness, slide marks and focus. Time stands still unless a
 * test advances it, so a slide ends either when its fallback timer is run down or when a test
 * fires the animation events by hand. Assertions read the document itself, because covered,
 * replaced and leaving pages stay drawn for a while and their state shows only on their frames.
 * Updates mostly run inside act so that effects are flushed before the next check; the test of a
 * page opening as a dialog closes leaves it out on purpose.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { lazy, useEffect, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _showWelcomeDialog } from "../screens/dashboard_tab";
import { type HomeKit, setUpHome, tearDownHome } from "../screens/home_test_kit";
import { VersionService } from "../services/version_service";
import { CustomSlideTransitionsBuilder } from "../utils/custom_page_transition";
import type { NavigatorState } from "../utils/navigator";
import { CustomAlert } from "./custom_alert";
import { _showLogoutDialog } from "./logout_dialog";
import { showPracticeEndDialog } from "./practice_game_frame";

// Vitest hoists this call above the imports, so the factory loads the stubs with its own dynamic
// import instead of using a binding from the top of the file.
vi.mock("../screens/routes", async () => (await import("../screens/home_test_stubs")).stubRoutes);

/**
 * The same value that PageFrame gives its fallback timer, so the waits below follow a change of
 * the slide's length.
 */
const SLIDE_MS = CustomSlideTransitionsBuilder.durationMs;

let kit: HomeKit;

beforeEach(async () => {
  kit = await setUpHome();
  // Switched on only after the set-up has been awaited, so whatever it waits for runs on the real
  // clock.
  vi.useFakeTimers();
});
afterEach(tearDownHome);

/** A page with a title and one button, which does `onTap`. */
function Page({ name, onTap = () => {} }: { name: string; onTap?: () => void }) {
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={onTap}>
        {`open from ${name}`}
      </button>
    </div>
  );
}

const page = (name: string, onTap?: () => void) => () => <Page name={name} onTap={onTap} />;
/**
 * In the order the host draws them, with pages that are leaving or replaced included; dialogs are
 * left out, as their barrier lacks the page class.
 */
const frames = () => [...document.querySelectorAll<HTMLElement>(".navigator > .page")];
/**
 * Despite the assertion this gives undefined once the page has left the document, and the test of
 * a replaced page relies on that.
 */
const frameOf = (name: string) => frames().find((f) => f.querySelector("h1")?.textContent === name)!;
const isHidden = (frame: HTMLElement) => frame.style.visibility === "hidden";
/**
 * Role queries skip what is hidden from screen readers, so this finds a button only while its page
 * is not covered.
 */
const button = (name: string) => screen.getByRole("button", { name: `open from ${name}` });
const heading = (name: string) => screen.getByRole("heading", { name });

/** A tap on the page's button, which also gives it the focus, as a tap in a browser does. */
async function tap(name: string) {
  // fireEvent.click sends the event without moving the focus, and useRouteFocus records the
  // focused element as the opener of the next route; without this line there would be no control
  // to return to.
  button(name).focus();
  await act(() => {
    fireEvent.click(button(name));
  });
}

const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe("a page that slides in", () => {
  it("keeps the page beneath drawn to the end of its slide, then hides it; nothing beneath takes a tap meanwhile", async () => {
    kit.mount(page("first", () => void kit.nav.push(page("second"))));
    await tap("first");
    const first = frameOf("first");
    const second = frameOf("second");
    expect(isHidden(first)).toBe(false);
    expect(first.hasAttribute("inert")).toBe(true);
    expect(second.hasAttribute("inert")).toBe(false);

    // On a busy phone the slide ends later than its set time; the page beneath stays until it does.
    fireEvent.animationStart(second);
    // Twice the slide's time is enough for PageFrame's fallback timer to fire; having seen the
    // animation start, it leaves the end to the animation's own event.
    await wait(SLIDE_MS * 2);
    expect(isHidden(first)).toBe(false);
    // An animation ending inside the page bubbles up to the frame, which must ignore it because
    // the target is not the frame itself.
    fireEvent.animationEnd(second.firstElementChild!);
    expect(isHidden(first)).toBe(false);
    await act(() => {
      fireEvent.animationEnd(second);
    });
    expect(isHidden(first)).toBe(true);
    expect(isHidden(second)).toBe(false);
  });

  it("hides the page beneath after the slide's time where no animation runs", async () => {
    kit.mount(page("first", () => void kit.nav.push(page("second"))));
    await tap("first");
    // No animation start is fired here, so the fallback timer decides: the page beneath is still
    // visible one millisecond before the slide's time and hidden exactly at it.
    await wait(SLIDE_MS - 1);
    expect(isHidden(frameOf("first"))).toBe(false);
    await wait(1);
    expect(isHidden(frameOf("first"))).toBe(true);
  });

  it("keeps a replaced page drawn beneath its successor to the end of the slide, then lets it go", async () => {
    kit.mount(
      page("first", () => void kit.nav.push(page("second", () => void kit.nav.pushReplacement(page("third"))))),
    );
    await tap("first");
    await wait(SLIDE_MS);
    await tap("second");
    const third = frameOf("third");
    fireEvent.animationStart(third);
    await wait(SLIDE_MS * 2);
    // Off the stack but not sliding out, the replaced page gets this class and stays visible,
    // since its successor has not reported the end of its slide.
    expect(frameOf("second").classList.contains("page-gone")).toBe(true);
    expect(isHidden(frameOf("second"))).toBe(false);
    expect(frameOf("second").hasAttribute("inert")).toBe(true);
    await act(() => {
      fireEvent.animationEnd(third);
    });
    // The replaced page is removed outright, while the first one is still on the stack and is
    // merely hidden.
    expect(frameOf("second")).toBeUndefined();
    expect(isHidden(frameOf("first"))).toBe(true);
  });
  it("keeps every page on screen drawn beneath a page put alone on the stack while another slides in", async () => {
    kit.mount(page("first", () => void kit.nav.push(page("second"))));
    await tap("first");
    fireEvent.animationStart(frameOf("second"));
    // Halfway through, the second page has not settled, so the first is still visible too when the
    // stack is replaced.
    await wait(SLIDE_MS / 2);
    // A forced sign-out as the page's first reply comes back.
    await act(() => {
      void kit.nav.pushAndRemoveAll(page("check"));
    });
    const check = frameOf("check");
    fireEvent.animationStart(check);
    await wait(SLIDE_MS * 2);
    for (const name of ["first", "second"]) {
      expect(isHidden(frameOf(name))).toBe(false);
      expect(frameOf(name).hasAttribute("inert")).toBe(true);
    }
    await act(() => {
      fireEvent.animationEnd(check);
    });
    expect(frames()).toEqual([check]);
  });
});

describe("what the frame tells of its pages", () => {
  // The top pages are gathered as a list, so two frames marked at once would fail the comparison
  // as surely as none.
  const told = () => ({
    sliding: document.querySelector(".navigator")!.hasAttribute("data-sliding"),
    top: frames()
      .filter((f) => f.hasAttribute("data-top-page"))
      .map((f) => f.querySelector("h1")?.textContent),
  });

  it("marks the page on top, beneath a dialog too, and tells while a page slides in or out", async () => {
    kit.mount(page("first", () => void kit.nav.push(page("second"))));
    expect(told()).toEqual({ sliding: false, top: ["first"] });
    await tap("first");
    expect(told()).toEqual({ sliding: true, top: ["second"] });
    await wait(SLIDE_MS);
    expect(told()).toEqual({ sliding: false, top: ["second"] });
    await act(() => {
      void kit.nav.showDialog(() => <p>over the page</p>);
    });
    expect(told()).toEqual({ sliding: false, top: ["second"] });
    await act(() => {
      // Takes away the dialog and the second page together: the first page is on top at once,
      // while the second still counts as sliding until its way out is over.
      kit.nav.popToFirst();
    });
    expect(told()).toEqual({ sliding: true, top: ["first"] });
    await wait(SLIDE_MS);
    expect(told()).toEqual({ sliding: false, top: ["first"] });
  });
});

describe("the focus as pages open and close", () => {
  it("goes to the title of a page that opens, and back to the control that opened it when it closes", async () => {
    kit.mount(page("first", () => void kit.nav.push(page("second"))));
    await tap("first");
    expect(document.activeElement).toBe(heading("second"));
    await act(() => kit.nav.pop());
    expect(document.activeElement).toBe(button("first"));
  });

  it("takes no control back that had lost the focus before the page opened", async () => {
    kit.mount(page("first"));
    button("first").focus();
    // The body now has the focus. The button was the last to hold it but is still in the document,
    // so useRouteFocus does not take it for a control that went with its route, and records no
    // opener.
    button("first").blur();
    await act(() => {
      void kit.nav.push(page("second"));
    });
    await act(() => kit.nav.pop());
    expect(document.activeElement).not.toBe(button("first"));
  });

  it("comes back from a replacing page to the control that opened the page it replaced", async () => {
    kit.mount(
      page("first", () => void kit.nav.push(page("second", () => void kit.nav.pushReplacement(page("third"))))),
    );
    await tap("first");
    await tap("second");
    expect(document.activeElement).toBe(heading("third"));
    // The third page was opened from a button inside the second, which left the stack in the same
    // step, so it inherited the second page's opener: the button on the first page.
    await act(() => kit.nav.pop());
    expect(document.activeElement).toBe(button("first"));
  });

  it.each([
    ["in its place", (nav: NavigatorState) => nav.pushReplacement(page("next"))],
    ["alone on the stack", (nav: NavigatorState) => nav.pushAndRemoveAll(page("next"))],
  ])("goes to the title of a page that opens %s as a dialog closes, before the next frame", async (_, open) => {
    kit.mount(page("first", () => void CustomAlert.show("A question")));
    await tap("first");
    // Left outside act, which would run the waiting effects at once and so remove the very gap
    // this test needs.
    kit.nav.remove(kit.nav.top!);
    // The stack without the dialog is drawn; what follows a drawing waits for the next frame.
    await Promise.resolve();
    // The focus effect of the drawing without the dialog is still waiting, though the navigator's
    // top is already the new page. Were that effect to note the navigator's top instead of its own
    // drawing's, the next drawing would see no change and the title would never be focused.
    open(kit.nav);
    // The frame after the drawing without the dialog, then the one after the page's.
    await wait(SLIDE_MS);
    await wait(SLIDE_MS);
    expect(document.activeElement).toBe(heading("next"));
  });

  it("goes to the title of a page whose code was still loading once it is drawn", async () => {
    // A placeholder until the page is first drawn: lazy calls its loader only then, so the real
    // resolver is in place after the tap and not before.
    let load: (m: { default: () => ComponentChild }) => void = () => {};
    const Late = lazy(() => new Promise<{ default: () => ComponentChild }>((resolve) => (load = resolve)));
    kit.mount(page("first", () => void kit.nav.push(() => <Late />)));
    await tap("first");
    await act(async () => {
      load({ default: () => <Page name="late" /> });
      await Promise.resolve();
    });
    // Gives the mutation observer that watches for a title its turn, since its callback runs as a
    // microtask after the content is drawn.
    await act(() => Promise.resolve());
    expect(document.activeElement).toBe(heading("late"));
  });

  it("stays on a field that the page focused itself", async () => {
    function Field() {
      const field = useRef<HTMLInputElement>(null);
      // The page has a title as well, but useRouteFocus leaves the focus alone when something
      // inside the page already holds it.
      useEffect(() => field.current?.focus(), []);
      return (
        <div>
          <h1>typing</h1>
          <input ref={field} aria-label="answer" />
        </div>
      );
    }
    kit.mount(page("first", () => void kit.nav.push(() => <Field />)));
    await tap("first");
    expect(document.activeElement).toBe(screen.getByLabelText("answer"));
  });
});

describe("a dialog", () => {
  // Each row holds the name for the test's title, the call that opens the dialog, and whether
  // Escape may close it.
  const dialogs: [string, () => unknown, boolean][] = [
    ["the alert", () => CustomAlert.show("Something to say"), true],
    ["the sign-out question", () => _showLogoutDialog(), true],
    ["the welcome", () => _showWelcomeDialog(["Welcome", "Fast results"]), true],
    ["the update question", () => VersionService._showUpdateDialog(undefined, false, "https://store.test/app"), true],
    ["a practice game's end", () => showPracticeEndDialog({ gameRoute: null, title: "Game Over!", lines: [] }), false],
  ];

  it.each(dialogs)(
    "%s takes the focus and holds the page beneath; Escape closes it as a tap outside would",
    async (_, show, dismissible) => {
      kit.mount(page("first", () => void show()));
      await tap("first");
      const dialog = document.querySelector(".dialog-barrier")!.firstElementChild as HTMLElement;
      expect(["dialog", "alertdialog"]).toContain(dialog.getAttribute("role"));
      expect(dialog.getAttribute("aria-modal")).toBe("true");
      // The second attribute is consulted only when the first is absent, so an empty label fails
      // here.
      expect(dialog.getAttribute("aria-label") ?? dialog.getAttribute("aria-labelledby")).toBeTruthy();
      expect(document.activeElement).toBe(dialog.querySelector("button"));
      expect(frameOf("first").hasAttribute("inert")).toBe(true);

      await act(() => {
        // Sent from the focused control; the host listens on the document in the capture phase and
        // so hears it wherever the focus is.
        fireEvent.keyDown(document.activeElement!, { key: "Escape" });
      });
      expect(kit.stack()).toEqual(dismissible ? ["Page"] : ["Page", "dialog"]);
      // A dialog that cannot be dismissed is still open, so the page beneath rightly stays inert
      // and the checks below do not apply.
      if (!dismissible) return;
      expect(frameOf("first").hasAttribute("inert")).toBe(false);
      expect(document.activeElement).toBe(button("first"));
    },
  );

  it("over another holds that one too, and gives the focus back to it on closing", async () => {
    kit.mount(page("first", () => void CustomAlert.show("first alert")));
    await tap("first");
    // The first alert's button has the focus at this moment and so becomes the second alert's
    // opener, which is where the focus must land after Escape.
    await act(() => {
      void CustomAlert.show("second alert");
    });
    const [lower, upper] = [...document.querySelectorAll<HTMLElement>(".dialog-barrier")];
    expect(lower.hasAttribute("inert")).toBe(true);
    expect(document.activeElement).toBe(upper.querySelector("button"));
    await act(() => {
      fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    });
    expect(document.querySelectorAll(".dialog-barrier")).toHaveLength(1);
    expect(lower.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(lower.querySelector("button"));
  });
});
