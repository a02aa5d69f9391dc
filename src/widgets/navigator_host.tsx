// Draws the navigation stack: every page stays mounted, the top one slides in from the right and alone
// takes taps, keys and the focus.
import { type ComponentChild, createContext } from "preact";
import { memo, Suspense, useCallback, useContext, useEffect, useLayoutEffect, useRef } from "react";
import { ApiService } from "../services/api_service";
import { CustomSlideTransitionsBuilder } from "../utils/custom_page_transition";
import { useLanguage, useMounted, useRedraw } from "../utils/hooks";
import type { NavigatorState, Route } from "../utils/navigator";
import { CustomLoader } from "./custom_loader";
import { focusFirstControl, focusPageHeading, pageHeading, returnFocus } from "./focus_moves";

const RouteContext = createContext<Route | null>(null);

/** The route that draws the calling page or dialog. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Whether the calling page is still open: on screen and still on the stack. A page that has been
 * closed stays drawn while it slides out; a late reply or a second tap must not act for it then.
 */
export function useIsActive(): () => boolean {
  const route = useRoute();
  const mounted = useMounted();
  return useCallback(() => {
    if (!mounted.current) return false;
    const nav = ApiService.navigatorKey.currentState;
    return route === null || nav === null || nav.isActive(route);
  }, [route]);
}

/** Registers what the back key asks before it closes the calling page. */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    route.willPop = handler;
    return () => {
      if (route.willPop === handler) route.willPop = null;
    };
  });
}

function PageFallback() {
  return (
    <div class="page-fallback">
      <CustomLoader size={60} />
    </div>
  );
}

/**
 * A route's page or dialog. It is built again when the language changes, but not when routes open or close
 * above or beneath it: pages keep their own state, and redrawing a full dashboard under every page that
 * opens would only cost time.
 */
const RouteContent = memo(function RouteContent({ route }: { route: Route; language: string }) {
  return <Suspense fallback={<PageFallback />}>{route.build()}</Suspense>;
});

interface PageFrameProps {
  route: Route;
  navigator: NavigatorState;
  class: string;
  /** The highest page on the stack: the one on top, or beneath the dialogs on top. */
  top: boolean;
  covered: boolean;
  hidden: boolean;
  inert: boolean;
  children: ComponentChild;
}

/**
 * One page of the stack. A page that slides in reports the end of its slide to the navigator: the
 * end of its animation, or the transition's time where no animation runs (reduced motion, a test
 * window). The animation starts on the frame that first draws the page, before that time starts.
 */
function PageFrame({ route, navigator, class: cls, top, covered, hidden, inert, children }: PageFrameProps) {
  const animated = useRef(false);
  useEffect(() => {
    if (!route.slidingIn) return;
    const timer = setTimeout(() => {
      if (!animated.current) navigator.slidIn(route);
    }, CustomSlideTransitionsBuilder.durationMs);
    return () => clearTimeout(timer);
  }, []);
  const ended = (e: AnimationEvent) => {
    if (e.target === e.currentTarget) navigator.slidIn(route);
  };
  // Each page is the main landmark of the screen while it is on top; covered and leaving pages are
  // hidden from screen readers, so exactly one main is ever read.
  return (
    <main
      class={cls}
      data-top-page={top ? "" : undefined}
      aria-hidden={covered ? "true" : undefined}
      inert={inert}
      // Covered pages keep their state but are neither laid out nor painted, so the page on
      // top redraws as if it were alone.
      style={hidden ? { visibility: "hidden", contentVisibility: "hidden" } : undefined}
      onAnimationStart={
        route.slidingIn
          ? (e) => {
              if (e.target === e.currentTarget) animated.current = true;
            }
          : undefined
      }
      onAnimationEnd={route.slidingIn ? ended : undefined}
      onAnimationCancel={route.slidingIn ? ended : undefined}
    >
      {children}
    </main>
  );
}

/** Whether something inside the page, other than the page itself, has the focus. */
function ownsFocus(page: HTMLElement): boolean {
  const focused = document.activeElement;
  return focused !== page && page.contains(focused);
}

/** How long a page that opens without a title yet (its code still loading) is watched for one. */
const TITLE_WAIT_MS = 5000;

/** Focuses the page's title, once it is drawn when the page's code is still loading. */
function focusTitleOnceDrawn(page: HTMLElement, stillOnTop: () => boolean): void {
  if (focusPageHeading(page)) return;
  const watch = new MutationObserver(() => {
    if (!stillOnTop()) return watch.disconnect();
    if (pageHeading(page) === null) return;
    watch.disconnect();
    if (!ownsFocus(page)) focusPageHeading(page);
  });
  watch.observe(page, { childList: true, subtree: true });
  setTimeout(() => watch.disconnect(), TITLE_WAIT_MS);
}

/** The routes of one drawing of the stack. */
interface Drawing {
  readonly routes: readonly Route[];
  readonly stack: readonly Route[];
  readonly top: Route | null;
}

/**
 * Moves the focus as routes open and close: into a dialog that opens, onto the title of a page that
 * opens, and back to the control that opened a route once it has closed. A route opened from inside
 * one that closed at the same time (a replaced page, a dialog that opened a page as it closed) gives
 * the focus back where that one would have.
 */
