// Push messaging: permission, device token, topics and foreground messages.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { PushNotifications } from "@capacitor/push-notifications";

export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export interface PushMessaging {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onForegroundMessage(handler: (m: PushMessage) => void): () => void;
}

/** Topic subscription is provided by the host app under this plugin name. */
interface TopicPlugin {
  subscribe(o: { topic: string }): Promise<void>;
  unsubscribe(o: { topic: string }): Promise<void>;
}
const Topics = registerPlugin<TopicPlugin>("FcmTopics");

class HostPush implements PushMessaging {
  /**
   * The promise is kept rather than its value, so overlapping callers share one registration. A
   * null outcome is kept too: later calls on this instance return it without registering again.
   */
  private token: Promise<string | null> | null = null;

  async requestPermission(): Promise<boolean> {
    const r = await PushNotifications.requestPermissions();
    return r.receive === "granted";
  }

  getToken(): Promise<string | null> {
    // Both listeners are requested before `register()`, because the token arrives as an event and
    // not as its return value. Whichever outcome comes first settles the promise; failures resolve
    // to null, so callers need no catch for them.
    this.token ??= new Promise((resolve) => {
      void PushNotifications.addListener("registration", (t) => resolve(t.value));
      void PushNotifications.addListener("registrationError", () => resolve(null));
      PushNotifications.register().catch(() => resolve(null));
    });
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await Topics.subscribe({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await Topics.unsubscribe({ topic });
  }

  onForegroundMessage(handler: (m: PushMessage) => void): () => void {
    const sub = PushNotifications.addListener("pushNotificationReceived", (n) =>
      handler({ title: n.title, body: n.body, data: n.data }),
    );
    // `addListener` gives a promise of the handle, so the caller may unsubscribe before the
    // listener is in place; removal then waits for the handle.
    return () => void sub.then((s) => s.remove());
  }
}

/** A plain browser has no push token; `deliver` hands it a foreground message (tests use it). */
export class LocalPush implements PushMessaging {
  private handlers: ((m: PushMessage) => void)[] = [];
  readonly topics = new Set<string>();
  permission = true;

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }
  onForegroundMessage(handler: (m: PushMessage) => void): () => void {
    this.handlers.push(handler);
    return () => {
      // Filtering builds a new array instead of splicing, so a handler that unsubscribes during
      // `deliver` does not make the running loop skip its neighbour.
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  deliver(m: PushMessage): void {
    for (const h of this.handlers) h(m);
  }
}

let current: PushMessaging = Capacitor.isNativePlatform() ? new HostPush() : new LocalPush();

// The `window` test lets the module load where there is no DOM, and a native platform gets no such
// global.
if (current instanceof LocalPush && typeof window !== "undefined") {
  (window as unknown as { __push: LocalPush }).__push = current;
}

/**
 * Each method looks up `current` when called, so a replacement set later reaches modules that
 * already imported `push`. Handlers registered earlier stay with the implementation that took
 * them.
 */
export const push: PushMessaging = {
  requestPermission: () => current.requestPermission(),
  getToken: () => current.getToken(),
  subscribeToTopic: (t) => current.subscribeToTopic(t),
  unsubscribeFromTopic: (t) => current.unsubscribeFromTopic(t),
  onForegroundMessage: (h) => current.onForegroundMessage(h),
};

export function setPushMessaging(p: PushMessaging): void {
  current = p;
}
