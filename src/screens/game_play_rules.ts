// The bidding screen's rules, free of drawing: bid-type flags, number tables, suggestions, market
// time and sessions, the add step, family expansions, grid amounts, totals and the request bodies.
import { debugLog, errorText } from "../utils/debug_log";
import { isMap, isSuccess, type JsonMap, textOf, wholeNumberOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { _isTimePassed } from "../utils/market_time";
import {
  _getPannaTypeFromNumber,
  allJodis,
  buildPannaTables,
  byText,
  getCut,
  type PannaKind,
  sortPannaDigits,
} from "./panna_tables";

export type Session = "Open" | "Close";
export const SESSIONS: readonly Session[] = ["Open", "Close"];

// ---- bid-type flags and layouts ----

export interface BidTypeFlags {
  isSingleDigit: boolean;
  isJodi: boolean;
  isPannaType: boolean;
  isSpMotor: boolean;
  isDpMotor: boolean;
  isHalfSangam: boolean;
  isFullSangam: boolean;
  isFamilyJodi: boolean;
  isFamilyPana: boolean;
  isGridMode: boolean;
}

/** Lower case with "_" and "-" as blanks: "SINGLE-DIGIT" and "single_digit" read alike. */
export function normaliseBidTypeName(name: string): string {
  return name.toLowerCase().replace(/[_-]/g, " ");
}

const has = (text: string, ...words: string[]) => words.some((w) => text.includes(w));

/** The flags of a bid type, read from words in its name; several can hold at once. */
export function bidTypeFlags(subGameName: string): BidTypeFlags {
  const n = normaliseBidTypeName(subGameName);
  const f = {
    isJodi: has(n, "jodi"),
    isPannaType: has(n, "patti", "pana"),
    isSingleDigit: has(n, "single digit", "ank", "harup"),
    isSpMotor: has(n, "sp motor") || (n.includes("motor") && !n.includes("dp")),
    isDpMotor: has(n, "dp motor"),
    isHalfSangam: has(n, "half sangam"),
    isFullSangam: has(n, "full sangam"),
    isFamilyJodi: has(n, "family jodi", "femily jodi"),
    isFamilyPana: has(n, "family pana", "fmily panna", "family patti"),
  };
  const isGridMode =
    (f.isSingleDigit || f.isJodi || f.isPannaType) &&
    !(f.isFamilyJodi || f.isFamilyPana || f.isSpMotor || f.isDpMotor || f.isHalfSangam || f.isFullSangam);
  return { ...f, isGridMode };
}

export type Layout = "familyPana" | "familyJodi" | "grid" | "fullSangam" | "halfSangam" | "singleField";

export function layoutOf(f: BidTypeFlags): Layout {
  if (f.isFamilyPana) return "familyPana";
  if (f.isFamilyJodi) return "familyJodi";
  if (f.isGridMode) return "grid";
  if (f.isFullSangam) return "fullSangam";
  if (f.isHalfSangam) return "halfSangam";
  return "singleField";
}

/** Jodi, sangam and family jodi bids carry their own session, so they get no session buttons. */
export function showsSessionButtons(f: BidTypeFlags): boolean {
  return !(f.isJodi || f.isFullSangam || f.isHalfSangam || f.isFamilyJodi);
}

/** Label key and length limit of the single-field layout's number field. */
export function singleFieldSpec(f: BidTypeFlags): { labelKey: string; maxLength: number | undefined } {
  const labelKey = f.isSpMotor ? "enter_motor_digits" : f.isPannaType ? "enter_panna" : "enter_digit";
  let maxLength: number | undefined;
  if (f.isSpMotor || f.isDpMotor) maxLength = undefined;
  else if (f.isSingleDigit) maxLength = 1;
  else if (f.isJodi) maxLength = 2;
  else if (f.isPannaType) maxLength = 3;
  return { labelKey, maxLength };
}

// ---- number tables ----

export interface NumberTables {
  readonly jodiNumbers: readonly string[];
  readonly pannasByAnk: ReadonlyMap<string, readonly string[]>;
  readonly allPannas: readonly string[];
}

export const EMPTY_TABLES: NumberTables = { jodiNumbers: [], pannasByAnk: new Map(), allPannas: [] };

/** Which panna kinds a bid type's tables hold; null when it builds no panna tables. */
export function pannaKindsFor(subGameName: string, f: BidTypeFlags): Set<PannaKind> | null {
  if (f.isJodi || !(f.isPannaType || f.isHalfSangam || f.isFullSangam)) return null;
  // Hyphens stay here, so "Triple-Pana" names no kind and gets all three.
  const n = subGameName.toLowerCase().replace(/_/g, " ");
  if (has(n, "single patti", "single pana")) return new Set(["single"]);
  if (has(n, "double patti", "double pana")) return new Set(["double"]);
  if (has(n, "tripple patti", "tripple pana", "triple patti", "triple pana")) return new Set(["triple"]);
  if (f.isHalfSangam || f.isFullSangam || has(n, "patti", "pana")) return new Set(["single", "double", "triple"]);
  return null;
}

/**
 * Tables already built, by the kinds they hold: they never change, and building the largest costs a cheap
 * phone a good part of a frame each time a bidding screen opens.
 */
const builtTables = new Map<string, NumberTables>();

/** The jodi list or the panna tables that a bid type's grids and suggestions draw on. */
export function buildNumberTables(subGameName: string, f: BidTypeFlags): NumberTables {
  const kinds = f.isJodi ? null : pannaKindsFor(subGameName, f);
  if (!f.isJodi && !kinds) return EMPTY_TABLES;
  const withAllThreeDigit = f.isHalfSangam || f.isFullSangam;
  const key = kinds ? `${[...kinds].sort().join("+")}${withAllThreeDigit ? "+all" : ""}` : "jodi";
  let tables = builtTables.get(key);
  if (!tables) {
    tables = kinds
      ? { jodiNumbers: [], ...buildPannaTables(kinds, withAllThreeDigit) }
      : { ...EMPTY_TABLES, jodiNumbers: allJodis() };
    builtTables.set(key, tables);
  }
  return tables;
}

/** A triple panna type shows one grid of its numbers instead of ten ank sections. */
export function isTripleGrid(subGameName: string): boolean {
  const n = subGameName.toLowerCase();
  return n.includes("triple") || n.includes("tripple");
}

const MAX_SUGGESTIONS = 15;
const DIGITS = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];

