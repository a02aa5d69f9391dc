// Shared set-up of the home, dashboard, card, menu and bid-type menu tests: a fake service by path,
// fake platform parts, a real navigator and stub pages that show their name and parameters.
import { act, type render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { FakeLifecycle, setAppLifecycle } from "../platform/app_exit";
import { FakeHaptics, setHaptics } from "../platform/haptics";
import { FakeShareSheet, setShareSheet } from "../platform/share";
import {
  installFakes,
  json,
  type KitBase,
  kitBase,
  mountNavigator,
  resetServiceState,
  settle as settleRounds,
  tearDownKit,
} from "../test_kit";
import { LocalizationService } from "../utils/localization_service";

export { type Answer, BASE, json, seconds, waitForToast } from "../test_kit";
export { stubRoutes } from "./home_test_stubs";

export const ok = (body: unknown) => json(200, body);

export interface HomeKit extends KitBase {
  haptics: FakeHaptics;
  shareSheet: FakeShareSheet;
  lifecycle: FakeLifecycle;
  mount(first: () => ComponentChild): ReturnType<typeof render>;
  /** The name of each page on the stack, bottom first (dialogs as "dialog"). */
  stack(): string[];
}

export async function setUpHome(): Promise<HomeKit> {
  const fakes = installFakes();
  const haptics = new FakeHaptics();
  const shareSheet = new FakeShareSheet();
  const lifecycle = new FakeLifecycle();
  setHaptics(haptics);
  setShareSheet(shareSheet);
  setAppLifecycle(lifecycle);

  resetServiceState();
  await LocalizationService.load();

  const base = kitBase(fakes);
  const { nav } = base;

  return {
    ...base,
    haptics,
    shareSheet,
    lifecycle,
    mount: (first) => mountNavigator(nav, [first]),
    stack: () =>
      nav.pages.map((r) => {
        if (r.kind === "dialog") return "dialog";
        const el = r.build() as { type?: { name?: string; displayName?: string } } | null;
        return el?.type?.displayName ?? el?.type?.name ?? "?";
      }),
  };
}

export const tearDownHome = tearDownKit;

/** Waits until every pending step of the screen has run. */
export const settle = () => settleRounds(8);

/** The plain page a practice game opens over; `stack()` names it "Menu". */
function Menu() {
  return <div>menu</div>;
}

/** Opens `page` over the menu page, as a practice game is opened from its list. */
export async function openOverMenu(kit: HomeKit, page: () => ComponentChild): Promise<void> {
  kit.mount(() => <Menu />);
  await act(() => {
    void kit.nav.push(page);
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
