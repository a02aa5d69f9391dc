// Withdrawal: a payout method, an amount and where to pay it, checked against the service's limits.
import { memo, useEffect, useRef, useState } from "react";
import bankPic from "../assets/bank.png";
import googlePayPic from "../assets/google_pay.png";
import paytmPic from "../assets/paytm.png";
import phonePePic from "../assets/phonepe.png";
import upiPic from "../assets/upi.png";
import { haptics } from "../platform/haptics";
import { ApiService } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { debugLog, errorText } from "../utils/debug_log";
import { GlobalSettings } from "../utils/global_settings";
import { useMounted, useRedraw } from "../utils/hooks";
import { isMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { CustomLoader } from "../widgets/custom_loader";
import { Icon } from "../widgets/line_icons";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { useWalletBalance, WalletFrame } from "../widgets/wallet_frame";
import {
  EMPTY_PAYOUT_FIELDS,
  isWithdrawalAccepted,
  type MethodKey,
  methodOf,
  type PayoutField,
  type PayoutFields,
  prefillPayoutFields,
  savedPayoutFields,
  WITHDRAWAL_METHODS,
  type WithdrawalMethod,
  withdrawalError,
  withdrawalRequest,
} from "./withdrawal_rules";
import "./withdrawal_screen.css";
import { FitPlaceholderInput } from "../widgets/fit_text";

/**
 * Typed as a Record over MethodKey, so adding a payout method without a picture here fails to
 * compile.
 */
const PICTURES: Record<MethodKey, string> = {
  phone_pay: phonePePic,
  google_pay: googlePayPic,
  paytm: paytmPic,
  upi: upiPic,
  bank: bankPic,
};

function _MiniLimitCol({ label, value }: { label: string; value: string }) {
  return (
    <div class="withdraw-limit">
      <small>{label}</small>
      <strong>{value}</strong>
    </div>
  );
}

const MethodTile = memo(function MethodTile({
  method,
  selected,
  onSelect,
}: {
  method: WithdrawalMethod;
  selected: boolean;
  onSelect: (key: MethodKey) => void;
}) {
  return (
    <button
      class={selected ? "withdraw-method withdraw-method-selected" : "withdraw-method"}
      aria-pressed={selected}
      onClick={() => onSelect(method.key)}
    >
      <img src={PICTURES[method.key]} alt="" width={40} height={40} />
      <span>{method.name}</span>
    </button>
  );
});

/** Keeps only digits, at most `max` of them, in the field as well as in the state. */
function digitsInput(el: HTMLInputElement, max: number): string {
  // Cleans first and cuts second, so removed characters do not use up the limit: "12 500" with a
  // limit of 8 gives "12500".
  const clean = el.value.replace(/[^0-9]/g, "").slice(0, max);
  // The element is corrected directly because the state may not change at all. With "12" in the
  // field, typing "a" cleans back to "12"; setting the same state causes no redraw, and the letter
  // would stay visible. An already clean value is not written again, which leaves the caret alone.
  if (el.value !== clean) el.value = clean;
  return clean;
}

export function WithdrawalScreen({ walletBalance }: { walletBalance?: string }) {
  const mounted = useMounted();
  const redraw = useRedraw();
  const { balance } = useWalletBalance(walletBalance);
  const [amount, setAmount] = useState("");
  // Holds the details of the number and UPI methods side by side, so switching tiles back and
  // forth loses nothing that was typed.
  const [fields, setFields] = useState<PayoutFields>(EMPTY_PAYOUT_FIELDS);
  /** The payout fields the user has typed in; the saved values no longer fill them. */
  const typedFields = useRef(new Set<PayoutField>());
  const [selected, setSelected] = useState<MethodKey>("phone_pay");
  const [submitting, setSubmitting] = useState(false);
  // Blocks a second submission at once; the submitting state beside it takes effect with the next
  // redraw and serves the button.
  const submittingNow = useRef(false);
  // Entries are kept as they arrive and checked one by one when drawn; one that is not a map shows
  // as an empty line.
  const [notices, setNotices] = useState<unknown[]>([]);

  const _fetchPaymentDetails = async () => {
    try {
      // Null means there is nothing saved and leaves the fields alone. A saved value that is not a
      // text throws, and the catch below logs it without a toast, since the user can still type
      // the details by hand.
      const saved = savedPayoutFields(await ApiService.get("payment-detail-get"));
      // Works on the fields as they are when the reply is applied, not as they were when the
      // request began. If the user has typed a UPI id in the meantime, that id stays and the three
      // numbers are filled from the saved details.
      if (saved !== null && mounted.current) setFields((f) => prefillPayoutFields(f, saved, typedFields.current));
    } catch (e) {
      debugLog("Error fetching payment details: ", e);
    }
  };

  const _fetchWithdrawalNotices = async () => {
    try {
      const reply = await ApiService.get("withdrawal-notice");
      // Only the boolean true is accepted here, and another status leaves the notices empty
      // without a message.
      if (!isMap(reply) || reply.status !== true) return;
      // Missing data means no notices; data of another kind is an error, which the catch below
      // logs.
      const data = reply.data ?? [];
      if (!Array.isArray(data)) throw new Error("withdrawal notices are not a list");
      if (mounted.current) setNotices(data);
    } catch (e) {
      debugLog("Error fetching withdrawal notices: ", e);
    }
  };

  const _initData = async () => {
    // The three requests run side by side. The first two handle their own errors, so a failure in
    // one does not keep the other's result from being shown.
    await Promise.all([_fetchPaymentDetails(), _fetchWithdrawalNotices(), GlobalSettings.fetchSettings()]);
    // The limits and opening times are read straight from GlobalSettings, which is not component
    // state. Without this redraw, freshly fetched values would stay unseen until something else
    // redrew the screen.
    if (mounted.current) redraw();
  };

  useEffect(() => {
    void _initData();
  }, []);

  const onSelect = (key: MethodKey) => {
    // Not awaited, so the selection does not wait for the vibration.
    void haptics.selectionClick();
    setSelected(key);
  };

  const _submitWithdrawal = async () => {
    if (submittingNow.current) return;
    const method = methodOf(selected);
    // The limits are read at the moment of the tap. The amount is judged before the payout field:
    // with a minimum of 500, "499" is refused for its size even when the number is missing too,
    // and "500" passes on to the field check.
    const error = withdrawalError(
      amount,
      method,
      fields,
      GlobalSettings.minWithdrawal,
      GlobalSettings.maxWithdrawal,
      tr,
    );
    // Returns before the submitting flag is set, so the user can correct the entry and tap again
    // straight away.
    if (error !== null) {
      CustomMessage.show(error);
      return;
    }
    // Set before the first await; a second tap during the request then stops at the check at the
    // top.
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // Sends the amount, the method and that method's own field. For UPI the form holds amount,
      // payment_type "upi" and upi_id; for Bank just the first two, whatever was typed under other
      // methods.
      const reply = await ApiService.post("Withdrawal/post", withdrawalRequest(amount, method, fields));
      if (!mounted.current) return;
      const message = isMap(reply) && reply.message != null ? reply.message : null;
      // Checked before the outcome is read, so a message of another kind goes to the catch and is
      // reported there with its error text.
      if (message !== null && typeof message !== "string") throw new Error("message is not a text");
      if (isWithdrawalAccepted(reply)) {
        // The service's own message comes first, and the translated one is used when the reply has
        // none.
        CustomMessage.show(message ?? tr("withdraw_success"));
        ApiService.startBalancePolling();
        // Leaves the screen after an accepted request. A refused one stays here with the entries
        // kept, so they can be changed and sent again.
        ApiService.navigatorKey.currentState?.pop();
      } else {
        CustomMessage.show(message ?? tr("withdraw_failed"));
      }
    } catch (e) {
      debugLog("Withdrawal Exception: ", e);
      if (mounted.current) CustomMessage.show(`${tr("connection_error")}: ${errorText(e)}`);
    } finally {
      // The ref is cleared in any case, while the state is touched only if the screen is still
      // mounted, which it may not be after the pop.
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const setField = (field: PayoutField, value: string) => {
    // Marks the field as the user's from the first input event on. Clearing it counts as typing
    // too, so a saved value that arrives late does not come back into a field the user has
    // emptied.
    typedFields.current.add(field);
    setFields((f) => ({ ...f, [field]: value }));
  };

  const _buildDynamicFields = () => {
    const method = methodOf(selected);
    // Bank has no field of its own, so a note takes the place of the input.
    if (method.field === null)
      return (
        <NeumorphicBox class="withdraw-bank-note" radius={14} innerPadding={14}>
          <Icon name="info" size={20} />
          <span>{tr("bank_transfer_note")}</span>
        </NeumorphicBox>
      );
    // A separate constant keeps the non-null type inside the input handler below.
    const field = method.field;
    // A UPI id contains more than digits, so it is stored as typed with a text keyboard. The other
    // methods take a phone number, cleaned to at most ten digits.
    const isUpi = field === "upi_id";
    // The key on the input makes a new element for each method's field, so caret and editing state
    // do not carry over from one method to the next.
    return (
      <>
        <label class="wallet-label" for="withdraw-detail">
          Enter Payment Details
        </label>
        <NeumorphicBox as="label" class="wallet-input" radius={14} innerPadding="10px 14px">
          <FitPlaceholderInput
            key={field}
            id="withdraw-detail"
            type="text"
            inputMode={isUpi ? "text" : "tel"}
            placeholder={`Enter ${method.name} Details`}
            value={fields[field]}
            onInput={(e) => setField(field, isUpi ? e.currentTarget.value : digitsInput(e.currentTarget, 10))}
          />
        </NeumorphicBox>
      </>
    );
  };

  // Times, limits and notices are drawn from whatever is held at the moment, so the form can be
  // used while the first requests are still running. The amount field takes up to eight digits,
  // 99999999 at the highest, before the service's maximum is checked on submission.
  return (
    <WalletFrame title={tr("withdrawal_title")} balance={balance}>
      <div class="colored-scroll wallet-scroll" data-screen="withdrawal">
        <NeumorphicBox class="withdraw-times" radius={16} innerPadding={14}>
          <div class="withdraw-time">
            <small>{tr("withdraw_open_label")}</small>
            <Icon name="check" size={20} color="#2e7d32" />
            <strong class="withdraw-open">{GlobalSettings.withdrawOpenTime}</strong>
          </div>
          <div class="withdraw-time">
            <small>{tr("withdraw_close_label")}</small>
            <Icon name="close" size={20} color="#d32f2f" />
            <strong class="withdraw-close">{GlobalSettings.withdrawCloseTime}</strong>
          </div>
        </NeumorphicBox>
        <NeumorphicBox class="wallet-notice withdraw-notice" radius={16} innerPadding="0 0 12px">
          <span class="withdraw-notice-bar">{tr("withdraw_notice_title").toUpperCase()}</span>
          {notices.map((n, i) => (
            <span key={i}>{isMap(n) ? textOf(n.title) : ""}</span>
          ))}
          <div class="withdraw-limits">
            <_MiniLimitCol label={tr("min_withdraw_limit")} value={String(GlobalSettings.minWithdrawal)} />
            <_MiniLimitCol label={tr("max_withdraw_limit")} value={String(GlobalSettings.maxWithdrawal)} />
          </div>
        </NeumorphicBox>
        <label class="wallet-label" for="withdraw-amount">
          Enter Amount
        </label>
        <NeumorphicBox as="label" class="wallet-input" radius={14} innerPadding="10px 14px">
          <Icon name="rupee" size={18} />
          <FitPlaceholderInput
            id="withdraw-amount"
            type="text"
            inputMode="numeric"
            placeholder={tr("enter_amount_hint")}
            value={amount}
            onInput={(e) => setAmount(digitsInput(e.currentTarget, 8))}
          />
        </NeumorphicBox>
        <span class="wallet-label">Select Payment Method</span>
        <div class="withdraw-methods">
          {WITHDRAWAL_METHODS.map((m) => (
            <MethodTile key={m.key} method={m} selected={m.key === selected} onSelect={onSelect} />
          ))}
        </div>
        {_buildDynamicFields()}
        <button
          class="wallet-main-btn"
          data-keyboard-action
          disabled={submitting}
          onClick={() => void _submitWithdrawal()}
        >
          {submitting ? <CustomLoader size={28} /> : tr("process_withdrawal_btn").toUpperCase()}
        </button>
      </div>
    </WalletFrame>
  );
}
