// The roads of signing in and bidding on a small, cheap phone (360×640), with the on-screen keyboard
// taking 300 px of the screen while a field is typed in, and the screens whose texts run longest in
// some languages.
import type { Locator, Page } from "@playwright/test";
import en from "../src/utils/i18n/en";
import hi from "../src/utils/i18n/hi";
import ta from "../src/utils/i18n/ta";
import { topPage, untilStill } from "./navigator";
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
  await untilStill(targets[0].page(), targets[0]);
  for (const t of targets) {
    await t.scrollIntoViewIfNeeded();
    const area = await tapArea(t);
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

/** How many lines the element's text takes: its pieces that stand lower than half a letter apart. */
function lineCount(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const half = Number.parseFloat(getComputedStyle(el).fontSize) / 2;
    const tops = Array.from(range.getClientRects(), (r) => r.top).sort((a, b) => a - b);
    return tops.filter((top, i) => i === 0 || top - tops[i - 1] > half).length;
  });
}

/**
 * Where the last line of the element's text stands: the top of a zero-size mark put at the end of the
 * text, inside its fitted line where it has one.
 */
function baselineOf(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const mark = (el.querySelector(".fit-text") ?? el).appendChild(document.createElement("span"));
    mark.style.cssText = "display: inline-block; width: 0; height: 0";
    const top = mark.getBoundingClientRect().top;
    mark.remove();
    return top;
  });
}

/** The font sizes of the shown texts that shrink to fit. */
function fittedSizes(page: Page): Promise<{ text: string; px: number }[]> {
  return page
    .locator(".fit-text")
    .evaluateAll((els) =>
      els
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => ({ text: el.textContent ?? "", px: Number.parseFloat(getComputedStyle(el).fontSize) })),
    );
}

/** Signs the demo user in, choosing the language on the way, and closes the welcome notice. */
async function signInInLanguage(page: Page, language: string, t: Readonly<Record<string, string>>): Promise<Locator> {
  await page.clock.install({ time: new Date(`${MORNING}+05:30`) });
  await page.goto("/");
  await page.getByRole("button", { name: language }).click({ timeout: 15_000 });
  await page.getByLabel(t.phone_number).fill("9876543210");
  await page.getByRole("button", { name: t.login }).click();
  await page.getByLabel(t.password, { exact: true }).fill("demo1234");
  await page.locator("[data-screen=login]").getByRole("button", { name: t.login }).click();
  const home = page.locator("[data-screen=home]");
  await expect(home).toBeVisible({ timeout: 15_000 });
  await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
  return home;
}

/** That the figures (tops or baselines of a row's elements) lie within half a pixel of each other. */
function expectLevel(what: string, figures: number[]): void {
  for (const f of figures) expect(Math.abs(f - figures[0]), `${what}: ${figures}`).toBeLessThanOrEqual(0.5);
}

/**
 * How the field's placeholder is drawn: its font size and the field's, the width the text takes in
 * the placeholder's font on one line and the width the field has for it; and, where it breaks into
 * lines, the height those lines take in that width and the height of the field.
 */
function placeholderOf(field: Locator): Promise<{
  text: string;
  px: number;
  typedPx: number;
  need: number;
  room: number;
  wraps: boolean;
  linesHeight: number;
  fieldHeight: number;
}> {
  return field.evaluate((el) => {
    const input = el as HTMLInputElement;
    const own = getComputedStyle(input);
    const shown = getComputedStyle(input, "::placeholder");
    const probe = document.body.appendChild(document.createElement("span"));
    probe.textContent = input.placeholder;
    probe.style.cssText = "position: absolute; visibility: hidden; white-space: pre";
    probe.style.font = `${shown.fontStyle} ${shown.fontWeight} ${shown.fontSize} ${shown.fontFamily}`;
    probe.style.letterSpacing = shown.letterSpacing;
    const need = probe.getBoundingClientRect().width;
    const room = input.clientWidth - Number.parseFloat(own.paddingLeft) - Number.parseFloat(own.paddingRight);
    probe.style.whiteSpace = shown.whiteSpace;
    probe.style.width = `${room}px`;
    const linesHeight = probe.getBoundingClientRect().height;
    probe.remove();
    return {
      text: input.placeholder,
      px: Number.parseFloat(shown.fontSize),
      typedPx: Number.parseFloat(own.fontSize),
      need,
      room,
      wraps: shown.whiteSpace === "normal",
      linesHeight,
      fieldHeight: input.clientHeight,
    };
  });
}

