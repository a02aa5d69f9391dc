// The bid types of one Jackpot market, each opening the Jackpot bidding screen.
import aceIcJodiTwo from "../assets/ace_ic_joditwo.png";
import game222 from "../assets/game222.png";
import icLeftArrow from "../assets/ic_left_arrow.png";
import icRightArrowOne from "../assets/ic_right_arrow_one.png";
import { ApiService } from "../services/api_service";
import { useLanguage } from "../utils/hooks";
import { type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { BidTypeTile } from "../widgets/bid_type_tile";
import { useBidTypeMenu, useLatestTap } from "../widgets/side_market_bidding";
import { BidTypeMenuFrame } from "../widgets/side_market_frames";
import { type JackpotPicture, jackpotTileOf } from "./gali_disawar_rules";
import { GaliDisawarBiddingScreen } from "./routes";
import "./sub_games_screen.css";
import "./starline_screens.css";
import "./gali_disawar_screens.css";

/**
 * The Record type asks for an image under each JackpotPicture, so a new picture name in the rules
 * does not compile until its file is imported and listed here.
 */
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
  // Shown only: the menu does not hand this balance on to the cache.
  const { balance, loading, entries, refresh } = useBidTypeMenu(
    `gali-disswar-sub-game/${encodeURIComponent(gameId)}`,
    "Error fetching gali sub games: ",
    undefined,
    false,
  );

  // The tiles keep one callback, which hands on the balance shown at the moment of the tap.
  const onTap = useLatestTap((subGameName: string) => {
    // The builder given to push closes over this constant. A refresh of the menu after the tap
    // therefore does not change the balance that the opened bidding screen was given.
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
    // Null and a missing name both fall back to the translated word, and the tile is then chosen
    // by that word as well.
    const name = entry.name != null ? textOf(entry.name) : tr("game_label");
    // The tile is looked up by the name as it came in the entry, not by its label. A null labelKey
    // means there is no translation for it, so the name itself is printed; otherwise the key's
    // translated text is.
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

  // The frame gets loading and empty as separate values, because the entries list can also have
  // length 0 while a fetch is still under way.
  return (
    <BidTypeMenuFrame
      screen="jackpot_sub_games"
      gameName={gameName}
      balance={balance}
      loading={loading}
      empty={entries.length === 0}
      scrollClass="starline-tiles-scroll jackpot-tiles-scroll"
      tilesClass="jackpot-tiles"
      onRefresh={() => void refresh()}
    >
      {entries.map(_buildGameCard)}
    </BidTypeMenuFrame>
  );
}
