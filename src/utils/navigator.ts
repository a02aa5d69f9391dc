// The app's one navigation stack: pages and dialogs, each a route that answers a result when it closes.
import type { ComponentChild } from "preact";

export type RouteKind = "page" | "dialog";

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  /** Called at every draw, so open pages redraw (never remount) when the app redraws. */
  readonly build: () => ComponentChild;
  /** Dialogs: whether a tap outside closes them. */
  readonly barrierDismissible: boolean;
  /** True while the page slides out. */
  exiting: boolean;
  /** Asked before the back key closes this route; answer false to keep it. */
  willPop: (() => boolean | Promise<boolean>) | null;
  complete(result: unknown): void;
}

let nextId = 1;
export const PAGE_EXIT_MS = 300;

export class NavigatorState {
  private stack: Route[] = [];
  private exiting: Route[] = [];
  private listeners = new Set<() => void>();

  constructor(private readonly onEmptyBack: () => void = () => {}) {}

  /** Routes to draw, bottom first, the ones sliding out included. */
  get routes(): readonly Route[] {
    return [...this.stack, ...this.exiting];
  }

  get pages(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private make(build: () => ComponentChild, kind: RouteKind, barrierDismissible: boolean) {
    let complete: (r: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    let done = false;
    const route: Route = {
      id: nextId++,
      kind,
      build,
      barrierDismissible,
      exiting: false,
      willPop: null,
      complete: (r) => {
        if (done) return;
        done = true;
        complete(r);
      },
    };
    return { route, result };
  }

  push<T = unknown>(build: () => ComponentChild): Promise<T | undefined> {
    const { route, result } = this.make(build, "page", false);
    this.stack.push(route);
    this.changed();
    return result as Promise<T | undefined>;
  }

  showDialog<T = unknown>(build: () => ComponentChild, options: { barrierDismissible?: boolean } = {}) {
    const { route, result } = this.make(build, "dialog", options.barrierDismissible ?? true);
    this.stack.push(route);
    this.changed();
    return result as Promise<T | undefined>;
  }

  /** Closes the top route with a result. */
  pop(result?: unknown): void {
    const top = this.stack.pop();
    if (!top) return;
    this.retire(top, result);
    this.changed();
  }

  /** Closes one particular route (a dialog that closes itself while another opened above it, say). */
  remove(route: Route, result?: unknown): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack.splice(i, 1);
    this.retire(route, result, i === this.stack.length);
    this.changed();
  }

  pushReplacement<T = unknown>(build: () => ComponentChild): Promise<T | undefined> {
    const old = this.stack.pop();
    const { route, result } = this.make(build, "page", false);
    this.stack.push(route);
    if (old) old.complete(undefined);
    this.changed();
    return result as Promise<T | undefined>;
  }

  /** Pushes a page and removes every other route beneath it, so that it is alone on the stack. */
  pushAndRemoveAll<T = unknown>(build: () => ComponentChild): Promise<T | undefined> {
    const old = this.stack;
    const { route, result } = this.make(build, "page", false);
    this.stack = [route];
    this.exiting = [];
    for (const r of old) r.complete(undefined);
    this.changed();
    return result as Promise<T | undefined>;
  }

  /** Closes every route above the first page. */
  popToFirst(): void {
    while (this.stack.length > 1) this.pop();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The back key: asks the top route, then closes it; on a lone page the app is left. */
  async maybePop(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (top.willPop && !(await top.willPop())) return;
    if (top !== this.top) return;
    if (this.stack.length > 1) this.pop();
    else this.onEmptyBack();
  }

  private retire(route: Route, result: unknown, animate = true): void {
    route.complete(result);
    if (route.kind !== "page" || !animate) return;
    route.exiting = true;
    this.exiting.push(route);
    setTimeout(() => {
      this.exiting = this.exiting.filter((r) => r !== route);
      this.changed();
    }, PAGE_EXIT_MS);
  }
}

/** The handle through which anything (the forced sign-out included) reaches the one navigator. */
export interface NavigatorKey {
  currentState: NavigatorState | null;
}
