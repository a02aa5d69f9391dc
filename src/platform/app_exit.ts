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
 * In a browser the back key is the history's back: one guard entry stays above the
 * app's page so that each back press reaches the app, which decides what it means.
 * Leaving the app goes back past the guard.
 */
class BrowserLifecycle implements AppLifecycle {
  private leaving = false;

  exit(): void {
    this.leaving = true;
    document.title = "Closed";
    // Drawn by a class, not a style attribute: the page's content policy admits no inline styles.
    document.body.innerHTML = '<div class="app-closed">The app is closed.</div>';
  }

  onBack(handler: () => void): () => void {
    history.pushState({ guard: true }, "");
    const listener = () => {
      if (this.leaving) return;
      history.pushState({ guard: true }, "");
      handler();
    };
    window.addEventListener("popstate", listener);
    return () => window.removeEventListener("popstate", listener);
  }

  /** Leaves the page the way the platform's back would. */
  leave(): void {
    this.leaving = true;
    history.go(-2);
    // When the app is the first page of its tab there is nothing to go back to: the page stays,
    // and the back key must keep reaching the app.
    setTimeout(() => {
      this.leaving = false;
    }, 1000);
  }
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