function useRouteFocus(
  navigator: NavigatorState,
  frame: { readonly current: HTMLDivElement | null },
  drawing: Drawing,
): void {
  const lastFocus = useRef<Element | null>(null);
  const openers = useRef(new WeakMap<Route, Element | null>());
  const elements = useRef(new WeakMap<Route, Element>());
  const drawn = useRef<readonly Route[]>([]);
  const shown = useRef<{ stack: readonly Route[]; top: Route | null }>({ stack: [], top: null });

  // What had the focus last: a control that has just gone with its route had it until then.
  useEffect(() => {
    lastFocus.current = document.activeElement;
    const follow = (e: FocusEvent) => {
      lastFocus.current = e.target as Element;
    };
    document.addEventListener("focusin", follow, true);
    return () => document.removeEventListener("focusin", follow, true);
  }, []);

  // Before the browser takes the focus from a page that has just become inert.
  useLayoutEffect(() => {
    const { routes, stack } = drawing;
    for (const route of stack) {
      if (openers.current.has(route)) continue;
      // The page's body has it after a tap on no control; then nothing opened the route.
      const active = document.activeElement;
      const gone = lastFocus.current?.isConnected === false ? lastFocus.current : null;
      const focused = active && active !== document.body ? active : gone;
      const holder = focused ? drawn.current.find((r) => elements.current.get(r)?.contains(focused)) : undefined;
      const closedWith = holder !== undefined && !stack.includes(holder);
      openers.current.set(route, closedWith ? (openers.current.get(holder) ?? null) : focused);
    }
    const children = frame.current?.children;
    routes.forEach((route, i) => {
      const el = children?.[i];
      if (el) elements.current.set(route, el);
    });
    drawn.current = routes;
  });

  // After the drawing, so that a page's first frame pays nothing for it. This comes as late as the
  // next frame, when the stack may have changed again (a dialog's answer opens a page, or a reply
  // that came meanwhile does): what is drawn is what this drawing drew.
  useEffect(() => {
    const { stack, top } = drawing;
    const previous = shown.current;
    shown.current = { stack, top };
    if (top === null || top === previous.top) return;
    const el = elements.current.get(top);
    if (!(el instanceof HTMLElement)) return;
    if (previous.stack.includes(top)) {
      // Uncovered: the route just above it has closed.
      const closed = previous.stack[previous.stack.indexOf(top) + 1];
      if (closed && !ownsFocus(el)) returnFocus(openers.current.get(closed) ?? null);
      return;
    }
    if (ownsFocus(el)) return;
    if (top.kind === "dialog") focusFirstControl((el.firstElementChild as HTMLElement | null) ?? el);
    else if (top.enters) focusTitleOnceDrawn(el, () => navigator.top === top);
  });
}

export function NavigatorHost({ navigator }: { navigator: NavigatorState }) {
  const redraw = useRedraw();
  const language = useLanguage();
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => navigator.listen(redraw), [navigator]);
  const routes = navigator.routes;
  const stack = [...navigator.pages];
  const top = navigator.top ?? null;
  useRouteFocus(navigator, frame, { routes, stack, top });
  // Escape closes the dialog on top where a tap outside it would, wherever the focus is (a tap on its
  // text leaves it on the page's body). What lies beneath a dialog hears no Escape.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const top = navigator.top;
      if (e.key !== "Escape" || top?.kind !== "dialog") return;
      e.preventDefault();
      if (top.barrierDismissible) navigator.remove(top);
    };
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, [navigator]);
  const topPage = [...stack].reverse().find((r) => r.kind === "page");
  // Pages beneath the highest one drawn that has finished sliding in are no longer seen.
  const onScreen = navigator.onScreen;
  // Told on the frame, so that whoever measures or taps a page can wait until none moves.
  const sliding = routes.some((r) => r.slidingIn || r.exiting);
  return (
    <div class="navigator" ref={frame} data-sliding={sliding ? "" : undefined}>
      {routes.map((route) => {
        const content = <RouteContent route={route} language={language} />;
        // Only the route on top takes taps, keys and the focus; a page that slides in takes them at once.
        const inert = route !== top;
        if (route.kind === "dialog") {
          return (
            <RouteContext.Provider key={route.id} value={route}>
              <div
                class="dialog-barrier"
                inert={inert}
                onClick={(e) => {
                  if (e.target === e.currentTarget && route.barrierDismissible) navigator.remove(route);
                }}
              >
                {content}
              </div>
            </RouteContext.Provider>
          );
        }
        const at = stack.indexOf(route);
        const gone = at < 0;
        const isTopPage = route === topPage;
        const slide = route.exiting
          ? ` ${CustomSlideTransitionsBuilder.exitClass}`
          : route.enters
            ? ` ${CustomSlideTransitionsBuilder.enterClass}`
            : "";
        return (
          <RouteContext.Provider key={route.id} value={route}>
            <PageFrame
              route={route}
              navigator={navigator}
              class={gone ? `page page-gone${slide}` : `page${slide}`}
              top={isTopPage}
              // Replaced pages (off the stack, not sliding out) stay drawn beneath their successor.
              covered={gone || !isTopPage}
              hidden={!route.exiting && !onScreen.includes(route)}
              inert={inert}
            >
              {content}
            </PageFrame>
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}
