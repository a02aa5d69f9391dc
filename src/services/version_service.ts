// The version check at start: an update dialog when the service announces a newer Android version.
import { createElement } from "preact";
import { appInfo } from "../platform/app_info";
import { isSafeExternalLink, links } from "../platform/links";
import { debugLog } from "../utils/debug_log";
import { isMap, wholeNumberOf } from "../utils/json";
import { UpdateDialog } from "../widgets/update_dialog";
import { ApiService } from "./api_service";

/** The `data.android` part of the "app_version" reply. */
export interface VersionRecord {
  latest_version: string;
  force_update: boolean;
  update_url: string;
}

/** Whether the asking screen is still open; without one the check counts it as open. */
export type ScreenContext = { readonly current: boolean } | (() => boolean);

function isOpen(context?: ScreenContext): boolean {
  if (context === undefined) return true;
  return typeof context === "function" ? context() : context.current;
}

/** Reads the record; a field of another type is a fault of the reply. */
function readVersionRecord(android: Record<string, unknown>): VersionRecord {
  const { latest_version, force_update, update_url } = android;
  if (typeof latest_version !== "string") throw new TypeError("latest_version is not a text");
  if (force_update != null && typeof force_update !== "boolean") throw new TypeError("force_update is not a bool");
  if (typeof update_url !== "string") throw new TypeError("update_url is not a text");
  return { latest_version, force_update: force_update ?? false, update_url };
}

export class VersionService {
  /** True when start-up may go on; false keeps the splash screen (a forced update not taken). */
  static async checkVersion(context?: ScreenContext): Promise<boolean> {
    try {
      const installed = await appInfo.version();
      const reply = await ApiService.get("app_version");
      if (!isMap(reply) || reply.status !== true) return true;
      const data = reply.data;
      if (!isMap(data) || !isMap(data.android)) return true;
      const record = readVersionRecord(data.android);
      if (VersionService._isVersionLower(installed, record.latest_version) && isOpen(context)) {
        const answer = await VersionService._showUpdateDialog(context, record.force_update, record.update_url);
        if (answer === true) return true;
        return !record.force_update;
      }
      return true;
    } catch (e) {
      debugLog("Version check error: ", e);
      return true;
    }
  }

  static _isVersionLower(installed: string, latest: string): boolean {
    // A service that announces no version announces no update.
    if (latest.trim() === "") return false;
    const a = installed.split(".").map(wholeNumberOf);
    const b = latest.split(".").map(wholeNumberOf);
    if (a.includes(null) || b.includes(null)) return installed !== latest;
    for (let i = 0; i < b.length; i++) {
      const mine = a[i] ?? 0;
      const theirs = b[i] as number;
      if (mine < theirs) return true;
      if (mine > theirs) return false;
    }
    return false;
  }

  /** Answers true for "Later", false for "Update Now", undefined when closed otherwise. */
  static _showUpdateDialog(_context: ScreenContext | undefined, forced: boolean, updateUrl: string) {
    const nav = ApiService.navigatorKey.currentState;
    if (!nav) return Promise.resolve(undefined);
    let answer: (value: boolean) => void = () => {};
    const result = nav.showDialog<boolean>(
      () =>
        createElement(UpdateDialog, {
          forced,
          onLater: () => answer(true),
          onUpdate: () => VersionService._updateNow(updateUrl, answer),
        }),
      { barrierDismissible: true },
    );
    const route = nav.top!;
    answer = (value) => nav.remove(route, value);
    return result;
  }

  private static _updateNow(updateUrl: string, close: (value: boolean) => void): void {
    const url = updateUrl.trim();
    // Only web and store links leave the app; anything else ("javascript:", "intent:") is no link.
    if (url === "" || !isSafeExternalLink(url)) return;
    close(false);
    links.open(url).then(
      (opened) => {
        if (!opened) debugLog("Update launch error: ", `could not open ${url}`);
      },
      (e) => debugLog("Update launch error: ", e),
    );
  }
}
