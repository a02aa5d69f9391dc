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

/**
 * A plain browser: the link has failed only when opening it throws. With "noopener" the browser
 * answers no window even for a link it opened, and a cross-origin opener policy cuts the window off
 * anyway, so the answer tells nothing.
 */
export class BrowserLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    try {
      window.open(url, "_blank", "noopener");
      return true;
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
