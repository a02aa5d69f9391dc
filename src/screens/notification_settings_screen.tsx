// Three switches, one push topic each: main markets, Starline and Jackpot notices.
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { prefs } from "../platform/preferences";
import { push } from "../platform/push";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { tr } from "../utils/localization_service";
import { useStreamedBalance } from "../widgets/account_form";
import { CustomLoader } from "../widgets/custom_loader";
import { Icon, type IconName } from "../widgets/line_icons";
import { useIsActive } from "../widgets/navigator_host";
import { WalletFrame } from "../widgets/wallet_frame";
import {
  type NotificationSwitches,
  SWITCH_FIELDS,
  SWITCH_KEYS,
  SWITCH_PREFS,
  SWITCH_TOPICS,
  type SwitchKey,
  settingsForm,
  switchesFromReply,
} from "./account_rules";
import "./notification_settings_screen.css";

/**
 * Serves as the first value of both the state and the ref below. That sharing works because
 * changes build a new object and leave this one untouched.
 */
const ALL_ON: NotificationSwitches = { main: true, starline: true, jackpot: true };

const TILE_ICONS: Record<SwitchKey, IconName> = { main: "bell", starline: "star", jackpot: "trophy" };

/** The stored switches; an absent one is on. */
function storedSwitches(): NotificationSwitches {
  // The ?? operator replaces only null and undefined, so a stored false stays false. With || a
  // switch that was turned off would come back on.
  const read = (k: SwitchKey) => prefs.getBool(SWITCH_PREFS[k]) ?? true;
  return { main: read("main"), starline: read("starline"), jackpot: read("jackpot") };
}

/**
 * Writes one key after another and lets a failure through to the caller. Keys written before the
 * failure keep their new value.
 */
async function storeSwitches(s: NotificationSwitches): Promise<void> {
  for (const k of SWITCH_KEYS) await prefs.setBool(SWITCH_PREFS[k], s[k]);
}

/** Subscribes to the topic of each switch that is on and leaves the others, in order; the first failure stops it. */
export async function _syncTopics(s: NotificationSwitches): Promise<void> {
  // Catching here lets the callers start the sync with void and not wait, without causing an
  // unhandled rejection.
  try {
    for (const k of SWITCH_KEYS) {
      if (s[k]) await push.subscribeToTopic(SWITCH_TOPICS[k]);
      else await push.unsubscribeFromTopic(SWITCH_TOPICS[k]);
    }
  } catch (e) {
    debugLog("Error syncing Firebase topics: ", e);
  }
}

/**
 * Memoised, and given an onChange that keeps its identity, so flipping one switch redraws that
 * tile and not the other two. The k prop selects the icon, the texts and the value reported back.
 */
const SettingTile = memo(function SettingTile({
  k,
  on,
  onChange,
}: {
  k: SwitchKey;
  on: boolean;
  onChange: (k: SwitchKey, on: boolean) => void;
}) {
  const field = SWITCH_FIELDS[k];
  return (
    <label class="setting-tile" data-switch={k}>
      <span class={on ? "setting-icon setting-icon-on" : "setting-icon"}>
        <Icon name={TILE_ICONS[k]} size={22} />
      </span>
      <span class="setting-text">
        <span class="setting-title">{tr(field)}</span>
        <span class="setting-desc">{tr(`${field}_desc`)}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={on}
        class="setting-switch"
        checked={on}
        onChange={(e) => onChange(k, e.currentTarget.checked)}
      />
    </label>
  );
});

export function NotificationSettingsScreen() {
  const isActive = useIsActive();
  const [switches, setSwitches] = useState<NotificationSwitches>(ALL_ON);
  /** The latest switches, for changes made before the previous one has been drawn. */
  const latest = useRef<NotificationSwitches>(ALL_ON);
  const [loading, setLoading] = useState(true);
  const [balance, setBalance] = useStreamedBalance(() => "0");

  // Updates the ref at once and the state for the next draw. Code that changed only the state
  // would leave the next tap working from old switches.
  const show = (s: NotificationSwitches) => {
    latest.current = s;
    setSwitches(s);
  };

  // Asks the service first and uses the stored switches when that gives nothing. Loading ends on
  // both paths, so the tiles appear even when the request fails.
  async function loadSettings() {
    let fromService: NotificationSwitches | null = null;
    try {
      fromService = switchesFromReply(await ApiService.get("notification-settings"));
    } catch (e) {
      debugLog("Error loading notification settings from API: ", e);
    }
    // Nothing is shown, stored or subscribed once the user has left the screen.
    if (!isActive()) return;
    if (fromService) {
      show(fromService);
      setLoading(false);
      try {
        // Storing comes before syncing: if the write throws, the topics are not touched, though
        // the switches from the service are already on screen.
        await storeSwitches(fromService);
        void _syncTopics(fromService);
      } catch (e) {
        debugLog("Error saving notification settings: ", e);
      }
      // Leaves before the fallback, which would otherwise show the stored switches over those just
      // received.
      return;
    }
    try {
      // If reading throws, the tiles keep the all-on values from the start. This path shows the
      // switches without syncing any topic.
      show(storedSwitches());
    } catch (e) {
      debugLog("Error loading notification settings from API: ", e);
    }
    setLoading(false);
  }

  async function fetchBalance() {
    const b = await ApiService.fetchBalance();
    // Only shown here; the other screens keep theirs.
    if (isActive() && b !== "") setBalance(b);
  }

  useEffect(() => {
    void loadSettings();
    void fetchBalance();
  }, []);

  // The empty dependency list is sound because the callback reads the ref and calls the state
  // setter, both of which stay the same between draws. It captures no switch values.
  const onChange = useCallback((k: SwitchKey, on: boolean) => {
    // Starts from the ref, not from the drawn state. If main and then starline are turned off
    // before a redraw, the second call begins with main false and gives main false, starline
    // false, jackpot true; the drawn state would have turned main on again.
    const next = { ...latest.current, [k]: on };
    show(next);
    void (async () => {
      try {
        // The switch has already moved by now. A failed write skips both the topics and the post,
        // and a failed post is logged without moving the switch back.
        await storeSwitches(next);
        void _syncTopics(next);
        // Sends the whole set of switches, not just the one that changed.
        await ApiService.post("notification-settings", settingsForm(next));
      } catch (e) {
        debugLog("Error saving notification settings to API: ", e);
      }
    })();
  }, []);

  return (
    <WalletFrame title={tr("notification_settings")} balance={balance}>
      {loading ? (
        <div class="settings-center">
          <CustomLoader size={60} />
        </div>
      ) : (
        <div class="settings-list colored-scroll">
          <div class="settings-info">
            <Icon name="bellRing" size={26} />
            <span>{tr("notification_settings_desc")}</span>
          </div>
          {SWITCH_KEYS.map((k) => (
            <SettingTile key={k} k={k} on={switches[k]} onChange={onChange} />
          ))}
        </div>
      )}
    </WalletFrame>
  );
}
