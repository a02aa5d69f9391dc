/*
 * Checks the number tables against counts and lists that can be worked out by hand. The tables are
 * built for one kind at a time, for all kinds together, and with the extra three-digit
 * suggestions, and the ank lists are compared with the suggestion list. Smaller cases cover the
 * digit order, the jodis and the class names. The functions are pure, so the cases share nothing
 * but a constant set of kinds and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  _getPannaTypeFromNumber,
  allJodis,
  ankOf,
  buildPannaTables,
  generatePannas,
  isRealPanna,
  type PannaKind,
} from "./panna_tables";

const ALL: Set<PannaKind> = new Set(["single", "double", "triple"]);

describe("panna tables", () => {
  // Three different digits out of ten give 120 choices; a pair plus another digit gives 10 × 9 =
  // 90; three equal digits give 10. Each kind spreads evenly over the ten anks, hence 12, 9 and 1.
  it.each<[PannaKind, number, number]>([
    ["single", 120, 12],
    ["double", 90, 9],
    ["triple", 10, 1],
  ])("%s pannas: %i in all, %i under every ank", (kind, total, perAnk) => {
    const { pannasByAnk, allPannas } = buildPannaTables(new Set([kind]), false);
    expect(allPannas).toHaveLength(total);
    expect([...pannasByAnk.keys()]).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    for (const list of pannasByAnk.values()) expect(list).toHaveLength(perAnk);
  });

  // Because 0 ranks after 9, the digits 0, 1, 2 are written "120" and 0, 5, 5 are written "550".
  // The forms "012" and "055" must therefore be missing.
  it("writes digits in panna order, 0 last", () => {
    const all = generatePannas(ALL);
    expect(all).toContain("120");
    expect(all).toContain("100");
    expect(all).toContain("550");
    expect(all).toContain("000");
    expect(all).not.toContain("012");
    expect(all).not.toContain("055");
    expect(all.every(isRealPanna)).toBe(true);
  });

  // The 22 are 12 single, 9 double and 1 triple. For example, "479" belongs here because 4 + 7 + 9
  // = 20, which ends in 0.
  it("lists ank 0 of all kinds exactly, 22 pannas sorted as text", () => {
    const { pannasByAnk } = buildPannaTables(ALL, false);
    expect(pannasByAnk.get("0")).toEqual([
      "000",
      "118",
      "127",
      "136",
      "145",
      "190",
      "226",
      "235",
      "244",
      "280",
      "299",
      "334",
      "370",
      "389",
      "460",
      "479",
      "488",
      "550",
      "569",
      "578",
      "668",
      "677",
    ]);
    for (const [ank, list] of pannasByAnk) {
      expect(list).toHaveLength(22);
      for (const p of list) expect(ankOf(p)).toBe(ank);
    }
  });

  it("the sangam form suggests all thousand three-digit texts but files only real pannas", () => {
    const { pannasByAnk, allPannas } = buildPannaTables(ALL, true);
    expect(allPannas).toHaveLength(1000);
    expect(allPannas[0]).toBe("000");
    expect(allPannas[999]).toBe("999");
    // The ank lists keep 120 + 90 + 10 = 220 pannas; the other 780 texts are suggestions only.
    expect([...pannasByAnk.values()].flat()).toHaveLength(220);
  });

  it("jodis run 00 to 99", () => {
    const j = allJodis();
    expect(j).toHaveLength(100);
    expect(j.slice(0, 3)).toEqual(["00", "01", "02"]);
    expect(j[99]).toBe("99");
  });

  // The class depends on length and on the number of distinct digits, so texts of two or four
  // characters are "Unknown" whatever their digits are.
  it.each([
    ["123", "Single Pana"],
    ["550", "Double Pana"],
    ["000", "Triple Pana"],
    ["12", "Unknown"],
    ["1234", "Unknown"],
  ])("class of %s is %s", (panna, cls) => {
    expect(_getPannaTypeFromNumber(panna)).toBe(cls);
  });
});