/**
 * Every placeholder of the top page shows whole: on one line, shrunk to 11 px at the least, or, when
 * even 11 px is too wide, on lines that fit the field's height. What is typed keeps the field's 16 px.
 */
async function expectPlaceholdersFit(page: Page, count: number): Promise<void> {
  await untilStill(page);
  const fields = topPage(page).locator("input[placeholder]:visible");
  await expect(fields).toHaveCount(count);
  for (const field of await fields.all()) {
    const { text, px, typedPx, need, room, wraps, linesHeight, fieldHeight } = await placeholderOf(field);
    expect(px, `size of "${text}"`).toBeGreaterThanOrEqual(11);
    if (px > 11 || !wraps) expect(need, `width of "${text}" at ${px} px`).toBeLessThanOrEqual(room);
    else expect(linesHeight, `height of "${text}" in ${room} px`).toBeLessThanOrEqual(fieldHeight);
    expect(typedPx, `typed size in "${text}"`).toBe(16);
  }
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
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await page.goBack();

  await page.getByRole("button", { name: `${en.main} ${en.starline}` }).click();
  await page.getByRole("button", { name: en.chart_label }).click();
  const table = page.locator(".result-chart-scroll");
  const firstDate = table.locator("tbody tr:not(.result-chart-spacer) td").first();
  await expect(firstDate).toBeVisible();
  // Measured where the page stands once it has slid in; the date is taken where it stands in the table's frame.
  await untilStill(page, table);
  const dateOffset = () =>
    firstDate.evaluate(
      (td) => td.getBoundingClientRect().left - td.closest(".result-chart-scroll")!.getBoundingClientRect().left,
    );
  const before = await dateOffset();
  await table.evaluate((el) => el.scrollBy({ left: 200 }));
  await expect.poll(() => table.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  expect(await dateOffset()).toBe(before);
  expect(await isReachable(firstDate)).toBe(true);
});

for (const [language, t] of [
  ["Tamil", ta],
  ["English", en],
  ["Hindi", hi],
] as const) {
  test(`in ${language}, the first screen, the market cards and the Passbook chips fit the screen`, async ({ page }) => {
    await page.clock.install({ time: new Date(`${MORNING}+05:30`) });
    await page.goto("/");
    await page.getByRole("button", { name: language }).click({ timeout: 15_000 });

    // The number check, down to its Register line, without scrolling.
    const check = page.locator("[data-screen=user_check]");
    const register = check.getByRole("button", { name: t.signup });
    await expect(register).toBeVisible();
    const panel = check.locator(".sign-in-scroll");
    expect(await panel.evaluate((el) => el.scrollHeight - el.clientHeight), "panel scrolls by").toBeLessThanOrEqual(0);
    // Once the screen has slid in: the Register button stands at the right end of its line.
    await untilStill(page, register);
    expect(await isReachable(register), "the Register button").toBe(true);
    expect(await isReachable(check.locator(".sign-in-link-row"))).toBe(true);

    await check.getByLabel(t.phone_number).fill("9876543210");
    await check.getByRole("button", { name: t.login }).click();
    const login = page.locator("[data-screen=login]");
    await login.getByLabel(t.password, { exact: true }).fill("demo1234");
    await login.getByRole("button", { name: t.login }).click();
    const home = page.locator("[data-screen=home]");
    await expect(home).toBeVisible({ timeout: 15_000 });
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();

    // Each opening and closing time on one line.
    const times = home.locator(".game-card-bottom > span");
    await expect(times.first()).toContainText(t.open_time);
    for (const time of await times.all()) expect(await lineCount(time), await time.innerText()).toBe(1);
    for (const { text, px } of await fittedSizes(page)) expect(px, `size of "${text}"`).toBeGreaterThanOrEqual(11);

    await home.getByRole("button", { name: t.passbook }).click();
    const chips = page.locator(".txn-chip");
    await expect(chips).toHaveCount(3);
    // Where the row begins and ends once the page has slid in.
    await untilStill(page, chips.first());
    const row = await chips.evaluateAll((els) => {
      const boxes = els.map((el) => el.getBoundingClientRect());
      return { left: Math.min(...boxes.map((b) => b.left)), right: Math.max(...boxes.map((b) => b.right)) };
    });
    expect(row.right, "right of the chips").toBeLessThanOrEqual(SCREEN.width);
    expect(row.left, "left of the chips").toBeGreaterThanOrEqual(0);
  });
}

