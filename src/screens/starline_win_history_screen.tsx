// The signed-in user's Starline wins.
import { type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { EmptyState, HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { focusableScrollArea } from "../widgets/scroll_area";
import { useHistoryList } from "./history_list";
import "./history_screens.css";
import "./starline_screens.css";

/**
 * Only null and undefined count as missing. A value of 0 is still printed as 0 and does not turn
 * into the placeholder.
 */
const orText = (v: unknown, missing: string) => (v == null ? missing : textOf(v));

/** One column of a win card; the won amount is highlighted in green. */
function _infoColumn(label: string, value: string, { isHighlight = false }: { isHighlight?: boolean } = {}) {
  // Highlighting adds a class beside `info-value` rather than replacing it, so the highlighted
  // value keeps the common styling.
  return (
    <div class="info-column">
      <span class="info-label">{label}</span>
      <strong class={isHighlight ? "info-value starline-won-value" : "info-value"}>{value}</strong>
    </div>
  );
}

/**
 * `points` is the stake and `amount` the sum won, so only the latter is highlighted. Name, digits
 * and both sums have placeholders when missing, for instance "-" for the digits and 0 for a sum.
 * The note's element is left out entirely when there is none, while the date and id rows are
 * always drawn.
 */
function StarlineWinCard({ win }: { win: JsonMap }) {
  return (
    <NeumorphicBox class="history-card" radius={20} innerPadding={15}>
      <div class="win-card-top">
        <div class="history-card-name">{orText(win.game_name, "Unknown Game")}</div>
        <span class="starline-won-pill">{tr("won_caps")}</span>
      </div>
      <hr class="history-divider" />
      <div class="history-columns">
        {_infoColumn(tr("digit_label"), orText(win.digits, "-"))}
        {_infoColumn(tr("bid_label"), `${tr("rupee_symbol")}${orText(win.points, "0")}`)}
        {_infoColumn(tr("points_label"), `${tr("rupee_symbol")}${orText(win.amount, "0")}`, { isHighlight: true })}
      </div>
      {win.transaction_note != null && <div class="starline-win-note">{textOf(win.transaction_note)}</div>}
      <div class="history-when">
        <span>
          {tr("date")}: {textOf(win.bid_date)}
        </span>
        <span>
          {tr("id_label")}: #{textOf(win.bid_tx_id)}
        </span>
      </div>
    </NeumorphicBox>
  );
}

/**
 * Loading is tested before the record count, so a list that is empty only because its request is
 * still running shows the loader and not the "no wins" text. The cards are drawn in the order in
 * which the hook delivers the records, with no sorting here.
 */
export function StarlineWinHistoryScreen() {
  const { loading, records } = useHistoryList("starline-win-history");
  return (
    <HistoryFrame title={tr("starline_win_history")} translucent>
      {loading ? (
        <HistoryLoader />
      ) : records.length === 0 ? (
        <EmptyState text={tr("no_win_history")} />
      ) : (
        <div class="colored-scroll history-list history-cards" {...focusableScrollArea(tr("starline_win_history"))}>
          {records.map((win, i) => (
            <StarlineWinCard key={i} win={win} />
          ))}
        </div>
      )}
    </HistoryFrame>
  );
}
