// The installed app's version text.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * Only a type declaration: the build has to put the value in, or reading it in a browser throws a
 * ReferenceError.
 */
declare const __APP_VERSION__: string;

export interface AppInfo {
  version(): Promise<string>;
}

class HostAppInfo implements AppInfo {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** A plain browser runs the build's own version. */
class BrowserAppInfo implements AppInfo {
  async version(): Promise<string> {
    return __APP_VERSION__;
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(public installed = "1.0.0") {}
  async version(): Promise<string> {
    return this.installed;
  }
}

let current: AppInfo = Capacitor.isNativePlatform() ? new HostAppInfo() : new BrowserAppInfo();

/**
 * Looks up `current` on each call, so a fake installed later also serves modules that imported
 * this object earlier.
 */
export const appInfo = { version: () => current.version() };

export function setAppInfo(a: AppInfo): void {
  current = a;
}