test("in Tamil, long values keep to their lines and a field's caption shows above the keyboard", async ({ page }) => {
  const home = await signInInLanguage(page, "Tamil", ta);

  // A win card: the three values of a row on one baseline, the id on a line of its own.
  await home.getByRole("button", { name: ta.my_bids }).click();
  await page.getByRole("button", { name: new RegExp(`^${ta.win_history}`) }).click();
  const card = page.locator(".history-card", { hasText: ta.single_digit }).first();
  const [first, ids] = [card.locator(".history-columns").first(), card.locator(".info-column-whole .info-value")];
  const values = first.locator(".info-value");
  await expect(values.nth(1)).toHaveText(ta.single_digit);
  expectLevel("baselines", await Promise.all([0, 1, 2].map((i) => baselineOf(values.nth(i)))));
  expect(await lineCount(values.nth(1))).toBe(1);
  expect(await lineCount(ids.first())).toBe(1);
  for (const { text, px } of await fittedSizes(page)) expect(px, `size of "${text}"`).toBeGreaterThanOrEqual(11);
  await page.goBack();
  await page.goBack();

  // The list of bids: its title and its button each on one line.
  await home.locator('.game-card[data-market="Emerald Day"]').click();
  await page.locator("[data-screen=sub_games]").getByRole("button", { name: "Full Sangam", exact: true }).click();
  const bidding = page.locator("[data-screen=game_play]");
  await bidding.getByLabel(ta.open_pana).fill("123");
  await bidding.getByLabel(ta.close_pana).fill("456");
  await bidding.getByLabel(ta.enter_points).fill("10");
  await bidding.getByRole("button", { name: ta.add_bid.toUpperCase() }).click();
  const heading = bidding.locator(".gp-bids-heading");
  await expect(heading).toContainText(ta.current_bids);
  expect(await lineCount(heading.getByText(ta.current_bids))).toBe(1);
  expect(await lineCount(heading.getByRole("button", { name: ta.clear_all }))).toBe(1);
  await page.goBack();
  await page.goBack();

  // Adding points by UPI app: with the keyboard open, the amount's caption shows whole above its field.
  await home.getByRole("button", { name: ta.funds }).click();
  await page.getByText("Add Fund", { exact: true }).click();
  const field = page.locator("[data-screen=add-funds]").getByPlaceholder(ta.enter_amount);
  const box = field.locator("xpath=ancestor::label[1]");
  await box.click({ position: { x: 4, y: (await box.boundingBox())!.height / 2 } });
  await expect(field).toBeFocused();
  await page.setViewportSize({ width: SCREEN.width, height: SCREEN.height - KEYBOARD });
  await expect.poll(() => isReachable(field), { message: "the field above the keyboard" }).toBe(true);
  const caption = page.locator("label[for=add-funds-amount]");
  await expect(caption).toHaveText(ta.enter_amount);
  expect(await isReachable(caption), "the caption above the keyboard, below the header").toBe(true);
});

