// The one place that moves points. Every movement is a whole number of points, changes the balance and
// writes its ledger row in one transaction, and a debit that the balance cannot cover changes nothing.
//
// Callers that must do more in the same transaction (a bid submission debits and records its bids) wrap
// their work in `db.transaction(...)` and call these inside it: better-sqlite3 turns the inner
// transaction into a savepoint, so either everything is kept or nothing is. Keep such work synchronous
// (no await between the checks and the writes), so no other request can come in between.
import type { DB } from "./db";

export interface Movement {
  userId: number;
  /** Points, a whole number above 0. */
  amount: number;
  /** What the movement is: "deposit", "withdrawal", "bid", "win", "refund", ... */
  kind: string;
  /** The text the user's wallet history shows. */
  note: string;
  /** An outside reference (a transaction id, a bid id), when there is one. */
  ref?: string | null;
  /** The moment of the movement, in ms since the epoch (the clock's now for live movements). */
  at: number;
}

export interface Moved {
  ok: true;
  /** Id of the ledger row. */
  txId: number;
  /** The balance after the movement. */
  balance: number;
}

export type DebitResult = Moved | { ok: false; reason: "insufficient"; balance: number };

function checkAmount(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount <= 0) {
    throw new RangeError(`points must be a whole number above 0, not ${amount}`);
  }
}

function record(db: DB, m: Movement, direction: "credit" | "debit", balance: number): Moved {
  const info = db
    .prepare(
      `INSERT INTO wallet_transactions (user_id, direction, amount, balance_after, kind, note, ref, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(m.userId, direction, m.amount, balance, m.kind, m.note, m.ref ?? null, m.at);
  return { ok: true, txId: Number(info.lastInsertRowid), balance };
}

/** Adds points to a user's balance. Throws when the user does not exist. */
export function credit(db: DB, m: Movement): Moved {
  checkAmount(m.amount);
  return db
    .transaction((): Moved => {
      const row = db
        .prepare("UPDATE users SET balance = balance + ? WHERE id = ? RETURNING balance")
        .get(m.amount, m.userId) as { balance: number } | undefined;
      if (!row) throw new Error(`no user ${m.userId}`);
      return record(db, m, "credit", row.balance);
    })
    .immediate();
}

/**
 * Takes points from a user's balance when it holds at least that many; otherwise changes nothing and
 * answers "insufficient". The test and the change are one statement, so two debits can never both pass
 * on the same points, whichever connection or process sends them.
 */
export function debit(db: DB, m: Movement): DebitResult {
  checkAmount(m.amount);
  return db
    .transaction((): DebitResult => {
      const row = db
        .prepare("UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ? RETURNING balance")
        .get(m.amount, m.userId, m.amount) as { balance: number } | undefined;
      if (row) return record(db, m, "debit", row.balance);
      const current = balanceOf(db, m.userId);
      if (current === null) throw new Error(`no user ${m.userId}`);
      return { ok: false, reason: "insufficient", balance: current };
    })
    .immediate();
}

/** A user's balance, or null when there is no such user. */
export function balanceOf(db: DB, userId: number): number | null {
  const row = db.prepare("SELECT balance FROM users WHERE id = ?").get(userId) as { balance: number } | undefined;
  return row ? row.balance : null;
}
