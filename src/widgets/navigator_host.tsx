// Draws the navigation stack: every page stays mounted, the top one slides in from the right.
import { createContext } from "preact";
import { Suspense, useContext, useEffect } from "react";
import { useRedraw } from "../utils/hooks";
import type { NavigatorState, Route } from "../utils/navigator";
import { CustomLoader } from "./custom_loader";

const RouteContext = createContext<Route | null>(null);

/** The route that draws the calling page or dialog. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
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

export function NavigatorHost({ navigator }: { navigator: NavigatorState }) {
  const redraw = useRedraw();
  useEffect(() => navigator.listen(redraw), [navigator]);
  const routes = navigator.routes;
  const pages = navigator.pages;
  const topPage = [...pages].reverse().find((r) => r.kind === "page");
  return (
    <div class="navigator">
      {routes.map((route) => {
        const content = <Suspense fallback={<PageFallback />}>{route.build()}</Suspense>;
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
        const hidden = route !== topPage && !route.exiting;
        const cls = route.exiting ? "page page-exit" : route === pages[0] ? "page" : "page page-enter";
        return (
          <RouteContext.Provider key={route.id} value={route}>
            <div
              class={cls}
              aria-hidden={hidden ? "true" : undefined}
              style={hidden ? { visibility: "hidden" } : undefined}
            >
              {content}
            </div>
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}
