/*
 * Drives the sign-in endpoints on a running server and judges them by their replies, their cookies
 * and the rows they leave in the database. Each test puts its own server into the shared `s`,
 * which the hook closes afterwards. `sendCode` asks for a code and takes it from the delivery's
 * record, as the reply does not carry it; tests then move the server's clock to the edges of a
 * code's or a confirmation's life. The cookie a client keeps links verify-otp to registration, so
 * it matters which client sends a request.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_USERS } from "../seed";
import { startStandIn, type TestStandIn } from "../testing";

/**
 * Ten digits and not one of the demo users, so "CheckUser" answers signup and "send-otp" does not
 * refuse it as registered.
 */
const NEW = "9012345678";
const MINUTE = 60_000;
// Words on which the phone ends its session; no ordinary reply may carry them.
const SIGN_OUT_WORDS = /unauthenticated|unauthorized|not logged in|user not found/i;

/**
 * Each test must assign this, as the hook below closes whatever it holds; a test that did not
 * would have the previous test's server closed a second time.
 */
let s: TestStandIn;
afterEach(() => s.close());

/**
 * Returns the code recorded for the number. The status check stops a test here when the send is
 * refused, before an older code in `s.codes` could pass for a new one.
 */
async function sendCode(mobile = NEW) {
  const reply = await s.client().postForm("send-otp", { mobile });
  expect(reply.body.status).toBe("success");
  return s.codes.get(mobile)!;
}

/**
 * Gives a six-digit code sure to be wrong: 000000 for every right code except 000000 itself, which
 * gets 111111. A fixed guess would now and then be right by chance.
 */
function wrongCode(code: string): string {
  return code === "000000" ? "111111" : "000000";
}

describe("CheckUser", () => {
  it("answers login for a known number and signup for a new one, with texts only", async () => {
    s = await startStandIn();
    const known = await s.client().postForm("CheckUser", { mobile: DEMO_USERS[0].mobile });
    expect(known.status).toBe(200);
    expect(known.body).toMatchObject({ status: "success", type: "login", mobile: DEMO_USERS[0].mobile });
    const unknown = await s.client().postForm("CheckUser", { mobile: NEW });
    expect(unknown.body).toMatchObject({ status: "success", type: "signup", mobile: NEW });
    // Holds for every field, so a number, a boolean or null added to this reply later fails here.
    for (const v of Object.values(unknown.body)) expect(typeof v).toBe("string");
    expect(unknown.body.message).not.toMatch(SIGN_OUT_WORDS);
  });

  it("refuses a number that is not ten digits with HTTP 200, so the phone shows the message", async () => {
    s = await startStandIn();
    const reply = await s.client().postForm("CheckUser", { mobile: "98765" });
    expect(reply.status).toBe(200);
    // Comparing the whole body also shows that a refusal carries no `type`.
    expect(reply.body).toEqual({ status: false, message: "Enter a valid 10 digit mobile number" });
  });
});

