import type { Page } from "@playwright/test";
import en from "../src/utils/i18n/en";
import hi from "../src/utils/i18n/hi";
import { untilStill } from "./navigator";
import { signIn, ZONE } from "./session";
import { expect, test } from "./standin";

// Noon in India on a fixed day, on the stand-in's clock and on the page's.
const NOON = "2026-12-21T12:00:00";

test.use({
  viewport: { width: 390, height: 844 },
  timezoneId: ZONE,
  standinEnv: { CLOCK_START: NOON, TZ: ZONE },
});

const pages = (page: Page) => page.locator(".navigator > .page");
const card = (page: Page, market: string) => page.locator(`.game-card[data-market="${market}"]`);

async function signedIn(page: Page): Promise<void> {
  await signIn(page, { clock: NOON });
  // The number check that opened the login stays beneath the home screen.
  await expect(pages(page)).toHaveCount(2);
}

test("a signed-in user sees the markets with their states and is refused what has closed", async ({ page }) => {
  await signedIn(page);

  // The attribute names the state whatever the language; the text check beside it covers the
  // wording the user sees.
  await expect(card(page, "Dawn Star")).toHaveAttribute("data-state", "market_closed");
  await expect(card(page, "Dawn Star")).toContainText(en.market_closed);
  await expect(card(page, "Coral Noon")).toHaveAttribute("data-state", "holiday");
  await expect(card(page, "Coral Noon")).toContainText(en.holiday_close);
  await expect(card(page, "Sapphire Evening")).toHaveAttribute("data-state", "closed_for_today");
  await expect(card(page, "Emerald Day")).toHaveAttribute("data-state", "running");
  await expect(card(page, "Emerald Day")).toContainText(en.betting_running);
  // Two forms are accepted: the open result already out, such as 128-1*-***, or nothing out yet,
  // ***-**-***.
  await expect(card(page, "Emerald Day")).toContainText(/\d{3}-\d\*-\*\*\*|\*\*\*-\*\*-\*\*\*/);

  // A closed market shows its times instead of its bid types.
  await card(page, "Dawn Star").click();
  const times = page.getByRole("alertdialog", { name: "DAWN STAR" });
  await expect(times).toContainText("DAWN STAR is closed for Today!");
  await expect(times).toContainText("Open Result Time :07:25 AM");
  await expect(times).toContainText("Close Bid Last Time :08:15 AM");
  await times.getByRole("button", { name: "OK" }).click();
  // The times came up in a dialog, so no page was added to the stack.
  await expect(pages(page)).toHaveCount(2);

  // Emerald Day opened at 11:45: its jodi and sangam types are refused, single digit opens.
  await card(page, "Emerald Day").click();
  const menu = page.locator("[data-screen=sub_games]");
  await expect(menu.getByRole("heading", { name: "Emerald Day" })).toBeVisible();
  await menu.getByRole("button", { name: "Jodi Digit" }).click();
  const refused = page.getByRole("alertdialog", { name: "Alert" });
  await expect(refused).toContainText(en.betting_closed);
  // The alert has to be closed before the next type is tapped; otherwise the check after Full
  // Sangam could be met by the alert from Jodi Digit.
  await refused.getByRole("button", { name: "OK" }).click();
  await menu.getByRole("button", { name: "Full Sangam" }).click();
  await expect(refused).toContainText(en.betting_closed);
  await refused.getByRole("button", { name: "OK" }).click();
  await expect(page.locator("[data-screen=game_play]")).toHaveCount(0);

  await menu.getByRole("button", { name: "Single Digit" }).click();
  await expect(page.locator("[data-screen=game_play]")).toBeVisible();
  // Number check, home, market menu and bidding screen. The way back then tries both means, the
  // browser's back for one page and the menu's own button for the next.
  await expect(pages(page)).toHaveCount(4);
  await page.goBack();
  await expect(pages(page)).toHaveCount(3);
  await menu.getByLabel("Back").click();
  await expect(pages(page)).toHaveCount(2);

  // Royal Day opens at 01:30 PM, so its jodi is still taken.
  await card(page, "Royal Day").click();
  await page.locator("[data-screen=sub_games]").getByRole("button", { name: "Jodi Digit" }).click();
  await expect(page.locator("[data-screen=game_play]")).toBeVisible();
});

