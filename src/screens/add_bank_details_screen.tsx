// The bank account to which withdrawals by bank are paid: loaded when the screen opens, edited, checked and saved.
import { useEffect, useRef, useState } from "react";
import { ApiService } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { debugLog } from "../utils/debug_log";
import { isSuccess } from "../utils/json";
import { tr } from "../utils/localization_service";
import { BusyButton, useSubmitting } from "../widgets/account_form";
import { useIsActive, useRoute } from "../widgets/navigator_host";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { WalletFrame } from "../widgets/wallet_frame";
import {
  BANK_FIELDS,
  type BankForm,
  bankFormError,
  bankFormFrom,
  bankSaveBody,
  EMPTY_BANK_FORM,
  type FieldOptions,
  fieldFilter,
  filterInput,
  replyMessage,
} from "./account_rules";
import "./add_bank_details_screen.css";
import { FitPlaceholderInput } from "../widgets/fit_text";

/**
 * Builds one labelled input whose text is held by the caller: `value` comes in from the form, and
 * each edit goes out through `onChange` after filtering. `hint` is a translation key that serves
 * as placeholder, accessible name and list key, so it must differ between fields.
 */
function _buildField(hint: string, value: string, onChange: (text: string) => void, options: FieldOptions = {}) {
  // 20 for number fields, 11 for the IFSC code, and undefined, so no limit, for the others.
  const { maxLength } = fieldFilter(options);
  return (
    <NeumorphicBox as="label" key={hint} height={55} radius={15} class="bank-field">
      <FitPlaceholderInput
        type="text"
        inputMode={options.isNumber ? "numeric" : "text"}
        placeholder={tr(hint)}
        aria-label={tr(hint)}
        maxLength={maxLength}
        value={value}
        autocomplete="off"
        onInput={(e) => {
          const input = e.currentTarget;
          // In a number field, a pasted "12 34-5" becomes "12345".
          const kept = filterInput(input.value, options);
          // The dropped characters must leave the field too, not only the state.
          if (input.value !== kept) input.value = kept;
          onChange(kept);
        }}
      />
    </NeumorphicBox>
  );
}

export function AddBankDetailsScreen() {
  const isActive = useIsActive();
  const route = useRoute();
  const [form, setForm] = useState<BankForm>(EMPTY_BANK_FORM);
  /** Set at the first keystroke: a saved record that arrives later must not overwrite what was typed. */
  const typed = useRef(false);
  const { busy, run } = useSubmitting();

  // Fills the form from the saved account, with the confirmation field set to the same number, so
  // an unchanged record passes the mismatch check.
  async function _fetchExistingDetails() {
    try {
      const reply = await ApiService.get("payment-detail-get");
      const saved = bankFormFrom(reply);
      // Checked after the await, because the user may have left the screen or begun typing
      // meanwhile. `typed` is a ref, so this reads its present value and not the one from the
      // render that started the request.
      if (saved && isActive() && !typed.current) setForm(saved);
    } catch (e) {
      // A failed request or a saved value that is not a text is only logged; the form stays as it
      // was and can still be filled in by hand.
      debugLog("Error fetching details: ", e);
    }
  }

  useEffect(() => {
    void _fetchExistingDetails();
  }, []);

  // Checks come before `run`, so a refused form sends nothing. An empty branch passes; the other
  // fields must be filled and both account numbers equal.
  const _submit = () => {
    const error = bankFormError(form);
    if (error) {
      CustomMessage.show(tr(error));
      return;
    }
    void run(async () => {
      try {
        const reply = await ApiService.postJson("payment-details-save", bankSaveBody(form));
        if (isSuccess(reply)) {
          const message = replyMessage(reply, tr("bank_details_saved"));
          CustomMessage.show(message);
          // Removes this screen's own route, and only while it is still the active one.
          if (isActive() && route) ApiService.navigatorKey.currentState?.remove(route);
        } else {
          CustomMessage.show(replyMessage(reply, tr("failed_save_details")));
        }
      } catch (e) {
        debugLog("Update Error: ", e);
        CustomMessage.show(tr("connection_error"));
      }
    });
  };

  return (
    <WalletFrame title={tr("bank_details")}>
      <div class="bank-scroll colored-scroll">
        <h2 class="bank-heading">{tr("add_bank_details")}</h2>
        {BANK_FIELDS.map(({ key, hint, options }) =>
          _buildField(
            hint,
            form[key],
            (text) => {
              typed.current = true;
              // Merges into the latest form, so the other five fields keep their values.
              setForm((f) => ({ ...f, [key]: text }));
            },
            options,
          ),
        )}
        <BusyButton label={tr("submit_request")} busy={busy} onClick={_submit} loader="custom" />
        <div class="bank-notice">
          <div class="bank-notice-title">{tr("notice")}</div>
          <div>{tr("bank_details_mandatory")}</div>
        </div>
      </div>
    </WalletFrame>
  );
}
