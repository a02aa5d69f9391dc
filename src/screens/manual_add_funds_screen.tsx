// Adding points: pay through a UPI app, or pay a QR code and report the transaction reference.
import { useEffect, useRef, useState } from "react";
import callPic from "../assets/call.png";
import googlePayPic from "../assets/google_pay.png";
import paytmPic from "../assets/paytm.png";
import phonePePic from "../assets/phonepe.png";
import upiPic from "../assets/upi.png";
import whatsappPic from "../assets/whatsapp.png";
import { clipboard } from "../platform/clipboard";
import { links } from "../platform/links";
import { prefs } from "../platform/preferences";
import { ApiService } from "../services/api_service";
import { AppConfig } from "../utils/app_config";
import { CustomMessage } from "../utils/custom_message";
import { debugLog } from "../utils/debug_log";
import { GlobalSettings } from "../utils/global_settings";
import { useMounted, useRedraw } from "../utils/hooks";
import { isMap, type JsonMap, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { UPIPayment, type UpiPaymentResult } from "../utils/upi_payment";
import { USER_DATA } from "../utils/user_record";
import { CustomLoader } from "../widgets/custom_loader";
import { Icon } from "../widgets/line_icons";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { useTabList } from "../widgets/tab_list";
import { useWalletBalance, WalletFrame } from "../widgets/wallet_frame";
import {
  APP_PACKAGES,
  depositAmountError,
  depositReplyToast,
  depositRequest,
  isDepositAccepted,
  NO_RECEIVING_IDS,
  type PaymentLabel,
  paymentOutcome,
  paymentPagesOf,
  QUICK_AMOUNTS,
  qrImageUrl,
  qrReceivingId,
  qrReportError,
  type ReceivingIds,
  type ReportStatus,
  UTR_LENGTH,
  upiPaymentLink,
} from "./add_funds_rules";
import { supportCallLink, supportWhatsappLink } from "./home_rules";
import "./manual_add_funds_screen.css";
import { FitPlaceholderInput } from "../widgets/fit_text";

/**
 * The label does three jobs: it is the button's text, the key into APP_PACKAGES and the
 * payment_method of the report. Changing one therefore changes what the service receives.
 */
const PAYMENT_BUTTONS: { label: PaymentLabel; picture: string }[] = [
  { label: "GPAY", picture: googlePayPic },
  { label: "PHONEPE", picture: phonePePic },
  { label: "PAYTM", picture: paytmPic },
  { label: "UPI", picture: upiPic },
];

/** The QR picture; a grey QR icon stands in when the image service cannot be reached. */
function QrImage({ url }: { url: string }) {
  // Holds the address that failed rather than a flag. When the amount changes, the address differs
  // and the picture is tried again without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url)
    return (
      <span class="add-funds-qr add-funds-qr-fallback" data-testid="qr-fallback">
        <Icon name="qr" size={96} color="#9e9e9e" />
      </span>
    );
  return <img class="add-funds-qr" src={url} alt="QR" width={200} height={200} onError={() => setFailedUrl(url)} />;
}

export function ManualAddFundsScreen({ walletBalance }: { walletBalance?: string }) {
  const mounted = useMounted();
  const redraw = useRedraw();
  const { balance, fetchBalance: _fetchWallet } = useWalletBalance(
    walletBalance,
    ApiService.cachedBalance ?? walletBalance ?? "0",
  );

  // The body hides behind the loader while anything runs: the first loads, a payment, a report.
  // Each counts on its own, so a payment's end never uncovers the buttons while its report is out.
  const busy = useRef(1);
  const setBusy = (delta: number) => {
    busy.current += delta;
    if (mounted.current) redraw();
  };

  const ids = useRef<ReceivingIds>(NO_RECEIVING_IDS);
  const selectedMethod = useRef<string>("UPI");
  const [pages, setPages] = useState({ upiPage: true, qrPage: false });
  const [tab, setTab] = useState(0);
  const tabList = useTabList(2, tab, setTab);
  const contact = useRef({ whatsapp: "", mobile: "" });
  const userRecord = useRef<JsonMap | null>(null);
  const [notices, setNotices] = useState<unknown[]>([]);
  const [amount, setAmount] = useState("");
  const [reference, setReference] = useState("");
  // Read at the moment a report goes out, which may be after several redraws.
  const amountNow = useRef("");
  amountNow.current = amount;

  const _loadUserData = () => {
    try {
      const raw = prefs.getString(USER_DATA);
      const decoded: unknown = raw === null ? null : JSON.parse(raw);
      userRecord.current = isMap(decoded) ? decoded : null;
    } catch {
      userRecord.current = null;
    }
  };

  const _updateTabController = (upiPage: boolean, qrPage: boolean) => {
    setPages((old) => {
      if (old.upiPage === upiPage && old.qrPage === qrPage) return old;
      setTab(0);
      return { upiPage, qrPage };
    });
  };

  const _fetchPaymentDetails = async () => {
    try {
      const found = paymentPagesOf(await ApiService.get("admin/payment-details"));
      if (found === null || !mounted.current) return;
      ids.current = found.ids;
      _updateTabController(found.upiPage, found.qrPage);
    } catch (e) {
      debugLog("Error fetching payment details: ", e);
    }
  };

  const _fetchContactDetails = async () => {
    try {
      const reply = await ApiService.get("get-games");
      if (!isMap(reply) || reply.status !== true || !isMap(reply.contact)) return;
      const { whatsapp, mobile_1 } = reply.contact;
      for (const v of [whatsapp, mobile_1])
        if (v != null && typeof v !== "string") throw new Error("contact number is not a text");
      contact.current = { whatsapp: textOf(whatsapp), mobile: textOf(mobile_1) };
    } catch (e) {
      debugLog("Error fetching contact details: ", e);
    }
  };

  const _fetchAddFundNotice = async () => {
    try {
      const reply = await ApiService.get("api-get-add-fund-notice");
      if (mounted.current) setNotices(isMap(reply) && Array.isArray(reply.data) ? reply.data : []);
    } catch (e) {
      debugLog("Error fetching add fund notice: ", e);
    }
  };

  const _fetchAllData = async () => {
    await Promise.all([
      _fetchPaymentDetails(),
      _fetchContactDetails(),
      _fetchAddFundNotice(),
      GlobalSettings.fetchSettings(),
    ]);
    setBusy(-1);
  };

  useEffect(() => {
    void _fetchWallet();
    _loadUserData();
    void _fetchAllData();
  }, []);

  const _submitDeposit = async (amountText: string, ref: string, status: ReportStatus, method: string) => {
    setBusy(1);
    const form = depositRequest(amountText, ref, status, method);
    const dashes = "-".repeat(66);
    debugLog(
      `${dashes}\nSUBMITTING DEPOSIT REQUEST:\nURL: deposit/post\nPAYLOAD: { 'amount': '${form.amount}', 'status': '${form.status}', 'UTR': '${form.UTR}', 'payment_method': '${form.payment_method}' }\n${dashes}`,
    );
    try {
      const reply = await ApiService.post("deposit/post", form);
      debugLog(`RESPONSE FROM DEPOSIT API: ${JSON.stringify(reply)}`);
      if (!mounted.current) return;
      const toast = depositReplyToast(reply, status, tr);
      if (toast !== null) CustomMessage.show(toast);
      if (isDepositAccepted(reply) && status !== "FAILED") {
        ApiService.startBalancePolling();
        setAmount("");
        setReference("");
      }
    } catch (e) {
      debugLog("Deposit Submit Error: ", e);
      if (mounted.current) CustomMessage.show(tr("connection_error"));
    } finally {
      setBusy(-1);
    }
  };

  const _handleNativeResponse = (result: UpiPaymentResult, ownTxnId: string) => {
    const { toast, reportStatus, reference: ref } = paymentOutcome(result, ownTxnId, tr);
    // A payment the user left the screen during is still reported, so the service hears of every payment.
    if (mounted.current) CustomMessage.show(toast);
    void _submitDeposit(amountNow.current, ref, reportStatus, selectedMethod.current);
  };

  const _initiatePayment = async (label: PaymentLabel) => {
    if (busy.current > 0) return;
    selectedMethod.current = label;
    const error = depositAmountError(amount, GlobalSettings.minDeposit, GlobalSettings.maxDeposit, tr);
    if (error !== null) {
      CustomMessage.show(error);
      return;
    }
    const appPackage = APP_PACKAGES[label];
    if (ids.current.upi === "") {
      CustomMessage.show(tr("payment_id_not_available"));
      return;
    }
    setBusy(1);
    try {
      const txnId = `TXN${Date.now()}`;
      const result = await UPIPayment.start({ amount, appPackage, txnId, upiId: ids.current.upi });
      _handleNativeResponse(result, txnId);
    } catch (e) {
      debugLog("Payment Error: ", e);
    } finally {
      setBusy(-1);
    }
  };

  const _submitQrReport = () => {
    if (busy.current > 0) return;
    const error = qrReportError(amount, reference, tr);
    if (error !== null) {
      CustomMessage.show(error);
      return;
    }
    void _submitDeposit(amount, reference, "PENDING", "QR CODE");
  };

  const _launchURL = async (url: string) => {
    try {
      await links.open(url);
    } catch (e) {
      debugLog("Launch Error: ", e);
      if (mounted.current) CustomMessage.show(tr("could_not_launch_app"));
    }
  };

  const _onCall = () => {
    const number = contact.current.mobile !== "" ? contact.current.mobile : GlobalSettings.supportMobile;
    const link = supportCallLink(null, number);
    if (link === null) CustomMessage.show(tr("contact_admin"));
    else void _launchURL(link);
  };

  const _onWhatsapp = () => {
    const number = contact.current.whatsapp !== "" ? contact.current.whatsapp : GlobalSettings.whatsappNumber;
    const link = supportWhatsappLink(
      null,
      number,
      userRecord.current ?? {},
      tr("whatsapp_add_funds_msg"),
      AppConfig.whatsappChatBase,
    );
    if (link === null) CustomMessage.show(tr("contact_admin"));
    else void _launchURL(link);
  };

  const _buildNoticeCard = () =>
    notices.length === 0 ? null : (
      <NeumorphicBox class="wallet-notice" radius={16} innerPadding={14}>
        <span class="wallet-notice-title">{tr("add_fund_notice")}</span>
        <strong>
          {tr("minimum_deposit")} - {tr("rupee_symbol")}
          {GlobalSettings.minDeposit}
        </strong>
        {notices.map((n, i) => (
          <span key={i}>{isMap(n) ? textOf(n.title) : ""}</span>
        ))}
      </NeumorphicBox>
    );

  const _buildContactButtons = () => (
    <div class="add-funds-contact">
      <p>{tr("fund_query_msg")}</p>
      <div class="add-funds-contact-row">
        <button class="add-funds-contact-btn" onClick={_onCall}>
          <img src={callPic} alt="" width={28} height={28} />
          {tr("calling")}
        </button>
        <button class="add-funds-contact-btn" onClick={_onWhatsapp}>
          <img src={whatsappPic} alt="" width={28} height={28} />
          {tr("whatsapp")}
        </button>
      </div>
    </div>
  );

  const _buildQuickAmountBtn = (value: string) => (
    <button key={value} class="add-funds-quick" onClick={() => setAmount(value)}>
      {tr("rupee_symbol")}
      {value}
    </button>
  );

  const _buildAmountInput = () => (
    <>
      <label class="wallet-label" for="add-funds-amount">
        {tr("enter_amount")}
      </label>
      <NeumorphicBox as="label" class="wallet-input" radius={14} innerPadding="10px 14px">
        <Icon name="rupee" size={18} />
        <FitPlaceholderInput
          id="add-funds-amount"
          type="text"
          inputMode="numeric"
          placeholder={tr("enter_amount")}
          value={amount}
          onInput={(e) => setAmount(e.currentTarget.value)}
        />
      </NeumorphicBox>
      <div class="add-funds-quick-row">{QUICK_AMOUNTS.map(_buildQuickAmountBtn)}</div>
    </>
  );

  const _buildPaymentIcon = ({ label, picture }: { label: PaymentLabel; picture: string }) => (
    <button key={label} class="add-funds-pay" onClick={() => void _initiatePayment(label)}>
      <img src={picture} alt="" width={44} height={44} />
      <span>{label}</span>
    </button>
  );

  /** `panel`: the view's attributes as the panel of its tab, when the tabs are drawn. */
  type Panel = ReturnType<typeof tabList.panel> | Record<string, never>;

  const _buildUPIView = (panel: Panel) => (
    <div class="colored-scroll wallet-scroll" data-page-view="upi" {...panel}>
      {_buildNoticeCard()}
      {_buildContactButtons()}
      {_buildAmountInput()}
      <div class="add-funds-pay-row" data-keyboard-action>
        {PAYMENT_BUTTONS.map(_buildPaymentIcon)}
      </div>
    </div>
  );

  const _buildQRView = (panel: Panel) => {
    const id = qrReceivingId(ids.current);
    const url = qrImageUrl(AppConfig.qrCodeServiceBase, upiPaymentLink(id, amount));
    return (
      <div class="colored-scroll wallet-scroll" data-page-view="qr" {...panel}>
        {_buildNoticeCard()}
        {_buildAmountInput()}
        <NeumorphicBox class="add-funds-qr-panel" radius={18} innerPadding={16}>
          <QrImage url={url} />
          <strong>Scan QR Code with any UPI App</strong>
          <small>Google Pay, PhonePe, Paytm, BHIM, etc.</small>
          <div class="add-funds-id-row">
            <span class="add-funds-id">{id}</span>
            <button
              class="add-funds-copy"
              aria-label="Copy"
              onClick={() => {
                void clipboard.copy(id).catch((e: unknown) => debugLog("Copy Error: ", e));
                CustomMessage.show(tr("copied_to_clipboard"));
              }}
            >
              <Icon name="copy" size={18} />
            </button>
          </div>
        </NeumorphicBox>
        <label class="wallet-label" for="add-funds-utr">
          Enter 12 Digit UTR Number (Mandatory)
        </label>
        <NeumorphicBox as="label" class="wallet-input" radius={14} innerPadding="10px 14px">
          <FitPlaceholderInput
            id="add-funds-utr"
            type="text"
            inputMode="numeric"
            maxLength={UTR_LENGTH}
            placeholder="Enter UTR Number here..."
            value={reference}
            onInput={(e) => setReference(e.currentTarget.value.slice(0, UTR_LENGTH))}
          />
        </NeumorphicBox>
        <small class="add-funds-counter">
          {reference.length}/{UTR_LENGTH}
        </small>
        <button class="wallet-main-btn" data-keyboard-action onClick={_submitQrReport}>
          SUBMIT PAYMENT VERIFICATION
        </button>
        {_buildContactButtons()}
      </div>
    );
  };

  const _buildNoPaymentView = () => (
    <div class="colored-scroll wallet-scroll add-funds-none">
      <Icon name="info" size={56} color="#d32f2f" />
      <p>{tr("payment_id_not_available")}</p>
      {_buildContactButtons()}
    </div>
  );

  const _buildBody = () => {
    if (busy.current > 0)
      return (
        <div class="wallet-center">
          <CustomLoader size={60} />
        </div>
      );
    const views = [pages.upiPage && _buildUPIView, pages.qrPage && _buildQRView].filter((v) => v !== false);
    if (views.length === 0) return _buildNoPaymentView();
    if (views.length === 1) return views[0]({});
    return (
      <>
        <div class="add-funds-tabs" {...tabList.list}>
          <button aria-label="UPI" {...tabList.tab(0)}>
            <img src={upiPic} alt="" width={32} height={32} />
          </button>
          <button aria-label="QR" {...tabList.tab(1)}>
            <Icon name="qr" size={28} />
          </button>
        </div>
        {views[tab](tabList.panel(tab))}
      </>
    );
  };

  return (
    <WalletFrame title={tr("add_funds")} balance={balance}>
      <div class="add-funds-body" data-screen="add-funds">
        {_buildBody()}
      </div>
    </WalletFrame>
  );
}
