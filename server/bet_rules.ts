// The rules a bid must pass before any point moves: valid numbers per bid-type code, motor combinations,
// session times and amount limits. Pure functions of their arguments (the clock is passed in), so the
// route modules and the tests share one definition.

export type Session = "Open" | "Close";
export type PannaKind = "single" | "double" | "triple";

/** The bid-type code under which a panna of each kind is recorded. */
export const PANNA_KIND_CODE: Record<PannaKind, string> = {
  single: "single_patti",
  double: "double_patti",
  triple: "tripple_patti",
};

// Digits of a panna are written in this order, so 0 comes last ("120", "550", "000").
const DIGIT_ORDER = "1234567890";

function rank(digit: string): number {
  return DIGIT_ORDER.indexOf(digit);
}

function kindOfDistinctCount(count: number): PannaKind {
  return count === 3 ? "single" : count === 2 ? "double" : "triple";
}

function buildPannaTables(): Record<PannaKind, string[]> {
  const tables: Record<PannaKind, string[]> = { single: [], double: [], triple: [] };
  for (let a = 0; a < 10; a++) {
    for (let b = a; b < 10; b++) {
      for (let c = b; c < 10; c++) {
        const text = DIGIT_ORDER[a] + DIGIT_ORDER[b] + DIGIT_ORDER[c];
        tables[kindOfDistinctCount(new Set(text).size)].push(text);
      }
    }
  }
  for (const list of Object.values(tables)) list.sort();
  return tables;
}

const PANNAS = buildPannaTables();

/** Every panna of a kind, sorted as text: 120 single, 90 double, 10 triple. */
export function pannasOfKind(kind: PannaKind): readonly string[] {
  return PANNAS[kind];
}

/**
 * The kind of a real panna, or null. A panna is three digits in digit order; "210" names the same
 * digits as "120" but is not how a panna is written, so it is refused rather than guessed at.
 */
export function pannaKind(text: string): PannaKind | null {
  if (!/^\d{3}$/.test(text)) return null;
  if (rank(text[0]) > rank(text[1]) || rank(text[1]) > rank(text[2])) return null;
  return kindOfDistinctCount(new Set(text).size);
}

export function isDigit(text: string): boolean {
  return /^\d$/.test(text);
}

export function isJodi(text: string): boolean {
  return /^\d{2}$/.test(text);
}

/** "Open"/"Close" in any letter case ("OPEN" comes from the motor screen), or null. */
export function parseSession(value: unknown): Session | null {
  if (typeof value !== "string") return null;
  const lower = value.trim().toLowerCase();
  return lower === "open" ? "Open" : lower === "close" ? "Close" : null;
}

export type CheckedNumber = { ok: true; betType: string } | { ok: false; message: string };

function invalidNumber(number: string): string {
  return number ? `Invalid number ${number} for this game` : "Invalid number for this game";
}

function accepted(betType: string): CheckedNumber {
  return { ok: true, betType };
}

function refused(message: string): CheckedNumber {
  return { ok: false, message };
}

const CODE_KIND: Record<string, PannaKind> = {
  single_patti: "single",
  double_patti: "double",
  tripple_patti: "triple",
  "sp motor": "single",
  "dp motor": "double",
};

/** The bid-type codes "bet/submit" takes; the motor codes belong to their own save endpoints. */
export const SUBMIT_CODES = [
  "single_digit",
  "jodi_digit",
  "single_patti",
  "double_patti",
  "tripple_patti",
  "half_sangam",
  "full_sangam",
] as const;

export const MOTOR_CODES = ["sp motor", "dp motor"] as const;

/**
 * Bid types judged by both pannas of the day. Whatever their session, they are taken only until the
 * open time: once the open result is out, half of what they bet on is known.
 */
export const DAY_TYPES: readonly string[] = ["jodi_digit", "half_sangam", "full_sangam"];

/**
 * Checks one number against its bid-type code and session and answers the bet type to record.
 * Under "single_digit" a panna is how the phone sends family pana and a panna type of no named kind,
 * so it is recorded as a bid on that panna's own kind.
 */