function firstStartingWith(list: readonly string[], t: string, keep: (s: string) => boolean = () => true): string[] {
  const out: string[] = [];
  for (const s of list) {
    if (s.startsWith(t) && keep(s)) {
      out.push(s);
      if (out.length === MAX_SUGGESTIONS) break;
    }
  }
  return out;
}

/** Suggestions for the first field's text. */
export function digitSuggestions(f: BidTypeFlags, tables: NumberTables, text: string): string[] {
  const t = text.trim();
  if (t === "") return [];
  if (f.isPannaType || f.isFullSangam) return firstStartingWith(tables.allPannas, t);
  if (f.isJodi) return firstStartingWith(tables.jodiNumbers, t, (j) => j !== t);
  if (f.isSingleDigit || f.isHalfSangam) return DIGITS.filter((d) => d.startsWith(t));
  return [];
}

/** Suggestions for the second field's text; null when this type's second field suggests nothing. */
export function pannaSuggestions(f: BidTypeFlags, tables: NumberTables, text: string): string[] | null {
  const t = text.trim();
  if (t === "") return [];
  if (!(f.isHalfSangam || f.isPannaType || f.isFullSangam)) return null;
  return firstStartingWith(tables.allPannas, t);
}

// ---- titles and dates ----

/** The bid type's subtitle: "single_digit" gives "Single Digit". */
export function _formatCategoryName(name: string): string {
  return name
    .replace(/__bulk/g, "")
    .replace(/_/g, " ")
    .split(" ")
    .map((w) => (w === "" ? w : w[0].toUpperCase() + w.slice(1)))
    .join(" ");
}

