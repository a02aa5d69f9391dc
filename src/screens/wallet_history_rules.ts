// Rules of the wallet history: which movements are listed, the chip filter and how one card reads.
import { format, isValid, parseISO } from "date-fns";
import { type JsonMap, textOf } from "../utils/json";

const typeOf = (r: JsonMap) => textOf(r.r_type).toLowerCase();

/** The service lists its own bookkeeping lines too; only the user's movements stay. */
export function keptInHistory(record: JsonMap): boolean {
  const t = typeOf(record);
  return !(t === "withdrawal" || t === "deposit" || t.includes("rejected") || t.includes("approved"));
}

/** The records a chip shows, in the loaded order. The three chip values are matched exactly. */
export function _filterTransactions(records: JsonMap[], filter: string): JsonMap[] {
  if (filter === "All") return records;
  if (filter === "Add") return records.filter((r) => typeOf(r).includes("add") && !typeOf(r).includes("deposit"));
  if (filter === "Withdraw") return records.filter((r) => typeOf(r) === "withdraw");
  const wanted = filter.toLowerCase();
  return records.filter((r) => typeOf(r).includes(wanted));
}

export type StatusColor = "green" | "orange" | "red" | "blue";

export function _getStatusColor(status: string): StatusColor {
  const s = status.toLowerCase();
  if (s.includes("success") || s.includes("approved")) return "green";
  if (s.includes("pending")) return "orange";
  if (s.includes("reject") || s.includes("fail")) return "red";
  return "blue";
}

const DEBIT_WORDS = ["withdraw", "bid", "debit", "deduct", "minus"];

export interface HistoryCard {
  title: string;
  debit: boolean;
  amount: string;
  date: string;
  status: string;
  statusColor: StatusColor;
}

/** A date-time text in ISO 8601 form as "dd MMM yyyy, hh:mm a"; any other text unchanged. */
export function historyDate(text: string): string {
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return text;
  const d = parseISO(text);
  return isValid(d) ? format(d, "dd MMM yyyy, hh:mm a") : text;
}

export function historyCardOf(r: JsonMap, tr: (key: string) => string): HistoryCard {
  let title = r.r_type == null ? tr("transaction") : textOf(r.r_type);
  const note = textOf(r.transaction_note);
  if (title === "Transfer" && (note === "Amount Added By Admin" || note === "Points Added By Admin"))
    title = "Admin Added";
  const t = title.toLowerCase();
  const debit = DEBIT_WORDS.some((w) => t.includes(w)) || (t.includes("transfer") && !t.includes("receive"));
  const bare = (r.request_amount == null ? "0" : textOf(r.request_amount)).replace(/[+\-₹\s]/g, "");
  const status = r.status_text == null ? tr("unknown_status") : textOf(r.status_text);
  return {
    title,
    debit,
    amount: `${debit ? "-" : "+"}${bare}`,
    date: historyDate(textOf(r.insert_date)),
    status,
    statusColor: _getStatusColor(status),
  };
}
