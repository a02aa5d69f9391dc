// Pure rules of the account screens: bank details, profile, edit profile, password, notifications.
import { isMap, isSuccess, type JsonMap, textOf } from "../utils/json";

/** The reply's own `message` when it has one, else the fallback; a message of another kind is an error. */
export function replyMessage(reply: unknown, fallback: string): string {
  const message = isMap(reply) ? reply.message : undefined;
  if (message === undefined || message === null || message === "") return fallback;
  if (typeof message !== "string") throw new TypeError("message is not a text");
  return message;
}

// ---- bank payout details ----

export interface BankForm {
  acNumber: string;
  confirmAcNumber: string;
  bankName: string;
  branch: string;
  ifsc: string;
  holderName: string;
}

export const EMPTY_BANK_FORM: BankForm = {
  acNumber: "",
  confirmAcNumber: "",
  bankName: "",
  branch: "",
  ifsc: "",
  holderName: "",
};

export interface FieldOptions {
  isNumber?: boolean;
  isAlphaNumeric?: boolean;
  isAlphaSpaces?: boolean;
  isAlphaNumericSpaces?: boolean;
  maxLenOverride?: number;
}

/** Characters a field admits (a global pattern of the characters to drop) and its length limit. */
export function fieldFilter(o: FieldOptions): { drop: RegExp | null; maxLength: number | undefined } {
  if (o.isNumber) return { drop: /[^0-9]/g, maxLength: 20 };
  const drop = o.isAlphaNumeric
    ? /[^A-Za-z0-9]/g
    : o.isAlphaSpaces
      ? /[^A-Za-z\s.]/g
      : o.isAlphaNumericSpaces
        ? /[^A-Za-z0-9\s.,-]/g
        : null;
  return { drop, maxLength: o.maxLenOverride };
}

/** What a typed or pasted text becomes in a field: the characters it admits, up to its limit. */
export function filterInput(text: string, o: FieldOptions): string {
  const { drop, maxLength } = fieldFilter(o);
  const kept = drop ? text.replace(drop, "") : text;
  return maxLength === undefined ? kept : kept.slice(0, maxLength);
}

/** The six fields, in the order they are shown. */
export const BANK_FIELDS: readonly { key: keyof BankForm; hint: string; options: FieldOptions }[] = [
  { key: "acNumber", hint: "enter_account_number", options: { isNumber: true } },
  { key: "confirmAcNumber", hint: "confirm_account_number", options: { isNumber: true } },
  { key: "bankName", hint: "enter_bank_name", options: { isAlphaSpaces: true } },
  { key: "branch", hint: "enter_bank_branch", options: { isAlphaNumericSpaces: true } },
  { key: "ifsc", hint: "enter_ifsc_code", options: { isAlphaNumeric: true, maxLenOverride: 11 } },
  { key: "holderName", hint: "enter_account_holder_name", options: { isAlphaSpaces: true } },
];

function savedText(record: JsonMap, key: string): string {
  const v = record[key];
  if (v === undefined || v === null) return "";
  if (typeof v !== "string") throw new TypeError(`${key} is not a text`);
  return v;
}

/**
 * The saved account of a "payment-detail-get" reply, or null when there is none.
 * Throws when a saved value is not a text.
 */
export function bankFormFrom(reply: unknown): BankForm | null {
  if (!isSuccess(reply) || !isMap(reply) || reply.data == null || !isMap(reply.data)) return null;
  const list = reply.data.bank_details;
  if (!Array.isArray(list) || list.length === 0) return null;
  const first = list[0];
  if (!isMap(first)) throw new TypeError("bank details entry is not a map");
  const acNumber = savedText(first, "ac_number");
  return {
    acNumber,
    confirmAcNumber: acNumber,
    bankName: savedText(first, "bank_name"),
    branch: savedText(first, "branch_address"),
    ifsc: savedText(first, "ifsc_code"),
    holderName: savedText(first, "ac_holder_name"),
  };
}

/** The key of the first failed check of the form, or null when it may be saved. */
export function bankFormError(f: BankForm): string | null {
  if (f.acNumber === "" || f.bankName === "" || f.ifsc === "" || f.holderName === "") return "fill_all_fields";
  if (f.acNumber !== f.confirmAcNumber) return "account_numbers_mismatch";
  return null;
}

/** The body of "payment-details-save". */
export function bankSaveBody(f: BankForm): JsonMap {
  return {
    ac_holder_name: f.holderName.trim(),
    ac_number: f.acNumber.trim(),
    bank_name: f.bankName.trim(),
    ifsc_code: f.ifsc.trim(),
    branch_address: f.branch.trim(),
  };
}

