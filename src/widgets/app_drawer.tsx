// The home screen's side menu: who is signed in, the account and information pages, sharing and sign-out.
import type { ComponentChild } from "preact";
import { useEffect, useRef, useState } from "react";
import logo from "../assets/logo.png";
import telegramIcon from "../assets/telegram600.png";
import { isSafeExternalLink, links } from "../platform/links";
import { prefs } from "../platform/preferences";
import { share } from "../platform/share";
import {
  AddBankDetailsScreen,
  AllGameChartsScreen,
  BidHistoryScreen,
  GameRatesScreen,
  HowToPlayScreen,
  LanguageSelectionScreen,
  NotificationSettingsScreen,
  ProfileScreen,
  WalletScreen,
  WinHistoryScreen,
} from "../screens/routes";
import { ApiService } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { debugLog } from "../utils/debug_log";
import { GlobalSettings } from "../utils/global_settings";
import { useMounted } from "../utils/hooks";
import { isMap, type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { USER_DATA, type UserRecord } from "../utils/user_record";
import { type DrawerEntryKey, drawerEntries, memberSinceText } from "./app_drawer_rules";
import { CustomLoader } from "./custom_loader";
import { useFocusLayer } from "./focus_moves";
import { Icon, type IconName } from "./line_icons";
import { _showLogoutDialog, signingOut } from "./logout_dialog";
import "./app_drawer.css";

/** Writes the member date into the stored user record, so later openings need not ask again. */
async function storeCreatedAt(createdAt: unknown): Promise<void> {
  // The try also covers a failed write. The caller starts this function without awaiting it, so a
  // rejection let through here would go unhandled.
  try {
    const stored = prefs.getString(USER_DATA);
    if (stored === null) return;
    const record: unknown = JSON.parse(stored);
    if (!isMap(record)) return;
    // Only this field changes. The record is parsed from storage again instead of being built from
    // the menu's props, so the other stored fields are written back as they were.
    record.created_at = createdAt;
    await prefs.setString(USER_DATA, JSON.stringify(record));
  } catch {
    // The date is asked for again at the next opening.
  }
}

/** Opens a link in another app; a toast tells when none opened it. */
async function openLink(url: string): Promise<void> {
  const opened = await links.open(url);
  if (!opened) CustomMessage.show(tr("could_not_launch_app"));
}

/**
 * onLanguageChanged is called only when the language page answers true. Closing the menu is left
 * to the owner: the component asks for it through onClose and keeps no open or closed state
 * itself.
 */
export interface AppDrawerProps {
  userData: UserRecord;
  onLanguageChanged: () => void;
  /** Closes the menu. */
  onClose: () => void;
}

/**
 * "telegram" stands apart from IconName because that entry is drawn from an image file, so the
 * rendering below has its own branch for it.
 */
interface Entry {
  icon: IconName | "telegram";
  /** Absent while the page it opens is not part of the app yet. */
  onTap?: () => void;
}

export function AppDrawer({ userData, onLanguageChanged, onClose }: AppDrawerProps) {
  const mounted = useMounted();
  const user = userData as unknown as JsonMap;
  const [createdAt, setCreatedAt] = useState<string | null>(null);
  // Starting from the current value shows the loader at once when the menu is mounted while a
  // sign-out is already running; later changes arrive through the listener below.
  const [busy, setBusy] = useState(signingOut.value);
  const layer = useRef<HTMLElement>(null);
  useFocusLayer(layer, onClose);

  // What listen returns is handed to the effect as its cleanup, which ties the subscription to the
  // life of the menu.
  useEffect(() => signingOut.listen(setBusy), []);

  // Runs once per mount, and asks the service only when the record passed in has no date. The
  // effect itself must not return a promise, hence the inner async function.
  useEffect(() => {
    if (user.created_at != null) return;
    void (async () => {
      try {
        const reply = await ApiService.get("profile");
        // The mounted check comes after the await because the menu can be closed while the request
        // runs. In that case the date is neither shown nor stored.
        if (!isMap(reply) || reply.status !== "success" || !mounted.current) return;
        // The throw lands in the catch below, so a malformed reply is only logged and the header
        // goes on showing "Member".
        if (!isMap(reply.data)) throw new Error("profile data is not a map");
        const date = reply.data.created_at;
        setCreatedAt(date != null ? textOf(date) : null);
        // The value is stored as the service sent it, while the state above holds its text.
        // Nothing waits for the write, so the header does not depend on it.
        void storeCreatedAt(date);
      } catch (e) {
        debugLog("Error fetching profile in drawer: ", e);
      }
    })();
  }, []);

  // Read at each tap and not kept from the render, because currentState may be null; the optional
  // calls then do nothing.
  const nav = () => ApiService.navigatorKey.currentState;
  /** Each page opens with the menu closed, so back on it returns to the home screen. */
  const open = (page: () => ComponentChild) => () => {
    onClose();
    nav()?.push(page);
  };

  // The Record type makes the compiler demand an entry for each key of the rules module. Being
  // listed here does not make an entry visible: drawerEntries decides that, and the order too.
  const entries: Record<DrawerEntryKey, Entry> = {
    home: { icon: "house", onTap: onClose },
    verify_profile: { icon: "person", onTap: open(() => <ProfileScreen userData={userData} />) },
    my_wallet: { icon: "wallet", onTap: open(() => <WalletScreen walletBalance="0" />) },
    bid_history: { icon: "history", onTap: open(() => <BidHistoryScreen />) },
    win_history: { icon: "trophy", onTap: open(() => <WinHistoryScreen />) },
    add_bank_details: { icon: "bank", onTap: open(() => <AddBankDetailsScreen />) },
    game_chart: { icon: "chart", onTap: open(() => <AllGameChartsScreen />) },
    game_rates: { icon: "money", onTap: open(() => <GameRatesScreen />) },
    how_to_play: { icon: "playCircle", onTap: open(() => <HowToPlayScreen />) },
    change_language: {
      icon: "translate",
      // This entry does not use open() because it needs the page's answer. Leaving the page with
      // anything but true changes nothing, and without a navigator the whole chain, then()
      // included, is skipped.
      onTap: () => {
        onClose();
        void nav()
          ?.push<boolean>(() => <LanguageSelectionScreen fromDrawer={true} />)
          .then((changed) => {
            if (changed === true) onLanguageChanged();
          });
      },
    },
    settings: { icon: "settings", onTap: open(() => <NotificationSettingsScreen />) },
    contact_us: {
      icon: "supportAgent",
      onTap: async () => {
        onClose();
        // The settings are fetched only while no support number is known, so later taps dial
        // without that wait.
        if (GlobalSettings.supportMobile === "") await GlobalSettings.fetchSettings();
        // Everything but digits goes, a leading plus included: "+12 34-56" becomes tel:123456. If
        // no digit is left, no link is opened.
        const digits = GlobalSettings.supportMobile.replace(/[^0-9]/g, "");
        if (digits !== "") await openLink(`tel:${digits}`);
      },
    },
    share_app: {
      icon: "share",
      onTap: async () => {
        onClose();
        try {
          const link = await ApiService.getAppLink();
          // An empty link ends the tap without a share sheet or a message; a failed request is
          // only logged.
          if (link) await share.shareText(`Download Vem Ravor 494 App Now: ${link}`);
        } catch (e) {
          debugLog("Share Error: ", e);
        }
      },
    },
    telegram: {
      icon: "telegram",
      onTap: async () => {
        onClose();
        // The link comes from the service: only web links leave the app.
        const link = GlobalSettings.telegramLink;
        // A link refused by the check gives the same toast as one that openLink could not open.
        if (isSafeExternalLink(link)) await openLink(link);
        else CustomMessage.show(tr("could_not_launch_app"));
      },
    },
    logout_title: {
      icon: "logout",
      // Unlike the other entries, this one leaves the menu open, so its icon can turn into the
      // loader while the sign-out runs.
      onTap: () => {
        _showLogoutDialog();
      },
    },
  };

  const name = user.username != null ? textOf(user.username) : "User";
  const mobile = user.mobile != null ? textOf(user.mobile) : "";
  // The date just fetched goes before the one in the record. A zoned time is turned into UTC
  // first, so 02:00 at +05:30 becomes 20:30 of the day before, and the header shows that earlier
  // day.
  const since = memberSinceText(createdAt ?? (user.created_at != null ? textOf(user.created_at) : null));
  // Only the number 1 turns game mode on. The menu then has six entries, contact_us among them;
  // any other status gives fourteen, without contact_us.
  const gameMode = ApiService.bettingStatus === 1;

  return (
    <nav class="app-drawer" aria-label="Menu" ref={layer}>
      <div class="app-drawer-header">
        <img class="app-drawer-logo" src={logo} alt="" width={64} height={64} />
        <div class="app-drawer-user">
          <div class="app-drawer-name">{name}</div>
          {mobile !== "" && <div class="app-drawer-mobile">{mobile}</div>}
          <div class="app-drawer-since">Since {since}</div>
        </div>
        <button class="app-drawer-close tap-area" aria-label="Close menu" onClick={onClose}>
          <Icon name="close" size={22} />
        </button>
      </div>
      <div class="app-drawer-entries colored-scroll">
        {drawerEntries(gameMode).map((key) => {
          const entry = entries[key];
          // The sign-out entry alone gets the danger style and swaps its icon for the loader while
          // busy.
          const danger = key === "logout_title";
          return (
            <button
              key={key}
              class={danger ? "drawer-entry drawer-entry-danger" : "drawer-entry"}
              data-entry={key}
              disabled={entry.onTap === undefined}
              onClick={entry.onTap}
            >
              <span class="drawer-entry-icon">
                {danger && busy ? (
                  <CustomLoader size={20} />
                ) : entry.icon === "telegram" ? (
                  <img src={telegramIcon} alt="" width={20} height={20} class="drawer-entry-picture" />
                ) : (
                  <Icon name={entry.icon} size={20} />
                )}
              </span>
              <span class="drawer-entry-label">{tr(key)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
