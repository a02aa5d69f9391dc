// State shared by the Starline and Jackpot screens: the balance they show, the bid-type menus'
// tiles, the bids collected on a bidding screen and their submission, and the chart load.
import { useCallback, useEffect, useRef, useState } from "react";
import { ApiService } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { debugLog, errorText } from "../utils/debug_log";
import { GlobalSettings } from "../utils/global_settings";
import { useMounted } from "../utils/hooks";
import type { JsonMap } from "../utils/json";
import { tr } from "../utils/localization_service";
import { useIsActive, useRoute } from "./navigator_host";
import { isPlaced, replyMessage, subGamesOf } from "./side_market_rules";

/**
 * The balance a screen shows: starts from the cache (else `initial`) and follows the balance
 * stream while the screen is open. `_fetchWallet` reads it once from the service; with `handOn`
 * the cache follows too (even when the screen has closed in the meantime).
 */
export function useShownBalance(initial: string, handOn: boolean) {
  const mounted = useMounted();
  const [balance, setBalance] = useState(() => ApiService.cachedBalance ?? initial);

  useEffect(
    () =>
      ApiService.balanceStream.listen((b) => {
        if (mounted.current) setBalance(b);
      }),
    [],
  );

  const _fetchWallet = async () => {
    const b = await ApiService.fetchBalance();
    if (b === "") return;
    if (mounted.current) setBalance(b);
    if (handOn) ApiService.updateBalance(b);
  };

  return { balance, setBalance, _fetchWallet };
}

/** A callback that keeps its identity (for memoised tiles and cards) and runs the latest `act`. */
export function useLatestTap<A extends unknown[]>(act: (...args: A) => void): (...args: A) => void {
  const latest = useRef(act);
  latest.current = act;
  return useCallback((...args: A) => latest.current(...args), []);
}

export type AddOutcome<B> = { ok: true; bid: B } | { ok: false; message: string };

export interface BidListOptions<B> {
  /** The checks of a new bid (the screen's rules), given the typed texts and the valid numbers. */
  check: (
    number: string,
    points: string,
    suggestions: readonly string[],
    minBidAmount: number,
    tr: (key: string) => string,
  ) => AddOutcome<B>;
  /** The valid numbers offered under the number field and checked against. */
  suggestions: readonly string[];
  /** Whether typing into the number field opens the suggestion box. */
  suggestOnType: boolean;
  /** Sends the collected bids; may throw while building the request. */
  send: (bids: readonly B[]) => Promise<unknown>;
}

/**
 * The fields, the pending list and the submission of a bidding screen. A placed submission closes
 * the screen; a failed one keeps the list so that it can be sent again.
 */
export function useBidList<B>({ check, suggestions, suggestOnType, send }: BidListOptions<B>) {
  const isActive = useIsActive();
  const route = useRoute();
  const [number, setNumber] = useState("");
  const [points, setPoints] = useState("");
  const [bids, setBids] = useState<B[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [showSuggestions, setShowSuggestions] = useState(false);
  // Set before the first wait, so a second tap in the same moment cannot send again.
  const sending = useRef(false);

  const _close = () => {
    const nav = ApiService.navigatorKey.currentState;
    if (!nav) return;
    if (route) nav.remove(route);
    else nav.pop();
  };

  const onNumberInput = (text: string) => {
    setNumber(text);
    if (suggestOnType) setShowSuggestions(text !== "");
  };

  const onPick = (value: string) => {
    setNumber(value);
    setShowSuggestions(false);
  };

  const onAdd = () => {
    const out = check(number, points, suggestions, GlobalSettings.minBidAmount, tr);
    if (!out.ok) {
      CustomMessage.show(out.message);
      return;
    }
    setBids((list) => [...list, out.bid]);
    setNumber("");
    setPoints("");
    setShowSuggestions(false);
  };

  const onRemove = useCallback((index: number) => setBids((list) => list.filter((_, i) => i !== index)), []);

  const _submitBids = async () => {
    if (sending.current) return;
    if (bids.length === 0) {
      CustomMessage.show(tr("add_at_least_one_bid"));
      return;
    }
    sending.current = true;
    setSubmitting(true);
    try {
      const reply = await send(bids);
      // A reply for a screen the user has left shows nothing and starts nothing.
      if (!isActive()) return;
      if (isPlaced(reply)) {
        CustomMessage.show(replyMessage(reply, tr("bet_placed_success")));
        setBids([]);
        ApiService.startBalancePolling();
        _close();
        return;
      }
      CustomMessage.show(replyMessage(reply, tr("bet_placed_failed")));
    } catch (e) {
      if (isActive()) CustomMessage.show(`Error: ${errorText(e)}`);
    }
    if (isActive()) {
      sending.current = false;
      setSubmitting(false);
    }
  };

  return {
    /** What the input card shows and does. */
    entry: { number, onNumberInput, onPick, points, onPointsInput: setPoints, onAdd },
    bids,
    onRemove,
    submitting,
    showSuggestions,
    _submitBids,
  };
}

/** A chart loaded once when the screen opens; `fetch` answers null to keep the empty chart. */
export function useChartData<C>(empty: C, fetch: () => Promise<C | null>) {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [chart, setChart] = useState<C>(empty);

  useEffect(() => {
    const _fetchChartData = async () => {
      try {
        const processed = await fetch();
        if (processed !== null && mounted.current) setChart(processed);
      } catch (e) {
        debugLog("Fetch Error: ", e);
      }
      if (mounted.current) setLoading(false);
    };
    void _fetchChartData();
  }, []);

  return { loading, chart };
}

/**
 * A bid-type menu's state: the tiles of `path`, loaded when the menu opens and again on a pull,
 * and the balance, which starts from the effective balance (of `walletBalance` when given).
 */
export function useBidTypeMenu(path: string, logPrefix: string, walletBalance: string | undefined, handOn: boolean) {
  const mounted = useMounted();
  const { balance, setBalance, _fetchWallet } = useShownBalance(walletBalance ?? "0", handOn);
  const [loading, setLoading] = useState(true);
  const [entries, setEntries] = useState<JsonMap[]>([]);

  const _initBalance = async () => {
    const b = ApiService.getEffectiveBalance(walletBalance);
    if (mounted.current) setBalance(b);
  };

  const _fetchSubGames = async () => {
    try {
      const list = subGamesOf(await ApiService.get(path));
      if (list !== null && mounted.current) setEntries(list);
    } catch (e) {
      debugLog(logPrefix, e);
    }
    if (mounted.current) setLoading(false);
  };

  useEffect(() => {
    void _initBalance();
    void _fetchSubGames();
    void _fetchWallet();
  }, []);

  const refresh = async () => {
    setLoading(true);
    await _fetchSubGames();
    await _fetchWallet();
  };

  return { balance, loading, entries, refresh };
}

/** Redraws the screen every `ms` while it is open, so that its cards close on the phone at their time. */
export function useRecheck(ms: number): void {
  const mounted = useMounted();
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => {
      if (mounted.current) setTick((t) => t + 1);
    }, ms);
    return () => clearInterval(timer);
  }, []);
}
