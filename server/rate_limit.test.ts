import { afterEach, describe, expect, it } from "vitest";
import { ManualClock } from "./clock";
import { countedAddress } from "./http";
import { RateLimiter } from "./rate_limit";
import { DEMO_USERS } from "./seed";
import { startStandIn, type TestClient, type TestStandIn } from "./testing";

const OWNER = DEMO_USERS[0].mobile;
const PASSWORD = "demo1234";
/**
 * Must stay out of the demo users: a registered number gets a 409 from send-otp, and CheckUser
 * would answer "login" for it instead of "signup".
 */
const NEW = "9012345678";
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Two wrong passwords per address in 15 minutes, four per number in an hour and six in a day.
const TIGHT = {
  loginPerNumberAndAddress: { max: 2, windowMs: 15 * MINUTE },
  loginPerNumber: { max: 4, windowMs: HOUR },
  loginPerNumberDaily: { max: 6, windowMs: 24 * HOUR },
};

/**
 * Shared by the helpers below, which read it when they are called, so a test must assign it before
 * its first request.
 */
let s: TestStandIn;
afterEach(() => s.close());

/** A stand-in behind a proxy that names the client's address, so that tests can speak from many. */
function behindProxy(signInLimits = {}) {
  return startStandIn({ config: { clientAddressHeader: "X-Forwarded-For" }, signInLimits });
}

const from = (address: string): TestClient => s.client({ "X-Forwarded-For": address });
const login = (address: string, password: string, mobile: string = OWNER) =>
  from(address).postForm("login", { mobile, password });

/**
 * Takes the promise of a reply, checks that it is a refusal, and returns the wait in seconds for
 * the caller to compare. A missing Retry-After header becomes 0, which fails those comparisons.
 */
async function expectRefused(reply: Promise<{ status: number; body: Record<string, unknown>; headers: Headers }>) {
  const r = await reply;
  expect(r.status).toBe(429);
  expect(r.body.status).toBe(false);
  expect(typeof r.body.message).toBe("string");
  return Number(r.headers.get("retry-after"));
}

