// Contact links built from the service's numbers, and the digit filter they share with phone-number fields.

/** Every character but the digits 0 to 9 dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** "tel:" and every digit of the support number, nothing prefixed; null when no digit remains. */
export function callLink(supportMobile: string): string | null {
  const digits = digitsOnly(supportMobile);
  return digits === "" ? null : `tel:${digits}`;
}

/** The WhatsApp chat link for a number ("91" before ten digits), with an optional prefilled text. */
export function whatsAppChatLink(chatBase: string, number: string, message?: string): string | null {
  let digits = digitsOnly(number);
  if (digits === "") return null;
  if (digits.length === 10) digits = `91${digits}`;
  return message === undefined ? `${chatBase}${digits}` : `${chatBase}${digits}?text=${encodeURIComponent(message)}`;
}
