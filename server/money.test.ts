/*
 * Exercises the credit and debit functions against a real SQLite file, checking the balance on the
 * user row and the ledger rows together after each kind of movement. Every test gets a fresh
 * directory, database and user, so ids and row counts never carry over. The database is a file
 * rather than in memory because the last test has two child processes open it at the same time.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DB, openDatabase } from "./db";
import { balanceOf, credit, debit } from "./money";

let dir: string;
let db: DB;
let userId: number;

// The insert names no balance, and the expected figures below rely on the new user starting at 0.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "money-test-"));
  db = openDatabase(join(dir, "money.db"));
  userId = Number(
    db
      .prepare("INSERT INTO users (mobile, user_name, password_hash, created_at) VALUES (?, ?, ?, ?)")
      .run("9000000001", "Test", "x", "2026-01-01 00:00:00").lastInsertRowid,
  );
});
// The connection is closed before its directory is removed, since some platforms refuse to delete
// a file that is still open.
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const move = (amount: number, kind = "test") => ({ userId, amount, kind, note: kind, at: 1 });

function ledger() {
  return db.prepare("SELECT direction, amount, balance_after FROM wallet_transactions ORDER BY id").all();
}

describe("money", () => {
  it("writes one ledger row per movement with the balance it left", () => {
    credit(db, move(500, "deposit"));
    expect(debit(db, move(120, "bid"))).toMatchObject({ ok: true, balance: 380 });
    expect(balanceOf(db, userId)).toBe(380);
    expect(ledger()).toEqual([
      { direction: "credit", amount: 500, balance_after: 500 },
      { direction: "debit", amount: 120, balance_after: 380 },
    ]);
  });

  // The boundary is inclusive: with 100 points a debit of 101 is refused and one of 100 passes,
  // leaving 0. The two ledger rows are the credit and that one debit; refusals write none.
  it("refuses a debit the balance cannot cover and changes nothing", () => {
    credit(db, move(100));
    expect(debit(db, move(101))).toEqual({ ok: false, reason: "insufficient", balance: 100 });
    expect(debit(db, move(100))).toMatchObject({ ok: true, balance: 0 });
    expect(debit(db, move(1))).toMatchObject({ ok: false });
    expect(balanceOf(db, userId)).toBe(0);
    expect(ledger()).toHaveLength(2);
  });

  // 2 ** 60 is a whole number but beyond the safe integer range, where neighbouring values can no
  // longer be told apart, so it is refused like the fractions.
  it.each([0, -5, 1.5, Number.NaN, 2 ** 60])("moves only whole numbers above 0, not %s", (amount) => {
    expect(() => credit(db, move(amount))).toThrow(RangeError);
    expect(() => debit(db, move(amount))).toThrow(RangeError);
    expect(ledger()).toHaveLength(0);
  });

  it("a balance below zero is refused by the schema as well", () => {
    expect(() => db.prepare("UPDATE users SET balance = -1 WHERE id = ?").run(userId)).toThrow(/CHECK/);
  });

  // The debit's own transaction becomes a savepoint of the outer one, so its success is not final:
  // the balance goes from 300 to 100 and back to 300, and only the credit's row stays.
  it("inside a caller's transaction, a failure after the debit undoes the debit too", () => {
    credit(db, move(300));
    expect(() =>
      db.transaction(() => {
        debit(db, move(200));
        throw new Error("the bids could not be stored");
      })(),
    ).toThrow();
    expect(balanceOf(db, userId)).toBe(300);
    expect(ledger()).toHaveLength(1);
  });

  it("two processes debiting at once never take the balance below zero", async () => {
    credit(db, move(1000));
    const worker = fileURLToPath(new URL("./fixtures/debit_worker.ts", import.meta.url));
    // Both children are given the same moment, 1.5 seconds ahead, which leaves time for them to
    // load first.
    const startAt = Date.now() + 1500;
    const run = () =>
      new Promise<number>((resolve, reject) => {
        const child = spawn(process.execPath, [
          "--import",
          "tsx",
          worker,
          join(dir, "money.db"),
          String(userId),
          "40",
          "25",
          String(startAt),
        ]);
        // Both output streams gather in one text: after exit code 0 it must parse as the JSON
        // count, otherwise it becomes the error message.
        let out = "";
        child.stdout.on("data", (d) => {
          out += d;
        });
        child.stderr.on("data", (d) => {
          out += d;
        });
        child.on("exit", (code) =>
          code === 0 ? resolve((JSON.parse(out) as { ok: number }).ok) : reject(new Error(out)),
        );
      });
    const [a, b] = await Promise.all([run(), run()]);

    // 80 tries of 25 against 1000 points: exactly 40 can pass, in whatever split.
    expect(a + b).toBe(40);
    expect(balanceOf(db, userId)).toBe(0);
    const sums = db
      .prepare("SELECT COUNT(*) AS n, MIN(balance_after) AS low FROM wallet_transactions WHERE direction = 'debit'")
      .get() as { n: number; low: number };
    expect(sums).toEqual({ n: 40, low: 0 });
  });
});
