// Main-market bidding: motor combinations and the submissions that spend points on bids.
import { type Context, Hono } from "hono";
import { requireSession } from "../auth";
import {
  type AcceptedPlan,
  type BidLimits,
  type BidPlan,
  DAY_TYPES,
  isSessionOpen,
  MOTOR_CODES,
  motorCombinations,
  type PannaKind,
  planBetSubmit,
  planSpDpTpSave,
  type Session,
  SUBMIT_CODES,
} from "../bet_rules";
import { localDate } from "../clock";
import type { AppDeps, AppEnv } from "../context";
import { getSetting } from "../db";
import { fail, readFields, textField } from "../http";
import { getMarket, marketDay } from "../markets";
import { debit } from "../money";
import { BET_TYPE_LABELS } from "../settlement";

// Ten digits hold every combination there is; the SP-DP-TP field takes at most ten characters.
const MAX_MOTOR_DIGITS = 10;
const DIGITS_ONLY = "Enter digits only (at most 10)";

/** The bid limits of "fix-values"; nothing below 1 point is ever a bid. */
export function bidLimits(deps: AppDeps): BidLimits {
  const read = (key: string, fallback: number) => {
    const text = getSetting(deps.db, key)?.trim() ?? "";
    return /^\d+$/.test(text) ? Number(text) : fallback;
  };
  return { min: read("min_bid_amount", 1), max: read("max_bid_amount", Number.MAX_SAFE_INTEGER) };
}

function combinationsOf(typed: string, kind: PannaKind): string[] | null {
  return typed.trim().length > MAX_MOTOR_DIGITS ? null : motorCombinations(typed, kind);
}

export type Placed =
  { ok: true; balance: number; bidTxIds: string[] } | { ok: false; message: string; status: 400 | 404 };

function noteOf(marketName: string, plan: AcceptedPlan, label: string): string {
  if (plan.bids.length === 1) {
    const b = plan.bids[0];
    return `Bid: ${marketName} ${label} (${b.session}) ${b.number}`;
  }
  const sessions = [...new Set(plan.bids.map((b) => b.session))].join("/");
  return `Bid: ${marketName} ${label} (${sessions}) ${plan.bids.length} numbers`;
}

/**
 * Places a checked request whole or not at all: the market and its sessions are judged by the clock,
 * the total is debited and every bid written in one transaction, so a refusal at any step (a session
 * over, too little balance) leaves the balance and the bids as they were. Nothing in it awaits, so no
 * other request can come in between the checks and the writes.
 */
export function placeBids(deps: AppDeps, userId: number, plan: AcceptedPlan, label: string): Placed {
  const { db } = deps;
  const market = getMarket(db, plan.gameId);
  if (!market) return { ok: false, message: "Market not found", status: 404 };
  return db
    .transaction((): Placed => {
      const now = deps.clock.now();
      const day = marketDay(market);
      const sessions = new Set<Session>(plan.bids.map((b) => b.session));
      if (day.closed || (sessions.has("Close") && !isSessionOpen(day, "Close", now))) {
        return { ok: false, message: "Betting is closed for today", status: 400 };
      }
      if (!isSessionOpen(day, "Open", now)) {
        if (sessions.has("Open")) {
          return { ok: false, message: "Open session is already closed for this game", status: 400 };
        }
        if (plan.bids.some((b) => DAY_TYPES.includes(b.betType))) {
          return { ok: false, message: "Betting is closed for today", status: 400 };
        }
      }
      const bidDate = localDate(now);
      const at = now.getTime();
      const first = (db.prepare("SELECT COALESCE(MAX(id), 0) + 1 AS next FROM bids").get() as { next: number }).next;
      const bidTxIds = plan.bids.map((_, i) => `MB${bidDate.replaceAll("-", "")}${String(first + i).padStart(6, "0")}`);
      const paid = debit(db, {
        userId,
        amount: plan.total,
        kind: "bid",
        note: noteOf(market.name, plan, label),
        ref: bidTxIds[0],
        at,
      });
      if (!paid.ok) return { ok: false, message: "Insufficient balance", status: 400 };
      const insert = db.prepare(
        `INSERT INTO bids (user_id, game_id, bid_date, session, bet_type, digits, points, bid_tx_id, debit_tx_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      plan.bids.forEach((b, i) => {
        insert.run(userId, market.id, bidDate, b.session, b.betType, b.number, b.amount, bidTxIds[i], paid.txId, at);
      });
      return { ok: true, balance: paid.balance, bidTxIds };
    })
    .immediate();
}

/** `label` names the bid type in the wallet history. */
function reply(c: Context<AppEnv>, deps: AppDeps, plan: BidPlan, label: string) {
  if (!plan.ok) return fail(c, plan.message);
  const placed = placeBids(deps, c.get("userId"), plan, label);
  if (!placed.ok) return fail(c, placed.message, placed.status);
  return c.json({ status: "success", message: "Bets Placed Successfully" });
}

export function bettingRoutes(deps: AppDeps): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const signedIn = requireSession(deps);

  // The phone sends the digits as typed; the combinations travel as texts so "000" keeps its zeros.
  r.post("/sp-motor-digit-get", signedIn, async (c) => {
    const numbers = combinationsOf(textField(await readFields(c), "digit"), "single");
    if (!numbers) return fail(c, DIGITS_ONLY);
    return c.json({ status: true, numbers });
  });

  r.post("/dp-motor-digit-get", signedIn, async (c) => {
    const numbers = combinationsOf(textField(await readFields(c), "digit"), "double");
    if (!numbers) return fail(c, DIGITS_ONLY);
    return c.json({ status: true, data: { numbers } });
  });

  r.post("/sp-dp-tp-digit-get", signedIn, async (c) => {
    const fields = await readFields(c);
    const chosen = (["sp", "dp", "tp"] as const).filter((k) => fields[k] === 1 || fields[k] === "1");
    if (chosen.length !== 1) return fail(c, "Choose one of SP, DP and TP");
    const kind: PannaKind = chosen[0] === "sp" ? "single" : chosen[0] === "dp" ? "double" : "triple";
    const numbers = combinationsOf(textField(fields, "digit"), kind);
    if (!numbers) return fail(c, DIGITS_ONLY);
    return c.json({ status: true, data: numbers.map((n) => ({ numbers: n })) });
  });

  r.post("/bet/submit", signedIn, async (c) => {
    const fields = await readFields(c);
    const plan = planBetSubmit(fields, SUBMIT_CODES, bidLimits(deps));
    return reply(c, deps, plan, BET_TYPE_LABELS[textField(fields, "panna")] ?? "");
  });

  for (const code of MOTOR_CODES) {
    r.post(`/${code.replace(" ", "-")}-save`, signedIn, async (c) => {
      const fields = await readFields(c);
      return reply(c, deps, planBetSubmit(fields, [code], bidLimits(deps)), BET_TYPE_LABELS[code]);
    });
  }

  r.post("/sp-dp-tp-save", signedIn, async (c) => {
    return reply(c, deps, planSpDpTpSave(await readFields(c), bidLimits(deps)), "SP-DP-TP Motor");
  });

  return r;
}
