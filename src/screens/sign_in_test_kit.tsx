// Shared set-up of the sign-in screen tests: a fake service by path, a real navigator, stub pages.
import type { render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { vi } from "vitest";
import { FakeTransport, type HttpRequest, setHttpTransport } from "../platform/http";
import { FakeLinkOpener, setLinkOpener } from "../platform/links";
import { FakePreferencesStore, setPreferencesStore } from "../platform/preferences";
import { ApiService } from "../services/api_service";
import {
  type Answer,
  answerByPath,
  captureToasts,
  mountNavigator,
  requestsTo,
  resetServiceState,
  settle as settleRounds,
  tearDownKit,
} from "../test_kit";
import { LocalizationService } from "../utils/localization_service";
import { NavigatorState } from "../utils/navigator";

export { type Answer, BASE, json, waitForToast } from "../test_kit";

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

  resetServiceState({ registrationOtpStatus: 0 });
  const answers = answerByPath(transport);

  vi.spyOn(console, "debug").mockImplementation(() => {});
  const toasts = captureToasts();

  const nav = new NavigatorState();
  ApiService.navigatorKey.currentState = nav;

  return {
    transport,
    store,
    opener,
    nav,
    answers,
    toasts,
    requestsTo: (path) => requestsTo(transport, path),
    fieldsOf: (req) => Object.fromEntries(new URLSearchParams(req.body ?? "")),
    mount: (...pages) => mountNavigator(nav, pages),
  };
}

export async function loadEnglish(): Promise<void> {
  await LocalizationService.load();
}

export const tearDownSignIn = tearDownKit;

/** Waits until every pending step of the screen has run. */
export const settle = () => settleRounds(5);