export function checkBidNumber(code: string, number: string, session: Session): CheckedNumber {
  const invalid = invalidNumber(number);
  switch (code) {
    case "single_digit": {
      if (isDigit(number)) return accepted(code);
      const kind = pannaKind(number);
      return kind ? accepted(PANNA_KIND_CODE[kind]) : refused(invalid);
    }
    case "jodi_digit":
      return isJodi(number) ? accepted(code) : refused(invalid);
    case "half_sangam": {
      // The Open session pairs the open panna with the close digit, the Close session the open digit
      // with the close panna; the order of the two halves says which.
      const parts = number.split("-");
      if (parts.length !== 2) return refused(invalid);
      const [panna, digit] = session === "Open" ? parts : [parts[1], parts[0]];
      return pannaKind(panna) && isDigit(digit) ? accepted(code) : refused(invalid);
    }
    case "full_sangam": {
      // Both pannas are bid on before the open result, so only the Open session takes them.
      if (session !== "Open") return refused("Full sangam takes bids in the Open session only");
      const parts = number.split("-");
      return parts.length === 2 && pannaKind(parts[0]) && pannaKind(parts[1]) ? accepted(code) : refused(invalid);
    }
    default: {
      const kind = CODE_KIND[code];
      if (!kind) return refused("Unknown game type");
      return pannaKind(number) === kind ? accepted(code) : refused(invalid);
    }
  }
}

/** The distinct digits of a motor text, or null when it holds anything but digits. */
export function motorDigits(text: string): string[] | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  return [...new Set(t)];
}

/** The pannas of a kind whose digits all come from the typed digits, sorted as text; null for non-digits. */
export function motorCombinations(typed: string, kind: PannaKind): string[] | null {
  const digits = motorDigits(typed);
  if (!digits) return null;
  const allowed = new Set(digits);
  return PANNAS[kind].filter((p) => [...p].every((d) => allowed.has(d)));
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A market time of day, "hh:mm a" or 24-hour "H:mm"; null when it cannot be read. */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const m = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])?$/.exec(text.trim());
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  const period = m[3]?.toUpperCase();
  if (minute > 59) return null;
  if (period) {
    if (hour < 1 || hour > 12) return null;
    if (period === "PM" && hour < 12) hour += 12;
    if (period === "AM" && hour === 12) hour = 0;
  } else if (hour > 23) return null;
  return { hour, minute };
}

/** What the session rule needs to know of a market on the current day. */
export interface MarketDay {
  openTime: string;
  closeTime: string;
  /** A holiday, closed for the day, or betting switched off: no session takes bids. */
  closed: boolean;
}

/**
 * Whether a session still takes bids at `now` (local time): Open until the open time, Close until the
 * close time, each up to and including that minute's first instant, as the phone counts it. A time
 * that cannot be read closes the session: the service cannot tell when it ends.
 */
export function isSessionOpen(market: MarketDay, session: Session, now: Date): boolean {
  if (market.closed) return false;
  const time = parseTimeOfDay(session === "Open" ? market.openTime : market.closeTime);
  if (!time) return false;
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, 0, 0);
  return now.getTime() <= end.getTime();
}

export interface BidLimits {
  min: number;
  max: number;
}

export type CheckedAmount = { ok: true; amount: number } | { ok: false; message: string };

/**
 * An amount as the phone sends it (a text of digits, or a whole JSON number) within the bid limits.
 * Nothing below 1 is a bid, whatever the configured minimum.
 */
export function checkAmount(value: unknown, limits: BidLimits): CheckedAmount {
  let amount: number | null = null;
  if (typeof value === "number" && Number.isSafeInteger(value)) amount = value;
  else if (typeof value === "string" && /^\d{1,12}$/.test(value.trim())) amount = Number(value.trim());
  if (amount === null || amount < 1) return { ok: false, message: "Points must be a whole number" };
  const min = Math.max(1, limits.min);
  if (amount < min) return { ok: false, message: `Minimum bid amount is ${min}` };
  if (amount > limits.max) return { ok: false, message: `Maximum bid amount is ${limits.max}` };
  return { ok: true, amount };
}

/** One bid of a request once every rule has passed: what the bids table records. */
export interface PlannedBid {
  number: string;
  amount: number;
  session: Session;
  betType: string;
}

export interface AcceptedPlan {
  ok: true;
  gameId: string;
  bids: PlannedBid[];
  total: number;
}

export type BidPlan = AcceptedPlan | { ok: false; message: string };

// A grid of every panna kind in both sessions is 440 bids; anything far beyond that is not a phone's request.
export const MAX_BIDS_PER_REQUEST = 1000;

