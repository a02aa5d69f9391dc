// Limits of the sign-in steps: counts of events (wrong passwords, wrong codes, codes sent, registrations)
// per key in sliding windows, so that guessing stops without letting a stranger lock the owner out; and
// the addresses each user signed in from lately, where the owner is held by the address's own limit only.
import type { Clock } from "./clock";
import type { DB } from "./db";

export interface Limit {
  /** Events allowed within the window. */
  max: number;
  windowMs: number;
}

export interface SignInLimits {
  /** Wrong passwords for one number from one client address. */
  loginPerNumberAndAddress: Limit;
  /**
   * Wrong passwords for one number from all addresses together, in the short and the long window. One
   * address counts here for at most `loginPerNumberAndAddress.max` of them, so that only guesses from
   * many addresses can reach these limits, and one stranger never locks the owner out.
   */
  loginPerNumber: Limit;
  loginPerNumberDaily: Limit;
  /** Wrong one-time codes for one number. */
  verifyOtpPerNumber: Limit;
  /** One-time codes sent to one number. */
  sendOtpPerNumber: Limit;
  /** One-time codes sent from one client address, to any numbers: each is an SMS that the service pays for. */
  sendOtpPerAddress: Limit;
  /** Registration requests from one client address. */
  registrationPerAddress: Limit;
  /**
   * Number checks from one client address: they tell which numbers have accounts. "CheckUser" and the
   * refusals of "send-otp" for registered numbers count together.
   */
  checkUserPerAddress: Limit;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  loginPerNumberAndAddress: { max: 5, windowMs: 15 * MINUTE },
  loginPerNumber: { max: 20, windowMs: HOUR },
  loginPerNumberDaily: { max: 100, windowMs: 24 * HOUR },
  verifyOtpPerNumber: { max: 10, windowMs: HOUR },
  sendOtpPerNumber: { max: 5, windowMs: HOUR },
  sendOtpPerAddress: { max: 10, windowMs: HOUR },
  registrationPerAddress: { max: 10, windowMs: HOUR },
  checkUserPerAddress: { max: 30, windowMs: MINUTE },
};

interface SignInEvent {
  at: number;
  /** The client address the event came from. */
  source: string;
}

export interface WaitOptions {
  /** Count only the events from this address. */
  source?: string;
  /** Count at most this many events of any one address. */
  capPerSource?: number;
}

interface Counted {
  events: SignInEvent[];
  /** How long the key's events matter: the longest window they are counted in. */
  keepMs: number;
}

export class RateLimiter {
  private readonly counted = new Map<string, Counted>();
  private lastSweep = 0;

  constructor(private readonly clock: Clock) {}

  /**
   * Counts one event under `key` from `source`, to be kept `keepMs`, and answers a function that
   * takes it back. A request counts its event before it awaits anything, so requests in flight
   * together cannot pass a limit.
   */
  record(key: string, keepMs: number, source = ""): () => void {
    const now = this.clock.now().getTime();
    this.sweep(now);
    const event = { at: now, source };
    const entry = this.counted.get(key) ?? { events: [], keepMs };
    entry.events.push(event);
    entry.keepMs = Math.max(entry.keepMs, keepMs);
    this.counted.set(key, entry);
    return () => {
      const i = entry.events.indexOf(event);
      if (i >= 0) entry.events.splice(i, 1);
    };
  }

  /** Forgets every event under `key`: a success that resets the count. */
  clear(key: string): void {
    this.counted.delete(key);
  }

  /** Forgets the events under `key` from `source` only. */
  clearSource(key: string, source: string): void {
    const entry = this.counted.get(key);
    if (entry) entry.events = entry.events.filter((e) => e.source !== source);
  }

