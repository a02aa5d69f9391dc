import { expect, test } from "./standin";

test.use({ viewport: { width: 390, height: 844 } });

test("the stand-in serves the built client and its API on one origin", async ({ page, standin }) => {
  // Begun before the navigation and awaited later, because a response that arrived before the wait
  // started would be missed.
  const script = page.waitForResponse((r) => r.request().resourceType() === "script");
  const document = await page.goto("/");
  await expect(page).toHaveTitle("Vem Ravor 494");
  await expect(page.locator("#app > *").first()).toBeVisible();
  // Under its content policy, with its scripts compressed.
  expect(document?.headers()["content-security-policy"]).toContain("script-src 'self'");
  expect(document?.headers()["x-frame-options"]).toBe("DENY");
  expect((await script).headers()["content-encoding"]).toBe("br");

  // A path of the app's own falls back to the page; the API answers beside it.
  const deep = await page.request.get("/some/screen");
  expect(deep.status()).toBe(200);
  expect(await deep.text()).toContain("<title>Vem Ravor 494</title>");
  const games = await page.request.get("/api/get-games");
  expect((await games.json()).status).toBe(true);
  expect(standin.lines.some((l) => l.startsWith("Seeded the demo world"))).toBe(true);
});

test.describe("settings of the stand-in", () => {
  // Passed to the process as environment variables, hence strings; the replies below give the
  // switches back as the number 1.
  test.use({ standinEnv: { OTP_REQUIRED: "1", CLOCK_START: "2026-12-21T09:30:00", BETTING_STATUS: "1" } });

  test("start its clock, switch the one-time code on and hand the code out on the console", async ({
    request,
    standin,
  }) => {
    const games = (await (await request.get("/api/get-games")).json()).games as {
      game_name: string;
      today_result: object;
    }[];
    // At 09:30 the 09:00 market has its open result and the 10:30 one nothing yet.
    expect(Object.keys(games.find((g) => g.game_name === "Lotus Morning")!.today_result)).toEqual([
      "open_number",
      "open_digit",
    ]);
    expect(games.find((g) => g.game_name === "Silver Bazar")!.today_result).toEqual({});

    const settings = (await (await request.get("/api/fix-values")).json()).data[0];
    expect(settings.global_registration_otp_status).toBe(1);

    // Counted before the code is requested, so that oneTimeCode looks only at lines printed from
    // here on.
    const mark = standin.lines.length;
    await request.post("/api/send-otp", { form: { mobile: "9012345678" } });
    const code = await standin.oneTimeCode("9012345678", mark);
    const verified = await request.post("/api/verify-otp", { form: { mobile: "9012345678", otp: code } });
    expect((await verified.json()).status).toBe("success");
    const registered = await request.post("/api/registration", {
      form: { mobile: "9012345678", username: "Asha Rao", password: "pass12" },
    });
    expect((await registered.json()).status).toBe("success");

    // The request fixture keeps cookies between calls, and nothing else from this login is handed
    // to the balance call.
    await request.post("/api/login", { form: { mobile: "9012345678", password: "pass12" } });
    const balance = await (await request.get("/api/user/balance")).json();
    // The balance is a string while the betting status is a number, and toEqual tells the two
    // apart.
    expect(balance).toEqual({ status: "success", data: { balance: "0", betting_status: 1 } });
  });
});
