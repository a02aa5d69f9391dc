// Start-up: draws the root view with its one navigator at once, and prepares the services meanwhile.
import "@fontsource/outfit/latin-400.css";
import "@fontsource/outfit/latin-500.css";
import "@fontsource/outfit/latin-600.css";
import "@fontsource/outfit/latin-700.css";
import "./styles.css";
import { render } from "preact";
import { orunadessixApp as App, createNavigator } from "./app";
import { prefs } from "./platform/preferences";
import { ApiService } from "./services/api_service";
import { NotificationService } from "./services/notification_service";
import { ColoredScrollBehavior } from "./utils/colored_scroll_behavior";
import { debugLog } from "./utils/debug_log";
import { LocalizationService } from "./utils/localization_service";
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
  // The first page, the splash screen, waits for the preparation itself, so nothing that start-up
  // loads holds back its first paint.
  StartUp.begin(prepare);
  ColoredScrollBehavior.install();
  ApiService.navigatorKey.currentState = createNavigator();
  render(<App />, document.getElementById("app")!);
}

main();
