// The number tables of the main market: jodis, pannas by kind and by ank, and the classes of a panna.

/** Digits in panna order: 0 ranks after 9, so it is written last ("120", "550", "000"). */
export const PANNA_DIGIT_ORDER = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"] as const;

/** Rank of a digit in panna order (0 ranks as 10). */
export function val(digit: string): number {
  const n = Number.parseInt(digit, 10);
  return n === 0 ? 10 : n;
}

/** The cut of a digit: 0 and 5, 1 and 6, 2 and 7, 3 and 8, 4 and 9 are each other's cut. */
export function getCut(digit: number): number {
  return (digit + 5) % 10;
}

/** Three digits written in panna order. */
export function sortPannaDigits(digits: readonly string[]): string {
  return [...digits].sort((a, b) => val(a) - val(b)).join("");
}

/** The ank of a number: the sum of its digits modulo 10, as one digit. */
export function ankOf(panna: string): string {
  let sum = 0;
  for (const ch of panna) sum += ch.charCodeAt(0) - 48;
  return String(sum % 10);
}

export type PannaKind = "single" | "double" | "triple";

/** Kind of a real panna by its distinct digits; null for anything that is not three digits. */
export function pannaKindOf(panna: string): PannaKind | null {
  if (!/^\d{3}$/.test(panna)) return null;
  const distinct = new Set(panna).size;
  return distinct === 3 ? "single" : distinct === 2 ? "double" : "triple";
}

/** Class of a panna as the family pana list shows it (`_getPannaTypeFromNumber`). */
export function _getPannaTypeFromNumber(panna: string): string {
  if (panna.length !== 3) return "Unknown";
  const distinct = new Set(panna).size;
  return distinct === 1 ? "Triple Pana" : distinct === 2 ? "Double Pana" : "Single Pana";
}

/** Every panna of the given kinds, each written in panna order, in generation order. */
export function generatePannas(kinds: ReadonlySet<PannaKind>): string[] {
  const out: string[] = [];
  const d = PANNA_DIGIT_ORDER;
  for (let i = 0; i < 10; i++) {
    for (let j = i; j < 10; j++) {
      for (let k = j; k < 10; k++) {
        const distinct = new Set([i, j, k]).size;
        const kind: PannaKind = distinct === 3 ? "single" : distinct === 2 ? "double" : "triple";
        if (kinds.has(kind)) out.push(`${d[i]}${d[j]}${d[k]}`);
      }
    }
  }
  return out;
}

/** Whether a three-character text is a panna written in panna order (a real panna). */
export function isRealPanna(text: string): boolean {
  return /^\d{3}$/.test(text) && sortPannaDigits(text.split("")) === text;
}

/** The hundred jodis "00" to "99" in numeric order. */
export function allJodis(): string[] {
  return Array.from({ length: 100 }, (_, i) => String(i).padStart(2, "0"));
}

export interface PannaTables {
  /** Ank "0" to "9" to its real pannas, each list sorted as text. */
  pannasByAnk: Map<string, string[]>;
  /** Every number that the panna fields suggest, sorted as text. */
  allPannas: string[];
}

/** Text order, character by character (not the locale's collation). */
export function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Files the pannas of the given kinds under their anks; the sangam types also suggest every
 * three-digit text, while the ank lists keep real pannas only.
 */
export function buildPannaTables(kinds: ReadonlySet<PannaKind>, withAllThreeDigit: boolean): PannaTables {
  const byAnk = new Map<string, string[]>();
  const all = new Set<string>();
  const addPanna = (panna: string) => {
    const ank = ankOf(panna);
    const list = byAnk.get(ank);
    if (list) list.push(panna);
    else byAnk.set(ank, [panna]);
    all.add(panna);
  };
  for (const p of generatePannas(kinds)) addPanna(p);
  if (withAllThreeDigit) for (let n = 0; n < 1000; n++) all.add(String(n).padStart(3, "0"));
  const pannasByAnk = new Map<string, string[]>();
  for (let a = 0; a < 10; a++) {
    const list = byAnk.get(String(a));
    if (list) pannasByAnk.set(String(a), list.sort(byText));
  }
  return { pannasByAnk, allPannas: [...all].sort(byText) };
}
