/*
 * Checks the links behind the support dialog's two buttons as plain functions, without rendering
 * anything. The cases cover which number wins, how it is reduced to digits and when there is no
 * link at all.
 */
import { describe, expect, it } from "vitest";
import { supportCallLink, supportWhatsappLink } from "./home_rules";

const TEMPLATE = "Hello Sir, My Name is {name} and My Mobile Number is {mobile}. I need help.";
const BASE = "https://chat.test/";

describe("support dialog links", () => {
  // A contact value of null falls back to the setting, but an empty string does not: it counts as
  // the answer and gives no link.
  it.each([
    [{ mobile_1: "+91 98765-43210" }, "111", "tel:919876543210"],
    [{}, "98765 43210", "tel:9876543210"],
    [null, "98765 43210", "tel:9876543210"],
    [{ mobile_1: null }, "123", "tel:123"],
    [{ mobile_1: "" }, "98765 43210", null],
    [null, "", null],
  ])("call with %j and setting %j → %s", (contact, setting, link) => {
    expect(supportCallLink(contact, setting)).toBe(link);
  });

  const user = { user_name: "Asha K", username: "asha", mobile: "9123456780" };

  // Only a number of exactly ten digits gets 91 in front. Twelve digits and five digits pass
  // through unchanged.
  it.each([
    ["+91 98765 43210", "919876543210"],
    ["98765-43210", "919876543210"],
    ["12345", "12345"],
  ])("WhatsApp number %s → %s", (number, digits) => {
    const link = supportWhatsappLink({ whatsapp_no: number }, "", user, TEMPLATE, BASE);
    expect(link).toBe(
      `${BASE}${digits}?text=${encodeURIComponent("Hello Sir, My Name is Asha K and My Mobile Number is 9123456780. I need help.")}`,
    );
  });

  it("names a user without names User and leaves an unknown mobile empty", () => {
    const link = supportWhatsappLink(null, "9876543210", {}, TEMPLATE, BASE)!;
    expect(decodeURIComponent(link.split("?text=")[1])).toBe(
      "Hello Sir, My Name is User and My Mobile Number is . I need help.",
    );
    expect(supportWhatsappLink(null, "9876543210", { username: "asha" }, TEMPLATE, BASE)).toContain("asha");
  });

  it("gives no link for an empty number, even when the setting has one", () => {
    expect(supportWhatsappLink({ whatsapp_no: "" }, "9876543210", user, TEMPLATE, BASE)).toBeNull();
  });
});
