// The signed-in user's Starline bids.
import { isMap, type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { EmptyState, HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { focusableScrollArea } from "../widgets/scroll_area";
import { _formatGameType } from "./chart_rules";
import { _infoColumn, useHistoryList } from "./history_list";
import "./history_screens.css";

/** The bids of a reply: `result.bid_history` when it is a list, else `data` when it is one. */
export function starlineBidsOf(reply: JsonMap): unknown[] | null {
  // The nested list wins even when it is empty: with `bid_history` [] and a filled `data`, the
  // result is [] and the `data` bids are not used. Null means neither place held a list, which
  // differs from an empty history.
  if (isMap(reply.result) && Array.isArray(reply.result.bid_history)) return reply.result.bid_history;
  return Array.isArray(reply.data) ? reply.data : null;
}

/**
 * Draws one bid with a fallback for absent fields: a translated name for an unknown game, "-" for
 * the digits and "0" for the points. The fallbacks apply to null or undefined; an empty text is
 * shown as it is.
 */
function StarlineBidCard({ bid }: { bid: JsonMap }) {
  // A missing `pana` and the placeholder "-" both hide the type line, so `_formatGameType` is not
  // called for them.
  const showType = bid.pana != null && textOf(bid.pana) !== "-";
  return (
    <NeumorphicBox class="history-card" radius={20} innerPadding={15}>
      <div class="history-card-name">{bid.game_name == null ? tr("unknown_game") : textOf(bid.game_name)}</div>
      {showType && <div class="history-card-type">{_formatGameType(bid.pana)}</div>}
      <hr class="history-divider" />
      <div class="history-columns">
        {_infoColumn(tr("digit_label"), bid.digits == null ? "-" : textOf(bid.digits))}
        {_infoColumn(tr("points_label"), bid.points == null ? "0" : textOf(bid.points))}
      </div>
      <div class="history-when">
        <span>
          {tr("date")}: {textOf(bid.bid_date)}
        </span>
        <span>
          {tr("id_label")}: #{textOf(bid.bid_tx_id)}
        </span>
      </div>
    </NeumorphicBox>
  );
}

/**
 * The loader is tested before the list length, so "no bid history" does not appear while the reply
 * is still awaited. Index keys are enough because the cards hold no state.
 */
export function StarlineBidHistoryScreen() {
  const { loading, records } = useHistoryList("starline-bid-history", starlineBidsOf);
  return (
    <HistoryFrame title={tr("starline_bid_history")} translucent>
      {loading ? (
        <HistoryLoader />
      ) : records.length === 0 ? (
        <EmptyState text={tr("no_bid_history")} />
      ) : (
        <div
          class="colored-scroll history-list history-cards"
          {...focusableScrollArea(tr("starline_bid_history"))}
          data-screen="starline_bid_history"
        >
          {records.map((bid, i) => (
            <StarlineBidCard key={i} bid={bid} />
          ))}
        </div>
      )}
    </HistoryFrame>
  );
}
