// The signed-in user's hub: the dashboard, the side menu and the bottom bar with support.
import { useEffect, useRef, useState } from "react";
import whatsappIcon from "../assets/whatsapp600.png";
import { appLifecycle } from "../platform/app_exit";
import { haptics } from "../platform/haptics";
import { links } from "../platform/links";
import { ApiService } from "../services/api_service";
import { AppConfig } from "../utils/app_config";
import { CustomMessage } from "../utils/custom_message";
import { debugLog } from "../utils/debug_log";
import { GlobalSettings } from "../utils/global_settings";
import { useMounted, useRedraw } from "../utils/hooks";
import { isMap, isSuccess, type JsonMap, listOf, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import type { UserRecord } from "../utils/user_record";
import { AppDrawer } from "../widgets/app_drawer";
import { useAlertDialog } from "../widgets/custom_alert";
import { FitText } from "../widgets/fit_text";
import { Icon, type IconName } from "../widgets/line_icons";
import { useRoute, useWillPop } from "../widgets/navigator_host";
import { type DashboardHandle, DashboardTab } from "./dashboard_tab";
import { supportCallLink, supportWhatsappLink } from "./home_rules";
import { MyBidsScreen, WalletHistoryScreen, WalletScreen } from "./routes";
import "./home_screen.css";

/** The centre button stays the selected one for the life of the screen. */
const SELECTED_INDEX = 2;

/**
 * The dialog reports its answer by removing its own route with a boolean, and that value is what
 * `_onWillPop` awaits from `showDialog`. Leaving the app also happens here, not in the awaiting
 * code.
 */
function QuitDialog() {
  const route = useRoute();
  const { dialog, message } = useAlertDialog(tr("quit_title"));
  const answer = (quit: boolean) => {
    void haptics.selectionClick();
    // The route is named explicitly, so this removes the dialog itself rather than whatever page
    // happens to be on top. It comes before the exit so that the waiting call gets its answer on
    // both branches.
    if (route) ApiService.navigatorKey.currentState?.remove(route, quit);
    if (quit) appLifecycle.exit();
  };
  return (
    <div class="quit-dialog" {...dialog}>
      <div class="quit-dialog-header">{tr("quit_title")}</div>
      <div class="quit-dialog-body">
        <Icon name="running" size={44} color="#004E47" />
        <div class="quit-dialog-text" {...message}>
          {tr("quit_confirm")}
        </div>
      </div>
      <div class="quit-dialog-actions">
        <button class="quit-no" onClick={() => answer(false)}>
          {tr("no")}
        </button>
        <button class="quit-yes" onClick={() => answer(true)}>
          {tr("yes")}
        </button>
      </div>
    </div>
  );
}

/**
 * Neither action closes the dialog: the link opens over it and the user can still try the other
 * button. The callbacks come from `HomeScreen`, so the dialog knows nothing of numbers or links.
 */
function SupportDialog({ onCall, onWhatsapp }: { onCall: () => void; onWhatsapp: () => void }) {
  const route = useRoute();
  // Returns a click handler instead of running the action, so `tap(onCall)` in the markup only
  // builds it. The haptic is not awaited and cannot delay the link.
  const tap = (action: () => void) => () => {
    void haptics.impact("light");
    action();
  };
  return (
    <div class="support-dialog" role="dialog" aria-modal="true" aria-label="Support">
      <div class="support-dialog-title">
        <span>Support</span>
        <button
          class="support-dialog-close"
          aria-label="Close"
          onClick={() => route && ApiService.navigatorKey.currentState?.remove(route)}
        >
          <Icon name="close" size={22} />
        </button>
      </div>
      <div class="support-dialog-actions">
        <button class="support-call" onClick={tap(onCall)}>
          <Icon name="phone" size={20} />
          Call Us
        </button>
        <button class="support-whatsapp" onClick={tap(onWhatsapp)}>
          <img src={whatsappIcon} alt="" width={22} height={22} class="support-whatsapp-picture" />
          Whatsapp
        </button>
      </div>
    </div>
  );
}

export function HomeScreen({ userData }: { userData: UserRecord }) {
  const mounted = useMounted();
  const redraw = useRedraw();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Mirrors `drawerOpen` and is rewritten on each render, so a back handler created in an earlier
  // render still sees whether the menu is open now. Reading the state variable there could give an
  // old value.
  const drawerOpenRef = useRef(false);
  drawerOpenRef.current = drawerOpen;
  // Gives this screen access to the dashboard's refresh and balance. It starts as null, which is
  // why each use goes through `?.`.
  const dashboardKey = useRef<DashboardHandle | null>(null);
  // Read when a support button is tapped, so a reply that lands while the dialog is open counts.
  const contact = useRef<JsonMap | null>(null);

  // Keeps only the first contact record. A failed reply, an empty list or a first entry that is
  // not an object leaves `contact` as it was, and the link builders then receive null together
  // with the global number.
  const _fetchContactData = async () => {
    const reply = await ApiService.get("api-get-all-contact-details");
    if (!isSuccess(reply) || !isMap(reply)) return;
    const first = listOf(reply.data)[0];
    if (!isMap(first)) return;
    contact.current = first;
    // Writing to a ref does not render by itself, so the redraw is explicit, and it is skipped
    // once the screen has gone.
    if (mounted.current) redraw();
  };

  // Runs once per mount. The value returned by `listen` serves as the effect's cleanup, so it must
  // stay the return value. The listener redraws because the betting status is a plain field on
  // `ApiService`, not component state, and a change to it would otherwise not show.
  useEffect(() => {
    void _fetchContactData();
    return ApiService.bettingStatusStream.listen(() => {
      if (mounted.current) redraw();
    });
  }, []);

  // An empty address is ignored without a message. A failed opening is always logged, but the
  // toast appears only while the screen is still mounted, since the wait may outlast it.
  const _launchURL = async (url: string) => {
    if (url === "") return;
    try {
      await links.open(url);
    } catch (e) {
      debugLog("Launch Error: ", e);
      if (mounted.current) CustomMessage.show(tr("could_not_launch_app"));
    }
  };

  // The number is looked up at the moment of the tap, from the fetched contact and the global
  // setting together. A null link means there is nothing to dial, and the user is told so instead
  // of the dialer opening.
  const onCall = () => {
    const link = supportCallLink(contact.current, GlobalSettings.supportMobile);
    if (link === null) CustomMessage.show(tr("contact_number_not_available"));
    else void _launchURL(link);
  };

  const onWhatsapp = () => {
    const link = supportWhatsappLink(
      contact.current,
      GlobalSettings.whatsappNumber,
      userData as unknown as JsonMap,
      tr("whatsapp_home_msg"),
      AppConfig.whatsappChatBase,
    );
    if (link === null) CustomMessage.show(tr("whatsapp_number_not_available"));
    else void _launchURL(link);
  };

  // The dialog yields no value, so its promise is dropped. A tap outside closes it, as does the
  // close button.
  const _showSupportDialog = () => {
    void ApiService.navigatorKey.currentState?.showDialog(
      () => <SupportDialog onCall={onCall} onWhatsapp={onWhatsapp} />,
      { barrierDismissible: true },
    );
  };

  // An open menu takes the back press for itself, so the quit question needs a second press.
  // Dismissing the question by tapping outside is not an answer of true, so the comparison with
  // `true` turns it into false, the same as "No".
  const _onWillPop = async (): Promise<boolean> => {
    if (drawerOpenRef.current) {
      setDrawerOpen(false);
      return false;
    }
    const nav = ApiService.navigatorKey.currentState;
    if (!nav) return false;
    return (await nav.showDialog<boolean>(() => <QuitDialog />, { barrierDismissible: true })) === true;
  };

  // The home screen never closes by the back key; back closes the menu or asks whether to quit.
  useWillPop(() => {
    void _onWillPop();
    return false;
  });

  // The indexes follow the bar from left to right, with 2 for the raised centre button. That one
  // opens no page: it forces the dashboard to load again. The numbers must stay in step with those
  // passed in `_buildCustomBottomBar`.
  const _onItemTapped = (index: number) => {
    void haptics.selectionClick();
    const nav = ApiService.navigatorKey.currentState;
    if (index === 0) nav?.push(() => <MyBidsScreen />);
    else if (index === 1) nav?.push(() => <WalletHistoryScreen initialFilter="All" />);
    else if (index === 2) void dashboardKey.current?.fetchHomeData({ forceRefresh: true });
    else if (index === 3) {
      const stored = (userData as unknown as JsonMap).wallet_balance;
      // The dashboard's balance wins over the one in the user record, which may be older. Because
      // `??` passes over only null and undefined, a balance of "0" from the dashboard is kept and
      // does not fall back to a stored "250".
      const walletBalance = dashboardKey.current?.balance() ?? (stored != null ? textOf(stored) : undefined);
      nav?.push(() => <WalletScreen walletBalance={walletBalance} />);
    } else if (index === 4) _showSupportDialog();
  };

  const _buildNavItem = (index: number, label: string, icon: IconName, enabled: boolean) => (
    <button
      class={index === SELECTED_INDEX ? "home-nav-item home-nav-item-selected" : "home-nav-item"}
      disabled={!enabled}
      onClick={() => _onItemTapped(index)}
    >
      <Icon name={icon} size={24} />
      <FitText>{label}</FitText>
    </button>
  );

  // While the menu is open the bar is inert, so it takes neither taps nor keyboard focus beneath
  // it. The empty gap keeps the middle of the row free for the centre button, which is drawn last.
  const _buildCustomBottomBar = () => (
    <div class="home-bottom-bar" inert={drawerOpen}>
      {_buildNavItem(0, tr("my_bids"), "gavel", true)}
      {_buildNavItem(1, tr("passbook"), "wallet", true)}
      <span class="home-nav-gap" />
      {_buildNavItem(3, tr("funds"), "bank", true)}
      {_buildNavItem(4, tr("support"), "chat", true)}
      <button
        class="home-centre"
        aria-label={tr("home")}
        onClick={() => {
          void haptics.impact("medium");
          _onItemTapped(2);
        }}
      >
        <Icon name="house" size={30} />
      </button>
    </div>
  );

  // Read afresh on each render, so the redraw from the status stream is what makes the bar vanish
  // at status 1 and return at another value.
  const gameMode = ApiService.bettingStatus === 1;
  return (
    <div class="home-screen" data-screen="home">
      <DashboardTab
        userData={userData}
        stateKey={dashboardKey}
        menuOpen={drawerOpen}
        onOpenDrawer={() => setDrawerOpen(true)}
      />
      {gameMode ? null : _buildCustomBottomBar()}
      {drawerOpen && (
        <>
          <div class="drawer-scrim" onClick={() => setDrawerOpen(false)} />
          <AppDrawer userData={userData} onLanguageChanged={redraw} onClose={() => setDrawerOpen(false)} />
        </>
      )}
    </div>
  );
}
