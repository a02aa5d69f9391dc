/*
 * Tables of raw phone texts against the digits or links they give; a text without digits becomes
 * an empty string, or null as a link.
 */
import { describe, expect, it } from "vitest";
import { callLink, digitsOnly, whatsAppChatLink } from "./contact_links";

describe("contact links", () => {
  it.each([
    ["98 76-54", "987654"],
    ["+91 98765", "9198765"],
    ["abc", ""],
  ])("digits of %j", (text, digits) => {
    expect(digitsOnly(text)).toBe(digits);
  });

  const base = "https://chat.test/";
  it.each<[string, string | null]>([
    ["+91 98765 43210", "tel:919876543210"],
    ["9876543210", "tel:9876543210"],
    ["", null],
    ["n/a", null],
  ])("call %j", (number, link) => {
    expect(callLink(number)).toBe(link);
  });

  // Exactly ten digits get "91" in front; twelve, as in "+91-98765-43210", or five pass unchanged.
  it.each<[string, string | null]>([
    ["98765 43210", `${base}919876543210`],
    ["919876543210", `${base}919876543210`],
    ["+91-98765-43210", `${base}919876543210`],
    ["12345", `${base}12345`],
    ["", null],
  ])("WhatsApp %j", (number, link) => {
    expect(whatsAppChatLink(base, number)).toBe(link);
  });
});
