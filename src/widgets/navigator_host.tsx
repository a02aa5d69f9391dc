// Draws the navigation stack: every page stays mounted, the top one slides in from the right.
import { createContext } from "preact";
import { memo, Suspense, useCallback, useContext, useEffect } from "react";
import { ApiService } from "../services/api_service";
import { CustomSlideTransitionsBuilder } from "../utils/custom_page_transition";
import { useLanguage, useMounted, useRedraw } from "../utils/hooks";
import type { NavigatorState, Route } from "../utils/navigator";
import { CustomLoader } from "./custom_loader";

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

export function NavigatorHost({ navigator }: { navigator: NavigatorState }) {
  const redraw = useRedraw();
  const language = useLanguage();
  useEffect(() => navigator.listen(redraw), [navigator]);
  const routes = navigator.routes;
  const pages = navigator.pages;
  const topPage = [...pages].reverse().find((r) => r.kind === "page");
  return (
    <div class="navigator">
      {routes.map((route) => {
        const content = <RouteContent route={route} language={language} />;
        if (route.kind === "dialog") {
          return (
            <RouteContext.Provider key={route.id} value={route}>
              <div
                class="dialog-barrier"
                onClick={(e) => {
                  if (e.target === e.currentTarget && route.barrierDismissible) navigator.remove(route);
                }}
              >
                {content}
              </div>
            </RouteContext.Provider>
          );
        }
        // Replaced pages (off the stack, not sliding out) stay visible beneath their successor.
        const hidden = route !== topPage && pages.includes(route);
        const slide = route.exiting
          ? ` ${CustomSlideTransitionsBuilder.exitClass}`
          : route.enters
            ? ` ${CustomSlideTransitionsBuilder.enterClass}`
            : "";
        const gone = !pages.includes(route);
        const cls = gone ? `page page-gone${slide}` : `page${slide}`;
        // Each page is the main landmark of the screen while it is on top; covered and leaving pages are
        // hidden from screen readers, so exactly one main is ever read.
        return (
          <RouteContext.Provider key={route.id} value={route}>
            <main
              class={cls}
              aria-hidden={hidden || gone ? "true" : undefined}
              // Covered pages keep their state but are neither laid out nor painted, so the page on
              // top redraws as if it were alone.
              style={hidden ? { visibility: "hidden", contentVisibility: "hidden" } : undefined}
            >
              {content}
            </main>
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}
