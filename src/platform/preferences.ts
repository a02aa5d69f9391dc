// Key-value store of texts and booleans, read synchronously once loaded.
import { Preferences } from "@capacitor/preferences";

export interface PreferencesStore {
  /** Reads every key of this app into memory; call once before the first read. */
  load(): Promise<void>;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this app, and nothing else on the origin. */
  clear(): Promise<void>;
}

const BOOL_PREFIX = "\u0000bool:";

/** Capacitor Preferences (SharedPreferences in the host app, prefixed localStorage keys in a browser). */
export class CapacitorPreferencesStore implements PreferencesStore {
  private values = new Map<string, string>();

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    this.values = new Map(entries.filter((e): e is readonly [string, string] => e[1] !== null));
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return v === undefined || v.startsWith(BOOL_PREFIX) ? null : v;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    if (v === `${BOOL_PREFIX}true`) return true;
    if (v === `${BOOL_PREFIX}false`) return false;
    return null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await Preferences.set({ key, value });
  }

  async setBool(key: string, value: boolean): Promise<void> {
    const text = `${BOOL_PREFIX}${value}`;
    this.values.set(key, text);
    await Preferences.set({ key, value: text });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    this.values.clear();
    await Preferences.clear();
  }
}

/** Test form: plain memory, with a switch that makes every call fail. */
export class FakePreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string | boolean>();
  failing = false;

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private check(): void {
    if (this.failing) throw new Error("preferences unavailable");
  }

  async load(): Promise<void> {
    this.check();
  }

  getString(key: string): string | null {
    this.check();
    const v = this.values.get(key);
    return typeof v === "string" ? v : null;
  }

  getBool(key: string): boolean | null {
    this.check();
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }
}

let current: PreferencesStore = new CapacitorPreferencesStore();

/** The app's preferences; tests install a fake with `setPreferencesStore`. */
export const prefs: PreferencesStore = {
  load: () => current.load(),
  getString: (k) => current.getString(k),
  getBool: (k) => current.getBool(k),
  setString: (k, v) => current.setString(k, v),
  setBool: (k, v) => current.setBool(k, v),
  remove: (k) => current.remove(k),
  clear: () => current.clear(),
};

export function setPreferencesStore(store: PreferencesStore): void {
  current = store;
}