for (const [language, t] of [
  ["Tamil", ta],
  ["English", en],
  ["Hindi", hi],
] as const) {
  test(`in ${language}, a bid's result keeps its three values on one baseline`, async ({ page }) => {
    const home = await signInInLanguage(page, language, t);
    await home.getByRole("button", { name: t.my_bids }).click();
    await page.getByRole("button", { name: new RegExp(`^${t.bid_history}`) }).click();
    const values = page.locator(".history-result-box").first().locator(".info-value");
    await expect(values).toHaveCount(3);
    expectLevel("result values", await Promise.all([0, 1, 2].map((i) => baselineOf(values.nth(i)))));
  });

  test(`in ${language}, the withdrawal times keep their two halves level`, async ({ page }) => {
    const home = await signInInLanguage(page, language, t);
    await home.getByRole("button", { name: t.funds }).click();
    await page.getByText("Withdraw Fund", { exact: true }).click();
    const times = page.locator("[data-screen=withdrawal] .withdraw-times");
    await expect(times.locator(".withdraw-open")).toHaveText("10:00 AM");
    const marks = times.locator("svg");
    await expect(marks).toHaveCount(2);
    expectLevel("marks", await marks.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top)));
    expectLevel("times", [
      await baselineOf(times.locator(".withdraw-open")),
      await baselineOf(times.locator(".withdraw-close")),
    ]);
  });

  test(`in ${language}, a placeholder too long for its field shrinks until it shows whole`, async ({ page }) => {
    const home = await signInInLanguage(page, language, t);
    await home.locator('.game-card[data-market="Emerald Day"]').click();
    await page.locator("[data-screen=sub_games]").getByRole("button", { name: "SP Motor", exact: true }).click();
    await expect(page.locator("[data-screen=game_play]").getByLabel(t.enter_motor_digits)).toBeVisible();
    await expectPlaceholdersFit(page, 2);
    await page.goBack();
    await page.goBack();

    await home.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: t.verify_profile }).click();
    await page.getByRole("button", { name: t.change_pass_title }).click();
    await expect(page.getByLabel(t.confirm_new_password)).toBeVisible();
    await expectPlaceholdersFit(page, 3);
    await page.goBack();
    await page.getByRole("button", { name: t.edit_profile }).click();
    await expect(page.getByLabel(t.full_name)).toBeVisible();
    await expectPlaceholdersFit(page, 2);
    await page.goBack();
    await page.goBack();

    await home.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: t.add_bank_details }).click();
    await expect(page.getByLabel(t.enter_bank_branch)).toBeVisible();
    await expectPlaceholdersFit(page, 6);
  });
}
test.describe("with the one-time code switch on", () => {
  test.use({ standinEnv: { CLOCK_START: MORNING, TZ: ZONE, OTP_REQUIRED: "1" } });

  for (const [language, t] of [
    ["Tamil", ta],
    ["English", en],
    ["Hindi", hi],
  ] as const) {
    test(`in ${language}, the code dialog's two buttons keep one height, each label on one line`, async ({ page }) => {
      await page.goto("/");
      await page.getByRole("button", { name: language }).click({ timeout: 15_000 });
      await page.getByLabel(t.phone_number).fill("9000012345");
      await page.getByRole("button", { name: t.login }).click();
      const dialog = page.getByRole("dialog");
      const [cancel, verify] = [
        dialog.getByRole("button", { name: t.cancel }),
        dialog.getByRole("button", { name: t.verify }),
      ];
      await expect(verify).toBeVisible();
      const heights = [(await cancel.boundingBox())!.height, (await verify.boundingBox())!.height];
      expect(Math.abs(heights[0] - heights[1]), `heights ${heights}`).toBeLessThanOrEqual(0.5);
      expect(await lineCount(cancel)).toBe(1);
      expect(await lineCount(verify)).toBe(1);
      for (const { text, px } of await fittedSizes(page)) expect(px, `size of "${text}"`).toBeGreaterThanOrEqual(11);
    });
  }
});
