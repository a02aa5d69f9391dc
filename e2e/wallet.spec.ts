/*
 * Reports a deposit and requests a withdrawal, then reads both back from the passbook. The steps
 * share one account and build on each other: the balance starts at 5000, the deposit leaves it
 * alone while pending, and the withdrawal takes 500 at once. The order of the two requests also
 * fixes the order expected in the history.
 */
import type { Page } from "@playwright/test";
import en from "../src/utils/i18n/en";
import { signIn } from "./session";
import { expect, test } from "./standin";

const ZONE = "Asia/Kolkata";
const NOON = "2026-12-21T12:00:00";

test.use({
  viewport: { width: 390, height: 844 },
  timezoneId: ZONE,
  standinEnv: { CLOCK_START: NOON, TZ: ZONE },
});

/**
 * Screens beneath may hold a pill of their own, so the last one in the page is taken.
 */
const pill = (page: Page) => page.getByTestId("balance-pill").last();
/**
 * Picks the toast by its text, so one left from an earlier step does not satisfy the check.
 */
const toast = (page: Page, text: string) => page.locator(".custom-message", { hasText: text });

test("a QR deposit report and a withdrawal, then both in the wallet history", async ({ page, standin }) => {
  await signIn(page, { clock: NOON });

  await page.locator("[data-screen=home]").getByRole("button", { name: en.funds }).click();
  await expect(page.locator("[data-screen=wallet]")).toBeVisible();
  await expect(pill(page)).toHaveText("5000");

  // Adding points: the QR page, with a reference that is too short first.
  await page.getByText("Add Fund", { exact: true }).click();
  await page.getByRole("tab", { name: "QR" }).click();
  await page.getByPlaceholder(en.enter_amount).fill("500");
  // The amount is the 500 typed above; the values are already percent-encoded once, with %40 for @
  // and %20 for a space.
  const link = "upi://pay?pa=vemravor494%40upi&pn=Vem%20Ravor%20494&am=500&cu=INR";
  // The stand-in answers the QR image service as well.
  const qrUrl = `${standin.url}/v1/create-qr-code/?size=250x250&data=${encodeURIComponent(link)}`;
  const qr = page.getByAltText("QR");
  await expect(qr).toHaveAttribute("src", qrUrl);
  // Gives false until the image has loaded and its natural width afterwards. 250 matches the size
  // asked for in the address; a broken image would report 0.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(250);
  await expect(page.getByText("vemravor494@upi")).toBeVisible();

  const utr = page.getByPlaceholder("Enter UTR Number here...");
  const submit = page.getByRole("button", { name: "SUBMIT PAYMENT VERIFICATION" });
  // Eleven digits, one short of the twelve that the form accepts.
  await utr.fill("98765432101");
  await submit.click();
  await expect(toast(page, "Please enter valid 12 digit UTR number")).toBeVisible();
  await utr.fill("987654321012");
  await submit.click();
  await expect(toast(page, "Payment reported. Points are added once the payment is verified.")).toBeVisible();
  // Emptied fields show that the report went through and cannot be sent twice by another press.
  await expect(utr).toHaveValue("");
  await expect(page.getByPlaceholder(en.enter_amount)).toHaveValue("");
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(page.locator("[data-screen=wallet]")).toBeVisible();

  // Withdrawal within the hours, to the saved UPI id.
  await page.getByText("Withdraw Fund", { exact: true }).click();
  await expect(page.locator("[data-screen=withdrawal]")).toBeVisible();
  await expect(page.getByText(en.withdraw_open_label)).toBeVisible();
  const withdrawal = page.locator("[data-screen=withdrawal]");
  await withdrawal.getByPlaceholder(en.enter_amount_hint).fill("500");
  await withdrawal.getByRole("button", { name: "UPI", exact: true }).click();
  // Filled in by the app: the test types no UPI id.
  await expect(withdrawal.getByPlaceholder("Enter UPI Details")).toHaveValue("ravi.kumar@upi");
  await withdrawal.getByRole("button", { name: en.process_withdrawal_btn.toUpperCase() }).click();
  await expect(toast(page, "Withdrawal request submitted")).toBeVisible();
  await expect(page.locator("[data-screen=wallet]")).toBeVisible();
  // 5000 less the withdrawn 500. The reported deposit of 500 is not in it, or the pill would still
  // read 5000.
  await expect(pill(page)).toHaveText("4500");

  // Both in the history, newest first.
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(page.locator(".dashboard-balance")).toHaveText("4500");
  await page.locator("[data-screen=home]").getByRole("button", { name: en.passbook }).click();
  const cards = page.getByTestId("txn-card");
  // The withdrawal was made second and so comes first.
  await expect(cards.first()).toContainText("Withdraw");
  await expect(cards.first()).toContainText("-500");
  // The date follows from the day in NOON, not from the day the test runs.
  await expect(cards.first()).toContainText("21 Dec 2026");
  await expect(cards.first()).toContainText("Pending");
  await expect(cards.nth(1)).toContainText("Add Fund");
  await expect(cards.nth(1)).toContainText("+500");
  await expect(cards.nth(1)).toContainText("Pending");

  await page.getByRole("button", { name: en.filter_withdraw }).click();
  await expect(cards.first()).toContainText("Withdraw");
  // allInnerTexts reads the list once without waiting, and an empty list would pass the loop
  // unchecked, so a first card is awaited beforehand.
  for (const text of await cards.allInnerTexts()) expect(text).toMatch(/^Withdraw/);
});
