// Collects bids of one bid type for one Starline draw and sends them together in one request.
import { useEffect, useState } from "react";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { useLanguage, useMounted } from "../utils/hooks";
import { tr } from "../utils/localization_service";
import { BidEntryCard, PendingBidsList } from "../widgets/bid_entry_card";
import { Icon } from "../widgets/line_icons";
import { useBidList, useShownBalance } from "../widgets/side_market_bidding";
import { SideBiddingFrame } from "../widgets/side_market_frames";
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
  // This one flag decides the length of the number (1 or 3), its label and hint, and whether
  // suggestions are loaded and offered.
  const isDigit = _isDigit(subGameName);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  // The balance passed in by the opener is the starting value; the effect below calls
  // `_fetchWallet` once on mount.
  const { balance, _fetchWallet } = useShownBalance(walletBalance, false);
  // The hook holds the entry and the list of bids; this screen supplies the Starline parts: the
  // check, bound to this bid type, and the request, which carries the whole list at once.
  const { entry, bids, onRemove, submitting, showSuggestions, _submitBids } = useBidList<StarlinePendingBid>({
    check: (n, p, list, min, t) => _addBid(subGameName, n, p, list, min, t),
    suggestions,
    suggestOnType: !isDigit,
    send: async (list) => ApiService.postJson("starline-bet-play", betRequestOf(gameId, subGameName, list)),
  });

  // Triple and double types are filled from local rules without a request; other types ask the
  // service. Errors are only logged, so the number can still be typed without suggestions.
  const _fetchPannaNumbers = async () => {
    const source = suggestionSource(subGameName);
    // The copy keeps the state apart from the shared constant list.
    if (source === "triple") return setSuggestions([...TRIPLE_PANNAS]);
    if (source === "double") return setSuggestions(doublePannas());
    try {
      const collected: string[] = [];
      // The pages are asked one after the other. If page 2 yields null, the numbers of page 1 are
      // still used; if a request throws, nothing is set, not even what page 1 gave.
      for (const page of ["1", "2"]) {
        const reply = await ApiService.post("get-game-numbers", { game_name: _suggestionGameName(subGameName), page });
        const numbers = numbersOfPage(reply);
        if (numbers === null) break;
        collected.push(...numbers);
      }
      // The replies may arrive after the screen has closed, so the state is set only while it is
      // mounted. A number found on both pages is offered once.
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

  // Null means no suggestion list at all; otherwise the loaded numbers are narrowed by what has
  // been typed so far.
  const _buildAutocompleteInput = () =>
    showSuggestions && suggestions.length > 0 ? matchingSuggestions(suggestions, entry.number) : null;

  // The suggestions are passed after the spread entry, so they win over a field of the same name
  // in it.
  const _buildInputCard = () => (
    <BidEntryCard
      numberLabel={numberLabel}
      numberHint={isDigit ? "0-9" : tr("enter_panna_hint")}
      maxLength={isDigit ? 1 : 3}
      {...entry}
      suggestions={_buildAutocompleteInput()}
    />
  );

  const _buildBidsList = () => <PendingBidsList bids={bids} numberLabel={numberLabel} onRemove={onRemove} />;

  return (
    <SideBiddingFrame
      screen="starline_bidding"
      gameName={gameName}
      subtitle={subGameName}
      balancePill={_buildBalancePill()}
      submitting={submitting}
      onSubmit={() => void _submitBids()}
    >
      {_buildInputCard()}
      {_buildBidsList()}
    </SideBiddingFrame>
  );
}
