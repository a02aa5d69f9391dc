// The user's wallet movements, narrowed by three filter chips over one load.
import { memo, useEffect, useState } from "react";
import { ApiService } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { debugLog } from "../utils/debug_log";
import { useMounted } from "../utils/hooks";
import { isMap, type JsonMap } from "../utils/json";
import { tr } from "../utils/localization_service";
import { EmptyState, HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { focusableScrollArea } from "../widgets/scroll_area";
import { _filterTransactions, historyCardOf, keptInHistory } from "./wallet_history_rules";
import "./wallet_history_screen.css";

/**
 * memo skips a card whose record is the same object as before. The filters pass records on without
 * copying them, so a chip change redraws a card just where its position now holds a different
 * record.
 */
const _buildHistoryCard = memo(function HistoryCard({ record }: { record: JsonMap }) {
  // Wording, sign and colour come from the rules. A record of type "Withdraw" with the amount "₹
  // 500" becomes a debit of "-500", drawn with the arrow pointing down and to the left.
  const card = historyCardOf(record, tr);
  return (
    <div class={card.debit ? "txn-card txn-debit" : "txn-card txn-credit"} data-testid="txn-card">
      <span class="txn-icon" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="20" height="20">
          <path
            d={card.debit ? "M17 7 7 17M7 9v8h8" : "M7 17 17 7M9 7h8v8"}
            fill="none"
            stroke="currentColor"
            stroke-width="2.2"
            stroke-linecap="round"
          />
        </svg>
      </span>
      <span class="txn-main">
        <strong class="txn-title">{card.title}</strong>
        <small class="txn-date">{card.date}</small>
      </span>
      <span class="txn-side">
        <strong class="txn-amount">{card.amount}</strong>
        <small class={`txn-status txn-status-${card.statusColor}`}>{card.status}</small>
      </span>
    </div>
  );
});

export function WalletHistoryScreen({ initialFilter = "All" }: { initialFilter?: string }) {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [all, setAll] = useState<JsonMap[]>([]);
  // initialFilter is just the starting value; a later change of the prop does not move the
  // selected chip.
  const [_selectedFilter, setSelectedFilter] = useState(initialFilter);

  const _fetchHistory = async () => {
    try {
      const reply = await ApiService.get("transaction-history");
      if (!mounted.current) return;
      // Only the exact text "success" counts here. A successful reply whose data is not a list
      // leaves the history empty and shows the empty state without a toast.
      if (isMap(reply) && reply.status === "success") {
        // An entry that is not a map becomes an empty record, so the rules can read fields from it
        // without failing. The bookkeeping lines are dropped before storing, which keeps them out
        // of the "All" chip too: a "withdrawal" goes, a "withdraw" stays.
        if (Array.isArray(reply.data)) setAll(reply.data.map((r) => (isMap(r) ? r : {})).filter(keptInHistory));
      } else {
        CustomMessage.show(tr("failed_load_history"));
      }
    } catch (e) {
      debugLog("History Error: ", e);
      if (mounted.current) CustomMessage.show(tr("connection_error"));
    }
    // Placed after the try block so that a good reply, a refused one and an error all end the
    // loader.
    if (mounted.current) setLoading(false);
  };

  // The empty dependency list loads the history once per mount; the chips work on that one load
  // and send nothing.
  useEffect(() => {
    void _fetchHistory();
  }, []);

  // Derived on each draw instead of being stored, so it cannot drift from the records or the
  // selected chip.
  const shown = _filterTransactions(all, _selectedFilter);

  // The label is translated but the value is not: _filterTransactions compares the value exactly,
  // so "Add" has to stay "Add" in every language.
  const _buildFilterChip = (label: string, value: string) => (
    <button
      class={value === _selectedFilter ? "txn-chip txn-chip-selected tap-area" : "txn-chip tap-area"}
      aria-pressed={value === _selectedFilter}
      onClick={() => setSelectedFilter(value)}
    >
      {label}
    </button>
  );

  return (
    <HistoryFrame title={tr("wallet_history")} headerOnGradient>
      <div class="txn-chips" data-screen="wallet-history">
        {_buildFilterChip(tr("filter_all"), "All")}
        {_buildFilterChip(tr("filter_add"), "Add")}
        {_buildFilterChip(tr("filter_withdraw"), "Withdraw")}
      </div>
      {loading ? (
        <HistoryLoader />
      ) : shown.length === 0 ? (
        <EmptyState text={tr("no_transactions")} />
      ) : (
        <div class="colored-scroll txn-list" {...focusableScrollArea(tr("wallet_history"))}>
          {shown.map((r, i) => (
            <_buildHistoryCard key={i} record={r} />
          ))}
        </div>
      )}
    </HistoryFrame>
  );
}
