import type { Page } from "@playwright/test";
import en from "../src/utils/i18n/en";
import { expect, test } from "./standin";

const DEMO_NUMBER = "9876543210";
/**
 * `||` rather than `??`: a variable that is set but empty also falls back to the default.
 */
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || "demo1234";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Counts the whole stack, pages lying beneath the top one included.
 */
const pages = (page: Page) => page.locator(".navigator > .page");
/**
 * The key goes in as an argument because the function runs in the browser, where this file's
 * variables do not exist. A key that was not written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Opens the app with English already chosen, so the splash leads straight to the number check. */
async function openNumberCheck(page: Page): Promise<void> {
  // Must be registered before `goto`, as it runs ahead of the page's own scripts. It runs again on
  // every load, so the null check keeps a language chosen later from being overwritten.
  await page.addInitScript(() => {
    if (localStorage.getItem("CapacitorStorage.language_code") === null)
      localStorage.setItem("CapacitorStorage.language_code", "en");
  });
  await page.goto("/");
  await expect(page.locator("[data-screen=user_check]")).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns without waiting for an outcome, since the next screen depends on the number; the caller
 * awaits the one it expects.
 */
async function checkNumber(page: Page, mobile: string): Promise<void> {
  await page.getByLabel(en.phone_number).fill(mobile);
  await page.getByRole("button", { name: en.login }).click();
}

async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.locator("[data-screen=home]")).toBeVisible({ timeout: 15_000 });
  // Polled, because the flag may be written after the home screen shows. The stored text carries a
  // NUL character and a type mark, so a plain "true" would not match.
  await expect.poll(() => stored(page, "isLoggedIn")).toBe("\u0000bool:true");
}

test.describe("a new number with the one-time code switch on", () => {
  test.use({ standinEnv: { OTP_REQUIRED: "1" } });

  test("number check, code dialog, registration by the browser that typed the code, signed in", async ({
    page,
    standin,
    browser,
  }) => {
    const mobile = "9000012345";
    await openNumberCheck(page);
    // With the switch on, registration is reached only through a confirmed code.
    await expect(page.getByRole("button", { name: en.signup })).toHaveCount(0);

    // Marked before the number is sent, so the line with the code falls after it; a mark taken
    // later could already lie past that line.
    const since = standin.lines.length;
    await checkNumber(page, mobile);
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText(`${en.otp_sent_to} ${mobile}`);
    const code = await standin.oneTimeCode(mobile, since);

    // A wrong code keeps the dialog open with the service's reason.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    // `wrong` is the real code with its last digit raised by one, 9 wrapping to 0: 482019 becomes
    // 482010. It keeps its length and can never equal the real code.
    await dialog.getByLabel("OTP").fill(wrong);
    await dialog.getByRole("button", { name: en.verify }).click();
    await expect(page.locator(".custom-message").last()).toContainText(/OTP/i);
    await expect(dialog).toBeVisible();

    await dialog.getByLabel("OTP").fill(code);
    await dialog.getByRole("button", { name: en.verify }).click();
    const registration = page.locator("[data-screen=registration]");
    await expect(registration).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const number = registration.getByLabel(en.mobile_number);
    await expect(number).toHaveValue(mobile);
    await expect(number).toHaveJSProperty("readOnly", true);

    // The browser holds the proof of the confirmation where no script of the page reads it.
    const proof = () =>
      page
        .context()
        .cookies()
        .then((all) => all.find((c) => c.name === "vr_confirmed"));
    // `cookies()` also lists HttpOnly cookies, which `document.cookie` leaves out; the two checks
    // together show that the proof exists and that scripts cannot see it.
    expect(await proof()).toMatchObject({ httpOnly: true, sameSite: "Strict", path: "/" });
    expect(await page.evaluate(() => document.cookie)).toBe("");
    // A stranger elsewhere who knows the number cannot register it with his own password.
    const stranger = await browser.newContext({ baseURL: standin.url });
    // The new context has a cookie jar of its own, so this request carries the right number but no
    // `vr_confirmed`.
    const taken = await stranger.request.post("/api/registration", {
      form: { mobile, username: "Someone Else", password: "stranger1" },
    });
    expect(await taken.json()).toEqual({
      status: false,
      message: "Please verify your mobile number with the OTP first",
    });
    await stranger.close();

    await registration.getByLabel(en.enter_user_name_hint).fill("Ravi Kumar");
    await registration.getByLabel(en.password, { exact: true }).fill("pass1234");
    await registration.getByRole("button", { name: en.signup }).click();
    await expect(page.getByText(en.registration_successful)).toBeVisible();

    await expectSignedIn(page);
    // Read once, without retrying, so it has to follow expectSignedIn: by then the registration is
    // complete and the proof must be gone.
    expect(await proof()).toBeUndefined();
    // A completed registration leaves the home screen alone.
    await expect(pages(page)).toHaveCount(1);
    // A missing entry becomes an empty object, so the test fails on the absent fields.
    const user = JSON.parse((await stored(page, "userData")) ?? "{}");
    expect(user).toMatchObject({ user_name: "Ravi Kumar", username: "Ravi Kumar", mobile });
  });
});

test("a known number: number check, login, signed in", async ({ page }) => {
  await openNumberCheck(page);
  await checkNumber(page, DEMO_NUMBER);
  const login = page.locator("[data-screen=login]");
  await expect(login).toBeVisible();
  await expect(login.getByLabel(en.mobile_number)).toHaveValue(DEMO_NUMBER);

  await login.getByLabel(en.password, { exact: true }).fill(DEMO_PASSWORD);
  await login.getByRole("button", { name: en.login }).click();

  await expectSignedIn(page);
  // The number check that opened the login stays beneath the home screen.
  await expect(pages(page)).toHaveCount(2);
  const user = JSON.parse((await stored(page, "userData")) ?? "{}");
  expect(user.mobile).toBe(DEMO_NUMBER);
  expect(user.user_name).not.toBe("Member");
  // Compares the order as well as the names: adding, dropping or moving a stored field fails here.
  expect(Object.keys(user)).toEqual(["user_name", "username", "mobile", "wallet_balance", "created_at"]);
});

test("a wrong password shows the service's message and stays on the login screen", async ({ page }) => {
  await openNumberCheck(page);
  await checkNumber(page, DEMO_NUMBER);
  const login = page.locator("[data-screen=login]");
  await login.getByLabel(en.password, { exact: true }).fill("wrong-pw");
  await login.getByRole("button", { name: en.login }).click();

  await expect(page.getByText("Invalid mobile number or password")).toBeVisible();
  // Together with the message this shows that the attempt is over, which gives the absence checks
  // below their meaning.
  await expect(login.getByRole("button", { name: en.login })).toBeEnabled();
  await expect(login).toBeVisible();
  await expect(page.locator("[data-screen=home]")).toHaveCount(0);
  // Null means the flag was not written at all; a stored false would fail too.
  expect(await stored(page, "isLoggedIn")).toBeNull();
  await expect(login.getByLabel(en.password, { exact: true })).toHaveValue("wrong-pw");
});
