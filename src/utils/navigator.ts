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
    const out: Route[] = [];
    for (const r of this.stack) {
      const under = this.beneath.get(r);
      if (under) out.push(...under);
      out.push(r);
    }
    out.push(...this.exiting);
    return out;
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
    const old = this.stack.pop();
    const { route, result } = this.make(build, "page", false);
    this.stack.push(route);
    if (old) {
      old.complete(undefined);
      this.keepBeneath(route, [old]);
    }
    this.changed();
    return result as Promise<T | undefined>;
  }

  /** Pushes a page and removes every other route beneath it, so that it is alone on the stack. */
  pushAndRemoveAll<T = unknown>(build: () => ComponentChild): Promise<T | undefined> {
    const old = this.stack;
    const { route, result } = this.make(build, "page", false);
    this.stack = [route];
    this.exiting = [];
    this.beneath.clear();
    for (const r of old) r.complete(undefined);
    const top = [...old].reverse().find((r) => r.kind === "page");
    if (top) this.keepBeneath(route, [top]);
    this.changed();
    return result as Promise<T | undefined>;
  }

  /** The page that was on screen stays drawn beneath the new one until that has slid in. */
  private keepBeneath(route: Route, old: Route[]): void {
    const pages = old.flatMap((r) => [...(this.beneath.get(r) ?? []), ...(r.kind === "page" ? [r] : [])]);
    for (const r of old) this.beneath.delete(r);
    if (pages.length === 0) return;
    this.beneath.set(route, pages);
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
