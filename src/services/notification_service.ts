// Push messaging (permission, token, foreground banners) and the unread flag of the service's notification list.
import { createElement } from "preact";
import { http } from "../platform/http";
import { prefs } from "../platform/preferences";
import { type PushMessage, type PushMessaging, push } from "../platform/push";
import { BroadcastStream } from "../utils/broadcast";
import { debugLog } from "../utils/debug_log";
import { isMap, textOf } from "../utils/json";
import { overlay } from "../utils/overlay";
import { PushBanner } from "../widgets/push_banner";
import { ApiService } from "./api_service";

const FCM_TOKEN = "fcm_token";
const LAST_NOTIFICATION_ID = "last_notification_id";

export class NotificationService {
  static _messaging: PushMessaging | null = null;
  static hasUnread = false;
  static readonly unreadStream = new BroadcastStream<boolean>();
  private static _stopForeground: (() => void) | null = null;

  private static get messaging(): PushMessaging {
    NotificationService._messaging ??= push;
    return NotificationService._messaging;
  }

  /** Asks for permission to notify and registers the message handlers; awaited once at start. */
  static async initialize(): Promise<void> {
    const messaging = NotificationService.messaging;
    try {
      await messaging.requestPermission();
    } catch (e) {
      debugLog("Notification permission error: ", e);
    }
    NotificationService._stopForeground?.();
    NotificationService._stopForeground = messaging.onForegroundMessage((m) => NotificationService._onForeground(m));
  }

  /**
   * Background and closed-app messages: the push service shows them itself, and the host app
   * hands them here, where nothing is left to do.
   */
  static async _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

  /** A message with a notification part shows a banner; a data-only message shows nothing. */
  static _onForeground(message: PushMessage): void {
    if (message.title === undefined && message.body === undefined) return;
    NotificationService.showBanner(message.title || "Notification", message.body ?? "");
  }

  static showBanner(title: string, body: string): void {
    let remove: () => void = () => {};
    remove = overlay.insert(() => createElement(PushBanner, { title, body, onDone: () => remove() }));
  }

  /** The device's push token, stored as "fcm_token"; null when there is none or reading it fails. */
  static async getToken(): Promise<string | null> {
    try {
      const token = await NotificationService.messaging.getToken();
      if (!token) return null;
      await prefs.setString(FCM_TOKEN, token);
      return token;
    } catch (e) {
      debugLog("Error getting push token: ", e);
      return null;
    }
  }

  /**
   * Whether the service's newest notification is newer than the last one the list showed.
   * Sent outside the request frame and without the session: the bell must never end a session.
   */
  static async checkUnread(): Promise<void> {
    try {
      const reply = await http.request({
        method: "GET",
        url: `${ApiService.baseUrl}/api-get-static-notification`,
        cookies: "omit",
      });
      if (reply.status !== 200) return;
      let decoded: unknown;
      try {
        decoded = JSON.parse(reply.body);
      } catch {
        return;
      }
      if (!isMap(decoded) || decoded.status !== "success") return;
      const data = decoded.data;
      if (!Array.isArray(data) || data.length === 0) return;
      const newest = data[0];
      if (!isMap(newest)) throw new Error("notification entry is not a map");
      const seen = prefs.getString(LAST_NOTIFICATION_ID) ?? "";
      NotificationService._setUnread(seen !== textOf(newest.id));
    } catch (e) {
      debugLog("Error checking notifications: ", e);
    }
  }

  /** Called by the notification list with the id of the newest notification it shows. */
  static async markAsRead(id: string): Promise<void> {
    await prefs.setString(LAST_NOTIFICATION_ID, id);
    NotificationService._setUnread(false);
  }

  private static _setUnread(value: boolean): void {
    NotificationService.hasUnread = value;
    NotificationService.unreadStream.add(value);
  }
}
