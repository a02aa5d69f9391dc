/*
 * Checks the menu's entry lists for both modes, order included, and the member date for the text
 * forms it may get. Both functions work from their arguments alone, so no setup is needed.
 */
import { describe, expect, it } from "vitest";
import { drawerEntries, memberSinceText } from "./app_drawer_rules";

describe("side menu entries", () => {
  it("lists every betting and account entry outside game mode", () => {
    expect(drawerEntries(false)).toEqual([
      "home",
      "verify_profile",
      "my_wallet",
      "bid_history",
      "win_history",
      "add_bank_details",
      "game_chart",
      "game_rates",
      "how_to_play",
      "change_language",
      "settings",
      "share_app",
      "telegram",
      "logout_title",
    ]);
  });

  it("keeps only what has nothing to do with betting in game mode, with a contact entry", () => {
    expect(drawerEntries(true)).toEqual([
      "home",
      "change_language",
      "contact_us",
      "share_app",
      "telegram",
      "logout_title",
    ]);
  });
});

describe("member since", () => {
  // Zoned times are read in UTC: 20:00 at -05:00 is 01:00 the next day, hence 06/03, while 23:30
  // at +05:30 is 18:00 the same day. Unmatched text is cut at its first blank.
  it.each([
    ["2024-03-05 10:20:00", "05/03/2024"],
    ["2024-03-05", "05/03/2024"],
    ["2024-03-05T10:20:00.000000Z", "05/03/2024"],
    ["2024-03-05T23:30:00+05:30", "05/03/2024"],
    ["2024-03-05T20:00:00-05:00", "06/03/2024"],
    ["05-03-2024 10:20", "05-03-2024"],
    ["March 2024", "March"],
    ["", ""],
    [null, "Member"],
    [undefined, "Member"],
  ])("%j → %j", (createdAt, shown) => {
    expect(memberSinceText(createdAt)).toBe(shown);
  });
});
