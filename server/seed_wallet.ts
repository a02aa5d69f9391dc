// The wallet side of the demo world: where points are paid in, the notices of the add-points and
// withdrawal pages, and a demo user's payout details and a deposit report still waiting for checking.
import { addDays } from "./clock";
import { type DB, getSetting, setSetting } from "./db";

/** Where the phone sends payments to add points; read by "admin/payment-details". */
export const PAYMENT_SETTINGS: Record<string, string> = {
  upi_payment_id: "vemravor494@upi",
  google_upi_payment_id: "vemravor494.gpay@upi",
  phonepay_upi_payment_id: "vemravor494.phonepe@upi",
  upi_payee_name: "Vem Ravor 494",
  // 0: the UPI app page shows; 1: the QR page shows. Both on gives the two pages with a tab bar.
  auto_deposit_status: "0",
  qr_status: "1",
};

const ADD_FUND_NOTICES = [
  "Points are added once your payment is verified, usually within a few minutes.",
  "After paying by QR code, enter the 12-digit UTR number of the payment.",
];
const WITHDRAWAL_NOTICES = [
  "Withdrawal requests are paid within 24 hours.",
  "The requested points are held from your balance until the payout is made.",
];

/** Settings and notices that a database does not have yet; what it has is left alone. */
export function seedWalletReference(db: DB, now: Date): void {
  for (const [key, value] of Object.entries(PAYMENT_SETTINGS)) {
    if (getSetting(db, key) === null) setSetting(db, key, value);
  }
  const has = db.prepare("SELECT 1 FROM notices WHERE kind = ? LIMIT 1");
  const add = db.prepare("INSERT INTO notices (kind, title, body, sort_order, created_at) VALUES (?, ?, '', ?, ?)");
  for (const [kind, titles] of [
    ["add_fund", ADD_FUND_NOTICES],
    ["withdrawal", WITHDRAWAL_NOTICES],
  ] as const) {
    if (has.get(kind)) continue;
    titles.forEach((title, i) => {
      add.run(kind, title, i + 1, now.getTime());
    });
  }
}

/** The first demo user's saved payout details and yesterday's deposit report, still pending. */
export function seedWalletDemo(db: DB, now: Date, userId: number): void {
  db.prepare(
    `INSERT INTO payment_details (user_id, ac_holder_name, ac_number, bank_name, ifsc_code, branch_address, upi_id,
       google_pay_number, phone_pay_number, paytm_number, updated_at)
     VALUES (?, 'Ravi Kumar', '123456789012', 'Demo Bank', 'DEMO0001234', 'Main Road, Pune', 'ravi.kumar@upi', '', '', '', ?)`,
  ).run(userId, now.getTime());
  const yesterday = addDays(now, -1);
  yesterday.setHours(18, 40, 0, 0);
  db.prepare(
    `INSERT INTO deposit_requests (user_id, amount, reported_status, utr, payment_method, status, created_at)
     VALUES (?, 500, 'pending', '436512987650', 'QR CODE', 'pending', ?)`,
  ).run(userId, yesterday.getTime());
}
