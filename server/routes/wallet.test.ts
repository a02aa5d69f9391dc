/*
 * Checks the wallet endpoints (history, deposit reports, withdrawals, bank details, payment
 * settings) against one server shared by the whole run. Two demo users sign in once at the start,
 * while tests that need a known balance make a user through `newUserWith`. `snapshot` reads a
 * user's balance and row counts straight from the database, so a test can show what a request
 * changed or that a refusal changed nothing. Data stays from test to test: a payment reference
 * that must be accepted has to be new to the run, and the demo users keep what earlier tests gave
 * them. Only the clock is put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { credit } from "../money";
import { DEMO_USERS } from "../seed";
import { startStandIn, TEST_START, type TestClient, type TestStandIn } from "../testing";
import { isWithdrawalTime } from "./wallet";

// Withdrawals are taken from 10:00 AM to 08:00 PM, from 500 to 25000 points; deposits from 100 to 50000.
const [RAVI, PRIYA] = DEMO_USERS;
const PASSWORD = "demo1234";
/**
 * Month 11 is December, as `Date` counts months from zero. Midday lies inside the withdrawal
 * window, so a refusal at this time has another cause than the hour.
 */
const NOON = new Date(2026, 11, 21, 12, 0, 0);

let s: TestStandIn;
let ravi: TestClient;
let priya: TestClient;

beforeAll(async () => {
  // Many fresh users sign in from one address here.
  s = await startStandIn({ signInLimits: { registrationPerAddress: { max: 1000, windowMs: 60_000 } } });
  // Both clients keep their session cookies for the whole run, and no test here logs them out.
  ravi = s.client();
  await ravi.login(RAVI.mobile, PASSWORD);
  priya = s.client();
  await priya.login(PRIYA.mobile, PASSWORD);
});
afterAll(() => s.close());
// Withdrawal tests move the clock to noon or to the edges of the window; without this the next
// test would start at their time.
afterEach(() => s.clock.set(TEST_START));

/**
 * Works only for a registered number: an unknown one finds no row, and reading `id` then throws.
 */
function userId(mobile: string): number {
  return (s.app.deps.db.prepare("SELECT id FROM users WHERE mobile = ?").get(mobile) as { id: number }).id;
}

/**
 * Goes past the routes to the tables. Two of these compared with `toEqual` show moved points and
 * added or removed rows, but not a changed status, which leaves the balance and the counts as they
 * are.
 */
function snapshot(mobile: string) {
  const db = s.app.deps.db;
  const id = userId(mobile);
  // Serves the three queries below, which must each take the user's id as their one parameter and
  // name their count `n`.
  const count = (sql: string) => (db.prepare(sql).get(id) as { n: number }).n;
  return {
    balance: (db.prepare("SELECT balance FROM users WHERE id = ?").get(id) as { balance: number }).balance,
    ledger: count("SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = ?"),
    withdrawals: count("SELECT COUNT(*) AS n FROM withdrawal_requests WHERE user_id = ?"),
    deposits: count("SELECT COUNT(*) AS n FROM deposit_requests WHERE user_id = ?"),
  };
}

/**
 * Grows with each new user and is never put back, because the shared database keeps the earlier
 * numbers and registration refuses a repeated one.
 */
let nextMobile = 9100000000;
/**
 * Registers and signs in through the routes, then gives the points directly, as a deposit report
 * alone never credits any. With 0 points nothing is credited, so the user's history starts empty.
 */
async function newUserWith(points: number): Promise<{ c: TestClient; mobile: string }> {
  const mobile = String(nextMobile++);
  const c = s.client();
  expect((await c.postForm("registration", { mobile, username: "Test User", password: "pass1234" })).status).toBe(200);
  await c.login(mobile, "pass1234");
  // The credit is dated 0, earlier than the times the tests run at, so whatever the user does next
  // stands above it in the history.
  if (points > 0)
    credit(s.app.deps.db, { userId: userId(mobile), amount: points, kind: "deposit", note: "test", at: 0 });
  return { c, mobile };
}

/**
 * Amounts and dates come as texts too, which the first test below checks.
 */