describe("login", () => {
  it("stops a number's guesses from one address for fifteen minutes, but not the owner elsewhere", async () => {
    s = await behindProxy();
    for (let i = 0; i < 5; i++) expect((await login("203.0.113.9", `wrong${i}`)).status).toBe(401);
    // The right password is refused as well, so a blocked address learns nothing by hitting on it.
    expect(await expectRefused(login("203.0.113.9", PASSWORD))).toBe(15 * 60);
    expect((await login("198.51.100.7", PASSWORD)).status).toBe(200);
    // Exactly the window's length is enough: a failure that old no longer counts.
    s.clock.advance(15 * MINUTE);
    expect((await login("203.0.113.9", PASSWORD)).status).toBe(200);
  });

  it("counts only failures, and a success starts the count again", async () => {
    s = await behindProxy();
    // Three rounds make twelve failures. Without the fresh start after a success, the first
    // round's four and one more would fill the limit of five, and the second wrong password of
    // round two would get 429 instead of 401.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) expect((await login("203.0.113.9", "wrong")).status).toBe(401);
      expect((await login("203.0.113.9", PASSWORD)).status).toBe(200);
    }
  });

  it("starts the count again only for the address the success came from", async () => {
    s = await behindProxy();
    for (let i = 0; i < 4; i++) expect((await login("203.0.113.9", "wrong")).status).toBe(401);
    expect((await login("198.51.100.7", PASSWORD)).status).toBe(200);
    // The stranger's fifth guess is his last, however often the owner signs in meanwhile.
    expect((await login("203.0.113.9", "wrong")).status).toBe(401);
    // If this success cleared the whole number's count and not just its own address's, the
    // stranger's next guess would be answered 401 again.
    expect((await login("198.51.100.7", PASSWORD)).status).toBe(200);
    await expectRefused(login("203.0.113.9", "wrong"));
  });

  it("counts an IPv6 client by its /64, and an IPv4-mapped address as the IPv4 one", async () => {
    s = await behindProxy();
    for (const address of [
      "2001:db8:0:1::a",
      "2001:db8:0:1::a",
      "2001:db8:0:1:ffff::b",
      "2001:DB8:0:1::c:d",
      "2001:db8:0:1:1:2:3:4",
    ]) {
      expect((await login(address, "wrong")).status).toBe(401);
    }
    // The five failures above share their first four groups, 2001:db8:0:1, in different spellings.
    // Had one been counted apart, this address would stand at four and the right password would
    // pass.
    await expectRefused(login("2001:db8:0:1::e", PASSWORD));
    expect((await login("2001:db8:0:2::a", PASSWORD)).status).toBe(200);

    for (const address of ["::ffff:203.0.113.9", "203.0.113.9", "::ffff:203.0.113.9", "203.0.113.9", "203.0.113.9"]) {
      expect((await login(address, "wrong")).status).toBe(401);
    }
    // Two mapped and three plain spellings add up to five on one count, so both forms are refused
    // here and on the next line.
    await expectRefused(login("::ffff:203.0.113.9", PASSWORD));
    await expectRefused(login("203.0.113.9", PASSWORD));
    expect((await login("203.0.113.10", PASSWORD)).status).toBe(200);
  });

  it("holds an address the number signed in from in the last 30 days by its own limit only", async () => {
    s = await behindProxy(TIGHT);
    expect((await login("198.51.100.7", PASSWORD)).status).toBe(200);
    // Strangers use up the number's hourly limit from two addresses.
    for (const address of ["10.0.0.1", "10.0.0.1", "10.0.0.2", "10.0.0.2"]) await login(address, "wrong");
    // This address has no failures of its own; what refuses it is the number's hourly limit of
    // four, filled by two failures from each of two strangers.
    await expectRefused(login("10.0.0.3", PASSWORD));
    expect((await login("198.51.100.7", PASSWORD)).status).toBe(200);
    // Its own limit still holds there.
    for (let i = 0; i < 2; i++) expect((await login("198.51.100.7", "wrong")).status).toBe(401);
    await expectRefused(login("198.51.100.7", PASSWORD));

    // Thirty days after its last sign-in, the address is one like any other.
    s.clock.advance(30 * 24 * HOUR);
    for (const address of ["10.0.0.1", "10.0.0.1", "10.0.0.2", "10.0.0.2"]) await login(address, "wrong");
    // The earlier failures here are long past the 15-minute window, so its own limit is open. The
    // refusal comes from the number's hourly limit, which the address no longer escapes.
    await expectRefused(login("198.51.100.7", PASSWORD));
  });

  it("never locks the owner out for one stranger's address, however long it keeps guessing", async () => {
    s = await behindProxy(TIGHT);
    // Two hours of wrong passwords, as many as the address may try: more than the number's hourly and
    // daily limits, all from one address.
    for (let quarter = 0; quarter < 2 * 4; quarter++) {
      for (let i = 0; i < 2; i++) expect((await login("203.0.113.9", "wrong")).status).toBe(401);
      await expectRefused(login("203.0.113.9", "wrong"));
      s.clock.advance(15 * MINUTE);
    }
    // Sixteen failures were answered 401, but one address adds at most two to the number's counts,
    // below the hourly four and the daily six.
    expect((await login("198.51.100.7", PASSWORD)).status).toBe(200);
  });

  it("limits a number across addresses per hour and per day", async () => {
    s = await behindProxy(TIGHT);
    // One address alone counts for two at most: three wrong tries from it still leave the number open.
    for (const address of ["10.0.0.1", "10.0.0.1", "10.0.0.2", "10.0.0.2"]) await login(address, "wrong");
    expect(await expectRefused(login("10.0.0.3", PASSWORD))).toBe(60 * 60);
    // Another number is not touched.
    expect((await login("10.0.0.3", PASSWORD, DEMO_USERS[1].mobile)).status).toBe(200);

    // The first four failures leave the hourly window here but stay in the daily one, where the
    // next two bring them to six.
    s.clock.advance(HOUR);
    for (const address of ["10.0.0.4", "10.0.0.5"]) await login(address, "wrong");
    // The oldest failures are one hour old, so they leave the 24-hour window in 23 hours.
    expect(await expectRefused(login("10.0.0.6", PASSWORD))).toBe(23 * 60 * 60);
    s.clock.advance(23 * HOUR);
    expect((await login("10.0.0.6", PASSWORD)).status).toBe(200);
  });

  it("takes the client address from the socket unless a proxy header is configured", async () => {
    s = await startStandIn();
    // With no header configured, these five forwarded addresses are ignored and count as the one
    // socket address, which is then full.
    for (let i = 0; i < 5; i++) await login(`203.0.113.${i}`, "wrong");
    await expectRefused(login("198.51.100.7", PASSWORD));
  });

  it("counts requests in flight together, so a burst cannot pass the limit", async () => {
    s = await behindProxy();
    // Requests sent together must not each see an empty count: if a failure were counted only once
    // its password had been checked, more than five of the twelve could be answered 401.
    const replies = await Promise.all(Array.from({ length: 12 }, () => login("203.0.113.9", "wrong")));
    expect(replies.filter((r) => r.status === 401)).toHaveLength(5);
  });
});

