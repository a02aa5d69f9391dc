// The page frames of the Starline and Jackpot bid-type menus and bidding screens.
import type { ComponentChildren } from "preact";
import { tr } from "../utils/localization_service";
import { SubmitBar } from "./bid_entry_card";
import { CustomLoader } from "./custom_loader";
import { BackButton } from "./history_frame";
import { Icon } from "./line_icons";
import { PullToRefresh } from "./pull_to_refresh";
import { _formatCategoryName } from "./side_market_rules";

export interface BidTypeMenuFrameProps {
  screen: string;
  gameName: string;
  balance: string;
  loading: boolean;
  empty: boolean;
  scrollClass: string;
  tilesClass: string;
  onRefresh: () => void;
  /** The tiles. */
  children: ComponentChildren;
}

/** Header with the market's name and the balance, then the loader or the tiles (pull to refresh). */
export function BidTypeMenuFrame({
  screen,
  gameName,
  balance,
  loading,
  empty,
  scrollClass,
  tilesClass,
  onRefresh,
  children,
}: BidTypeMenuFrameProps) {
  return (
    <div class="gradient-page sub-games-screen" data-screen={screen}>
      <div class="sub-games-panel">
        <header class="sub-games-header">
          <BackButton />
          <h1 class="sub-games-title">{_formatCategoryName(gameName)}</h1>
          <span class="sub-games-balance" data-testid="balance">
            <Icon name="rupee" size={16} />
            <span>{balance}</span>
          </span>
        </header>
        {loading ? (
          <div class="sub-games-center">
            <CustomLoader size={60} />
          </div>
        ) : (
          <PullToRefresh class={scrollClass} onRefresh={onRefresh}>
            {empty ? (
              <div class="starline-empty">{tr("no_games_available")}</div>
            ) : (
              <div class={tilesClass}>{children}</div>
            )}
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

export interface SideBiddingFrameProps {
  screen: string;
  gameName: string;
  subtitle: string;
  balancePill: ComponentChildren;
  submitting: boolean;
  onSubmit: () => void;
  /** The input card and the pending list. */
  children: ComponentChildren;
}

/** Header with titles and balance; while a submission runs, a loader in place of the body and the bar. */
export function SideBiddingFrame({
  screen,
  gameName,
  subtitle,
  balancePill,
  submitting,
  onSubmit,
  children,
}: SideBiddingFrameProps) {
  return (
    <div class="gradient-page starline-bidding" data-screen={screen}>
      <div class="white-panel starline-bidding-panel">
        <header class="bidding-header">
          <BackButton />
          <div class="bidding-titles">
            <h1 class="bidding-title starline-bidding-title">{gameName}</h1>
            <div class="bidding-subtitle">{subtitle}</div>
          </div>
          {balancePill}
        </header>
        {submitting ? (
          <div class="starline-center">
            <CustomLoader size={60} />
          </div>
        ) : (
          <>
            <div class="colored-scroll starline-bidding-body">{children}</div>
            <SubmitBar onSubmit={onSubmit} />
          </>
        )}
      </div>
    </div>
  );
}
