// The bid types of one Jackpot market, each opening the Jackpot bidding screen.
import { useEffect, useState } from "react";
import aceIcJodiTwo from "../assets/ace_ic_joditwo.png";
import game222 from "../assets/game222.png";
import icLeftArrow from "../assets/ic_left_arrow.png";
import icRightArrowOne from "../assets/ic_right_arrow_one.png";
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
import { type JackpotPicture, jackpotTileOf } from "./gali_disawar_rules";
import { GaliDisawarBiddingScreen } from "./routes";
import { _formatCategoryName, subGamesOf } from "./starline_rules";
import "./sub_games_screen.css";
import "./starline_screens.css";
import "./gali_disawar_screens.css";

const PICTURES: Record<JackpotPicture, string> = {
  ic_left_arrow: icLeftArrow,
  ic_right_arrow_one: icRightArrowOne,
  ace_ic_joditwo: aceIcJodiTwo,
  game222,
};

export interface GaliDisawarSubGamesScreenProps {
  gameId: string;
  gameName: string;
}

export function GaliDisawarSubGamesScreen({ gameId, gameName }: GaliDisawarSubGamesScreenProps) {
  useLanguage();
  const mounted = useMounted();
  // Shown only: the menu does not hand this balance on to the cache.
  const { balance, setBalance, _fetchWallet } = useShownBalance("0", false);
  const [loading, setLoading] = useState(true);
  const [entries, setEntries] = useState<JsonMap[]>([]);

  const _initBalance = async () => {
    const b = ApiService.getEffectiveBalance();
    if (mounted.current) setBalance(b);
  };

  const _fetchSubGames = async () => {
    try {
      const list = subGamesOf(await ApiService.get(`gali-disswar-sub-game/${encodeURIComponent(gameId)}`));
      if (list !== null && mounted.current) setEntries(list);
    } catch (e) {
      debugLog("Error fetching gali sub games: ", e);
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
      <GaliDisawarBiddingScreen
        gameId={gameId}
        gameName={gameName}
        subGameName={subGameName}
        walletBalance={walletBalance}
      />
    ));
  });

  const _buildGameCard = (entry: JsonMap, index: number) => {
    const name = entry.name != null ? textOf(entry.name) : tr("game_label");
    const tile = jackpotTileOf(name);
    return (
      <div class="jackpot-tile" key={index}>
        <BidTypeTile
          name={name}
          label={tile.labelKey === null ? name : tr(tile.labelKey)}
          picture={PICTURES[tile.picture]}
          whitePicture={tile.white}
          onTap={onTap}
        />
      </div>
    );
  };

  return (
    <div class="gradient-page sub-games-screen" data-screen="jackpot_sub_games">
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
          <PullToRefresh class="starline-tiles-scroll jackpot-tiles-scroll" onRefresh={() => void refresh()}>
            {entries.length === 0 ? (
              <div class="starline-empty">{tr("no_games_available")}</div>
            ) : (
              <div class="jackpot-tiles">{entries.map(_buildGameCard)}</div>
            )}
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}