/** Today as the date row shows it: day, month and year without leading zeros ("5-1-2027"). */
export function dateRowText(now: Date): string {
  return `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`;
}

// ---- market time and sessions ----

/** The bidding screen's time rule is the market clock's own. */
export { _isTimePassed };

/** The market of `gameId` in a market list whose `status` is the boolean true; null when none. */
export function findMarket(reply: unknown, gameId: string): JsonMap | null {
  if (!isMap(reply) || reply.status !== true) return null;
  const games = reply.games;
  if (!Array.isArray(games)) throw new Error("games is not a list");
  for (const g of games) {
    if (isMap(g) && (textOf(g.game_id) === gameId || textOf(g.id) === gameId)) return g;
  }
  return null;
}

export interface SessionState {
  isOpenAvailable: boolean;
  isCloseAvailable: boolean;
  selectedSession: Session;
}

/** Both sessions until the open time, then Close only, then none after the close time or when closed. */
export function sessionAvailability(market: JsonMap, now: Date, selected: Session): SessionState {
  const closed = textOf(market.betting_status).toLowerCase().includes("closed");
  const openPassed = _isTimePassed(textOf(market.open_time), now);
  const closePassed = _isTimePassed(textOf(market.close_time), now);
  if (closed || closePassed) return { isOpenAvailable: false, isCloseAvailable: false, selectedSession: "Close" };
  if (openPassed) return { isOpenAvailable: false, isCloseAvailable: true, selectedSession: "Close" };
  return { isOpenAvailable: true, isCloseAvailable: true, selectedSession: selected === "Close" ? "Close" : "Open" };
}

/** The Open session is over: closed on screen already, or past the market's open time. */
export function isOpenOver(selected: Session, isOpenAvailable: boolean, market: JsonMap | null, now: Date): boolean {
  if (selected !== "Open") return false;
  return !isOpenAvailable || _isTimePassed(market ? textOf(market.open_time) : "", now);
}

// ---- numbers read from texts ----

/** A decimal number for the balance check: 0 when the text is not one ("1,000" is not). */
export function decimalOrZero(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  return Number(t);
}

/** The points of a list bid: digits only and at least 1, or null. */
export function positiveWholeOf(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return n >= 1 ? n : null;
}

/** The smallest stake a list bid takes: the service's minimum, and never below 1. */
export function listMinimum(minBidAmount: number): number {
  return Math.max(1, minBidAmount);
}

export function minimumMessage(min: number): string {
  return `Minimum bid amount is ${min}`;
}

// ---- pending bids and the add step ----

/** One pending bid of the list layouts. */
export interface BidEntry {
  digit: string;
  panna?: string;
  points: string;
  type?: string;
  session: string;
}

export interface AddInput {
  flags: BidTypeFlags;
  selectedSession: Session;
  isOpenAvailable: boolean;
  market: JsonMap | null;
  now: Date;
  /** The three fields as typed. */
  digit: string;
  panna: string;
  points: string;
  minBidAmount: number;
  balanceText: string;
}

export type Field = "digit" | "panna" | "points";

export type AddOutcome =
  | { kind: "message"; message: string; closeOpen?: boolean }
  | { kind: "append"; bids: BidEntry[]; clear: Field[] }
  | { kind: "motor"; isSp: boolean; digits: string; points: string };

function hasDuplicate(text: string): boolean {
  return new Set(text).size !== text.length;
}

/** Whether any character occurs twice in a text. */
export function _hasDuplicateDigits(text: string): boolean {
  return hasDuplicate(text);
}

const say = (message: string, closeOpen = false): AddOutcome => ({ kind: "message", message, closeOpen });

