import type { Page } from "@playwright/test";
import en from "../src/utils/i18n/en";
import { signIn, ZONE } from "./session";
import { expect, test } from "./standin";

const NOON = "2026-12-21T12:00:00";

test.use({
  viewport: { width: 390, height: 844 },
  timezoneId: ZONE,
  standinEnv: { CLOCK_START: NOON, TZ: ZONE },
});

async function marketId(page: Page, name: string): Promise<string> {
  // page.request shares the browser context's cookies, so the call is made as the signed-in user.
  const games = await (await page.request.get("/api/get-games")).json();
  // An unknown name leaves this undefined, and the next line throws before a bid can go to a wrong
  // market.
  const market = games.games.find((g: { game_name: string }) => g.game_name === name);
  return String(market.game_id);
}

test("a bid just placed is at the top of the bid history", async ({ page }) => {
  await signIn(page, { clock: NOON });
  // The browser's session cookie places the bid, as the bidding screen would.
  const placed = await page.request.post("/api/bet/submit", {
    data: {
      game_id: await marketId(page, "Royal Day"),
      panna: "single_digit",
      gameType: "Open",
      digits: ["7"],
      amounts: ["35"],
    },
  });
  // Checked before the screen is opened: after a refused bid, the top card would belong to some
  // older one.
  expect((await placed.json()).status).toBe("success");

  await page.locator("[data-screen=home]").getByRole("button", { name: en.my_bids }).click();
  // Only the start of the button's name is fixed, so further text may follow the label.
  await page.getByRole("button", { name: new RegExp(`^${en.bid_history}`) }).click();
  const first = page.locator(".history-card").first();
  await expect(first).toContainText("Royal Day");
  await expect(first).toContainText("₹ 35");
  await expect(first).toContainText(en.open_session);
  // nth counts from zero, so this is the second value on the card, the digit that was bid.
  await expect(first.locator(".info-value").nth(1)).toHaveText("7");
});

test("a chart of more than a year opens at its oldest week and scrolls to this week", async ({ page }) => {
  await signIn(page, { clock: NOON });
  await page.locator('.game-card[data-market="Emerald Day"]').getByRole("button", { name: en.chart_label }).click();
  const chart = page.locator(".chart-list");
  await expect(chart).toBeVisible();
  // Most weeks are not in the document, so they are counted by height, 143 pixels each: 52 weeks
  // would be 7436. The divisor has to follow any change to the height of a week.
  const weeks = await chart.evaluate((el) => el.scrollHeight / 143);
  expect(weeks).toBeGreaterThan(52);
  // The first table drawn is the oldest week; only the weeks in view are drawn.
  const drawn = await page.locator(".chart-week").count();
  expect(drawn).toBeLessThan(20);
  const firstDate = await page.locator(".chart-week").first().locator(".chart-date").first().innerText();
  expect(firstDate).not.toContain("2026");

  await chart.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Looked up again at each check, so it finds the week drawn after the scroll. 21 December 2026
  // is a Monday, which leaves the week's last day in the future.
  const lastWeek = page.locator(".chart-week").last();
  await expect(lastWeek).toContainText("21 Dec");
  // Days after today are blank in both rows.
  await expect(lastWeek.locator(".chart-date").last()).toHaveText("");
  await expect(lastWeek.locator(".chart-data").last()).toHaveText("");
});

/** Opens the main result history from the home screen, its rows of today drawn. */
async function openMainResults(page: Page) {
  await page.locator("[data-screen=home]").getByRole("button", { name: en.my_bids }).click();
  await page.getByRole("button", { name: new RegExp(`^${en.game_results}`) }).click();
  await expect(page.locator(".result-card").first()).toBeVisible();
  return page.getByLabel(en.select_date);
}

/** Counts the requests of a day's results from now on: the market list and each market's chart. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on("request", (r) => {
    if (/\/api\/(get-games|main-game-chart\/)/.test(r.url())) loads++;
  });
  return () => loads;
}

test("a year typed a digit at a time is kept while it is typed, and the day it makes loads once", async ({ page }) => {
  await signIn(page, { clock: NOON });
  const field = await openMainResults(page);
  await field.focus();
  // The field is month, day, year here: each digit of the year makes a day before 2023 on the way.
  await page.keyboard.type("0510202");
  await page.clock.runFor(700);
  await expect(field).toHaveValue("0202-05-10");
  const loads = countLoads(page);
  await page.keyboard.type("4");
  await expect(field).toHaveValue("2024-05-10");
  await page.clock.runFor(500);
  await expect(page.getByRole("button", { name: "10/05/2024" })).toBeVisible();
  await page.keyboard.press("Tab");
  await page.clock.runFor(500);
  // The market list and the chart of each of its markets, once.
  const markets = (await (await page.request.get("/api/get-games")).json()).games.length;
  await expect.poll(loads).toBe(1 + markets);
});

test("a day typed just before the back key loads nothing for the closing page", async ({ page }) => {
  await signIn(page, { clock: NOON });
  const field = await openMainResults(page);
  await field.focus();
  await page.keyboard.type("05102024");
  const loads = countLoads(page);
  await page.goBack();
  // Back on the menu, at the entry that opened the page.
  await expect(page.getByRole("button", { name: new RegExp(`^${en.game_results}`) })).toBeFocused();
  await page.clock.runFor(1000);
  // A request the closing page started would have gone out before one the page sends after it.
  await page.evaluate(() => fetch("/api/app_version").then((r) => r.text()));
  expect(loads()).toBe(0);
});
