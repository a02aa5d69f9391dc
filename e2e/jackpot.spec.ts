/*
 * Follows a Jackpot bid from the market list through the bidding screen into the bid history. The
 * balance read before the bid is the base for all later ones, on the service as well as on two
 * screens. The market is not fixed by name: the first open one is taken, and its title ties the
 * bidding screen and the history cards to it.
 */
import type { Page } from "@playwright/test";
import en from "../src/utils/i18n/en";
import { serviceBalance, signIn } from "./session";
import { expect, test } from "./standin";

// Noon in India on a fixed day: the morning Jackpot markets are closed, the later ones still take bids.
const ZONE = "Asia/Kolkata";
const NOON = "2026-12-21T12:00:00";

test.use({
  viewport: { width: 390, height: 844 },
  timezoneId: ZONE,
  standinEnv: { CLOCK_START: NOON, TZ: ZONE },
});

const list = (page: Page) => page.locator("[data-screen=jackpot_games]");
const menu = (page: Page) => page.locator("[data-screen=jackpot_sub_games]");
const bidding = (page: Page) => page.locator("[data-screen=jackpot_bidding]");

test("a jodi bid on an open Jackpot market takes exactly its total and shows in the Jackpot bid history", async ({
  page,
}) => {
  await signIn(page, { clock: NOON });
  const before = await serviceBalance(page);

  await page.getByRole("button", { name: `${en.main} ${en.jackpot}` }).click();
  await expect(list(page)).toBeVisible();
  // Shows that the list holds closed markets too, so picking by data-state=open is a real choice
  // at this hour.
  await expect(list(page).locator(".market-card[data-state=closed]").first()).toBeVisible();
  const open = list(page).locator(".market-card[data-state=open]").first();
  // Read before the tap and trimmed, because the title is compared with the bidding screen and
  // later filters the history.
  const market = (await open.locator(".market-card-title").innerText()).trim();

  await open.click();
  await expect(menu(page)).toBeVisible();
  await menu(page).getByRole("button", { name: en.jodi_digit, exact: true }).click();
  await expect(bidding(page)).toBeVisible();
  await expect(bidding(page).locator(".bidding-title")).toHaveText(market);

  // A one-digit jodi is refused; a picked suggestion goes into the field.
  await bidding(page).getByLabel(en.jodi_digit).fill("7");
  // These 20 points stay in the field when the bid is refused. The bid on 07 below is added
  // without entering points again, and the history shows it with 20.
  await bidding(page).getByLabel(en.points_label).fill("20");
  await bidding(page).getByRole("button", { name: en.add_bid }).click();
  await expect(page.locator(".custom-message").last()).toContainText(en.invalid_jodi_range);
  await expect(bidding(page).locator(".pending-bid")).toHaveCount(0);
  // Typing 0 brings up suggestions, and choosing 07 puts both digits into the field, which makes
  // the jodi valid.
  await bidding(page).getByLabel(en.jodi_digit).fill("0");
  await bidding(page).getByRole("option", { name: "07" }).click();
  await bidding(page).getByRole("button", { name: en.add_bid }).click();
  await bidding(page).getByLabel(en.jodi_digit).fill("45");
  await bidding(page).getByLabel(en.points_label).fill("35");
  await bidding(page).getByRole("button", { name: en.add_bid }).click();
  await expect(bidding(page).locator(".pending-bid")).toHaveCount(2);
  await bidding(page).getByRole("button", { name: en.submit_btn.toUpperCase() }).click();

  await expect(bidding(page)).toHaveCount(0);
  await expect(menu(page)).toBeVisible();
  // 20 + 35 = 55; the refused one-digit try costs nothing.
  expect(await serviceBalance(page)).toBe(before - 55);
  // The poller started by the submission brings the new balance to the menu beneath.
  await expect(menu(page).getByTestId("balance")).toHaveText(String(before - 55));

  await menu(page).getByRole("button", { name: "Back" }).click();
  await expect(list(page).getByTestId("balance")).toHaveText(String(before - 55));
  await list(page).getByRole("button", { name: en.bid_history }).click();
  await expect(page.getByRole("heading", { name: en.bid_history })).toBeVisible();
  // The history can hold bids on other markets, so the cards are narrowed to this one.
  const ours = page.locator(".history-card").filter({ hasText: market });
  // The card's text runs together without spaces, so the pattern joins labels and values directly.
  // The date label after the points keeps 20 from matching 200.
  const row = (digits: string, points: string) =>
    ours.filter({ hasText: new RegExp(`${en.digit_label}${digits}${en.points_label}${points}${en.date}`) });
  // A count of exactly one also rules out a bid that was recorded twice.
  await expect(row("07", "20")).toHaveCount(1);
  await expect(row("45", "35")).toHaveCount(1);
  await expect(ours.first().locator(".history-card-type")).toHaveText(en.jodi);
});
