// The wallet: the ledger as the user's history, where to pay to add points, deposit reports, withdrawal
// requests (their points held at once) and the payout details withdrawals are paid to.
import { Hono } from "hono";
import { requireSession } from "../auth";
import { parseTimeOfDay } from "../bet_rules";
import { localDate, localTime } from "../clock";
import type { AppDeps, AppEnv } from "../context";
import { type DB, getSetting } from "../db";
import { type Fields, fail, readFields, textField } from "../http";
import { debit } from "../money";

/** The wallet-history title of each kind of ledger movement. */
const R_TYPES: Record<string, string> = {
  deposit: "Add Fund",
  withdrawal: "Withdraw",
  bid: "Bid",
  win: "Win",
  refund: "Refund",
};

/**
 * Deposit reports and withdrawal requests share this table, and both "approved" and "paid" read as
 * "Success". A new status needs an entry here, because a lookup that finds none gives undefined
 * and status_text then drops out of the JSON reply.
 */
const REQUEST_STATUS_TEXT: Record<string, string> = {
  pending: "Pending",
  failed: "Failed",
  rejected: "Rejected",
  approved: "Success",
  paid: "Success",
};

/**
 * Compared after the typed method is trimmed and upper-cased, so entries must be in capitals:
 * "gpay" is accepted as "GPAY". "QR CODE" is also the exact text that selects the stricter UTR
 * pattern.
 */
const DEPOSIT_METHODS = ["GPAY", "PHONEPE", "PAYTM", "UPI", "QR CODE"];

// A QR report carries the 12-character UTR that the user typed; a payment app's report carries the
// reference the app gave ("YBL-5a1b…", "AXI/123…") or the phone's own "TXN…" id.
const QR_REFERENCE = /^[A-Za-z0-9]{12}$/;
const APP_REFERENCE = /^[A-Za-z0-9._/-]{1,64}$/;
/**
 * What the phone may claim about a payment. The claim is stored unchanged as reported_status,
 * apart from the report's own status.
 */
const REPORT_STATUSES = ["success", "failed", "pending"] as const;

/**
 * The union type below is derived from this list, so adding a method here fails to compile until
 * PAYOUT_FIELDS (unless it is "bank") and PAYOUT_LABELS have an entry for it.
 */
export const PAYMENT_TYPES = ["phone_pay", "google_pay", "paytm", "upi", "bank"] as const;
type PaymentType = (typeof PAYMENT_TYPES)[number];

// The payout number or id each method pays to, with the message for a missing or malformed one.
const PAYOUT_FIELDS: Record<Exclude<PaymentType, "bank">, { key: string; pattern: RegExp; message: string }> = {
  upi: {
    key: "upi_id",
    pattern: /^[A-Za-z0-9._-]{2,64}@[A-Za-z][A-Za-z0-9.-]{1,63}$/,
    message: "Please enter a valid UPI ID",
  },
  google_pay: {
    key: "google_pay_number",
    pattern: /^\d{10}$/,
    message: "Please enter a valid 10-digit Google Pay number",
  },
  phone_pay: { key: "phone_pay_number", pattern: /^\d{10}$/, message: "Please enter a valid 10-digit PhonePe number" },
  paytm: { key: "paytm_number", pattern: /^\d{10}$/, message: "Please enter a valid 10-digit Paytm number" },
};

/**
 * Wording for the ledger note of a withdrawal, which the user later reads in the transaction
 * history.
 */
const PAYOUT_LABELS: Record<PaymentType, string> = {
  phone_pay: "PhonePe",
  google_pay: "Google Pay",
  paytm: "Paytm",
  upi: "UPI",
  bank: "bank account",
};

/** "yyyy-MM-ddTHH:mm:ss" in local time: ISO 8601 as the phone reads it, in the service's local time. */
function isoLocal(ms: number): string {
  const d = new Date(ms);
  return `${localDate(d)}T${localTime(d)}`;
}

/**
 * Reads a setting as a non-negative whole number. A missing, blank, signed or decimal text gives
 * the fallback, so "-5" or "2.5" counts as not set, while "0" is kept as 0.
 */
