// The bid types of one Starline draw, each opening the Starline bidding screen.
import type { ComponentChild } from "preact";
import { useEffect, useState } from "react";
import aceIcHaifSangam from "../assets/ace_ic_haif_sangam.png";
import aceIcJodiTwo from "../assets/ace_ic_joditwo.png";
import aceIcSingleDice from "../assets/ace_ic_single_dice.png";
import aceOneImage from "../assets/ace_one_image.png";
import aceThree from "../assets/ace_three.png";
import aceTwo from "../assets/ace_two.png";
import game222 from "../assets/game222.png";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { useLanguage, useMounted } from "../utils/hooks";
import { type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { BidTypeTile } from "../widgets/bid_type_tile";
import { CustomLoader } from "../widgets/custom_loader";
import { BackButton } from "../widgets/history_frame";
import { Icon } from "../widgets/line_icons";
import { PullToRefresh } from "../widgets/pull_to_refresh";
import { useLatestTap, useShownBalance } from "../widgets/side_market_bidding";
import { StarlineBiddingScreen } from "./routes";
import { _formatCategoryName, type StarlinePicture, starlinePictureFor, subGamesOf } from "./starline_rules";
import "./sub_games_screen.css";
import "./starline_screens.css";

const PICTURES: Record<StarlinePicture, string> = {
  ace_ic_single_dice: aceIcSingleDice,
  ace_ic_joditwo: aceIcJodiTwo,
  ace_one_image: aceOneImage,
  ace_two: aceTwo,
  ace_three: aceThree,
  ace_ic_haif_sangam: aceIcHaifSangam,
  game222,
};

/** Figures on squares, one square for a digit and three stacked for a panna. */
function figureIcon(figure: string, stacked: boolean): ComponentChild {
  return (
    <svg viewBox="0 0 40 40" width="36" height="36" aria-hidden="true" fill="none" stroke="#fff" stroke-width="2">
      {stacked && <rect x="11" y="3" width="24" height="24" rx="3" opacity="0.5" />}
      {stacked && <rect x="8" y="6" width="24" height="24" rx="3" opacity="0.75" />}
      <rect x="5" y="10" width="24" height="24" rx="3" />
      <text x="17" y="28" text-anchor="middle" font-size="16" fill="#fff" stroke="none" font-weight="700">
        {figure}
      </text>
    </svg>
  );
}

const FALLBACK_ICONS: Record<string, ComponentChild> = {
  "Single Ank": figureIcon("1", false),
  "Single Patti": figureIcon("1", true),
  "Double Patti": figureIcon("2", true),
  "Tripple Patti": figureIcon("3", true),
};

export interface StarlineSubGamesScreenProps {
  gameId: string;
  gameName: string;
  walletBalance: string;
}

export function StarlineSubGamesScreen({ gameId, gameName, walletBalance }: StarlineSubGamesScreenProps) {
  useLanguage();
  const mounted = useMounted();
  const { balance, setBalance, _fetchWallet } = useShownBalance(walletBalance, true);
  const [loading, setLoading] = useState(true);
  const [entries, setEntries] = useState<JsonMap[]>([]);

  const _initBalance = async () => {
    const b = ApiService.getEffectiveBalance(walletBalance);
    if (mounted.current) setBalance(b);
  };

  const _fetchSubGames = async () => {
    try {
      const reply = await ApiService.get(`starline-sub-games/${encodeURIComponent(gameId)}`);
      const list = subGamesOf(reply);
      if (list !== null && mounted.current) setEntries(list);
    } catch (e) {
      debugLog("Error fetching sub games: ", e);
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

  // The tiles keep one callback, which hands on the balance shown at the moment of the tap.
  const onTap = useLatestTap((subGameName: string) => {
    const walletBalance = balance;
    ApiService.navigatorKey.currentState?.push(() => (
      <StarlineBiddingScreen
        gameId={gameId}
        gameName={gameName}
        subGameName={subGameName}
        walletBalance={walletBalance}
      />
    ));
  });

  const _buildGameCard = (entry: JsonMap, index: number) => {
    const name = entry.name != null ? textOf(entry.name) : tr("game_label");
    return (
      <BidTypeTile
        key={index}
        name={name}
        label={_formatCategoryName(name)}
        picture={PICTURES[starlinePictureFor(name)]}
        fallback={FALLBACK_ICONS[name] ?? "games"}
        onTap={onTap}
      />
    );
  };

  return (
    <div class="gradient-page sub-games-screen" data-screen="starline_sub_games">
      <div class="sub-games-panel">
        <div class="sub-games-header">
          <BackButton />
          <h1 class="sub-games-title">{_formatCategoryName(gameName)}</h1>
          <span class="sub-games-balance" data-testid="balance">
            <Icon name="rupee" size={16} />
            <span>{balance}</span>
          </span>
        </div>
        {loading ? (
          <div class="sub-games-center">
            <CustomLoader size={60} />
          </div>
        ) : (
          <PullToRefresh class="starline-tiles-scroll" onRefresh={() => void refresh()}>
            {entries.length === 0 ? (
              <div class="starline-empty">{tr("no_games_available")}</div>
            ) : (
              <div class="starline-tiles">{entries.map(_buildGameCard)}</div>
            )}
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}
