// The signed-in user's Jackpot bids.
import { memo } from "react";
import { type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { EmptyState, HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { focusableScrollArea } from "../widgets/scroll_area";
import { _formatGameType } from "./chart_rules";
import { _infoColumn, useHistoryList } from "./history_list";
import "./history_screens.css";
import "./gali_disawar_screens.css";

/**
 * Loads the records through useHistoryList and draws one of three bodies in the same frame: a
 * loader, an empty text or a scrolling list of cards. The cards read loose JSON, so orText
 * supplies a fallback for null and missing fields. An empty text or a 0 is not replaced, because
 * only null and undefined count as missing.
 */
const orText = (v: unknown, missing: string) => (v == null ? missing : textOf(v));

/**
 * memo compares `bid` by reference, so a card is skipped while its record is the same object; a
 * record changed in place would not redraw.
 */
const JackpotBidCard = memo(function JackpotBidCard({ bid }: { bid: JsonMap }) {
  return (
    <NeumorphicBox class="history-card" radius={20} innerPadding={15}>
      <div class="history-card-name">{orText(bid.game_name, "Unknown Game")}</div>
      <div class="history-card-type jackpot-type-line">{_formatGameType(bid.pana)}</div>
      <hr class="history-divider" />
      <div class="history-columns">
        {_infoColumn(tr("digit_label"), orText(bid.digits, "-"))}
        {_infoColumn(tr("points_label"), orText(bid.points, "0"))}
        {_infoColumn(tr("date"), orText(bid.bid_date, "-"))}
      </div>
      <div class="jackpot-bid-id">
        {tr("id_label")}: #{textOf(bid.bid_tx_id)}
      </div>
    </NeumorphicBox>
  );
});

/**
 * Tests `loading` before the length, so that a list still empty during the load is not announced
 * as no bids.
 */
export function GaliDisawarBidHistoryScreen() {
  const { loading, records } = useHistoryList("gali-disswar-bid-history");
  const list = loading ? (
    <HistoryLoader />
  ) : records.length === 0 ? (
    <EmptyState text={tr("no_bid_history")} />
  ) : (
    <div
      class="colored-scroll history-list history-cards"
      {...focusableScrollArea(tr("bid_history"))}
      data-screen="jackpot_bid_history"
    >
      {records.map((bid, i) => (
        <JackpotBidCard key={i} bid={bid} />
      ))}
    </div>
  );
  return (
    <HistoryFrame title={tr("bid_history")} translucent>
      {list}
    </HistoryFrame>
  );
}