describe("one-time codes", () => {
  const send = (address = "203.0.113.9") => from(address).postForm("send-otp", { mobile: NEW });
  const verify = (otp: string) => from("203.0.113.9").postForm("verify-otp", { mobile: NEW, otp });
  // Looks up the current code on each call, because every send may change it, and picks the other
  // value should the code happen to be the first.
  const wrong = () => (s.codes.get(NEW) === "000000" ? "111111" : "000000");

  it("takes ten wrong codes per number in an hour, whatever codes were sent", async () => {
    s = await behindProxy();
    for (let code = 0; code < 2; code++) {
      await send();
      for (let i = 0; i < 5; i++) expect((await verify(wrong())).status).toBe(400);
    }
    await send();
    // Two codes with five wrong tries each make ten. A count kept per code would start afresh with
    // the third one and accept it.
    expect(await expectRefused(verify(s.codes.get(NEW) ?? ""))).toBe(60 * 60);
    s.clock.advance(HOUR);
    await send();
    expect((await verify(s.codes.get(NEW) ?? "")).body.status).toBe("success");
  });

  it("starts the count of wrong codes again after a right one", async () => {
    s = await behindProxy();
    for (let round = 0; round < 3; round++) {
      await send();
      // Twelve wrong tries over three rounds would pass the limit of ten, so the last right code
      // succeeds only if the earlier ones cleared the count.
      for (let i = 0; i < 4; i++) await verify(wrong());
      expect((await verify(s.codes.get(NEW) ?? "")).body.status).toBe("success");
    }
  });

  it("sends five codes per number in an hour, from any address", async () => {
    s = await behindProxy();
    for (let i = 0; i < 5; i++) expect((await send(`10.0.0.${i}`)).body.status).toBe("success");
    expect(await expectRefused(send("10.0.0.9"))).toBe(60 * 60);
    // The address just refused can still send to another number, which shows that the number was
    // full and not the address.
    expect((await from("10.0.0.9").postForm("send-otp", { mobile: "9012345679" })).body.status).toBe("success");
  });

  it("sends ten codes from one address in an hour, to any numbers", async () => {
    s = await behindProxy();
    for (let i = 0; i < 10; i++) {
      // Starting at 10 keeps the suffix at two digits and the number at ten. Each number is used
      // once, so the limit per number stays out of the way.
      expect((await from("203.0.113.9").postForm("send-otp", { mobile: `90123450${10 + i}` })).status).toBe(200);
    }
    expect(await expectRefused(from("203.0.113.9").postForm("send-otp", { mobile: "9012345099" }))).toBe(60 * 60);
    // The refusal has to come before a code is made out to the number, not merely change the
    // answer.
    expect(s.codes.has("9012345099")).toBe(false);
    expect((await from("198.51.100.7").postForm("send-otp", { mobile: "9012345099" })).status).toBe(200);
  });

  it("does not count a code whose delivery failed", async () => {
    let failing = true;
    s = await startStandIn({
      deliverCode: () => {
        if (failing) throw new Error("gateway down");
      },
    });
    // Six failures are one more than a number's five codes an hour; if they counted, the sixth
    // would be 429 instead of 503.
    for (let i = 0; i < 6; i++) expect((await s.client().postForm("send-otp", { mobile: NEW })).status).toBe(503);
    failing = false;
    expect((await s.client().postForm("send-otp", { mobile: NEW })).status).toBe(200);
  });
});

