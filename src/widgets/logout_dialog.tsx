// Sign-out, shared by the side menu and the profile: the confirmation dialog and the sign-out itself.
import { prefs } from "../platform/preferences";
import { LoginScreen } from "../screens/routes";
import { ApiService } from "../services/api_service";
import { ValueNotifier } from "../utils/broadcast";
import { CustomMessage } from "../utils/custom_message";
import { debugLog } from "../utils/debug_log";
import { isSuccess } from "../utils/json";
import { tr } from "../utils/localization_service";
import { useAlertDialog } from "./custom_alert";
import { useRoute } from "./navigator_host";
import "./logout_dialog.css";

/** True while a sign-out runs, so a second confirmation cannot start another. */
export const signingOut = new ValueNotifier(false);

/**
 * How long a sign-out waits for the service. A reply that never comes must not keep the user
 * signed in on a shared phone: after this the sign-out ends on the phone as after a failed reply.
 */
export const LOGOUT_TIMEOUT_MS = 10_000;

/** Forgets the session, the caches and the balance on the phone. */
function _forgetSession(): void {
  ApiService.stopBalancePolling();
  ApiService.clearCache();
  ApiService.forgetBalance();
}

/**
 * Signs out: tells the service, then forgets the session, the caches, the balance and every
 * preference, and leaves the login screen alone on the stack, whatever page is shown by then: the
 * user may have closed the menu or opened another page while the reply was on its way. The text
 * shows only when the service reports the sign-out as done. When the session was forgotten meanwhile
 * by a forced sign-out (as when the service answers that it had already expired), that sign-out has
 * put the mobile-number check in place, and it stays.
 */
export async function _logout(): Promise<void> {
  if (signingOut.value) return;
  signingOut.value = true;
  try {
    const session = ApiService.sessionMark();
    const reply = await ApiService.get("logout", { timeoutMs: LOGOUT_TIMEOUT_MS });
    const forced = ApiService.sessionMark() !== session;
    _forgetSession();
    await _clearPreferences();
    if (forced) return;
    if (isSuccess(reply)) CustomMessage.show(tr("logout_success"));
    ApiService.navigatorKey.currentState?.pushAndRemoveAll(() => <LoginScreen />);
  } finally {
    signingOut.value = false;
  }
}

/** Removes every preference, trying once more when the store fails. */
async function _clearPreferences(): Promise<void> {
  try {
    await prefs.clear();
  } catch (e) {
    debugLog("Logout Error: ", e);
    try {
      await prefs.clear();
    } catch (again) {
      debugLog("Logout Error: ", again);
    }
  }
}

function LogoutConfirm() {
  const route = useRoute();
  const { dialog, message } = useAlertDialog(tr("logout_title"));
  const close = () => {
    if (route) ApiService.navigatorKey.currentState?.remove(route);
  };
  return (
    <div class="logout-confirm" {...dialog}>
      <div class="logout-confirm-title">{tr("logout_title")}</div>
      <div class="logout-confirm-text" {...message}>
        {tr("logout_confirm")}
      </div>
      <div class="logout-confirm-actions">
        <button class="logout-confirm-no" onClick={close}>
          {tr("no")}
        </button>
        <button
          class="logout-confirm-yes"
          onClick={() => {
            close();
            void _logout();
          }}
        >
          {tr("yes")}
        </button>
      </div>
    </div>
  );
}

/** Asks before signing out; a tap outside the dialog closes it. Nothing opens while a sign-out runs. */
export function _showLogoutDialog(): void {
  if (signingOut.value) return;
  void ApiService.navigatorKey.currentState?.showDialog(() => <LogoutConfirm />, {
    barrierDismissible: true,
  });
}
