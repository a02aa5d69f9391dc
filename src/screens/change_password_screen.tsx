// Changes the password on the service. The passwords live only in this screen's fields.
import { useState } from "react";
import { ApiService } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { debugLog } from "../utils/debug_log";
import { isMap } from "../utils/json";
import { tr } from "../utils/localization_service";
import { AccountFormPage, BusyButton, LabelledField, useSubmitting } from "../widgets/account_form";
import { FitPlaceholderInput } from "../widgets/fit_text";
import { Icon } from "../widgets/line_icons";
import { useIsActive, useRoute } from "../widgets/navigator_host";
import { changePasswordError, changePasswordFields, PASSWORD_MAX_LENGTH, replyMessage } from "./account_rules";

/**
 * Called as a plain function, not mounted as a component, so it must use no hooks. The text and
 * the hidden flag belong to the caller and come back through onChange and onToggle.
 */
function _buildPasswordField(
  label: string,
  value: string,
  onChange: (text: string) => void,
  hidden: boolean,
  onToggle: () => void,
) {
  // The cast on the input's type only satisfies the type checker; while hidden is true the value
  // at run time is still "password".
  return (
    <LabelledField label={label}>
      <Icon name="lock" size={20} />
      <FitPlaceholderInput
        type={(hidden ? "password" : "text") as "text"}
        aria-label={label}
        placeholder={label}
        maxLength={PASSWORD_MAX_LENGTH}
        autocomplete="off"
        value={value}
        onInput={(e) => {
          const input = e.currentTarget;
          // maxLength limits what the user types, but not a value set by script, so the text is
          // cut here as well.
          const kept = input.value.slice(0, PASSWORD_MAX_LENGTH);
          // The field is corrected directly because a cut text may equal the one already in state,
          // and then no redraw would remove the excess. Writing only on a difference leaves the
          // caret alone during normal typing.
          if (input.value !== kept) input.value = kept;
          onChange(kept);
        }}
      />
      <button
        type="button"
        class="account-eye tap-area"
        aria-label={hidden ? "Show password" : "Hide password"}
        onClick={onToggle}
      >
        <Icon name={hidden ? "eyeOff" : "eye"} size={20} />
      </button>
    </LabelledField>
  );
}

export function ChangePasswordScreen() {
  const isActive = useIsActive();
  const route = useRoute();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirm, setConfirm] = useState("");
  // One flag per field, so revealing one password leaves the other two masked.
  const [hidden, setHidden] = useState({ current: true, next: true, confirm: true });
  const { busy, run } = useSubmitting();

  // The local check comes first and its error is a translation key, so a rejected entry shows a
  // message and sends no request.
  const _changePassword = () => {
    const error = changePasswordError(current, next, confirm);
    if (error) {
      CustomMessage.show(tr(error));
      return;
    }
    void run(async () => {
      try {
        // Only the current and the new password go to the service; the confirmation serves the
        // check above and is not passed on.
        const reply = await ApiService.post("change-password", changePasswordFields(current, next));
        // A reply that is not a map, or whose status is anything but "success", takes the failure
        // branch and leaves the screen open with its entries.
        if (isMap(reply) && reply.status === "success") {
          CustomMessage.show(replyMessage(reply, tr("password_change_success")));
          // Asked after the reply, since the stack can change during the wait. Removing by route
          // takes away this screen and not whichever one is on top.
          if (isActive() && route) ApiService.navigatorKey.currentState?.remove(route);
        } else {
          CustomMessage.show(replyMessage(reply, tr("failed_change_password")));
        }
      } catch (e) {
        // Whatever is thrown inside the try ends here; the fields keep their text, so the user can
        // submit again.
        debugLog("Network Error: ", e);
        CustomMessage.show(tr("connection_error"));
      }
    });
  };

  // Builds the handler for one field. The update starts from the latest flags, so flip("next")
  // changes next alone and copies the other two.
  const flip = (key: keyof typeof hidden) => () => setHidden((h) => ({ ...h, [key]: !h[key] }));

  return (
    <AccountFormPage title={tr("change_pass_title")}>
      {_buildPasswordField(tr("current_password"), current, setCurrent, hidden.current, flip("current"))}
      {_buildPasswordField(tr("new_password"), next, setNext, hidden.next, flip("next"))}
      {_buildPasswordField(tr("confirm_new_password"), confirm, setConfirm, hidden.confirm, flip("confirm"))}
      <BusyButton label={tr("submit_btn")} busy={busy} onClick={_changePassword} />
    </AccountFormPage>
  );
}
