import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Config } from "./config";
import { DEMO_USERS } from "./seed";
import { startStandIn, type TestStandIn } from "./testing";

const [RAVI, PRIYA] = DEMO_USERS;
const PASSWORD = "demo1234";
const DAY = 24 * 60 * 60 * 1000;

let s: TestStandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

describe("session check", () => {
  it.each([
    "user/balance",
    "profile",
    "sub-games/1",
    "game-rates",
    "api-get-notice",
    "api-get-welcome-notice",
    "app-link",
  ])("%s answers 401 with the unauthenticated body without a session and with an unknown one", async (path) => {
    // A fresh client sends no cookie, so this is the case without any token; the forged one below
    // has a token whose hash matches no stored session.
    const none = await s.client().get(path);
    expect(none.status).toBe(401);
    expect(none.body).toEqual({ status: "unauthorized", message: "Unauthenticated" });

    const forged = s.client();
    forged.cookie = "vr_session=not-a-real-token";
    expect((await forged.get(path)).status).toBe(401);
  });

  // The second column is the status field of the body, which is true for some endpoints and the
  // text "success" for others. Logout is listed because ending a session that does not exist must
  // succeed as well.
  it.each([
    ["get-games", true],
    ["fix-values", "success"],
    ["api-get-all-contact-details", "success"],
    ["app_version", true],
    ["api-get-static-notification", "success"],
    ["logout", "success"],
  ])("%s answers without a session", async (path, status) => {
    const reply = await s.client().get(path);
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(status);
  });

  // The phone signs out on a 401, so a mistyped or retired path must not answer with one.
  it("an unknown path under /api is a JSON 404, not a sign-out", async () => {
    const reply = await s.client().get("no-such-endpoint");
    expect(reply.status).toBe(404);
    expect(reply.body.status).toBe(false);
  });
});

describe("login", () => {
  it("refuses a wrong password and an unknown number alike, and sets no cookie", async () => {
    const wrong = await s.client().postForm("login", { mobile: RAVI.mobile, password: "wrong-one" });
    const unknown = await s.client().postForm("login", { mobile: "9000000001", password: PASSWORD });
    // Both replies must match in status, body and missing cookie; any difference would tell a
    // caller which numbers have an account.
    for (const reply of [wrong, unknown]) {
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ status: false, message: "Invalid mobile number or password" });
      expect(reply.setCookies).toEqual([]);
    }
  });

  it("signs in with an HttpOnly, SameSite=Strict cookie for path / and reads the user's own data", async () => {
    const c = s.client();
    const reply = await c.login(RAVI.mobile, PASSWORD);
    expect(reply.body).toEqual({ status: "success", message: "Login Successful" });
    const [cookie] = reply.setCookies;
    // 43 characters are what 32 bytes take in base64url without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(cookie).toMatch(/^vr_session=[A-Za-z0-9_-]{43};/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\//);

    // The balance is text while betting_status is a number, and toEqual holds both to those types.
    expect((await c.get("user/balance")).body).toEqual({
      status: "success",
      data: { balance: "5000", betting_status: 0 },
    });
    const profile = await c.get("profile");
    expect(profile.body.status).toBe("success");
    expect(profile.body.data).toMatchObject({ user_name: RAVI.name, mobile: RAVI.mobile });
    expect((profile.body.data as { created_at: string }).created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it("takes the login as a JSON body too", async () => {
    const reply = await s.client().postJson("login", { mobile: PRIYA.mobile, password: PASSWORD });
    expect(reply.body.status).toBe("success");
  });

  it("keeps password hashes salted scrypt, never the password", () => {
    const rows = s.app.deps.db.prepare("SELECT password_hash FROM users").all() as { password_hash: string }[];
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
      expect(password_hash).not.toContain(PASSWORD);
    }
    // The demo users share one password, so equal hashes would mean that the salt is missing or
    // reused.
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
  });

  it("a new login drops the user's older sessions and stores only a hash of the token", async () => {
    const phone = s.client();
    const tablet = s.client();
    await phone.login(PRIYA.mobile, PASSWORD);
    // Kept before the second login so that the two tokens can be compared.
    const first = phone.cookie;
    await tablet.login(PRIYA.mobile, PASSWORD);
    expect(tablet.cookie).not.toBe(first);

    // The order matters: the tablet's login deleted the phone's row, so the older cookie fails
    // while the newer one works.
    expect((await phone.get("user/balance")).status).toBe(401);
    expect((await tablet.get("user/balance")).status).toBe(200);

    // The client keeps the cookie as name=value, and the part after the equals sign is the bare
    // token that must not appear in the table.
    const token = tablet.cookie!.split("=")[1];
    const stored = s.app.deps.db.prepare("SELECT token_hash FROM sessions").all() as { token_hash: string }[];
    expect(stored.some((r) => r.token_hash === token)).toBe(false);
    expect(stored.some((r) => r.token_hash.length === 64)).toBe(true);
  });
});

