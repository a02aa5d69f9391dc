// Changes to the signed-in user's account: the name, the password and the push notices wanted.
import { Hono } from "hono";
import { getCookie } from "hono/cookie";
import { requireSession, SESSION_COOKIE } from "../auth";
import type { AppDeps, AppEnv } from "../context";
import { clientAddress, fail, nameField, readFields, textField, tooManyAttempts } from "../http";
import { passwordGuesses } from "../rate_limit";
import { hashPassword, sessionTokenHash, verifyPassword } from "../secrets";

// As registration takes them.
const MIN_PASSWORD = 4;
/**
 * Both bounds are inclusive: 4 and 64 characters pass, 3 and 65 are refused.
 */
const MAX_PASSWORD = 64;

/**
 * These names serve as form fields and as columns. Their order must match the column list of the
 * INSERT below, which takes the values by position.
 */
const NOTIFICATION_KEYS = ["main_notification", "starline_notification", "jackpot_notification"] as const;

export function accountSettingsRoutes(deps: AppDeps): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // Runs before each handler here, which relies on it for the `userId` that picks the row to read
  // or change.
  const signedIn = requireSession(deps);
  const { db } = deps;

  // The number is the account's identity and is not changed here; only the name is.
  r.post("/update/profile", signedIn, async (c) => {
    const fields = await readFields(c);
    const userId = c.get("userId");
    const checked = nameField(fields, "user_name");
    if (!checked.ok) return fail(c, checked.message);
    const { name } = checked;
    const { mobile } = db.prepare("SELECT mobile FROM users WHERE id = ?").get(userId) as { mobile: string };
    // The phone has to send the stored number back; blanks around it are ignored, any other
    // difference refuses the request before the name is written.
    if (textField(fields, "mobile").trim() !== mobile) return fail(c, "The mobile number cannot be changed");
    db.prepare("UPDATE users SET user_name = ? WHERE id = ?").run(name, userId);
    return c.json({ status: "success", message: "Profile updated successfully", data: { user_name: name, mobile } });
  });

  // A new password ends every other session of the user; the one that changed it stays signed in.
  r.post("/change-password", signedIn, async (c) => {
    const fields = await readFields(c);
    const userId = c.get("userId");
    const current = textField(fields, "current_password");
    const next = textField(fields, "new_password");
    // These checks come before the guess is counted, so an empty or badly sized entry costs the
    // user no attempt.
    if (!current) return fail(c, "Please enter current password");
    if (next.length < MIN_PASSWORD) return fail(c, `Password must be at least ${MIN_PASSWORD} characters`);
    if (next.length > MAX_PASSWORD) return fail(c, `Password must be at most ${MAX_PASSWORD} characters`);
    const { mobile, password_hash } = db
      .prepare("SELECT mobile, password_hash FROM users WHERE id = ?")
      .get(userId) as {
      mobile: string;
      password_hash: string;
    };
    // A session in the wrong hands must not be able to try passwords beyond what login allows.
    const address = clientAddress(c, deps.config.clientAddressHeader);
    // Keyed by the number, not the session, so tries here and at login add up to one count.
    const guesses = passwordGuesses(deps, mobile);
    const wait = guesses.wait(address);
    if (wait > 0) return tooManyAttempts(c, wait);
    // Must come before the first await of the password check: otherwise requests sent together
    // would all see the old count and pass. A wrong password leaves its attempt counted.
    const attempt = guesses.attempt(address);
    if (!(await verifyPassword(current, password_hash))) return fail(c, "Current password is incorrect");
    // Clears the wrong guesses from this address only; those from other addresses go on counting
    // against the number.
    attempt.succeeded();
    // Hashed before the transaction, whose callback is synchronous and cannot await.
    const hash = await hashPassword(next);
    const token = getCookie(c, SESSION_COOKIE) ?? "";
    // Both writes stand or fall together, so the new password is not stored while the old sessions
    // live on. Sessions are kept by the hash of their token, so the cookie's token is hashed to
    // find the one to spare.
    db.transaction(() => {
      db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(hash, userId);
      db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?").run(userId, sessionTokenHash(token));
    })();
    return c.json({ status: "success", message: "Password changed successfully" });
  });

  r.get("/notification-settings", signedIn, (c) => {
    const row = db
      .prepare(
        "SELECT main_notification, starline_notification, jackpot_notification FROM notification_settings WHERE user_id = ?",
      )
      .get(c.get("userId")) as Record<(typeof NOTIFICATION_KEYS)[number], number> | undefined;
    // A user who has saved nothing has no row and gets every notice switched on.
    return c.json({
      status: "success",
      data: row ?? { main_notification: 1, starline_notification: 1, jackpot_notification: 1 },
    });
  });

  r.post("/notification-settings", signedIn, async (c) => {
    const fields = await readFields(c);
    const values: number[] = [];
    // Checks all three fields before anything is written, so one bad value, such as "yes", leaves
    // the saved settings untouched.
    for (const key of NOTIFICATION_KEYS) {
      const v = textField(fields, key).trim();
      if (v !== "0" && v !== "1") return fail(c, "Invalid notification settings");
      values.push(Number(v));
    }
    // The first save inserts the user's row and later ones overwrite it, which needs `user_id` to
    // be unique in the table.
    db.prepare(
      `INSERT INTO notification_settings (user_id, main_notification, starline_notification, jackpot_notification)
       VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET main_notification = excluded.main_notification,
         starline_notification = excluded.starline_notification, jackpot_notification = excluded.jackpot_notification`,
    ).run(c.get("userId"), ...values);
    return c.json({ status: "success", message: "Notification settings saved" });
  });

  return r;
}
