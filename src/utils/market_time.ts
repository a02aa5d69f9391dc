// Times of day from the service ("hh:mm a", or "H:mm") against the phone's clock today.
import { wholeNumberOf } from "./json";

/** Hour and minute of a service time of day; null when a piece is not a whole number. */
function hourAndMinute(text: string): [number, number] | null {
  const t = text.trim();
  let clock: string;
  let period = "";
  if (/AM|PM|am|pm/.test(text)) {
    const parts = t.split(" ");
    if (parts.length < 2) return [0, 0];
    const pieces = parts[0].split(":");
    if (pieces.length < 2) return null;
    clock = `${pieces[0]}:${pieces[1]}`;
    period = parts[1].toUpperCase();
  } else {
    clock = t;
  }
  const pieces = clock.split(":");
  if (pieces.length < 2) return [0, 0];
  let hour = wholeNumberOf(pieces[0]);
  const minute = wholeNumberOf(pieces[1]);
  if (hour === null || minute === null) return null;
  if (period === "PM" && hour < 12) hour += 12;
  if (period === "AM" && hour === 12) hour = 0;
  return [hour, minute];
}

/**
 * Whether the phone's local time is strictly after today at the given time of day.
 * Empty or unreadable texts count as not passed; a text with a period but no blank
 * before it ("10:30AM") counts as midnight.
 */
export function _isTimePassed(time: string | null | undefined, now: Date = new Date()): boolean {
  if (time == null || time === "") return false;
  const hm = hourAndMinute(time);
  if (hm === null) return false;
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hm[0], hm[1], 0, 0);
  return now.getTime() > at.getTime();
}
