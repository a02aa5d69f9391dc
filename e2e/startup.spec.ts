import type { Page } from "@playwright/test";
import en from "../src/utils/i18n/en";
import hi from "../src/utils/i18n/hi";
import { expect, test } from "./standin";

/** Records, on the page's own clock, when each screen first appears. */
async function watchScreens(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so it must be added
  // before `goto`, and a reload starts again with an empty record.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __screens: Record<string, number> }).__screens = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>("[data-screen]")) {
        const name = el.dataset.screen!;
        // `??=` keeps the first sighting; later mutations find the name already set. Times are in
        // milliseconds from the start of the document's navigation.
        seen[name] ??= performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const screensSeen = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __screens: Record<string, number> }).__screens }));

test("a first start: splash for at least 2.5 s, the language screen, then the number check in the chosen language", async ({
  page,
}) => {
  await watchScreens(page);
  await page.goto("/");
  await expect(page.locator("[data-screen=splash]")).toBeVisible();
  await expect(page.getByText("PREMIUM ONLINE RAVOR")).toBeVisible();
  await expect(page.locator(".splash-title .app-name-gold")).toHaveCSS("color", "rgb(255, 215, 0)");

  const language = page.locator("[data-screen=language]");
  await expect(language).toBeVisible({ timeout: 10_000 });
  const times = await screensSeen(page);
  // Both times come from the page, so the polling of the checks above adds nothing: a splash at
  // 300 and a language screen at 2850 give 2550, which passes.
  expect(times.language - times.splash).toBeGreaterThanOrEqual(2500);
  await expect(page.getByRole("button")).toHaveCount(8);
  await expect(page.getByText("Choose your preferred language to continue")).toBeVisible();

  await page.getByRole("button", { name: /Hindi/ }).click();
  await expect(page.getByText(hi.enter_mobile_number)).toBeVisible();
  await expect(page.getByRole("button", { name: hi.login })).toBeVisible();
  await expect(page.locator(".app-shell")).toHaveAttribute("lang", "hi");

  // The splash and the language screen are gone for good: one page, and the splash never returns.
  await page.waitForTimeout(3000);
  await expect(page.locator("[data-screen=splash]")).toHaveCount(0);
  await expect(language).toHaveCount(0);
  await expect(page.locator(".navigator > .page")).toHaveCount(1);
  await expect(page.getByText(hi.enter_mobile_number)).toBeVisible();

  // The choice is kept: the next start goes from the splash straight to the number check, in Hindi.
  await page.reload();
  await expect(page.getByText(hi.enter_mobile_number)).toBeVisible({ timeout: 10_000 });
  // The record covers the whole second load, so even a brief appearance of the language screen
  // would leave a time here.
  expect((await screensSeen(page)).language).toBeUndefined();
});

test("the back key on the lone first screen leaves the app", async ({ page }) => {
  // Leaves a history entry below the app for the back key to reach; an extra entry pushed by the
  // app would keep `goBack` inside it.
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.locator("[data-screen=language]")).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("a push message in the foreground shows a banner over the screen for about 4 seconds", async ({ page }) => {
  // Installed before the page loads so that its timers run on the controlled clock, which keeps
  // ticking until `pauseAt`.
  await page.clock.install();
  await page.goto("/");
  await expect(page.locator("[data-screen=language]")).toBeVisible({ timeout: 10_000 });
  // The page's time stands still from here, a minute on, but for the steps the test takes.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.evaluate(() =>
    (window as unknown as { __push: { deliver(m: object): void } }).__push.deliver({ title: "Result declared" }),
  );
  const banner = page.locator(".push-banner");
  await expect(banner).toBeVisible();
  await expect(banner).toContainText("Result declared");
  await expect(banner).toHaveCSS("background-color", "rgb(27, 59, 111)");
  await page.clock.runFor(3500);
  await expect(banner).toBeVisible();
  // Brings the total to 5000 ms, so the banner must go between 3.5 and 5 seconds after it was
  // shown.
  await page.clock.runFor(1500);
  await expect(banner).toHaveCount(0);
});

test("a toast stands 50 above the bottom edge, and 50 above the keyboard when it is open", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: /English/ }).click({ timeout: 10_000 });
  await page.getByLabel(en.phone_number).fill("98765");
  await page.getByRole("button", { name: en.login }).click();
  const toast = page.locator(".custom-message");
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCSS("background-color", "rgb(44, 46, 41)");
  // Distance from the toast's lower edge to the viewport's: in a height of 500, a toast at y 410
  // that is 40 tall gives 50. The box is null unless the toast is rendered.
  const bottomGap = async () => {
    const box = (await toast.boundingBox())!;
    return page.viewportSize()!.height - (box.y + box.height);
  };
  expect(await bottomGap()).toBeCloseTo(50, 0);
  // The page is laid out with the keyboard taking room from the viewport (interactive-widget=resizes-content).
  await page.setViewportSize({ width: 390, height: 500 });
  expect(await bottomGap()).toBeCloseTo(50, 0);
});

test.describe("a forced update", () => {
  test.use({ standinEnv: { APP_LATEST_VERSION: "9.9.9", APP_FORCE_UPDATE: "1" } });

  test("keeps the splash when the dialog is closed, and goes on with Later", async ({ page }) => {
    await page.goto("/");
    const dialog = page.getByRole("alertdialog", { name: en.update_available });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog).toContainText(en.force_update_msg);
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    // Gives the app time to move on if closing the dialog let it; without the pause the splash
    // check could pass too early.
    await page.waitForTimeout(1000);
    await expect(page.locator("[data-screen=splash]")).toBeVisible();

    await page.reload();
    await page.getByRole("button", { name: en.later }).click({ timeout: 10_000 });
    await expect(page.locator("[data-screen=language]")).toBeVisible();
  });
});
