// Collects bids of one bid type for one Jackpot market and sends them together in one request.
import { useEffect, useState } from "react";
import { ApiService } from "../services/api_service";
import { useLanguage } from "../utils/hooks";
import { tr } from "../utils/localization_service";
import { BidEntryCard, PendingBidsList, SubmitBar } from "../widgets/bid_entry_card";
import { CustomLoader } from "../widgets/custom_loader";
import { BackButton } from "../widgets/history_frame";
import { Icon } from "../widgets/line_icons";
import { useBidList, useShownBalance } from "../widgets/side_market_bidding";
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

export function GaliDisawarBiddingScreen({
  gameId,
  gameName,
  subGameName,
  walletBalance,
}: GaliDisawarBiddingScreenProps) {
  useLanguage();
  const field = numberFieldOf(subGameName);
  const [suggestions] = useState(() => _generateSuggestions(subGameName));
  // Shown only: this screen does not hand the balance on to the cache.
  const { balance, _fetchWallet } = useShownBalance(walletBalance, false);
  const {
    number,
    points,
    setPoints,
    bids,
    submitting,
    showSuggestions,
    onNumberInput,
    onPick,
    onAdd,
    onRemove,
    _submitBids,
  } = useBidList<GaliDisawarPendingBid>({
    check: (n, p, list, min, t) => _addBid(subGameName, n, p, list, min, t),
    suggestions,
    suggestOnType: true,
    send: async (list) => ApiService.postJson("gali-disswar-bet-submit", betRequestOf(gameId, subGameName, list)),
  });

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

  const _buildAutocompleteInput = () => (showSuggestions ? matchingSuggestions(suggestions, number) : null);

  const _buildInputCard = () => (
    <BidEntryCard
      numberLabel={numberLabel}
      numberHint={field.hint}
      maxLength={field.maxLength}
      number={number}
      onNumberInput={onNumberInput}
      suggestions={_buildAutocompleteInput()}
      onPick={onPick}
      points={points}
      onPointsInput={setPoints}
      onAdd={onAdd}
    />
  );

  const _buildBidsList = () => <PendingBidsList bids={bids} numberLabel={numberLabel} onRemove={onRemove} />;

  return (
    <div class="gradient-page starline-bidding" data-screen="jackpot_bidding">
      <div class="white-panel starline-bidding-panel">
        <div class="bidding-header">
          <BackButton />
          <div class="bidding-titles">
            <div class="bidding-title starline-bidding-title">{gameName}</div>
            <div class="bidding-subtitle">{tr(subtitleKeyOf(subGameName))}</div>
          </div>
          {_buildBalancePill()}
        </div>
        {submitting ? (
          <div class="starline-center">
            <CustomLoader size={60} />
          </div>
        ) : (
          <>
            <div class="colored-scroll starline-bidding-body">
              {_buildInputCard()}
              {_buildBidsList()}
            </div>
            <SubmitBar onSubmit={() => void _submitBids()} />
          </>
        )}
      </div>
    </div>
  );
}
