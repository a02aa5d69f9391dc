// The limits, switches and contacts the service publishes; read directly by screens.
import { ApiService } from "../services/api_service";
import { AppConfig } from "./app_config";
import { chatDigits } from "./contact_links";
import { debugLog } from "./debug_log";
import { isMap, isSuccess, type JsonMap, textOf, wholeNumberOf } from "./json";

/**
 * Reply key on the left, GlobalSettings field on the right. `as const` keeps the field names as
 * literal types, so WholeNumberSetting is a union of exactly these names and _applySettings can
 * assign through it; a new whole-number setting needs an entry here and a static number field.
 */
const WHOLE_NUMBER_KEYS = {
  min_deposite: "minDeposit",
  max_deposite: "maxDeposit",
  min_withdrawal: "minWithdrawal",
  max_withdrawal: "maxWithdrawal",
  min_bid_amount: "minBidAmount",
  max_bid_amount: "maxBidAmount",
  global_registration_otp_status: "registrationOtpStatus",
} as const;

type WholeNumberSetting = (typeof WHOLE_NUMBER_KEYS)[keyof typeof WHOLE_NUMBER_KEYS];

/** Telegram link from the service's second mobile entry: a link as it is, else a chat link built from its digits. */
export function telegramLinkFor(mobile2: string): string {
  if (mobile2.startsWith("http")) return mobile2;
  return `${AppConfig.telegramChatBase}${chatDigits(mobile2)}`;
}

/**
 * The fields hold these starting values until a reply supplies a usable one, and nothing here
 * notifies readers of a change. The withdrawal times stay the service's text, unparsed.
 */
export class GlobalSettings {
  static minDeposit = 0;
  static maxDeposit = 100000000;
  static minWithdrawal = 0;
  static maxWithdrawal = 100000000;
  static withdrawOpenTime = "12:00 AM";
  static withdrawCloseTime = "11:59 PM";
  static minBidAmount = 0;
  static maxBidAmount = 100000000;
  static registrationOtpStatus = 0;
  static whatsappNumber = "";
  static supportMobile = "";
  static secondaryMobile = "";
  static telegramLink = AppConfig.telegramDefaultLink;

  /** Loads the settings and contacts; never fails to its caller. */
  static async fetchSettings(): Promise<void> {
    // One try covers all the requests, made one after another: a throw in an early one skips the
    // later ones, while fields already assigned keep their new values.
    try {
      const fix = await ApiService.get("fix-values");
      if (isMap(fix) && fix.status === "success") {
        // Missing or null data becomes an empty list and changes nothing; data that is not a list
        // throws, which also skips the contacts below.
        const data = fix.data ?? [];
        if (!Array.isArray(data)) throw new Error("fix-values data is not a list");
        if (data.length > 0 && isMap(data[0])) GlobalSettings._applySettings(data[0]);
      }

      const contacts = await ApiService.get("api-get-all-contact-details");
      if (isMap(contacts) && contacts.status === "success") {
        const data = contacts.data ?? [];
        if (Array.isArray(data) && data.length > 0 && isMap(data[0])) GlobalSettings._applyContacts(data[0]);
      }

      // The home games reply only fills numbers that are still empty, so a number from the contact
      // details wins.
      if (GlobalSettings.whatsappNumber === "" || GlobalSettings.supportMobile === "") {
        const games = await ApiService.getHomeGames();
        if (isSuccess(games) && isMap(games) && isMap(games.contact)) {
          const contact = games.contact;
          if (GlobalSettings.whatsappNumber === "" && contact.whatsapp != null)
            GlobalSettings.whatsappNumber = textOf(contact.whatsapp);
          if (GlobalSettings.supportMobile === "" && contact.mobile_1 != null)
            GlobalSettings.supportMobile = textOf(contact.mobile_1);
        }
      }
    } catch (e) {
      debugLog("Error fetching settings: ", e);
    }
  }

  private static _applySettings(s: JsonMap): void {
    for (const [key, field] of Object.entries(WHOLE_NUMBER_KEYS) as [string, WholeNumberSetting][]) {
      if (s[key] == null) continue;
      // Going through text lets 500 and "500" both give 500; "10.5" gives null and leaves the
      // field as it was.
      const n = wholeNumberOf(textOf(s[key]));
      // Compared with null, not by truthiness, so that 0 is stored.
      if (n !== null) GlobalSettings[field] = n;
    }
    if (s.withdraw_open_time != null) GlobalSettings.withdrawOpenTime = textOf(s.withdraw_open_time);
    if (s.withdraw_close_time != null) GlobalSettings.withdrawCloseTime = textOf(s.withdraw_close_time);
  }

  private static _applyContacts(c: JsonMap): void {
    // textOf turns null and absent into "", so a contact the reply lacks does not wipe one already
    // held.
    const whatsapp = textOf(c.whatsapp_no);
    const mobile1 = textOf(c.mobile_1);
    const mobile2 = textOf(c.mobile_2);
    if (whatsapp !== "") GlobalSettings.whatsappNumber = whatsapp;
    if (mobile1 !== "") GlobalSettings.supportMobile = mobile1;
    if (mobile2 !== "") {
      GlobalSettings.secondaryMobile = mobile2;
      GlobalSettings.telegramLink = telegramLinkFor(mobile2);
    }
  }
}
