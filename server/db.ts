// The stand-in's database: one schema, changed only by appending to MIGRATIONS.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

/**
 * A better-sqlite3 connection. Its calls are synchronous: a run of them without an `await` in
 * between cannot be interleaved with other requests of this process, and a function given to
 * `transaction` must not be async.
 */
export type DB = Database.Database;

/*
 * Conventions of the schema:
 * - points are whole numbers (INTEGER); a user's `balance` moves only through money.ts, which writes one
 *   `wallet_transactions` row per movement, so the ledger always adds up to the balance;
 * - `*_at` columns are moments in milliseconds since the epoch; `created_at` of users and the `*_date`
 *   columns are local texts ("yyyy-MM-dd HH:mm:ss", "yyyy-MM-dd"), as the phone shows them;
 * - market times of day are the service's "hh:mm a" texts;
 * - secrets are kept only as hashes (passwords: scrypt; session tokens and one-time codes: keyed hashes).
 */
const MIGRATIONS: readonly (string | ((db: DB) => void))[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE CHECK (length(mobile) = 10),
    user_name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    fcm_token TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);

  -- The code sent to a number that is not registered yet; one at a time per number.
  CREATE TABLE otp_codes (
    mobile TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL
  );

  -- A number that has just confirmed its code and may now register.
  CREATE TABLE otp_verifications (
    mobile TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );

  -- Main markets. is_active 0: on holiday ("status" false); msg_status 2: closed for today.
  CREATE TABLE markets (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    open_time TEXT NOT NULL,
    close_time TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
    msg_status INTEGER NOT NULL DEFAULT 1
  );

  -- One row per market and day; the open panna is declared at the open time, the close panna at the
  -- close time. The digits and the jodi follow from the pannas.
  CREATE TABLE daily_results (
    game_id INTEGER NOT NULL REFERENCES markets(id),
    result_date TEXT NOT NULL,
    open_panna TEXT,
    close_panna TEXT,
    open_declared_at INTEGER,
    close_declared_at INTEGER,
    PRIMARY KEY (game_id, result_date),
    CHECK (close_panna IS NULL OR open_panna IS NOT NULL)
  );
  CREATE INDEX daily_results_by_date ON daily_results(result_date);

  -- The ledger: every movement of points, with the balance it left.
  CREATE TABLE wallet_transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    direction TEXT NOT NULL CHECK (direction IN ('credit', 'debit')),
    amount INTEGER NOT NULL CHECK (amount > 0),
    balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
    kind TEXT NOT NULL,
    note TEXT NOT NULL,
    ref TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX wallet_transactions_by_user ON wallet_transactions(user_id, created_at);

  -- One row per number bid on. bet_type is the code the bid is judged by: single_digit, jodi_digit,
  -- single_patti, double_patti, tripple_patti, half_sangam, full_sangam, "sp motor", "dp motor".
  -- digits: "5", "05", "128", half sangam "128-5" (Open) or "5-128" (Close), full sangam "128-450".
  -- The bids of one request share the ledger row that paid for them (debit_tx_id).
  CREATE TABLE bids (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    game_id INTEGER NOT NULL REFERENCES markets(id),
    bid_date TEXT NOT NULL,
    session TEXT NOT NULL CHECK (session IN ('Open', 'Close')),
    bet_type TEXT NOT NULL,
    digits TEXT NOT NULL,
    points INTEGER NOT NULL CHECK (points > 0),
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'won', 'lost')),
    bid_tx_id TEXT NOT NULL UNIQUE,
    debit_tx_id INTEGER REFERENCES wallet_transactions(id),
    created_at INTEGER NOT NULL,
    settled_at INTEGER
  );
  CREATE INDEX bids_by_user ON bids(user_id, created_at);
  CREATE INDEX bids_to_settle ON bids(game_id, bid_date, status);

  -- A bid that won, and the ledger row that paid it.
  CREATE TABLE wins (
    id INTEGER PRIMARY KEY,
    bid_id INTEGER NOT NULL UNIQUE REFERENCES bids(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    credit_tx_id INTEGER NOT NULL REFERENCES wallet_transactions(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX wins_by_user ON wins(user_id, created_at);

  -- Winning rates: a bid of \`stake\` points that wins pays \`payout\` points (pro rata, rounded down).
  CREATE TABLE game_rates (
    bet_type TEXT PRIMARY KEY,
    stake INTEGER NOT NULL CHECK (stake > 0),
    payout INTEGER NOT NULL CHECK (payout > 0)
  );

  -- Texts the service publishes. kind: 'marquee' (the notice line), 'welcome' (welcome dialog titles),
  -- 'notification' (the notification list, newest first by id).
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL DEFAULT '',
    sort_order INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notices_by_kind ON notices(kind, sort_order);
  `,
  `
  -- Starline draws and Gali Disawar markets: one draw a day each, taking bids until its open time and
  -- declaring one result at that time. family: 'starline' (the result is a panna) or 'gali' (a jodi).
  CREATE TABLE side_markets (
    id INTEGER PRIMARY KEY,
    family TEXT NOT NULL CHECK (family IN ('starline', 'gali')),
    name TEXT NOT NULL,
    open_time TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
  );

  CREATE TABLE side_results (
    market_id INTEGER NOT NULL REFERENCES side_markets(id),
    result_date TEXT NOT NULL,
    number TEXT NOT NULL,
    declared_at INTEGER NOT NULL,
    PRIMARY KEY (market_id, result_date)
  );
  CREATE INDEX side_results_by_date ON side_results(result_date);

  -- bet_type: Starline single_digit, single_patti, double_patti, tripple_patti; Gali Disawar left,
  -- right, jodi. The bids of one request share the ledger row that paid for them.
  CREATE TABLE side_bids (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    market_id INTEGER NOT NULL REFERENCES side_markets(id),
    bid_date TEXT NOT NULL,
    bet_type TEXT NOT NULL,
    digits TEXT NOT NULL,
    points INTEGER NOT NULL CHECK (points > 0),
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'won', 'lost')),
    bid_tx_id TEXT NOT NULL UNIQUE,
    debit_tx_id INTEGER REFERENCES wallet_transactions(id),
    created_at INTEGER NOT NULL,
    settled_at INTEGER
  );
  CREATE INDEX side_bids_by_user ON side_bids(user_id, created_at);
  CREATE INDEX side_bids_to_settle ON side_bids(market_id, bid_date, status);

  CREATE TABLE side_wins (
    id INTEGER PRIMARY KEY,
    bid_id INTEGER NOT NULL UNIQUE REFERENCES side_bids(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    credit_tx_id INTEGER NOT NULL REFERENCES wallet_transactions(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX side_wins_by_user ON side_wins(user_id, created_at);

  -- Winning rates of the two families, as game_rates: \`stake\` points that win pay \`payout\`.
  CREATE TABLE side_rates (
    family TEXT NOT NULL,
    bet_type TEXT NOT NULL,
    stake INTEGER NOT NULL CHECK (stake > 0),
    payout INTEGER NOT NULL CHECK (payout > 0),
    PRIMARY KEY (family, bet_type)
  );
  `,
  `
  -- (notices gain the kinds 'add_fund' and 'withdrawal': the notices of the add-points and withdrawal pages.)

  -- A user's report of a payment made to add points. It moves no points: a person (or the payment
  -- provider's callback) verifies it and credits the points, then sets status 'approved' and credit_tx_id.
  -- reported_status is what the phone said of the payment; a 'failed' report is kept as a record only.
  CREATE TABLE deposit_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    reported_status TEXT NOT NULL CHECK (reported_status IN ('success', 'failed', 'pending')),
    utr TEXT NOT NULL,
    payment_method TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'failed', 'approved', 'rejected')),
    credit_tx_id INTEGER REFERENCES wallet_transactions(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX deposit_requests_by_user ON deposit_requests(user_id, created_at);
  -- A payment reference is reported once; a failed payment may be tried again under the same one.
  CREATE UNIQUE INDEX deposit_requests_by_utr ON deposit_requests(utr) WHERE status <> 'failed';

  -- A payout request. Its points are held at once by the debit hold_tx_id; a rejection gives them back
  -- with a refund credit.
  CREATE TABLE withdrawal_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    payment_type TEXT NOT NULL CHECK (payment_type IN ('phone_pay', 'google_pay', 'paytm', 'upi', 'bank')),
    pay_to TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'rejected')),
    hold_tx_id INTEGER NOT NULL UNIQUE REFERENCES wallet_transactions(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX withdrawal_requests_by_user ON withdrawal_requests(user_id, created_at);

  -- Where a user's withdrawals are paid: the bank account and the payout numbers.
  CREATE TABLE payment_details (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    ac_holder_name TEXT NOT NULL DEFAULT '',
    ac_number TEXT NOT NULL DEFAULT '',
    bank_name TEXT NOT NULL DEFAULT '',
    ifsc_code TEXT NOT NULL DEFAULT '',
    branch_address TEXT NOT NULL DEFAULT '',
    upi_id TEXT NOT NULL DEFAULT '',
    google_pay_number TEXT NOT NULL DEFAULT '',
    phone_pay_number TEXT NOT NULL DEFAULT '',
    paytm_number TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL
  );

  -- The push notices a user wants; a user without a row wants all three.
  CREATE TABLE notification_settings (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    main_notification INTEGER NOT NULL CHECK (main_notification IN (0, 1)),
    starline_notification INTEGER NOT NULL CHECK (starline_notification IN (0, 1)),
    jackpot_notification INTEGER NOT NULL CHECK (jackpot_notification IN (0, 1))
  );
  `,
  referencesIgnoringCase,
  `
  -- The bids still waiting for a result: few at any time, looked up on every request to find old days
  -- that were never declared.
  CREATE INDEX bids_waiting ON bids(game_id, bid_date) WHERE status = 'pending';
  CREATE INDEX side_bids_waiting ON side_bids(market_id, bid_date) WHERE status = 'pending';
  `,
  `
  -- The client addresses (as the sign-in limits count them) from which a user signed in, and when last.
  CREATE TABLE sign_in_addresses (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    signed_in_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, address)
  );
  `,
  `
  -- A confirmation belongs to the client that typed the code: it keeps the hash of the proof that client
  -- was given. Confirmations from before (minutes old at most) carry none, and go.
  DROP TABLE otp_verifications;
  CREATE TABLE otp_verifications (
    mobile TEXT PRIMARY KEY,
    proof_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  `,
];

/**
 * Payment references are one payment whatever their letter case. A report left from before that repeats
 * an earlier reference in other letters would be refused from now on: it is rejected when still pending,
 * and kept out of the index (which cannot hold both) whatever its state.
 */
function referencesIgnoringCase(db: DB): void {
  // Matches a report when one with a lower id has the same reference, ignoring case, and neither
  // is failed. The first of a group never matches, so one always stays. With 1 "abcdef123456"
  // pending, 2 "ABCDEF123456" pending and 3 "AbCdEf123456" failed, only 2 matches. NOCASE folds
  // the ASCII letters only. The alias `earlier` is needed to tell the inner row from the outer
  // one, as both come from the same table.
  const twins = `status <> 'failed' AND EXISTS (SELECT 1 FROM deposit_requests AS earlier
    WHERE earlier.id < deposit_requests.id AND earlier.status <> 'failed'
      AND earlier.utr = deposit_requests.utr COLLATE NOCASE)`;
  // Pending and rejected both count as not failed, so changing one into the other does not alter
  // which rows are twins while the update runs. Approved twins are left as they are, since their
  // points may already have been credited.
  db.exec(`UPDATE deposit_requests SET status = 'rejected' WHERE status = 'pending' AND ${twins}`);
  // Finds the twins just rejected as well as those that were approved or rejected before: all of
  // them would still collide in the new index. In a table with the reports abcdef, ABCDEF, AbCdEf
  // (failed), ffffff, ttt and TTT as ids 1 to 6, this gives 2 and 6.
  const kept = (db.prepare(`SELECT id FROM deposit_requests WHERE ${twins}`).all() as { id: number }[]).map(
    (r) => r.id,
  );
  // The old index goes first because the new one takes its name. SQLite allows neither bound
  // parameters nor subqueries in the WHERE of an index, so the ids are written into the text; they
  // are integers from the primary key. With ids 2 and 6 the condition ends in "AND id NOT IN (2,
  // 6)", and with none that part is left out. The column itself keeps its case-sensitive
  // comparison: a query must say COLLATE NOCASE to find the row that would block an insert.
  db.exec(`DROP INDEX deposit_requests_by_utr;
    CREATE UNIQUE INDEX deposit_requests_by_utr ON deposit_requests(utr COLLATE NOCASE)
    WHERE status <> 'failed'${kept.length > 0 ? ` AND id NOT IN (${kept.join(", ")})` : ""}`);
}

/**
 * Brings a database up to the newest schema (or up to version `target`); each migration runs once, in
 * order, in its own transaction.
 */
export function migrate(db: DB, target = MIGRATIONS.length): void {
  // `user_version` is a number that SQLite keeps in the database file, 0 in a new one. Here it
  // holds how many steps have been applied, which is also the index of the next one in MIGRATIONS.
  const current = db.pragma("user_version", { simple: true }) as number;
  // A new database with target 3 runs steps 0, 1 and 2 and ends at version 3; a later call without
  // a target goes on with step 3, referencesIgnoringCase. Since only the position identifies a
  // step, inserting, removing or reordering entries would make existing databases skip or repeat
  // work. A database already at or beyond the target is left alone; nothing is ever undone.
  for (let version = current; version < target; version++) {
    // SQLite rolls back schema changes like any others. If a step throws, its tables, its row
    // changes and its version number all vanish together, the steps before it stay committed, and
    // the next call tries the failed one again. `transaction` only wraps the function; the
    // parentheses at the end run it.
    db.transaction(() => {
      const step = MIGRATIONS[version];
      // `exec` runs all statements of a text, where `prepare` would take just one. A step is a
      // function when later statements depend on rows it has read.
      if (typeof step === "string") db.exec(step);
      else step(db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openDatabase(path: string): DB {
  // SQLite creates a missing file but not a missing directory: for "data/standin.db" the directory
  // "data" is made first, and `recursive` makes it no error when it exists. ":memory:" names a
  // database without a file, so there is nothing to create.
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With write-ahead logging, readers in other connections go on while one writes. Recent changes
  // may sit in the "-wal" file beside the database, so copying the main file alone while it is in
  // use can miss them.
  db.pragma("journal_mode = WAL");
  // This belongs to the connection, not to the file, and SQLite ignores a change of it inside a
  // transaction, so it has to come before migrate. It also holds during migrations: dropping a
  // table that others refer to first deletes its rows, which can cascade or fail.
  db.pragma("foreign_keys = ON");
  // Another connection holding the write lock (a second process, a test) is waited for, not failed on.
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}

/**
 * Statements belong to the connection that compiled them, hence one map per database instead of
 * one for all: the same SQL in two open databases needs two statements. The weak key lets the
 * statements of a connection be collected once nothing else refers to it.
 */
const preparedStatements = new WeakMap<DB, Map<string, Database.Statement>>();

/** The statement of `sql`, prepared once per database: for the queries that run on many requests. */
export function prepared(db: DB, sql: string): Database.Statement {
  let bySql = preparedStatements.get(db);
  if (!bySql) {
    bySql = new Map();
    preparedStatements.set(db, bySql);
  }
  // The key is the exact text, and entries are not removed while the connection lives. Values
  // therefore belong in `?` parameters; writing them into the text would add another statement for
  // each value.
  let statement = bySql.get(sql);
  if (!statement) {
    // If the SQL is wrong or names a missing table, this throws before anything is stored, so a
    // later call tries again.
    statement = db.prepare(sql);
    bySql.set(sql, statement);
  }
  // Callers with the same text share this object. Modes such as `pluck` or `raw`, and parameters
  // fixed with `bind`, would stay on it and change the results of the others.
  return statement;
}

/** A setting of the service (limits, contacts, links), or null. */
export function getSetting(db: DB, key: string): string | null {
  // `key` is the primary key, so there is at most one row, and `get` gives undefined when there is
  // none.
  const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(key) as { value: string } | undefined;
  // The column is NOT NULL, so null can only mean that the key is not set. Testing the row instead
  // of the value keeps that distinction.
  return row ? row.value : null;
}

/**
 * Values are stored as text: a caller with a number converts it before writing and again after
 * getSetting. Writing a key a second time replaces its value.
 */
export function setSetting(db: DB, key: string, value: string): void {
  // One statement inserts or updates, so no separate lookup is needed that another connection
  // could overtake. `excluded` is SQLite's name for the row that could not be inserted, here the
  // one with the new value. The conflict clause relies on `key` being unique.
  db.prepare(
    "INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}
