// Changes the user's name on the service; the number is shown but fixed. The new values go back to the profile.
import { useState } from "react";
import { ApiService } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { debugLog } from "../utils/debug_log";
import { isSuccess, type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import type { UserRecord } from "../utils/user_record";
import { AccountFormPage, BusyButton, LabelledField, useSubmitting } from "../widgets/account_form";
import { FitPlaceholderInput } from "../widgets/fit_text";
import { Icon } from "../widgets/line_icons";
import { useIsActive, useRoute } from "../widgets/navigator_host";
import { editProfileBody, editProfileError, filterName, replyMessage } from "./account_rules";

/**
 * Seeds the form from the user record, taking `user_name` first, then `username`, else an empty
 * text. Typed text passes through filterName before it reaches state, and the button runs the
 * checks, the request and the reply message in that order. Only an accepted reply closes the
 * screen.
 */
function initialName(data: JsonMap): string {
  if (data.user_name != null) return textOf(data.user_name);
  if (data.username != null) return textOf(data.username);
  return "";
}

export function EditProfileScreen({ userData }: { userData: UserRecord }) {
  const isActive = useIsActive();
  const route = useRoute();
  const data = userData as unknown as JsonMap;
  const [name, setName] = useState(() => initialName(data));
  // Kept without a setter, so the number sent is the one read when the screen opened.
  const [mobile] = useState(() => (data.mobile != null ? textOf(data.mobile) : ""));
  const { busy, run } = useSubmitting();

  const _updateProfile = () => {
    // Checked before `run`, so a form with an error shows its message and sends nothing.
    const error = editProfileError(name, mobile);
    if (error) {
      CustomMessage.show(tr(error));
      return;
    }
    void run(async () => {
      try {
        // One object serves both as the request body and as the result handed back, so the profile
        // receives what was sent, not what the reply holds.
        const body = editProfileBody(name, mobile);
        const reply = await ApiService.postJson("update/profile", body);
        if (isSuccess(reply)) {
          CustomMessage.show(replyMessage(reply, tr("profile_updated")));
          // Asked after the wait, because the user may have left the screen meanwhile; the success
          // message shows either way.
          if (isActive() && route) ApiService.navigatorKey.currentState?.remove(route, body);
        } else {
          CustomMessage.show(replyMessage(reply, tr("update_failed")));
        }
      } catch (e) {
        debugLog("Update Profile Network Error: ", e);
        CustomMessage.show(tr("connection_error"));
      }
    });
  };

  return (
    <AccountFormPage title={tr("edit_profile")}>
      <LabelledField label={tr("full_name")}>
        <Icon name="person" size={20} />
        <FitPlaceholderInput
          type="text"
          placeholder={tr("enter_name")}
          aria-label={tr("full_name")}
          value={name}
          onInput={(e) => {
            const input = e.currentTarget;
            const kept = filterName(input.value);
            // The box is corrected directly because state may not change: with "Ann" in state and
            // a dropped character typed, `kept` is "Ann" again, so setName alone would cause no
            // render and the character would stay visible.
            if (input.value !== kept) input.value = kept;
            setName(kept);
          }}
        />
      </LabelledField>
      <LabelledField label={tr("mobile_number")}>
        <Icon name="phone" size={20} />
        <FitPlaceholderInput
          type="tel"
          placeholder={tr("enter_mobile_hint")}
          aria-label={tr("mobile_number")}
          value={mobile}
          readOnly
        />
        <Icon name="lock" size={16} />
      </LabelledField>
      <BusyButton label={tr("update_btn")} busy={busy} onClick={_updateProfile} />
    </AccountFormPage>
  );
}
