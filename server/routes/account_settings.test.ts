import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandIn, type TestClient, type TestStandIn } from "../testing";

let s: TestStandIn;
/**
 * Counts up for each registration, because wrong passwords are counted per number and a reused
 * number would carry them from one test into the next.
 */
let nextMobile = 9200000000;

beforeAll(async () => {
  // `newUser` registers about twenty users over the run, while the default limit allows 10
  // registrations an hour from one client address.
  s = await startStandIn({ signInLimits: { registrationPerAddress: { max: 1000, windowMs: 60_000 } } });
});
afterAll(() => s.close());

/**
 * Registers and logs in with the same client, so that the client returned holds the session. The
 * check for 200 makes a failed registration show up here and not later as a puzzling refusal.
 */
async function newUser(password = "pass1234"): Promise<{ c: TestClient; mobile: string }> {
  const mobile = String(nextMobile++);
  const c = s.client();
  expect((await c.postForm("registration", { mobile, username: "Test User", password })).status).toBe(200);
  await c.login(mobile, password);
  return { c, mobile };
}

/**
 * Logs in with a fresh client, so the session of the user under test stays as it is. The tests
 * expect 200 for the right password, 401 for a wrong one and 429 once the number is held.
 */
const loginStatus = async (mobile: string, password: string) =>
  (await s.client().postForm("login", { mobile, password })).status;

describe("update/profile", () => {
  it("changes the name and keeps the number", async () => {
    const { c, mobile } = await newUser();
    // The blanks around the name are there to be trimmed; the user's own number goes along because
    // the route refuses a request whose number differs.
    const reply = await c.postJson("update/profile", { user_name: "  New Name  ", mobile });
    expect(reply.body).toMatchObject({ status: "success", data: { user_name: "New Name", mobile } });
    expect((await c.get("profile")).body.data).toMatchObject({ user_name: "New Name", mobile });
  });

  it.each([
    ["an empty name", { user_name: "   " }, "Please enter your name"],
    ["a name with other characters", { user_name: "Ravi<script>" }, "Name may hold letters, digits and points only"],
    ["another number", { mobile: "9876543210" }, "The mobile number cannot be changed"],
  ])("refuses %s", async (_name, over, message) => {
    const { c, mobile } = await newUser();
    // `over` replaces one valid field, so each case breaks a single rule and the message can come
    // from that rule only.
    const reply = await c.postJson("update/profile", { user_name: "Fine Name", mobile, ...over });
    expect(reply.body).toEqual({ status: false, message });
    expect((await c.get("profile")).body.data).toMatchObject({ user_name: "Test User", mobile });
  });
});

describe("change-password", () => {
  it("sets the new password and keeps the session that changed it", async () => {
    const { c, mobile } = await newUser();
    const reply = await c.postForm("change-password", { current_password: "pass1234", new_password: "newpass9" });
    expect(reply.body).toEqual({ status: "success", message: "Password changed successfully" });
    expect((await c.get("user/balance")).status).toBe(200);
    expect(await loginStatus(mobile, "pass1234")).toBe(401);
    expect(await loginStatus(mobile, "newpass9")).toBe(200);
    // Reads the table because a working login would not show whether the password is stored as a
    // hash or as plain text.
    const hash = s.app.deps.db.prepare("SELECT password_hash FROM users WHERE mobile = ?").get(mobile) as {
      password_hash: string;
    };
    expect(hash.password_hash).toMatch(/^scrypt\$/);
  });

  it("drops every other session of the user", async () => {
    const { c, mobile } = await newUser();
    const db = s.app.deps.db;
    const id = (db.prepare("SELECT id FROM users WHERE mobile = ?").get(mobile) as { id: number }).id;
    // A session on another device, made as a login there would make it.
    db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('other', ?, 0, ?)").run(
      id,
      Date.now() * 2,
    );
    // The added session expires far in the future, so if it is gone afterwards the password change
    // removed it and not its age.
    await c.postForm("change-password", { current_password: "pass1234", new_password: "newpass9" });
    const left = db.prepare("SELECT token_hash FROM sessions WHERE user_id = ?").all(id) as { token_hash: string }[];
    expect(left).toHaveLength(1);
    expect(left[0].token_hash).not.toBe("other");
    expect((await c.get("profile")).status).toBe(200);
  });

  it.each([
    [
      "a wrong current password",
      { current_password: "wrong123", new_password: "newpass9" },
      "Current password is incorrect",
    ],
    ["an empty current password", { current_password: "", new_password: "newpass9" }, "Please enter current password"],
    [
      "a new password that is too short",
      { current_password: "pass1234", new_password: "abc" },
      "Password must be at least 4 characters",
    ],
  ])("refuses %s and keeps the old password", async (_name, fields, message) => {
    const { c, mobile } = await newUser();
    const reply = await c.postForm("change-password", fields);
    expect(reply.body).toEqual({ status: false, message });
    // Only the wrong password uses up an attempt, 1 of the 5 allowed; the other two cases are
    // refused before counting. The login here is therefore still let in.
    expect(await loginStatus(mobile, "pass1234")).toBe(200);
  });

  it("counts a wrong current password as a wrong login password of the number", async () => {
    const { c, mobile } = await newUser();
    // Before each try 0 to 4 wrong guesses are counted, below the limit of 5, so all five are
    // answered with 400. The fifth one fills the window.
    for (let i = 0; i < 5; i++) {
      const reply = await c.postForm("change-password", { current_password: `guess${i}`, new_password: "newpass9" });
      expect(reply.status).toBe(400);
    }
    // The password is right this time, yet the wait is checked before the password, so the held
    // number is refused all the same.
    const refused = await c.postForm("change-password", { current_password: "pass1234", new_password: "newpass9" });
    expect(refused.status).toBe(429);
    // The wait runs until the first guess leaves the 15-minute window and is rounded up: 0.4
    // seconds after that guess, 899.6 becomes 900.
    expect(Number(refused.headers.get("retry-after"))).toBe(15 * 60);
    // Login counts under the same number and address, so the guesses made through the other route
    // hold it too.
    expect(await loginStatus(mobile, "pass1234")).toBe(429);
  });
});

