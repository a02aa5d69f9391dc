// Build settings of the client (Vite `VITE_*` variables), with their defaults.
import { serviceAddresses } from "./service_addresses";

const env = import.meta.env;

export const AppConfig = {
  /** The service's Telegram channel, used until the service names another link. */
  telegramDefaultLink: (env.VITE_TELEGRAM_DEFAULT_LINK as string | undefined) ?? "https://t.me/vemravor494",
  /** Telegram chat-link address; digits follow it. */
  telegramChatBase: (env.VITE_TELEGRAM_CHAT_BASE as string | undefined) ?? "https://t.me/",
  /** WhatsApp chat address; the number ("91" and ten digits) follows it. */
  whatsappChatBase: (env.VITE_WHATSAPP_CHAT_BASE as string | undefined) ?? "https://wa.me/",
  /** Address of the QR-code image service: by default the service's own, which stands for it here. */
  qrCodeServiceBase: serviceAddresses(env).qrCodeService ?? location.origin,
};
