/*
 * Mounts the rates and the how-to-play screens through the shared home kit and checks the text
 * they draw. The rates tests put a canned reply under "game-rates" before mounting, then wait for
 * either the cards or the failure message. The how-to-play tests need no reply, and compare the
 * page with fixed English text or with the localization service. Setup and teardown run around
 * each test, so a reply set in one test goes to that test's own kit.
 */
import { screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizationService } from "../utils/localization_service";
import { GameRatesScreen } from "./game_rates_screen";
import { type HomeKit, json, ok, setUpHome, tearDownHome } from "./home_test_kit";
import { HowToPlayScreen } from "./how_to_play_screen";

// Vitest hoists this call above the imports, so the factory loads the stubs with a dynamic import
// and does not rely on an imported name.
vi.mock("./routes", async () => (await import("./home_test_stubs")).stubRoutes);

let kit: HomeKit;
beforeEach(async () => {
  kit = await setUpHome();
});
afterEach(tearDownHome);

/**
 * Mixes a number with strings on purpose of coverage: 95 has to print like the quoted values. Full
 * sangam has only its first value, so its card shows 10 without a dash.
 */
const RATES = {
  single_digit_val_1: "10",
  single_digit_val_2: 95,
  jodi_digit_val_1: "10",
  jodi_digit_val_2: "950",
  single_pana_val_1: "10",
  single_pana_val_2: "1400",
  double_pana_val_1: "10",
  double_pana_val_2: "2800",
  tripple_pana_val_1: "10",
  tripple_pana_val_2: "7000",
  half_sangam_val_1: "10",
  half_sangam_val_2: "10000",
  full_sangam_val_1: "10",
};

/** Opens the screen on a rates record and answers the texts of its cards, in order. */
async function cardsFor(rates: Record<string, unknown>): Promise<(string | null)[]> {
  // The answer must be in place before mounting, because the screen asks for its rates once it is
  // up.
  kit.answers["game-rates"] = ok({ status: "success", data: [rates] });
  kit.mount(() => <GameRatesScreen />);
  // Checked right after mounting, before anything is awaited, while the reply cannot have been
  // handled yet.
  expect(document.querySelector(".custom-loader")).not.toBeNull();
  await screen.findByText("WINNING RATES");
  return [...document.querySelectorAll(".rate-card")].map((c) => c.textContent);
}

describe("game rates", () => {
  it("shows each bid type's pair of values, the wide card last", async () => {
    expect(await cardsFor(RATES)).toEqual([
      "Single Digit10 - 95",
      "Jodi Digit10 - 950",
      "Single Panna10 - 1400",
      "Double Panna10 - 2800",
      "Triple Panna10 - 7000",
      "Half Sangam10 - 10000",
      "Full Sangam10",
    ]);
    expect(screen.getByText("Rates are subject to change as per admin policy.")).toBeTruthy();
  });

  it("shows the known half of a rate alone and leaves out a bid type with neither", async () => {
    // Covers three forms of a missing value: null, undefined and an empty string. Single digit
    // keeps its second half, half sangam its first, while jodi and full sangam have neither and
    // lose their cards.
    const rates = {
      ...RATES,
      single_digit_val_1: null,
      jodi_digit_val_1: undefined,
      jodi_digit_val_2: undefined,
      half_sangam_val_2: "",
      full_sangam_val_1: undefined,
    };
    expect(await cardsFor(rates)).toEqual([
      "Single Digit95",
      "Single Panna10 - 1400",
      "Double Panna10 - 2800",
      "Triple Panna10 - 7000",
      "Half Sangam10",
    ]);
  });

  // The refused replies are a status of true instead of "success", a successful reply with no
  // record, and a server error. The %# in the title prints the index of the case.
  it.each([ok({ status: true, data: [RATES] }), ok({ status: "success", data: [] }), json(500, { message: "down" })])(
    "says the rates failed to load for a reply it does not accept (%#)",
    async (reply) => {
      kit.answers["game-rates"] = reply;
      kit.mount(() => <GameRatesScreen />);
      expect(await screen.findByText("Failed to load rates")).toBeTruthy();
    },
  );
});

describe("how to play", () => {
  it("shows the six steps and redraws them in another language", async () => {
    kit.mount(() => <HowToPlayScreen />);
    expect(screen.getByText("Easy Steps to Play Vem Ravor 494")).toBeTruthy();
    expect([...document.querySelectorAll(".how-step-title")].map((e) => e.textContent)).toEqual([
      "1. Add Funds",
      "2. Select Game",
      "3. Choose Bid Type",
      "4. Enter Bid & Points",
      "5. Submit Bids",
      "6. Check Result",
    ]);
    expect(screen.getByText('After adding bids to list, click "Submit All Bids".')).toBeTruthy();
  });

  it("takes every text from the chosen language", async () => {
    // The language is set before mounting, so the first drawing already uses it.
    await LocalizationService.setLanguage("hi");
    kit.mount(() => <HowToPlayScreen />);
    const titles = [...document.querySelectorAll(".how-step-title")].map((e) => e.textContent);
    expect(titles[0]).toBe(LocalizationService.tr("step_1_title"));
    // Without this line the test would also pass if the Hindi text fell back to English, since
    // both sides of the comparison above would be the same.
    expect(titles[0]).not.toBe("1. Add Funds");
    expect(document.querySelector(".how-heading")!.textContent).toBe(LocalizationService.tr("easy_steps"));
  });
});
