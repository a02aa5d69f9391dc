// The first sign-in screen: checks a mobile number and opens the login or the registration for it.
import { useRef, useState } from "react";
import picture from "../assets/5117015.png";
import { ApiService } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { debugLog } from "../utils/debug_log";
import { GlobalSettings } from "../utils/global_settings";
import { useBusy, useMounted } from "../utils/hooks";
import { isMap, isSuccess, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { FitText, FitTextGroup } from "../widgets/fit_text";
import { useRoute } from "../widgets/navigator_host";
import { callSupport, chatOnWhatsApp, SignInField, SignInLayout } from "../widgets/sign_in_layout";
import { LoginScreen, RegistrationScreen } from "./routes";
import { checkUserRoute, numberCheckError, readCheckUserReply } from "./sign_in_rules";
import { postDirect } from "./sign_in_session";
import "./user_check_screen.css";

/**
 * Gives an empty text when the reply is not a map or carries no message. Callers join it with ||
 * to their own wording, so an empty message from the service falls back as well.
 */
function replyMessage(reply: unknown): string {
  return isMap(reply) && reply.message != null ? textOf(reply.message) : "";
}

/**
 * The Register link calls this without a number; the check and the code dialog pass the one they
 * settled on.
 */
function openRegistration(mobile?: string): void {
  ApiService.navigatorKey.currentState?.push(() => <RegistrationScreen mobile={mobile} />);
}

/** The code dialog: its own code field and verifying flag, for as long as it is open. */
function OtpDialog({ mobile, screenShown }: { mobile: string; screenShown: { readonly current: boolean } }) {
  // The dialog's own entry on the navigator, kept so that close removes exactly this one and not
  // whatever happens to be on top.
  const route = useRoute();
  const dialogShown = useMounted();
  const [code, setCode] = useState("");
  const [verifying, setVerifying] = useState(false);
  // Mirrors the verifying state. The ref changes at once, while the state is seen after the next
  // redraw, so a quick second tap is stopped by the ref.
  const verifyingRef = useRef(false);

  const close = () => {
    if (route) ApiService.navigatorKey.currentState?.remove(route);
  };

  // The ref is updated in either case, the state just while the dialog is mounted, since verify
  // may finish after the dialog has closed.
  const setFlag = (on: boolean) => {
    verifyingRef.current = on;
    if (dialogShown.current) setVerifying(on);
  };

  const verify = async () => {
    if (code === "" || verifyingRef.current) return;
    setFlag(true);
    try {
      const reply = await ApiService.post("verify-otp", { mobile, otp: code });
      // Asks about the check screen beneath, not the dialog: once that screen is gone, a late
      // reply must neither navigate nor show a message.
      if (!screenShown.current) return;
      if (isSuccess(reply)) {
        // The dialog goes before registration is pushed, so going back from registration lands on
        // the check screen.
        close();
        openRegistration(mobile);
      } else {
        CustomMessage.show(replyMessage(reply) || "Invalid OTP");
      }
    } catch (e) {
      debugLog("Verify OTP Error: ", e);
      if (screenShown.current) CustomMessage.show("Error verifying OTP");
    } finally {
      // Runs after a good code, a wrong one and an error alike. After a wrong code it is what
      // enables the button for another try; the typed code is left as it was.
      setFlag(false);
    }
  };

  return (
    <div class="otp-dialog" role="dialog" aria-modal="true" aria-labelledby="otp-dialog-title">
      <h2 id="otp-dialog-title" class="otp-dialog-title">
        {tr("enter_otp_title")}
      </h2>
      <p class="otp-dialog-text">
        {tr("otp_sent_to")} {mobile}
      </p>
      <input
        class="otp-dialog-code"
        value={code}
        onInput={(e) => setCode(e.currentTarget.value)}
        placeholder="OTP"
        aria-label="OTP"
        maxLength={6}
        inputMode="numeric"
        autoComplete="one-time-code"
      />
      <FitTextGroup class="otp-dialog-actions">
        <button type="button" class="otp-dialog-cancel" onClick={close}>
          <FitText>{tr("cancel")}</FitText>
        </button>
        <button
          type="button"
          class="otp-dialog-verify"
          aria-busy={verifying ? "true" : undefined}
          aria-label={tr("verify")}
          disabled={verifying}
          onClick={() => void verify()}
        >
          {verifying ? <span class="otp-dialog-spinner" /> : <FitText>{tr("verify")}</FitText>}
        </button>
      </FitTextGroup>
    </div>
  );
}

export function UserCheckScreen() {
  // Also handed to the code dialog, which uses it to tell whether this screen still exists.
  const shown = useMounted();
  const [mobile, setMobile] = useState("");
  // busy is the value for drawing; isBusy is asked at the moment of a tap.
  const { busy, isBusy, setBusy: setBusyFlag } = useBusy();

  const _showOTPDialog = (number: string) => {
    // The result is not awaited, so the sending step ends and the busy flag clears while the
    // dialog is still open. A tap outside does not dismiss it, so a half-typed code is not lost by
    // accident.
    void ApiService.navigatorKey.currentState?.showDialog(() => <OtpDialog mobile={number} screenShown={shown} />, {
      barrierDismissible: false,
    });
  };

  // Runs inside _checkUser, with the busy flag already on. It catches its own errors, so a failed
  // sending shows one toast and does not reach the caller's catch as well.
  const _sendOTP = async (number: string) => {
    setBusyFlag(true);
    try {
      const reply = await ApiService.post("send-otp", { mobile: number });
      if (!shown.current) return;
      if (isSuccess(reply)) _showOTPDialog(number);
      else CustomMessage.show(replyMessage(reply) || "Failed to send OTP");
    } catch (e) {
      debugLog("Send OTP Error: ", e);
      if (shown.current) CustomMessage.show(tr("connection_error"));
    } finally {
      setBusyFlag(false);
    }
  };

  const _checkUser = async () => {
    if (isBusy()) return;
    // Fixed here because the field can still change while the request runs; the reply has to be
    // read against the number that was sent.
    const typed = mobile;
    const invalid = numberCheckError(typed);
    if (invalid) {
      CustomMessage.show(tr(invalid));
      return;
    }
    setBusyFlag(true);
    try {
      // Returns the status together with the body, so an HTTP failure is an outcome to read and
      // not an exception: status 500 ends as the connection text followed by "(500)".
      const reply = await postDirect("CheckUser", { mobile: typed }, "omit");
      if (!shown.current) return;
      const outcome = readCheckUserReply(reply.status, reply.body, typed);
      if (outcome.kind === "http_error") {
        CustomMessage.show(`${tr("connection_error")} (${outcome.code})`);
      } else if (outcome.kind === "rejected") {
        CustomMessage.show(outcome.message);
      } else {
        // The reply may name another number than the typed one, and that number is carried on:
        // type 9876543210, get back 9000000001, and the next page opens for 9000000001.
        const next = outcome.mobile;
        // The switch is read after the reply has arrived. A "signup" with the switch at 1 leads to
        // the code dialog; with 0 it goes straight to registration.
        const route = checkUserRoute(outcome.type, GlobalSettings.registrationOtpStatus);
        if (route === "login") ApiService.navigatorKey.currentState?.push(() => <LoginScreen mobile={next} />);
        else if (route === "otp") await _sendOTP(next);
        else openRegistration(next);
      }
    } catch (e) {
      debugLog("Check User Error: ", e);
      if (shown.current) CustomMessage.show(tr("connection_error"));
    } finally {
      setBusyFlag(false);
    }
  };

  const _buildInputField = (value: string, onChange: (text: string) => void, hint: string) => (
    <SignInField value={value} onChange={onChange} hint={hint} icon="phone" isPhone name="mobile" />
  );

  return (
    <SignInLayout
      screen="user_check"
      picture={picture}
      heading={tr("enter_mobile_number")}
      mainLabel={tr("login")}
      onMain={() => void _checkUser()}
      busy={busy}
      onCall={() => void callSupport()}
      onWhatsApp={() => void chatOnWhatsApp()}
      linkRow={
        GlobalSettings.registrationOtpStatus !== 1
          ? { question: tr("dont_have_account_q"), link: tr("signup"), onTap: () => openRegistration() }
          : null
      }
    >
      {_buildInputField(mobile, setMobile, tr("phone_number"))}
    </SignInLayout>
  );
}