describe("one-time code", () => {
  it("is six digits, handed to the delivery only, and stored only as a hash", async () => {
    s = await startStandIn();
    const reply = await s.client().postForm("send-otp", { mobile: NEW });
    const code = s.codes.get(NEW)!;
    expect(code).toMatch(/^\d{6}$/);
    // The log lines do show the code here; the checks around this one look for it in the reply and
    // in the stored row, where it must not be.
    expect(s.lines).toContain(`one-time code for ${NEW}: ${code}`);
    expect(JSON.stringify(reply.body)).not.toContain(code);
    const row = s.app.deps.db.prepare("SELECT * FROM otp_codes WHERE mobile = ?").get(NEW);
    expect(JSON.stringify(row)).not.toContain(code);
  });

  it("is not sent to a registered number", async () => {
    s = await startStandIn();
    // The route looks the number up before it issues a code, so the refusal leaves nothing in
    // `s.codes`.
    const reply = await s.client().postForm("send-otp", { mobile: DEMO_USERS[1].mobile });
    expect(reply.status).toBe(409);
    expect(reply.body.status).toBe(false);
    expect(s.codes.has(DEMO_USERS[1].mobile)).toBe(false);
  });

  it("holds for five minutes and not a moment longer", async () => {
    s = await startStandIn();
    const code = await sendCode();
    // 299,000 ms after the sending, one second short of the limit.
    s.clock.advance(5 * MINUTE - 1000);
    expect((await s.client().postForm("verify-otp", { mobile: NEW, otp: code })).body.status).toBe("success");

    // A fresh code with five minutes of its own. This time exactly 300,000 ms pass, and the limit
    // itself already counts as late.
    const next = await sendCode();
    s.clock.advance(5 * MINUTE);
    const late = await s.client().postForm("verify-otp", { mobile: NEW, otp: next });
    expect(late.body).toEqual({ status: false, message: "OTP has expired. Please request a new one" });
  });

  it("allows five tries: four wrong ones still leave the right one", async () => {
    s = await startStandIn();
    const code = await sendCode();
    // Counts the tries left, not those made: the first wrong code leaves 4 and the fourth leaves
    // 1, where the wording changes from "tries" to "try".
    for (let i = 4; i >= 1; i--) {
      const reply = await s.client().postForm("verify-otp", { mobile: NEW, otp: wrongCode(code) });
      expect(reply.status).toBe(400);
      expect(reply.body.message).toBe(`Invalid OTP. ${i} ${i === 1 ? "try" : "tries"} left`);
    }
    // This is the fifth try, so it would fail if a wrong code ever cost more than one.
    expect((await s.client().postForm("verify-otp", { mobile: NEW, otp: code })).body.status).toBe("success");
  });

  it("is gone after the fifth wrong try, so even the right code fails", async () => {
    s = await startStandIn();
    const code = await sendCode();
    for (let i = 0; i < 4; i++) await s.client().postForm("verify-otp", { mobile: NEW, otp: wrongCode(code) });
    const fifth = await s.client().postForm("verify-otp", { mobile: NEW, otp: wrongCode(code) });
    expect(fifth.body.message).toBe("Too many wrong attempts. Please request a new OTP");
    // The message asks for an OTP as if none had been sent: the fifth failure removed the code and
    // did not merely lock it.
    const right = await s.client().postForm("verify-otp", { mobile: NEW, otp: code });
    expect(right.body).toEqual({ status: false, message: "Please request an OTP first" });
  });

  it("a new code replaces the old one", async () => {
    s = await startStandIn();
    const first = await sendCode();
    let second = await sendCode();
    // Two random codes may be equal by chance, and then the old one would rightly pass. Sending
    // again until they differ keeps the next check meaningful.
    while (second === first) second = await sendCode();
    expect((await s.client().postForm("verify-otp", { mobile: NEW, otp: first })).body.status).toBe(false);
    expect((await s.client().postForm("verify-otp", { mobile: NEW, otp: second })).body.status).toBe("success");
  });
});

