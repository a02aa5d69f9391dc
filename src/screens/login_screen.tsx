// Signs a user in with a mobile number and a password, then opens the home screen.
import { useRef, useState } from "react";
import picture from "../assets/5117015.png";
import { links } from "../platform/links";
import { ApiService } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { debugLog, errorText } from "../utils/debug_log";
import { GlobalSettings } from "../utils/global_settings";
import { useBusy, useMounted } from "../utils/hooks";
import { tr } from "../utils/localization_service";
import type { UserRecord } from "../utils/user_record";
import { useRoute } from "../widgets/navigator_host";
import { callSupport, type FieldIcon, SignInField, SignInLayout, supportWhatsAppLink } from "../widgets/sign_in_layout";
import { HomeScreen, RegistrationScreen } from "./routes";
import {
  forgotPasswordMessage,
  loginFallbackRecord,
  loginFormError,
  loginHelpMessage,
  ReplyFormatError,
  readLoginReply,
} from "./sign_in_rules";
import { pushToken, readProfile, replaceRoute, sendLogin, storeSession, storeSignIn } from "./sign_in_session";

export interface LoginScreenProps {
  /**
   * Fills the number field at the start only; later edits live in the screen's state, and without
   * it the field starts empty.
   */
  mobile?: string;
}

/**
 * Login checks the form, sends it, stores the cookie, reads the profile, stores the user and opens
 * home, in that order. What the user sees after a wait depends on shown, since the screen may have
 * gone by then.
 */
