/*
 * Runs `GlobalSettings.fetchSettings` against a fake transport and checks which fields the replies
 * change, then checks how a text becomes a Telegram link. Settings and service cache are shared by
 * the tests, so each starts from reset fields and a cleared cache. A test fills `replies` by
 * endpoint path before fetching; a path left out answers HTTP 500, which is how a failing source
 * is played.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeTransport, setHttpTransport } from "../platform/http";
import { ApiService } from "../services/api_service";
import { AppConfig } from "./app_config";
import { GlobalSettings, telegramLinkFor } from "./global_settings";

let transport: FakeTransport;
/**
 * The handler reads this variable at each request, so entries added after the set-up still count.
 */
let replies: Record<string, unknown>;

/**
 * Writes into the one shared object, so its importers see the reset; a field missing here would
 * carry its value into the next test.
 */
function resetSettings(): void {
  Object.assign(GlobalSettings, {
    minDeposit: 0,
    maxDeposit: 100000000,
    minWithdrawal: 0,
    maxWithdrawal: 100000000,
    withdrawOpenTime: "12:00 AM",
    withdrawCloseTime: "11:59 PM",
    minBidAmount: 0,
    maxBidAmount: 100000000,
    registrationOtpStatus: 0,
    whatsappNumber: "",
    supportMobile: "",
    secondaryMobile: "",
    telegramLink: AppConfig.telegramDefaultLink,
  });
}

beforeEach(() => {
  resetSettings();
  ApiService.clearCache();
  ApiService.baseUrl = "https://service.test/api";
  transport = new FakeTransport();
  replies = {};
  transport.handler = (req) => {
    const path = req.url.replace("https://service.test/api/", "");
    const body = replies[path];
    // Only an absent entry fails; a body that itself reports failure still arrives with HTTP 200.
    return body === undefined
      ? { status: 500, headers: {}, body: "{}" }
      : { status: 200, headers: {}, body: JSON.stringify(body) };
  };
  setHttpTransport(transport);
});

