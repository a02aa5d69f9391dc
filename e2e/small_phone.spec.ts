// The roads of signing in and bidding on a small, cheap phone (360×640), with the on-screen keyboard
// taking 300 px of the screen while a field is typed in.
import type { Locator, Page } from "@playwright/test";
import en from "../src/utils/i18n/en";
import { ZONE } from "./session";
import { expect, test } from "./standin";

const SCREEN = { width: 360, height: 640 };
/**
 * Taken off the height of SCREEN by typeWithKeyboard, which leaves a 360×340 viewport while a
 * field is being typed in.
 */
const KEYBOARD = 300;
const MORNING = "2026-12-21T10:00:00";

test.use({ viewport: SCREEN, timezoneId: ZONE, standinEnv: { CLOCK_START: MORNING, TZ: ZONE } });

/** Whether a tap at the middle of the element, and near its lower edge, lands on it: in view and uncovered. */
function isReachable(target: Locator): Promise<boolean> {
  // Runs in the page as one snapshot without retries, so a caller that expects the layout to move
  // has to poll it.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const onIt = (y: number) => {
      const at = document.elementFromPoint(r.left + r.width / 2, y);
      // A hit on an ancestor counts too, so a tap that lands on the label around an input is
      // accepted. Outside the viewport elementFromPoint gives null, which fails.
      return at !== null && (at === el || el.contains(at) || at.contains(el));
    };
    // The whole box must be inside the viewport first: with 340 px left, a button from 300 to 348
    // fails on its bottom edge alone. The second probe sits 2 px inside, because the point at
    // r.bottom is already past the box.
    return r.top >= 0 && r.bottom <= window.innerHeight && onIt(r.top + r.height / 2) && onIt(r.bottom - 2);
  });
}

/** Width and height of the area around the element's middle in which a tap lands on it. */
function tapArea(target: Locator): Promise<{ width: number; height: number }> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // Walks outwards one pixel at a time and stops at the first point that hits something else, or
    // after 40. Unlike isReachable it refuses ancestors, since a hit on the surroundings must end
    // the area. A pseudo-element that enlarges the target counts, although the bounding box leaves
    // it out.
    const reach = (dx: number, dy: number) => {
      let d = 0;
      for (; d < 40; d++) {
        const at = document.elementFromPoint(x + dx * (d + 1), y + dy * (d + 1));
        if (at === null || !(at === el || el.contains(at))) break;
      }
      return d;
    };
    // The 1 is the middle pixel, which is not probed itself: 21 to the left and 22 to the right
    // give 44. With the cap of 40 each way no side exceeds 81.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

async function expectTapAreas(targets: Locator[]): Promise<void> {
  for (const t of targets) {
    // Needed before measuring, as points outside the viewport hit nothing and would shrink the
    // area.
    await t.scrollIntoViewIfNeeded();
    const area = await tapArea(t);
    // The smaller side decides, so an area of 60×43 fails.
    expect(Math.min(area.width, area.height), `tap area of ${t}`).toBeGreaterThanOrEqual(44);
  }
}

/**
 * Types into the field with the keyboard open, checking that it and its button stay reachable above
 * it. The field is tapped at the left edge of its box, away from the bare input.
 */
async function typeWithKeyboard(page: Page, field: Locator, button: Locator, text: string): Promise<void> {
  // The nearest enclosing label, so the field must sit inside one. Clicking a label focuses its
  // control, which the next check relies on.
  const box = field.locator("xpath=ancestor::label[1]");
  await box.click({ position: { x: 4, y: (await box.boundingBox())!.height / 2 } });
  await expect(field).toBeFocused();
  // Shrinking the viewport plays the part of the keyboard, so it comes only after the field has
  // focus.
  await page.setViewportSize({ width: SCREEN.width, height: SCREEN.height - KEYBOARD });
  // Polled because the page may need a moment to lay out and scroll after the resize.
  await expect.poll(() => isReachable(field), { message: `${field} above the keyboard` }).toBe(true);
  await expect.poll(() => isReachable(button), { message: `${button} above the keyboard` }).toBe(true);
  await field.fill(text);
  // Back to full height, so whatever the caller taps next is tapped with the keyboard closed.
  await page.setViewportSize(SCREEN);
}

async function expectButtonHeight(button: Locator): Promise<void> {
  expect((await button.boundingBox())!.height, `height of ${button}`).toBeGreaterThanOrEqual(40);
}

