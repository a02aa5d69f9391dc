// Sign-in endpoints: the number check, one-time codes, registration, login and logout.
import { type Context, Hono } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import { cookieOptions, endSession, startSession } from "../auth";
import { localDateTime } from "../clock";
import type { AppDeps, AppEnv } from "../context";
import { clientAddress, fail, mobileField, nameField, readFields, textField, tooManyAttempts } from "../http";
import { checkCode, issueCode, isVerified, useVerification, VERIFIED_VALID_MS } from "../otp";
import { type Limit, passwordGuesses, rememberSignInAddress } from "../rate_limit";
import { burnPasswordCheck, hashPassword, verifyPassword } from "../secrets";

const INVALID_MOBILE = "Enter a valid 10 digit mobile number";
const ALREADY_REGISTERED = "This mobile number is already registered. Please login.";
const MIN_PASSWORD = 4;
const MAX_PASSWORD = 64;
/** Holds the proof that this client confirmed its number's one-time code. */
const CONFIRMATION_COOKIE = "vr_confirmed";

/**
 * One limit of a sign-in step: `refused` answers the 429 reply when one more event under `key` would
 * pass it (else null), and `count` counts one.
 */
function limitOf(c: Context, deps: AppDeps, key: string, limit: Limit, source?: string) {
  return {
    refused: (): Response | null => {
      const seconds = deps.limiter.waitSeconds(key, limit);
      return seconds > 0 ? tooManyAttempts(c, seconds) : null;
    },
    count: () => deps.limiter.record(key, limit.windowMs, source),
  };
}

/**
 * The number checks of one address: "CheckUser" answers whether a number is registered, and so does
 * "send-otp" when it refuses a registered one; both count here, so that together they tell an address
 * no more numbers than the limit allows.
 */
function numberChecks(c: Context, deps: AppDeps, address: string) {
  return limitOf(c, deps, `CheckUser:${address}`, deps.signInLimits.checkUserPerAddress);
}

function userIdOf(deps: AppDeps, mobile: string): number | null {
  const row = deps.db.prepare("SELECT id FROM users WHERE mobile = ?").get(mobile) as { id: number } | undefined;
  return row ? row.id : null;
}