/**
 * The ADD BID step of the full sangam, half sangam and single-field layouts; the first failed
 * check decides. Points must be a whole number of at least 1 (and the service's minimum), so a
 * stake of "0" or "abc" never reaches the list while the settings are still at their defaults.
 */
export function addBidStep(i: AddInput): AddOutcome {
  const f = i.flags;
  if (i.selectedSession === "Open" && !i.isOpenAvailable) return say(tr("open_session_closed"));
  if (i.selectedSession === "Open" && isOpenOver("Open", true, i.market, i.now))
    return say(tr("open_session_closed"), true);
  const d = i.digit.trim();
  const p = i.points.trim();
  if (d === "" || p === "") return say(tr("enter_digit_and_points"));
  const min = listMinimum(i.minBidAmount);
  const points = positiveWholeOf(p);
  if (points === null || points < min) return say(minimumMessage(min));
  if (decimalOrZero(i.balanceText) < points) return say("Insufficient balance");

  if (f.isSpMotor) {
    if (hasDuplicate(d)) return say(tr("duplicate_digits_not_allowed"));
    if (d.length < 3) return say(tr("min_3_digits_required"));
    return { kind: "motor", isSp: true, digits: d, points: p };
  }
  if (f.isDpMotor) {
    if (hasDuplicate(d)) return say(tr("duplicate_digits_not_allowed"));
    if (d.length < 2) return say(tr("min_2_digits_required"));
    return { kind: "motor", isSp: false, digits: d, points: p };
  }
  const c = i.panna.trim();
  if (f.isFullSangam) {
    if (d === "" || c === "" || p === "") return say(tr("enter_all_fields"));
    if (d.length === 3 && c.length === 3)
      return { kind: "append", bids: [{ digit: d, panna: c, points: p, session: "Open" }], clear: FIELDS };
    return say(tr("invalid_full_sangam_input"));
  }
  if (f.isHalfSangam) {
    if (d === "" || c === "" || p === "") return say(tr("enter_all_fields"));
    if (d.length === 1 && c.length === 3)
      return {
        kind: "append",
        bids: [{ digit: d, panna: c, points: p, session: i.selectedSession }],
        clear: FIELDS,
      };
    return say(tr("invalid_half_sangam_input"));
  }
  const n = wholeNumberOf(d);
  if (n !== null && n >= 0 && n <= 9)
    return { kind: "append", bids: [{ digit: d, points: p, session: i.selectedSession }], clear: ["digit", "points"] };
  return say(tr("invalid_digit"));
}

const FIELDS: Field[] = ["digit", "panna", "points"];

// ---- motor combinations ----

export function motorPath(isSp: boolean): string {
  return isSp ? "sp-motor-digit-get" : "dp-motor-digit-get";
}

export type MotorResult = { ok: true; numbers: string[] } | { ok: false; message: string };

/** The combinations of a motor reply: `numbers` for SP, `data.numbers` for DP. */
export function motorCombinationsOf(reply: unknown, isSp: boolean): MotorResult {
  if (!isMap(reply) || !isSuccess(reply)) {
    const message = isMap(reply) ? messageOf(reply) : null;
    return { ok: false, message: message ?? tr("failed_get_combinations") };
  }
  try {
    let list: unknown = isSp ? reply.numbers : undefined;
    if (!isSp && reply.data != null) {
      if (!isMap(reply.data)) throw new Error("data is not a map");
      list = reply.data.numbers;
    }
    if (list == null) list = [];
    if (!Array.isArray(list)) throw new Error("numbers is not a list");
    if (list.length === 0) return { ok: false, message: tr("no_combinations_found") };
    return { ok: true, numbers: list.map(textOf) };
  } catch (e) {
    debugLog("Motor Fetch Error: ", e);
    return { ok: false, message: `Error: ${errorText(e)}` };
  }
}

// ---- family expansions ----

export type Expansion = { ok: true; bids: BidEntry[] } | { ok: false; message: string };

