// The signed-in user's main-market bids.
import { isMap, type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { EmptyState, HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { focusableScrollArea } from "../widgets/scroll_area";
import { _formatGameType } from "./chart_rules";
import { _infoColumn, useHistoryList } from "./history_list";
import "./history_screens.css";

/**
 * Only null and undefined become the dash. A 0, a false or an empty text still goes through
 * textOf, so a real zero is not mistaken for a value left out.
 */
const orDash = (v: unknown) => (v == null ? "-" : textOf(v));

/** The text of a value the service may leave out; empty when it did. */
const given = (v: unknown) => (v == null ? "" : textOf(v));

/**
 * Draws one record, deciding on each optional part separately, so a sparse record still gives a
 * card with at least its name, digit and points.
 */
function BidCard({ bid }: { bid: JsonMap }) {
  // Anything but a map becomes null, so the two result blocks below need no further type check.
  // They are independent: the numbers need result_declared to be exactly true, while a
  // status_message shows even before that.
  const result = isMap(bid.game_result) ? bid.game_result : null;
  // A record without a session, date or time shows none, rather than a bare key or a lone label;
  // a session of blanks counts as none.
  const session = given(bid.session).trim();
  // The row appears when either the date or the time is there. With a time of "10:15" and no date,
  // the first span stays in place but empty.
  const date = given(bid.bid_date);
  const time = given(bid.bid_time);
  return (
    <NeumorphicBox class="history-card" radius={20} innerPadding={15}>
      <div class="history-card-name">{bid.game_name == null ? tr("unknown_game") : textOf(bid.game_name)}</div>
      {bid.pana != null && <div class="history-card-type">{_formatGameType(bid.pana)}</div>}
      <hr class="history-divider" />
      <div class="history-columns">
        {session !== "" && _infoColumn(tr("session"), tr(`${session.toLowerCase()}_session`))}
        {_infoColumn(tr("digit"), orDash(bid.digits))}
        {_infoColumn(tr("points"), `${tr("rupee_symbol")} ${bid.points == null ? "0" : textOf(bid.points)}`)}
      </div>
      {(date !== "" || time !== "") && (
        <div class="history-when">
          <span>{date !== "" && `${tr("date")}: ${date}`}</span>
          <span>{time !== "" && `${tr("time")}: ${time}`}</span>
        </div>
      )}
      {result && result.result_declared === true && (
        <div class="history-result-box history-columns">
          {_infoColumn(tr("win_open"), orDash(result.open_number))}
          {_infoColumn(tr("win_close"), orDash(result.close_number))}
          {_infoColumn(tr("jodi"), orDash(result.jodi))}
        </div>
      )}
      {result && result.status_message != null && (
        <div class="history-status history-status-grey">{textOf(result.status_message)}</div>
      )}
    </NeumorphicBox>
  );
}

/**
 * Loading is tested before the length, so a list that is empty because its fetch is still running
 * is not announced as an empty history. Cards are keyed by position, which is enough while BidCard
 * keeps no state of its own.
 */
export function BidHistoryScreen() {
  const { loading, records } = useHistoryList("user/bet-history");
  return (
    <HistoryFrame title={tr("bid_history")} headerOnGradient translucent>
      {loading ? (
        <HistoryLoader />
      ) : records.length === 0 ? (
        <EmptyState text={tr("no_bid_history")} />
      ) : (
        <div class="colored-scroll history-list history-cards" {...focusableScrollArea(tr("bid_history"))}>
          {records.map((bid, i) => (
            <BidCard key={i} bid={bid} />
          ))}
        </div>
      )}
    </HistoryFrame>
  );
}