describe("notification-settings", () => {
  it("starts with every notice on and keeps what the phone sends", async () => {
    const { c } = await newUser();
    // Nothing has been saved for this user yet, so these are the defaults. After the save below,
    // the texts "1" and "0" come back as numbers.
    expect((await c.get("notification-settings")).body).toEqual({
      status: "success",
      data: { main_notification: 1, starline_notification: 1, jackpot_notification: 1 },
    });
    const fields = { main_notification: "1", starline_notification: "0", jackpot_notification: "1" };
    expect((await c.postForm("notification-settings", fields)).body.status).toBe("success");
    expect((await c.get("notification-settings")).body.data).toEqual({
      main_notification: 1,
      starline_notification: 0,
      jackpot_notification: 1,
    });
    const bad = await c.postForm("notification-settings", { ...fields, jackpot_notification: "yes" });
    expect(bad.body.status).toBe(false);
  });
});

describe("names", () => {
  // Blanks other than the plain space: line breaks, a tab, the line separator, the byte-order mark, the
  // no-break and the ideographic space.
  const BLANKS = ["\n", "\r", "\t", "\u2028", "\uFEFF", "\u00A0", "\u3000"];
  // Only the holder's name varies; the other details stay the same in the refused and the accepted
  // request, so a refusal is due to the name.
  const bank = (holder: string) => ({
    ac_holder_name: holder,
    ac_number: "123456",
    bank_name: "Demo Bank",
    ifsc_code: "DEMO0001234",
    branch_address: "",
  });

  it.each(BLANKS.map((blank) => [JSON.stringify(blank), blank]))(
    "hold no %s between words, wherever a name is stored",
    async (_shown, blank) => {
      // The blank stands between the words because trimming would take it off the ends, and the
      // name would then pass.
      const name = `Asha${blank}Rao`;
      const registration = await s.client().postForm("registration", {
        mobile: String(nextMobile++),
        username: name,
        password: "pass1234",
      });
      expect(registration.body).toEqual({ status: false, message: "Name may hold letters, digits and points only" });
      const { c, mobile } = await newUser();
      expect((await c.postJson("update/profile", { user_name: name, mobile })).body).toEqual({
        status: false,
        message: "Name may hold letters, digits and points only",
      });
      expect((await c.postJson("payment-details-save", bank(name))).body).toEqual({
        status: false,
        message: "Account holder name may hold letters only",
      });
      // The refused update must leave the name from registration in place.
      expect((await c.get("profile")).body.data).toMatchObject({ user_name: "Test User" });
    },
  );

  it("take the plain space between words", async () => {
    const { c, mobile } = await newUser();
    expect((await c.postJson("update/profile", { user_name: "Asha  Rao", mobile })).body.status).toBe("success");
    expect((await c.postJson("payment-details-save", bank("Asha Rao"))).body.status).toBe("success");
  });
});

describe("no ordinary reply reads as an ended session", () => {
  it("keeps the words the phone signs out on out of every refusal", async () => {
    const { c, mobile } = await newUser();
    // Each request is built to fail in its own way. The first fails on the new password's length,
    // 1 where 4 is the least, before any guess is counted.
    const replies = [
      await c.postForm("change-password", { current_password: "x", new_password: "y" }),
      await c.postJson("update/profile", { user_name: "", mobile }),
      await c.postForm("Withdrawal/post", { amount: "1", payment_type: "upi" }),
      await c.postForm("deposit/post", { amount: "x" }),
      await c.postJson("starline-bet-play", {}),
      await c.postJson("gali-disswar-bet-submit", { game_id: "999999", panna: "jodi", digits: ["11"], amounts: [10] }),
    ];
    for (const r of replies) {
      // Makes sure the reply is a refusal; a success would pass the check of the words below
      // without testing anything.
      expect(r.body.status).toBe(false);
      expect(String(r.body.message).toLowerCase()).not.toMatch(
        /unauthori[sz]ed|unauthenticated|not logged in|user not found/,
      );
    }
  });
});
