// The day's Starline draws: rates, the history and chart buttons, and one card per draw that
// closes on the phone at its time.
import type { ComponentChild } from "preact";
import { memo, useCallback, useEffect, useState } from "react";
import { haptics } from "../platform/haptics";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { useLanguage, useMounted } from "../utils/hooks";
import { isMap, type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { CustomAlert } from "../widgets/custom_alert";
import { CustomLoader } from "../widgets/custom_loader";
import {
  MarketCard,
  MarketListBody,
  MarketListHeader,
  MarketNavButtons,
  noGamesFoundText,
} from "../widgets/market_list_frame";
import { PullToRefresh } from "../widgets/pull_to_refresh";
import { useLatestTap, useRecheck, useShownBalance } from "../widgets/side_market_bidding";
import {
  StarlineBidHistoryScreen,
  StarlineChartScreen,
  StarlineSubGamesScreen,
  StarlineWinHistoryScreen,
} from "./routes";
import { _isGameOpen, drawNameOf, resultPill, STARLINE_RATES } from "./starline_rules";
import "./starline_screens.css";

/**
 * Period handed to useRecheck. The re-render it brings runs _buildMarkets with a new clock value,
 * so a draw opening at 01:00 PM turns closed at most about ten seconds later, without another
 * request.
 */
const RECHECK_MS = 10_000;

export interface StarlineGameScreenProps {
  walletBalance: string;
}

/**
 * Asks for a vibrator first and falls back to the selection click. The caller drops the promise
 * with void, so opening the next page doesn't wait for the feedback.
 */
async function tapFeedback(): Promise<void> {
  if (await haptics.hasVibrator()) await haptics.vibrate(50);
  else await haptics.selectionClick();
}

export function StarlineGameScreen({ walletBalance }: StarlineGameScreenProps) {
  useLanguage();
  const mounted = useMounted();
  const { balance, _fetchWallet } = useShownBalance(walletBalance, false);
  // Starts true, so the first render shows the loader and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [games, setGames] = useState<JsonMap[]>([]);
  useRecheck(RECHECK_MS);

  // A reply that is not a map, or has no games, gives an empty list. A games value of another type
  // throws, which is logged and leaves the previously shown draws in state.
  const _fetchGames = async () => {
    try {
      const reply = await ApiService.get("starline-games");
      const list = isMap(reply) ? (reply.games ?? []) : [];
      if (!Array.isArray(list)) throw new Error("games is not a list");
      // The screen may have closed during the await, hence the check before setting state. An
      // entry that is not a map becomes {}, which draws as a closed card with an empty name and
      // stars.
      if (mounted.current) setGames(list.map((g) => (isMap(g) ? g : {})));
    } catch (e) {
      debugLog("Error fetching starline games: ", e);
    }
    // Placed after the catch so that a failed request ends the loader too.
    if (mounted.current) setLoading(false);
  };

  // The empty dependency list runs this once per mount. Neither request waits for the other, so
  // the draws can appear before the balance.
  useEffect(() => {
    void _fetchGames();
    void _fetchWallet();
  }, []);

  // Setting loading swaps the pulled list for the loader until _fetchGames ends. The wallet is not
  // asked again here.
  const refresh = () => {
    setLoading(true);
    void _fetchGames();
  };

  const push = (build: () => ComponentChild) => ApiService.navigatorKey.currentState?.push(build);

  // The cards keep one callback; it reads the open state each card was drawn with.
  const onCardTap = useLatestTap((game: JsonMap, isOpen: boolean) => {
    // A closed draw returns before the haptics and the push, so the alert is its whole response.
    if (!isOpen) {
      void CustomAlert.show(tr("betting_closed"));
      return;
    }
    void tapFeedback();
    const gameId = textOf(game.game_id);
    const gameName = drawNameOf(game);
    // Read at the moment of the tap and shadowing the prop: with a prop of "100" and a cached
    // "300", the next screen receives "300". Without a cached value it receives "0", not the prop.
    const walletBalance = ApiService.cachedBalance ?? "0";
    push(() => <StarlineSubGamesScreen gameId={gameId} gameName={gameName} walletBalance={walletBalance} />);
  });

  const _ratioGrid = () => (
    <div class="starline-rates">
      {STARLINE_RATES.map(([label, rate]) => (
        <div class="starline-rate" key={label}>
          <span class="starline-rate-label">{label.toUpperCase()}</span>
          <strong class="starline-rate-value">{rate}</strong>
        </div>
      ))}
    </div>
  );

  // Takes a builder, so the target screen's element is created when the button is tapped and not
  // while this list renders.
  const _navBtn = (label: string, icon: "history" | "trophy" | "chart", open: () => ComponentChild) => ({
    label,
    icon,
    onTap: () => push(open),
  });

  const _buildMarkets = () => {
    if (loading)
      return (
        <div class="starline-center">
          <CustomLoader size={60} />
        </div>
      );
    // One clock value serves the whole pass, so two draws with the same open_time can't come out
    // in different states.
    const now = new Date();
    return (
      <PullToRefresh class="starline-markets" onRefresh={refresh}>
        {games.length === 0 ? (
          <div class="starline-empty">{noGamesFoundText()}</div>
        ) : (
          games.map((game, i) => (
            <StarlineGameCard
              key={i}
              game={game}
              index={i}
              isOpen={_isGameOpen(textOf(game.open_time), now)}
              onTap={onCardTap}
            />
          ))
        )}
      </PullToRefresh>
    );
  };

  return (
    <div class="gradient-page starline-screen" data-screen="starline_games">
      <MarketListHeader title={tr("starline_games")} balance={balance} />
      <MarketListBody>
        {_ratioGrid()}
        <MarketNavButtons
          buttons={[
            _navBtn(tr("bid_history"), "history", () => <StarlineBidHistoryScreen />),
            _navBtn(tr("win_report"), "trophy", () => <StarlineWinHistoryScreen />),
            _navBtn(tr("chart_label"), "chart", () => <StarlineChartScreen />),
          ]}
        />
        {_buildMarkets()}
      </MarketListBody>
    </div>
  );
}

interface StarlineGameCardProps {
  game: JsonMap;
  isOpen: boolean;
  index: number;
  onTap: (game: JsonMap, isOpen: boolean) => void;
}

export const StarlineGameCard = memo(function StarlineGameCard({ game, isOpen, index, onTap }: StarlineGameCardProps) {
  // The callback changes with the card's game, open state or onTap. Together with memo this lets a
  // re-check skip cards whose state did not flip, because the game objects stay the same until the
  // next fetch.
  const tap = useCallback(() => onTap(game, isOpen), [game, isOpen, onTap]);
  return (
    <MarketCard
      title={drawNameOf(game).toUpperCase()}
      statusText={tr(isOpen ? "running_now" : "closed_for_today")}
      isOpen={isOpen}
      result={resultPill(game)}
      index={index}
      onTap={tap}
    />
  );
});
