// Settings of the stand-in, read from the environment once at start.
import { readFileSync } from "node:fs";
import { DEFAULT_SIGN_IN_LIMITS, type Limit, type SignInLimits } from "./rate_limit";

export interface Config {
  /** Port of the client and of the API under "/api"; 0 picks a free one. */
  port: number;
  databasePath: string;
  /** What "user/balance" reports as `betting_status` (1: game mode). */
  bettingStatus: number;
  /** 1: new numbers must confirm a one-time code before "registration" (and "fix-values" says so). */
  otpRequired: number;
  appLatestVersion: string;
  appForceUpdate: boolean;
  /** Password of the seeded demo users. */
  demoPassword: string;
  /** Local date and time ("2026-12-21T09:30:00") at which the clock starts; null: the real time. */
  clockStart: string | null;
  signInLimits: SignInLimits;
  /** The header in which a trusted proxy in front names the client's address; null: the socket's address. */
  clientAddressHeader: string | null;
  /** Origins besides the stand-in's own whose pages may call the API (a host app, a separate dev server). */
  allowedOrigins: string[];
  /** The origin users open the stand-in at, when a proxy in front gives it another; null: none is named. */
  publicOrigin: string | null;
  /** Requests for QR-code images from one client address. */
  qrImageLimitPerAddress: Limit;
  /** Deposit reports one user may have waiting for verification at once. */
  pendingDepositsPerUser: number;
}

/** The environment variable of each sign-in limit. */
const LIMIT_SETTINGS: Record<keyof SignInLimits, string> = {
  loginPerNumberAndAddress: "LOGIN_LIMIT_PER_NUMBER_AND_ADDRESS",
  loginPerNumber: "LOGIN_LIMIT_PER_NUMBER",
  loginPerNumberDaily: "LOGIN_LIMIT_PER_NUMBER_DAILY",
  verifyOtpPerNumber: "VERIFY_OTP_LIMIT_PER_NUMBER",
  sendOtpPerNumber: "SEND_OTP_LIMIT_PER_NUMBER",
  sendOtpPerAddress: "SEND_OTP_LIMIT_PER_ADDRESS",
  registrationPerAddress: "REGISTRATION_LIMIT_PER_ADDRESS",
  checkUserPerAddress: "CHECK_USER_LIMIT_PER_ADDRESS",
};

const UNIT_MS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/** A limit written as a count and a window: "5/15m" (s, m, h or d). */
function limitSetting(env: NodeJS.ProcessEnv, name: string, fallback: Limit): Limit {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === "") return fallback;
  const m = /^(\d{1,6})\s*\/\s*(\d{1,6})\s*([smhd])$/.exec(raw);
  if (!m || Number(m[1]) < 1 || Number(m[2]) < 1) {
    throw new Error(`${name} must be a count and a window such as "5/15m" (s, m, h or d), not "${raw}"`);
  }
  return { max: Number(m[1]), windowMs: Number(m[2]) * UNIT_MS[m[3]] };
}

function signInLimits(env: NodeJS.ProcessEnv): SignInLimits {
  const limits = { ...DEFAULT_SIGN_IN_LIMITS };
  for (const key of Object.keys(LIMIT_SETTINGS) as (keyof SignInLimits)[]) {
    limits[key] = limitSetting(env, LIMIT_SETTINGS[key], DEFAULT_SIGN_IN_LIMITS[key]);
  }
  return limits;
}

/** One origin as browsers write it in `Origin`; null when the text is no origin. */
function originOf(text: string): string | null {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {}
  if (!url || !["", "/"].includes(url.pathname) || url.search || url.hash || url.username || !url.host) return null;
  // A scheme of the host app's own ("capacitor:") has no origin of its own in URL, but the browser
  // still writes it as scheme and host.
  return `${url.protocol}//${url.host}`;
}

/** A list of origins ("https://app.example, capacitor://localhost"), as browsers write them in `Origin`. */
function originList(env: NodeJS.ProcessEnv, name: string): string[] {
  const raw = env[name]?.trim() ?? "";
  if (raw === "") return [];
  return raw.split(",").map((item) => {
    const origin = originOf(item.trim());
    if (origin === null) throw new Error(`${name} must list origins such as https://app.example, not "${item.trim()}"`);
    return origin;
  });
}

/** The public origin: a web origin (http or https) or nothing. */
function publicOrigin(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name]?.trim() ?? "";
  if (raw === "") return null;
  const origin = originOf(raw);
  if (origin === null || !/^https?:/.test(origin)) {
    throw new Error(`${name} must be an origin such as https://play.example, not "${raw}"`);
  }
  return origin;
}

function headerName(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === "") return null;
  if (!/^[A-Za-z0-9-]+$/.test(raw))
    throw new Error(`${name} must be a header name such as X-Forwarded-For, not "${raw}"`);
  return raw;
}

function packageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version?: unknown };
    return typeof pkg.version === "string" ? pkg.version : "1.0.0";
  } catch {
    return "1.0.0";
  }
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === "") return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

function switchOf(env: NodeJS.ProcessEnv, name: string): number {
  return wholeNumber(env, name, 0, 0, 1);
}

// The phone refuses passwords shorter than 4 characters, so a shorter one would lock the demo users out.
function demoPassword(raw: string | undefined): string {
  if (raw === undefined || raw === "") return "demo1234";
  if (raw.length < 4 || raw.length > 64) throw new Error("DEMO_PASSWORD must be 4 to 64 characters long");
  return raw;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const clockStart = env.CLOCK_START?.trim() || null;
  return {
    port: wholeNumber(env, "PORT", 8080, 0, 65535),
    databasePath: env.DATABASE_PATH?.trim() || "data/standin.db",
    bettingStatus: switchOf(env, "BETTING_STATUS"),
    otpRequired: switchOf(env, "OTP_REQUIRED"),
    appLatestVersion: env.APP_LATEST_VERSION?.trim() || packageVersion(),
    appForceUpdate: switchOf(env, "APP_FORCE_UPDATE") === 1,
    demoPassword: demoPassword(env.DEMO_PASSWORD),
    clockStart,
    signInLimits: signInLimits(env),
    clientAddressHeader: headerName(env, "CLIENT_ADDRESS_HEADER"),
    allowedOrigins: originList(env, "ALLOWED_ORIGINS"),
    publicOrigin: publicOrigin(env, "PUBLIC_ORIGIN"),
    qrImageLimitPerAddress: limitSetting(env, "QR_IMAGE_LIMIT_PER_ADDRESS", { max: 60, windowMs: 60_000 }),
    pendingDepositsPerUser: wholeNumber(env, "PENDING_DEPOSITS_PER_USER", 5, 1, 1_000_000),
  };
}
