// Collects bids of one bid type for one Jackpot market and sends them together in one request.
import { useEffect, useState } from "react";
import { ApiService } from "../services/api_service";
import { useLanguage } from "../utils/hooks";
import { tr } from "../utils/localization_service";
import { BidEntryCard, PendingBidsList } from "../widgets/bid_entry_card";
import { Icon } from "../widgets/line_icons";
import { useBidList, useShownBalance } from "../widgets/side_market_bidding";
import { SideBiddingFrame } from "../widgets/side_market_frames";
import {
  _addBid,
  _generateSuggestions,
  betRequestOf,
  type GaliDisawarPendingBid,
  numberFieldOf,
  subtitleKeyOf,
} from "./gali_disawar_rules";
import { ManualAddFundsScreen } from "./routes";
import { matchingSuggestions } from "./starline_rules";
import "./bidding_header.css";
import "./starline_screens.css";

export interface GaliDisawarBiddingScreenProps {
  gameId: string;
  gameName: string;
  subGameName: string;
  walletBalance: string;
}

/**
 * Joins the shared bid list logic with the Jackpot rules. The bid type in subGameName decides the
 * number field, the suggestions, the check of a new bid, the subtitle and the request body, so
 * these cannot drift apart. Bids gather on the phone, and nothing is sent until the user submits.
 */
export function GaliDisawarBiddingScreen({
  gameId,
  gameName,
  subGameName,
  walletBalance,
}: GaliDisawarBiddingScreenProps) {
  useLanguage();
  const field = numberFieldOf(subGameName);
  // The initializer form builds the suggestions once per mounted screen, not again on every key
  // press; matchingSuggestions then narrows that fixed list.
  const [suggestions] = useState(() => _generateSuggestions(subGameName));
  // Shown only: this screen does not hand the balance on to the cache.
  const { balance, _fetchWallet } = useShownBalance(walletBalance, false);
  const { entry, bids, onRemove, submitting, showSuggestions, _submitBids } = useBidList<GaliDisawarPendingBid>({
    // The hook supplies the number, points, current list, minimum and translator; this wrapper
    // adds the bid type, which the hook knows nothing about.
    check: (n, p, list, min, t) => _addBid(subGameName, n, p, list, min, t),
    suggestions,
    suggestOnType: true,
    // The whole list travels in a single call, so the service gives one reply for all bids and not
    // one per bid.
    send: async (list) => ApiService.postJson("gali-disswar-bet-submit", betRequestOf(gameId, subGameName, list)),
  });

  // The balance passed in by the previous screen is shown first, and this one fetch on mount
  // brings the service's value.
  useEffect(() => {
    void _fetchWallet();
  }, []);

  const numberLabel = tr(field.labelKey);

  const _buildBalancePill = () => (
    <button
      type="button"
      class="bidding-balance"
      data-testid="balance"
      onClick={() => ApiService.navigatorKey.currentState?.push(() => <ManualAddFundsScreen />)}
    >
      <Icon name="rupee" size={16} />
      <span>{balance}</span>
    </button>
  );

  // Filters by the number typed so far, and hands over null instead of a list while the hook says
  // suggestions should be hidden.
  const _buildAutocompleteInput = () => (showSuggestions ? matchingSuggestions(suggestions, entry.number) : null);

  const _buildInputCard = () => (
    <BidEntryCard
      numberLabel={numberLabel}
      numberHint={field.hint}
      maxLength={field.maxLength}
      {...entry}
      suggestions={_buildAutocompleteInput()}
    />
  );

  const _buildBidsList = () => <PendingBidsList bids={bids} numberLabel={numberLabel} onRemove={onRemove} />;

  return (
    <SideBiddingFrame
      screen="jackpot_bidding"
      gameName={gameName}
      subtitle={tr(subtitleKeyOf(subGameName))}
      balancePill={_buildBalancePill()}
      submitting={submitting}
      onSubmit={() => void _submitBids()}
    >
      {_buildInputCard()}
      {_buildBidsList()}
    </SideBiddingFrame>
  );
}
