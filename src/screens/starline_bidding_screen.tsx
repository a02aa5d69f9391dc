// Collects bids of one bid type for one Starline draw and sends them together in one request.
import { useCallback, useEffect, useRef, useState } from "react";
import { ApiService, balanceOf } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { debugLog, errorText } from "../utils/debug_log";
import { GlobalSettings } from "../utils/global_settings";
import { useLanguage, useMounted } from "../utils/hooks";
import { isMap, isSuccess } from "../utils/json";
import { tr } from "../utils/localization_service";
import { BidEntryCard, PendingBidsList, SubmitBar } from "../widgets/bid_entry_card";
import { CustomLoader } from "../widgets/custom_loader";
import { BackButton } from "../widgets/history_frame";
import { Icon } from "../widgets/line_icons";
import { useIsActive, useRoute } from "../widgets/navigator_host";
import {
  _addBid,
  _isDigit,
  _suggestionGameName,
  betRequestOf,
  doublePannas,
  isPlaced,
  matchingSuggestions,
  numbersOfPage,
  replyMessage,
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
  const isActive = useIsActive();
  const route = useRoute();
  const isDigit = _isDigit(subGameName);

  const [balance, setBalance] = useState(() => ApiService.cachedBalance ?? walletBalance);
  const [number, setNumber] = useState("");
  const [points, setPoints] = useState("");
  const [bids, setBids] = useState<StarlinePendingBid[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);
  // Set before the first wait, so a second tap in the same moment cannot send again.
  const sending = useRef(false);

  const _fetchWallet = async () => {
    try {
      const reply = await ApiService.get("user/balance");
      if (!isSuccess(reply) || !isMap(reply)) return;
      const b = balanceOf(reply);
      if (b !== "" && mounted.current) setBalance(b);
    } catch (e) {
      debugLog("Error fetching balance: ", e);
    }
  };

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
    const stop = ApiService.balanceStream.listen((b) => {
      if (mounted.current) setBalance(b);
    });
    if (!isDigit) void _fetchPannaNumbers();
    return stop;
  }, []);

  const _close = () => {
    const nav = ApiService.navigatorKey.currentState;
    if (!nav) return;
    if (route) nav.remove(route);
    else nav.pop();
  };

  const onNumberInput = (text: string) => {
    setNumber(text);
    if (!isDigit) setShowSuggestions(text !== "");
  };

  const onPick = (value: string) => {
    setNumber(value);
    setShowSuggestions(false);
  };

  const onAdd = () => {
    const out = _addBid(subGameName, number, points, suggestions, GlobalSettings.minBidAmount, tr);
    if (!out.ok) {
      CustomMessage.show(out.message);
      return;
    }
    setBids((list) => [...list, out.bid]);
    setNumber("");
    setPoints("");
    setShowSuggestions(false);
  };

  const onRemove = useCallback((index: number) => setBids((list) => list.filter((_, i) => i !== index)), []);

  const _submitBids = async () => {
    if (sending.current) return;
    if (bids.length === 0) {
      CustomMessage.show(tr("add_at_least_one_bid"));
      return;
    }
    sending.current = true;
    setSubmitting(true);
    try {
      const reply = await ApiService.postJson("starline-bet-play", betRequestOf(gameId, subGameName, bids));
      // A reply for a screen the user has left shows nothing and starts nothing.
      if (!isActive()) return;
      if (isPlaced(reply)) {
        CustomMessage.show(replyMessage(reply, tr("bet_placed_success")));
        setBids([]);
        ApiService.startBalancePolling();
        _close();
        return;
      }
      CustomMessage.show(replyMessage(reply, tr("bet_placed_failed")));
    } catch (e) {
      if (isActive()) CustomMessage.show(`Error: ${errorText(e)}`);
    }
    if (isActive()) {
      sending.current = false;
      setSubmitting(false);
    }
  };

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
