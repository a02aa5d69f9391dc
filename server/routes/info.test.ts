import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandIn, type TestClient, type TestStandIn } from "../testing";

let s: TestStandIn;
let c: TestClient;
beforeAll(async () => {
  // Both config values come back in later assertions: the version in the app_version reply and the
  // betting status in user/balance.
  s = await startStandIn({ config: { appLatestVersion: "1.2.0", bettingStatus: 1 } });
  c = s.client();
  await c.login("9876543210", "demo1234");
});
afterAll(() => s.close());

describe("what the phone reads at start", () => {
  it("fix-values: the limits as whole-number texts, the code switch and the withdrawal hours", async () => {
    const reply = await c.get("fix-values");
    expect(reply.body.status).toBe("success");
    // The limits are settings and stay texts, while the code switch comes from the config as a
    // number, so 0 and "0" are not interchangeable here.
    expect(reply.body.data).toEqual([
      {
        min_deposite: "100",
        max_deposite: "50000",
        min_withdrawal: "500",
        max_withdrawal: "25000",
        min_bid_amount: "10",
        max_bid_amount: "10000",
        global_registration_otp_status: 0,
        withdraw_open_time: "10:00 AM",
        withdraw_close_time: "08:00 PM",
      },
    ]);
  });

  it("contacts, the version for Android and the share link", async () => {
    expect((await c.get("api-get-all-contact-details")).body).toEqual({
      status: "success",
      data: [{ whatsapp_no: "9800011122", mobile_1: "9800011133", mobile_2: "9800011144" }],
    });
    const version = await c.get("app_version");
    // The version reply carries a boolean status where the contacts carry "success"; the exact
    // comparison pins that difference.
    expect(version.body).toEqual({
      status: true,
      data: { android: { latest_version: "1.2.0", force_update: false, update_url: expect.stringMatching(/^https:/) } },
    });
    const link = await c.get("app-link");
    expect(link.body.status).toBe(true);
    expect(link.body.data).toMatch(/^https:/);
  });

  it("user/balance reports the betting status of the settings", async () => {
    expect((await c.get("user/balance")).body.data).toEqual({ balance: "5000", betting_status: 1 });
  });
});

describe("dashboard texts", () => {
  it("the notice line, the welcome titles and the notifications newest first", async () => {
    const notice = await c.get("api-get-notice");
    expect(notice.body.status).toBe("success");
    // The notices arrive as a list even when one line is shown, so the text is taken from the
    // first entry.
    expect((notice.body.data as { notice_msg: string }[])[0].notice_msg).toContain("Vem Ravor 494");

    const welcome = await c.get("api-get-welcome-notice");
    expect(welcome.body).toMatchObject({ status: "success", welcome_model_hide: true });
    expect((welcome.body.data as { title: string }[]).length).toBeGreaterThan(1);

    // A fresh client without a login is used, which also proves that the notifications need no
    // session.
    const list = (await s.client().get("api-get-static-notification")).body.data as { id: string; title: string }[];
    expect(list.length).toBeGreaterThan(1);
    // Ids travel as texts but are compared as numbers, because as texts "9" would rank above "10".
    expect(list.map((n) => Number(n.id))).toEqual([...list.map((n) => Number(n.id))].sort((a, b) => b - a));
    for (const n of list) expect(typeof n.id).toBe("string");
  });
});

describe("market details", () => {
  it("sub-games lists the twelve bid types by the names the bidding screen knows", async () => {
    const reply = await c.get("sub-games/1");
    expect(reply.body.status).toBe("success");
    expect((reply.body.subGames as { game_name: string }[]).map((g) => g.game_name)).toEqual([
      "Single Digit",
      "Jodi Digit",
      "Single Patti",
      "Double Patti",
      "Triple Patti",
      "Half Sangam",
      "Full Sangam",
      "SP Motor",
      "DP Motor",
      "SP-DP-TP",
      "Family Jodi",
      "Family Pana",
    ]);
  });

  // One id is a number with no market behind it, the other is no number at all; both have to end
  // in the same 404 instead of a 401.
  it.each(["999", "abc"])("sub-games of an unknown market %s is a 404 that ends no session", async (id) => {
    const reply = await c.get(`sub-games/${id}`);
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ status: false, message: "Market not found" });
  });

  it("game-rates: a stake and a payout for each of the seven types", async () => {
    const reply = await c.get("game-rates");
    expect(reply.body.status).toBe("success");
    // The reply wraps one object in a list, and its fields are built from a type and a suffix,
    // such as single_digit_val_1 for the stake and single_digit_val_2 for the payout.
    const [rates] = reply.body.data as Record<string, string>[];
    for (const key of [
      "single_digit",
      "jodi_digit",
      "single_pana",
      "double_pana",
      "tripple_pana",
      "half_sangam",
      "full_sangam",
    ]) {
      expect(rates[`${key}_val_1`]).toBe("10");
      expect(Number(rates[`${key}_val_2`])).toBeGreaterThan(10);
    }
  });
});

describe("bodies", () => {
  it("a JSON body that does not parse is a 400 with a message", async () => {
    // Plain fetch sends the broken text exactly as written, with a content type that makes the
    // server try to parse it.
    const res = await fetch(`${s.url}/api/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{not json",
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: false, message: "Invalid request body" });
  });

  it("a body over the size limit is refused before it is read", async () => {
    // The password alone is 300 * 1024 = 307200 bytes, sent as a form so that the size and not the
    // syntax is what gets refused.
    const res = await fetch(`${s.url}/api/login`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `mobile=9876543210&password=${"x".repeat(300 * 1024)}`,
    });
    expect(res.status).toBe(413);
    expect((await res.json()).status).toBe(false);
  });
});
