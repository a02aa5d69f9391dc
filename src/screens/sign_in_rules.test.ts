/*
 * Runs the pure sign-in rules on fixed inputs, with no network, screen or mock. The tables follow
 * the course of a sign-in: form checks, input filters and help messages first, then the number
 * check reply and the route it leads to, then the login reply, and last the user records built
 * from profile and balance. Many cases pin down which check comes first when several would apply.
 * Replies are passed as a status and body text, so their decoding is tested too.
 */
import { describe, expect, it } from "vitest";
import { whatsAppChatLink } from "../utils/contact_links";
import {
  checkUserRoute,
  forgotPasswordMessage,
  isHtmlBody,
  loginFallbackRecord,
  loginFormError,
  loginHelpMessage,
  nameCharacters,
  numberCheckError,
  profileBalance,
  profileRecord,
  ReplyFormatError,
  readCheckUserReply,
  readLoginReply,
  registrationFallbackRecord,
  registrationFormError,
  sessionCookieOf,
} from "./sign_in_rules";

describe("form checks, first failure wins", () => {
  it.each<[string, string, string | null]>([
    ["nine digits", "987654321", "enter_valid_mobile_excl"],
    ["eleven digits", "98765432101", "enter_valid_mobile_excl"],
    ["empty", "", "enter_valid_mobile_excl"],
    ["ten digits", "9876543210", null],
  ])("number check: %s", (_, mobile, key) => {
    expect(numberCheckError(mobile)).toBe(key);
  });

  // The first row breaks both rules, with 98765 and an empty password, and must give the number's
  // key. The limit is four characters: abc fails at three, while four blanks pass since the
  // password is not trimmed.
  it.each<[string, string, string, string | null]>([
    ["short number before short password", "98765", "", "enter_valid_mobile_excl"],
    ["three-character password", "9876543210", "abc", "password_validation_error"],
    ["blank password of four counts as typed", "9876543210", "    ", null],
    ["four characters", "9876543210", "abcd", null],
    ["eight characters", "9876543210", "abcdefgh", null],
  ])("login: %s", (_, mobile, password, key) => {
    expect(loginFormError(mobile, password)).toBe(key);
  });

  // With an empty name and the two-character password ab, the name's key must come back, so the
  // order is number, name, password.
  it.each<[string, string, string, string, string | null]>([
    ["short number first", "123", "", "", "enter_valid_mobile_excl"],
    ["empty name before password", "9876543210", "", "ab", "enter_name_error"],
    ["a lone blank is a name", "9876543210", " ", "abcd", null],
    ["short password", "9876543210", "Asha", "abc", "password_validation_error"],
    ["all good", "9876543210", "Asha", "abcd", null],
  ])("registration: %s", (_, mobile, name, password, key) => {
    expect(registrationFormError(mobile, name, password)).toBe(key);
  });
});

describe("input filters", () => {
  // The filter deletes what it does not admit and puts nothing in its place: Ann-Marie loses its
  // hyphen, and the third row loses the underscore, the Devanagari letters and the exclamation
  // mark. A tab stays because it counts as white space.
  it.each([
    ["Ann-Marie", "AnnMarie"],
    ["R. K. Sharma 2", "R. K. Sharma 2"],
    ["Asha_रानी!", "Asha"],
    ["tab\there", "tab\there"],
  ])("name %j keeps %j", (text, kept) => {
    expect(nameCharacters(text)).toBe(kept);
  });
});

describe("help messages", () => {
  const base = "https://chat.test/";
  it("puts the encoded message after ?text=", () => {
    const text = loginHelpMessage("Hi, my number is {mobile}. Help & thanks", "98765");
    // The message is encoded as a whole: blanks become %20, the comma %2C and the ampersand %26,
    // since a bare ampersand would end the text parameter. The ten-digit number appears in the
    // link with 91 in front.
    expect(whatsAppChatLink(base, "9876543210", text)).toBe(
      `${base}919876543210?text=Hi%2C%20my%20number%20is%2098765.%20Help%20%26%20thanks`,
    );
  });

  it("forgot-password message with an empty number keeps nothing between 'is ' and '.'", () => {
    expect(forgotPasswordMessage("")).toBe(
      "Hello Admin, I forgot my password. My Mobile Number is . Please help me to recover my account.",
    );
  });
});

