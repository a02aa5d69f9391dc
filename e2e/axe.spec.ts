// axe-core over the main screens and their dialogs at the size of a small phone, walked the way a user
// reaches them. Every rule must pass on every screen; colour contrast is waived only for the colours the
// product's look prescribes, each named below.
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import en from "../src/utils/i18n/en";
import { untilStill } from "./navigator";
import { signIn, ZONE } from "./session";
import { expect, test } from "./standin";

/** Elements drawn in a prescribed colour that does not reach 4.5:1 against its background. */
const PRESCRIBED_COLOURS = [
  // The state line of the market cards: green #4CAF50 while bets are taken, red #FF2625 when not (on the
  // demo markets of game mode green #4CAF50 and red #D32F2F).
  ".game-card-state",
  // The gold links of the sign-in screens ("Register", "Login").
  ".sign-in-link",
  // The bet type on the history cards: the primary colour at 70 %.
  ".history-card-type",
  // The alert's title in amber #FFA000.
  ".custom-alert-title",
  // The won amounts in green #00B241 (main and Jackpot "₹ 95", the Starline "Points" value), the win
  // history's "You won … points" and the Starline "WON" pill in the same green.
  ".win-card-amount > strong",
  ".starline-won-value",
  ".history-status-green",
  ".starline-won-pill",
];

const MORNING = "2026-12-21T10:00:00";

test.use({
  viewport: { width: 360, height: 640 },
  timezoneId: ZONE,
  standinEnv: { CLOCK_START: MORNING, TZ: ZONE },
});

interface Finding {
  rule: string;
  nodes: string[];
}

/** What axe finds on the page as it is now, less the prescribed colours. */
async function findings(page: Page): Promise<Finding[]> {
  // Only the violations are gathered in full, which keeps each run short.
  const { violations } = await new AxeBuilder({ page }).options({ resultTypes: ["violations"] }).analyze();
  const found: Finding[] = [];
  for (const v of violations) {
    const nodes: string[] = [];
    for (const node of v.nodes) {
      const selector = node.target.join(" ");
      if (v.id === "color-contrast") {
        const prescribed = await page
          .locator(selector)
          .evaluate((el, colours) => el.matches(colours.join(",")), PRESCRIBED_COLOURS);
        if (prescribed) continue;
      }
      nodes.push(`${selector}: ${node.failureSummary?.replace(/\s+/g, " ") ?? ""}`);
    }
    if (nodes.length > 0) found.push({ rule: v.id, nodes });
  }
  return found;
}

/**
 * Checks the screen on top once it has slid into place, the page that holds `content` where a tap has
 * just opened one; a finding fails the test but the walk goes on.
 */
async function check(page: Page, screen: string, content?: Locator): Promise<void> {
  await untilStill(page, content);
  expect.soft(await findings(page), screen).toEqual([]);
}

/** Closes the screen on top and waits until the one beneath is back. */
async function back(page: Page, beneath: string): Promise<void> {
  await page.goBack();
  await expect(page.locator(`[data-screen=${beneath}]`)).toBeVisible();
}

