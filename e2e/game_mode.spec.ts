/*
 * Runs the app with BETTING_STATUS set to "1", where the home screen offers practice games and
 * demo markets in place of betting. One test goes from the home screen through a closed market's
 * times into the math game, answering one question and letting the next run out. The other reads
 * the side menu. Both sign in without expecting a welcome dialog, since none appears in this mode.
 */
import type { Page } from "@playwright/test";
import en from "../src/utils/i18n/en";
import { signIn, ZONE } from "./session";
import { expect, test } from "./standin";

const NOON = "2026-12-21T12:00:00";

test.use({
  viewport: { width: 390, height: 844 },
  timezoneId: ZONE,
  standinEnv: { CLOCK_START: NOON, TZ: ZONE, BETTING_STATUS: "1" },
});

const pages = (page: Page) => page.locator(".navigator > .page");
const demo = (page: Page, market: string) => page.locator(`.demo-market-card[data-market="${market}"]`);

test("in game mode the home screen shows the practice games and demo markets, and the math game plays", async ({
  page,
}) => {
  await signIn(page, { clock: NOON, welcome: false });
  // No welcome dialog in game mode, and nothing of betting on the page.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.locator(".home-bottom-bar")).toHaveCount(0);
  await expect(page.locator(".dashboard-balance")).toHaveCount(0);
  await expect(page.locator(".game-card")).toHaveCount(0);
  await expect(page.locator(".demo-market-card")).toHaveCount(10);
  await expect(demo(page, "Time Bazar")).toContainText("Running for Today");
  // Morning's open result time, 09:05 AM, has passed by the noon start, so changing NOON can
  // change both of these states.
  await expect(demo(page, "Morning")).toContainText("Close For Today");

  await demo(page, "Morning").click();
  const times = page.getByRole("alertdialog", { name: "Morning" });
  await expect(times).toContainText(en.market_closed);
  await expect(times).toContainText("Open Result Time :09:05 AM");
  await times.getByRole("button", { name: "OK" }).click();
  // A closed market only raises the alert; no page was added to the stack.
  await expect(pages(page)).toHaveCount(2);

  await page.getByRole("button", { name: "Math Game" }).click();
  const game = page.locator("[data-screen=math_game]");
  await expect(game.getByRole("heading", { name: "Math Game" })).toBeVisible();
  await game.getByRole("button", { name: "Start Game" }).click();
  await expect(game.getByText("Question 1/5")).toBeVisible();
  await expect(game.getByRole("timer")).toHaveText("00:15");
  // For "12 - 5 = ?" this yields "12", "-" and "5", so the answer is 7. Text of another form gives
  // null, and the destructuring then throws and fails the test.
  const [, a, op, b] = /^(\d+) ([+-]) (\d+) = \?$/.exec((await game.locator(".math-question").textContent()) ?? "")!;
  const answer = op === "+" ? Number(a) + Number(b) : Number(a) - Number(b);
  // The field has the focus, so the keyboard types into it and its done key submits.
  await expect(game.getByRole("textbox", { name: "Answer" })).toBeFocused();
  await page.keyboard.type(String(answer));
  await page.keyboard.press("Enter");
  // Wait for the second question before moving the clock, or the seconds could count against the
  // first.
  await expect(game.getByText("Question 2/5")).toBeVisible();

  // The countdown runs by the second; an unanswered question moves on after 16.
  await page.clock.runFor(16_000);
  // Sixteen seconds outlasts one 15-second countdown but not two, so the game stands at question 3
  // and no further.
  await expect(game.getByText("Question 3/5")).toBeVisible();

  await page.goBack();
  await expect(pages(page)).toHaveCount(2);
  await expect(page.getByTestId("game-mode-view")).toBeVisible();
});

test("in game mode the side menu keeps home, language, contact, sharing, the Telegram link and sign-out", async ({
  page,
}) => {
  await signIn(page, { clock: NOON, welcome: false });
  await page.getByLabel("Menu").click();
  const drawer = page.getByRole("navigation", { name: "Menu" });
  // A list here compares number and order as well as text, so an extra betting entry would fail
  // the test.
  await expect(drawer.locator(".drawer-entry-label")).toHaveText([
    en.home,
    en.change_language,
    en.contact_us,
    en.share_app,
    en.telegram,
    en.logout_title,
  ]);
});
