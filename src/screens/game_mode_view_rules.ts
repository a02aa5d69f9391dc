// The fixed demo markets of game mode and the texts of their time dialog.
import { formatTime } from "../widgets/game_card_rules";
import type { DemoMarket } from "./game_mode/number_guessing_rules";

export type { DemoMarket };

/** Built anew at each drawing, so nothing can change a demo market between two. */
export function gameModeMarkets(): DemoMarket[] {
  return [
    { name: "Time Bazar", open: "10:00 AM", close: "11:00 AM", status: true },
    { name: "Sridevi", open: "11:30 AM", close: "12:30 PM", status: true },
    { name: "Morning", open: "09:00 AM", close: "10:00 AM", status: false },
    { name: "Milan Day", open: "01:00 PM", close: "02:00 PM", status: true },
    { name: "Rajdhani Day", open: "03:00 PM", close: "04:00 PM", status: true },
    { name: "Supreme Day", open: "04:30 PM", close: "05:30 PM", status: true },
    { name: "494", open: "06:00 PM", close: "07:00 PM", status: true },
    { name: "Milan Night", open: "08:00 PM", close: "09:00 PM", status: true },
    { name: "Rajdhani Night", open: "09:30 PM", close: "10:30 PM", status: true },
    { name: "Main Bazar", open: "11:00 PM", close: "12:00 AM", status: true },
  ];
}

export interface DummyTimeInfo {
  title: string;
  /** A localization key, or null for no message. */
  messageKey: string | null;
  openBid: string;
  openResult: string;
  closeBid: string;
  closeResult: string;
}

/** Demo results come 5 minutes after each bid time; the title keeps the name as written. */
export function dummyTimeInfo(market: Partial<DemoMarket>, isClosed: boolean): DummyTimeInfo {
  const open = market.open ?? "";
  const close = market.close ?? "";
  return {
    title: market.name ?? "Game Info",
    messageKey: isClosed ? "market_closed" : null,
    openBid: open,
    openResult: formatTime(open, 5),
    closeBid: close,
    closeResult: formatTime(close, 5),
  };
}
