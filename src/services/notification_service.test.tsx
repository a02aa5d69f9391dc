/*
 * Exercises NotificationService against a fake HTTP transport and a fake preferences store, so the
 * request sent, the stored keys and the events on the unread stream can all be inspected. The
 * service keeps its state in static fields, which is why hooks put the flag, the stream listener
 * and the messaging object back around the tests. Token and banner tests swap in a LocalPush
 * through `_messaging`. Banner tests also need the overlay host rendered and a fake clock, because
 * messages travel from `deliver` through the service into the overlay.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../app";
import { FakeTransport, setHttpTransport } from "../platform/http";
import { FakePreferencesStore, setPreferencesStore } from "../platform/preferences";
import { LocalPush, type PushMessaging } from "../platform/push";
import { BANNER_SHOW_MS, BANNER_SLIDE_MS } from "../widgets/push_banner";
import { ApiService } from "./api_service";
import { NotificationService } from "./notification_service";

vi.mock("../screens/routes", () => ({}));

let transport: FakeTransport;
let store: FakePreferencesStore;
let events: boolean[];
let stop: () => void;

// The store starts with a session cookie so that a sign-out, which clears the preferences, would
// be noticeable. The flag is set before the listener is attached, and directly, so `events` starts
// empty.
beforeEach(() => {
  ApiService.baseUrl = "https://service.test/api";
  ApiService.clearCache();
  transport = new FakeTransport();
  setHttpTransport(transport);
  store = new FakePreferencesStore({ session_cookie: "sid=abc" });
  setPreferencesStore(store);
  NotificationService.hasUnread = false;
  events = [];
  stop = NotificationService.unreadStream.listen((v) => events.push(v));
});

// The stream is static and outlives a test. A listener left behind would push into the next test's
// `events` as well, since it reads that variable at call time.
afterEach(() => stop());

/**
 * Resolves in a later timer task, after promise callbacks already queued. It relies on the real
 * clock, so it would hang under the fake timers used for the banners.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const list = (...ids: unknown[]) => ({
  status: "success",
  data: ids.map((id) => ({ id, title: "t", description: "d" })),
});

describe("checkUnread", () => {
  it("asks the service directly: a plain GET with no cookie, outside the request frame", async () => {
    transport.reply(200, list(1));
    await NotificationService.checkUnread();
    expect(transport.requests).toEqual([
      { method: "GET", url: "https://service.test/api/api-get-static-notification", cookies: "omit" },
    ]);
  });

  // Columns are the stored id, the ids in the reply and the expected flag. Only the first entry is
  // compared, as text and for inequality: "16" against [17, 16] compares "16" with "17" and gives
  // true, while 17 and "17" both match a stored "17".
  it.each<[string, string | null, unknown[], boolean]>([
    ["nothing seen yet", null, [5], true],
    ["the newest seen, its id a number", "17", [17, 16], false],
    ["an older one seen", "16", [17, 16], true],
    ["the newest seen, its id a text", "17", ["17"], false],
  ])("%s", async (_label, seen, ids, unread) => {
    if (seen !== null) store.values.set("last_notification_id", seen);
    transport.reply(200, list(...ids));
    await NotificationService.checkUnread();
    await flush();
    expect(NotificationService.hasUnread).toBe(unread);
    expect(events).toEqual([unread]);
  });

  it("tells the stream at every check, also when the flag does not change", async () => {
    transport.reply(200, list(3));
    await NotificationService.checkUnread();
    await NotificationService.checkUnread();
    await flush();
    expect(events).toEqual([true, true]);
  });

  // Most rows leave `checkUnread` through an early return; the entry 7 instead throws inside its
  // try block and is caught there. A status of true fails because the check wants exactly
  // "success".
  it.each<[string, number, unknown]>([
    ["an empty list", 200, { status: "success", data: [] }],
    ["a boolean status", 200, { status: true, data: [{ id: 1 }] }],
    ["a data map", 200, { status: "success", data: { id: 1 } }],
    ["a server error", 500, list(1)],
    ["a body that is not JSON", 200, "<html>"],
    ["an ended session", 401, { status: "unauthorized", message: "Unauthenticated." }],
    ["an entry that is not a map", 200, { status: "success", data: [7] }],
  ])("%s leaves the flag as it was and starts no sign-out", async (_label, status, body) => {
    // Starting from true, the opposite of the reset value, shows that no path cleared the flag.
    NotificationService.hasUnread = true;
    transport.reply(status, body);
    await NotificationService.checkUnread();
    await flush();
    expect(NotificationService.hasUnread).toBe(true);
    expect(events).toEqual([]);
    expect(store.values.get("session_cookie")).toBe("sid=abc");
  });

  it("a failed request leaves the flag", async () => {
    NotificationService.hasUnread = true;
    transport.handler = () => {
      throw new Error("offline");
    };
    await NotificationService.checkUnread();
    expect(NotificationService.hasUnread).toBe(true);
  });
});

describe("markAsRead", () => {
  it("stores the id and clears the flag, so the next check finds nothing new", async () => {
    NotificationService.hasUnread = true;
    await NotificationService.markAsRead("17");
    expect(store.values.get("last_notification_id")).toBe("17");
    expect(NotificationService.hasUnread).toBe(false);
    transport.reply(200, list(17));
    await NotificationService.checkUnread();
    await flush();
    // The first false comes from `markAsRead`, the second from the check, where the stored "17"
    // equals the text of id 17.
    expect(events).toEqual([false, false]);
  });
});

describe("getToken", () => {
  // The own property shadows the `getToken` of LocalPush, leaving its other methods as they are.
  const withToken = (getToken: () => Promise<string | null>): PushMessaging =>
    Object.assign(new LocalPush(), { getToken });

  afterEach(() => {
    // With null here, the service falls back to the platform's `push` at its next use.
    NotificationService._messaging = null;
  });

  it.each<[string, () => Promise<string | null>, string | null]>([
    ["a token is stored and answered", async () => "tok-1", "tok-1"],
    ["no token (a plain browser) answers nothing", async () => null, null],
    ["a failure answers nothing", async () => Promise.reject(new Error("no service")), null],
  ])("%s", async (_label, token, expected) => {
    NotificationService._messaging = withToken(token);
    await expect(NotificationService.getToken()).resolves.toBe(expected);
    expect(store.values.get("fcm_token") ?? null).toBe(expected);
  });
});

describe("foreground banner", () => {
  let local: LocalPush;

  beforeEach(async () => {
    // The fake clock must be in place before a banner is shown, or its timers would run in real
    // time.
    vi.useFakeTimers();
    local = new LocalPush();
    NotificationService._messaging = local;
    await NotificationService.initialize();
    render(<OverlayHost />);
  });

  afterEach(() => {
    // Timers still pending must run before the real clock returns, since fake ones no longer fire
    // after that.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    NotificationService._messaging = null;
  });

  const banners = () =>
    [...document.querySelectorAll(".push-banner")].map((b) => [
      b.querySelector(".push-banner-title")?.textContent,
      b.querySelector(".push-banner-body")?.textContent,
    ]);

  // The banner's life is slide, show, slide. The last slide is split at its final millisecond to
  // pin the moment of removal.
  it("slides in, stays 4 seconds, slides out, then is gone", () => {
    act(() => local.deliver({ title: "Result", body: "KALYAN 123-6" }));
    expect(banners()).toEqual([["Result", "KALYAN 123-6"]]);
    act(() => {
      vi.advanceTimersByTime(BANNER_SLIDE_MS + BANNER_SHOW_MS);
    });
    expect(document.querySelector(".push-banner-out")).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(BANNER_SLIDE_MS - 1);
    });
    expect(banners()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(banners()).toEqual([]);
  });

  it.each([
    ["a title and no body", { title: "Hello" }, [["Hello", ""]]],
    ["no title", { body: "Body only" }, [["Notification", "Body only"]]],
    ["data only", { data: { kind: "sync" } }, []],
  ])("%s", (_label, message, expected) => {
    act(() => local.deliver(message));
    expect(banners()).toEqual(expected);
  });

  it("a second message adds a second banner", () => {
    act(() => local.deliver({ title: "one" }));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // One second later the first banner is still up; each message inserts its own overlay entry
    // with its own remover.
    act(() => local.deliver({ title: "two" }));
    expect(banners().map((b) => b[0])).toEqual(["one", "two"]);
  });

  it("a swipe upwards dismisses it at once; a tap does nothing", () => {
    act(() => local.deliver({ title: "one" }));
    const banner = document.querySelector(".push-banner")!;
    fireEvent.click(banner);
    // Down and up at the same height count as a tap. The later move from 80 to 20 is 60 pixels
    // upwards, and no timer is advanced before the banner is expected gone.
    fireEvent.pointerDown(banner, { clientY: 80 });
    fireEvent.pointerUp(banner, { clientY: 80 });
    expect(banners()).toHaveLength(1);
    fireEvent.pointerDown(banner, { clientY: 80 });
    fireEvent.pointerMove(banner, { clientY: 20 });
    fireEvent.pointerUp(banner, { clientY: 20 });
    expect(banners()).toEqual([]);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("asks for permission at start", async () => {
    // The hook has already called `initialize` once; spying afterwards counts only the call below.
    const ask = vi.spyOn(local, "requestPermission");
    await NotificationService.initialize();
    expect(ask).toHaveBeenCalledOnce();
  });
});
