/*
 * Checks that the browser opener reports failure only when `window.open` throws, whatever window
 * it answers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserLinkOpener } from "./links";

// Puts the real `window.open` back after each case.
afterEach(() => vi.restoreAllMocks());

describe("opening a link in a plain browser", () => {
  // Each row holds a title, the link, what `window.open` does and the expected answer; null still
  // counts as opened.
  it.each<[string, string, () => Window | null, boolean]>([
    ["a link the browser answers no window for", "https://t.me/somechannel", () => null, true],
    ["a number to call", "tel:9876543210", () => null, true],
    ["a link that gets a window", "https://store.test/app", () => window, true],
    [
      "a link whose opening throws",
      "https://t.me/somechannel",
      () => {
        throw new Error("blocked");
      },
      false,
    ],
  ])("%s", async (_name, url, answer, opened) => {
    const open = vi.spyOn(window, "open").mockImplementation(answer);
    expect(await new BrowserLinkOpener().open(url)).toBe(opened);
    expect(open).toHaveBeenCalledWith(url, "_blank", "noopener");
  });
});
