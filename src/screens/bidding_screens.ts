// The two main-market bidding screens, loaded on first use like every screen, and fetched ahead of a
// tap by the bid-type menu so that the first one opens as fast as the next.
import { type ComponentType, createElement, lazy } from "react";

/** A lazily loaded screen that, once its code is in, draws at once instead of through the fallback. */
function preloadable<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const chunk = () => {
    pending ??= load().then(
      (c) => (loaded = c),
      (e) => {
        // A failed fetch is tried again at the next need.
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => chunk().then((c) => ({ default: c })));
  const Screen = (props: P) => createElement((loaded ?? Lazy) as ComponentType<P>, props);
  return { Screen, preload: () => void chunk().catch(() => {}) };
}

const gamePlay = preloadable(() => import("./game_play_screen").then((m) => m.GamePlayScreen));
const motor = preloadable(() => import("./sp_dp_tp_motor_screen").then((m) => m.SPDPTPMotorScreen));

export const GamePlayScreen = gamePlay.Screen;
export const SPDPTPMotorScreen = motor.Screen;

/** Starts fetching both bidding screens' code; called when a market's bid-type menu opens. */
export function preloadBiddingScreens(): void {
  gamePlay.preload();
  motor.preload();
}