function wholeSetting(db: DB, key: string, fallback: number): number {
  const text = getSetting(db, key)?.trim() ?? "";
  return /^\d+$/.test(text) ? Number(text) : fallback;
}

/** A whole number of points as typed (blanks around it dropped), at most eight digits; null otherwise. */
export function pointsField(fields: Fields, key: string): number | null {
  const text = textField(fields, key).trim();
  // The digit test comes before Number, which would also accept forms such as "1e3" or "0x10".
  // Leading zeros pass, so "0050" gives 50; nine digits are refused.
  if (!/^\d{1,8}$/.test(text)) return null;
  const n = Number(text);
  // "0" and "00" pass the digit test, so zero is refused here and callers can count on at least 1.
  return n > 0 ? n : null;
}

/**
 * Whether withdrawals are taken at `now`: from the opening time up to and including the closing minute's
 * first instant. A window whose close is before its open runs over midnight; times that cannot be read
 * take no withdrawals.
 */
export function isWithdrawalTime(openText: string, closeText: string, now: Date): boolean {
  const open = parseTimeOfDay(openText);
  const close = parseTimeOfDay(closeText);
  if (!open || !close) return false;
  const minute = now.getHours() * 60 + now.getMinutes();
  // Minutes alone cannot tell 18:00:00.000 from 18:00:30, so the closing minute counts only when
  // seconds and milliseconds are both zero.
  const exact = now.getSeconds() === 0 && now.getMilliseconds() === 0;
  const from = open.hour * 60 + open.minute;
  const to = close.hour * 60 + close.minute;
  const beforeClose = minute < to || (minute === to && exact);
  // For 09:00 to 18:00 (540 to 1080) both conditions must hold. For 22:00 to 02:00 (1320 to 120)
  // either is enough: 23:30 is 1410 and passes the first, 01:00 is 60 and passes the second, and
  // noon, 720, passes neither. Equal times leave only the first instant of that minute.
  return from <= to ? minute >= from && beforeClose : minute >= from || beforeClose;
}

/**
 * A ledger movement joined to the withdrawal request it holds points for; request_status is null
 * when no request points at the movement.
 */
interface LedgerRow {
  kind: string;
  note: string;
  amount: number;
  created_at: number;
  id: number;
  request_status: string | null;
}

interface DepositRow {
  id: number;
  amount: number;
  utr: string;
  payment_method: string;
  status: string;
  created_at: number;
}

/**
 * The column names double as the keys of the saved details sent to the client, so renaming one
 * changes that reply.
 */
interface PaymentDetailsRow {
  ac_holder_name: string;
  ac_number: string;
  bank_name: string;
  ifsc_code: string;
  branch_address: string;
  upi_id: string;
  google_pay_number: string;
  phone_pay_number: string;
  paytm_number: string;
}

/**
 * These are at once form field names and column names. Their order is the order of checking, so it
 * decides which message a form with several mistakes gets.
 */
const BANK_KEYS = ["ac_holder_name", "ac_number", "bank_name", "ifsc_code", "branch_address"] as const;

// Names as the bank-details form admits them; the branch may also hold digits, commas and dashes.
const BANK_RULES: Record<(typeof BANK_KEYS)[number], { pattern: RegExp; message: string; optional?: boolean }> = {
  // The holder's name takes the plain space only, as the user's own name does.
  ac_holder_name: { pattern: /^[A-Za-z. ]{1,100}$/, message: "Account holder name may hold letters only" },
  ac_number: { pattern: /^\d{1,20}$/, message: "Account number must be digits only (at most 20)" },
  bank_name: { pattern: /^[A-Za-z.\s]{1,100}$/, message: "Bank name may hold letters only" },
  ifsc_code: { pattern: /^[A-Za-z0-9]{11}$/, message: "IFSC code must be 11 letters and digits" },
  branch_address: {
    pattern: /^[A-Za-z0-9.,\-\s]{0,200}$/,
    message: "Branch may hold letters, digits, points, commas and dashes only",
    optional: true,
  },
};