describe("fetchSettings", () => {
  it("reads whole numbers from numbers and texts and keeps the old value for anything else", async () => {
    // Differs from the default, so the refused "10.5" must show as the old value kept, not as a
    // return to 100000000.
    GlobalSettings.maxDeposit = 5000;
    replies["fix-values"] = {
      status: "success",
      data: [
        {
          min_bid_amount: 10,
          min_deposite: "100",
          max_deposite: "10.5",
          max_withdrawal: "lots",
          global_registration_otp_status: "1",
          min_withdrawal: null,
          withdraw_open_time: "09:00 AM",
        },
      ],
    };
    await GlobalSettings.fetchSettings();
    // "100" and "1" become 100 and 1, while "lots" and null leave their fields alone. The closing
    // time is absent from the reply and stays as it was.
    expect({ ...GlobalSettings }).toMatchObject({
      minBidAmount: 10,
      minDeposit: 100,
      maxDeposit: 5000,
      maxWithdrawal: 100000000,
      minWithdrawal: 0,
      registrationOtpStatus: 1,
      withdrawOpenTime: "09:00 AM",
      withdrawCloseTime: "11:59 PM",
    });
  });

  it("takes the contacts and keeps old ones for empty texts", async () => {
    GlobalSettings.supportMobile = "9000000000";
    // An empty list is a good reply with nothing to take, so the fetch still goes on to the
    // contacts.
    replies["fix-values"] = { status: "success", data: [] };
    replies["api-get-all-contact-details"] = {
      status: "success",
      data: [{ whatsapp_no: 9811111111, mobile_1: "", mobile_2: "98765 43210" }],
    };
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings.whatsappNumber).toBe("9811111111");
    expect(GlobalSettings.supportMobile).toBe("9000000000");
    expect(GlobalSettings.secondaryMobile).toBe("98765 43210");
    // The second mobile also sets the Telegram link: its ten digits get "91" in front.
    expect(GlobalSettings.telegramLink).toBe(`${AppConfig.telegramChatBase}919876543210`);
  });

  it("leaves everything, contacts included, when fix-values data is a map", async () => {
    replies["fix-values"] = { status: "success", data: { min_bid_amount: 5 } };
    replies["api-get-all-contact-details"] = { status: "success", data: [{ whatsapp_no: "9811111111" }] };
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings.minBidAmount).toBe(0);
    expect(GlobalSettings.whatsappNumber).toBe("");
    // One request means the fetch ended at the map: the contact reply was ready but not asked for.
    expect(transport.requests.length).toBe(1);
  });

  it("reads both withdrawal times as they come", async () => {
    replies["fix-values"] = {
      status: "success",
      data: [{ withdraw_open_time: "10:00 AM", withdraw_close_time: "05:30 PM" }],
    };
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings.withdrawOpenTime).toBe("10:00 AM");
    expect(GlobalSettings.withdrawCloseTime).toBe("05:30 PM");
  });

  // Both endpoints must say "success" as a text; a boolean `true` is refused here, though the
  // market list uses it.
  it.each([
    ["fix-values with status true", { status: true, data: [{ min_bid_amount: 5 }] }, undefined],
    ["contacts with status true", undefined, { status: true, data: [{ whatsapp_no: "9811111111" }] }],
    ["contacts from a failed reply", undefined, { status: false, data: [{ whatsapp_no: "9811111111" }] }],
  ])("takes nothing from %s", async (_name, fix, contacts) => {
    // Rows about contacts get a valid fix-values reply, since a bad one would end the fetch before
    // the contacts are read.
    replies["fix-values"] = fix ?? { status: "success", data: [] };
    if (contacts) replies["api-get-all-contact-details"] = contacts;
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings.minBidAmount).toBe(0);
    expect(GlobalSettings.whatsappNumber).toBe("");
  });

  it.each([
    [
      "an empty WhatsApp number",
      { whatsapp_no: "", mobile_1: "9000000001" },
      { whatsappNumber: "9822222222", supportMobile: "9000000001" },
    ],
    [
      "an empty support number",
      { whatsapp_no: "9811111111", mobile_1: "" },
      { whatsappNumber: "9811111111", supportMobile: "9833333333" },
    ],
  ])("fills only %s from the market list, keeping the other contact", async (_name, contact, expected) => {
    replies["fix-values"] = { status: "success", data: [] };
    replies["api-get-all-contact-details"] = { status: "success", data: [contact] };
    // These numbers differ from the contact reply's, so each expected value tells its source. In
    // the first row WhatsApp comes from here, while 9000000001 stays although 9833333333 is on
    // offer.
    replies["get-games"] = { status: true, games: [], contact: { whatsapp: "9822222222", mobile_1: "9833333333" } };
    await GlobalSettings.fetchSettings();
    expect({ ...GlobalSettings }).toMatchObject(expected);
  });

  it("takes the market list's contacts from the cache when it has one", async () => {
    // Set after the shared set-up, which clears the cache.
    ApiService.homeGamesCache = {
      status: true,
      games: [],
      contact: { whatsapp: "9844444444", mobile_1: "9855555555" },
    };
    replies["fix-values"] = { status: "success", data: [] };
    // A different number from the cached ones, so a value taken from the network would fail the
    // test.
    replies["get-games"] = { status: true, games: [], contact: { whatsapp: "9800000000", mobile_1: "9800000000" } };
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings.whatsappNumber).toBe("9844444444");
    expect(GlobalSettings.supportMobile).toBe("9855555555");
    expect(transport.requests.some((r) => r.url.endsWith("/get-games"))).toBe(false);
  });

  // The contact path has no entry and answers HTTP 500. The market list then fills WhatsApp, but
  // its own empty `mobile_1` leaves the support number empty.
  it("falls back to the market list's contacts when the contact reply fails", async () => {
    replies["fix-values"] = { status: "success", data: [] };
    replies["get-games"] = { status: true, games: [], contact: { whatsapp: "9822222222", mobile_1: "" } };
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings.whatsappNumber).toBe("9822222222");
    expect(GlobalSettings.supportMobile).toBe("");
  });
});

describe("telegram rule", () => {
  it.each([
    ["98765 43210", "919876543210"],
    ["+91 9876543210", "919876543210"],
    ["12345", "12345"],
  ])("%s gives the chat link with %s", (mobile2, digits) => {
    // Ten digits gain "91"; "+91 9876543210" already has twelve and "12345" only five, so both
    // keep their digits as they are.
    expect(telegramLinkFor(mobile2)).toBe(`${AppConfig.telegramChatBase}${digits}`);
  });

  it("keeps a link as it is", () => {
    // This address holds no digit, so passing it through the digit filter would leave nothing of
    // it.
    expect(telegramLinkFor("https://t.me/somechannel")).toBe("https://t.me/somechannel");
  });
});
