// Rules of the side menu: which entries show in which mode, and the member-since date.

export type DrawerEntryKey =
  | "home"
  | "verify_profile"
  | "my_wallet"
  | "bid_history"
  | "win_history"
  | "add_bank_details"
  | "game_chart"
  | "game_rates"
  | "how_to_play"
  | "change_language"
  | "settings"
  | "contact_us"
  | "share_app"
  | "telegram"
  | "logout_title";

type Shown = "always" | "betting" | "gameMode";

const ENTRIES: [DrawerEntryKey, Shown][] = [
  ["home", "always"],
  ["verify_profile", "betting"],
  ["my_wallet", "betting"],
  ["bid_history", "betting"],
  ["win_history", "betting"],
  ["add_bank_details", "betting"],
  ["game_chart", "betting"],
  ["game_rates", "betting"],
  ["how_to_play", "betting"],
  ["change_language", "always"],
  ["settings", "betting"],
  ["contact_us", "gameMode"],
  ["share_app", "always"],
  ["telegram", "always"],
  ["logout_title", "always"],
];

/** The menu's entries in order; game mode keeps only those that have nothing to do with betting. */
export function drawerEntries(gameMode: boolean): DrawerEntryKey[] {
  return ENTRIES.filter(([, shown]) => shown === "always" || (shown === "gameMode") === gameMode).map(([key]) => key);
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * A date and time of the service as "dd/MM/yyyy". A time with a zone is read in UTC, as the
 * service means it; without one, the date stands as written. Null when the text is not one.
 */
export function formatMemberDate(text: string): string | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number.parseInt(s, 10));
  let minutes = num(m[4]) * 60 + num(m[5]);
  if (m[9] !== undefined) {
    const offset = num(m[10]) * 60 + num(m[11]);
    minutes -= m[9] === "-" ? -offset : offset;
  }
  const d = new Date(Date.UTC(num(m[1]), num(m[2]) - 1, num(m[3]), 0, minutes, num(m[6])));
  if (Number.isNaN(d.getTime())) return null;
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCFullYear(), 4)}`;
}

/** The header's member date: the date read and formatted, else the text up to its first blank; "Member" without one. */
export function memberSinceText(createdAt: string | null | undefined): string {
  if (createdAt == null) return "Member";
  return formatMemberDate(createdAt) ?? createdAt.split(" ")[0];
}
