/*
 * Checks the fixed demo markets and the texts made from one of them for the time dialog. The
 * dialog rows cover a full market, one without values and one with a time that cannot be read.
 */
import { describe, expect, it } from "vitest";
import { dummyTimeInfo, gameModeMarkets } from "./game_mode_view_rules";

describe("the game-mode demo markets", () => {
  it("are ten in a fixed order with only Morning closed", () => {
    const markets = gameModeMarkets();
    expect(markets).toHaveLength(10);
    expect(markets[6]).toEqual({ name: "494", open: "06:00 PM", close: "07:00 PM", status: true });
    expect(markets.filter((m) => !m.status).map((m) => m.name)).toEqual(["Morning"]);
  });
});

describe("the demo time dialog", () => {
  // The last row passes midnight, as 11:58 PM plus five minutes is 12:03 AM. A text that is not a
  // time comes back unchanged as its result time, while a missing one gives an empty bid time and
  // "N/A".
  it.each([
    [
      "a closed market",
      { name: "Morning", open: "09:00 AM", close: "10:00 AM" },
      true,
      ["Morning", "market_closed", "09:00 AM", "09:05 AM", "10:00 AM", "10:05 AM"],
    ],
    [
      "a market closing at midnight",
      { name: "Main Bazar", open: "11:00 PM", close: "12:00 AM" },
      false,
      ["Main Bazar", null, "11:00 PM", "11:05 PM", "12:00 AM", "12:05 AM"],
    ],
    ["missing values", {}, false, ["Game Info", null, "", "N/A", "", "N/A"]],
    [
      "an unreadable time",
      { name: "X", open: "soon", close: "11:58 PM" },
      false,
      ["X", null, "soon", "soon", "11:58 PM", "12:03 AM"],
    ],
  ])("%s", (_label, market, isClosed, expected) => {
    const i = dummyTimeInfo(market, isClosed);
    // Put in a list in the order of the expected columns.
    expect([i.title, i.messageKey, i.openBid, i.openResult, i.closeBid, i.closeResult]).toEqual(expected);
  });
});
