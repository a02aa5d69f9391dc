// Start-up: takes over the root view with its one navigator at once, and prepares the services meanwhile.
import { hydrate } from "preact";
import { orunadessixApp as App, createNavigator } from "./app";
import { prefs } from "./platform/preferences";
import { ApiService } from "./services/api_service";
import { NotificationService } from "./services/notification_service";
import { ColoredScrollBehavior } from "./utils/colored_scroll_behavior";
import { debugLog } from "./utils/debug_log";
import { LocalizationService } from "./utils/localization_service";
import { OnScreenKeyboard } from "./utils/on_screen_keyboard";
import { StartUp } from "./utils/start_up";

/** Runs one start-up step; a failing step is logged and start-up goes on, so the app always opens. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugLog(`Error in start-up (${name}): `, e);
  }
}

/** Each step awaited before the next; the push service is configured by the host app. */
async function prepare(): Promise<void> {
  await step("preferences", () => prefs.load());
  await step("language", () => LocalizationService.load());
  await step("push", () => NotificationService.initialize());
}

function main(): void {
  // The first page, the splash screen, waits for the preparation itself (from an effect, so after this
  // has started it), so nothing that start-up loads or prepares holds back its drawing.
  ApiService.navigatorKey.currentState = createNavigator();
  // index.html already shows the splash screen; its elements are kept, so its animation runs on unbroken.
  hydrate(<App />, document.getElementById("app")!);
  StartUp.begin(prepare);
  ColoredScrollBehavior.install();
  OnScreenKeyboard.install();
}

main();