describe("logout", () => {
  it("ends the session on the service and expires the cookie", async () => {
    const c = s.client();
    await c.login(RAVI.mobile, PASSWORD);
    // Copied before the logout, since the reply expires the client's own cookie. Sending the copy
    // from another client shows that the row in the database is gone, not just the cookie.
    const kept = c.cookie;
    const reply = await c.get("logout");
    expect(reply.body.status).toBe("success");
    expect(reply.setCookies[0]).toMatch(/^vr_session=;.*Max-Age=0/);

    const replay = s.client();
    replay.cookie = kept;
    expect((await replay.get("user/balance")).status).toBe(401);
  });
});

describe("session lifetime", () => {
  it("a session ends after 30 days", async () => {
    const c = s.client();
    await c.login(RAVI.mobile, PASSWORD);
    // The shared clock moves, not real time. After 29 days the session still works; one more day
    // and a second brings it to 30 days and 1 second, past its end. The request on day 29 does not
    // extend it.
    s.clock.advance(29 * DAY);
    expect((await c.get("profile")).status).toBe(200);
    s.clock.advance(1 * DAY + 1000);
    expect((await c.get("profile")).status).toBe(401);
  });
});

describe("cookies behind a proxy that ends HTTPS", () => {
  const proxy = { clientAddressHeader: "X-Forwarded-For" };
  // The columns are the case's name, the settings, the request headers and whether cookies must be
  // Secure. X-Forwarded-Proto counts only when the settings name a client address header, which is
  // how a proxy is declared trusted. In a list such as "http, HTTPS" the last entry decides, in
  // any letter case.
  it.each<[string, Partial<Config>, Record<string, string>, boolean]>([
    ["the trusted proxy reports HTTPS", proxy, { "X-Forwarded-Proto": "https" }, true],
    ["the trusted proxy appended HTTPS last", proxy, { "X-Forwarded-Proto": "http, HTTPS" }, true],
    ["the public origin is https", { publicOrigin: "https://play.example" }, {}, true],
    ["the trusted proxy reports plain HTTP", proxy, { "X-Forwarded-Proto": "http" }, false],
    ["no proxy is trusted and the client itself claims HTTPS", {}, { "X-Forwarded-Proto": "https" }, false],
    ["the public origin is plain http", { publicOrigin: "http://play.example" }, {}, false],
  ])("are Secure, with Strict-Transport-Security, only when %s", async (_name, config, headers, secure) => {
    const standin = await startStandIn({ config });
    try {
      const c = standin.client(headers);
      // This must come first, because the code that verify-otp posts is the one delivered here.
      const code = await c.postForm("send-otp", { mobile: "9012345678" });
      const replies = [
        code,
        await c.postForm("verify-otp", { mobile: "9012345678", otp: standin.codes.get("9012345678")! }),
        await c.login(RAVI.mobile, PASSWORD),
        await c.get("logout"),
      ];
      // The send-otp reply is left out because it is not expected to set a cookie. The other three
      // give one each, and the logout's expiring cookie must carry the same attributes.
      const cookies = replies.slice(1).flatMap((r) => r.setCookies);
      expect(cookies).toHaveLength(3);
      for (const cookie of cookies) expect([cookie, /; Secure(;|$)/.test(cookie)]).toEqual([cookie, secure]);
      // The QR-code route lies outside /api, so it shows that the header is set for the whole app.
      const qr = await fetch(`${standin.url}/v1/create-qr-code/?data=x`, { headers });
      for (const h of [...replies.map((r) => r.headers), qr.headers]) {
        expect(h.get("strict-transport-security")).toBe(secure ? "max-age=31536000" : null);
      }
    } finally {
      await standin.close();
    }
  });
});
