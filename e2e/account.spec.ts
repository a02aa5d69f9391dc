/*
 * Signs in as a demo user and works through account tasks on the real screens: replacing the bank
 * details, reading the notices, and changing the password before a sign-out. Each test starts with
 * its own sign-in at the same fixed noon. The number of pages in the navigator shows when a screen
 * has opened or closed, and the steps that follow rely on that count.
 */
import type { Page } from "@playwright/test";
import en from "../src/utils/i18n/en";
import { topPage } from "./navigator";
import { signIn } from "./session";
import { expect, test } from "./standin";

const ZONE = "Asia/Kolkata";
const NOON = "2026-12-21T12:00:00";
const NUMBER = "9876543210";

test.use({
  viewport: { width: 390, height: 844 },
  timezoneId: ZONE,
  standinEnv: { CLOCK_START: NOON, TZ: ZONE },
});

const pages = (page: Page) => page.locator(".navigator > .page");

/**
 * Returns as soon as the entry is clicked, without waiting for its page, so callers check
 * something on the new page first. The entry is looked up inside the drawer, which keeps a button
 * of the same name on the screen behind it from matching.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByLabel("Menu").click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: entry }).click();
}

test("bank details are saved and shown again on reopening", async ({ page }) => {
  await signIn(page, { clock: NOON, mobile: NUMBER });
  await openFromMenu(page, en.add_bank_details);
  const form = topPage(page);
  await expect(form.getByRole("heading", { name: en.bank_details, exact: true })).toBeVisible();
  // The demo user has an account on file; it is replaced.
  await expect(form.getByLabel(en.enter_ifsc_code)).toHaveValue("DEMO0001234");
  // Key-by-key typing adds to what a field holds, so both fields are emptied first. DEMO0001234
  // already has the full eleven characters and would leave no room.
  await form.getByLabel(en.enter_ifsc_code).fill("");
  await form.getByLabel(en.enter_account_holder_name).fill("");
  await form.getByLabel(en.enter_account_number).fill("00112233445566");
  await form.getByLabel(en.confirm_account_number).fill("00112233445566");
  await form.getByLabel(en.enter_bank_name).fill("State Bank of India");
  await form.getByLabel(en.enter_bank_branch).fill("MG Road, Pune");
  // Typed digits in a name are dropped, and an IFSC code takes eleven characters.
  await form.getByLabel(en.enter_ifsc_code).pressSequentially("SBIN00012345");
  await form.getByLabel(en.enter_account_holder_name).pressSequentially("Ravi 2Kumar");
  // Twelve characters were typed, so the final 5 is dropped; in the name only the 2 goes and the
  // space stays.
  await expect(form.getByLabel(en.enter_ifsc_code)).toHaveValue("SBIN0001234");
  await expect(form.getByLabel(en.enter_account_holder_name)).toHaveValue("Ravi Kumar");
  await form.getByRole("button", { name: en.submit_request }).click();
  await expect(page.getByText("Bank details saved")).toBeVisible();
  // The form has closed itself. Without this wait, the checks below could meet the old form, still
  // holding the typed values, and prove nothing about saving.
  await expect(pages(page)).toHaveCount(2);

  await openFromMenu(page, en.add_bank_details);
  const again = topPage(page);
  // The leading zeros must survive, which they would not if the number were handled as a numeric
  // value.
  await expect(again.getByLabel(en.enter_account_number)).toHaveValue("00112233445566");
  await expect(again.getByLabel(en.confirm_account_number)).toHaveValue("00112233445566");
  await expect(again.getByLabel(en.enter_bank_branch)).toHaveValue("MG Road, Pune");
  await expect(again.getByLabel(en.enter_account_holder_name)).toHaveValue("Ravi Kumar");
});

test("the bell's list marks the newest notice as seen and its dot goes out", async ({ page }) => {
  await signIn(page, { clock: NOON, mobile: NUMBER });
  const dot = page.getByTestId("unread-dot");
  // The dot has to be seen first, or its absence at the end would prove nothing.
  await expect(dot).toBeVisible();
  await page.locator(".dashboard-bell").click();
  const list = topPage(page);
  await expect(list.getByRole("heading", { name: "Notifications" })).toBeVisible();
  // The first card must be numbered 1 and have a title after the number: "1. Result" matches, "10.
  // Result" does not.
  await expect(list.locator(".notice-card-title").first()).toHaveText(/^1\. \S/);
  await list.getByLabel("Back").click();
  await expect(pages(page)).toHaveCount(2);
  await expect(dot).toHaveCount(0);
});

test("a changed password signs in after a sign-out from the profile", async ({ page }) => {
  await signIn(page, { clock: NOON, mobile: NUMBER });
  await openFromMenu(page, en.verify_profile);
  const profile = topPage(page);
  await expect(profile.getByRole("heading", { name: en.profile_title })).toBeVisible();
  await expect(profile.locator(".profile-mobile")).toHaveText(NUMBER);

  await profile.getByRole("button", { name: en.change_pass_title }).click();
  const form = topPage(page);
  // Labels otherwise match by substring, and a label contained in another would find two fields,
  // which makes the fill fail.
  await form.getByLabel(en.current_password, { exact: true }).fill("demo1234");
  await form.getByLabel(en.new_password, { exact: true }).fill("fresh789");
  await form.getByLabel(en.confirm_new_password, { exact: true }).fill("fresh789");
  await form.getByRole("button", { name: en.submit_btn }).click();
  await expect(page.getByText("Password changed successfully")).toBeVisible();
  // Three pages means the password form is gone and the profile is on top again, where its
  // sign-out button can be tapped.
  await expect(pages(page)).toHaveCount(3);

  await profile.getByRole("button", { name: en.logout_title }).click();
  const confirm = page.getByRole("alertdialog", { name: en.logout_title });
  await expect(confirm).toContainText(en.logout_confirm);
  await confirm.getByRole("button", { name: en.yes }).click();
  const login = page.locator("[data-screen=login]");
  await expect(login).toBeVisible();
  await expect(page.getByText(en.logout_success)).toBeVisible();
  // Signing out clears the whole stack, leaving the login page with nothing beneath it to go back
  // to.
  await expect(pages(page)).toHaveCount(1);

  await login.getByLabel(en.mobile_number).fill(NUMBER);
  await login.getByLabel(en.password, { exact: true }).fill("demo1234");
  await login.getByRole("button", { name: en.login }).click();
  // The old password is refused; the next try waits for that answer, since a login in flight takes no second tap.
  await expect(page.getByText("Invalid mobile number or password")).toBeVisible();
  await expect(login).toBeVisible();
  await login.getByLabel(en.password, { exact: true }).fill("fresh789");
  await login.getByRole("button", { name: en.login }).click();
  await expect(page.locator("[data-screen=home]")).toBeVisible({ timeout: 15_000 });
});