/** The family of a jodi: each digit with its cut, both ways round, in numeric order. */
export function familyJodis(jodi: string): string[] {
  const a = Number(jodi[0]);
  const b = Number(jodi[1]);
  const A = [a, getCut(a)];
  const B = [b, getCut(b)];
  const out: string[] = [];
  const add = (j: string) => {
    if (!out.includes(j)) out.push(j);
  };
  for (const x of A) for (const y of B) add(`${x}${y}`);
  for (const y of B) for (const x of A) add(`${y}${x}`);
  return out.sort((p, q) => Number(p) - Number(q));
}

/** The family of a panna: every digit or its cut, written in panna order, sorted as text. */
export function familyPannas(panna: string): string[] {
  const digits = panna.split("").map((ch) => {
    if (!/^\d$/.test(ch)) throw new Error(`FormatException: Invalid radix-10 number: ${ch}`);
    return Number(ch);
  });
  const [a, b, c] = digits;
  const out = new Set<string>();
  for (const x of [a, getCut(a)])
    for (const y of [b, getCut(b)]) for (const z of [c, getCut(c)]) out.add(sortPannaDigits([`${x}`, `${y}`, `${z}`]));
  return [...out].sort(byText);
}

function familyPoints(p: string, minBidAmount: number): string | null {
  // The family is placed at one stake; a stake that is not a whole number above zero is refused here too.
  return positiveWholeOf(p) === null ? minimumMessage(listMinimum(minBidAmount)) : null;
}

/** GENERATE of the family jodi layout: its bids are always of the Open session. */
export function _generateFamilyJodi(digit: string, points: string, minBidAmount: number): Expansion {
  const d = digit.trim();
  const p = points.trim();
  if (d === "" || p === "") return { ok: false, message: tr("enter_all_fields") };
  if (!/^\d{2}$/.test(d)) return { ok: false, message: tr("invalid_family_jodi_input") };
  const refused = familyPoints(p, minBidAmount);
  if (refused) return { ok: false, message: refused };
  return { ok: true, bids: familyJodis(d).map((j) => ({ digit: j, points: p, session: "Open" })) };
}

/** GENERATE of the family pana layout: its bids keep the session selected at this moment. */
export function _generateFamilyPana(digit: string, points: string, session: Session, minBidAmount: number): Expansion {
  const d = digit.trim();
  const p = points.trim();
  if (d === "" || p === "") return { ok: false, message: tr("enter_all_fields") };
  if (d.length !== 3) return { ok: false, message: tr("invalid_panna_digit") };
  let pannas: string[];
  try {
    pannas = familyPannas(d);
  } catch (e) {
    debugLog("Error generating family: ", e);
    return { ok: false, message: tr("invalid_input") };
  }
  const refused = familyPoints(p, minBidAmount);
  if (refused) return { ok: false, message: refused };
  return {
    ok: true,
    bids: pannas.map((panna) => ({ digit: panna, points: p, type: _getPannaTypeFromNumber(panna), session })),
  };
}

// ---- grid amounts ----

/**
 * `GridAmounts`: per session, number key to the amount text exactly as typed, in the order keys
 * were first written. Kept outside the drawing so that a keystroke redraws only its cell and the
 * totals bar, which listens here.
 */
export class GridAmounts {
  private readonly maps: Record<Session, Map<string, string>> = { Open: new Map(), Close: new Map() };
  private readonly listeners = new Set<() => void>();

  get(session: Session, key: string): string {
    return this.maps[session].get(key) ?? "";
  }

  set(session: Session, key: string, text: string): void {
    this.maps[session].set(key, text);
    this.changed();
  }

  /** Empties one session; the other keeps its amounts. */
  clear(session: Session): void {
    this.maps[session].clear();
    this.changed();
  }

  /** Whether a session holds an amount that the totals count. */
  hasAmounts(session: Session): boolean {
    for (const text of this.maps[session].values()) if (text !== "") return true;
    return false;
  }