test("signing in and placing a sangam bid, with the keyboard open while typing", async ({ page }) => {
  // Installed before the first navigation so that the client's scripts see this time from their
  // start.
  await page.clock.install({ time: new Date(`${MORNING}+05:30`) });
  await page.goto("/");
  // The long timeout covers the splash, which stays up before the language screen appears.
  await page.getByRole("button", { name: /English/ }).click({ timeout: 15_000 });

  const check = page.locator("[data-screen=user_check]");
  const checkButton = check.getByRole("button", { name: en.login });
  await expectButtonHeight(checkButton);
  await typeWithKeyboard(page, check.getByLabel(en.phone_number), checkButton, "9876543210");
  await expectTapAreas([check.getByRole("button", { name: en.signup })]);
  await checkButton.click();

  const login = page.locator("[data-screen=login]");
  const loginButton = login.getByRole("button", { name: en.login });
  await expectButtonHeight(loginButton);
  await expectTapAreas([
    login.getByRole("button", { name: en.forgot_password_q }),
    login.getByRole("button", { name: "Show password" }),
  ]);
  // Without exact, getByLabel matches any label containing the text, whatever its case, and could
  // find a neighbouring control as well.
  await typeWithKeyboard(page, login.getByLabel(en.password, { exact: true }), loginButton, "demo1234");
  await loginButton.click();

  const home = page.locator("[data-screen=home]");
  await expect(home).toBeVisible({ timeout: 15_000 });
  // The dialog lies over the home screen and would take the hits that tapArea probes for.
  await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
  const card = home.locator('.game-card[data-market="Emerald Day"]');
  await expectTapAreas([
    home.getByRole("button", { name: "Menu" }),
    home.locator(".dashboard-balance"),
    home.getByRole("button", { name: en.notice }),
    card.getByRole("button", { name: "Game times" }),
    card.getByRole("button", { name: en.chart_label }),
  ]);

  await card.click();
  await page.locator("[data-screen=sub_games]").getByRole("button", { name: "Full Sangam", exact: true }).click();
  const bidding = page.locator("[data-screen=game_play]");
  const addBid = bidding.getByRole("button", { name: en.add_bid.toUpperCase() });
  await bidding.getByLabel(en.open_pana).fill("123");
  await bidding.getByLabel(en.close_pana).fill("456");
  await bidding.getByLabel(en.enter_points).fill("10");
  await addBid.click();
  const submit = bidding.getByRole("button", { name: en.submit_all_bids });
  await expectButtonHeight(submit);
  await expectTapAreas([bidding.getByRole("button", { name: en.clear_all })]);

  // The second bid is typed with the totals bar pinned beneath the form: it gives way to the keyboard.
  await bidding.getByLabel(en.open_pana).fill("190");
  await bidding.getByLabel(en.close_pana).fill("280");
  await typeWithKeyboard(page, bidding.getByLabel(en.enter_points), addBid, "20");
  await expect(submit).toBeVisible();
  await addBid.click();
  // 10 from the first bid and 20 from the second.
  await expect(bidding.getByTestId("total-points")).toHaveText(`${en.rupee_symbol}30`);
  await submit.click();
  await expect(page.locator(".custom-message", { hasText: "Bets Placed Successfully" })).toBeVisible();
});

test("a chart keeps its dates beside the results while it scrolls sideways, under a title that fits", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(`${MORNING}+05:30`) });
  await page.goto("/");
  await page.getByRole("button", { name: /English/ }).click({ timeout: 15_000 });
  await page.getByLabel(en.phone_number).fill("9876543210");
  await page.getByRole("button", { name: en.login }).click();
  await page.getByLabel(en.password, { exact: true }).fill("demo1234");
  await page.getByRole("button", { name: en.login }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Close" }).click({ timeout: 15_000 });

  await page.getByRole("button", { name: `${en.main} ${en.jackpot}` }).click();
  const title = page.locator(".market-list-title .fit-text");
  await expect(title).toHaveText(/JACKPOT$/);
  // Text that overflows its box makes scrollWidth larger than clientWidth. This is read once, so
  // the title's text is awaited first.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await page.goBack();

  await page.getByRole("button", { name: `${en.main} ${en.starline}` }).click();
  await page.getByRole("button", { name: en.chart_label }).click();
  const table = page.locator(".result-chart-scroll");
  // Spacer rows are skipped, since they are not results and hold no date to follow.
  const firstDate = table.locator("tbody tr:not(.result-chart-spacer) td").first();
  await expect(firstDate).toBeVisible();
  // Where the date stands in the table's frame (the page may still be sliding in).
  const dateOffset = () =>
    firstDate.evaluate(
      (td) => td.getBoundingClientRect().left - td.closest(".result-chart-scroll")!.getBoundingClientRect().left,
    );
  const before = await dateOffset();
  await table.evaluate((el) => el.scrollBy({ left: 200 }));
  // Proves that the table really scrolled; otherwise an unchanged offset would mean nothing.
  await expect.poll(() => table.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  // Both offsets are measured from the table's frame, so they are equal only if the date cell
  // stays put. A cell that moved along would stand further left by the distance scrolled, up to
  // 200.
  expect(await dateOffset()).toBe(before);
  expect(await isReachable(firstDate)).toBe(true);
});