/**
 * Builds the wallet routes around one database handle. The statements prepared up here are
 * compiled when this function runs, so their tables must exist before it is called. Limits,
 * opening times and notices are looked up while a request is handled.
 */
export function walletRoutes(deps: AppDeps): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const signedIn = requireSession(deps);
  const { db } = deps;
  const setting = (key: string) => getSetting(db, key) ?? "";

  // The left join keeps movements without a withdrawal request. A withdrawal's hold is found
  // through hold_tx_id, so its history line follows the status of the request.
  const ledgerOf = db.prepare(
    `SELECT t.id, t.kind, t.note, t.amount, t.created_at, w.status AS request_status
       FROM wallet_transactions t
       LEFT JOIN withdrawal_requests w ON w.hold_tx_id = t.id
      WHERE t.user_id = ?`,
  );
  // Approved reports show as the ledger credit that paid them; every other report shows on its own.
  const reportsOf = db.prepare(
    `SELECT id, amount, utr, payment_method, status, created_at FROM deposit_requests
      WHERE user_id = ? AND status <> 'approved'`,
  );
  const pendingReportsOf = db.prepare(
    "SELECT COUNT(*) AS n FROM deposit_requests WHERE user_id = ? AND status = 'pending'",
  );
  const detailsOf = db.prepare(
    `SELECT ac_holder_name, ac_number, bank_name, ifsc_code, branch_address, upi_id, google_pay_number,
            phone_pay_number, paytm_number FROM payment_details WHERE user_id = ?`,
  );
  const notices = (kind: string) =>
    (
      db.prepare("SELECT title FROM notices WHERE kind = ? ORDER BY sort_order, id").all(kind) as { title: string }[]
    ).map((n) => ({ title: n.title }));

  // Newest first; the phone filters by `r_type` itself.
  r.get("/transaction-history", signedIn, (c) => {
    const userId = c.get("userId");
    // Ledger movements and unapproved reports are merged in memory. A movement with no request
    // reads "Success", and a kind missing from R_TYPES is shown capitalised, "bonus" as "Bonus".
    // The ids come from two separate tables, so they only settle the order of entries with equal
    // times.
    const rows = [
      ...(ledgerOf.all(userId) as LedgerRow[]).map((t) => ({
        at: t.created_at,
        order: t.id,
        record: {
          r_type: R_TYPES[t.kind] ?? t.kind.charAt(0).toUpperCase() + t.kind.slice(1),
          transaction_note: t.note,
          status_text: t.request_status ? REQUEST_STATUS_TEXT[t.request_status] : "Success",
          request_amount: String(t.amount),
          insert_date: isoLocal(t.created_at),
        },
      })),
      ...(reportsOf.all(userId) as DepositRow[]).map((d) => ({
        at: d.created_at,
        order: d.id,
        record: {
          r_type: "Add Fund",
          transaction_note: `Add fund request by ${d.payment_method}, UTR ${d.utr}`,
          status_text: REQUEST_STATUS_TEXT[d.status],
          request_amount: String(d.amount),
          insert_date: isoLocal(d.created_at),
        },
      })),
    ].sort((a, b) => b.at - a.at || b.order - a.order);
    // The sort keys are dropped here; the client gets the records alone.
    return c.json({ status: "success", data: rows.map((x) => x.record) });
  });

  r.get("/admin/payment-details", signedIn, (c) =>
    c.json({
      status: "success",
      data: {
        upi_payment_id: setting("upi_payment_id"),
        google_upi_payment_id: setting("google_upi_payment_id"),
        phonepay_upi_payment_id: setting("phonepay_upi_payment_id"),
        upi_payee_name: setting("upi_payee_name"),
        auto_deposit_status: wholeSetting(db, "auto_deposit_status", 0),
        qr_status: wholeSetting(db, "qr_status", 0),
      },
    }),
  );

  r.get("/api-get-add-fund-notice", signedIn, (c) => c.json({ status: "success", data: notices("add_fund") }));
  // This reply carries a boolean status where the add-fund notice carries the string "success", so
  // sharing one envelope between the two would change what a client receives.
  r.get("/withdrawal-notice", signedIn, (c) => c.json({ status: true, data: notices("withdrawal") }));

  // A report is the phone's word only: it is kept for verification and never credits points itself.
  // The reports waiting for a person to check them are few per user, so nobody buries the real ones.
  r.post("/deposit/post", signedIn, async (c) => {
    const fields = await readFields(c);
    const amount = pointsField(fields, "amount");
    if (amount === null) return fail(c, "Please enter a valid amount");
    // The cast checks nothing at run time; the includes test on the next line is what rejects
    // other words.
    const reported = textField(fields, "status").trim().toLowerCase() as (typeof REPORT_STATUSES)[number];
    if (!REPORT_STATUSES.includes(reported)) return fail(c, "Invalid payment status");
    const method = textField(fields, "payment_method").trim().toUpperCase();
    if (!DEPOSIT_METHODS.includes(method)) return fail(c, "Invalid payment method");
    const utr = textField(fields, "UTR").trim();
    if (!(method === "QR CODE" ? QR_REFERENCE : APP_REFERENCE).test(utr)) {
      return fail(c, "Please enter a valid UTR number");
    }
    // A failed payment asks for no points, so the limits are skipped and it can be noted whatever
    // its amount. Unreadable limits fall back to 1 and to no practical maximum.
    if (reported !== "failed") {
      const min = wholeSetting(db, "min_deposite", 1);
      const max = wholeSetting(db, "max_deposite", Number.MAX_SAFE_INTEGER);
      if (amount < min) return fail(c, `Minimum deposit is ${min} points`);
      if (amount > max) return fail(c, `Maximum deposit is ${max} points`);
    }
    // A claimed "success" is filed as pending, just like "pending" itself; only "failed" keeps its
    // meaning.
    const status = reported === "failed" ? "failed" : "pending";
    const most = deps.config.pendingDepositsPerUser;
    let filed: boolean;
    try {
      filed = db
        .transaction(() => {
          // Counting and inserting share one immediate transaction, which takes the write lock
          // first, so two simultaneous reports cannot both use the last place. With a limit of 5,
          // a user with 4 pending may file one more and is then refused. Failed reports neither
          // count nor are limited.
          if (status === "pending" && (pendingReportsOf.get(c.get("userId")) as { n: number }).n >= most) return false;
          db.prepare(
            `INSERT INTO deposit_requests (user_id, amount, reported_status, utr, payment_method, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(c.get("userId"), amount, reported, utr, method, status, deps.clock.now().getTime());
          return true;
        })
        .immediate();
    } catch (e) {
      // A uniqueness conflict in the insert becomes a 409 reply, with the transaction already
      // rolled back. Any other error is rethrown, so that a database failure is not reported as a
      // duplicate UTR.
      if (e instanceof Error && "code" in e && e.code === "SQLITE_CONSTRAINT_UNIQUE") {
        return fail(c, "This UTR number has already been submitted", 409);
      }
      throw e;
    }
    if (!filed) {
      return fail(c, "Too many payments are waiting to be verified. Please report more once they are checked.", 409);
    }
    return c.json({
      status: true,
      message:
        status === "pending"
          ? "Payment reported. Points are added once the payment is verified."
          : "The failed payment has been noted",
    });
  });

  // The points are held at once, so the balance never promises points that are already on their way out.
  r.post("/Withdrawal/post", signedIn, async (c) => {
    const fields = await readFields(c);
    const userId = c.get("userId");
    const amount = pointsField(fields, "amount");
    if (amount === null) return fail(c, "Please enter a valid amount");
    const min = wholeSetting(db, "min_withdrawal", 1);
    const max = wholeSetting(db, "max_withdrawal", Number.MAX_SAFE_INTEGER);
    if (amount < min) return fail(c, `Minimum withdrawal is ${min} points`);
    if (amount > max) return fail(c, `Maximum withdrawal is ${max} points`);
    const type = textField(fields, "payment_type").trim() as PaymentType;
    if (!PAYMENT_TYPES.includes(type)) return fail(c, "Please choose a payment method");
    let payTo: string;
    if (type === "bank") {
      const saved = detailsOf.get(userId) as PaymentDetailsRow | undefined;
      // Covers both a user with no saved row and a row whose account number or IFSC code is empty.
      if (!saved?.ac_number || !saved.ifsc_code) return fail(c, "Please add your bank details first");
      // The details are copied into the request as text, so editing the saved bank details later
      // does not change where this request is paid.
      payTo = `${saved.bank_name} ${saved.ac_number} (${saved.ifsc_code})`;
    } else {
      // For the other methods the destination comes from the request itself, not from the saved
      // details: "google_pay" reads the field google_pay_number and needs ten digits.
      const rule = PAYOUT_FIELDS[type];
      payTo = textField(fields, rule.key).trim();
      if (!rule.pattern.test(payTo)) return fail(c, rule.message);
    }
    const open = setting("withdraw_open_time");
    const close = setting("withdraw_close_time");
    if (!isWithdrawalTime(open, close, deps.clock.now())) {
      return fail(c, `Withdrawal requests are taken from ${open} to ${close}`);
    }
    // The debit and the request are written together or not at all: if the insert throws, the
    // debit is rolled back too, so no points stay held without a request.
    const placed = db
      .transaction(() => {
        const at = deps.clock.now().getTime();
        // The note names the number or UPI ID paid to, but for a bank only "bank account", which
        // keeps the account number out of the history. The trim removes the space left behind in
        // that case.
        const held = debit(db, {
          userId,
          amount,
          kind: "withdrawal",
          note: `Withdrawal request to ${PAYOUT_LABELS[type]} ${type === "bank" ? "" : payTo}`.trim(),
          at,
        });
        // Nothing has been inserted at this point, so a refused debit leaves no request behind.
        if (!held.ok) return false;
        db.prepare(
          `INSERT INTO withdrawal_requests (user_id, amount, payment_type, pay_to, hold_tx_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(userId, amount, type, payTo, held.txId, at);
        return true;
      })
      .immediate();
    if (!placed) return fail(c, "Insufficient balance");
    return c.json({ status: true, message: "Withdrawal request submitted" });
  });

  r.get("/payment-detail-get", signedIn, (c) => {
    const row = detailsOf.get(c.get("userId")) as PaymentDetailsRow | undefined;
    // A list of one row or none, so a user who has saved nothing gets an empty list and not an
    // error.
    return c.json({ status: "success", data: { bank_details: row ? [row] : [] } });
  });

  r.post("/payment-details-save", signedIn, async (c) => {
    const fields = await readFields(c);
    // Typed as complete although it starts empty; that holds only after the loop has run through
    // without returning.
    const values = {} as Record<(typeof BANK_KEYS)[number], string>;
    for (const key of BANK_KEYS) {
      const value = textField(fields, key).trim();
      const rule = BANK_RULES[key];
      // A blank optional field goes on to its pattern, which for the branch allows zero
      // characters, and is stored as an empty string.
      if (!value && !rule.optional) return fail(c, "Please fill all fields");
      if (!rule.pattern.test(value)) return fail(c, rule.message);
      values[key] = value;
    }
    // Creates the user's row or updates the existing one, which relies on user_id being unique in
    // the table. The update names only the bank columns and the time, so a UPI ID or phone-app
    // number in the row stays as it was.
    db.prepare(
      `INSERT INTO payment_details (user_id, ac_holder_name, ac_number, bank_name, ifsc_code, branch_address, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET ac_holder_name = excluded.ac_holder_name, ac_number = excluded.ac_number,
         bank_name = excluded.bank_name, ifsc_code = excluded.ifsc_code, branch_address = excluded.branch_address,
         updated_at = excluded.updated_at`,
    ).run(
      c.get("userId"),
      values.ac_holder_name,
      values.ac_number,
      values.bank_name,
      values.ifsc_code,
      values.branch_address,
      deps.clock.now().getTime(),
    );
    return c.json({ status: "success", message: "Bank details saved" });
  });

  return r;
}
