// The signed-in user's name, number and balance, with the edit, password and sign-out entries.
import type { ComponentChild } from "preact";
import { useEffect, useRef } from "react";
import logo from "../assets/logo.png";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { useRedraw } from "../utils/hooks";
import { isMap, type JsonMap } from "../utils/json";
import { tr } from "../utils/localization_service";
import type { UserRecord } from "../utils/user_record";
import { useStreamedBalance } from "../widgets/account_form";
import { Icon } from "../widgets/line_icons";
import { _showLogoutDialog } from "../widgets/logout_dialog";
import { useIsActive } from "../widgets/navigator_host";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { WalletFrame } from "../widgets/wallet_frame";
import { applyProfile, initialProfileBalance, profileMobile, profileName } from "./account_rules";
import { ChangePasswordScreen, EditProfileScreen } from "./routes";
import "./profile_screen.css";

/**
 * Appends 1F to the colour as an alpha byte, so color must be a six-digit hex value: #004E47 gives
 * the background #004E471F, the same hue at 31/255, about 12 percent opacity.
 */
function _buildProfileItem(color: string, icon: ComponentChild, label: string, onTap: () => void) {
  return (
    <NeumorphicBox height={70} radius={20} class="profile-item">
      <button type="button" class="profile-item-button" onClick={onTap}>
        <span class="profile-item-icon" style={{ color, background: `${color}1F` }}>
          {icon}
        </span>
        <span class="profile-item-label">{label}</span>
        <span class="profile-item-chevron">
          <Icon name="chevron" size={20} />
        </span>
      </button>
    </NeumorphicBox>
  );
}

/**
 * The name and number come from currentData and the balance from the stream, so they are refreshed
 * by separate paths. As a ref, currentData draws nothing when it changes; both replacements below
 * are therefore followed by redraw.
 */
export function ProfileScreen({ userData }: { userData: UserRecord }) {
  const isActive = useIsActive();
  const redraw = useRedraw();
  /** The screen's own copy of the record: the edits reach only this screen. */
  const currentData = useRef<JsonMap>({ ...(userData as unknown as JsonMap) });
  const [balance] = useStreamedBalance(() =>
    initialProfileBalance(ApiService.cachedBalance, userData as unknown as JsonMap),
  );

  async function _fetchProfile() {
    try {
      const reply = await ApiService.get("profile");
      // The record is read after the await, so a profile reply that comes late is applied to the
      // latest one, including an edit made in the meantime. An empty result from applyProfile
      // leaves the record as it is.
      const next = applyProfile(currentData.current, reply);
      if (next && isActive()) {
        currentData.current = next;
        redraw();
      }
    } catch (e) {
      debugLog("Profile Fetch Error: ", e);
    }
  }

  async function _fetchBalance() {
    const b = await ApiService.fetchBalance();
    // Shown through the balance stream, so a value the cache drops is not shown here either.
    if (b !== "") ApiService.updateBalance(b);
  }

  // Runs once on mount; neither request waits for the other, so name and balance may update in
  // either order.
  useEffect(() => {
    void _fetchProfile();
    void _fetchBalance();
  }, []);

  // Read at the moment of a tap rather than kept from a draw; while no navigator is mounted, the
  // pushes below do nothing.
  const nav = () => ApiService.navigatorKey.currentState;

  // Waits until the edit screen closes and hands back a result. That screen gets a copy, so
  // assigning to its fields cannot change the record shown here before the result arrives.
  const editProfile = async () => {
    const result = await nav()?.push<unknown>(() => (
      <EditProfileScreen userData={{ ...currentData.current } as unknown as UserRecord} />
    ));
    if (!isMap(result) || !isActive()) return;
    // Builds a new record in which both fields come from the result, so the edit screen must
    // return user_name and mobile together; a missing one would replace the old value with
    // undefined.
    currentData.current = { ...currentData.current, user_name: result.user_name, mobile: result.mobile };
    redraw();
  };

  const data = currentData.current;
  return (
    <WalletFrame title={tr("profile_title")} balance={balance}>
      <div class="profile-scroll colored-scroll">
        <img class="profile-logo" src={logo} alt="" width={100} height={100} />
        <div class="profile-name">{profileName(data)}</div>
        <div class="profile-mobile">{profileMobile(data)}</div>
        <div class="profile-balance-card">
          <span class="profile-balance-icon">
            <Icon name="wallet" size={26} />
          </span>
          <span class="profile-balance-text">
            <span class="profile-balance-label">{tr("current_balance")}</span>
            <span class="profile-balance-value" data-testid="profile-balance">
              {tr("rupee_symbol")} {balance}
            </span>
          </span>
        </div>
        {_buildProfileItem("#004E47", <Icon name="person" size={22} />, tr("edit_profile"), () => void editProfile())}
        {_buildProfileItem("#009688", <Icon name="lock" size={22} />, tr("change_pass_title"), () => {
          void nav()?.push(() => <ChangePasswordScreen />);
        })}
        {_buildProfileItem("#D32F2F", <Icon name="logout" size={22} />, tr("logout_title"), _showLogoutDialog)}
      </div>
    </WalletFrame>
  );
}