describe("CheckUser reply", () => {
  const json = (v: unknown) => JSON.stringify(v);

  // The status code is judged before the body, so an HTML body with 500 gives http_error instead
  // of a format error. With 200, success must be the exact text: true is rejected. The typed
  // number fills in when the reply has none.
  it.each<[string, number, string, unknown]>([
    ["HTTP 500 is not decoded", 500, "<html>", { kind: "http_error", code: 500 }],
    ["HTTP 201 is not 200", 201, json({ status: "success" }), { kind: "http_error", code: 201 }],
    [
      "rejected with a message",
      200,
      json({ status: "error", message: "Blocked" }),
      { kind: "rejected", message: "Blocked" },
    ],
    ["rejected without one", 200, json({ status: false }), { kind: "rejected", message: "Verification failed" }],
    [
      "status true is not success",
      200,
      json({ status: true, type: "login" }),
      { kind: "rejected", message: "Verification failed" },
    ],
    [
      "login with the typed number",
      200,
      json({ status: "success", type: "login" }),
      { kind: "accepted", type: "login", mobile: "9876543210" },
    ],
    [
      "the reply's number wins",
      200,
      json({ status: "success", type: "signup", mobile: "9000000001" }),
      { kind: "accepted", type: "signup", mobile: "9000000001" },
    ],
    ["no type counts as empty", 200, json({ status: "success" }), { kind: "accepted", type: "", mobile: "9876543210" }],
  ])("%s", (_, status, body, outcome) => {
    expect(readCheckUserReply(status, body, "9876543210")).toEqual(outcome);
  });

  // These replies come with code 200 and still cannot be read. The field kinds are checked before
  // the reply's own status, so the error reply with a map as message throws instead of coming back
  // as rejected.
  it.each([
    ["not JSON", "Service down"],
    ["a list", "[]"],
    ["type not a text", json({ status: "success", type: 1 })],
    ["mobile not a text", json({ status: "success", type: "login", mobile: 9876543210 })],
    ["message not a text", json({ status: "error", message: { text: "x" } })],
  ])("throws a format error for %s", (_, body) => {
    expect(() => readCheckUserReply(200, body, "9876543210")).toThrow(ReplyFormatError);
  });

  // The switch matters for signup alone: login ignores it, and an empty or unknown type goes to
  // registration even at 1.
  it.each<[string, number, string]>([
    ["login", 0, "login"],
    ["login", 1, "login"],
    ["signup", 0, "registration"],
    ["signup", 1, "otp"],
    ["", 1, "registration"],
    ["other", 1, "registration"],
  ])("type %j with the code switch at %i goes to %s", (type, otp, route) => {
    expect(checkUserRoute(type, otp)).toBe(route);
  });
});

