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

/** The digits a chat link carries for a number: all of them, with "91" before a ten-digit number. */
export function chatDigits(number: string): string {
  const digits = digitsOnly(number);
  return digits.length === 10 ? `91${digits}` : digits;
}

/** The WhatsApp chat link for a number ("91" before ten digits), with an optional prefilled text. */
export function whatsAppChatLink(chatBase: string, number: string, message?: string): string | null {
  const digits = chatDigits(number);
  if (digits === "") return null;
  return message === undefined ? `${chatBase}${digits}` : `${chatBase}${digits}?text=${encodeURIComponent(message)}`;
}