  /** Forgets amounts that were placed, so sending again cannot place them twice. */
  remove(session: Session, keys: readonly string[]): void {
    for (const k of keys) this.maps[session].delete(k);
    this.changed();
  }

  entries(session: Session): [string, string][] {
    return [...this.maps[session]];
  }

  /** Count of non-empty amount texts over both sessions and the sum of their whole-number values. */
  totals(): Totals {
    let count = 0;
    let total = 0;
    for (const s of SESSIONS) {
      for (const text of this.maps[s].values()) {
        if (text === "") continue;
        count += 1;
        total += wholeOrZero(text);
      }
    }
    return { count, total };
  }

  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

function wholeOrZero(text: string): number {
  return wholeNumberOf(text) ?? 0;
}

export interface Totals {
  count: number;
  total: number;
}

export function listTotals(bids: readonly BidEntry[]): Totals {
  let total = 0;
  for (const b of bids) total += wholeOrZero(b.points);
  return { count: bids.length, total };
}

/** One bid as it is sent: its number, its amount text and its session. */
export interface SubmitLine {
  number: string;
  amount: string;
  session: Session | string;
  /** Where it came from, so a placed session can be taken off the screen. */
  bid?: BidEntry;
  gridKey?: string;
}

export type Lines = { ok: true; lines: SubmitLine[] } | { ok: false; message: string };

/** The grid amounts as bids: Open first, then Close, keys in the order of first entry. */
export function gridLines(grid: GridAmounts, minBidAmount: number): Lines {
  for (const s of SESSIONS) {
    for (const [, text] of grid.entries(s)) {
      if (text === "") continue;
      const n = wholeOrZero(text);
      if (n > 0 && n < minBidAmount)
        return { ok: false, message: `Each digit must have a minimum bid of ${minBidAmount}` };
    }
  }
  const lines: SubmitLine[] = [];
  for (const s of SESSIONS) {
    for (const [key, text] of grid.entries(s)) {
      if (text !== "" && wholeOrZero(text) > 0) lines.push({ number: key, amount: text, session: s, gridKey: key });
    }
  }
  return { ok: true, lines };
}

/** The pending list as bids; sangam numbers join their two halves open half first. */
export function listLines(bids: readonly BidEntry[], f: BidTypeFlags): SubmitLine[] {
  return bids.map((b) => {
    let number = b.digit;
    if (b.panna !== undefined && f.isHalfSangam)
      number = b.session === "Open" ? `${b.panna}-${b.digit}` : `${b.digit}-${b.panna}`;
    else if (b.panna !== undefined && f.isFullSangam) number = `${b.digit}-${b.panna}`;
    return { number, amount: b.points, session: b.session, bid: b };
  });
}

// ---- submission ----

/** The bid-type code of a name that is not a motor type. */
export function _getPannaType(subGameName: string): string {
  const n = normaliseBidTypeName(subGameName);
  if (n.includes("single digit")) return "single_digit";
  if (n.includes("ank")) return "single_digit";
  if (n.includes("jodi")) return "jodi_digit";
  if (has(n, "single patti", "single pana")) return "single_patti";
  if (has(n, "double patti", "double pana")) return "double_patti";
  if (has(n, "tripple patti", "tripple pana", "triple patti", "triple pana")) return "tripple_patti";
  if (n.includes("half sangam")) return "half_sangam";
  if (n.includes("full sangam")) return "full_sangam";
  return "single_digit";
}

export function submitPath(f: BidTypeFlags): string {
  return f.isSpMotor ? "sp-motor-save" : f.isDpMotor ? "dp-motor-save" : "bet/submit";
}

export function bidTypeCode(f: BidTypeFlags, subGameName: string): string {
  return f.isSpMotor ? "sp motor" : f.isDpMotor ? "dp motor" : _getPannaType(subGameName);
}

/** `BetSubmitRequest`, keys in the order the service reads them. */
export interface BetSubmitRequest {
  game_id: string;
  panna: string;
  digits: string[];
  amounts: string[];
  gameType: string | string[];
  [key: string]: unknown;
}

export interface PlannedRequest {
  path: string;
  body: BetSubmitRequest;
  /** The one session this request carries, or null when it mixes them (sangam). */
  session: string | null;
  lines: SubmitLine[];
}

/** The body of one request (`sendRequest`); motor types want one session per number. */
export function sendRequestBody(
  f: BidTypeFlags,
  gameId: string,
  subGameName: string,
  lines: readonly SubmitLine[],
  gameType: string | string[],
): BetSubmitRequest {
  const digits = lines.map((l) => l.number);
  const amounts = lines.map((l) => l.amount);
  const motor = f.isSpMotor || f.isDpMotor;
  const type = motor && typeof gameType === "string" ? digits.map(() => gameType) : gameType;
  return { game_id: gameId, panna: bidTypeCode(f, subGameName), digits, amounts, gameType: type };
}

/**
 * The requests of one submission: one per session when the bids hold both sessions and the type
 * is not a sangam, else one request (a sangam's carries one session per bid).
 */
export function planRequests(
  f: BidTypeFlags,
  gameId: string,
  subGameName: string,
  lines: readonly SubmitLine[],
): PlannedRequest[] {
  const path = submitPath(f);
  const sessions: string[] = [];
  for (const l of lines) if (!sessions.includes(l.session)) sessions.push(l.session);
  const sangam = f.isHalfSangam || f.isFullSangam;
  if (sessions.length <= 1 || sangam) {
    const single = sessions.length === 1 && !sangam;
    const gameType = single ? sessions[0] : lines.map((l) => l.session);
    return [
      {
        path,
        body: sendRequestBody(f, gameId, subGameName, lines, gameType),
        session: single ? sessions[0] : null,
        lines: [...lines],
      },
    ];
  }
  return sessions.map((s) => {
    const own = lines.filter((l) => l.session === s);
    return { path, body: sendRequestBody(f, gameId, subGameName, own, s), session: s, lines: own };
  });
}

/** The gate before sending: the Open session may have closed while the user was typing. */
export function submitGate(
  selected: Session,
  isOpenAvailable: boolean,
  market: JsonMap | null,
  now: Date,
): { message: string } | null {
  return isOpenOver(selected, isOpenAvailable, market, now) ? { message: tr("open_session_closed") } : null;
}

function messageOf(reply: JsonMap): string | null {
  const m = reply.message;
  if (m == null) return null;
  const t = textOf(m);
  return t === "" ? null : t;
}

export const FAILED_TO_PLACE = "Some or all bets failed to place";

export type SubmitOutcome =
  | { kind: "success" }
  /** Nothing was placed; everything stays. */
  | { kind: "failed"; message: string }
  /** One session's request was placed: its bids leave the screen, the rest stay. */
  | { kind: "partial"; message: string; placed: PlannedRequest };

/** What the replies of a submission's requests, in order, come to. */
export function submissionOutcome(requests: readonly PlannedRequest[], replies: readonly unknown[]): SubmitOutcome {
  const ok = replies.map(isSuccess);
  if (ok.length === requests.length && ok.every(Boolean)) return { kind: "success" };
  const failedMessages = replies
    .filter((_, i) => !ok[i])
    .map((r) => (isMap(r) ? messageOf(r) : null))
    .filter((m): m is string => m !== null);
  const failure = failedMessages.length > 0 ? failedMessages[failedMessages.length - 1] : FAILED_TO_PLACE;
  const placedIndex = ok.indexOf(true);
  if (placedIndex >= 0 && requests[placedIndex].session !== null) {
    const placed = requests[placedIndex];
    return { kind: "partial", message: `${placed.session} bids placed. ${failure}`, placed };
  }
  return { kind: "failed", message: failure };
}
