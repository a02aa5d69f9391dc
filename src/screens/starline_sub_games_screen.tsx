// The bid types of one Starline draw, each opening the Starline bidding screen.
import type { ComponentChild } from "preact";
import aceIcHaifSangam from "../assets/ace_ic_haif_sangam.png";
import aceIcJodiTwo from "../assets/ace_ic_joditwo.png";
import aceIcSingleDice from "../assets/ace_ic_single_dice.png";
import aceOneImage from "../assets/ace_one_image.png";
import aceThree from "../assets/ace_three.png";
import aceTwo from "../assets/ace_two.png";
import game222 from "../assets/game222.png";
import { ApiService } from "../services/api_service";
import { useLanguage } from "../utils/hooks";
import { type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { BidTypeTile } from "../widgets/bid_type_tile";
import { useBidTypeMenu, useLatestTap } from "../widgets/side_market_bidding";
import { BidTypeMenuFrame } from "../widgets/side_market_frames";
import { _formatCategoryName } from "../widgets/side_market_rules";
import { StarlineBiddingScreen } from "./routes";
import { type StarlinePicture, starlinePictureFor } from "./starline_rules";
import "./sub_games_screen.css";
import "./starline_screens.css";

/**
 * Keyed by the whole `StarlinePicture` union, so a picture name added to the rules does not
 * compile until it has an image here.
 */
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
  // SVG paints in document order, so the fainter squares come first and the full-strength one with
  // the figure lands on top. Each square behind sits 3 units further right and higher up. The
  // drawing is hidden from screen readers because it is only decoration.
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

/**
 * Looked up with the exact, case-sensitive name from the service, unlike the pictures, which are
 * matched by lower-cased parts. "Single Patti" finds its drawing here, while "single_patti" does
 * not and gets the generic "games" icon.
 */
const FALLBACK_ICONS: Record<string, ComponentChild> = {
  "Single Ank": figureIcon("1", false),
  "Single Patti": figureIcon("1", true),
  "Double Patti": figureIcon("2", true),
  "Tripple Patti": figureIcon("3", true),
};

export interface StarlineSubGamesScreenProps {
  gameId: string;
  gameName: string;
  /**
   * Balance known to the page that opened this one; it is handed to the menu hook, and the balance
   * the hook returns is what is shown and passed on.
   */
  walletBalance: string;
}

export function StarlineSubGamesScreen({ gameId, gameName, walletBalance }: StarlineSubGamesScreenProps) {
  useLanguage();
  // The id is encoded so that it stays one path segment: an id "a/b" is requested as "a%2Fb"
  // instead of adding a level to the path.
  const { balance, loading, entries, refresh } = useBidTypeMenu(
    `starline-sub-games/${encodeURIComponent(gameId)}`,
    "Error fetching sub games: ",
    walletBalance,
    true,
  );

  // The tiles keep one callback, which hands on the balance shown at the moment of the tap.
  const onTap = useLatestTap((subGameName: string) => {
    // The page builder below closes over this constant, so it yields the same balance whenever it
    // runs, even after this menu has rendered a newer one.
    const walletBalance = balance;
    // Without a mounted navigator the tap does nothing.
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
    // This untranslated name drives the picture, the fallback icon and the bid type handed on;
    // only `label` is formatted for display. Changing the name itself would affect the code that
    // the bidding rules derive from it. An entry without a name takes the translated generic
    // label.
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

  // The frame is told about emptiness separately from loading, because `entries` can also be empty
  // while the request is still running.
  return (
    <BidTypeMenuFrame
      screen="starline_sub_games"
      gameName={gameName}
      balance={balance}
      loading={loading}
      empty={entries.length === 0}
      scrollClass="starline-tiles-scroll"
      tilesClass="starline-tiles"
      onRefresh={() => void refresh()}
    >
      {entries.map(_buildGameCard)}
    </BidTypeMenuFrame>
  );
}