type Tx = Record<string, string>;
const history = async (c: TestClient) => (await c.get("transaction-history")).body.data as Tx[];

describe("transaction history", () => {
  it("lists the user's own movements as texts, newest first, under types the wallet history keeps", async () => {
    const reply = (await ravi.get("transaction-history")).body;
    expect(reply.status).toBe("success");
    const rows = reply.data as Tx[];
    const own = s.app.deps.db
      .prepare("SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = ?")
      .get(userId(RAVI.mobile)) as { n: number };
    // The ledger plus the seeded deposit report that waits for checking.
    expect(rows).toHaveLength(own.n + 1);
    for (const row of rows) {
      for (const key of ["r_type", "transaction_note", "status_text", "request_amount", "insert_date"]) {
        expect(typeof row[key]).toBe("string");
      }
      expect(row.insert_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      // Bars these types in whatever letter case: the first two as whole words, the others
      // anywhere in the type. "Withdraw" therefore passes, while "Withdrawal" would not.
      const type = row.r_type.toLowerCase();
      expect(type === "deposit" || type === "withdrawal" || /rejected|approved/.test(type)).toBe(false);
    }
    const dates = rows.map((r) => r.insert_date);
    // Dates of this fixed form sort as text in time order, so the ascending list turned round must
    // equal the list as it came. Rows of the same second pass in either order here; the ledger
    // comparison below settles those by id.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The seed must give this user at least one row of each of these four types, and no row of a
    // fifth.
    expect(new Set(rows.map((r) => r.r_type))).toEqual(new Set(["Add Fund", "Bid", "Win", "Withdraw"]));
    // This is the seeded report, the one row with no ledger entry behind it, which is why the
    // comparison below leaves out the pending status.
    expect(rows.find((r) => r.status_text === "Pending")).toMatchObject({ r_type: "Add Fund", request_amount: "500" });

    // Sorted as the history must be, newest first and the higher id first at equal times, so that
    // the two lists can be compared row by row.
    const ledger = s.app.deps.db
      .prepare("SELECT note, amount FROM wallet_transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC")
      .all(userId(RAVI.mobile)) as { note: string; amount: number }[];
    expect(rows.filter((r) => r.status_text !== "Pending").map((r) => [r.transaction_note, r.request_amount])).toEqual(
      ledger.map((t) => [t.note, String(t.amount)]),
    );
  });
});

describe("deposit reports", () => {
  // A valid QR report with a reference of twelve characters; `over` replaces single fields. A
  // reference is taken once across all users, so a test that expects success has to bring its own.
  const report = (over: Record<string, string> = {}) => ({
    amount: "500",
    status: "pending",
    UTR: "123456789012",
    payment_method: "QR CODE",
    ...over,
  });

  it("keeps a report pending and never credits points on it", async () => {
    const { c, mobile } = await newUserWith(0);
    const before = snapshot(mobile);
    // Sends one QR report as pending and one app payment as success. The second is still only what
    // the phone says, so it must wait like the first and move no points.
    for (const [status, utr] of [
      ["pending", "111122223333"],
      ["success", "TXN1766300000000"],
    ]) {
      const method = status === "success" ? "GPAY" : "QR CODE";
      const reply = await c.postForm("deposit/post", report({ status, UTR: utr, payment_method: method }));
      expect(reply.body.status).toBe(true);
      expect(typeof reply.body.message).toBe("string");
    }
    // Only the deposit count may change, from 0 to 2; balance, ledger and withdrawals must stand
    // as before.
    expect(snapshot(mobile)).toEqual({ ...before, deposits: 2 });
    expect((await c.get("user/balance")).body.data).toMatchObject({ balance: "0" });
    const rows = await history(c);
    expect(rows.map((r) => [r.r_type, r.status_text, r.request_amount])).toEqual([
      ["Add Fund", "Pending", "500"],
      ["Add Fund", "Pending", "500"],
    ]);
  });

  it("keeps at most five reports of one user waiting at once, and says why it refuses another", async () => {
    const { c, mobile } = await newUserWith(0);
    // Pads the number to three digits, which gives names such as PENDING00005: twelve characters,
    // the exact length a QR reference must have.
    const utr = (i: number) => `PENDING00${String(i).padStart(3, "0")}`;
    // Numbers 0 to 4 fill the five places, so number 5 below is the sixth report.
    for (let i = 0; i < 5; i++) {
      expect((await c.postForm("deposit/post", report({ UTR: utr(i) }))).body.status).toBe(true);
    }
    const before = snapshot(mobile);
    // A report sent as success waits for checking as well, so it falls under the same limit as a
    // pending one.
    const refused = await c.postForm("deposit/post", report({ UTR: utr(5), status: "success" }));
    expect(refused.status).toBe(409);
    expect(refused.body).toEqual({
      status: false,
      message: "Too many payments are waiting to be verified. Please report more once they are checked.",
    });
    expect(snapshot(mobile)).toEqual(before);
    // A failed payment waits for nobody and is still noted; another user is not held.
    expect((await c.postForm("deposit/post", report({ UTR: utr(6), status: "failed" }))).body.status).toBe(true);
    const other = await newUserWith(0);
    expect((await other.c.postForm("deposit/post", report({ UTR: utr(7) }))).body.status).toBe(true);
    // Once one is checked, the next may come.
    s.app.deps.db.prepare("UPDATE deposit_requests SET status = 'rejected' WHERE utr = ?").run(utr(0));
    // The same reference as in the refused sixth report: being turned away at the limit does not
    // use it up.
    expect((await c.postForm("deposit/post", report({ UTR: utr(5) }))).body.status).toBe(true);
  });

  it("takes a payment reference once, but a failed payment may be tried again under it", async () => {
    const { c } = await newUserWith(0);
    // App payments are not held to the twelve characters of a QR reference, so one as short as
    // TXN42 passes.
    const app = (over: Record<string, string>) => report({ payment_method: "UPI", UTR: "TXN42", ...over });
    // The order matters: the failed report leaves the reference free, the success then takes it,
    // and only the third sending is a repeat.
    expect((await c.postForm("deposit/post", app({ status: "failed" }))).body.status).toBe(true);
    expect((await c.postForm("deposit/post", app({ status: "success" }))).body.status).toBe(true);
    const again = await c.postForm("deposit/post", app({ status: "success" }));
    expect(again.body).toEqual({ status: false, message: "This UTR number has already been submitted" });
    // Another user cannot claim the same payment either, nor the same reference in other letters.
    expect((await priya.postForm("deposit/post", app({}))).body.status).toBe(false);
    expect((await priya.postForm("deposit/post", app({ UTR: "txn42" }))).body.status).toBe(false);
    // Three sendings by this user but two rows, as the refused repeat was not stored. The newest
    // comes first, so the pending row stands above the failed one.
    const statuses = (await history(c)).map((r) => r.status_text);
    expect(statuses).toEqual(["Pending", "Failed"]);
  });

  it("compares QR references ignoring letter case", async () => {
    const { c } = await newUserWith(0);
    // Sent in small letters by one user and then in capitals by another, so the match must hold
    // across users as well as across letter case.
    expect((await c.postForm("deposit/post", report({ UTR: "abcdef123456" }))).body.status).toBe(true);
    const twin = await priya.postForm("deposit/post", report({ UTR: "ABCDEF123456" }));
    expect(twin.body).toEqual({ status: false, message: "This UTR number has already been submitted" });
  });

  // Between them the app references hold hyphens, a slash, a point and an underscore, and the last
  // has the full 64 characters. All five reports stay pending and fill this user's five places, so
  // one more case here would be refused for the limit, whatever its reference.
  it.each([
    ["QR CODE", "A1B2C3D4E5F6"],
    ["GPAY", "YBL-5a1b9c3d7e"],
    ["PHONEPE", "T2612211200123456789"],
    ["PAYTM", "AXI/123.456_7"],
    ["UPI", "9".repeat(64)],
  ])("takes a %s report with the reference %s", async (method, utr) => {
    const reply = await priya.postForm("deposit/post", report({ payment_method: method, UTR: utr }));
    expect(reply.body.status).toBe(true);
  });

  // Bounds are tried one step outside: 99 and 50001 around the range of 100 to 50000, 11 and 13
  // characters around the twelve of a QR reference, and 65 above the 64 accepted for an app.
  it.each([
    ["an amount that is not a whole number", { amount: "50.5" }],
    ["an amount of letters", { amount: "abc" }],
    ["an amount below the minimum", { amount: "99" }],
    ["an amount above the maximum", { amount: "50001" }],
    ["an unknown payment status", { status: "done" }],
    ["an unknown payment method", { payment_method: "CASH" }],
    ["an empty reference", { UTR: " " }],
    ["a QR reference of 11 characters", { UTR: "12345678901" }],
    ["a QR reference of 13 characters", { UTR: "1234567890123" }],
    ["a QR reference with a hyphen", { UTR: "12345-678901" }],
    ["an app reference of 65 characters", { payment_method: "UPI", UTR: "9".repeat(65) }],
    ["an app reference with a blank inside", { payment_method: "GPAY", UTR: "YBL 5a1b" }],
    ["an app reference with markup", { payment_method: "PAYTM", UTR: "<b>1</b>" }],
  ])("refuses %s", async (_name, over) => {
    const before = snapshot(PRIYA.mobile);
    // No other test uses this reference, so a refusal cannot come from a repeat; the cases about
    // references override it.
    const reply = await priya.postForm("deposit/post", report({ UTR: "999988887777", ...over }));
    // In a full run this user already has five reports waiting, so 400 instead of the limit's 409
    // also shows that the fields are checked first.
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe(false);
    expect(snapshot(PRIYA.mobile)).toEqual(before);
  });
});

describe("withdrawal requests", () => {
  // A valid UPI request for 500 points, the smallest amount taken.
  const request = (over: Record<string, string> = {}) => ({
    amount: "500",
    payment_type: "upi",
    upi_id: "priya.sharma@upi",
    ...over,
  });

  it("holds the points at once and shows the request as pending", async () => {
    s.clock.set(NOON);
    const { c, mobile } = await newUserWith(1200);
    // The blanks around the amount are dropped: 1200 less 700 leaves 500, and the history shows a
    // plain 700.
    const reply = await c.postForm("Withdrawal/post", request({ amount: " 700 " }));
    expect(reply.body).toEqual({ status: true, message: "Withdrawal request submitted" });
    // The points leave the balance with the request, not with its approval, so they cannot be
    // spent a second time while it waits.
    expect(snapshot(mobile)).toMatchObject({ balance: 500, withdrawals: 1 });
    const [top] = await history(c);
    expect(top).toMatchObject({ r_type: "Withdraw", status_text: "Pending", request_amount: "700" });
    expect(top.transaction_note).toContain("priya.sharma@upi");
    const row = s.app.deps.db
      .prepare("SELECT payment_type, pay_to, status FROM withdrawal_requests WHERE user_id = ?")
      .get(userId(mobile));
    expect(row).toEqual({ payment_type: "upi", pay_to: "priya.sharma@upi", status: "pending" });
  });

  // Each case spoils one part of a valid request from a user with 1000 points. The amount of 25001
  // is also over the balance yet gets the maximum message, so the limits are checked before the
  // balance; 5000 lies within the limits and so reaches the balance check. The two times lie one
  // second outside the window, at 9:59:59 and 20:00:01.
  it.each([
    ["an amount over the balance", NOON, { amount: "5000" }, "Insufficient balance"],
    ["an amount below the minimum", NOON, { amount: "499" }, "Minimum withdrawal is 500 points"],
    ["an amount above the maximum", NOON, { amount: "25001" }, "Maximum withdrawal is 25000 points"],
    ["an amount that is not whole", NOON, { amount: "500.5" }, "Please enter a valid amount"],
    [
      "a request before the opening time",
      new Date(2026, 11, 21, 9, 59, 59),
      {},
      "Withdrawal requests are taken from 10:00 AM to 08:00 PM",
    ],
    [
      "a request after the closing time",
      new Date(2026, 11, 21, 20, 0, 1),
      {},
      "Withdrawal requests are taken from 10:00 AM to 08:00 PM",
    ],
    ["a malformed UPI id", NOON, { upi_id: "priya" }, "Please enter a valid UPI ID"],
    ["an empty UPI id", NOON, { upi_id: "  " }, "Please enter a valid UPI ID"],
    [
      "a short PhonePe number",
      NOON,
      { payment_type: "phone_pay", phone_pay_number: "98765" },
      "Please enter a valid 10-digit PhonePe number",
    ],
    ["the bank without saved bank details", NOON, { payment_type: "bank" }, "Please add your bank details first"],
    ["an unknown method", NOON, { payment_type: "cash" }, "Please choose a payment method"],
  ])("refuses %s and holds nothing", async (_name, at, over, message) => {
    s.clock.set(at);
    const { c, mobile } = await newUserWith(1000);
    const before = snapshot(mobile);
    const reply = await c.postForm("Withdrawal/post", request(over));
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: false, message });
    expect(snapshot(mobile)).toEqual(before);
  });

  it("takes requests from the opening minute to the closing minute", () => {
    // The seconds matter at the end of the window: 20:00:00 is still inside, while 20:00:01 is
    // already late.
    const at = (h: number, m: number, sec = 0) => new Date(2026, 11, 21, h, m, sec);
    expect(isWithdrawalTime("10:00 AM", "08:00 PM", at(10, 0))).toBe(true);
    expect(isWithdrawalTime("10:00 AM", "08:00 PM", at(20, 0))).toBe(true);
    expect(isWithdrawalTime("10:00 AM", "08:00 PM", at(20, 0, 1))).toBe(false);
    // A window over midnight.
    expect(isWithdrawalTime("10:00 PM", "02:00 AM", at(23, 30))).toBe(true);
    expect(isWithdrawalTime("10:00 PM", "02:00 AM", at(12, 0))).toBe(false);
    // An empty opening time closes the window altogether, even at noon, instead of leaving it open
    // from the start of the day.
    expect(isWithdrawalTime("", "08:00 PM", at(12, 0))).toBe(false);
  });

  it("concurrent requests never take the balance below zero", async () => {
    s.clock.set(NOON);
    const { c, mobile } = await newUserWith(2000);
    // Eight requests of 500 points run together against 2000, so 2000 / 500 = 4 may succeed and
    // the rest must be refused. If another request could come between the balance check and the
    // deduction, more than four might pass and the balance would fall below zero.
    const replies = await Promise.all(Array.from({ length: 8 }, () => c.postForm("Withdrawal/post", request())));
    expect(replies.filter((r) => r.body.status === true)).toHaveLength(4);
    expect(snapshot(mobile)).toMatchObject({ balance: 0, withdrawals: 4 });
  });

  it("pays a bank withdrawal to the saved account", async () => {
    s.clock.set(NOON);
    const { c, mobile } = await newUserWith(600);
    // The IFSC code in small letters and the empty branch address are both accepted.
    const details = {
      ac_holder_name: "Test User",
      ac_number: "000123456789",
      bank_name: "Demo Bank",
      ifsc_code: "demo0001234",
      branch_address: "",
    };
    expect((await c.postJson("payment-details-save", details)).body).toEqual({
      status: "success",
      message: "Bank details saved",
    });
    // The request names no account: the payout goes to the details saved just before, and without
    // those a bank request is refused.
    expect((await c.postForm("Withdrawal/post", { amount: "500", payment_type: "bank" })).body.status).toBe(true);
    expect(snapshot(mobile).balance).toBe(100);
  });

  it("answers only the path as the phone spells it", async () => {
    // Only the first letter differs from the real path. Hono heeds letter case in paths, so no
    // route matches and a signed-in user gets 404.
    expect((await priya.postForm("withdrawal/post", request())).status).toBe(404);
  });
});

