// The navigator's pages as the app itself tells them: which page is on top, and whether a page is still
// sliding in or out. A scenario that measures a page, taps what a slide would move or types into it
// waits for this first.
import type { Locator, Page } from "@playwright/test";
import { expect } from "./standin";

/** The page on top of the stack (beneath the dialogs over it, if any), closing pages left out. */
export function topPage(page: Page): Locator {
  return page.locator(".navigator > .page[data-top-page]");
}

/**
 * Waits until the top page has slid in and nothing slides over it. With `content`, until the page on
 * top is the one that holds it: after a tap that opens a page, the page it opened.
 */
export async function untilStill(page: Page, content?: Locator): Promise<void> {
  const still = page.locator(".navigator:not([data-sliding]) > .page[data-top-page]");
  await expect(content ? still.filter({ has: content }) : still).toHaveCount(1);
}
