/*
 * Checks how loadConfig turns environment text into settings. Tests pass plain objects in place of
 * process.env, so variables set on the machine do not matter. An unset variable must give its
 * default, a well-formed one its parsed value, and a malformed one an error that names the
 * variable, so that a typing mistake stops the start instead of passing as a default.
 */
import { describe, expect, it } from "vitest";
import { loadConfig } from "./config";
import { DEFAULT_SIGN_IN_LIMITS } from "./rate_limit";

describe("sign-in limit settings", () => {
  it("default to the built-in limits and read a count and a window", () => {
    expect(loadConfig({}).signInLimits).toEqual(DEFAULT_SIGN_IN_LIMITS);
    // The trim and the optional spaces around the slash let " 2 / 1d " through: max 2, window 1 *
    // 86,400,000 ms.
    const limits = loadConfig({
      LOGIN_LIMIT_PER_NUMBER_AND_ADDRESS: "3/10m",
      SEND_OTP_LIMIT_PER_NUMBER: " 2 / 1d ",
    }).signInLimits;
    expect(limits.loginPerNumberAndAddress).toEqual({ max: 3, windowMs: 10 * 60_000 });
    expect(limits.sendOtpPerNumber).toEqual({ max: 2, windowMs: 24 * 60 * 60_000 });
    expect(limits.loginPerNumber).toEqual(DEFAULT_SIGN_IN_LIMITS.loginPerNumber);
  });

  // "0/15m" and "5/0h" match the pattern and are refused by the check for at least 1; the other
  // four fail the pattern itself.
  it.each(["5", "0/15m", "5/0h", "5/15x", "-1/1h", "five/1h"])("refuse %s", (value) => {
    expect(() => loadConfig({ VERIFY_OTP_LIMIT_PER_NUMBER: value })).toThrow(/VERIFY_OTP_LIMIT_PER_NUMBER/);
  });
});

it("takes a header name for the client address, and nothing else", () => {
  expect(loadConfig({}).clientAddressHeader).toBeNull();
  expect(loadConfig({ CLIENT_ADDRESS_HEADER: "X-Forwarded-For" }).clientAddressHeader).toBe("X-Forwarded-For");
  expect(() => loadConfig({ CLIENT_ADDRESS_HEADER: "X-Real-IP: 1.2.3.4" })).toThrow(/CLIENT_ADDRESS_HEADER/);
});

it("reads the allowed origins as browsers write them", () => {
  expect(loadConfig({}).allowedOrigins).toEqual([]);
  // URL parsing lowers the host's case, a lone trailing slash is dropped, and port 5173 stays
  // because it is not the default of http.
  expect(
    loadConfig({ ALLOWED_ORIGINS: "https://App.Example/, capacitor://localhost ,http://localhost:5173" })
      .allowedOrigins,
  ).toEqual(["https://app.example", "capacitor://localhost", "http://localhost:5173"]);
  for (const bad of ["app.example", "https://app.example/path", "https://app.example?x=1", "*"]) {
    expect(() => loadConfig({ ALLOWED_ORIGINS: bad })).toThrow(/ALLOWED_ORIGINS/);
  }
});

it("reads the public origin, which must be a web origin", () => {
  expect(loadConfig({}).publicOrigin).toBeNull();
  expect(loadConfig({ PUBLIC_ORIGIN: " https://Play.Example/ " }).publicOrigin).toBe("https://play.example");
  for (const bad of [
    "play.example",
    "https://play.example/app",
    "capacitor://localhost",
    "https://a.example, https://b.example",
  ]) {
    expect(() => loadConfig({ PUBLIC_ORIGIN: bad })).toThrow(/PUBLIC_ORIGIN/);
  }
});

it("reads the QR-code, one-time code and deposit report limits", () => {
  const defaults = loadConfig({});
  expect(defaults.qrImageLimitPerAddress).toEqual({ max: 60, windowMs: 60_000 });
  expect(defaults.signInLimits.sendOtpPerAddress).toEqual({ max: 10, windowMs: 60 * 60_000 });
  expect(defaults.pendingDepositsPerUser).toBe(5);
  const set = loadConfig({
    QR_IMAGE_LIMIT_PER_ADDRESS: "20/10s",
    SEND_OTP_LIMIT_PER_ADDRESS: "3/1d",
    PENDING_DEPOSITS_PER_USER: "2",
  });
  expect(set.qrImageLimitPerAddress).toEqual({ max: 20, windowMs: 10_000 });
  expect(set.signInLimits.sendOtpPerAddress).toEqual({ max: 3, windowMs: 24 * 60 * 60_000 });
  expect(set.pendingDepositsPerUser).toBe(2);
  // A count without a window does not match the pattern, and 0 lies below the minimum of 1.
  expect(() => loadConfig({ QR_IMAGE_LIMIT_PER_ADDRESS: "60" })).toThrow(/QR_IMAGE_LIMIT_PER_ADDRESS/);
  expect(() => loadConfig({ PENDING_DEPOSITS_PER_USER: "0" })).toThrow(/PENDING_DEPOSITS_PER_USER/);
});
