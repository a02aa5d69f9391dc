// The root view: the app shell with its one navigator, redrawn in place when the language changes.
import { type ComponentChild, createElement } from "preact";
import { useEffect, useState } from "react";
import { appLifecycle } from "./platform/app_exit";
import { SplashScreen } from "./screens/splash_screen";
import { ApiService } from "./services/api_service";
import { useRedraw } from "./utils/hooks";
import { LocalizationService } from "./utils/localization_service";
import { NavigatorState } from "./utils/navigator";
import { overlay } from "./utils/overlay";
import { NavigatorHost } from "./widgets/navigator_host";

/** The navigator with the splash screen as its first page; back on a lone page leaves the app. */
export function createNavigator(first: () => ComponentChild = () => createElement(SplashScreen, {})) {
  const nav = new NavigatorState(() => appLifecycle.leave());
  nav.push(first);
  return nav;
}

export function OverlayHost() {
  const redraw = useRedraw();
  useEffect(() => overlay.listen(redraw), []);
  return (
    <div class="overlay">
      {/* There from the first frame: a live region that appears together with its text is often not read. */}
      <div class="visually-hidden" aria-live="polite">
        {overlay.all.map((e) => (e.announce !== undefined ? <div key={e.id}>{e.announce}</div> : null))}
      </div>
      {overlay.all.map((e) => (
        <div key={e.id}>{e.build()}</div>
      ))}
    </div>
  );
}

export function orunadessixApp() {
  const [language, setLanguage] = useState(LocalizationService.languageNotifier.value);
  useEffect(() => LocalizationService.languageNotifier.listen(setLanguage), []);
  useEffect(() => appLifecycle.onBack(() => void ApiService.navigatorKey.currentState?.maybePop()), []);
  const nav = ApiService.navigatorKey.currentState;
  return (
    <div class="app-shell" lang={language} data-language={language}>
      {nav && <NavigatorHost navigator={nav} />}
      <OverlayHost />
    </div>
  );
}