export function signInRoutes(deps: AppDeps): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  // The phone shows this reply's message only with HTTP 200, so refusals other than the rate limit
  // are answered with 200 and `status` false. Limited per address only: a limit per number would let
  // anyone hold the owner at the first step.
  r.post("/CheckUser", async (c) => {
    const fields = await readFields(c);
    const mobile = mobileField(fields);
    const address = clientAddress(c, deps.config.clientAddressHeader);
    const limit = numberChecks(c, deps, address);
    const refused = limit.refused();
    if (refused) return refused;
    limit.count();
    if (!mobile) return c.json({ status: false, message: INVALID_MOBILE });
    const known = userIdOf(deps, mobile) !== null;
    return c.json({
      status: "success",
      message: known ? "Mobile number is registered" : "New mobile number, please register",
      type: known ? "login" : "signup",
      mobile,
    });
  });

  // Counts the codes sent, per number and per address; one whose delivery failed was never sent. A refusal
  // of a registered number is a number check and counts as one.
  r.post("/send-otp", async (c) => {
    const fields = await readFields(c);
    const mobile = mobileField(fields);
    if (!mobile) return fail(c, INVALID_MOBILE);
    const address = clientAddress(c, deps.config.clientAddressHeader);
    const limits = [
      limitOf(c, deps, `send-otp:${mobile}`, deps.signInLimits.sendOtpPerNumber),
      limitOf(c, deps, `send-otp-from:${address}`, deps.signInLimits.sendOtpPerAddress),
    ];
    for (const limit of limits) {
      const refused = limit.refused();
      if (refused) return refused;
    }
    if (userIdOf(deps, mobile) !== null) {
      const checks = numberChecks(c, deps, address);
      const refused = checks.refused();
      if (refused) return refused;
      checks.count();
      return fail(c, ALREADY_REGISTERED, 409);
    }
    const takeBacks = limits.map((limit) => limit.count());
    try {
      await issueCode(deps, mobile);
    } catch (e) {
      for (const takeBack of takeBacks) takeBack();
      deps.log(`one-time code delivery failed for ${mobile}: ${e instanceof Error ? e.message : String(e)}`);
      return fail(c, "Could not send OTP. Please try again later.", 503);
    }
    return c.json({ status: "success", message: `OTP sent to ${mobile}` });
  });

  r.post("/verify-otp", async (c) => {
    const fields = await readFields(c);
    const mobile = mobileField(fields);
    if (!mobile) return fail(c, INVALID_MOBILE);
    const key = `verify-otp:${mobile}`;
    const limit = limitOf(c, deps, key, deps.signInLimits.verifyOtpPerNumber);
    const refused = limit.refused();
    if (refused) return refused;
    const otp = textField(fields, "otp");
    if (!otp.trim()) return fail(c, "Please enter the OTP");
    const checked = checkCode(deps, mobile, otp);
    if (!checked.ok) {
      if (checked.wrongCode) limit.count();
      return fail(c, checked.message);
    }
    deps.limiter.clear(key);
    setCookie(c, CONFIRMATION_COOKIE, checked.proof, {
      ...cookieOptions(c, deps.config),
      maxAge: VERIFIED_VALID_MS / 1000,
    });
    return c.json({ status: "success", message: "OTP verified" });
  });

  // Every request that gets as far as the account counts, made or not: one address cannot farm accounts.
  // With the code switch on, a confirmation serves only the client that confirmed the code, and once.
  r.post("/registration", async (c) => {
    const fields = await readFields(c);
    const address = clientAddress(c, deps.config.clientAddressHeader);
    const limit = limitOf(c, deps, `registration:${address}`, deps.signInLimits.registrationPerAddress);
    const refused = limit.refused();
    if (refused) return refused;
    const mobile = mobileField(fields);
    if (!mobile) return fail(c, INVALID_MOBILE);
    const checked = nameField(fields, "username");
    if (!checked.ok) return fail(c, checked.message);
    const { name } = checked;
    const password = textField(fields, "password");
    if (password.length < MIN_PASSWORD) return fail(c, `Password must be at least ${MIN_PASSWORD} characters`);
    if (password.length > MAX_PASSWORD) return fail(c, `Password must be at most ${MAX_PASSWORD} characters`);
    limit.count();
    const proof = getCookie(c, CONFIRMATION_COOKIE);
    if (deps.config.otpRequired === 1 && !isVerified(deps, mobile, proof)) {
      return fail(c, "Please verify your mobile number with the OTP first");
    }
    if (userIdOf(deps, mobile) !== null) return fail(c, ALREADY_REGISTERED, 409);
    const hash = await hashPassword(password);
    const token = textField(fields, "fcm_token").trim() || null;
    try {
      deps.db.transaction(() => {
        deps.db
          .prepare("INSERT INTO users (mobile, user_name, password_hash, fcm_token, created_at) VALUES (?, ?, ?, ?, ?)")
          .run(mobile, name, hash, token, localDateTime(deps.clock.now()));
        useVerification(deps, mobile);
      })();
    } catch (e) {
      // The same number registered by a request that passed the check at the same time.
      if (e instanceof Error && "code" in e && e.code === "SQLITE_CONSTRAINT_UNIQUE")
        return fail(c, ALREADY_REGISTERED, 409);
      throw e;
    }
    if (proof !== undefined) deleteCookie(c, CONFIRMATION_COOKIE, cookieOptions(c, deps.config));
    return c.json({ status: "success", message: "Registration successful" });
  });

  // Counts the wrong passwords of known numbers; "CheckUser" tells which numbers those are anyway, and
  // guesses at unknown ones win nothing and need not be remembered.
  r.post("/login", async (c) => {
    const fields = await readFields(c);
    const mobile = mobileField(fields);
    const password = textField(fields, "password");
    if (!mobile || !password) return fail(c, "Enter your mobile number and password");
    const address = clientAddress(c, deps.config.clientAddressHeader);
    const guesses = passwordGuesses(deps, mobile);
    const wait = guesses.wait(address);
    if (wait > 0) return tooManyAttempts(c, wait);
    const user = deps.db.prepare("SELECT id, password_hash FROM users WHERE mobile = ?").get(mobile) as
      | { id: number; password_hash: string }
      | undefined;
    if (!user) {
      await burnPasswordCheck(password);
      return fail(c, "Invalid mobile number or password", 401);
    }
    const attempt = guesses.attempt(address);
    if (!(await verifyPassword(password, user.password_hash))) {
      return fail(c, "Invalid mobile number or password", 401);
    }
    attempt.succeeded();
    rememberSignInAddress(deps.db, user.id, address, deps.clock.now().getTime());
    const token = textField(fields, "fcm_token").trim();
    if (token) deps.db.prepare("UPDATE users SET fcm_token = ? WHERE id = ?").run(token, user.id);
    startSession(c, deps, user.id);
    return c.json({ status: "success", message: "Login Successful" });
  });

  // Answers success with or without a session: the phone signs out whatever the reply.
  const logout = (c: Context) => {
    endSession(c, deps);
    return c.json({ status: "success", message: "Logged out successfully" });
  };
  r.get("/logout", logout);
  r.post("/logout", logout);

  return r;
}
