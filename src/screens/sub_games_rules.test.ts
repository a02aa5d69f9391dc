/*
 * Checks the menu rules as plain functions, without drawing a screen or sending a request. Tables
 * of names cover labels and pictures, and a second set of tables fixes when a tap is refused, goes
 * to the motor screen or goes to the ordinary one. The current time is passed in as an argument,
 * so no clock needs faking. The last group looks a market up in a small hand-written reply.
 */
import { describe, expect, it } from "vitest";
import { _formatCategoryName, bidTypeChoice, findMarket, pictureFor, subGamesOf } from "./sub_games_rules";

/**
 * Months count from 0, so 11 is December. The day is the same throughout and only the time varies,
 * which is what the comparison with an open time such as "10:00 AM" turns on.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 21, h, m, s);
const market = (fields: Record<string, unknown> = {}) => ({
  open_time: "10:00 AM",
  betting_status: "Running",
  ...fields,
});

describe("bid-type names and pictures", () => {
  // The doubled space and the empty name both yield empty words when split; these must pass
  // through untouched, since they have no first letter to raise.
  it.each([
    ["single_digit", "Single Digit"],
    ["jodi__bulk", "Jodi Bulk"],
    ["SP MOTOR", "SP MOTOR"],
    ["double  panna", "Double  Panna"],
    ["half_sangam", "Half Sangam"],
    ["", ""],
  ])("%j reads %j", (name, shown) => {
    expect(_formatCategoryName(name)).toBe(shown);
  });

  // Several names meet more than one rule, so the rows also pin the order: "Full Sangam" contains
  // "sangam" too and must meet the full rule first, and "Family Jodi" gets the jodi picture.
  it.each([
    ["Single Digit", "ace_ic_single_dice"],
    ["single ank", "ace_ic_single_dice"],
    ["Jodi", "ace_ic_joditwo"],
    ["Family Jodi", "ace_ic_joditwo"],
    ["Single Panna", "ace_one_image"],
    ["double patti", "ace_two"],
    ["Tripple Panna", "ace_three"],
    ["Full Sangam", "ace_ic_full_sangam"],
    ["Half Sangam", "ace_ic_haif_sangam"],
    ["SP-DP-TP", "ace_three"],
    ["SP Motor", "ace_three"],
    ["Family Pana", "game222"],
    ["Red Bracket", "game222"],
  ])("%s shows %s", (name, picture) => {
    expect(pictureFor(name)).toBe(picture);
  });

  it("leaves bulk types out of a loaded list only", () => {
    // The entry without a name survives both calls, as it has no text in which "bulk" could be
    // found.
    const reply = { subGames: [{ game_name: "jodi__bulk" }, { game_name: "Jodi" }, {}] };
    expect(subGamesOf(reply, false)).toHaveLength(3);
    expect(subGamesOf(reply, true)).toEqual([{ game_name: "Jodi" }, {}]);
  });
});

describe("bid-type choice", () => {
  // The open time itself still counts as open: 10:00:00 plays and 10:00:01 is refused. Spelling
  // matters for the motor screen, where hyphens or spaces match but "SP_DP_TP" falls through to
  // play.
  it.each([
    // refused once the open session is over
    ["Jodi", market(), at(10, 0, 1), "refused"],
    ["Family Pana", market(), at(10, 1), "refused"],
    ["Half Sangam", market(), at(12, 0), "refused"],
    ["Full Sangam", market(), at(12, 0), "refused"],
    ["Family Jodi", market(), at(12, 0), "refused"],
    // or while the service marks the market closed, whatever the time
    ["Jodi", market({ betting_status: "Betting CLOSED" }), at(8, 0), "refused"],
    // open before the open time
    ["Jodi", market(), at(10, 0, 0), "play"],
    ["Full Sangam", market(), at(9, 0), "play"],
    // other types open whatever the time
    ["Single Digit", market({ betting_status: "closed" }), at(23, 0), "play"],
    ["Single Panna", market(), at(23, 0), "play"],
    ["SP Motor", market(), at(23, 0), "play"],
    ["SP-DP-TP", market(), at(23, 0), "motor"],
    ["sp dp tp", market({ betting_status: "closed" }), at(23, 0), "motor"],
    ["SP_DP_TP", market(), at(23, 0), "play"],
    // without a market record every type opens
    ["Jodi", undefined, at(23, 0), "play"],
    // a market without an open time refuses only when marked closed
    ["Jodi", { betting_status: "Running" }, at(23, 0), "play"],
  ])("%s on %j at %s → %s", (name, m, now, choice) => {
    expect(bidTypeChoice(name, m, now)).toBe(choice);
  });
});

describe("market lookup", () => {
  // The first two records both answer to "3", one by a numeric id and one by a text game_id. The
  // second must win although it comes later, which shows that the whole list is searched by
  // game_id before id is tried.
  const reply = { status: true, games: [{ id: 3, game_name: "A" }, { game_id: "3", game_name: "B" }, { game_id: 5 }] };

  it("takes the market by game_id first, then by id", () => {
    expect(findMarket(reply, "3")).toMatchObject({ game_name: "B" });
    expect(findMarket(reply, "5")).toEqual({ game_id: 5 });
    expect(findMarket(reply, "9")).toBeUndefined();
  });

  it("reads only a list accepted with status true", () => {
    expect(findMarket({ ...reply, status: "success" }, "3")).toBeUndefined();
  });
});
