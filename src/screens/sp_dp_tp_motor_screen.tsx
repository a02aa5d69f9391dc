// The SP-DP-TP motor screen: the service expands typed digits into pannas of the chosen kind, and
// all rows go out in one request with their total.
import { format } from "date-fns";
import { memo, useCallback } from "react";
import { ApiService } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { debugLog, errorText } from "../utils/debug_log";
import { GlobalSettings } from "../utils/global_settings";
import { useLanguage, useMounted } from "../utils/hooks";
import { isSuccess } from "../utils/json";
import { tr } from "../utils/localization_service";
import { CustomLoader } from "../widgets/custom_loader";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { BiddingHeader, SubmitAllBidsLabel } from "./bidding_header";
import { type MarketFields, useBiddingMarket, useMarketWatch } from "./bidding_market";
import { findMarket, type Session } from "./game_play_rules";
import {
  MOTOR_KINDS,
  type MotorKind,
  type MotorRow,
  motorAddCheck,
  motorSubmitGate,
  motorTotal,
  rowsFromDigitsReply,
  saveFailureMessage,
  spDpTpDigitsBody,
  spDpTpSaveBody,
} from "./sp_dp_tp_motor_rules";
import "./game_play_screen.css";
import "./sp_dp_tp_motor_screen.css";

/**
 * `gameId` picks the market out of the games reply and goes into the save request. `walletBalance`
 * is only a starting value: it is shown when `ApiService.cachedBalance` holds nothing, and
 * `showBalance` overwrites it later.
 */
export interface SPDPTPMotorScreenProps {
  gameId: string;
  gameName: string;
  walletBalance: string;
}

/**
 * What the screen adds to the shared market fields. `digit` and `points` hold the text exactly as
 * typed; trimming and number checks wait until ADD BID.
 */
interface MotorState extends MarketFields {
  digit: string;
  points: string;
  date: string;
  /**
   * The kind for the next ADD BID. Each row stores its own `type`, so switching the kind leaves
   * the rows already in the table as they are.
   */
  selectedType: MotorKind;
  isSubmitting: boolean;
  /**
   * Kept apart from `isSubmitting`: adding only disables the ADD BID button, while submitting
   * replaces the whole form with the loader.
   */
  isAdding: boolean;
  /**
   * Newest rows first. `removeRow` finds a row by object identity, so code that changes this list
   * should keep the untouched row objects instead of copying them.
   */
  bids: MotorRow[];
}

