// What a keyboard user does on the home screen: one scenario for each rule the focus follows.
import type { Locator, Page } from "@playwright/test";
import en from "../src/utils/i18n/en";
import { signIn, ZONE } from "./session";
import { expect, test } from "./standin";

// Noon in India: Emerald Day takes bets.
const NOON = "2026-12-21T12:00:00";

test.use({
  viewport: { width: 390, height: 844 },
  timezoneId: ZONE,
  standinEnv: { CLOCK_START: NOON, TZ: ZONE },
});

/**
 * Picks the navigator's page that holds the home screen, not the screen element itself, so
 * focusOnHome covers whatever else that page contains.
 */
const home = (page: Page) => page.locator(".navigator > .page").filter({ has: page.locator("[data-screen=home]") });

/** Presses Tab until `target` has the focus, as a keyboard user moves down the page. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  // The focus is looked at before each press, so a target that already has it costs no key.
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  // Reached after the last press, whose effect the loop has not looked at; a target that cannot be
  // reached fails here.
  await expect(target).toBeFocused();
}

/** Whether the focus is somewhere on the home page, beneath whatever lies over it. */
const focusOnHome = (page: Page) =>
  home(page).evaluate((el) => el.contains(document.activeElement) && !document.activeElement?.closest(".app-drawer"));

test("Tab reaches a market card, Enter opens its bid types on their title, and back returns to the card", async ({
  page,
}) => {
  await signIn(page, { clock: NOON });
  // The name includes the running state, so the card is found only while the market takes bets,
  // which rests on NOON.
  const card = page.getByRole("button", { name: `Emerald Day, ${en.betting_running}` });
  await tabTo(page, card);
  await page.keyboard.press("Enter");

  const menu = page.locator("[data-screen=sub_games]");
  await expect(menu.getByRole("heading", { name: "Emerald Day" })).toBeFocused();
  // The title was focused by the app, not by Tab; one step backwards from it must lead to Back.
  await page.keyboard.press("Shift+Tab");
  await expect(menu.getByRole("button", { name: "Back", exact: true })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(menu).toHaveCount(0);
  await expect(card).toBeFocused();
});

test("a dialog takes the focus and keeps it, Escape closes it, and the focus returns to what opened it", async ({
  page,
}) => {
  await signIn(page, { clock: NOON });
  const times = page.locator('.game-card[data-market="Emerald Day"]').getByRole("button", { name: "Game times" });
  await tabTo(page, times);
  await page.keyboard.press("Enter");

  const dialog = page.getByRole("alertdialog", { name: "EMERALD DAY" });
  await expect(dialog.getByRole("button", { name: "OK" })).toBeFocused();
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Tab");
    // Checked after each press, since a focus that slipped out and came round again would pass a
    // single check at the end.
    expect(await focusOnHome(page)).toBe(false);
  }
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(times).toBeFocused();
});

test("the side menu takes the focus and keeps it, Escape closes it, and Menu has the focus again", async ({ page }) => {
  await signIn(page, { clock: NOON });
  // By its place: while the menu is open it lies in the inert page, out of reach of roles.
  const menuButton = page.locator(".dashboard-menu");
  await expect(menuButton).toHaveAttribute("aria-expanded", "false");
  await tabTo(page, menuButton);
  await page.keyboard.press("Enter");

  await expect(page.getByRole("button", { name: "Close menu", exact: true })).toBeFocused();
  await expect(menuButton).toHaveAttribute("aria-expanded", "true");
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press("Tab");
    // A focus inside `.app-drawer` does not count as on home, even where the drawer lies within
    // the home page.
    expect(await focusOnHome(page)).toBe(false);
  }
  await page.keyboard.press("Escape");
  await expect(page.locator(".app-drawer")).toHaveCount(0);
  await expect(menuButton).toBeFocused();
  await expect(menuButton).toHaveAttribute("aria-expanded", "false");
});

test("a sign-out confirmed by keyboard puts the focus on the login screen's title", async ({ page }) => {
  await signIn(page, { clock: NOON });
  await tabTo(page, page.locator(".dashboard-menu"));
  await page.keyboard.press("Enter");
  // The menu entry and the question it opens share the text of `logout_title`; the role tells them
  // apart.
  await tabTo(page, page.getByRole("button", { name: en.logout_title, exact: true }));
  await page.keyboard.press("Enter");
  const question = page.getByRole("alertdialog", { name: en.logout_title });
  // tabTo works whichever button the dialog focuses first: if that is Yes, Enter follows at once.
  await tabTo(page, question.getByRole("button", { name: en.yes, exact: true }));
  await page.keyboard.press("Enter");

  const login = page.locator("[data-screen=login]");
  await expect(login.getByRole("heading", { name: en.login_to_account })).toBeFocused();
  await expect(page.locator("[data-screen=home]")).toHaveCount(0);
});

test.describe("an update that may wait", () => {
  // This value replaces the file's `standinEnv` as a whole, so CLOCK_START and TZ are not passed
  // on in this group.
  test.use({ standinEnv: { APP_LATEST_VERSION: "9.9.9", APP_FORCE_UPDATE: "0" } });

  test("Later by keyboard puts the focus on the title of the page that opens", async ({ page }) => {
    // signIn is not used: the update dialog comes before the language choice, the first thing
    // signIn would click.
    await page.goto("/");
    const later = page.getByRole("alertdialog", { name: en.update_available }).getByRole("button", { name: en.later });
    // No Tab is pressed before this, so the dialog itself must have put the focus on Later.
    await expect(later).toBeFocused({ timeout: 10_000 });
    await page.keyboard.press("Enter");

    const language = page.locator("[data-screen=language]");
    await expect(language.getByRole("heading", { name: en.select_language })).toBeFocused();
  });
});
