// A market's bid-type menu: a grid of picture cards, each opening the bidding screen of its type.
import { useCallback, useEffect, useRef, useState } from "react";
import aceIcFullSangam from "../assets/ace_ic_full_sangam.png";
import aceIcHaifSangam from "../assets/ace_ic_haif_sangam.png";
import aceIcJodiTwo from "../assets/ace_ic_joditwo.png";
import aceIcSingleDice from "../assets/ace_ic_single_dice.png";
import aceOneImage from "../assets/ace_one_image.png";
import aceThree from "../assets/ace_three.png";
import aceTwo from "../assets/ace_two.png";
import game222 from "../assets/game222.png";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { useMounted } from "../utils/hooks";
import { isMap, type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { BidTypeTile } from "../widgets/bid_type_tile";
import { CustomAlert } from "../widgets/custom_alert";
import { CustomLoader } from "../widgets/custom_loader";
import { BackButton } from "../widgets/history_frame";
import { Icon } from "../widgets/line_icons";
import { preloadBiddingScreens } from "./bidding_screens";
import { GamePlayScreen, SPDPTPMotorScreen } from "./routes";
import {
  _formatCategoryName,
  bidTypeChoice,
  findMarket,
  type PictureName,
  pictureFor,
  subGamesOf,
} from "./sub_games_rules";
import "./sub_games_screen.css";

/**
 * Typed over the whole `PictureName` union, so each name `pictureFor` can return is sure to have
 * an image.
 */
const PICTURES: Record<PictureName, string> = {
  ace_ic_single_dice: aceIcSingleDice,
  ace_ic_joditwo: aceIcJodiTwo,
  ace_one_image: aceOneImage,
  ace_two: aceTwo,
  ace_three: aceThree,
  ace_ic_full_sangam: aceIcFullSangam,
  ace_ic_haif_sangam: aceIcHaifSangam,
  game222,
};

export interface SubGamesScreenProps {
  gameId: string;
  gameName: string;
  walletBalance: string;
}

/**
 * `market` stays undefined until a market list containing this game has been read; `bidTypeChoice`
 * then refuses no type, since it has no opening time or status to judge by.
 */
interface MenuData {
  loading: boolean;
  market: JsonMap | undefined;
  subGames: JsonMap[];
}

/** What the menu can show before any request: the caches filled by the dashboard's prefetch. */
function fromCaches(gameId: string): MenuData {
  const data: MenuData = { loading: true, market: undefined, subGames: [] };
  // Both caches are required before the loader is skipped: the bid types alone could be drawn, but
  // taps on them could not be checked against the market.
  if (ApiService.homeGamesCache !== null && ApiService.isSubGamesCached(gameId)) {
    data.market = findMarket(ApiService.homeGamesCache, gameId);
    const cached = ApiService.getCachedSubGames(gameId);
    // The two replies signal success differently: bid types carry the text "success", the market
    // list the boolean true.
    if (cached && cached.status === "success") data.subGames = subGamesOf(cached, false);
    data.loading = false;
  }
  return data;
}

/** One bid type of the menu, drawn by the tile the side families' menus share. */
function BidTypeCard({ entry, onChoose }: { entry: JsonMap; onChoose: (name: string) => void }) {
  // The unformatted name is kept for choosing the picture and for the tap; only the label is made
  // readable, for example "single_digit" as "Single Digit".
  const name = entry.game_name != null ? textOf(entry.game_name) : tr("game_label");
  return (
    <BidTypeTile name={name} label={_formatCategoryName(name)} picture={PICTURES[pictureFor(name)]} onTap={onChoose} />
  );
}

export function SubGamesScreen({ gameId, gameName, walletBalance }: SubGamesScreenProps) {
  const mounted = useMounted();
  // The initialiser runs on the first render only, and the effect below also runs once, so a
  // mounted screen serves a single `gameId` for its whole life.
  const [data, setData] = useState<MenuData>(() => fromCaches(gameId));
  const [balance, setBalance] = useState(() => ApiService.cachedBalance ?? walletBalance);

  const _initBalance = async () => {
    const b = ApiService.getEffectiveBalance(walletBalance);
    if (mounted.current) setBalance(b);
  };

  // Refreshes the menu, whether or not the caches have already filled it. The two requests run
  // side by side and are applied in one update, so new bid types do not appear before the market
  // they are checked against.
  const _fetchData = async () => {
    try {
      const [games, subGames] = await Promise.all([ApiService.getHomeGames(), ApiService.getSubGames(gameId)]);
      if (!mounted.current) return;
      // Each half is replaced only by an accepted reply and otherwise keeps its earlier value, so
      // one refused reply does not wipe what the caches supplied. The updater form reads the state
      // as it is now, not as it was when the requests began.
      setData((d) => ({
        loading: false,
        market: isMap(games) && games.status === true ? findMarket(games, gameId) : d.market,
        subGames: isMap(subGames) && subGames.status === "success" ? subGamesOf(subGames, true) : d.subGames,
      }));
    } catch (e) {
      debugLog("Error fetching category data: ", e);
      // If either request rejects, neither result is applied; what was shown stays, and only the
      // loader is ended.
      if (mounted.current) setData((d) => ({ ...d, loading: false }));
    }
  };

  const _fetchWallet = async () => {
    const b = await ApiService.fetchBalance();
    if (b === "") return;
    if (mounted.current) setBalance(b);
    // Runs even when the screen has been left in the meantime, because the balance is shared
    // through the service; only the local state above depends on being mounted.
    ApiService.updateBalance(b);
  };

  // The loads start together and none waits for another, so the balance shown is whichever was set
  // last. React calls the function returned by `listen` on unmount, which ends the subscription.
  useEffect(() => {
    void _initBalance();
    void _fetchData();
    void _fetchWallet();
    preloadBiddingScreens();
    return ApiService.balanceStream.listen((b) => {
      if (mounted.current) setBalance(b);
    });
  }, []);

  // The market is judged at the moment of the tap, so a menu left open follows the clock: "Jodi"
  // opens the bidding screen before the market's opening time and shows the alert after it, with
  // no reload. "Single Digit" is not subject to that check, and "SP-DP-TP" goes to the motor
  // screen.
  const _choose = (name: string) => {
    const nav = ApiService.navigatorKey.currentState;
    if (!nav) return;
    const choice = bidTypeChoice(name, data.market);
    if (choice === "refused") {
      void CustomAlert.show(tr("betting_closed"));
    } else if (choice === "motor") {
      nav.push(() => <SPDPTPMotorScreen gameId={gameId} gameName={gameName} walletBalance={balance} />);
    } else {
      nav.push(() => <GamePlayScreen gameId={gameId} gameName={gameName} subGameName={name} walletBalance={balance} />);
    }
  };
  // The cards keep one callback, which always reaches the latest market and balance.
  const latestChoose = useRef(_choose);
  // Reassigned on every render. With its empty dependency list, `choose` would otherwise hold the
  // first render's `_choose`, whose market may still be undefined, and would let through a jodi
  // tap that the loaded market refuses.
  latestChoose.current = _choose;
  const choose = useCallback((name: string) => latestChoose.current(name), []);

  // The loader takes precedence over the empty message, so "no games" appears only once loading
  // has ended with an empty list. The header is outside that choice, which keeps the back button
  // and balance visible in all three states.
  return (
    <div class="gradient-page sub-games-screen" data-screen="sub_games">
      <div class="sub-games-panel">
        <header class="sub-games-header">
          <BackButton />
          <h1 class="sub-games-title">{_formatCategoryName(gameName)}</h1>
          <span class="sub-games-balance">
            <Icon name="rupee" size={16} />
            <span>{balance}</span>
          </span>
        </header>
        {data.loading ? (
          <div class="sub-games-center">
            <CustomLoader size={60} />
          </div>
        ) : data.subGames.length === 0 ? (
          <div class="sub-games-center sub-games-empty">
            <Icon name="games" size={56} color="#9e9e9e" />
            <span>{tr("no_games_available")}</span>
          </div>
        ) : (
          <div class="sub-games-grid colored-scroll">
            {data.subGames.map((entry, i) => (
              <BidTypeCard key={i} entry={entry} onChoose={choose} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