  /** Seconds until one more event under `key` is within `limit`; 0 when it is now. */
  waitSeconds(key: string, limit: Limit, options: WaitOptions = {}): number {
    const now = this.clock.now().getTime();
    const counted = (this.counted.get(key)?.events ?? []).filter(
      (e) => e.at > now - limit.windowMs && (options.source === undefined || e.source === options.source),
    );
    const countAt = (t: number) => count(counted, t - limit.windowMs, options.capPerSource);
    if (countAt(now) < limit.max) return 0;
    // The count only falls as events leave the window; find the first moment one leaving is enough.
    const leaving = counted.map((e) => e.at + limit.windowMs).sort((a, b) => a - b);
    const free = leaving.find((t) => countAt(t) < limit.max) ?? now + limit.windowMs;
    return Math.max(1, Math.ceil((free - now) / 1000));
  }

  // Forgets events that no window counts any more, so the map does not grow without end.
  private sweep(now: number): void {
    if (now - this.lastSweep < MINUTE) return;
    this.lastSweep = now;
    for (const [key, entry] of this.counted) {
      entry.events = entry.events.filter((e) => e.at > now - entry.keepMs);
      if (entry.events.length === 0) this.counted.delete(key);
    }
  }
}

/** How many events lie after `after`, counting at most `cap` of any one source. */
function count(events: SignInEvent[], after: number, cap = Number.POSITIVE_INFINITY): number {
  const bySource = new Map<string, number>();
  for (const e of events) if (e.at > after) bySource.set(e.source, (bySource.get(e.source) ?? 0) + 1);
  let total = 0;
  for (const n of bySource.values()) total += Math.min(n, cap);
  return total;
}

/** How long an address that a number signed in from stays one the number's own limits do not hold. */
export const KNOWN_ADDRESS_MS = 30 * 24 * HOUR;

/** Notes that the user signed in from `address`, and forgets the addresses not used for too long. */
export function rememberSignInAddress(db: DB, userId: number, address: string, now: number): void {
  db.transaction(() => {
    db.prepare("DELETE FROM sign_in_addresses WHERE user_id = ? AND signed_in_at <= ?").run(
      userId,
      now - KNOWN_ADDRESS_MS,
    );
    db.prepare(
      `INSERT INTO sign_in_addresses (user_id, address, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
    ).run(userId, address, now);
  })();
}

function signedInFrom(db: DB, mobile: string, address: string, now: number): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM sign_in_addresses a JOIN users u ON u.id = a.user_id
        WHERE u.mobile = ? AND a.address = ? AND a.signed_in_at > ?`,
    )
    .get(mobile, address, now - KNOWN_ADDRESS_MS);
  return row !== undefined;
}

export interface GuessDeps {
  db: DB;
  clock: Clock;
  limiter: RateLimiter;
  signInLimits: SignInLimits;
}

/**
 * The wrong passwords of one number: `wait` answers the seconds until the number may be tried from an
 * address (0: now), `attempt` counts a try before the password is checked, and its `succeeded` resets
 * the count of that address. Login and the current password of "change-password" share them. An address
 * the number signed in from lately is held only by its own limit, so that guesses from elsewhere never
 * lock the owner out where the owner usually signs in.
 */
export function passwordGuesses(deps: GuessDeps, mobile: string) {
  const { limiter, signInLimits: limits } = deps;
  const key = `password:${mobile}`;
  const cap = limits.loginPerNumberAndAddress.max;
  const { loginPerNumberAndAddress: pair, loginPerNumber: hour, loginPerNumberDaily: day } = limits;
  const keepMs = Math.max(pair.windowMs, hour.windowMs, day.windowMs);
  return {
    wait: (address: string) => {
      const own = limiter.waitSeconds(key, pair, { source: address });
      if (signedInFrom(deps.db, mobile, address, deps.clock.now().getTime())) return own;
      return Math.max(
        own,
        limiter.waitSeconds(key, hour, { capPerSource: cap }),
        limiter.waitSeconds(key, day, { capPerSource: cap }),
      );
    },
    attempt: (address: string) => {
      limiter.record(key, keepMs, address);
      return { succeeded: () => limiter.clearSource(key, address) };
    },
  };
}
