// Shared set-up of the sign-in screen tests: a fake service by path, a real navigator, stub pages.
import type { render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { vi } from "vitest";
import type { HttpRequest } from "../platform/http";
import {
  installFakes,
  type KitBase,
  kitBase,
  mountNavigator,
  resetServiceState,
  settle as settleRounds,
  tearDownKit,
} from "../test_kit";
import { LocalizationService } from "../utils/localization_service";

export { type Answer, BASE, json, waitForToast } from "../test_kit";

export interface Kit extends KitBase {
  fieldsOf(req: HttpRequest): Record<string, string>;
  /** Draws the navigator with these pages, bottom first. */
  mount(...pages: (() => ComponentChild)[]): ReturnType<typeof render>;
}

export function setUpSignIn(): Kit {
  const fakes = installFakes();
  resetServiceState({ registrationOtpStatus: 0 });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const base = kitBase(fakes);
  const { nav } = base;

  return {
    ...base,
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