export function SPDPTPMotorScreen({ gameId, gameName, walletBalance }: SPDPTPMotorScreenProps) {
  useLanguage();
  const mounted = useMounted();
  // Drawing reads `st`; the handlers read `stateRef.current`, because after an `await` the values
  // captured by an older render may be out of date. Both sessions start as available and the
  // market as null, so the form can be used before the games reply arrives.
  const { stateRef, st, setState, _updateSessionAvailability, _takeMarket, _close } = useBiddingMarket<MotorState>(
    mounted,
    () => ({
      digit: "",
      points: "",
      date: format(new Date(), "dd-MM-yyyy"),
      selectedType: "SP",
      selectedSession: "Open",
      balanceText: ApiService.cachedBalance ?? walletBalance,
      isSubmitting: false,
      isAdding: false,
      marketData: null,
      bids: [],
      isOpenAvailable: true,
      isCloseAvailable: true,
    }),
  );

  // No loader waits on this fetch, and the screen is checked only once the market is found.
  const _fetchGameDetails = async () => {
    // A failure is only logged, with no message to the user. The market then stays null, and the
    // checks work from the availability flags and a missing market.
    try {
      const reply = await ApiService.get("get-games");
      const market = findMarket(reply, gameId);
      // The reply can arrive after the user has left, so the market is taken only while the screen
      // is mounted. An unknown `gameId` changes nothing.
      if (market && mounted.current) _takeMarket(market);
    } catch (e) {
      debugLog("Error fetching game details: ", e);
    }
  };

  // Balance polling is left off here; `_submitBids` starts it once the bets are accepted.
  useMarketWatch({
    mounted,
    _fetchGameDetails,
    _updateSessionAvailability,
    // The same text feeds the header and the balance check of ADD BID, so a new balance also
    // changes which stakes pass.
    showBalance: (b) => setState({ balanceText: b }),
    startsBalancePolling: false,
  });

  // ADD BID: checks the typed values, asks the service for the combinations and puts the resulting
  // rows on top of the table. Nothing is saved on the service's side of the bets until
  // `_submitBids` sends the table.
  const _fetchMotorDigits = async () => {
    const s = stateRef.current!;
    if (s.isAdding) return;
    // The first failing check decides the message. With a minimum of 10, a balance of "40" and "
    // 50 " typed, the stake is trimmed to "50", passes the minimum and stops at "Insufficient
    // balance", so no request is sent.
    const check = motorAddCheck({
      digit: s.digit,
      points: s.points,
      selectedSession: s.selectedSession,
      isOpenAvailable: s.isOpenAvailable,
      market: s.marketData,
      now: new Date(),
      minBidAmount: GlobalSettings.minBidAmount,
      balanceText: s.balanceText,
    });
    // Only the closed-session refusal sets `recheckSessions`: the availability flags may have been
    // worked out before the session's time passed, so they are refreshed along with the message.
    if (!check.ok) {
      if (check.recheckSessions) _updateSessionAvailability();
      CustomMessage.show(check.message);
      return;
    }
    // Set before the request so that the guard at the top turns away a second tap; otherwise the
    // same combinations could be added twice.
    setState({ isAdding: true });
    try {
      const reply = await ApiService.postJson(
        "sp-dp-tp-digit-get",
        spDpTpDigitsBody(check.digit, check.points, s.selectedType),
      );
      // Once the screen is gone the reply is dropped without a message. The `finally` block still
      // runs after this return.
      if (!mounted.current) return;
      // The kind is the one selected when the reply arrives.
      const now = stateRef.current!;
      const out = rowsFromDigitsReply(reply, check.points, now.selectedType);
      // New rows are joined to `now.bids`, not `s.bids`, so a row deleted while the request ran
      // stays deleted. A reply of 128 then 137 over a table holding 250 gives 137, 128, 250. The
      // fields are cleared only on success, so after a refusal the typed text is still there to
      // correct.
      if (!out.ok) CustomMessage.show(out.message);
      else setState({ bids: [...out.rows, ...now.bids], digit: "", points: "" });
    } catch (e) {
      if (mounted.current) CustomMessage.show(`Error: ${errorText(e)}`);
    } finally {
      // Runs for success, refusal and error alike; without it one failed request would leave ADD
      // BID disabled.
      setState({ isAdding: false });
    }
  };

  // Sends the whole table in one request. Only an accepted reply closes the screen; after a
  // refusal or an error the rows are kept, so the user can submit again.
  const _submitBids = async () => {
    const s = stateRef.current!;
    if (s.isSubmitting) return;
    // The time is taken at the tap, so a session that ended after the rows were added is still
    // refused here.
    const gate = motorSubmitGate(
      s.bids,
      s.selectedSession,
      s.isOpenAvailable,
      s.isCloseAvailable,
      s.marketData,
      new Date(),
    );
    if (gate) {
      if (gate.recheckSessions) _updateSessionAvailability();
      CustomMessage.show(gate.message);
      return;
    }
    // This also swaps the form for the loader, so rows and session cannot be edited while the
    // request is out.
    setState({ isSubmitting: true });
    try {
      // Rows 128 at 10 points (SP) and 118 at 20 (DP) go out with a total of 30 and the flags sp
      // 1, dp 1, tp 0. Every row is placed in the one session selected at the tap.
      const reply = await ApiService.postJson("sp-dp-tp-save", spDpTpSaveBody(gameId, s.bids, s.selectedSession));
      if (!mounted.current) return;
      if (isSuccess(reply)) {
        CustomMessage.show("Bets Placed Successfully");
        ApiService.startBalancePolling();
        _close();
      } else {
        CustomMessage.show(saveFailureMessage(reply));
      }
    } catch (e) {
      if (mounted.current) CustomMessage.show(`Error submitting bet: ${errorText(e)}`);
    } finally {
      setState({ isSubmitting: false });
    }
  };

  // Compares by reference, so of two rows with the same digit and points only the tapped one goes.
  // The empty dependency list keeps the function identical between renders, which lets the
  // memoized rows skip redrawing; that works because the list is read from `stateRef` and not from
  // a captured `st`.
  const removeRow = useCallback((row: MotorRow) => {
    setState({ bids: stateRef.current!.bids.filter((r) => r !== row) });
  }, []);

  // ---- drawing ----

  const _buildInputRow = (label: string, field: "digit" | "points", hint: string, maxLength?: number) => (
    <label class="motor-input-row">
      <span class="motor-input-label">{label}</span>
      <NeumorphicBox class="gp-input-box motor-input-box" radius={12}>
        <input
          class="gp-input"
          inputMode="numeric"
          aria-label={label}
          placeholder={hint}
          maxLength={maxLength}
          value={st[field]}
          onInput={(e) => setState({ [field]: e.currentTarget.value })}
        />
      </NeumorphicBox>
    </label>
  );

  const _typeBtn = (kind: MotorKind) => (
    <button
      key={kind}
      class={kind === st.selectedType ? "motor-type motor-type-selected" : "motor-type"}
      aria-pressed={kind === st.selectedType}
      onClick={() => setState({ selectedType: kind })}
    >
      {kind}
    </button>
  );

  // Only sessions still available are offered. When the selected one is not among them the select
  // gets an empty value, and with both gone its single option is a disabled blank.
  const sessions: Session[] = [];
  if (st.isOpenAvailable) sessions.push("Open");
  if (st.isCloseAvailable) sessions.push("Close");

  // Hidden while the table is empty. The first figure counts rows and the second sums their
  // stakes: three rows at 50 show 3 and 150.
  const _buildSubmitBtn = () => {
    if (st.bids.length === 0) return null;
    return (
      <div class="gp-totals">
        <div class="gp-totals-row" aria-live="polite" aria-atomic="true">
          <div>
            <div class="gp-totals-label">{tr("total_bids")}</div>
            <div class="gp-totals-value" data-testid="total-bids">
              {st.bids.length}
            </div>
          </div>
          <div class="gp-totals-right">
            <div class="gp-totals-label">{tr("total_points")}</div>
            <div class="gp-totals-value gp-totals-points" data-testid="total-points">
              {tr("rupee_symbol")}
              {motorTotal(st.bids)}
            </div>
          </div>
        </div>
        <button class="gp-submit" onClick={() => void _submitBids()} disabled={st.isSubmitting}>
          <SubmitAllBidsLabel />
        </button>
      </div>
    );
  };

  return (
    <div class="gradient-page game-play-screen" data-screen="sp_dp_tp_motor">
      <div class="white-panel gp-panel">
        <BiddingHeader title="SP-DP-TP MOTOR" subtitle={`(${gameName})`} balanceText={st.balanceText} />
        {st.isSubmitting ? (
          <div class="gp-center">
            <CustomLoader size={60} />
          </div>
        ) : (
          <>
            <div class="gp-body colored-scroll">
              <div class="gp-row">
                <NeumorphicBox class="gp-input-box gp-grow" radius={12}>
                  <input class="gp-input" readOnly value={st.date} aria-label="Date" />
                </NeumorphicBox>
                <NeumorphicBox class="gp-input-box gp-grow" radius={12}>
                  <select
                    class="gp-input"
                    aria-label="Session"
                    value={sessions.includes(st.selectedSession) ? st.selectedSession : ""}
                    onChange={(e) => setState({ selectedSession: e.currentTarget.value as Session })}
                  >
                    {sessions.length === 0 && <option value="" disabled />}
                    {sessions.map((s) => (
                      <option key={s} value={s}>
                        {s}
                      </option>
                    ))}
                  </select>
                </NeumorphicBox>
              </div>
              <div class="motor-types">{MOTOR_KINDS.map(_typeBtn)}</div>
              {_buildInputRow("Enter Digit:", "digit", "Number", 10)}
              {_buildInputRow("Enter Points:", "points", "Points")}
              <div class="motor-add-row">
                <button
                  class="motor-add"
                  data-keyboard-action
                  onClick={() => void _fetchMotorDigits()}
                  disabled={st.isAdding}
                >
                  {st.isAdding ? <span class="motor-spinner" role="progressbar" aria-label="Loading" /> : "ADD BID"}
                </button>
              </div>
              <div class="motor-table">
                <div class="motor-table-head">
                  <span>Panna</span>
                  <span>Points</span>
                  <span>Session</span>
                  <span>Type</span>
                  <span>Delete</span>
                </div>
                {st.bids.map((row, i) => (
                  <MotorTableRow key={i} row={row} session={st.selectedSession} onRemove={removeRow} />
                ))}
              </div>
            </div>
            {_buildSubmitBtn()}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * `session` comes from the screen and not from the row, so changing the select changes that cell
 * in every row. Rows are keyed by index, which suits them because they hold no state of their own;
 * an input added here would need a stable key.
 */
const MotorTableRow = memo(function MotorTableRow({
  row,
  session,
  onRemove,
}: {
  row: MotorRow;
  session: Session;
  onRemove: (row: MotorRow) => void;
}) {
  return (
    <div class="motor-table-row">
      <span>{row.digit}</span>
      <span>{row.points}</span>
      <span>{session}</span>
      <span>{row.type}</span>
      <span>
        <button class="gp-delete" aria-label={`Delete ${row.digit}`} onClick={() => onRemove(row)}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M6 7h12l-1 13H7zM9 4h6l1 2H8zM4 6h16v1.5H4z" fill="currentColor" />
          </svg>
        </button>
      </span>
    </div>
  );
});
