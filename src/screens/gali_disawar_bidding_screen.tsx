// Collects bids of one bid type for one Jackpot market and sends them together in one request.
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
  _generateSuggestions,
  betRequestOf,
  type GaliDisawarPendingBid,
  numberFieldOf,
  subtitleKeyOf,
} from "./gali_disawar_rules";
import { ManualAddFundsScreen } from "./routes";
import { isPlaced, matchingSuggestions, replyMessage } from "./starline_rules";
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
  const mounted = useMounted();
  const isActive = useIsActive();
  const route = useRoute();
  const field = numberFieldOf(subGameName);

  const [balance, setBalance] = useState(() => ApiService.cachedBalance ?? walletBalance);
  const [number, setNumber] = useState("");
  const [points, setPoints] = useState("");
  const [bids, setBids] = useState<GaliDisawarPendingBid[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [suggestions] = useState(() => _generateSuggestions(subGameName));
  const [showSuggestions, setShowSuggestions] = useState(false);
  // Set before the first wait, so a second tap in the same moment cannot send again.
  const sending = useRef(false);

  // Shown only: this screen does not hand the balance on to the cache.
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

  useEffect(() => {
    void _fetchWallet();
    return ApiService.balanceStream.listen((b) => {
      if (mounted.current) setBalance(b);
    });
  }, []);

  const _close = () => {
    const nav = ApiService.navigatorKey.currentState;
    if (!nav) return;
    if (route) nav.remove(route);
    else nav.pop();
  };

  const onNumberInput = (text: string) => {
    setNumber(text);
    setShowSuggestions(text !== "");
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
      const reply = await ApiService.postJson("gali-disswar-bet-submit", betRequestOf(gameId, subGameName, bids));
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