export function LoginScreen({ mobile }: LoginScreenProps) {
  const route = useRoute();
  const shown = useMounted();
  const [mobileText, setMobileText] = useState(mobile ?? "");
  const [password, setPassword] = useState("");
  const { busy, isBusy, setBusy: setBusyFlag } = useBusy();
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The latest texts, for steps that run after a wait.
  const mobileRef = useRef(mobileText);
  // Updated on each render. A function that is still waiting keeps the mobileText of the render it
  // was made in, while the ref gives it the text as it is now.
  mobileRef.current = mobileText;

  // Swaps this screen's own route for home, so the page beneath it stays and going back does not
  // lead to the login form.
  const openHome = (record: UserRecord) => {
    if (shown.current) replaceRoute(route, () => <HomeScreen userData={record} />);
  };

  // Ends in one of three ways: a forced sign-out stores nothing and opens nothing, a good profile
  // is stored and starts the balance poller, and anything else stores the fall-back record. The
  // last two open home.
  const _fetchUserProfile = async () => {
    let record: UserRecord | null = null;
    try {
      const step = await readProfile(() => mobileRef.current);
      // The forced sign-out is clearing the preferences: a sign-in stored now would outlive it.
      if (step.kind === "signed_out") return;
      if (step.kind === "profile") {
        // The balance is passed on only when its reply was accepted. Otherwise the record is
        // stored as it came and the cached balance is left alone.
        if (step.balanceTaken) ApiService.updateBalance(step.balance);
        await storeSignIn(step.record);
        ApiService.startBalancePolling();
        record = step.record;
      }
    } catch (e) {
      // The error goes no further than the log. A record that is still null leads to the fall-back
      // below, so a failed profile does not undo the login.
      debugLog("Fetch Error: ", e);
    }
    if (record === null) {
      record = loginFallbackRecord(mobileRef.current);
      await storeSignIn(record);
    }
    openHome(record);
  };

  // The steps depend on their order: the busy check comes first, then the form rules, and only
  // then is the flag set. A rejected form therefore returns without having locked the button.
  const _login = async () => {
    // Asks through a function and not the busy value, which belongs to the last render and could
    // still be false when a second tap follows quickly.
    if (isBusy()) return;
    // The number that is checked is also the one sent, even if the field changes while the push
    // token is awaited.
    const number = mobileText;
    const invalid = loginFormError(number, password);
    if (invalid) {
      // The form check returns a translation key, not a finished text.
      CustomMessage.show(tr(invalid));
      return;
    }
    setBusyFlag(true);
    try {
      const token = await pushToken();
      const reply = await sendLogin(number, password, token);
      const outcome = readLoginReply(reply);
      if (outcome.kind === "html") {
        // The page's body goes to the log only; the user gets a fixed sentence.
        debugLog(`Server Error Response: ${reply.body}`);
        if (shown.current) CustomMessage.show("Server side error. Please check backend logs.");
      } else if (outcome.kind === "success") {
        // The cookie must be stored before the profile is read, because that request is sent with
        // it. This happens even when the screen has gone, whereas the profile step is then
        // skipped.
        await storeSession(outcome.cookie);
        if (shown.current) {
          CustomMessage.show(outcome.message ?? tr("login_successful"));
          // Awaited so that the button stays busy until home has been asked for.
          await _fetchUserProfile();
        }
      } else if (shown.current) {
        CustomMessage.show(outcome.message ?? tr("login_failed"));
      }
    } catch (e) {
      debugLog("Login Error: ", e);
      if (shown.current) {
        // A ReplyFormatError means that an answer came but could not be read. Other errors are
        // shown as connection trouble with their own text, such as "Connection Error !!: Failed to
        // fetch".
        CustomMessage.show(
          e instanceof ReplyFormatError
            ? "Invalid server response format. Please try again later."
            : `${tr("connection_error")}: ${errorText(e)}`,
        );
      }
    } finally {
      // Runs on every way out of the try block, so no failure leaves the button locked.
      setBusyFlag(false);
    }
  };

  // The message comes as a function, so the text can be built after a wait with the number that is
  // in the field by then. A null link means there is no number to write to.
  const openChat = async (message: () => string) => {
    const link = await supportWhatsAppLink(message);
    if (!shown.current) return;
    if (link === null) {
      CustomMessage.show(tr("contact_admin"));
      return;
    }
    try {
      await links.open(link);
    } catch (e) {
      debugLog("Launch Error: ", e);
      // Checked again because opening the link is a second wait.
      if (shown.current) CustomMessage.show(tr("could_not_launch_app"));
    }
  };

  const _launchWhatsApp = () => openChat(() => loginHelpMessage(tr("whatsapp_login_msg"), mobileRef.current));

  const _launchForgotPassword = () => openChat(() => forgotPasswordMessage(mobileRef.current));

  const _buildInputField = (
    value: string,
    onChange: (text: string) => void,
    hint: string,
    icon: FieldIcon,
    options: { isPhone?: boolean; isObscure?: boolean; onToggleAuth?: () => void; overrideMaxLength?: number } = {},
  ) => <SignInField value={value} onChange={onChange} hint={hint} icon={icon} {...options} />;

  return (
    <SignInLayout
      screen="login"
      picture={picture}
      heading={tr("login_to_account")}
      mainLabel={tr("login")}
      onMain={() => void _login()}
      busy={busy}
      onCall={() => void callSupport()}
      onWhatsApp={() => void _launchWhatsApp()}
      linkRow={
        GlobalSettings.registrationOtpStatus !== 1
          ? {
              question: tr("dont_have_account_q"),
              link: tr("signup"),
              // Pushed on top, so the login screen and its typed texts remain beneath the
              // registration.
              onTap: () => ApiService.navigatorKey.currentState?.push(() => <RegistrationScreen />),
            }
          : null
      }
    >
      {_buildInputField(mobileText, setMobileText, tr("mobile_number"), "phone", { isPhone: true })}
      {_buildInputField(password, setPassword, tr("password"), "lock", {
        isObscure: passwordHidden,
        onToggleAuth: () => setPasswordHidden((h) => !h),
        overrideMaxLength: 8,
      })}
      <button type="button" class="sign-in-forgot tap-area" onClick={() => void _launchForgotPassword()}>
        {tr("forgot_password_q")}
      </button>
    </SignInLayout>
  );
}
