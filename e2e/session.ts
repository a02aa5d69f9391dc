// Signing the demo user in the way a person does it, shared by the scenarios that start from the
// home screen.
import type { Page } from "@playwright/test";
import en from "../src/utils/i18n/en";
import { expect } from "./standin";

/** The zone of the service's markets; the page's and the stand-in's clocks both run in it. */
export const ZONE = "Asia/Kolkata";
const ZONE_OFFSET = "+05:30";

export interface SignInOptions {
  /** Local time in ZONE (`2026-12-21T12:00:00`) the page's clock starts at: the stand-in's CLOCK_START. */
  clock: string;
  mobile?: string;
  password?: string;
  /**
   * Whether the service's welcome dialog is awaited and closed (default). In game mode there is none,
   * and the game-mode view is awaited in its place.
   */
  welcome?: boolean;
}

export async function signIn(page: Page, options: SignInOptions): Promise<void> {
  const { clock, mobile = "9876543210", password = "demo1234", welcome = true } = options;
  await page.clock.install({ time: new Date(`${clock}${ZONE_OFFSET}`) });
  await page.goto("/");
  await page.getByRole("button", { name: /English/ }).click({ timeout: 15_000 });
  await page.locator("input[name=mobile]").fill(mobile);
  await page.getByRole("button", { name: en.login }).click();
  await page.locator("input[type=password]").fill(password);
  await page.getByRole("button", { name: en.login }).click();
  await expect(page.locator("[data-screen=home]")).toBeVisible({ timeout: 15_000 });
  if (welcome) {
    // The welcome dialog comes once a day; it is closed to reach the page beneath.
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toHaveCount(0);
  } else {
    await expect(page.getByTestId("game-mode-view")).toBeVisible();
  }
}

/** The balance the stand-in holds, read with the page's own session. */
export async function serviceBalance(page: Page): Promise<number> {
  const reply = await page.request.get("/api/user/balance");
  return Number((await reply.json()).data.balance);
}
