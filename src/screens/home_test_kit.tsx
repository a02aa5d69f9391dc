// Shared set-up of the home, dashboard, card, menu and bid-type menu tests: a fake service by path,
// fake platform parts, a real navigator and stub pages that show their name and parameters.
import { render, waitFor } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { vi } from "vitest";
import { FakeLifecycle, setAppLifecycle } from "../platform/app_exit";
import { FakeHaptics, setHaptics } from "../platform/haptics";
import { FakeTransport, type HttpReply, type HttpRequest, setHttpTransport } from "../platform/http";
import { FakeLinkOpener, setLinkOpener } from "../platform/links";
import { FakePreferencesStore, setPreferencesStore } from "../platform/preferences";
import { FakeShareSheet, setShareSheet } from "../platform/share";
import { ApiService } from "../services/api_service";
import { AppConfig } from "../utils/app_config";
import { CustomMessage } from "../utils/custom_message";
import { GlobalSettings } from "../utils/global_settings";
import { LocalizationService } from "../utils/localization_service";
import { NavigatorState } from "../utils/navigator";
import { NavigatorHost } from "../widgets/navigator_host";

export const BASE = "https://service.test/api";

export { stubRoutes } from "./home_test_stubs";

export type Answer = HttpReply | ((req: HttpRequest) => HttpReply | Promise<HttpReply>);

export function json(status: number, body: unknown, headers: Record<string, string> = {}): HttpReply {
  return { status, headers, body: typeof body === "string" ? body : JSON.stringify(body) };
}

export const ok = (body: unknown) => json(200, body);

export interface HomeKit {
  transport: FakeTransport;
  store: FakePreferencesStore;
  opener: FakeLinkOpener;
  haptics: FakeHaptics;
  shareSheet: FakeShareSheet;
  lifecycle: FakeLifecycle;
  nav: NavigatorState;
  /** Answers by endpoint path; an unknown path answers HTTP 404. */
  answers: Record<string, Answer>;
  toasts: string[];
  requestsTo(path: string): HttpRequest[];
  mount(first: () => ComponentChild): ReturnType<typeof render>;
  /** The name of each page on the stack, bottom first (dialogs as "dialog"). */
  stack(): string[];
}

export async function setUpHome(): Promise<HomeKit> {
  const transport = new FakeTransport();
  const store = new FakePreferencesStore();
  const opener = new FakeLinkOpener();
  const haptics = new FakeHaptics();
  const shareSheet = new FakeShareSheet();
  const lifecycle = new FakeLifecycle();
  setHttpTransport(transport);
  setPreferencesStore(store);
  setLinkOpener(opener);
  setHaptics(haptics);
  setShareSheet(shareSheet);
  setAppLifecycle(lifecycle);

  ApiService.stopBalancePolling();
  ApiService.clearCache();
  ApiService.forgetBalance();
  ApiService.bettingStatus = 0;
  ApiService.baseUrl = BASE;
  Object.assign(GlobalSettings, {
    whatsappNumber: "",
    supportMobile: "",
    secondaryMobile: "",
    telegramLink: AppConfig.telegramDefaultLink,
  });
  await LocalizationService.load();

  const answers: Record<string, Answer> = {};
  transport.handler = (req) => {
    const path = req.url.slice(BASE.length + 1);
    const a = answers[path];
    if (a === undefined) return json(404, { status: false, message: `no answer for ${path}` });
    return typeof a === "function" ? a(req) : a;
  };

  const toasts: string[] = [];
  vi.spyOn(CustomMessage, "show").mockImplementation((m: string) => {
    toasts.push(m);
  });

  const nav = new NavigatorState();
  ApiService.navigatorKey.currentState = nav;

  return {
    transport,
    store,
    opener,
    haptics,
    shareSheet,
    lifecycle,
    nav,
    answers,
    toasts,
    requestsTo: (path) => transport.requests.filter((r) => r.url === `${BASE}/${path}`),
    mount(first) {
      nav.push(first);
      return render(<NavigatorHost navigator={nav} />);
    },
    stack: () =>
      nav.pages.map((r) => {
        if (r.kind === "dialog") return "dialog";
        const el = r.build() as { type?: { name?: string; displayName?: string } } | null;
        return el?.type?.displayName ?? el?.type?.name ?? "?";
      }),
  };
}

export function tearDownHome(): void {
  ApiService.stopBalancePolling();
  ApiService.navigatorKey.currentState = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
}

/** Waits until every pending step of the screen has run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

export async function waitForToast(kit: HomeKit, text: string): Promise<void> {
  await waitFor(() => {
    if (!kit.toasts.includes(text))
      throw new Error(`no toast ${JSON.stringify(text)}; got ${JSON.stringify(kit.toasts)}`);
  });
}

/** A market record as the service sends it. */
export function market(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    game_id: "7",
    game_name: "Kalyan",
    open_time: "10:00 AM",
    close_time: "11:00 PM",
    status: true,
    msg_status: 1,
    betting_status: "Betting Running",
    today_result: {},
    ...fields,
  };
}
