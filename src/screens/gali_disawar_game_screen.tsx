// The Jackpot markets: rates, the history and chart buttons, and one card per market that closes
// on the phone at its time.
import type { ComponentChild } from "preact";
import { memo, useCallback, useEffect, useState } from "react";
import { haptics } from "../platform/haptics";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { useLanguage, useMounted } from "../utils/hooks";
import { type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { CustomAlert } from "../widgets/custom_alert";
import { CustomLoader } from "../widgets/custom_loader";
import type { IconName } from "../widgets/line_icons";
import {
  MarketCard,
  MarketListBody,
  MarketListHeader,
  MarketNavButtons,
  noGamesFoundText,
} from "../widgets/market_list_frame";
import { PullToRefresh } from "../widgets/pull_to_refresh";
import { useLatestTap, useRecheck, useShownBalance } from "../widgets/side_market_bidding";
import { _isGameOpen, JACKPOT_RATES, jackpotGamesOf, jackpotResultOf, marketTitleOf } from "./gali_disawar_rules";
import {
  GaliDisawarBidHistoryScreen,
  GaliDisawarChartScreen,
  GaliDisawarSubGamesScreen,
  GaliDisawarWinHistoryScreen,
} from "./routes";
import "./starline_screens.css";
import "./gali_disawar_screens.css";

/**
 * Sets how stale a card's open state can get: a market that closes just after a render is drawn as
 * closed about ten seconds later at most.
 */
const RECHECK_MS = 10_000;

export interface GaliDisawarGameScreenProps {
  walletBalance: string;
}

/**
 * Asks for a 100 ms vibration where there is a vibrator and uses a medium impact elsewhere. Errors
 * are logged here, so the tap handler can start it without waiting and still open the market.
 */
async function tapFeedback(): Promise<void> {
  try {
    if (await haptics.hasVibrator()) await haptics.vibrate(100);
    else await haptics.impact("medium");
  } catch (e) {
    debugLog("Haptics failed: ", e);
  }
}

/**
 * The market list and the balance load independently, and a timed re-render compares the opening
 * times with the phone's clock again. No request is needed for a card to change from running to
 * closed.
 */
export function GaliDisawarGameScreen({ walletBalance }: GaliDisawarGameScreenProps) {
  useLanguage();
  const mounted = useMounted();
  // The true flag passes a fetched balance on to the shared cache, unlike the bidding screen,
  // which gives false.
  const { balance, setBalance, _fetchWallet } = useShownBalance(walletBalance, true);
  const [loading, setLoading] = useState(true);
  const [games, setGames] = useState<JsonMap[]>([]);
  // Forces a render at each interval; _buildMarkets then takes a new time and works out every
  // card's state again.
  useRecheck(RECHECK_MS);

  const _initBalance = async () => {
    const b = ApiService.getEffectiveBalance(walletBalance);
    if (mounted.current) setBalance(b);
  };

  // A reply with no readable list, or a failed request, keeps the markets already shown. Both
  // paths reach the line that ends loading, so the loader cannot hang on an error.
  const _fetchGames = async () => {
    try {
      const list = jackpotGamesOf(await ApiService.get("gali-disswar-game"));
      if (list !== null && mounted.current) setGames(list);
    } catch (e) {
      debugLog("Error fetching gali disawar games: ", e);
    }
    if (mounted.current) setLoading(false);
  };

  // _initBalance has no wait inside, so it finishes before _fetchWallet starts and cannot
  // overwrite the fetched balance with the older one.
  useEffect(() => {
    void _initBalance();
    void _fetchGames();
    void _fetchWallet();
  }, []);

  // Runs one after the other: the loader goes off once the markets are in, and the balance follows
  // without holding it up.
  const refresh = async () => {
    setLoading(true);
    await _fetchGames();
    await _fetchWallet();
  };

  const push = (build: () => ComponentChild) => ApiService.navigatorKey.currentState?.push(build);

  // The cards keep one callback; it acts on the open state each card was drawn with.
  const onCardTap = useLatestTap((game: JsonMap, isOpen: boolean) => {
    // A closed market gives only the message, with no vibration and no new screen.
    if (!isOpen) {
      void CustomAlert.show(tr("betting_closed"));
      return;
    }
    void tapFeedback();
    // Id and name are read before the push, so the new screen keeps the values of the tapped card
    // even if the list is reloaded underneath it.
    const gameId = textOf(game.game_id);
    const gameName = marketTitleOf(game, tr("unknown_game"));
    push(() => <GaliDisawarSubGamesScreen gameId={gameId} gameName={gameName} />);
  });

  const _miniRatioCard = (label: string, rate: string) => (
    <div class="jackpot-rate" key={label}>
      <span class="jackpot-rate-label">{label}</span>
      <strong class="jackpot-rate-value">{rate}</strong>
    </div>
  );

  const _ratioGrid = () => (
    <div class="jackpot-rates">{JACKPOT_RATES.map(([key, rate]) => _miniRatioCard(tr(key), rate))}</div>
  );

  const _buildNavButton = (label: string, icon: IconName, onTap: () => void) => ({ label, icon, onTap });

  const _buildActionButtons = () => (
    <MarketNavButtons
      buttons={[
        _buildNavButton(tr("bid_history"), "history", () => push(() => <GaliDisawarBidHistoryScreen />)),
        _buildNavButton(tr("win_report"), "trophy", () => push(() => <GaliDisawarWinHistoryScreen />)),
        _buildNavButton(tr("chart_label"), "chart", () => push(() => <GaliDisawarChartScreen />)),
      ]}
    />
  );

  // Cards and loader are not exclusive. The first load shows the loader alone, a refresh shows it
  // together with the old cards, and the empty text appears only when loading has ended with no
  // markets, which includes a failed first load.
  const _buildMarkets = () => {
    // One time is taken for the whole list, so two markets with the same closing time change in
    // the same render.
    const now = new Date();
    return (
      <div class="jackpot-markets-area">
        {games.length > 0 ? (
          <PullToRefresh class="starline-markets" onRefresh={() => void refresh()}>
            {games.map((game, i) => (
              <GaliDisawarGameCard
                key={i}
                game={game}
                index={i}
                isOpen={_isGameOpen(game.open_time == null ? "" : textOf(game.open_time), now)}
                onTap={onCardTap}
              />
            ))}
          </PullToRefresh>
        ) : (
          !loading && <div class="starline-empty">{noGamesFoundText()}</div>
        )}
        {loading && (
          <div class="jackpot-loader">
            <CustomLoader size={60} />
          </div>
        )}
      </div>
    );
  };

  return (
    <div class="gradient-page starline-screen" data-screen="jackpot_games">
      <MarketListHeader title={tr("zarnic_jackpot")} balance={balance} />
      <MarketListBody>
        {_ratioGrid()}
        {_buildActionButtons()}
        {_buildMarkets()}
      </MarketListBody>
    </div>
  );
}

interface GaliDisawarGameCardProps {
  game: JsonMap;
  isOpen: boolean;
  index: number;
  /**
   * Must keep its identity between renders; a new function each time would make every card redraw
   * and undo the memo below.
   */
  onTap: (game: JsonMap, isOpen: boolean) => void;
}

/**
 * Takes isOpen as a finished boolean and not the current time, so a timed re-render redraws only
 * the cards whose state flipped. With ten markets and one just closed, one card is drawn again.
 */
export const GaliDisawarGameCard = memo(function GaliDisawarGameCard({
  game,
  isOpen,
  index,
  onTap,
}: GaliDisawarGameCardProps) {
  // Binds the game and the drawn open state, so the tap acts on what the user saw on the card. It
  // changes only when one of these does.
  const tap = useCallback(() => onTap(game, isOpen), [game, isOpen, onTap]);
  return (
    <MarketCard
      title={marketTitleOf(game, tr("unknown_game"))}
      statusText={tr(isOpen ? "betting_running" : "betting_closed")}
      isOpen={isOpen}
      result={jackpotResultOf(game)}
      index={index}
      onTap={tap}
    />
  );
});
