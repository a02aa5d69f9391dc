import { afterEach, describe, expect, it } from "vitest";
import { startStandIn, type TestStandIn } from "./testing";

const TIGHT = { perNumber: { max: 3, windowMs: 60_000 }, perAddress: { max: 5, windowMs: 60_000 } };

let s: TestStandIn;
afterEach(() => s.close());

describe.each([
  ["CheckUser", { mobile: "9876543210" }],
  ["send-otp", { mobile: "9012345678" }],
  ["login", { mobile: "9876543210", password: "wrong" }],
])("%s", (path, fields) => {
  it("answers 429 with a JSON body once a number has used its tries, until the minute is over", async () => {
    s = await startStandIn({ signInLimits: TIGHT });
    for (let i = 0; i < 3; i++) expect((await s.client().postForm(path, fields)).status).not.toBe(429);
    const refused = await s.client().postForm(path, fields);
    expect(refused.status).toBe(429);
    expect(refused.body.status).toBe(false);
    expect(typeof refused.body.message).toBe("string");
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);

    // Another number from the same address still gets through.
    expect((await s.client().postForm(path, { ...fields, mobile: "9000000002" })).status).not.toBe(429);

    s.clock.advance(60_000);
    expect((await s.client().postForm(path, fields)).status).not.toBe(429);
  });

  it("limits one address across numbers", async () => {
    s = await startStandIn({ signInLimits: TIGHT });
    for (let i = 0; i < 5; i++) {
      expect((await s.client().postForm(path, { ...fields, mobile: `900000001${i}` })).status).not.toBe(429);
    }
    expect((await s.client().postForm(path, { ...fields, mobile: "9000000019" })).status).toBe(429);
  });
});

it("a number locked out of login signs in with the right password once the window is over", async () => {
  s = await startStandIn({ signInLimits: TIGHT });
  for (let i = 0; i < 4; i++) await s.client().postForm("login", { mobile: "9876543210", password: "wrong" });
  s.clock.advance(60_000);
  expect((await s.client().postForm("login", { mobile: "9876543210", password: "demo1234" })).status).toBe(200);
});
