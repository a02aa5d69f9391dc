// Creates an account from a number, a name and a password, then signs the new user in at once.
import { useRef, useState } from "react";
import picture from "../assets/8662343.png";
import { ApiService } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { debugLog } from "../utils/debug_log";
import { useBusy, useMounted } from "../utils/hooks";
import { isMap, isSuccess, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import type { UserRecord } from "../utils/user_record";
import { useRoute } from "../widgets/navigator_host";
import {
  callSupport,
  chatOnWhatsApp,
  type FieldIcon,
  SignInField,
  type SignInFieldProps,
  SignInLayout,
} from "../widgets/sign_in_layout";
import { HomeScreen, LoginScreen } from "./routes";
import { nameCharacters, readLoginReply, registrationFallbackRecord, registrationFormError } from "./sign_in_rules";
import {
  pushToken,
  readProfile,
  replaceRoute,
  sendLogin,
  storeSession,
  storeSignIn,
  withToken,
} from "./sign_in_session";

/**
 * A non-empty mobile prefills the number field and makes it read-only; left out or "", the field
 * starts empty and can be edited.
 */
export interface RegistrationScreenProps {
  mobile?: string;
}

/**
 * Held outside the component so that each render hands the field the same array.
 */
const NAME_FILTERS = [nameCharacters];

/**
 * Signing up runs as one awaited chain: _signUp creates the account, _autoLogin signs in with the
 * same number and password, _fetchUserProfile stores a user record and openHome shows it. Because
 * each step awaits the next, the busy flag set in _signUp stays up until the last one ends.
 */
export function RegistrationScreen({ mobile }: RegistrationScreenProps) {
  const route = useRoute();
  const shown = useMounted();
  const locked = mobile !== undefined && mobile !== "";
  const [mobileText, setMobileText] = useState(mobile ?? "");
  const [name, setName] = useState("");
  const [password, setPassword] = useState("");
  const { busy, isBusy, setBusy: setBusyFlag } = useBusy();
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The name stays editable while the sign-in runs; the fall-back record takes it as it is then.
  const nameRef = useRef(name);
  // Refreshed on each render, since an async step keeps the name of the render it started in and
  // would miss later typing.
  nameRef.current = name;

  // When the screen has gone only the navigation is skipped; the callers have already stored the
  // record by then.
  const openHome = (record: UserRecord) => {
    if (shown.current) ApiService.navigatorKey.currentState?.pushAndRemoveAll(() => <HomeScreen userData={record} />);
  };

  // Ends in one of three ways: a forced sign-out stores and opens nothing, a profile is stored and
  // shown, and anything else, a thrown error included, leads to the fall-back record.
  const _fetchUserProfile = async (number: string) => {
    let record: UserRecord | null = null;
    try {
      const step = await readProfile(() => number);
      // The forced sign-out is clearing the preferences: a sign-in stored now would outlive it.
      if (step.kind === "signed_out") return;
      if (step.kind === "profile") {
        // Stored before record is set: if storing throws, record is still null and the fall-back
        // below takes over.
        await storeSignIn(step.record);
        record = step.record;
      }
    } catch (e) {
      debugLog("Fetch Error: ", e);
    }
    if (record === null) {
      // Outside the try, so a failure to store this record reaches the catch in _autoLogin, which
      // leads to the login screen.
      record = registrationFallbackRecord(nameRef.current, number);
      await storeSignIn(record);
    }
    openHome(record);
  };

  const _autoLogin = async (number: string, secret: string) => {
    try {
      const token = await pushToken();
      const reply = await sendLogin(number, secret, token);
      const outcome = readLoginReply(reply);
      // Only logged here; the error page then falls through to the login screen like a failed
      // login.
      if (outcome.kind === "html") debugLog(`Auto Login HTML Error: ${reply.body}`);
      if (outcome.kind === "success") {
        // The cookie is null when the reply had no "set-cookie" header.
        await storeSession(outcome.cookie);
        if (shown.current) await _fetchUserProfile(number);
        // Returns even after a forced sign-out or when the screen has gone, so the login screen
        // below is not opened on top of a login that succeeded.
        return;
      }
    } catch (e) {
      debugLog("Auto Login Error: ", e);
    }
    // Reached by a refused login, an error page or a thrown error. The account exists by now, so
    // the user is sent to log in rather than to register again.
    if (shown.current) replaceRoute(route, () => <LoginScreen />);
  };

  const _signUp = async () => {
    // Asks isBusy() because the busy value is fixed for this render, and a second tap before the
    // next render would still see the old one.
    if (isBusy()) return;
    const number = mobileText;
    const secret = password;
    const invalid = registrationFormError(number, name, secret);
    // Leaves before the busy flag is set, so there is nothing to reset: a nine-digit number shows
    // its message and sends no request.
    if (invalid) {
      CustomMessage.show(tr(invalid));
      return;
    }
    setBusyFlag(true);
    try {
      const token = await pushToken();
      const reply = await ApiService.post(
        "registration",
        withToken({ mobile: number, username: name, password: secret }, token),
      );
      if (isSuccess(reply)) {
        if (shown.current) CustomMessage.show(tr("registration_successful"));
        // _autoLogin catches its own request errors, so a failed login after a successful
        // registration does not show "connection_error".
        await _autoLogin(number, secret);
      } else if (shown.current) {
        // A reply that is no map, or whose message is missing, null or empty, gives "" here and so
        // the general failure text below.
        const message = isMap(reply) && reply.message != null ? textOf(reply.message) : "";
        CustomMessage.show(message || tr("registration_failed"));
      }
    } catch (e) {
      debugLog("Registration Error: ", e);
      if (shown.current) CustomMessage.show(tr("connection_error"));
    } finally {
      setBusyFlag(false);
    }
  };

  const _buildInputField = (
    value: string,
    onChange: (text: string) => void,
    hint: string,
    icon: FieldIcon,
    options: Pick<
      SignInFieldProps,
      "isPhone" | "isObscure" | "onToggleAuth" | "overrideMaxLength" | "inputFormatters" | "readOnly"
    > = {},
  ) => <SignInField value={value} onChange={onChange} hint={hint} icon={icon} {...options} />;

  return (
    <SignInLayout
      screen="registration"
      picture={picture}
      heading={tr("create_new_account")}
      mainLabel={tr("signup")}
      onMain={() => void _signUp()}
      busy={busy}
      onCall={() => void callSupport()}
      onWhatsApp={() => void chatOnWhatsApp()}
      linkRow={{
        question: tr("already_have_account_q"),
        link: tr("login"),
        onTap: () => ApiService.navigatorKey.currentState?.push(() => <LoginScreen />),
      }}
    >
      {_buildInputField(mobileText, setMobileText, tr("mobile_number"), "phone", { isPhone: true, readOnly: locked })}
      {_buildInputField(name, setName, tr("enter_user_name_hint"), "person", { inputFormatters: NAME_FILTERS })}
      {_buildInputField(password, setPassword, tr("password"), "lock", {
        isObscure: passwordHidden,
        onToggleAuth: () => setPasswordHidden((h) => !h),
        overrideMaxLength: 8,
      })}
    </SignInLayout>
  );
}
