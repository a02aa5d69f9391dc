// What every route module is given: the database, the settings, the clock and the outside services.
import type { Clock } from "./clock";
import type { Config } from "./config";
import type { DB } from "./db";
import type { RateLimiter, SignInLimits } from "./rate_limit";
import type { CodeHasher } from "./secrets";

/** Hands a one-time code to the user (an SMS in a real deployment). */
export type CodeDelivery = (mobile: string, code: string) => void | Promise<void>;

export interface AppDeps {
  db: DB;
  config: Config;
  clock: Clock;
  deliverCode: CodeDelivery;
  limiter: RateLimiter;
  signInLimits: SignInLimits;
  codes: CodeHasher;
  /** Where the stand-in writes its console lines. */
  log: (line: string) => void;
}

/** Hono's environment: the routes behind the session check find the signed-in user's id here. */
export interface AppEnv {
  Variables: { userId: number };
}
