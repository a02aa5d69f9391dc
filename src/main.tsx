// Start-up: prepares the services, then draws the root view with its one navigator.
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
import { debugLog } from "./utils/debug_log";
import { LocalizationService } from "./utils/localization_service";

async function main(): Promise<void> {
  try {
    await prefs.load();
  } catch (e) {
    debugLog("Error loading preferences: ", e);
  }
  await LocalizationService.load();
  await NotificationService.initialize();
  ApiService.navigatorKey.currentState = createNavigator();
  render(<App />, document.getElementById("app")!);
}

void main();
