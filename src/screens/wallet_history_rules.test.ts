/*
 * Checks the wallet history rules as plain functions, without a screen or a request. Small records
 * go in, and the tests compare which ones are kept, which ones a chip shows and how a card reads.
 * A fake translator makes texts taken from the language table recognisable.
 */
import { describe, expect, it } from "vitest";
import { _filterTransactions, _getStatusColor, historyCardOf, keptInHistory } from "./wallet_history_rules";

/**
 * Wraps the key in angle brackets, so an expected title in brackets proves that it was looked up
 * and not copied from the record.
 */
const tr = (k: string) => `<${k}>`;
const rec = (r_type: string | undefined, extra: Record<string, unknown> = {}) => ({ r_type, ...extra });

describe("what the history lists", () => {
  // "withdrawal" is dropped as a whole word while "Withdraw" stays; "approved" and "rejected" drop
  // a record wherever they appear in the type.
  it.each([
    ["Deposit", false],
    ["withdrawal", false],
    ["Bid Rejected", false],
    ["Deposit Approved", false],
    ["Withdraw", true],
    ["Add Fund", true],
    [undefined, true],
  ])("%s kept: %s", (type, kept) => expect(keptInHistory(rec(type))).toBe(kept));

  const records = ["Withdraw", "WITHDRAW", "Withdraw Request", "Add Fund", "Add Deposit", "Admin Add", "Bid"].map((t) =>
    rec(t),
  );
  // The chip value "Add" leaves out "Add Deposit", but lowercase "add" is no chip value and falls
  // to the plain substring search, which keeps it.
  it.each([
    ["All", ["Withdraw", "WITHDRAW", "Withdraw Request", "Add Fund", "Add Deposit", "Admin Add", "Bid"]],
    ["Withdraw", ["Withdraw", "WITHDRAW"]],
    ["Add", ["Add Fund", "Admin Add"]],
    ["request", ["Withdraw Request"]],
    ["add", ["Add Fund", "Add Deposit", "Admin Add"]],
  ])("under %s", (filter, types) => {
    expect(_filterTransactions(records, filter).map((r) => r.r_type)).toEqual(types);
  });
});

describe("one card", () => {
  // A transfer counts as a debit unless it is received or carries one of the two admin notes,
  // which also change its title.
  it.each([
    [rec("Transfer", { transaction_note: "Points Added By Admin" }), "Admin Added", false],
    [rec("Transfer", { transaction_note: "Amount Added By Admin" }), "Admin Added", false],
    [rec("Transfer", { transaction_note: "To a friend" }), "Transfer", true],
    [rec("Transfer Received"), "Transfer Received", false],
    [rec("Bid Placed"), "Bid Placed", true],
    [rec("Winning"), "Winning", false],
    [rec(undefined), "<transaction>", false],
  ])("%j reads %s, debit %s", (r, title, debit) => {
    expect(historyCardOf(r, tr)).toMatchObject({ title, debit });
  });

  // The sign inside the amount text is discarded: "- ₹ 500" becomes 500 and then gets the sign of
  // the card's kind. A missing amount reads as 0.
  it("signs the bare amount by the card's kind", () => {
    expect(historyCardOf(rec("Withdraw", { request_amount: "- ₹ 500" }), tr).amount).toBe("-500");
    expect(historyCardOf(rec("Add Fund", { request_amount: "- ₹ 500" }), tr).amount).toBe("+500");
    expect(historyCardOf(rec("Add Fund"), tr).amount).toBe("+0");
  });

  // "05/03/2024" does not have the ISO shape, while "2024-13-45" has it but is no real date; both
  // come back unchanged.
  it.each([
    ["2024-03-05T14:30:00", "05 Mar 2024, 02:30 PM"],
    ["2024-03-05 14:30:00", "05 Mar 2024, 02:30 PM"],
    ["05/03/2024 14:30", "05/03/2024 14:30"],
    ["2024-13-45", "2024-13-45"],
    ["", ""],
  ])("date %j shows %j", (insert_date, shown) => {
    expect(historyCardOf(rec("Add", { insert_date }), tr).date).toBe(shown);
  });

  it.each([
    ["Payment Failed", "red"],
    ["Rejected", "red"],
    ["Approved", "green"],
    ["SUCCESS", "green"],
    ["Pending", "orange"],
    ["Processing", "blue"],
  ])("status %s is %s", (status, color) => expect(_getStatusColor(status)).toBe(color));

  it("shows Unknown for an absent status", () => {
    expect(historyCardOf(rec("Add"), tr)).toMatchObject({ status: "<unknown_status>", statusColor: "blue" });
  });
});
