// The signed-in user's Jackpot wins.
import { memo } from "react";
import { type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { EmptyState, HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { focusableScrollArea } from "../widgets/scroll_area";
import { _formatGameType } from "./chart_rules";
import { _infoColumn, useHistoryList } from "./history_list";
import "./history_screens.css";

/**
 * Draws the win records from useHistoryList as cards, each with the amount on top and two rows of
 * columns below. Fields that are null or missing fall back through orText: amounts and points to
 * "0", digits to "-", session and date to an empty text. The loader and the empty text take the
 * list's place inside the same frame.
 */
const orText = (v: unknown, missing: string) => (v == null ? missing : textOf(v));

/**
 * The id line prefers `bid_id` and turns to `bid_tx_id` only when that is null or missing, so a
 * `bid_id` of 0 is still used; with neither, just "#" remains. memo skips a card while `win` is
 * the same object.
 */
const JackpotWinCard = memo(function JackpotWinCard({ win }: { win: JsonMap }) {
  return (
    <NeumorphicBox class="history-card" radius={20} innerPadding={15}>
      <div class="win-card-top">
        <div class="history-card-name">{orText(win.game_name, "Unknown Game")}</div>
        <div class="win-card-amount">
          <strong>
            {tr("rupee_symbol")} {orText(win.amount, "0")}
          </strong>
          <span>{tr("won")}</span>
        </div>
      </div>
      <hr class="history-divider" />
      <div class="history-columns">
        {_infoColumn(tr("pana"), _formatGameType(win.pana), { oneLine: true })}
        {_infoColumn(tr("digit_label"), orText(win.digits, "-"))}
        {_infoColumn(tr("session"), orText(win.session, ""))}
      </div>
      <div class="history-columns">
        {_infoColumn(tr("bid_points"), orText(win.points, "0"))}
        {_infoColumn(tr("date"), orText(win.bid_date, ""))}
        {_infoColumn(tr("id_label"), `#${orText(win.bid_id ?? win.bid_tx_id, "")}`, { whole: true })}
      </div>
    </NeumorphicBox>
  );
});

/**
 * Cards are keyed by position, so a reordered list reuses each card for whichever record now
 * stands in its place.
 */
export function GaliDisawarWinHistoryScreen() {
  const { loading, records } = useHistoryList("gali-disswar-win-history");
  // The loading branch comes first; otherwise an empty list during the load would read as no wins.
  const list = loading ? (
    <HistoryLoader />
  ) : records.length === 0 ? (
    <EmptyState text={tr("no_win_history")} />
  ) : (
    <div
      class="colored-scroll history-list history-cards"
      {...focusableScrollArea(tr("win_history"))}
      data-screen="jackpot_win_history"
    >
      {records.map((win, i) => (
        <JackpotWinCard key={i} win={win} />
      ))}
    </div>
  );
  return (
    <HistoryFrame title={tr("win_history")} translucent>
      {list}
    </HistoryFrame>
  );
}