// ---- profile ----

/** The balance the profile shows first. */
export function initialProfileBalance(cachedBalance: string | null, userData: JsonMap): string {
  if (cachedBalance !== null) return cachedBalance;
  return userData.wallet_balance != null ? textOf(userData.wallet_balance) : "0";
}

/** `currentData` after a "profile" reply: only "success" counts; an absent key leaves no value. */
export function applyProfile(current: JsonMap, reply: unknown): JsonMap | null {
  if (!isMap(reply) || reply.status !== "success") return null;
  if (!isMap(reply.data)) throw new TypeError("profile data is not a map");
  return { ...current, user_name: reply.data.user_name, mobile: reply.data.mobile };
}

export function profileName(data: JsonMap): string {
  if (data.user_name != null) return textOf(data.user_name);
  if (data.username != null) return textOf(data.username);
  return "User";
}

export function profileMobile(data: JsonMap): string {
  return data.mobile != null ? textOf(data.mobile) : "";
}

// ---- edit profile and change password ----

/** A typed name keeps Latin letters, digits, points and white space. */
export function filterName(text: string): string {
  return text.replace(/[^a-zA-Z0-9.\s]/g, "");
}

export function editProfileError(name: string, mobile: string): string | null {
  if (name === "") return "enter_name_error";
  if (mobile.length < 10) return "enter_valid_mobile";
  return null;
}

/** The body of "update/profile", which is also the result handed back to the profile. */
export function editProfileBody(name: string, mobile: string): { user_name: string; mobile: string } {
  return { user_name: name.trim(), mobile: mobile.trim() };
}

export const PASSWORD_MAX_LENGTH = 8;

export function changePasswordError(current: string, next: string, confirm: string): string | null {
  if (current === "") return "error_current_password";
  if (next.length < 4) return "password_validation_error";
  if (next !== confirm) return "error_password_mismatch";
  return null;
}

/** Both passwords exactly as typed, as the login sends its password, so a blank typed in stays part of it. */
export function changePasswordFields(current: string, next: string): Record<string, string> {
  return { current_password: current, new_password: next };
}

// ---- notification list ----

/** The first line of a notice card: its place in the list from 1, ". " and its title. */
export function numberedTitle(index: number, notice: unknown): string {
  const title = isMap(notice) && notice.title != null ? textOf(notice.title) : "";
  return `${index + 1}. ${title}`;
}

export function noticeDescription(notice: unknown): string {
  return isMap(notice) && notice.description != null ? textOf(notice.description) : "";
}

// ---- notification settings ----

export interface NotificationSwitches {
  main: boolean;
  starline: boolean;
  jackpot: boolean;
}

export const SWITCH_KEYS = ["main", "starline", "jackpot"] as const;
export type SwitchKey = (typeof SWITCH_KEYS)[number];

export const SWITCH_PREFS: Record<SwitchKey, string> = {
  main: "notif_main",
  starline: "notif_starline",
  jackpot: "notif_jackpot",
};

export const SWITCH_TOPICS: Record<SwitchKey, string> = {
  main: "main_notifications",
  starline: "starline_notifications",
  jackpot: "jackpot_notifications",
};

/** The service's names of the three switches, in the GET reply's `data` and in the POST form. */
export const SWITCH_FIELDS: Record<SwitchKey, string> = {
  main: "main_notification",
  starline: "starline_notification",
  jackpot: "jackpot_notification",
};

/** The boolean true or the number 1 is on; anything else (the text "1" too) is off. */
export function isSwitchOn(v: unknown): boolean {
  return v === true || v === 1;
}

/** The switches of a GET "notification-settings" reply, or null when the reply does not carry them. */
export function switchesFromReply(reply: unknown): NotificationSwitches | null {
  if (!isMap(reply) || (reply.status !== "success" && reply.status !== true) || reply.data == null) return null;
  const data = isMap(reply.data) ? reply.data : {};
  return {
    main: isSwitchOn(data[SWITCH_FIELDS.main]),
    starline: isSwitchOn(data[SWITCH_FIELDS.starline]),
    jackpot: isSwitchOn(data[SWITCH_FIELDS.jackpot]),
  };
}

export function settingsForm(s: NotificationSwitches): Record<string, string> {
  const form: Record<string, string> = {};
  for (const k of SWITCH_KEYS) form[SWITCH_FIELDS[k]] = s[k] ? "1" : "0";
  return form;
}
