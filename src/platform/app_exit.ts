// Closing the app and the system back key.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface AppLifecycle {
  exit(): void;
  /** Calls the handler on each press of the back key; answers a function that stops listening. */
  onBack(handler: () => void): () => void;
}

class HostLifecycle implements AppLifecycle {
  exit(): void {
    void App.exitApp();
  }
  onBack(handler: () => void): () => void {
    const sub = App.addListener("backButton", handler);
    return () => void sub.then((s) => s.remove());
  }
}

/**
 * In a browser the back key is the history's back: guard entries stay above the app's page so that
 * each back press reaches the app, which decides what it means. Each press takes the history one
 * entry down and the app puts the guards back above it; there are two, so that a second press that
 * comes before the page has done so (a busy phone) still lands on the app's own page and not on
 * whatever the tab showed before it. Leaving the app goes back past the guards.
 */
const GUARDS = 2;

class BrowserLifecycle implements AppLifecycle {
  private leaving = false;

  exit(): void {
    this.leaving = true;
    document.title = "Closed";
    // Drawn by a class, not a style attribute: the page's content policy admits no inline styles.
    document.body.innerHTML = '<div class="app-closed">The app is closed.</div>';
  }

  onBack(handler: () => void): () => void {
    guardFrom(0);
    const listener = (e: PopStateEvent) => {
      if (this.leaving) return;
      guardFrom(guardLevel(e.state));
      handler();
    };
    window.addEventListener("popstate", listener);
    return () => window.removeEventListener("popstate", listener);
  }

  /** Leaves the page the way the platform's back would. */
  leave(): void {
    this.leaving = true;
    history.go(-(GUARDS + 1));
    // When the app is the first page of its tab there is nothing to go back to: the page stays,
    // and the back key must keep reaching the app.
    setTimeout(() => {
      this.leaving = false;
    }, 1000);
  }
}

/** Which guard an entry of the history is: 0 for the app's own page. */
function guardLevel(state: unknown): number {
  const level = (state as { guard?: unknown } | null)?.guard;
  return typeof level === "number" ? level : 0;
}

/** Puts back the guards above the entry of the given level, the history's current one. */
function guardFrom(level: number): void {
  for (let l = level + 1; l <= GUARDS; l++) history.pushState({ guard: l }, "");
}

export class FakeLifecycle implements AppLifecycle {
  exited = false;
  private handlers: (() => void)[] = [];
  exit(): void {
    this.exited = true;
  }
  onBack(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  pressBack(): void {
    for (const h of this.handlers) h();
  }
}

const browser = Capacitor.isNativePlatform() ? null : new BrowserLifecycle();
let current: AppLifecycle = browser ?? new HostLifecycle();

export const appLifecycle = {
  exit: () => current.exit(),
  onBack: (handler: () => void) => current.onBack(handler),
  /** What the platform does on back when the app has nothing left to close. */
  leave: () => (current === browser ? browser.leave() : current.exit()),
};

export function setAppLifecycle(l: AppLifecycle): void {
  current = l;
}
