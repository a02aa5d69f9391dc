// Rules of the dashboard: what a load takes from its replies and when the welcome dialog shows.
import { format } from "date-fns";
import { isMap, type JsonMap, listOf, textOf } from "../utils/json";
import { marketIdOf } from "../widgets/game_card_rules";

export const WELCOME_LAST_SHOWN = "welcome_dialog_last_shown";
const BRAND = "Vem Ravor 494";

/** The phone's local date as the welcome marker stores it. */
export function localDay(now: Date = new Date()): string {
  return format(now, "yyyy-MM-dd");
}

/** Whether a load asks for the welcome notice: not once it was closed today, never in game mode. */
export function shouldAskWelcome(lastShown: string | null, today: string, bettingStatus: number): boolean {
  return lastShown !== today && bettingStatus !== 1;
}

/**
 * The titles to show from a welcome reply, or null when the reply shows no dialog: it must be
 * accepted, ask for the dialog, come before any dialog of this run and hold at least one entry.
 */
export function welcomeTitlesOf(reply: unknown, shownThisRun: boolean): string[] | null {
  if (!isMap(reply) || reply.status !== "success") return null;
  if (reply.welcome_model_hide !== true && reply.welcome_model_hide !== "true") return null;
  if (shownThisRun) return null;
  const data = listOf(reply.data);
  if (data.length === 0) return null;
  return data
    .map((e) => (isMap(e) ? textOf(e.title) : "").replaceAll("Zarnic 383", BRAND).replaceAll("Oruna Dessix", BRAND))
    .filter((t) => t !== "");
}

/** The dialog's heading and body: the first title, then the others on their own lines, ticked once at the end. */
export function welcomeDialogContent(titles: string[]): { heading: string; body: string | null } | null {
  if (titles.length === 0) return null;
  const rest = titles.slice(1);
  return { heading: titles[0], body: rest.length > 0 ? `${rest.join("\n")} ✅` : null };
}

/** The ids that a market list hands to the bid-type prefetch, empty ones left out. */
export function marketIdsOf(markets: JsonMap[]): string[] {
  return markets.map(marketIdOf).filter((id) => id !== "");
}