describe("login reply", () => {
  const reply = (status: number, body: string, headers: Record<string, string> = {}) => ({ status, headers, body });

  it.each(["<!DOCTYPE html><p>", "  \n<html>", "<div>Fatal</div>"])("%j is an error page", (body) => {
    expect(isHtmlBody(body)).toBe(true);
    // Checked before the status code.
    expect(readLoginReply(reply(500, body))).toEqual({ kind: "html" });
  });

  it("a body that is neither HTML nor JSON is a format error, whatever the status", () => {
    // Decoding comes before the status check, so the plain-text 502 below throws too and does not
    // count as a failed login.
    expect(() => readLoginReply(reply(200, "OK"))).toThrow(ReplyFormatError);
    expect(() => readLoginReply(reply(502, "Bad gateway"))).toThrow(ReplyFormatError);
  });

  // Success needs both code 200 and the text success; one without the other is failed, as the rows
  // with true and with 500 show. A list is valid JSON, so it ends as failed and not as a format
  // error.
  it.each<[string, number, unknown, unknown]>([
    [
      "200 success",
      200,
      { status: "success", message: "Welcome" },
      { kind: "success", message: "Welcome", cookie: null },
    ],
    ["200 status true", 200, { status: true }, { kind: "failed", message: null }],
    [
      "401 with a message",
      401,
      { status: "error", message: "Wrong password" },
      { kind: "failed", message: "Wrong password" },
    ],
    ["500 success body", 500, { status: "success" }, { kind: "failed", message: null }],
    ["a list", 200, [], { kind: "failed", message: null }],
  ])("%s", (_, status, body, outcome) => {
    expect(readLoginReply(reply(status, JSON.stringify(body)))).toEqual(outcome);
  });

  it.each<[string | undefined, string | null]>([
    ["sid=abc123; Path=/; HttpOnly; SameSite=Lax", "sid=abc123"],
    ["sid=abc123", "sid=abc123"],
    [undefined, null],
  ])("set-cookie %j keeps %j", (header, cookie) => {
    expect(sessionCookieOf(header)).toBe(cookie);
    const headers: Record<string, string> = header === undefined ? {} : { "set-cookie": header };
    expect(readLoginReply(reply(200, '{"status":"success"}', headers))).toMatchObject({ cookie });
  });
});

describe("profile step records", () => {
  // A balance of 0 has two meanings, and taken tells them apart: a success reply without a usable
  // balance gives 0 with taken true, while a reply that is not a success gives 0 with taken false.
  it.each<[string, unknown, { balance: string; taken: boolean }]>([
    ["map balance", { status: "success", data: { balance: "250" } }, { balance: "250", taken: true }],
    ["numeric balance", { status: "success", data: { balance: 75 } }, { balance: "75", taken: true }],
    ["data a number", { status: "success", data: 40 }, { balance: "40", taken: true }],
    ["data a text", { status: "success", data: "12" }, { balance: "12", taken: true }],
    ["map without balance", { status: "success", data: {} }, { balance: "0", taken: true }],
    ["a map as the balance", { status: "success", data: { balance: { amount: 5 } } }, { balance: "0", taken: true }],
    ["a list as the balance", { status: "success", data: { balance: [5] } }, { balance: "0", taken: true }],
    ["status true does not count", { status: true, data: { balance: "250" } }, { balance: "0", taken: false }],
    ["a failure", { status: false, message: "Server Error 500" }, { balance: "0", taken: false }],
  ])("balance: %s", (_, reply, out) => {
    expect(profileBalance(reply)).toEqual(out);
  });

  it("keeps the keys in their order and stores created_at even when absent", () => {
    const full = profileRecord(
      { user_name: "Asha", mobile: "9876543210", created_at: "2024-03-05 10:20:00" },
      "250",
      "9000000000",
    );
    // Compared as JSON text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(full)).toBe(
      '{"user_name":"Asha","username":"Asha","mobile":"9876543210","wallet_balance":"250","created_at":"2024-03-05 10:20:00"}',
    );
    // An empty map falls back to User and the typed number. Here created_at must be null, as
    // JSON.stringify would drop an undefined one.
    expect(JSON.stringify(profileRecord({}, "0", "9000000000"))).toBe(
      '{"user_name":"User","username":"User","mobile":"9000000000","wallet_balance":"0","created_at":null}',
    );
  });

  it("fall-back records", () => {
    expect(JSON.stringify(loginFallbackRecord("9876543210"))).toBe(
      '{"user_name":"Member","username":"Member","mobile":"9876543210","wallet_balance":"0"}',
    );
    // Looks at the two names alone; an empty typed name becomes User, whereas the login fall-back
    // above uses Member.
    expect(registrationFallbackRecord("Asha", "9876543210")).toMatchObject({ user_name: "Asha", username: "Asha" });
    expect(registrationFallbackRecord("", "9876543210")).toMatchObject({ user_name: "User", username: "User" });
  });
});
