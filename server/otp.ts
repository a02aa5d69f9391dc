// One-time codes for new numbers: six random digits, kept only as a hash, valid five minutes and five tries.
// A right code gives the client that typed it a proof of the confirmation, which its registration needs.
import type { AppDeps } from "./context";
import { newOneTimeCode, newSessionToken, sessionTokenHash } from "./secrets";

export const CODE_VALID_MS = 5 * 60_000;
export const CODE_TRIES = 5;
/** How long a confirmed number may take to finish its registration. */
export const VERIFIED_VALID_MS = 15 * 60_000;

/**
 * Makes a new code for the number (replacing any earlier one) and hands it to the delivery. The code
 * itself goes nowhere else; when the delivery fails, the code is dropped again.
 */
export async function issueCode(deps: AppDeps, mobile: string): Promise<void> {
  const code = newOneTimeCode();
  const now = deps.clock.now().getTime();
  deps.db
    .prepare(
      `INSERT INTO otp_codes (mobile, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       tries_left = excluded.tries_left`,
    )
    .run(mobile, deps.codes.hash(mobile, code), now + CODE_VALID_MS, CODE_TRIES);
  try {
    await deps.deliverCode(mobile, code);
  } catch (e) {
    deps.db.prepare("DELETE FROM otp_codes WHERE mobile = ?").run(mobile);
    throw e;
  }
}

/**
 * `proof`: the secret that shows a registration comes from the client that confirmed the number.
 * `wrongCode`: a code was waiting and the typed one was not it (a guess that counts against the limit).
 */
export type CodeCheck = { ok: true; proof: string } | { ok: false; message: string; wrongCode?: boolean };

/**
 * Checks a typed code; a right one marks the number as confirmed for the holder of the proof it answers
 * (replacing any earlier confirmation), a wrong one uses up a try.
 */
export function checkCode(deps: AppDeps, mobile: string, typed: string): CodeCheck {
  const { db } = deps;
  const now = deps.clock.now().getTime();
  return db
    .transaction((): CodeCheck => {
      const row = db.prepare("SELECT code_hash, expires_at, tries_left FROM otp_codes WHERE mobile = ?").get(mobile) as
        | { code_hash: string; expires_at: number; tries_left: number }
        | undefined;
      if (!row) return { ok: false, message: "Please request an OTP first" };
      if (row.expires_at <= now) {
        db.prepare("DELETE FROM otp_codes WHERE mobile = ?").run(mobile);
        return { ok: false, message: "OTP has expired. Please request a new one" };
      }
      if (deps.codes.matches(mobile, typed.trim(), row.code_hash)) {
        db.prepare("DELETE FROM otp_codes WHERE mobile = ?").run(mobile);
        const proof = newSessionToken();
        db.prepare(
          `INSERT INTO otp_verifications (mobile, proof_hash, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (mobile) DO UPDATE SET proof_hash = excluded.proof_hash, expires_at = excluded.expires_at`,
        ).run(mobile, sessionTokenHash(proof), now + VERIFIED_VALID_MS);
        return { ok: true, proof };
      }
      const left = row.tries_left - 1;
      if (left <= 0) {
        db.prepare("DELETE FROM otp_codes WHERE mobile = ?").run(mobile);
        return { ok: false, message: "Too many wrong attempts. Please request a new OTP", wrongCode: true };
      }
      db.prepare("UPDATE otp_codes SET tries_left = ? WHERE mobile = ?").run(left, mobile);
      return { ok: false, message: `Invalid OTP. ${left} ${left === 1 ? "try" : "tries"} left`, wrongCode: true };
    })
    .immediate();
}

/** Whether the holder of `proof` confirmed the number's code recently enough to register it now. */
export function isVerified(deps: AppDeps, mobile: string, proof: string | undefined): boolean {
  if (!proof) return false;
  const row = deps.db
    .prepare("SELECT expires_at FROM otp_verifications WHERE mobile = ? AND proof_hash = ?")
    .get(mobile, sessionTokenHash(proof)) as { expires_at: number } | undefined;
  return row !== undefined && row.expires_at > deps.clock.now().getTime();
}

/** A confirmation serves one registration. */
export function useVerification(deps: AppDeps, mobile: string): void {
  deps.db.prepare("DELETE FROM otp_verifications WHERE mobile = ?").run(mobile);
}
