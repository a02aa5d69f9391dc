// Collects bids of one bid type for one Starline draw and sends them together in one request.
import { useEffect, useState } from "react";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { useLanguage, useMounted } from "../utils/hooks";
import { tr } from "../utils/localization_service";
import { BidEntryCard, PendingBidsList, SubmitBar } from "../widgets/bid_entry_card";
import { CustomLoader } from "../widgets/custom_loader";
import { BackButton } from "../widgets/history_frame";
import { Icon } from "../widgets/line_icons";
import { useBidList, useShownBalance } from "../widgets/side_market_bidding";
import {
  _addBid,
  _isDigit,
  _suggestionGameName,
  betRequestOf,
  doublePannas,
  matchingSuggestions,
  numbersOfPage,
  type StarlinePendingBid,
  suggestionSource,
  TRIPLE_PANNAS,
  withoutRepeats,
} from "./starline_rules";
import "./bidding_header.css";
import "./starline_screens.css";

export interface StarlineBiddingScreenProps {
  gameId: string;
  gameName: string;
  subGameName: string;
  walletBalance: string;
}

export function StarlineBiddingScreen({ gameId, gameName, subGameName, walletBalance }: StarlineBiddingScreenProps) {
  useLanguage();
  const mounted = useMounted();
  const isDigit = _isDigit(subGameName);
  const [suggestions, setSuggestions] = useState<string[]>([]);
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
  } = useBidList<StarlinePendingBid>({
    check: (n, p, list, min, t) => _addBid(subGameName, n, p, list, min, t),
    suggestions,
    suggestOnType: !isDigit,
    send: async (list) => ApiService.postJson("starline-bet-play", betRequestOf(gameId, subGameName, list)),
  });

  const _fetchPannaNumbers = async () => {
    const source = suggestionSource(subGameName);
    if (source === "triple") return setSuggestions([...TRIPLE_PANNAS]);
    if (source === "double") return setSuggestions(doublePannas());
    try {
      const collected: string[] = [];
      for (const page of ["1", "2"]) {
        const reply = await ApiService.post("get-game-numbers", { game_name: _suggestionGameName(subGameName), page });
        const numbers = numbersOfPage(reply);
        if (numbers === null) break;
        collected.push(...numbers);
      }
      if (mounted.current) setSuggestions(withoutRepeats(collected));
    } catch (e) {
      debugLog("Error fetching pannas: ", e);
    }
  };

  useEffect(() => {
    void _fetchWallet();
    if (!isDigit) void _fetchPannaNumbers();
  }, []);

  const numberLabel = tr(isDigit ? "digit_label" : "pana_label");

  const _buildBalancePill = () => (
    <span class="bidding-balance" data-testid="balance">
      <Icon name="rupee" size={16} />
      <span>{balance}</span>
    </span>
  );

  const _buildAutocompleteInput = () =>
    showSuggestions && suggestions.length > 0 ? matchingSuggestions(suggestions, number) : null;

  const _buildInputCard = () => (
    <BidEntryCard
      numberLabel={numberLabel}
      numberHint={isDigit ? "0-9" : tr("enter_panna_hint")}
      maxLength={isDigit ? 1 : 3}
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
    <div class="gradient-page starline-bidding" data-screen="starline_bidding">
      <div class="white-panel starline-bidding-panel">
        <div class="bidding-header">
          <BackButton />
          <div class="bidding-titles">
            <div class="bidding-title starline-bidding-title">{gameName}</div>
            <div class="bidding-subtitle">{subGameName}</div>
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
