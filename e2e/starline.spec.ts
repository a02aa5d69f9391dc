/*
 * Places two Starline bids through the screens and follows their cost and their record. The
 * balance is read from the API before and after, then compared with what the menu and the list
 * show. The draw's title is picked up from the list at the start, because the history cards are
 * found by it at the end.
 */
import type { Page } from "@playwright/test";
import en from "../src/utils/i18n/en";
import { signIn, ZONE } from "./session";
import { expect, test } from "./standin";

// Noon in India on a fixed day: the morning draws are closed, the afternoon ones still take bids.
const NOON = "2026-12-21T12:00:00";

test.use({
  viewport: { width: 390, height: 844 },
  timezoneId: ZONE,
  standinEnv: { CLOCK_START: NOON, TZ: ZONE },
});

/**
 * Each helper builds a fresh locator that is resolved when used, so it stays valid as screens come
 * and go.
 */
const list = (page: Page) => page.locator("[data-screen=starline_games]");
const menu = (page: Page) => page.locator("[data-screen=starline_sub_games]");
const bidding = (page: Page) => page.locator("[data-screen=starline_bidding]");

function escaped(text: string): string {
  // Puts a backslash before every character with a meaning in a pattern, so "A (B)" becomes "A
  // \(B\)" and matches literally.
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The balance the stand-in holds, read with the page's own session. */
async function serviceBalance(page: Page): Promise<number> {
  const reply = await page.request.get("/api/user/balance");
  // The API sends the balance as text; it has to be a number for the subtraction later.
  return Number((await reply.json()).data.balance);
}

test("a single-digit Starline bid takes its points and shows in the Starline bid history", async ({ page }) => {
  await signIn(page, { clock: NOON });
  const before = await serviceBalance(page);

  await page.getByRole("button", { name: `${en.main} ${en.starline}` }).click();
  await expect(list(page)).toBeVisible();
  // At noon there must be both a closed and an open draw; this half shows that the clock setting
  // took effect.
  const closed = list(page).locator(".market-card[data-state=closed]").first();
  await expect(closed).toBeVisible();
  const open = list(page).locator(".market-card[data-state=open]").first();
  // Read before the click, while the list is still the screen in front.
  const draw = (await open.locator(".market-card-title").innerText()).trim();

  await open.click();
  await expect(menu(page)).toBeVisible();
  await menu(page).getByRole("button", { name: "Single Ank", exact: true }).click();
  await expect(bidding(page)).toBeVisible();
  await expect(bidding(page).locator(".bidding-subtitle")).toHaveText("Single Ank");

  await bidding(page).getByLabel(en.digit_label).fill("7");
  await bidding(page).getByLabel(en.points_label).fill("25");
  await bidding(page).getByRole("button", { name: en.add_bid }).click();
  await bidding(page).getByLabel(en.digit_label).fill("3");
  await bidding(page).getByLabel(en.points_label).fill("15");
  await bidding(page).getByRole("button", { name: en.add_bid }).click();
  await expect(bidding(page).locator(".pending-bid")).toHaveCount(2);
  await bidding(page).getByRole("button", { name: en.submit_btn.toUpperCase() }).click();

  await expect(page.locator(".custom-message").last()).toBeVisible();
  // Count 0 means the bidding screen has left the page, not merely been covered.
  await expect(bidding(page)).toHaveCount(0);
  await expect(menu(page)).toBeVisible();
  // 25 and 15 points make 40. The service is asked once here, whereas the balance on screen is
  // awaited.
  expect(await serviceBalance(page)).toBe(before - 40);
  // The poller started by the submission brings the new balance to the menu beneath.
  await expect(menu(page).getByTestId("balance")).toHaveText(String(before - 40));

  await menu(page).getByRole("button", { name: "Back" }).click();
  await expect(list(page).getByTestId("balance")).toHaveText(String(before - 40));
  await list(page).getByRole("button", { name: en.bid_history }).click();
  await expect(page.getByRole("heading", { name: en.starline_bid_history })).toBeVisible();
  // The list names the draw in capitals, the history as the service spells it.
  const ours = page.locator(".history-card").filter({ hasText: new RegExp(escaped(draw), "i") });
  // Matches the card's text as it runs together, label after value. The date label at the end
  // closes off the points, so a bid of 25 is not confused with one of 250.
  const row = (digit: string, points: string) =>
    ours.filter({ hasText: new RegExp(`${en.digit_label}${digit}${en.points_label}${points}${en.date}`) });
  await expect(row("7", "25")).toHaveCount(1);
  await expect(row("3", "15")).toHaveCount(1);
});
