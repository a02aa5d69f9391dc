// Set-up shared by the screen test kits: a fake service answering by path, a clean service state,
// captured toasts and a real navigator drawn by its host.
import { act, render, waitFor } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { vi } from "vitest";
import { FakeTransport, type HttpReply, type HttpRequest, setHttpTransport } from "./platform/http";
import { FakeLinkOpener, setLinkOpener } from "./platform/links";
import { FakePreferencesStore, setPreferencesStore } from "./platform/preferences";
import { ApiService } from "./services/api_service";
import { AppConfig } from "./utils/app_config";
import { CustomMessage } from "./utils/custom_message";
import { GlobalSettings } from "./utils/global_settings";
import { NavigatorState } from "./utils/navigator";
import { NavigatorHost } from "./widgets/navigator_host";

export const BASE = "https://service.test/api";

export type Answer = HttpReply | ((req: HttpRequest) => HttpReply | Promise<HttpReply>);

export function json(status: number, body: unknown, headers: Record<string, string> = {}): HttpReply {
  return { status, headers, body: typeof body === "string" ? body : JSON.stringify(body) };
}

/** What every screen kit hands its tests. */
export interface KitBase {
  transport: FakeTransport;
  store: FakePreferencesStore;
  opener: FakeLinkOpener;
  nav: NavigatorState;
  /** Answers by endpoint path; an unknown path answers HTTP 404. */
  answers: Record<string, Answer>;
  toasts: string[];
  requestsTo(path: string): HttpRequest[];
}

/** Puts a fresh fake transport, preferences store and link opener in place of the real ones. */
export function installFakes(): { transport: FakeTransport; store: FakePreferencesStore; opener: FakeLinkOpener } {
  const transport = new FakeTransport();
  const store = new FakePreferencesStore();
  const opener = new FakeLinkOpener();
  setHttpTransport(transport);
  setPreferencesStore(store);
  setLinkOpener(opener);
  return { transport, store, opener };
}

/** A fresh navigator that the service opens its pages on. */
export function installNavigator(): NavigatorState {
  const nav = new NavigatorState();
  ApiService.navigatorKey.currentState = nav;
  return nav;
}

/**
 * The kit fields over these fakes: the transport answers by path, toasts are kept and a fresh
 * navigator is in place.
 */
export function kitBase(fakes: Pick<KitBase, "transport" | "store" | "opener">): KitBase {
  const { transport } = fakes;
  const answers = answerByPath(transport);
  const toasts = captureToasts();
  const nav = installNavigator();
  return { ...fakes, nav, answers, toasts, requestsTo: (path) => requestsTo(transport, path) };
}

/** Forgets what an earlier test left in the service and settings, and points the service at BASE. */
export function resetServiceState(settings: Partial<typeof GlobalSettings> = {}): void {
  ApiService.stopBalancePolling();
  ApiService.clearCache();
  ApiService.forgetBalance();
  ApiService.bettingStatus = 0;
  ApiService.baseUrl = BASE;
  Object.assign(GlobalSettings, {
    ...settings,
    whatsappNumber: "",
    supportMobile: "",
    secondaryMobile: "",
    telegramLink: AppConfig.telegramDefaultLink,
  });
}

/** Makes the transport answer from `answers` by endpoint path; an unknown path answers HTTP 404. */
export function answerByPath(transport: FakeTransport): Record<string, Answer> {
  const answers: Record<string, Answer> = {};
  transport.handler = (req) => {
    const path = req.url.slice(BASE.length + 1);
    const a = answers[path];
    if (a === undefined) return json(404, { status: false, message: `no answer for ${path}` });
    return typeof a === "function" ? a(req) : a;
  };
  return answers;
}

export function requestsTo(transport: FakeTransport, path: string): HttpRequest[] {
  return transport.requests.filter((r) => r.url === `${BASE}/${path}`);
}

/** Keeps each toast's text instead of showing it. */
export function captureToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(CustomMessage, "show").mockImplementation((m: string) => {
    toasts.push(m);
  });
  return toasts;
}

/** Pushes these pages, bottom first, and draws the navigator. */
export function mountNavigator(nav: NavigatorState, pages: (() => ComponentChild)[]): ReturnType<typeof render> {
  for (const p of pages) nav.push(p);
  return render(<NavigatorHost navigator={nav} />);
}

export function tearDownKit(): void {
  ApiService.stopBalancePolling();
  ApiService.navigatorKey.currentState = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
}

/** Waits until every pending step of the screen has run. */
export async function settle(rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

export async function waitForToast(kit: { toasts: string[] }, text: string): Promise<void> {
  await waitFor(() => {
    if (!kit.toasts.includes(text))
      throw new Error(`no toast ${JSON.stringify(text)}; got ${JSON.stringify(kit.toasts)}`);
  });
}

/** Moves the fake clock on by whole seconds inside act. */
export const seconds = (n: number) =>
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });

/**
 * The texts a screen reader says as the element's description: one per element that its
 * aria-describedby names, each of which must exist.
 */
export function describedBy(el: Element): string[] {
  const ids = (el.getAttribute("aria-describedby") ?? "").split(/\s+/).filter((id) => id !== "");
  return ids.map((id) => {
    const target = document.getElementById(id);
    if (target === null) throw new Error(`aria-describedby names #${id}, which is not in the page`);
    return target.textContent ?? "";
  });
}