test("the side menu changes the language in place and signs out to the login screen alone", async ({ page }) => {
  await signedIn(page);

  await page.getByLabel("Menu").click();
  // This locator serves the whole test, also after the switch to Hindi, so the menu's accessible
  // name has to stay "Menu" in both languages.
  const drawer = page.getByRole("navigation", { name: "Menu" });
  await expect(drawer).toContainText("Ravi Kumar");
  await expect(drawer).toContainText("9876543210");
  await expect(drawer).toContainText(/Since \d\d\/\d\d\/\d{4}/);
  await drawer.getByRole("button", { name: en.game_rates }).click();
  await expect(page.getByText(en.winning_rates)).toBeVisible();
  await expect(page.locator(".rate-card").first()).toContainText(/\d+ - \d+/);
  // Takes the rates page off again; the language step below has to start from home.
  await page.goBack();
  await expect(pages(page)).toHaveCount(2);

  // The home page stays the same page while everything on it turns Hindi.
  await page.locator("[data-screen=home]").evaluate((el) => {
    // The mark exists on this one element only. If the language change built the home page anew,
    // the new element would lack it and the later check for data-kept would fail.
    el.setAttribute("data-kept", "yes");
  });
  await page.getByLabel("Menu").click();
  // The label is still English here, as the new language applies only after the choice. From the
  // next opening of the menu on, the labels come from hi.
  await drawer.getByRole("button", { name: en.change_language }).click();
  await page.getByRole("button", { name: /Hindi/ }).click();
  await expect(page.locator("[data-screen=language]")).toHaveCount(0);
  await expect(page.locator(".app-shell")).toHaveAttribute("lang", "hi");
  await expect(page.locator("[data-screen=home][data-kept=yes]")).toBeVisible();
  await expect(page.locator(".home-bottom-bar")).toContainText(hi.my_bids);
  await expect(card(page, "Dawn Star")).toContainText(hi.market_closed);
  await expect(pages(page)).toHaveCount(2);

  await page.getByLabel("Menu").click();
  await expect(drawer.getByRole("button", { name: hi.change_language })).toBeVisible();
  await drawer.getByRole("button", { name: hi.logout_title }).click();
  const confirm = page.getByRole("alertdialog", { name: hi.logout_title });
  await expect(confirm).toContainText(hi.logout_confirm);
  await confirm.getByRole("button", { name: hi.yes }).click();

  await expect(page.locator("input[type=password]")).toBeVisible();
  // Unlike a sign-in, which leaves the number check beneath home, the sign-out clears the stack to
  // a single page.
  await expect(pages(page)).toHaveCount(1);
  await expect(page.locator("[data-screen=home]")).toHaveCount(0);
  await expect(page.getByText(hi.logout_success)).toBeVisible();
  // Nothing of the session is left on the phone: a new start asks for the language again.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("CapacitorStorage.")))).toEqual(
    [],
  );
  // A reload discards what the app holds in memory, so the language question shows that the stored
  // choice is really gone.
  await page.reload();
  await expect(page.locator("[data-screen=language]")).toBeVisible({ timeout: 15_000 });
});

test("back on the home screen asks whether to quit, and yes closes the app", async ({ page }) => {
  await signedIn(page);
  // The number check lies beneath home, yet back must not uncover it; the dialog comes instead.
  await page.goBack();
  const dialog = page.getByRole("alertdialog", { name: en.quit_title });
  await dialog.getByRole("button", { name: en.yes }).click();
  // Drawn by the stylesheet alone: the page's content policy admits no inline style.
  const closed = page.getByText("The app is closed.");
  await expect(closed).toBeVisible();
  // Reads the computed style, so the check passes only if the stylesheet's rule has taken effect
  // on the closing page.
  await expect(closed).toHaveCSS("justify-content", "center");
  await expect(page).toHaveTitle("Closed");
});

test("two backs in quick succession close two pages, even while the phone is still busy with the first", async ({
  page,
}) => {
  // Ahead of the app's own, this keeps the page busy for a while at each back, as on a slow phone.
  await page.addInitScript(() => {
    addEventListener("popstate", () => {
      const end = performance.now() + 300;
      while (performance.now() < end);
    });
  });
  await signedIn(page);
  await page.locator("[data-screen=home]").getByRole("button", { name: en.my_bids }).click();
  await page.getByRole("button", { name: new RegExp(`^${en.win_history}`) }).click();
  await untilStill(page, page.getByRole("heading", { name: en.win_history, exact: true }));

  await page.goBack();
  await page.goBack();
  await untilStill(page, page.locator("[data-screen=home]"));
  expect(new URL(page.url()).pathname).toBe("/");
  // Still in the app's hands: the next back asks whether to quit.
  await page.goBack();
  await expect(page.getByRole("alertdialog", { name: en.quit_title })).toBeVisible();
});

test("a page slides in over the home screen, which stays drawn beneath it and takes no tap until the slide ends", async ({
  page,
}) => {
  await signedIn(page);
  // The slide runs at a tenth of its speed, as on a phone too busy to keep its set time.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.1 });
  const homePage = pages(page).filter({ has: page.locator("[data-screen=home]") });
  const visibility = () => homePage.evaluate((el) => getComputedStyle(el).visibility);

  await card(page, "Emerald Day").click();
  const menuPage = pages(page).filter({ has: page.locator("[data-screen=sub_games]") });
  await expect(menuPage).toBeVisible();
  // How the home page is drawn once the slide is a third of the way in, read in the same moment.
  const midway = () =>
    menuPage.evaluate((el) => {
      const slide = el.getAnimations().find((a) => a instanceof CSSAnimation && a.animationName === "page-slide-in");
      if (Number(slide?.currentTime ?? 0) < 100) return "not a third of the way in";
      const home = document.querySelector("[data-screen=home]")!.closest(".page")!;
      return { home: getComputedStyle(home).visibility, inert: home.hasAttribute("inert") };
    });
  await expect.poll(midway).toEqual({ home: "visible", inert: true });
  await expect.poll(visibility, { timeout: 10_000 }).toBe("hidden");
});
