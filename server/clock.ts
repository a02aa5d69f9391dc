// The stand-in's one clock: every rule that depends on the time of day asks `now()` of the clock it was given.

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Reads a local date and time such as "2026-12-21T09:30:00"; null when it is not one. */
export function parseLocalDateTime(text: string): Date | null {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s, 0);
  // new Date rolls 2026-02-30 over into March; a date that rolled over was not a real one.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) {
    return null;
  }
  return date;
}

/** A clock that reads `start` at the moment it is made and runs on in real time from there. */
export function runningFrom(start: Date): Clock {
  const offset = start.getTime() - Date.now();
  return { now: () => new Date(Date.now() + offset) };
}

/** The clock the settings ask for: the real time, or CLOCK_START running on. */
export function clockFromSetting(clockStart: string | null): Clock {
  if (clockStart === null) return systemClock;
  const start = parseLocalDateTime(clockStart);
  if (!start)
    throw new Error(`CLOCK_START must be a local date and time like 2026-12-21T09:30:00, not "${clockStart}"`);
  return runningFrom(start);
}

/** A clock that stands still until it is moved; for tests. */
export class ManualClock implements Clock {
  private ms: number;
  constructor(start: Date) {
    this.ms = start.getTime();
  }
  now(): Date {
    return new Date(this.ms);
  }
  set(date: Date): void {
    this.ms = date.getTime();
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd" of the local day. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the service shows dates and times. */
export function localDateTime(d: Date): string {
  return `${localDate(d)} ${localTime(d)}`;
}

/** "HH:mm:ss" in local time. */
export function localTime(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The local day `days` after the day of `d` (negative: before), at midnight. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** Midnight at the start of a "yyyy-MM-dd" local day. */
export function startOfDay(date: string): Date {
  const [y, m, d] = date.split("-").map(Number);
  return new Date(y, m - 1, d);
}
