// Opens a link in another app ("tel:", chat links, the update page) and tells whether it opened.
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

export interface LinkOpener {
  open(url: string): Promise<boolean>;
}

class HostLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

class BrowserLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    try {
      return window.open(url, "_blank", "noopener") !== null || url.startsWith("tel:");
    } catch {
      return false;
    }
  }
}

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  result = true;
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}

let current: LinkOpener = Capacitor.isNativePlatform() ? new HostLinkOpener() : new BrowserLinkOpener();

export const links = { open: (url: string) => current.open(url) };

export function setLinkOpener(o: LinkOpener): void {
  current = o;
}

/** Links that come from the service open only when they are web or app-store links. */
export function isSafeExternalLink(url: string): boolean {
  return /^(https?:\/\/|market:)/i.test(url.trim());
}