describe("payment details", () => {
  it("reads back what was saved, keeping the payout numbers, and gives a new user an empty list", async () => {
    const { c } = await newUserWith(0);
    // A user who has saved nothing gets an empty list, neither an error nor a record of blank
    // fields.
    expect((await c.get("payment-detail-get")).body).toEqual({ status: "success", data: { bank_details: [] } });
    const saved = (await ravi.get("payment-detail-get")).body.data as { bank_details: Record<string, string>[] };
    expect(saved.bank_details[0]).toMatchObject({ upi_id: "ravi.kumar@upi", ac_holder_name: "Ravi Kumar" });
    // Holds only the five bank fields. The UPI id stored earlier is not sent along, so a save that
    // replaced the whole record would lose it.
    const details = {
      ac_holder_name: " Ravi K. ",
      ac_number: "998877665544",
      bank_name: "Other Bank",
      ifsc_code: "OTHB0009876",
      branch_address: "Station Road, Block-2",
    };
    expect((await ravi.postJson("payment-details-save", details)).body.status).toBe("success");
    const after = ((await ravi.get("payment-detail-get")).body.data as { bank_details: Record<string, string>[] })
      .bank_details[0];
    // Compares the whole record: the name has lost its outer blanks, the UPI id is still there,
    // and payout numbers that are not set come as empty texts, not as null or left out.
    expect(after).toEqual({
      ...details,
      ac_holder_name: "Ravi K.",
      upi_id: "ravi.kumar@upi",
      google_pay_number: "",
      phone_pay_number: "",
      paytm_number: "",
    });
  });

  it.each([
    ["a missing account number", { ac_number: "" }, "Please fill all fields"],
    ["a holder name of blanks", { ac_holder_name: "   " }, "Please fill all fields"],
    ["an account number with letters", { ac_number: "12AB" }, "Account number must be digits only (at most 20)"],
    ["a short IFSC code", { ifsc_code: "ABC123" }, "IFSC code must be 11 letters and digits"],
  ])("refuses %s", async (_name, over, message) => {
    // The branch address is empty in each case and may be, so the refusal comes from the field in
    // `over`.
    const body = {
      ac_holder_name: "Priya Sharma",
      ac_number: "123456",
      bank_name: "Demo Bank",
      ifsc_code: "DEMO0001234",
      branch_address: "",
      ...over,
    };
    expect((await priya.postJson("payment-details-save", body)).body).toEqual({ status: false, message });
    // No test saves details for this user successfully, so the empty list shows that a refused
    // save leaves no partial record. A later test that did save some for this user would break
    // this check if it ran earlier.
    expect(((await priya.get("payment-detail-get")).body.data as { bank_details: unknown[] }).bank_details).toEqual([]);
  });
});