function gameIdOf(value: unknown): string | null {
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  if (typeof value === "string" && /^\d{1,12}$/.test(value.trim())) return value.trim();
  return null;
}

function planOf(gameId: string, bids: PlannedBid[]): AcceptedPlan {
  return { ok: true, gameId, bids, total: bids.reduce((sum, b) => sum + b.amount, 0) };
}

/**
 * Reads the body of "bet/submit", "sp-motor-save" and "dp-motor-save" (`game_id`, `panna`, `digits`,
 * `amounts`, `gameType` as one session or one per bid) into bids, or the first reason to refuse it whole.
 */
export function planBetSubmit(body: unknown, allowedCodes: readonly string[], limits: BidLimits): BidPlan {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    return { ok: false, message: "Invalid request" };
  const b = body as Record<string, unknown>;
  const gameId = gameIdOf(b.game_id);
  if (!gameId) return { ok: false, message: "Invalid game" };
  const code = typeof b.panna === "string" ? b.panna : "";
  if (!allowedCodes.includes(code)) return { ok: false, message: "Unknown game type" };
  const { digits, amounts, gameType } = b;
  if (!Array.isArray(digits) || !Array.isArray(amounts) || digits.length !== amounts.length) {
    return { ok: false, message: "Invalid request" };
  }
  if (digits.length === 0) return { ok: false, message: "Please add at least one bid" };
  if (digits.length > MAX_BIDS_PER_REQUEST) return { ok: false, message: "Too many bids in one request" };
  const sessions = Array.isArray(gameType) ? gameType : digits.map(() => gameType);
  if (sessions.length !== digits.length) return { ok: false, message: "Invalid request" };

  const bids: PlannedBid[] = [];
  for (let i = 0; i < digits.length; i++) {
    const session = parseSession(sessions[i]);
    if (!session) return { ok: false, message: "Invalid session" };
    const number = typeof digits[i] === "string" ? (digits[i] as string).trim() : "";
    const checked = checkBidNumber(code, number, session);
    if (!checked.ok) return checked;
    const amount = checkAmount(amounts[i], limits);
    if (!amount.ok) return amount;
    bids.push({ number, amount: amount.amount, session, betType: checked.betType });
  }
  return planOf(gameId, bids);
}

/**
 * Reads the body of "sp-dp-tp-save": one session for every row (`selectedOption`), each row's number a
 * panna of a kind the request names (`sp`, `dp`, `tp`), and a `totalBidAmount` that matches the rows,
 * so the phone and the service never disagree about what was spent.
 */
export function planSpDpTpSave(body: unknown, limits: BidLimits): BidPlan {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    return { ok: false, message: "Invalid request" };
  const b = body as Record<string, unknown>;
  const gameId = gameIdOf(b.game_id);
  if (!gameId) return { ok: false, message: "Invalid game" };
  const session = parseSession(b.selectedOption);
  if (!session) return { ok: false, message: "Invalid session" };
  const kinds = new Set<PannaKind>();
  if (b.sp === 1 || b.sp === "1") kinds.add("single");
  if (b.dp === 1 || b.dp === "1") kinds.add("double");
  if (b.tp === 1 || b.tp === "1") kinds.add("triple");
  const rows = b.tableData;
  if (!Array.isArray(rows)) return { ok: false, message: "Invalid request" };
  if (rows.length === 0) return { ok: false, message: "Please add at least one bid" };
  if (rows.length > MAX_BIDS_PER_REQUEST) return { ok: false, message: "Too many bids in one request" };

  const bids: PlannedBid[] = [];
  for (const row of rows) {
    if (typeof row !== "object" || row === null) return { ok: false, message: "Invalid request" };
    const r = row as Record<string, unknown>;
    const number = typeof r.number === "string" ? r.number.trim() : "";
    const kind = pannaKind(number);
    if (!kind || !kinds.has(kind)) return { ok: false, message: invalidNumber(number) };
    const amount = checkAmount(r.points, limits);
    if (!amount.ok) return amount;
    bids.push({ number, amount: amount.amount, session, betType: PANNA_KIND_CODE[kind] });
  }
  const plan = planOf(gameId, bids);
  if (b.totalBidAmount !== plan.total && b.totalBidAmount !== String(plan.total)) {
    return { ok: false, message: "Total does not match the bids" };
  }
  return plan;
}