describe("registration", () => {
  // A complete, valid registration. Tests override single fields of it, so that a refusal points
  // to the field they changed.
  const fields = { mobile: NEW, username: "Asha Rao", password: "pass12" };

  it("with the code switch on, is refused until the number has just passed verify-otp", async () => {
    s = await startStandIn({ config: { otpRequired: 1 } });
    // "fix-values" reports the same switch to the phone, so the app and the registration route
    // agree on whether a code is needed.
    expect((await s.client().get("fix-values")).body.data).toMatchObject([{ global_registration_otp_status: 1 }]);
    // One client for the whole flow: verify-otp leaves the confirmation in its cookie, and
    // registration reads it from there.
    const owner = s.client();

    const early = await owner.postForm("registration", fields);
    expect(early.status).toBe(400);
    expect(early.body.message).toBe("Please verify your mobile number with the OTP first");

    const code = await sendCode();
    await owner.postForm("verify-otp", { mobile: NEW, otp: code });
    expect((await owner.postForm("registration", fields)).body.status).toBe("success");
  });

  it("with the code switch on, a confirmation serves only the client that typed the code, once", async () => {
    s = await startStandIn({ config: { otpRequired: 1 } });
    const owner = s.client();
    const verified = await owner.postForm("verify-otp", { mobile: NEW, otp: await sendCode() });
    expect(verified.body).toEqual({ status: "success", message: "OTP verified" });
    // The proof lives as long as the confirmation, and no script or other site's request can carry it.
    expect(verified.setCookies).toEqual([
      expect.stringMatching(/^vr_confirmed=[A-Za-z0-9_-]{43}; Max-Age=900; Path=\/; HttpOnly; SameSite=Strict$/),
    ]);
    // The client keeps the cookie as name and value joined by an equals sign. The part after the
    // sign is the bare proof, and the table must not hold it as it is.
    const proof = owner.cookie!;
    expect(JSON.stringify(s.app.deps.db.prepare("SELECT * FROM otp_verifications").all())).not.toContain(
      proof.split("=")[1],
    );

    const refused = { status: false, message: "Please verify your mobile number with the OTP first" };
    // Has a password of its own, so the logins at the end can tell whose registration made the
    // account.
    const stranger = { ...fields, password: "stranger1" };
    expect((await s.client().postForm("registration", stranger)).body).toEqual(refused);
    expect((await s.client({ Cookie: "vr_confirmed=made-up" }).postForm("registration", stranger)).body).toEqual(
      refused,
    );
    // The proof is of the one number it confirmed.
    expect((await owner.postForm("registration", { ...fields, mobile: "9012345679" })).body).toEqual(refused);

    // Still works after the refusals above: a refused registration neither uses up the
    // confirmation nor clears the cookie.
    const done = await owner.postForm("registration", fields);
    expect(done.body).toEqual({ status: "success", message: "Registration successful" });
    expect(done.setCookies).toEqual([
      expect.stringMatching(/^vr_confirmed=; Max-Age=0; Path=\/; HttpOnly; SameSite=Strict$/),
    ]);
    // The confirmation goes in the same transaction that inserts the user, so none is left to
    // serve a second account.
    expect(s.app.deps.db.prepare("SELECT * FROM otp_verifications").all()).toEqual([]);
    await s.client().login(NEW, fields.password);
    expect((await s.client().postForm("login", { mobile: NEW, password: "stranger1" })).status).toBe(401);
  });

  it("with the code switch on, a confirmation outlives a refused registration but not fifteen minutes", async () => {
    s = await startStandIn({ config: { otpRequired: 1 } });
    const owner = s.client();
    const code = await sendCode();
    await owner.postForm("verify-otp", { mobile: NEW, otp: code });
    s.clock.advance(15 * MINUTE - 1000);
    const held = owner.cookie;
    // The name is refused before the route looks at the confirmation, one second before that runs
    // out.
    expect((await owner.postForm("registration", { ...fields, username: "<b>" })).body.status).toBe(false);
    expect(owner.cookie).toBe(held);
    // Brings the age to exactly 900,000 ms, at which the confirmation no longer counts.
    s.clock.advance(1000);
    expect((await owner.postForm("registration", fields)).body).toEqual({
      status: false,
      message: "Please verify your mobile number with the OTP first",
    });
  });

  it("with the code switch off, registers at once; the new user signs in with the password", async () => {
    s = await startStandIn();
    const reply = await s.client().postForm("registration", { ...fields, fcm_token: "token-1" });
    expect(reply.body).toEqual({ status: "success", message: "Registration successful" });

    // Registration opens no session, so the new user has to log in before reading the profile.
    const c = s.client();
    await c.login(NEW, "pass12");
    expect((await c.get("profile")).body.data).toMatchObject({ user_name: "Asha Rao", mobile: NEW });
    // `toEqual` holds the types too: the balance is a text, the betting status a number.
    expect((await c.get("user/balance")).body.data).toEqual({ balance: "0", betting_status: 0 });
  });

  // Each case pairs one changed field with the exact message. The first six fail a field check;
  // the last passes them all and is refused at the account lookup with 409, so the cases do not
  // share one HTTP status.
  it.each([
    [{ mobile: "12345" }, "Enter a valid 10 digit mobile number"],
    [{ username: "   " }, "Please enter your name"],
    [{ username: "<img src=x onerror=alert(1)>" }, "Name may hold letters, digits and points only"],
    [{ username: "Asha-Rao" }, "Name may hold letters, digits and points only"],
    [{ password: "abc" }, "Password must be at least 4 characters"],
    [{ mobile: DEMO_USERS[0].mobile }, "This mobile number is already registered. Please login."],
  ])("refuses %o with a message the phone shows as it stands", async (change, message) => {
    s = await startStandIn();
    const reply = await s.client().postForm("registration", { ...fields, ...change });
    expect(reply.body).toEqual({ status: false, message });
    // Since the reply equals `message`, this checks the server's wording as well as the table's.
    expect(message).not.toMatch(SIGN_OUT_WORDS);
  });
});
