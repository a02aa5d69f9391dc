import type { Page, Request } from "@playwright/test";
import en from "../src/utils/i18n/en";
import { serviceBalance, signIn } from "./session";
import { expect, test } from "./standin";

// Ten in the morning in India on a fixed day: Emerald Day (11:45 AM to 01:45 PM) still takes both sessions.
const ZONE = "Asia/Kolkata";
const MORNING = "2026-12-21T10:00:00";
const MARKET = "Emerald Day";

test.use({
  viewport: { width: 390, height: 844 },
  timezoneId: ZONE,
  standinEnv: { CLOCK_START: MORNING, TZ: ZONE },
});

const pages = (page: Page) => page.locator(".navigator > .page");
/**
 * Screens are found by data-screen because a covered page stays in the stack, so the menu and the
 * bidding screen can both be in the document.
 */
const menu = (page: Page) => page.locator("[data-screen=sub_games]");
const bidding = (page: Page) => page.locator("[data-screen=game_play]");
/**
 * Several messages can be on the page at once; the last in document order is taken.
 */
const toast = (page: Page, text: string) => page.locator(".custom-message", { hasText: text }).last();

/** Every bid request the page sends from now on, with its JSON body. */
function recordBids(page: Page): { path: string; body: Record<string, unknown> }[] {
  const seen: { path: string; body: Record<string, unknown> }[] = [];
  page.on("request", (req: Request) => {
    // For example /api/bet/submit becomes bet/submit; a query string is not part of pathname.
    const path = new URL(req.url()).pathname.replace(/^\/api\//, "");
    // Other posts are left out, so an index into the list counts bid requests alone.
    if (req.method() === "POST" && /^(bet\/submit|sp-motor-save|dp-motor-save)$/.test(path))
      seen.push({ path, body: req.postDataJSON() });
  });
  // The listener goes on pushing to this same array, so a caller sees later requests without
  // asking again.
  return seen;
}

async function openBidType(page: Page, name: string): Promise<void> {
  await menu(page).getByRole("button", { name, exact: true }).click();
  await expect(bidding(page)).toBeVisible();
  // The subtitle shows that the tapped type was opened, not just some bidding screen.
  await expect(bidding(page).locator(".bidding-subtitle")).toHaveText(name);
}

/**
 * Expects bids already entered on the open bidding screen. It returns only when that screen is
 * gone, so the next openBidType cannot match the old one.
 */
async function submitAndReturn(page: Page): Promise<void> {
  await bidding(page).getByRole("button", { name: en.submit_all_bids }).click();
  await expect(toast(page, "Bets Placed Successfully")).toBeVisible();
  await expect(bidding(page)).toHaveCount(0);
  await expect(menu(page)).toBeVisible();
}

test("grid, half sangam, family jodi and SP motor bids spend exactly their total; a bid over the balance is refused", async ({
  page,
}) => {
  await signIn(page, { clock: MORNING });
  // Read after the sign-in, because the request uses the page's session.
  const before = await serviceBalance(page);
  const bids = recordBids(page);

  await page.locator(`.game-card[data-market="${MARKET}"]`).click();
  await expect(menu(page)).toBeVisible();

  // A grid bid in each session: two requests, one per session.
  await openBidType(page, "Single Digit");
  await expect(bidding(page).getByTestId("balance")).toHaveText(String(before));
  const grid = bidding(page);
  // No session is tapped before this amount, and it is sent as Open. The amount for 4 follows the
  // tap on Close and goes to that session.
  await grid.getByLabel("3", { exact: true }).fill("10");
  await grid.getByRole("button", { name: en.close, exact: true }).click();
  await grid.getByLabel("4", { exact: true }).fill("20");
  // The totals span both sessions: two bids, 10 + 20 = 30, although Close is the one selected now.
  await expect(grid.getByTestId("total-bids")).toHaveText("2");
  await expect(grid.getByTestId("total-points")).toHaveText(`${en.rupee_symbol}30`);
  await submitAndReturn(page);
  expect(bids.map((b) => [b.body.digits, b.body.amounts, b.body.gameType])).toEqual([
    [["3"], ["10"], "Open"],
    [["4"], ["20"], "Close"],
  ]);

  // Half sangam in the Open session: the open pana and the close digit.
  await openBidType(page, "Half Sangam");
  await bidding(page).getByLabel(en.close_digit).fill("5");
  await bidding(page).getByLabel(en.open_pana).fill("128");
  await bidding(page).getByLabel(en.enter_points).fill("10");
  await bidding(page).getByRole("button", { name: en.add_bid.toUpperCase() }).click();
  // The row's text runs together: close digit 5, pana 128, points 10, session Open. The request
  // below carries the same bid the other way round, as 128-5.
  await expect(bidding(page).locator(".gp-bid-row")).toHaveText(["5128" + "10Open"]);
  await submitAndReturn(page);
  // toEqual admits no further fields. Here gameType is a list with one entry per bid, whereas the
  // grid requests above carry a single string.
  expect(bids[2].body).toEqual({
    game_id: bids[0].body.game_id,
    panna: "half_sangam",
    digits: ["128-5"],
    amounts: ["10"],
    gameType: ["Open"],
  });

  // Family jodi: one jodi becomes its family of eight, all in the Open session.
  await openBidType(page, "Family Jodi");
  // Each digit is paired with the one five away, 1 with 6 and 2 with 7. That gives 12, 17, 62 and
  // 67, and their reversals 21, 71, 26 and 76: eight bids of 10, so 80 points.
  await bidding(page).getByLabel(en.enter_family_jodi).fill("12");
  await bidding(page).getByLabel(en.enter_points).fill("10");
  await bidding(page).getByRole("button", { name: en.generate.toUpperCase() }).click();
  await expect(bidding(page).getByTestId("total-points")).toHaveText(`${en.rupee_symbol}80`);
  await submitAndReturn(page);
  expect(bids[3].body).toMatchObject({
    panna: "jodi_digit",
    digits: ["12", "17", "21", "26", "62", "67", "71", "76"],
    gameType: "Open",
  });

  // SP motor: the service turns four digits into their four single pannas.
  await openBidType(page, "SP Motor");
  // Leaving out one of the four digits at a time gives 234, 134, 124 and 123, so 10 points each
  // make 40.
  await bidding(page).getByLabel(en.enter_motor_digits).fill("1234");
  await bidding(page).getByLabel(en.enter_points).fill("10");
  await bidding(page).getByRole("button", { name: en.add_bid.toUpperCase() }).click();
  await expect(bidding(page).getByTestId("total-bids")).toHaveText("4");
  await submitAndReturn(page);
  expect(bids[4]).toEqual({
    path: "sp-motor-save",
    body: {
      game_id: bids[0].body.game_id,
      panna: "sp motor",
      digits: ["123", "124", "134", "234"],
      amounts: ["10", "10", "10", "10"],
      gameType: ["Open", "Open", "Open", "Open"],
    },
  });

  // One term per submission, in order: grid, half sangam, family jodi and SP motor, 160 in all. It
  // has to change with any stake above.
  const spent = 30 + 10 + 80 + 40;
  expect(await serviceBalance(page)).toBe(before - spent);
  await expect(menu(page).locator(".sub-games-balance")).toHaveText(String(before - spent));

  // Ten stakes of 10000 are more than the balance: the service refuses them whole and the screen keeps them.
  await openBidType(page, "Single Digit");
  await expect(bidding(page).getByTestId("balance")).toHaveText(String(before - spent));
  // All ten amounts go into one session, so they make one request, the sixth. The step needs a
  // remaining balance below 100000.
  for (let d = 0; d <= 9; d++) await bidding(page).getByLabel(String(d), { exact: true }).fill("10000");
  await bidding(page).getByRole("button", { name: en.submit_all_bids }).click();
  await expect(toast(page, "Insufficient balance")).toBeVisible();
  await expect(bidding(page)).toBeVisible();
  await expect(bidding(page).getByTestId("total-points")).toHaveText(`${en.rupee_symbol}100000`);
  // The refused bid was sent and is counted, yet the balance stays as it was.
  expect(bids).toHaveLength(6);
  expect(await serviceBalance(page)).toBe(before - spent);

  // A list bid over the balance never leaves the phone.
  await page.goBack();
  await expect(bidding(page)).toHaveCount(0);
  await openBidType(page, "Half Sangam");
  await bidding(page).getByLabel(en.close_digit).fill("5");
  await bidding(page).getByLabel(en.open_pana).fill("128");
  // The starting balance is 160 more than what is left, so this single bid is just too large.
  await bidding(page).getByLabel(en.enter_points).fill(String(before));
  await bidding(page).getByRole("button", { name: en.add_bid.toUpperCase() }).click();
  await expect(toast(page, "Insufficient balance")).toBeVisible();
  await expect(bidding(page).locator(".gp-bid-row")).toHaveCount(0);
  // Still six: the bid was turned down when it was added, before any request.
  expect(bids).toHaveLength(6);
  // Number check, home, market menu and the bidding screen, which stays open after the refusal.
  await expect(pages(page)).toHaveCount(4);
});

test("the Open session closes on screen at the market's open time", async ({ page }) => {
  await signIn(page, { clock: MORNING });
  await page.locator(`.game-card[data-market="Silver Bazar"]`).click();
  await openBidType(page, "Single Digit");
  const open = bidding(page).getByRole("button", { name: en.open, exact: true });
  await expect(open).toBeEnabled();
  // Silver Bazar opens at 10:30 AM: thirty minutes on, the ten-second re-check disables Open.
  await page.clock.fastForward("30:10");
  await expect(open).toBeDisabled({ timeout: 15_000 });
  // Nothing taps Close here; the selection has to move there by itself once Open is disabled.
  await expect(bidding(page).getByRole("button", { name: en.close, exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
});
