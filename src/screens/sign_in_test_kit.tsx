// Shared set-up of the sign-in screen tests: a fake service by path, a real navigator, stub pages.
import { render, waitFor } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { vi } from "vitest";
import { FakeTransport, type HttpReply, type HttpRequest, setHttpTransport } from "../platform/http";
import { FakeLinkOpener, setLinkOpener } from "../platform/links";
import { FakePreferencesStore, setPreferencesStore } from "../platform/preferences";
import { ApiService } from "../services/api_service";
import { AppConfig } from "../utils/app_config";
import { CustomMessage } from "../utils/custom_message";
import { GlobalSettings } from "../utils/global_settings";
import { LocalizationService } from "../utils/localization_service";
import { NavigatorState } from "../utils/navigator";
import { NavigatorHost } from "../widgets/navigator_host";

export const BASE = "https://service.test/api";

export type Answer = HttpReply | ((req: HttpRequest) => HttpReply | Promise<HttpReply>);

export function json(status: number, body: unknown, headers: Record<string, string> = {}): HttpReply {
  return { status, headers, body: typeof body === "string" ? body : JSON.stringify(body) };
}

export interface Kit {
  transport: FakeTransport;
  store: FakePreferencesStore;
  opener: FakeLinkOpener;
  nav: NavigatorState;
  /** Answers by endpoint path; an unknown path answers HTTP 404. */
  answers: Record<string, Answer>;
  toasts: string[];
  requestsTo(path: string): HttpRequest[];
  fieldsOf(req: HttpRequest): Record<string, string>;
  /** Draws the navigator with these pages, bottom first. */
  mount(...pages: (() => ComponentChild)[]): ReturnType<typeof render>;
}

export function setUpSignIn(): Kit {
  const transport = new FakeTransport();
  const store = new FakePreferencesStore();
  const opener = new FakeLinkOpener();
  setHttpTransport(transport);
  setPreferencesStore(store);
  setLinkOpener(opener);

  ApiService.stopBalancePolling();
  ApiService.clearCache();
  ApiService.forgetBalance();
  ApiService.bettingStatus = 0;
  ApiService.baseUrl = BASE;
  Object.assign(GlobalSettings, {
    registrationOtpStatus: 0,
    whatsappNumber: "",
    supportMobile: "",
    secondaryMobile: "",
    telegramLink: AppConfig.telegramDefaultLink,
  });

  const answers: Record<string, Answer> = {};
  transport.handler = (req) => {
    const path = req.url.slice(BASE.length + 1);
    const a = answers[path];
    if (a === undefined) return json(404, { status: false, message: `no answer for ${path}` });
    return typeof a === "function" ? a(req) : a;
  };

  vi.spyOn(console, "debug").mockImplementation(() => {});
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
    nav,
    answers,
    toasts,
    requestsTo: (path) => transport.requests.filter((r) => r.url === `${BASE}/${path}`),
    fieldsOf: (req) => Object.fromEntries(new URLSearchParams(req.body ?? "")),
    mount(...pages) {
      for (const p of pages) nav.push(p);
      return render(<NavigatorHost navigator={nav} />);
    },
  };
}

export async function loadEnglish(): Promise<void> {
  await LocalizationService.load();
}

export function tearDownSignIn(): void {
  ApiService.stopBalancePolling();
  ApiService.navigatorKey.currentState = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
}

/** Waits until every pending step of the screen has run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

export async function waitForToast(kit: Kit, text: string): Promise<void> {
  await waitFor(() => {
    if (!kit.toasts.includes(text))
      throw new Error(`no toast ${JSON.stringify(text)}; got ${JSON.stringify(kit.toasts)}`);
  });
}
