// The language screen: one tap on a tile chooses the language of the whole app.
import { memo, useCallback, useRef, useState } from "react";
import logo from "../assets/logo.png";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { useLanguage } from "../utils/hooks";
import { type LanguageOption, LocalizationService, languageOptions, tr } from "../utils/localization_service";
import { useIsActive, useRoute } from "../widgets/navigator_host";
import { UserCheckScreen } from "./routes";
import "./language_selection_screen.css";

/** How long the chosen tile is seen before the app moves on. */
export const SELECTION_PAUSE_MS = 300;

/**
 * A lookup that hands back the key itself means no translation was found, so the English sentence
 * is shown instead of the raw key.
 */
function subtitle(): string {
  const key = "choose_preferred_language_desc";
  const text = tr(key);
  return text === key ? "Choose your preferred language to continue" : text;
}

function CheckMark() {
  return (
    <svg class="language-check" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#00382F" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" />
    </svg>
  );
}

/**
 * Memoised so that a tap redraws only the tiles whose `selected` changes. This works only while
 * `onTap` keeps its identity, hence the `useCallback` in the screen.
 */
const LanguageTile = memo(function LanguageTile({
  option,
  selected,
  onTap,
}: {
  option: LanguageOption;
  selected: boolean;
  onTap: (code: string) => void;
}) {
  return (
    <button
      class={selected ? "language-tile language-tile-selected" : "language-tile"}
      aria-pressed={selected}
      lang={option.code}
      onClick={() => onTap(option.code)}
    >
      <span class="language-native">{option.nativeName}</span>
      <span class="language-name">{option.name}</span>
      {selected && <CheckMark />}
    </button>
  );
});

export function LanguageSelectionScreen({ fromDrawer = false }: { fromDrawer?: boolean }) {
  useLanguage();
  const languages = languageOptions;
  // Opened from the menu, the current language starts out marked; otherwise no tile is marked
  // until the first tap.
  const [selectedLanguage, setSelectedLanguage] = useState<string | null>(
    fromDrawer ? LocalizationService.currentLanguage : null,
  );
  // Each tap runs its own sequence; after the pause each stores the tile that is marked then.
  const selected = useRef(selectedLanguage);
  const stillThere = useIsActive();
  const route = useRoute();

  const onTap = useCallback(
    async (code: string) => {
      // The ref is set before the pause because this callback does not list `selectedLanguage` as
      // a dependency and would see an old value of it.
      selected.current = code;
      setSelectedLanguage(code);
      await new Promise((resolve) => setTimeout(resolve, SELECTION_PAUSE_MS));
      // If tile A is tapped at 0 ms and B at 200 ms, A's sequence wakes at 300 ms and already
      // reads B, so A is never stored.
      const chosen = selected.current;
      if (chosen !== null) {
        try {
          // A failed save is only logged, and the screen still moves on.
          await LocalizationService.setLanguage(chosen);
        } catch (e) {
          debugLog("Error saving language: ", e);
        }
      }
      // Checked after both waits, since the user may have left meanwhile or another tap's sequence
      // may already have navigated.
      if (!stillThere()) return;
      const nav = ApiService.navigatorKey.currentState;
      if (!nav) return;
      // From the menu, the screen removes its own route with the result `true`, uncovering the
      // page below. Otherwise it is replaced, so back does not return to it.
      if (fromDrawer) {
        if (route) nav.remove(route, true);
      } else {
        nav.pushReplacement(() => <UserCheckScreen />);
      }
    },
    [fromDrawer, route],
  );

  return (
    <div class="gradient-page language-screen" data-screen="language">
      <header class="language-header">
        <div class="language-logo-box">
          <img src={logo} alt="" />
        </div>
        <h1 class="language-title">{tr("select_language")}</h1>
        <p class="language-subtitle">{subtitle()}</p>
      </header>
      <div class="language-grid colored-scroll">
        {languages.map((option) => (
          <LanguageTile key={option.code} option={option} selected={selectedLanguage === option.code} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}
