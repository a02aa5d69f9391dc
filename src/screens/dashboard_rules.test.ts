/*
 * Checks the dashboard's pure rules one at a time, with replies built by hand and no screen. The
 * welcome cases follow the order of a load: whether to ask, which titles a reply yields, and how
 * these split into heading and body. The last test covers the ids handed to the prefetch.
 */
import { describe, expect, it } from "vitest";
import { localDay, marketIdsOf, shouldAskWelcome, welcomeDialogContent, welcomeTitlesOf } from "./dashboard_rules";

describe("welcome dialog", () => {
  it("is asked for at most once a day and never in game mode", () => {
    // Month 11 is December, and one minute before midnight checks that the day comes from local
    // time.
    expect(localDay(new Date(2026, 11, 21, 23, 59))).toBe("2026-12-21");
    expect(shouldAskWelcome("2026-12-21", "2026-12-21", 0)).toBe(false);
    expect(shouldAskWelcome("2026-12-20", "2026-12-21", 0)).toBe(true);
    expect(shouldAskWelcome(null, "2026-12-21", 0)).toBe(true);
    expect(shouldAskWelcome(null, "2026-12-21", 1)).toBe(false);
  });

  // The given fields are spread last, so an explicit undefined also replaces the accepted value.
  const reply = (fields: Record<string, unknown>) => ({
    status: "success",
    welcome_model_hide: true,
    data: [{ title: "Welcome to Zarnic 383" }],
    ...fields,
  });

  // The flag may be true or the text "true", but the status must be the text "success"; a status
  // of true shows nothing.
  it.each([
    [reply({}), false, ["Welcome to Vem Ravor 494"]],
    [reply({ welcome_model_hide: "true" }), false, ["Welcome to Vem Ravor 494"]],
    [reply({ welcome_model_hide: false }), false, null],
    [reply({ welcome_model_hide: "false" }), false, null],
    [reply({ welcome_model_hide: undefined }), false, null],
    [reply({ status: true }), false, null],
    [reply({ data: [] }), false, null],
    [reply({}), true, null],
  ])("%j (shown this run: %s) → %j", (r, shown, titles) => {
    expect(welcomeTitlesOf(r, shown)).toEqual(titles);
  });

  it("puts the brand in place of the replaced names and drops empty titles", () => {
    // An entry without a title reads as empty and is dropped, while the number 5 is kept as text.
    const r = reply({ data: [{ title: "Oruna Dessix and Zarnic 383" }, { title: "" }, {}, { title: 5 }] });
    expect(welcomeTitlesOf(r, false)).toEqual(["Vem Ravor 494 and Vem Ravor 494", "5"]);
  });

  // The tick follows the last line only, and a lone title has no body.
  it.each([
    [[], null],
    [["Only"], { heading: "Only", body: null }],
    [["Head", "Two"], { heading: "Head", body: "Two ✅" }],
    [["Head", "Two", "Three"], { heading: "Head", body: "Two\nThree ✅" }],
  ])("%j → %j", (titles, content) => {
    expect(welcomeDialogContent(titles)).toEqual(content);
  });
});

// A market without either id field yields an empty id, which must not reach the prefetch.
it("hands the prefetch every market id, empty ones left out", () => {
  expect(marketIdsOf([{ game_id: 1 }, { id: "2" }, {}, { game_id: "" }])).toEqual(["1", "2"]);
});
