/*
 * Tests migrations on databases that already hold rows. Each test stops migrate at an older
 * version, inserts rows which that schema still accepts, runs the remaining steps and checks what
 * became of the rows and what the new schema refuses.
 */
import Database from "better-sqlite3";
import { expect, it } from "vitest";
import { migrate } from "./db";

it("moves references to one per payment whatever their case, keeping the first report of an old twin", () => {
  const db = new Database(":memory:");
  // After three steps the unique index still tells upper from lower case, so the twins below can
  // be inserted.
  migrate(db, 3);
  db.prepare("INSERT INTO users (id, mobile, user_name, password_hash, created_at) VALUES (1, ?, 'A', 'x', 'now')").run(
    "9000000001",
  );
  const report = db.prepare(
    `INSERT INTO deposit_requests (user_id, amount, reported_status, utr, payment_method, status, created_at)
     VALUES (1, 500, 'pending', ?, 'QR CODE', ?, 0)`,
  );
  // Ids run from 1 to 6 in this order, and the lowest id counts as the first report.
  for (const [utr, status] of [
    ["abcdef123456", "pending"],
    ["ABCDEF123456", "pending"],
    ["AbCdEf123456", "failed"],
    ["ffffff000000", "pending"],
    ["ttt000000000", "approved"],
    ["TTT000000000", "approved"],
  ]) {
    report.run(utr, status);
  }

  migrate(db);
  expect(db.prepare("SELECT utr, status FROM deposit_requests ORDER BY id").all()).toEqual([
    { utr: "abcdef123456", status: "pending" },
    { utr: "ABCDEF123456", status: "rejected" },
    { utr: "AbCdEf123456", status: "failed" },
    { utr: "ffffff000000", status: "pending" },
    // Both already paid: nothing to undo here, but the migration must not stop the stand-in.
    { utr: "ttt000000000", status: "approved" },
    { utr: "TTT000000000", status: "approved" },
  ]);
  expect(() => report.run("FFFFFF000000", "pending")).toThrow(/UNIQUE/);
  // Row 6 is left out of the new index, but row 5 is in it and still blocks the reference.
  expect(() => report.run("Ttt000000000", "pending")).toThrow(/UNIQUE/);
  // A failed payment may still be tried again under its reference.
  report.run("FFFFFF000000", "failed");
  db.close();
});

it("drops the confirmations of numbers made before they carried a proof", () => {
  const db = new Database(":memory:");
  // Version 5 comes before the last two steps, so otp_verifications has no proof_hash column yet.
  migrate(db, 5);
  db.prepare("INSERT INTO otp_verifications (mobile, expires_at) VALUES ('9000000001', 1)").run();
  migrate(db);
  expect(db.prepare("SELECT * FROM otp_verifications").all()).toEqual([]);
  db.prepare("INSERT INTO otp_verifications (mobile, proof_hash, expires_at) VALUES ('9000000001', 'h', 1)").run();
  expect(() => db.prepare("INSERT INTO otp_verifications (mobile, expires_at) VALUES ('9000000002', 1)").run()).toThrow(
    /NOT NULL/,
  );
  db.close();
});