describe("payment settings and notices", () => {
  it("tells the phone where to pay and what the pages say", async () => {
    // The whole reply is compared, so an added field fails here, and so does a switch sent as true
    // or false instead of 1 or 0.
    expect((await ravi.get("admin/payment-details")).body).toEqual({
      status: "success",
      data: {
        upi_payment_id: "vemravor494@upi",
        google_upi_payment_id: "vemravor494.gpay@upi",
        phonepay_upi_payment_id: "vemravor494.phonepe@upi",
        upi_payee_name: "Vem Ravor 494",
        auto_deposit_status: 0,
        qr_status: 1,
      },
    });
    const fund = (await ravi.get("api-get-add-fund-notice")).body;
    expect(fund.status).toBe("success");
    expect((fund.data as { title: string }[]).length).toBeGreaterThan(0);
    // The two notice replies differ in `status`, the text "success" above and the boolean true
    // here, and each must keep its own form. Of the notices themselves only their presence is
    // checked, so their wording may change freely.
    const out = (await ravi.get("withdrawal-notice")).body;
    expect(out.status).toBe(true);
    expect((out.data as { title: string }[]).length).toBeGreaterThan(0);
  });

  it.each(["transaction-history", "admin/payment-details", "withdrawal-notice", "payment-detail-get"])(
    "%s needs a session",
    async (path) => {
      // A new client has no session cookie, so the route must answer 401 before it looks for a
      // user's data.
      expect((await s.client().get(path)).status).toBe(401);
    },
  );
});
