// The first page: the animated logo while settings and markets load, then the first real screen.
import type { ComponentChild } from "preact";
import { useEffect } from "react";
import logo from "../assets/logo.png";
import { prefs } from "../platform/preferences";
import { ApiService } from "../services/api_service";
import { VersionService } from "../services/version_service";
import { AppNameWidget } from "../utils/app_name_widget";
import { debugLog } from "../utils/debug_log";
import { GlobalSettings } from "../utils/global_settings";
import { isMap } from "../utils/json";
import { StartUp } from "../utils/start_up";
import { IS_LOGGED_IN, USER_DATA, type UserRecord } from "../utils/user_record";
import { useIsActive } from "../widgets/navigator_host";
import { HomeScreen, LanguageSelectionScreen, UserCheckScreen } from "./routes";
import "./splash_screen.css";

export const SPLASH_MIN_MS = 2500;
const LANGUAGE_CODE = "language_code";

/**
 * The timer cannot be cancelled, so it also runs out after the page has gone; callers have to
 * check for that themselves.
 */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function replaceWith(build: () => ComponentChild): void {
  // Replacing keeps the number of pages the same, so going back cannot return to the splash.
  // Without a registered navigator nothing happens.
  ApiService.navigatorKey.currentState?.pushReplacement(build);
}

function openLanguageScreen(): void {
  replaceWith(() => <LanguageSelectionScreen fromDrawer={false} />);
}

/** The stored record of a sign-in; throws when the text is not a JSON map. */
function decodeUserData(text: string): UserRecord {
  // Broken text such as "{broken" throws here, while "42" parses and is turned down by the map
  // check. The fields inside the map are not examined.
  const decoded: unknown = JSON.parse(text);
  if (!isMap(decoded)) throw new TypeError("userData is not a map");
  return decoded as unknown as UserRecord;
}

/**
 * Start-up: waits at least 2.5 s for settings and markets, checks the version, then opens the first screen.
 * Requests and preference reads wait for start-up's preparation, which loads the stored session.
 */
export async function _checkLoginStatus(stillThere: () => boolean): Promise<void> {
  // Both loads hang on this one promise while the minimum time runs beside it, so the waits
  // overlap: a market list that takes 4 s opens the next screen at 4 s, not 6.5 s. Each load has
  // its own catch, because one rejection would end `Promise.all` early.
  const prepared = StartUp.ready();
  await Promise.all([
    pause(SPLASH_MIN_MS),
    prepared.then(() => GlobalSettings.fetchSettings()).catch((e) => debugLog("Error fetching settings: ", e)),
    prepared.then(() => ApiService.getHomeGames()).catch((e) => debugLog("Error fetching games: ", e)),
  ]);
  // The page may have been replaced during the wait; going on would then replace a page that is
  // not the splash.
  if (!stillThere()) return;
  // A false result ends the flow with the splash still showing, as when a forced update is closed
  // by a tap outside.
  if (!(await VersionService.checkVersion(stillThere))) return;

  try {
    const language = prefs.getString(LANGUAGE_CODE);
    const loggedIn = prefs.getBool(IS_LOGGED_IN) ?? false;
    const userData = prefs.getString(USER_DATA);
    if (!stillThere()) return;
    if (language === null) {
      openLanguageScreen();
      return;
    }
    // A sign-in flag without a record is not enough for the home screen and falls through to the
    // number check.
    if (loggedIn && userData !== null) {
      try {
        // Decoding comes before polling, so an unreadable record throws before the poller has
        // started and control drops to the code after the outer try.
        const record = decodeUserData(userData);
        ApiService.startBalancePolling();
        replaceWith(() => <HomeScreen userData={record} />);
        return;
      } catch (e) {
        debugLog("Error decoding userData: ", e);
      }
    }
  } catch (e) {
    debugLog("Error in _checkLoginStatus: ", e);
  }

  if (!stillThere()) return;
  // The language is read again because the first read may have thrown; if this one fails too, null
  // leads to the language screen.
  let language: string | null = null;
  try {
    language = prefs.getString(LANGUAGE_CODE);
  } catch (e) {
    debugLog("Error in _checkLoginStatus: ", e);
  }
  if (language === null) openLanguageScreen();
  else replaceWith(() => <UserCheckScreen />);
}

export function SplashScreen() {
  const stillThere = useIsActive();
  // The empty dependency list starts the check once per mount; a second run could replace the page
  // twice.
  useEffect(() => {
    void _checkLoginStatus(stillThere);
  }, []);

  return (
    <div class="gradient-page splash-screen" data-screen="splash">
      <div class="splash-center">
        <img class="splash-logo" src={logo} alt="" />
        <div class="splash-title">
          <AppNameWidget />
          <div class="splash-pill">PREMIUM ONLINE RAVOR</div>
        </div>
        <div class="splash-progress" role="progressbar" aria-label="Loading" />
      </div>
    </div>
  );
}
