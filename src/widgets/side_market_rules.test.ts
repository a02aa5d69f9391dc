/*
 * Pins down the shared side-market rules as pure functions: how a category name becomes a title,
 * which replies yield menu entries, which count as placed bids, and which message is shown.
 */
import { describe, expect, it } from "vitest";
import { _formatCategoryName, isPlaced, replyMessage, subGamesOf } from "./side_market_rules";

describe("side-market rules", () => {
  // Splitting on single blanks leaves an empty word between two adjacent ones, so the double blank
  // in the second sample survives; "10:00" starts with a digit, which upper-casing leaves
  // unchanged.
  it("formats names with blanks and capitals", () => {
    expect(_formatCategoryName("single_patti")).toBe("Single Patti");
    expect(_formatCategoryName("10:00 am  draw")).toBe("10:00 Am  Draw");
  });

  // An accepted reply without games gives an empty list, a refused one null, and an accepted one
  // without a result map throws.
  it("reads the entries of an accepted reply and refuses the rest", () => {
    expect(subGamesOf({ status: true, result: { games: [{ name: "Single Ank" }] } })).toEqual([{ name: "Single Ank" }]);
    expect(subGamesOf({ status: "success", result: {} })).toEqual([]);
    expect(subGamesOf({ status: false })).toBeNull();
    expect(() => subGamesOf({ status: "success" })).toThrow();
  });

  it("counts only the boolean true as placed", () => {
    expect(isPlaced({ status: true })).toBe(true);
    expect(isPlaced({ status: "success" })).toBe(false);
    expect(isPlaced(undefined)).toBe(false);
  });

  it("takes the reply's message, else the fallback", () => {
    expect(replyMessage({ status: true, message: "Bid placed" }, "fallback")).toBe("Bid placed");
    expect(replyMessage({ status: false, message: "" }, "fallback")).toBe("fallback");
    expect(replyMessage(undefined, "fallback")).toBe("fallback");
  });
});
