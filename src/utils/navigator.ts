// The app's one navigation stack: pages and dialogs, each a route that answers a result when it closes.
import type { ComponentChild } from "preact";
import { CustomSlideTransitionsBuilder } from "./custom_page_transition";

export type RouteKind = "page" | "dialog";

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  /** Called when the route is first drawn and at every change of language, so open pages redraw (never remount). */
  readonly build: () => ComponentChild;
  /** Dialogs: whether a tap outside closes them. */
  readonly barrierDismissible: boolean;
  /** True while the page slides out. */
  exiting: boolean;
  /** Whether the page slides in when it appears (every page but the navigator's very first). */
  readonly enters: boolean;
  /** True from the page's opening until its host reports that it has finished sliding in. */
  slidingIn: boolean;
  /** Asked before the back key closes this route; answer false to keep it. */
  willPop: (() => boolean | Promise<boolean>) | null;
  complete(result: unknown): void;
}

let nextId = 1;
export const PAGE_EXIT_MS = CustomSlideTransitionsBuilder.durationMs;

export class NavigatorState {
  private stack: Route[] = [];
  private exiting: Route[] = [];
  /** Pages that were replaced, still drawn beneath their successor until it has slid in. */
  private beneath = new Map<Route, Route[]>();
  private started = false;
  private listeners = new Set<() => void>();

  constructor(private readonly onEmptyBack: () => void = () => {}) {}

  /** Routes to draw, bottom first: replaced pages under their successors, the ones sliding out on top. */
  get routes(): readonly Route[] {
    return [...this.drawnStack(), ...this.exiting];
  }

  /** The stack's routes as drawn, bottom first, with the replaced pages under their successors. */
  private drawnStack(): Route[] {
    return this.stack.flatMap((r) => [...(this.beneath.get(r) ?? []), r]);
  }

  /** Whether the route is still on the stack (a closed page may still be sliding out). */
  isActive(route: Route | null | undefined): boolean {
    return route != null && this.stack.includes(route);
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
    const enters = this.started;
    this.started = true;
    const route: Route = {
      id: nextId++,
      kind,
      build,
      barrierDismissible,
      exiting: false,
      enters,
      slidingIn: enters && kind === "page",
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

  /** Replaces the top route by a new page; the old one answers nothing. */
  pushReplacement<T = unknown>(build: () => ComponentChild): Promise<T | undefined> {
    return this.replaceFrom(this.stack.length - 1, build) as Promise<T | undefined>;
  }

  /** Pushes a page and removes every other route beneath it, so that it is alone on the stack. */
  pushAndRemoveAll<T = unknown>(build: () => ComponentChild): Promise<T | undefined> {
    this.exiting = [];
    return this.replaceFrom(0, build) as Promise<T | undefined>;
  }

  /**
   * The routes on screen, bottom first: from the highest page drawn that has finished sliding in (a
   * replaced one included), which covers every route beneath it, up to the top. While none has, all
   * are. Pages that slide out are not counted.
   */
  get onScreen(): readonly Route[] {
    const drawn = this.drawnStack();
    let i = drawn.length - 1;
    while (i >= 0 && (drawn[i].kind !== "page" || drawn[i].slidingIn)) i--;
    return drawn.slice(Math.max(i, 0));
  }

  /**
   * Puts a new page in place of the routes from `at` up, which answer nothing. Every page that was
   * on screen and is no longer drawn stays beneath the new page until it has slid in: a replace
   * while a page is sliding in would otherwise bare what that page had not yet covered.
   */
  private replaceFrom(at: number, build: () => ComponentChild): Promise<unknown> {
    const shown = this.onScreen;
    const gone = this.stack.splice(Math.max(at, 0));
    for (const r of gone) {
      this.beneath.delete(r);
      r.complete(undefined);
    }
    const { route, result } = this.make(build, "page", false);
    const stillDrawn = new Set(this.routes);
    this.stack.push(route);
    const kept = shown.filter((r) => r.kind === "page" && !stillDrawn.has(r));
    if (kept.length > 0) this.beneath.set(route, kept);
    this.changed();
    return result;
  }

  /**
   * Called by the host once the page has finished sliding in: what it slid over is no longer seen,
   * so the pages it replaced go and the ones it covers need no longer be drawn.
   */
  slidIn(route: Route): void {
    if (!route.slidingIn) return;
    route.slidingIn = false;
    this.beneath.delete(route);
    this.changed();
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
    this.beneath.delete(route);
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
