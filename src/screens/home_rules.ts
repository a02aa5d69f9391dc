// Rules of the home screen's support dialog: which number it calls or messages, and the links it opens.
import { type JsonMap, textOf } from "../utils/json";

/** The contact's value of a key; the setting only when the contact or the key is absent (not when empty). */
function numberOf(contact: JsonMap | null, key: string, fallback: string): string {
  return contact !== null && contact[key] != null ? textOf(contact[key]) : fallback;
}

const digitsOf = (text: string) => text.replace(/[^0-9]/g, "");

/** The "tel:" link of the support number, or null when there is none. */
export function supportCallLink(contact: JsonMap | null, supportMobile: string): string | null {
  const number = numberOf(contact, "mobile_1", supportMobile);
  return number === "" ? null : `tel:${digitsOf(number)}`;
}

/** The WhatsApp chat link with the user's greeting, or null when there is no number. */
export function supportWhatsappLink(
  contact: JsonMap | null,
  whatsappNumber: string,
  user: JsonMap,
  template: string,
  chatBase: string,
): string | null {
  const number = numberOf(contact, "whatsapp_no", whatsappNumber);
  if (number === "") return null;
  let digits = digitsOf(number);
  if (digits.length === 10) digits = `91${digits}`;
  const name = user.user_name != null ? textOf(user.user_name) : user.username != null ? textOf(user.username) : "User";
  const mobile = user.mobile != null ? textOf(user.mobile) : "";
  const message = template.replaceAll("{name}", name).replaceAll("{mobile}", mobile);
  return `${chatBase}${digits}?text=${encodeURIComponent(message)}`;
}