describe("per address", () => {
  it("takes ten registrations from one address in an hour", async () => {
    s = await behindProxy();
    const register = (address: string, i: number) =>
      from(address).postForm("registration", {
        mobile: `90000000${10 + i}`,
        username: "Test User",
        password: "pass1234",
      });
    for (let i = 0; i < 10; i++) expect((await register("203.0.113.9", i)).status).toBe(200);
    expect(await expectRefused(register("203.0.113.9", 10))).toBe(60 * 60);
    expect((await register("198.51.100.7", 11)).status).toBe(200);
  });

  it("limits number checks per address only, so nobody can hold the owner at the first step", async () => {
    s = await behindProxy();
    for (let i = 0; i < 30; i++) await from("203.0.113.9").postForm("CheckUser", { mobile: OWNER });
    await expectRefused(from("203.0.113.9").postForm("CheckUser", { mobile: "9000000002" }));
    expect((await from("198.51.100.7").postForm("CheckUser", { mobile: OWNER })).body.type).toBe("login");
  });

  it("counts send-otp's refusals of registered numbers with CheckUser's, against one limit per address", async () => {
    s = await behindProxy({ checkUserPerAddress: { max: 3, windowMs: MINUTE } });
    const sendOtp = (mobile: string, address = "203.0.113.9") => from(address).postForm("send-otp", { mobile });
    expect((await from("203.0.113.9").postForm("CheckUser", { mobile: NEW })).body.type).toBe("signup");
    // The check above and one refusal per demo user must make exactly three. That holds for two
    // demo users; if their number changes, `max` has to change with it.
    for (const user of DEMO_USERS) {
      expect(await sendOtp(user.mobile)).toMatchObject({
        status: 409,
        body: { status: false, message: "This mobile number is already registered. Please login." },
      });
    }

    // Used up: both answer with the limit's refusal, and tell nothing of the number.
    const checked = await from("203.0.113.9").postForm("CheckUser", { mobile: OWNER });
    const sent = await sendOtp(OWNER);
    expect(await expectRefused(Promise.resolve(checked))).toBe(60);
    expect(await expectRefused(Promise.resolve(sent))).toBe(60);
    // Equal bodies matter: a different text from send-otp would still tell a blocked client that
    // the number is registered.
    expect(sent.body).toEqual(checked.body);
    // A new number is held by the limits of the codes sent only; another address has a count of its own.
    expect((await sendOtp(NEW)).body.status).toBe("success");
    expect((await sendOtp(OWNER, "198.51.100.7")).status).toBe(409);
    s.clock.advance(MINUTE);
    expect((await sendOtp(OWNER)).status).toBe(409);
  });
});

it("waits until enough capped events have left the window, not only the oldest", () => {
  const clock = new ManualClock(new Date(2026, 0, 1));
  const limiter = new RateLimiter(clock);
  const limit = { max: 3, windowMs: HOUR };
  // Address a: five events, counting two; address b: two events. Three of a's leaving is not enough.
  for (let i = 0; i < 4; i++) limiter.record("k", HOUR, "a");
  clock.advance(10 * MINUTE);
  limiter.record("k", HOUR, "a");
  clock.advance(10 * MINUTE);
  limiter.record("k", HOUR, "b");
  limiter.record("k", HOUR, "b");
  // At minute 20 the count is 2 for a plus 2 for b, and it must fall below 3. At minute 60 four of
  // a's events leave, but 1 + 2 is still 3; the fifth leaves at minute 70, 50 minutes from now.
  expect(limiter.waitSeconds("k", limit, { capPerSource: 2 })).toBe(50 * 60);
  // Uncapped, the seven events would exceed five; capped they count as four, so there is no wait.
  expect(limiter.waitSeconds("k", { ...limit, max: 5 }, { capPerSource: 2 })).toBe(0);
});

// IPv4 addresses count whole, also when mapped in hex: cb00:7109 is 203.0 and 113.9. Other IPv6
// addresses are cut to their first four groups, without leading zeros or a zone such as %eth0.
// Text that is no address is kept as it is, so it still has a count.
it.each([
  ["203.0.113.9", "203.0.113.9"],
  ["::ffff:203.0.113.9", "203.0.113.9"],
  ["::FFFF:cb00:7109", "203.0.113.9"],
  ["2001:db8:0:1:2:3:4:5", "2001:db8:0:1::/64"],
  ["2001:0DB8:0000:0001::", "2001:db8:0:1::/64"],
  ["fe80::1%eth0", "fe80::/64"],
  ["::1", "::/64"],
  ["unknown", "unknown"],
  ["not-an-address", "not-an-address"],
])("counts the address %s as %s", (address, counted) => {
  expect(countedAddress(address)).toBe(counted);
});
