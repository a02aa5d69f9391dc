// What both main-market bidding screens keep the same way: their data in one place that timers and
// replies read, the sessions recomputed from the market record, and the market and balance followed
// while the screen is open.
import { useCallback, useEffect, useRef } from "react";
import { ApiService } from "../services/api_service";
import { useRedraw } from "../utils/hooks";
import type { JsonMap } from "../utils/json";
import { useRoute } from "../widgets/navigator_host";
import { type Session, sessionAvailability } from "./game_play_rules";

/** The fields a bidding screen keeps about its market, its sessions and the balance it shows. */
export interface MarketFields {
  balanceText: string;
  marketData: JsonMap | null;
  selectedSession: Session;
  isOpenAvailable: boolean;
  isCloseAvailable: boolean;
}

const SESSION_RECHECK_MS = 10_000;

/**
 * A screen's data, kept in one ref so that timers and replies always read the latest of it, with
 * the `setState` that draws a change unless the screen has closed meanwhile. Every function
 * returned keeps its identity for the screen's life, so memo'd rows and cells never redraw for it.
 */
export function useBiddingMarket<S extends MarketFields>(mounted: { readonly current: boolean }, init: () => S) {
  const redraw = useRedraw();
  const route = useRoute();
  const stateRef = useRef<S | null>(null);
  if (stateRef.current === null) stateRef.current = init();
  const ref = stateRef as { readonly current: S };

  const setState = useCallback((change: Partial<S>) => {
    if (!mounted.current) return;
    Object.assign(ref.current, change);
    redraw();
  }, []);

  const _updateSessionAvailability = useCallback(() => {
    const s = ref.current;
    if (s.marketData === null) return;
    setState(sessionAvailability(s.marketData, new Date(), s.selectedSession) as Partial<S>);
  }, []);

  /** The market's record has been found: it becomes the screen's and the sessions follow it. */
  const _takeMarket = useCallback((market: JsonMap) => {
    setState({ marketData: market } as Partial<S>);
    _updateSessionAvailability();
  }, []);

  /** Takes this screen off the stack, wherever it now stands in it. */
  const _close = () => {
    const nav = ApiService.navigatorKey.currentState;
    if (!nav) return;
    if (route) nav.remove(route);
    else nav.pop();
  };

  return { stateRef: ref, st: ref.current, setState, _updateSessionAvailability, _takeMarket, _close };
}

export interface MarketWatch {
  mounted: { readonly current: boolean };
  /** The screen's own fetch of its market record; started once when the screen opens. */
  _fetchGameDetails: () => Promise<void>;
  _updateSessionAvailability: () => void;
  showBalance: (balanceText: string) => void;
  /** Whether opening the screen starts the balance poller (the motor screen leaves it alone). */
  startsBalancePolling: boolean;
}

/**
 * On opening: the market fetch, then (when asked) the balance poller, the balance stream shown as
 * it arrives and the 10-second session re-check; the stream and the timer end with the screen.
 */
export function useMarketWatch({
  mounted,
  _fetchGameDetails,
  _updateSessionAvailability,
  showBalance,
  startsBalancePolling,
}: MarketWatch): void {
  useEffect(() => {
    void _fetchGameDetails();
    if (startsBalancePolling) ApiService.startBalancePolling();
    const unlisten = ApiService.balanceStream.listen(showBalance);
    const timer = setInterval(() => {
      if (mounted.current) _updateSessionAvailability();
    }, SESSION_RECHECK_MS);
    return () => {
      unlisten();
      clearInterval(timer);
    };
  }, []);
}