test("signing in, the home screen with its dialogs and bidding on a main market pass axe", async ({ page }) => {
  await page.clock.install({ time: new Date(`${MORNING}+05:30`) });
  await page.goto("/");
  const english = page.getByRole("button", { name: /English/ });
  await expect(english).toBeVisible({ timeout: 15_000 });
  await check(page, "language");
  await english.click();

  await page.getByLabel(en.phone_number).fill("9876543210");
  await check(page, "number check");
  await page.getByRole("button", { name: en.login }).click();
  await expect(page.getByLabel(en.password, { exact: true })).toBeVisible();
  await check(page, "login");
  await page.getByLabel(en.password, { exact: true }).fill("demo1234");
  await page.getByRole("button", { name: en.login }).click();
  const welcome = page.getByRole("dialog");
  await expect(welcome).toBeVisible({ timeout: 15_000 });
  await check(page, "welcome dialog");
  await welcome.getByRole("button", { name: "Close" }).click();
  const home = page.locator("[data-screen=home]");
  await expect(home.locator(".game-card").first()).toBeVisible();
  await check(page, "home");

  await home.getByRole("button", { name: "Game times, Emerald Day" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("Open Bid Last Time");
  await check(page, "alert");
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toHaveCount(0);

  await home.getByRole("button", { name: en.support }).click();
  const support = page.getByRole("dialog", { name: "Support" });
  await expect(support).toBeVisible();
  await check(page, "support dialog");
  await support.getByRole("button", { name: "Close" }).click();
  await expect(support).toHaveCount(0);

  await page.goBack();
  const quit = page.getByRole("alertdialog", { name: en.quit_title });
  await expect(quit).toBeVisible();
  await check(page, "quit dialog");
  await quit.getByRole("button", { name: en.no }).click();
  await expect(quit).toHaveCount(0);

  const drawer = page.getByRole("navigation", { name: "Menu" });
  await home.getByRole("button", { name: "Menu" }).click();
  await expect(drawer).toBeVisible();
  await check(page, "side menu");
  await drawer.getByRole("button", { name: en.logout_title }).click();
  const signOut = page.getByRole("alertdialog", { name: en.logout_title });
  await expect(signOut).toBeVisible();
  await check(page, "sign-out dialog");
  await signOut.getByRole("button", { name: en.no }).click();
  await expect(signOut).toHaveCount(0);
  await drawer.getByRole("button", { name: "Close menu" }).click();

  await home.locator('.game-card[data-market="Emerald Day"]').click();
  const menu = page.locator("[data-screen=sub_games]");
  await expect(menu.getByRole("button", { name: "Single Digit", exact: true })).toBeVisible();
  await check(page, "bid types");
  await menu.getByRole("button", { name: "Single Digit", exact: true }).click();
  await expect(page.getByLabel("3", { exact: true })).toBeVisible();
  await check(page, "bidding grid");
  await back(page, "sub_games");
  const firstAnk = page.getByRole("heading", { name: "Select digit: 0" });
  for (const patti of ["Single Patti", "Double Patti"]) {
    await menu.getByRole("button", { name: patti, exact: true }).click();
    await expect(firstAnk).toBeVisible();
    await check(page, `${patti} grid`);
    await back(page, "sub_games");
    await expect(firstAnk).toHaveCount(0);
  }
  await menu.getByRole("button", { name: "Half Sangam", exact: true }).click();
  const pana = page.getByRole("combobox", { name: en.open_pana });
  await pana.fill("12");
  await expect(page.getByRole("listbox", { name: en.open_pana })).toBeVisible();
  await check(page, "bidding list with suggestions");
});

test("the charts, the histories, the wallet and the side markets pass axe", async ({ page }) => {
  await signIn(page, { clock: MORNING });
  const home = page.locator("[data-screen=home]");
  const drawer = page.getByRole("navigation", { name: "Menu" });
  await home.getByRole("button", { name: "Menu" }).click();
  await drawer.getByRole("button", { name: en.game_chart }).click();
  await expect(page.locator(".chart-card").first()).toBeVisible();
  await check(page, "charts list");
  await back(page, "home");

  await home.locator('.game-card[data-market="Emerald Day"]').getByRole("button", { name: en.chart_label }).click();
  await expect(page.locator(".chart-week").first()).toBeVisible();
  await check(page, "chart");
  await back(page, "home");

  await home.getByRole("button", { name: en.my_bids }).click();
  const bidHistory = page.getByRole("button", { name: new RegExp(`^${en.bid_history}`) });
  await check(page, "my bids", bidHistory);
  await bidHistory.click();
  await expect(page.locator(".history-card").first()).toBeVisible();
  await check(page, "bid history");
  await page.goBack();
  await page.getByRole("button", { name: new RegExp(`^${en.game_results}`) }).click();
  await expect(page.getByText(en.select_date)).toBeVisible();
  await check(page, "results");
  await page.goBack();
  await back(page, "home");

  await home.getByRole("button", { name: en.passbook }).click();
  await expect(page.getByTestId("txn-card").first()).toBeVisible();
  await check(page, "passbook");
  await back(page, "home");

  await home.getByRole("button", { name: en.funds }).click();
  await expect(page.locator("[data-screen=wallet]")).toBeVisible();
  await check(page, "wallet");
  await page.getByText("Add Fund", { exact: true }).click();
  await expect(page.getByRole("tabpanel")).toBeVisible();
  await check(page, "add funds by UPI app");
  await page.getByRole("tab", { name: "QR" }).click();
  await expect(page.getByAltText("QR")).toBeVisible();
  await check(page, "add funds by QR code");
  await back(page, "wallet");
  await page.getByText("Withdraw Fund", { exact: true }).click();
  await expect(page.locator("[data-screen=withdrawal]")).toBeVisible();
  await check(page, "withdrawal");
  await back(page, "wallet");
  await back(page, "home");

  await home.getByRole("button", { name: "Menu" }).click();
  await drawer.getByRole("button", { name: en.verify_profile }).click();
  await expect(page.getByText(en.current_balance)).toBeVisible();
  await check(page, "profile");
  await back(page, "home");

  await home.getByRole("button", { name: `${en.main} ${en.starline}` }).click();
  await expect(page.locator("[data-screen=starline_games] .market-card").first()).toBeVisible();
  await check(page, "Starline markets");
  await back(page, "home");
  await home.getByRole("button", { name: `${en.main} ${en.jackpot}` }).click();
  await expect(page.locator("[data-screen=jackpot_games] .market-card").first()).toBeVisible();
  await check(page, "Jackpot markets");
});

test("the main, Starline and Jackpot win histories pass axe", async ({ page }) => {
  // The seed gives the second demo user wins in all three.
  await signIn(page, { clock: MORNING, mobile: "9123456780" });
  await page.locator("[data-screen=home]").getByRole("button", { name: en.my_bids }).click();
  // The Jackpot win history is titled as the main one.
  for (const [entry, title] of [
    [en.win_history, en.win_history],
    [en.starline_win_history, en.starline_win_history],
    [en.jackpot_win_history, en.win_history],
  ]) {
    await page.getByRole("button", { name: new RegExp(`^${entry}`) }).click();
    const shown = page
      .locator(".history-page")
      .filter({ has: page.getByRole("heading", { name: title, exact: true }) });
    await expect(shown.locator(".history-card").first()).toBeVisible();
    await check(page, entry);
    await page.goBack();
    await expect(shown).toHaveCount(0);
  }
});

test.describe("with a newer version out", () => {
  test.use({ standinEnv: { CLOCK_START: MORNING, TZ: ZONE, APP_LATEST_VERSION: "9.9.9" } });

  test("the update dialog passes axe", async ({ page }) => {
    await page.goto("/");
    const dialog = page.getByRole("alertdialog", { name: en.update_available });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await check(page, "update dialog");
  });
});

test.describe("in game mode", () => {
  test.use({ standinEnv: { CLOCK_START: MORNING, TZ: ZONE, BETTING_STATUS: "1" } });

  test("the practice games and demo markets pass axe", async ({ page }) => {
    await signIn(page, { clock: MORNING, welcome: false });
    await check(page, "game mode");

    await page.getByRole("button", { name: "Math Game" }).click();
    await expect(page.getByRole("button", { name: "Start Game" })).toBeVisible();
    await check(page, "math game");
    await back(page, "home");
    await page.getByRole("button", { name: "Typing Game" }).click();
    await expect(page.getByRole("button", { name: "Start Game" })).toBeVisible();
    await check(page, "typing game");
  });
});
