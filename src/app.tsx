// The root view: the app shell with its one navigator, redrawn in place when the language changes.
import { type ComponentChild, createElement } from "preact";
import { useEffect, useState } from "react";
import { appLifecycle } from "./platform/app_exit";
import { SplashScreen } from "./screens/splash_screen";
import { ApiService } from "./services/api_service";
import { useRedraw } from "./utils/hooks";
import { LocalizationService } from "./utils/localization_service";
import { NavigatorState } from "./utils/navigator";
import { type OverlayEntry, overlay } from "./utils/overlay";
import { NavigatorHost } from "./widgets/navigator_host";

/** The navigator with the splash screen as its first page; back on a lone page leaves the app. */
export function createNavigator(first: () => ComponentChild = () => createElement(SplashScreen, {})) {
  const nav = new NavigatorState(() => appLifecycle.leave());
  nav.push(first);
  return nav;
}

const entry = (e: OverlayEntry) => <div key={e.id}>{e.build()}</div>;

export function OverlayHost() {
  const redraw = useRedraw();
  useEffect(() => overlay.listen(redraw), []);
  return (
    <div class="overlay">
      {/* There from the first frame: a live region that appears together with its text is often not read. */}
      <div aria-live="polite">{overlay.all.filter((e) => e.spoken).map(entry)}</div>
      {overlay.all.filter((e) => !e.spoken).map(entry)}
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
