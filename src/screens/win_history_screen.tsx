// The signed-in user's main-market wins.
import { isMap, type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { EmptyState, HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { focusableScrollArea } from "../widgets/scroll_area";
import { _formatGameType } from "./chart_rules";
import { _infoColumn, useHistoryList } from "./history_list";
import "./history_screens.css";

/**
 * The fallback is for null and undefined alone. An empty text or a 0 is a real value and is shown
 * as such.
 */
const orText = (v: unknown, missing: string) => (v == null ? missing : textOf(v));

function WinCard({ win }: { win: JsonMap }) {
  // Anything but a map counts as no result, and the green status strip at the bottom of the card
  // is then left out.
  const result = isMap(win.game_result) ? win.game_result : null;
  // The id takes bid_id and turns to bid_tx_id when the first is null or missing: null and "77"
  // give "#77", and with neither a bare "#" remains. Missing points and amounts read "0", missing
  // digits "-", while the session and the date stay blank.
  return (
    <NeumorphicBox class="history-card" radius={20} innerPadding={15}>
      <div class="win-card-top">
        <div class="history-card-name">{orText(win.game_name, "Unknown Game")}</div>
        <div class="win-card-amount">
          <strong>₹ {orText(win.amount, "0")}</strong>
          <span>{tr("won")}</span>
        </div>
      </div>
      <hr class="history-divider" />
      <div class="history-columns">
        {_infoColumn(tr("session"), orText(win.session, ""))}
        {_infoColumn(tr("type_label"), _formatGameType(win.pana), { oneLine: true })}
        {_infoColumn(tr("digit_label"), orText(win.digits, "-"))}
      </div>
      <div class="history-columns">
        {_infoColumn(tr("bid_points"), orText(win.points, "0"))}
        {_infoColumn(tr("date"), orText(win.bid_date, ""))}
        {_infoColumn(tr("id_label"), `#${orText(win.bid_id ?? win.bid_tx_id, "")}`, { whole: true })}
      </div>
      {result && result.status_message != null && (
        <div class="history-status history-status-green">{textOf(result.status_message)}</div>
      )}
    </NeumorphicBox>
  );
}

export function WinHistoryScreen() {
  // The hook owns the request and its state; this screen just draws what it returns.
  const { loading, records } = useHistoryList("user/win-history");
  // Loading is tested before the length. The other way round, a list that is still empty because
  // nothing has arrived would show the "no wins" text during the load.
  return (
    <HistoryFrame title={tr("win_history")} topGap={40} translucent>
      {loading ? (
        <HistoryLoader />
      ) : records.length === 0 ? (
        <EmptyState text={tr("no_win_history")} />
      ) : (
        <div class="colored-scroll history-list history-cards" {...focusableScrollArea(tr("win_history"))}>
          {records.map((win, i) => (
            <WinCard key={i} win={win} />
          ))}
        </div>
      )}
    </HistoryFrame>
  );
}
