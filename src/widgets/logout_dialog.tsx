// Sign-out, shared by the side menu and the profile: the confirmation dialog and the sign-out itself.
import { prefs } from "../platform/preferences";
import { LoginScreen } from "../screens/routes";
import { ApiService } from "../services/api_service";
import { ValueNotifier } from "../utils/broadcast";
import { CustomMessage } from "../utils/custom_message";
import { debugLog } from "../utils/debug_log";
import { isSuccess } from "../utils/json";
import { tr } from "../utils/localization_service";
import { useRoute } from "./navigator_host";
import "./logout_dialog.css";

/** True while a sign-out runs, so a second confirmation cannot start another. */
export const signingOut = new ValueNotifier(false);

/**
 * How long a sign-out waits for the service. A reply that never comes must not keep the user
 * signed in on a shared phone: after this the sign-out ends on the phone as after a failed reply.
 */
export const LOGOUT_TIMEOUT_MS = 10_000;

/**
 * Signs out: tells the service, then forgets the session, the caches, the balance and every
 * preference, and leaves the login screen alone on the stack while `isShown` says the page that
 * started it is still on screen. A reply that reports the session as already ended starts the forced
 * sign-out, which takes the page away and leaves the mobile-number check in its place.
 */
export async function _logout(isShown: () => boolean): Promise<void> {
  if (signingOut.value) return;
  signingOut.value = true;
  try {
    const reply = await ApiService.get("logout", { timeoutMs: LOGOUT_TIMEOUT_MS });
    ApiService.stopBalancePolling();
    ApiService.clearCache();
    ApiService.forgetBalance();
    await prefs.clear();
    if (isSuccess(reply)) CustomMessage.show(tr("logout_success"));
  } catch (e) {
    debugLog("Logout Error: ", e);
    ApiService.stopBalancePolling();
    ApiService.clearCache();
    ApiService.forgetBalance();
    try {
      await prefs.clear();
    } catch (again) {
      debugLog("Logout Error: ", again);
    }
    CustomMessage.show(tr("logout_success"));
  } finally {
    signingOut.value = false;
  }
  if (isShown()) ApiService.navigatorKey.currentState?.pushAndRemoveAll(() => <LoginScreen />);
}

function LogoutConfirm({ isShown }: { isShown: () => boolean }) {
  const route = useRoute();
  const close = () => {
    if (route) ApiService.navigatorKey.currentState?.remove(route);
  };
  return (
    <div class="logout-confirm" role="alertdialog" aria-modal="true" aria-label={tr("logout_title")}>
      <div class="logout-confirm-title">{tr("logout_title")}</div>
      <div class="logout-confirm-text">{tr("logout_confirm")}</div>
      <div class="logout-confirm-actions">
        <button class="logout-confirm-no" onClick={close}>
          {tr("no")}
        </button>
        <button
          class="logout-confirm-yes"
          onClick={() => {
            close();
            void _logout(isShown);
          }}
        >
          {tr("yes")}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks before signing out; a tap outside the dialog closes it. Nothing opens while a sign-out runs.
 * `isShown` tells whether the page that asks is still on screen.
 */
export function _showLogoutDialog(isShown: () => boolean): void {
  if (signingOut.value) return;
  void ApiService.navigatorKey.currentState?.showDialog(() => <LogoutConfirm isShown={isShown} />, {
    barrierDismissible: true,
  });
}
