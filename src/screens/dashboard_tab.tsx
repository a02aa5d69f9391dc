// The home screen's body: header with balance and bell, notice line, money buttons and the main markets.
import { useCallback, useEffect, useState } from "react";
import menuIcon from "../assets/menu.svg";
import { haptics } from "../platform/haptics";
import { prefs } from "../platform/preferences";
import { ApiService, balanceOf } from "../services/api_service";
import { NotificationService } from "../services/notification_service";
import { AppNameWidget } from "../utils/app_name_widget";
import { debugLog } from "../utils/debug_log";
import { useMounted } from "../utils/hooks";
import { isMap, isSuccess, type JsonMap, listOf, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import type { UserRecord } from "../utils/user_record";
import { CustomLoader } from "../widgets/custom_loader";
import { FitText, FitTextGroup } from "../widgets/fit_text";
import { GameCardItem } from "../widgets/game_card_item";
import { Icon } from "../widgets/line_icons";
import { MarqueeWidget } from "../widgets/marquee_widget";
import { useRoute } from "../widgets/navigator_host";
import { PullToRefresh } from "../widgets/pull_to_refresh";
import {
  localDay,
  marketIdsOf,
  shouldAskWelcome,
  WELCOME_LAST_SHOWN,
  welcomeDialogContent,
  welcomeTitlesOf,
} from "./dashboard_rules";
import { GameModeView } from "./game_mode_view";
import {
  GaliDisawarGameScreen,
  ManualAddFundsScreen,
  NotificationScreen,
  StarlineGameScreen,
  WithdrawalScreen,
} from "./routes";
import "./dashboard_tab.css";

/** One welcome dialog per run of the app, whichever dashboard shows it. */
export const welcomeState = { shownThisRun: false };

/**
 * Milliseconds between two rises of `tick`, so 10_000 gives six a minute. Each rise hands the
 * market cards a new `tick` prop.
 */
const RECHECK_MS = 10_000;

/** What the home screen reaches in its dashboard: the reload and the balance shown. */
export interface DashboardHandle {
  /**
   * Resolves even when a request fails, because errors are caught and logged inside, so a caller
   * cannot read success from it. With `forceRefresh` the loader takes the place of the list until
   * the replies are in.
   */
  fetchHomeData(options?: { forceRefresh?: boolean }): Promise<void>;
  /**
   * The text on show at the dashboard's latest render, not a number.
   */
  balance(): string;
}

export interface DashboardTabProps {
  /**
   * Its `wallet_balance` is read once, when the dashboard mounts; a later change to the record
   * alone does not alter the balance shown.
   */
  userData: UserRecord;
  /**
   * Filled by the dashboard while it renders and set back to null when it unmounts, so the holder
   * must expect null.
   */
  stateKey?: { current: DashboardHandle | null };
  /** While the side menu is open, the dashboard beneath it takes no taps, keys or focus. */
  menuOpen?: boolean;
  onOpenDrawer: () => void;
}

/**
 * Draws the notice and closes it by removing its own route. Without a route from useRoute, the
 * button only gives the haptic tap. A null `body` leaves the text block out altogether.
 */
function WelcomeDialog({ heading, body }: { heading: string; body: string | null }) {
  const route = useRoute();
  const close = () => {
    void haptics.impact("light");
    if (route) ApiService.navigatorKey.currentState?.remove(route);
  };
  return (
    <div class="welcome-dialog" role="dialog" aria-modal="true" aria-label={heading}>
      <div class="welcome-heading">{heading}</div>
      {body !== null && <div class="welcome-body">{body}</div>}
      <button class="welcome-close" onClick={close}>
        Close
      </button>
    </div>
  );
}

/**
 * Opens the dialog and waits until it is gone before storing the day. With no content or no
 * navigator it returns early and stores nothing.
 */
export async function _showWelcomeDialog(titles: string[]): Promise<void> {
  const content = welcomeDialogContent(titles);
  const nav = ApiService.navigatorKey.currentState;
  if (!content || !nav) return;
  // Taken before the wait, so that the comparison afterwards can tell whether the session changed
  // while the dialog was open.
  const session = ApiService.sessionMark();
  await nav.showDialog(() => <WelcomeDialog heading={content.heading} body={content.body} />, {
    barrierDismissible: true,
  });
  // A dialog that a sign-out took away was never closed by the user, and the preferences it would
  // write to were cleared for the next user.
  if (ApiService.sessionMark() !== session) return;
  try {
    // The day is worked out when the dialog closes, not when it opens: opened at 23:58 and closed
    // at 00:03, it stores the new day.
    await prefs.setString(WELCOME_LAST_SHOWN, localDay());
  } catch (e) {
    // The caller does not await this function, so an error let through here would become an
    // unhandled rejection.
    debugLog("Error saving welcome dialog pref: ", e);
  }
}

/**
 * Holds the balance, markets and unread flag that the page draws. The mount effect starts the
 * first load and the subscriptions; after that, state changes through pull to refresh, the service
 * streams, the timer and returns from pushed screens. Replies can arrive after unmounting, which
 * is why the state setters behind a wait check `mounted` first.
 */
export function DashboardTab({ userData, stateKey, menuOpen = false, onOpenDrawer }: DashboardTabProps) {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  // Shows the cached balance on the first render, or "0" without one, until the mount effect works
  // out the effective balance.
  const [balance, setBalance] = useState(() => ApiService.cachedBalance ?? "0");
  const [markets, setMarkets] = useState<JsonMap[]>([]);
  const [hasUnread, setHasUnread] = useState(false);
  const [tick, setTick] = useState(0);

  // Passes the record's balance as text, or undefined when it is null or missing, and lets the
  // service decide what to show. A balance of 0 counts as given, since only null and undefined
  // fail the check.
  const _initBalance = () => {
    const given = (userData as unknown as JsonMap).wallet_balance;
    setBalance(ApiService.getEffectiveBalance(given != null ? textOf(given) : undefined));
  };

  const _welcomeStep = async () => {
    try {
      // Decided from local values first, so that no request is sent when the dialog is not due.
      if (!shouldAskWelcome(prefs.getString(WELCOME_LAST_SHOWN), localDay(), ApiService.bettingStatus)) return;
      const reply = await ApiService.get("api-get-welcome-notice");
      // `shownThisRun` is read after the reply has arrived, so a dialog opened by another load
      // during the wait is taken into account.
      const titles = welcomeTitlesOf(reply, welcomeState.shownThisRun);
      // Checked and set with no wait between, so overlapping loads show one dialog.
      if (titles === null || !mounted.current || titles.length === 0) return;
      welcomeState.shownThisRun = true;
      // Not awaited, so the load finishes while the dialog is still open.
      void _showWelcomeDialog(titles);
    } catch (e) {
      debugLog("Welcome Notice Error: ", e);
    }
  };

  // Asks for games, balance and notice at once and applies them only when all three have arrived.
  // If one request rejects, neither the markets nor the balance change, and the welcome step is
  // skipped.
  const fetchHomeData = async ({ forceRefresh = false }: { forceRefresh?: boolean } = {}) => {
    if (forceRefresh && mounted.current) setLoading(true);
    try {
      // The notice is asked for with the rest so the loader stays until it is in; the notice line
      // draws its own copy.
      const [games, bal] = await Promise.all([
        ApiService.getHomeGames({ forceRefresh }),
        ApiService.get("user/balance"),
        ApiService.get("api-get-notice"),
      ]);
      if (!mounted.current) return;
      // A games reply without the boolean true leaves the markets already on show in place; the
      // balance is still handled below.
      if (isMap(games) && games.status === true) {
        // A null or missing `games` passes this check. Any other value that is not a list jumps to
        // the catch, which also skips the balance.
        if (games.games != null && !Array.isArray(games.games)) throw new Error("games is not a list");
        const list = listOf(games.games).filter(isMap);
        setMarkets(list);
        const ids = marketIdsOf(list);
        // Runs in the background, so the loader does not wait for it.
        if (ids.length > 0) void ApiService.prefetchSubGames(ids);
      }
      if (isSuccess(bal) && isMap(bal)) {
        const b = balanceOf(bal);
        // An empty text means the reply held no usable balance, so the one on show stays.
        if (b !== "") {
          setBalance(b);
          ApiService.updateBalance(b);
        }
      }
      setLoading(false);
    } catch (e) {
      debugLog("Home Fetch Error: ", e);
      if (mounted.current) setLoading(false);
      return;
    }
    // Comes after the loader is cleared, so the markets are visible while the welcome notice is
    // being asked for.
    await _welcomeStep();
  };

  // The empty dependency list keeps one function for the life of the dashboard, so the cards get
  // the same `onReturn` at each render. An empty answer changes nothing. The service is updated
  // even if the dashboard has unmounted meanwhile; only the local state is guarded.
  const _fetchBalance = useCallback(async () => {
    const b = await ApiService.fetchBalance();
    if (b === "") return;
    if (mounted.current) setBalance(b);
    ApiService.updateBalance(b);
  }, []);

  // Assigned at each render so that `balance()` closes over the current state. Set once in the
  // mount effect, it would keep returning the first balance.
  if (stateKey) stateKey.current = { fetchHomeData, balance: () => balance };

  useEffect(() => {
    // Runs before the load, so the effective balance is on show while the requests are under way.
    _initBalance();
    void fetchHomeData();
    const stopBalance = ApiService.balanceStream.listen((b) => {
      if (mounted.current) setBalance(b);
    });
    const timer = setInterval(() => {
      // The updater form is needed because this effect runs once and its closure sees `tick` as 0
      // for good: `tick + 1` would give 1 every time, while this counts 1, 2, 3.
      if (mounted.current) setTick((t) => t + 1);
    }, RECHECK_MS);
    void NotificationService.checkUnread();
    const stopUnread = NotificationService.unreadStream.listen((v: boolean) => {
      if (mounted.current) setHasUnread(v);
    });
    // Takes the value the service already holds instead of waiting for the stream's next event.
    setHasUnread(NotificationService.hasUnread);
    return () => {
      stopBalance();
      stopUnread();
      clearInterval(timer);
      // Keeps the home screen from calling into a dashboard that is gone.
      if (stateKey) stateKey.current = null;
    };
  }, []);

  // Read from the service at render time, with no subscription of its own. A changed status shows
  // at the next render, which the timer brings within about ten seconds. The comparison is strict,
  // so a text "1" would not count.
  const gameMode = ApiService.bettingStatus === 1;

  // Shared by both modes; in game mode the balance and bell are left out.
  const header = (
    <header class="dashboard-header">
      <div class="dashboard-brand">
        <button class="dashboard-menu tap-area" aria-label="Menu" aria-expanded={menuOpen} onClick={onOpenDrawer}>
          <img src={menuIcon} alt="" width={24} height={24} />
        </button>
        <AppNameWidget heading style={{ color: "#fff", fontSize: 18 }} />
      </div>
      {!gameMode && (
        <>
          <span class="dashboard-gap" />
          <button
            class="dashboard-balance tap-area"
            aria-label={`${tr("balance")} ${balance}`}
            onClick={() => {
              void haptics.impact("medium");
              ApiService.navigatorKey.currentState?.push(() => <ManualAddFundsScreen />);
            }}
          >
            <Icon name="wallet" size={18} />
            <span>{balance}</span>
          </button>
          <button
            class="dashboard-bell tap-area"
            aria-label={hasUnread ? `${tr("notice")}, unread notifications` : tr("notice")}
            onClick={() =>
              void ApiService.navigatorKey.currentState
                ?.push(() => <NotificationScreen />)
                .then(() => NotificationService.checkUnread())
            }
          >
            <Icon name="bell" size={24} />
            {hasUnread && <span class="dashboard-bell-dot" data-testid="unread-dot" />}
          </button>
        </>
      )}
    </header>
  );

  // Stands below all the hooks, so switching modes does not change the order in which they run.
  if (gameMode) {
    return (
      <div class="dashboard gradient-page" inert={menuOpen}>
        {header}
        <GameModeView />
      </div>
    );
  }

  // Returns nothing to PullToRefresh; progress shows through `loading`, which the forced load
  // sets.
  const refresh = () => void fetchHomeData({ forceRefresh: true });
  return (
    <div class="dashboard gradient-page" inert={menuOpen}>
      {header}
      <MarqueeWidget textStyle={{ color: "#fff", fontSize: 14, fontWeight: 700 }} />
      <FitTextGroup class="dashboard-money">
        <button
          class="dashboard-money-btn dashboard-add"
          onClick={() => {
            void haptics.impact("medium");
            // The balance is fetched again once the pushed screen's promise settles, since money
            // may have been added there.
            void ApiService.navigatorKey.currentState
              ?.push(() => <ManualAddFundsScreen walletBalance={balance} />)
              .then(() => _fetchBalance());
          }}
        >
          <Icon name="rupee" size={18} />
          <FitText>{tr("add_money")}</FitText>
        </button>
        <button
          class="dashboard-money-btn dashboard-withdraw"
          onClick={() => {
            void haptics.impact("medium");
            // Fetches the balance on return as well, because a withdrawal may have changed it.
            void ApiService.navigatorKey.currentState
              ?.push(() => <WithdrawalScreen walletBalance={balance} />)
              .then(() => _fetchBalance());
          }}
        >
          <Icon name="bank" size={18} />
          <FitText>{tr("withdraw")}</FitText>
        </button>
      </FitTextGroup>
      <FitTextGroup class="dashboard-families">
        <button
          class="dashboard-family"
          onClick={() =>
            ApiService.navigatorKey.currentState?.push(() => <StarlineGameScreen walletBalance={balance} />)
          }
        >
          <span class="dashboard-family-icon">
            <Icon name="star" size={18} />
          </span>
          <FitText class="dashboard-family-text">
            {tr("main")} {tr("starline")}
          </FitText>
        </button>
        <button
          class="dashboard-family"
          onClick={() =>
            ApiService.navigatorKey.currentState?.push(() => <GaliDisawarGameScreen walletBalance={balance} />)
          }
        >
          <span class="dashboard-family-icon">
            <Icon name="trophy" size={18} />
          </span>
          <FitText class="dashboard-family-text">
            {tr("main")} {tr("jackpot")}
          </FitText>
        </button>
      </FitTextGroup>
      <PullToRefresh class="dashboard-list" onRefresh={refresh}>
        {loading ? (
          <div class="dashboard-loader">
            <CustomLoader size={60} />
          </div>
        ) : (
          markets.map((game, i) => (
            <GameCardItem key={textOf(game.game_id ?? game.id) || i} game={game} onReturn={_fetchBalance} tick={tick} />
          ))
        )}
      </PullToRefresh>
    </div>
  );
}
