// The main bidding screen for every main-market bid type but SP-DP-TP motor: the grids or the
// pending list of the bid type, its sessions, and the submission in one request per session.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ApiService } from "../services/api_service";
import { CustomMessage } from "../utils/custom_message";
import { debugLog, errorText } from "../utils/debug_log";
import { GlobalSettings } from "../utils/global_settings";
import { useLanguage, useMounted } from "../utils/hooks";
import { tr } from "../utils/localization_service";
import { CustomLoader } from "../widgets/custom_loader";
import { Icon } from "../widgets/line_icons";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { Announcement, useSuggestionCombobox } from "../widgets/suggestion_combobox";
import { BiddingHeader, SubmitAllBidsLabel } from "./bidding_header";
import { type MarketFields, useBiddingMarket, useMarketWatch } from "./bidding_market";
import {
  _formatCategoryName,
  _generateFamilyJodi,
  _generateFamilyPana,
  addBidStep,
  type BidEntry,
  type BidTypeFlags,
  bidTypeFlags,
  buildNumberTables,
  dateRowText,
  digitSuggestions,
  type Field,
  findMarket,
  GridAmounts,
  gridLines,
  isTripleGrid,
  layoutOf,
  listLines,
  listTotals,
  motorCombinationsOf,
  motorPath,
  type NumberTables,
  pannaSuggestions,
  planRequests,
  type Session,
  type SubmitLine,
  sessionAvailability,
  showsSessionButtons,
  singleFieldSpec,
  submissionOutcome,
  submitGate,
  type Totals,
} from "./game_play_rules";
import "./game_play_screen.css";
import { FitPlaceholderInput } from "../widgets/fit_text";

/**
 * What the screen is opened with. `subGameName` picks the bid type, and with it the flags, the
 * number tables and the requests. `walletBalance` is only a fallback, shown when `ApiService`
 * holds no cached balance.
 */
export interface GamePlayScreenProps {
  gameId: string;
  gameName: string;
  subGameName: string;
  walletBalance: string;
}

/** The screen's data; kept in one place so timers and replies always read the latest of it. */
interface PlayState extends MarketFields {
  /** The market is still being looked for. */
  isLoading: boolean;
  /**
   * Set before the first request goes out and cleared in the `finally` of `_submitBids`. While it
   * is true the body is a loader and a further submission returns at once.
   */
  isSubmitting: boolean;
  /**
   * Text of the first number field, whatever the layout calls it: the open pana in a full sangam,
   * the family number in a family form, the single digit in a half sangam.
   */
  digit: string;
  /**
   * Text of the second number field, which only the two sangam forms draw.
   */
  panna: string;
  points: string;
  /**
   * Replaced by a new array on each change, never edited in place. Its entries are told apart by
   * object identity, so an entry must not be copied between being listed and being removed.
   */
  bids: BidEntry[];
  /**
   * One list shared by both number fields. The two flags below say under which field it is shown,
   * so a search that fills it also has to settle the flags.
   */
  suggestions: string[];
  showDigitSuggestions: boolean;
  showPannaSuggestions: boolean;
  /** Bumped by "Clear All" and by a placed session, so the cells read the amounts again. */
  gridEpoch: number;
}

/**
 * Takes the focus off the current field, which also puts away a phone's on-screen keyboard. The
 * `instanceof` test covers a null active element and elements that are not HTML.
 */
function blurFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Two ways of betting share this component. In grid mode the amounts live in `GridAmounts` and are
 * turned into lines at submission; otherwise a form appends entries to `bids`. Both end in
 * `_submitBids`. The hooks run unconditionally at the top, so the layout may differ without
 * changing their order.
 */
export function GamePlayScreen({ gameId, gameName, subGameName, walletBalance }: GamePlayScreenProps) {
  useLanguage();
  const mounted = useMounted();
  const flags = useMemo(() => bidTypeFlags(subGameName), [subGameName]);
  const layout = layoutOf(flags);
  // One store for the life of the screen. It is changed in place, so writing to it redraws nothing
  // by itself: the cells follow `gridEpoch` and the totals bar listens to the store.
  const grid = useMemo(() => new GridAmounts(), []);
  const tables = useMemo<NumberTables>(() => buildNumberTables(subGameName, flags), [subGameName, flags]);

  // `stateRef` is for code that runs after an await or from a callback kept across draws, where
  // the values captured at drawing time may be out of date.
  const { stateRef, st, setState, _updateSessionAvailability, _takeMarket, _close } = useBiddingMarket<PlayState>(
    mounted,
    () => _initialState(gameId, walletBalance),
  );

  // Open amounts typed before the open time can no longer be seen or changed once the Open session
  // has closed on screen, so they leave the totals and every submission; the next one says why, once.
  const openAmountsDropped = useRef(false);

  const _dropClosedOpenAmounts = () => {
    // The last test matters for the flag as well: without it, a closed Open session with nothing
    // typed would still raise the flag, and the next submission would be held back for a loss that
    // never happened.
    if (!flags.isGridMode || stateRef.current!.isOpenAvailable || !grid.hasAmounts("Open")) return;
    grid.clear("Open");
    openAmountsDropped.current = true;
  };

  // Checks the screen before reading the reply, and ends the loader whatever the reply held.
  const _fetchGameDetails = async () => {
    try {
      const reply = await ApiService.get("get-games");
      if (!mounted.current) return;
      const market = findMarket(reply, gameId);
      if (market) {
        // The market is taken first, so that the check after it reads the availability as the new
        // market left it.
        _takeMarket(market);
        _dropClosedOpenAmounts();
      }
      setState({ isLoading: false });
    } catch (e) {
      debugLog("Error fetching game details: ", e);
      // A failed fetch ends the loader too and shows no message. The market data stays as it was,
      // which may still be null.
      setState({ isLoading: false });
    }
  };

  useMarketWatch({
    mounted,
    _fetchGameDetails,
    // Both steps belong together and in this order: the availability is renewed, then amounts of
    // an Open session that has just closed are dropped on the strength of it.
    _updateSessionAvailability: () => {
      _updateSessionAvailability();
      _dropClosedOpenAmounts();
    },
    showBalance: (b) => setState({ balanceText: b }),
    startsBalancePolling: true,
  });

  // ---- list entry ----

  const _onDigitSearch = (text: string) => {
    // Blank text leaves the panna list's flag as it was. Any other text turns it off, because the
    // shared list now holds suggestions for the digit field.
    const list = digitSuggestions(flags, tables, text);
    setState({
      digit: text,
      suggestions: list,
      showDigitSuggestions: list.length > 0,
      showPannaSuggestions: text.trim() === "" ? st.showPannaSuggestions : false,
    });
  };

  const _onPannaSearch = (text: string) => {
    // There are three outcomes. Blank text empties and hides the list, a null result stores the
    // text and leaves the shown list alone, and an array replaces the list, an empty one hiding
    // it.
    const list = pannaSuggestions(flags, tables, text);
    if (text.trim() === "") setState({ panna: text, suggestions: [], showPannaSuggestions: false });
    else if (list === null) setState({ panna: text });
    else
      setState({ panna: text, suggestions: list, showPannaSuggestions: list.length > 0, showDigitSuggestions: false });
  };

  const _pickSuggestion = (field: "digit" | "panna", value: string) => {
    // Writes the field directly instead of going through the search handlers. They would look up
    // suggestions for the picked value and could open the list again straight after the choice.
    setState({ [field]: value, suggestions: [], showDigitSuggestions: false, showPannaSuggestions: false });
    blurFields();
  };

  const closeSuggestions = () => setState({ showDigitSuggestions: false, showPannaSuggestions: false });
  const [pickedSuggestion, announce] = useState("");
  // Both hooks are called on each draw, even in layouts without these fields, since hooks may not
  // be called conditionally. A null list stands for a closed one.
  const combos = {
    digit: useSuggestionCombobox({
      suggestions: st.showDigitSuggestions ? st.suggestions : null,
      onPick: (value) => _pickSuggestion("digit", value),
      onClose: closeSuggestions,
      announce,
    }),
    panna: useSuggestionCombobox({
      suggestions: st.showPannaSuggestions ? st.suggestions : null,
      onPick: (value) => _pickSuggestion("panna", value),
      onClose: closeSuggestions,
      announce,
    }),
  };

  // The way all forms add to the pending list. `clear` names the fields to empty: `["digit",
  // "points"]` empties those two and closes the suggestions, while `["points"]` alone would leave
  // an open list untouched.
  const _appendBids = (bids: BidEntry[], clear: Field[]) => {
    const cleared: Partial<PlayState> = {};
    for (const f of clear) cleared[f] = "";
    // An emptied number field empties the suggestion list, as deleting its text would.
    if (clear.includes("digit") || clear.includes("panna"))
      Object.assign(cleared, { suggestions: [], showDigitSuggestions: false, showPannaSuggestions: false });
    // Appends to the latest list rather than the drawn one, so entries added or removed while a
    // motor request was under way are kept as they now are.
    setState({ bids: [...stateRef.current!.bids, ...bids], ...cleared });
  };

  // A second tap while the combinations are on their way would add the same bids twice.
  const motorRequest = useRef(false);

  const _fetchMotorCombinations = async (digits: string, points: string, isSp: boolean) => {
    // A ref changes at once, whereas state would only show the new value after a redraw, too late
    // for a quick second tap.
    if (motorRequest.current) return;
    motorRequest.current = true;
    // `finally` lowers the flag after a failure as well as a success, so one failed request does
    // not block the button for good.
    const reply = await ApiService.postJson(motorPath(isSp), { digit: digits, points }).finally(() => {
      motorRequest.current = false;
    });
    if (!mounted.current) return;
    const out = motorCombinationsOf(reply, isSp);
    if (!out.ok) {
      CustomMessage.show(out.message);
      return;
    }
    // Read after the reply, so the bids carry the session selected at that moment and not the one
    // selected when the request was sent.
    const session = stateRef.current!.selectedSession;
    // One bid per combination, each with the full points: points "10" and the numbers "123" and
    // "124" give two bids of 10, so 20 in total.
    _appendBids(
      out.numbers.map((digit) => ({ digit, points, session })),
      ["digit", "points"],
    );
  };

  const _addSingleBid = () => {
    // The rules answer with one of three kinds: a message to show, bids to append, or a motor
    // request to send. Time, minimum and balance are passed in, so they are those of the tap.
    const out = addBidStep({
      flags,
      selectedSession: st.selectedSession,
      isOpenAvailable: st.isOpenAvailable,
      market: st.marketData,
      now: new Date(),
      digit: st.digit,
      panna: st.panna,
      points: st.points,
      minBidAmount: GlobalSettings.minBidAmount,
      balanceText: st.balanceText,
    });
    if (out.kind === "message") {
      // The selection moves to Close together with the flag. Clearing the flag alone would leave
      // Open selected although it is no longer available.
      if (out.closeOpen) setState({ isOpenAvailable: false, selectedSession: "Close" });
      CustomMessage.show(out.message);
    } else if (out.kind === "append") {
      _appendBids(out.bids, out.clear);
    } else {
      void _fetchMotorCombinations(out.digits, out.points, out.isSp);
    }
  };

  const _generateFamily = () => {
    // Only the panna family takes the session. The jodi family is generated without one, and its
    // pending list has no session column either.
    const out = flags.isFamilyPana
      ? _generateFamilyPana(st.digit, st.points, st.selectedSession, GlobalSettings.minBidAmount)
      : _generateFamilyJodi(st.digit, st.points, GlobalSettings.minBidAmount);
    if (!out.ok) {
      CustomMessage.show(out.message);
      return;
    }
    _appendBids(out.bids, flags.isFamilyPana ? ["digit", "points"] : ["digit", "panna", "points"]);
  };

  const removeBid = useCallback((bid: BidEntry) => {
    // Compares objects, not contents: of two bids with the same number and points, only the tapped
    // one goes. Reading through `stateRef` lets the callback stay the same object, which spares
    // the memo'd rows a redraw.
    setState({ bids: stateRef.current!.bids.filter((b) => b !== bid) });
  }, []);

  const clearBids = useCallback(() => setState({ bids: [] }), []);

  const clearGrid = useCallback(() => {
    const s = stateRef.current!;
    // Clears the selected session only; amounts typed for the other one stay and still count in
    // the totals. The epoch must be bumped afterwards, because the cells read the store only when
    // they are drawn.
    grid.clear(s.selectedSession);
    setState({ gridEpoch: s.gridEpoch + 1 });
    blurFields();
  }, []);

  // ---- submission ----

  const _submitBids = async () => {
    // The checks run in a fixed order: already sending, session closed by the clock, Open amounts
    // dropped earlier, invalid amounts, nothing to send. Each one stops before a request is made,
    // and only then is the busy flag raised.
    const s = stateRef.current!;
    if (s.isSubmitting) return;
    // Tested again against the clock at the tap, since the availability on screen may be older
    // than that.
    const gate = submitGate(s.selectedSession, s.isOpenAvailable, s.marketData, new Date());
    if (gate) {
      setState({ isOpenAvailable: false, selectedSession: "Close" });
      _dropClosedOpenAmounts();
      // The gate's own message already explains what happened. Left raised, the flag would stop
      // the next tap with a second explanation.
      openAmountsDropped.current = false;
      CustomMessage.show(gate.message);
      return;
    }
    // The first tap after a drop only tells the user. The flag is lowered here, so a second tap
    // sends what remains, with the user knowing that the Open amounts are gone.
    if (openAmountsDropped.current) {
      openAmountsDropped.current = false;
      CustomMessage.show(tr("open_session_closed"));
      return;
    }
    let lines: SubmitLine[];
    if (flags.isGridMode) {
      // One refused amount stops the whole submission, with nothing sent. The lines are collected
      // from the store and not from the selected session, which is why both sessions can go out
      // together.
      const out = gridLines(grid, GlobalSettings.minBidAmount);
      if (!out.ok) {
        CustomMessage.show(out.message);
        return;
      }
      lines = out.lines;
    } else {
      lines = listLines(s.bids, flags);
    }
    if (lines.length === 0) {
      CustomMessage.show(tr("add_at_least_one_bid"));
      return;
    }
    // Raised before the first await, so a second tap finds it set through `stateRef`.
    setState({ isSubmitting: true });
    try {
      const requests = planRequests(flags, gameId, subGameName, lines);
      const replies: unknown[] = [];
      // Sent one after another, each waiting for the reply before it. `replies[i]` therefore
      // belongs to `requests[i]`, and the outcome can be told per session.
      for (const req of requests) {
        debugLog(`SUBMIT BIDS BODY: ${JSON.stringify(req.body)}`);
        replies.push(await ApiService.postJson(req.path, req.body));
      }
      const outcome = submissionOutcome(requests, replies);
      if (!mounted.current) return;
      if (outcome.kind === "success") {
        CustomMessage.show("Bets Placed Successfully");
        ApiService.startBalancePolling();
        _close();
        return;
      }
      if (outcome.kind === "partial") {
        // The placed session's bids leave the screen, so sending again cannot place them twice.
        const placed = outcome.placed.lines;
        if (flags.isGridMode) {
          // The store is cleared by key. A line that carries a `gridKey` uses that one, and any
          // other is stored under its number. The epoch then makes the emptied cells show.
          grid.remove(
            outcome.placed.session as Session,
            placed.map((l) => l.gridKey ?? l.number),
          );
          setState({ gridEpoch: stateRef.current!.gridEpoch + 1 });
        } else {
          // The lines still hold the very entries they were made from, so a set of those objects
          // picks out exactly the placed bids, even where another bid has the same number and
          // points.
          const gone = new Set(placed.map((l) => l.bid));
          setState({ bids: stateRef.current!.bids.filter((b) => !gone.has(b)) });
        }
        ApiService.startBalancePolling();
      }
      // Reached by a partial result and by a full refusal. After a refusal nothing has been
      // removed, so the user can correct the bids or send them again.
      CustomMessage.show(outcome.message);
    } catch (e) {
      if (mounted.current) CustomMessage.show(`Error submitting bet: ${errorText(e)}`);
    } finally {
      // Also runs after the early returns in the `try`, so the busy flag cannot stay up whichever
      // way the submission ends.
      setState({ isSubmitting: false });
    }
  };

  // The memo'd parts keep one callback that always runs the latest submission.
  const submitRef = useRef(_submitBids);
  submitRef.current = _submitBids;
  // Its identity must not change between draws: `sameTotals` compares `onSubmit`, and a new
  // function each time would redraw the bar with every keystroke in the form.
  const submit = useCallback(() => void submitRef.current(), []);

  // ---- drawing ----

  const _sessionBtn = (session: Session, available: boolean, selected: boolean) => {
    // Selected wins over unavailable in the styling, so a closed session that is still selected
    // looks selected but cannot be tapped.
    const cls = selected ? "gp-session gp-session-selected" : available ? "gp-session" : "gp-session gp-session-off";
    return (
      <button
        class={cls}
        disabled={!available}
        aria-pressed={selected}
        onClick={() => available && setState({ selectedSession: session })}
      >
        {tr(session.toLowerCase())}
      </button>
    );
  };

  const _buildSessionSelector = () => (
    <div class="gp-sessions">
      {_sessionBtn("Open", st.isOpenAvailable, st.selectedSession === "Open")}
      {_sessionBtn("Close", st.isCloseAvailable, st.selectedSession === "Close")}
    </div>
  );

  /** The list under the field called `label`. */
  const _buildSuggestionsDropdown = (field: "digit" | "panna", label: string) => (
    <div class="gp-suggestions" {...combos[field].list(label)}>
      {st.suggestions.map((n, i) => (
        <button key={n} class="gp-suggestion" {...combos[field].option(i, label)}>
          <span>{n}</span>
          <span class="gp-suggestion-arrow" aria-hidden="true">
            ›
          </span>
        </button>
      ))}
    </div>
  );

  const _buildSangamInputField = (
    labelKey: string,
    field: Field,
    {
      hint = "",
      isPanna = false,
      suggests = isPanna,
      readOnly = false,
      maxLength,
    }: { hint?: string; isPanna?: boolean; suggests?: boolean; readOnly?: boolean; maxLength?: number } = {},
  ) => {
    // Number fields go through their search handlers, which store the text and refresh the
    // suggestions in one update. Points have no suggestions and are stored as typed.
    const onInput = (text: string) => {
      if (field === "digit") _onDigitSearch(text);
      else if (field === "panna") _onPannaSearch(text);
      else setState({ points: text });
    };
    const label = tr(labelKey);
    // `suggests` ties the field to its combobox, while `isPanna` also draws the list right below
    // it. A digit field with suggestions therefore needs its list drawn by the calling layout.
    return (
      <div class="gp-field">
        <label class="gp-field-label">
          {label}
          <NeumorphicBox class="gp-input-box" radius={12}>
            <FitPlaceholderInput
              class="gp-input"
              inputMode="numeric"
              aria-label={label}
              placeholder={hint}
              readOnly={readOnly}
              maxLength={maxLength}
              value={st[field]}
              onInput={(e) => onInput(e.currentTarget.value)}
              {...(suggests && field !== "points" ? combos[field].field(label) : {})}
            />
          </NeumorphicBox>
        </label>
        {isPanna && st.showPannaSuggestions && st.suggestions.length > 0 && _buildSuggestionsDropdown("panna", label)}
      </div>
    );
  };

  const _buildDateRow = (withSessionDropdown = false) => (
    <div class="gp-row">
      <label class="gp-field gp-grow">
        <span class="gp-field-label">{tr("date_label")}</span>
        <NeumorphicBox class="gp-input-box" radius={12}>
          <input class="gp-input" readOnly value={dateRowText(new Date())} aria-label={tr("date_label")} />
        </NeumorphicBox>
      </label>
      {withSessionDropdown && (
        <label class="gp-field gp-grow">
          <span class="gp-field-label">Session</span>
          <NeumorphicBox class="gp-input-box" radius={12}>
            <select
              class="gp-input"
              aria-label="Session"
              value={st.selectedSession}
              onChange={(e) => setState({ selectedSession: e.currentTarget.value as Session })}
            >
              <option value="Open">Open</option>
              <option value="Close">Close</option>
            </select>
          </NeumorphicBox>
        </label>
      )}
    </div>
  );

  const _buildPointsField = (half = false) => (
    <div class={half ? "gp-half" : undefined}>
      {_buildSangamInputField("enter_points", "points", { hint: "Points" })}
    </div>
  );

  const _buildAddBidBtn = (labelKey = "add_bid", onTap = _addSingleBid) => (
    <button class="gp-add-btn" data-keyboard-action onClick={onTap}>
      {tr(labelKey).toUpperCase()}
    </button>
  );

  const _buildSingleUI = () => {
    switch (layout) {
      case "familyPana":
      case "familyJodi": {
        // Both families type into `digit`; only the label and the length differ, three figures for
        // a panna and two for a jodi.
        const pana = layout === "familyPana";
        return (
          <div class="gp-form">
            {_buildDateRow()}
            {_buildSangamInputField(pana ? "enter_panna" : "enter_family_jodi", "digit", {
              hint: "Number",
              maxLength: pana ? 3 : 2,
            })}
            {_buildPointsField()}
            {_buildAddBidBtn("generate", _generateFamily)}
          </div>
        );
      }
      case "fullSangam":
        return (
          <div class="gp-form">
            {_buildDateRow()}
            {_buildSangamInputField("open_pana", "digit", { hint: "Number", maxLength: 3, suggests: true })}
            {st.showDigitSuggestions &&
              st.suggestions.length > 0 &&
              _buildSuggestionsDropdown("digit", tr("open_pana"))}
            {_buildSangamInputField("close_pana", "panna", { hint: "Number", maxLength: 3, isPanna: true })}
            {_buildPointsField()}
            {_buildAddBidBtn()}
          </div>
        );
      case "halfSangam": {
        // The session decides which half is which. With Open the user enters the open pana and the
        // close digit, with Close the close pana and the open digit. The same two state fields
        // hold them either way, so typed text stays when the session changes.
        const open = st.selectedSession === "Open";
        return (
          <div class="gp-form">
            {_buildDateRow(true)}
            {_buildSangamInputField(open ? "close_digit" : "open_digit", "digit", { hint: "Number", maxLength: 1 })}
            {_buildSangamInputField(open ? "open_pana" : "close_pana", "panna", {
              hint: "Number",
              maxLength: 3,
              isPanna: true,
            })}
            {_buildPointsField()}
            {_buildAddBidBtn()}
          </div>
        );
      }
      default: {
        // The remaining types need one number field, and the spec supplies its label and its
        // maximum length.
        const spec = singleFieldSpec(flags);
        return (
          <div class="gp-form">
            {_buildSangamInputField(spec.labelKey, "digit", {
              hint: tr(spec.labelKey),
              maxLength: spec.maxLength,
              suggests: true,
            })}
            {st.showDigitSuggestions &&
              st.suggestions.length > 0 &&
              _buildSuggestionsDropdown("digit", tr(spec.labelKey))}
            {_buildPointsField(true)}
            {_buildAddBidBtn()}
          </div>
        );
      }
    }
  };

  const _buildBody = () => {
    // A submission shows the loader too, so nothing can be changed or sent twice meanwhile.
    if (st.isLoading || st.isSubmitting) {
      // This takes the grid or form off the page. What was typed survives, because amounts are in
      // `GridAmounts` and bids in the screen's state, and the body is drawn again from them.
      return (
        <div class="gp-center">
          <CustomLoader size={60} />
        </div>
      );
    }
    return (
      <div class="gp-body colored-scroll">
        {showsSessionButtons(flags) && _buildSessionSelector()}
        {layout === "grid" ? (
          <GridUI
            flags={flags}
            subGameName={subGameName}
            tables={tables}
            session={st.selectedSession}
            epoch={st.gridEpoch}
            grid={grid}
            onClearAll={clearGrid}
          />
        ) : (
          <>
            {_buildSingleUI()}
            <Announcement text={pickedSuggestion} />
            <BidsList bids={st.bids} flags={flags} onRemove={removeBid} onClearAll={clearBids} />
          </>
        )}
      </div>
    );
  };

  // The totals bar sits outside the body, so it stays on screen during a submission and shows the
  // busy state on its button.
  return (
    <div class="gradient-page game-play-screen" data-screen="game_play">
      <div class="white-panel gp-panel">
        <BiddingHeader title={gameName} subtitle={_formatCategoryName(subGameName)} balanceText={st.balanceText} />
        {_buildBody()}
        {flags.isGridMode ? (
          <GridTotalsBar grid={grid} busy={st.isSubmitting} onSubmit={submit} />
        ) : (
          <TotalsBar totals={listTotals(st.bids)} busy={st.isSubmitting} onSubmit={submit} />
        )}
      </div>
    </div>
  );
}

function _initialState(gameId: string, walletBalance: string): PlayState {
  // Starts as loading with both sessions open. These values hold until a market is found, here or
  // by the fetch.
  const s: PlayState = {
    balanceText: ApiService.cachedBalance ?? walletBalance,
    marketData: null,
    isLoading: true,
    isSubmitting: false,
    selectedSession: "Open",
    isOpenAvailable: true,
    isCloseAvailable: true,
    digit: "",
    panna: "",
    points: "",
    bids: [],
    suggestions: [],
    showDigitSuggestions: false,
    showPannaSuggestions: false,
    gridEpoch: 0,
  };
  // `_checkCacheAndInitiate`: the dashboard's market list, when it has this market, shows the body at once.
  try {
    const market = findMarket(ApiService.homeGamesCache, gameId);
    if (market) {
      s.marketData = market;
      s.isLoading = false;
      // Overwrites the session defaults above with what the clock says for this market, so the
      // first drawing does not offer a session that has already closed.
      Object.assign(s, sessionAvailability(market, new Date(), s.selectedSession));
    }
  } catch (e) {
    // A failing lookup is only logged. The screen then still counts as loading, and the fetch has
    // to supply the market.
    debugLog("Error fetching game details: ", e);
  }
  return s;
}

// ---- grids ----

interface GridUIProps {
  flags: BidTypeFlags;
  subGameName: string;
  tables: NumberTables;
  session: Session;
  epoch: number;
  grid: GridAmounts;
  onClearAll: () => void;
}

/** `_buildGridUI`: redrawn only when the session changes or the amounts are cleared, never per keystroke. */
const GridUI = memo(function GridUI({ flags, subGameName, tables, session, epoch, grid, onClearAll }: GridUIProps) {
  useLanguage();
  // Must stay above the early returns below: a draw that shows the spinner has to call the same
  // hooks as one that shows the cells.
  const allSections = useShownOnce();
  const clearAll = (
    <div class="gp-grid-actions">
      <button class="gp-clear tap-area" onClick={onClearAll}>
        <Icon name="refresh" size={12} /> {tr("clear_all")}
      </button>
    </div>
  );
  const section = (keys: readonly string[], columns: 4 | 5) => (
    <GridSection keys={keys} columns={columns} session={session} epoch={epoch} grid={grid} />
  );

  if (!flags.isPannaType) {
    // `_buildNumberGrid`
    if (flags.isJodi && tables.jodiNumbers.length === 0) return <GridSpinner />;
    // Ten digits in five columns fill two rows; jodis use four columns like the pannas.
    return (
      <div class="gp-grids">
        {clearAll}
        {flags.isJodi ? section(tables.jodiNumbers, 4) : section(DIGITS, 5)}
      </div>
    );
  }
  // `_buildPattiGrids`
  if (tables.pannasByAnk.size === 0) return <GridSpinner />;
  // This type gets a single grid of all its pannas, without a heading per digit.
  if (isTripleGrid(subGameName)) {
    return (
      <div class="gp-grids">
        {clearAll}
        {section(tables.allPannas, 4)}
      </div>
    );
  }
  // Counts the cells of the sections already passed, so that the first drawing can stop at
  // `FIRST_SCREEN_CELLS`.
  let cellsAbove = 0;
  return (
    <div class="gp-grids">
      {clearAll}
      {DIGITS.map((ank) => {
        const pannas = tables.pannasByAnk.get(ank);
        if (!pannas || pannas.length === 0) return null;
        // With 22 pannas per digit, the first section shows 22, the second 36 - 22 = 14, and the
        // third max(0, 36 - 44) = 0. Without the `Math.max`, `slice(0, -8)` would return all but
        // the last eight instead of none.
        const first = allSections ? pannas : pannas.slice(0, Math.max(0, FIRST_SCREEN_CELLS - cellsAbove));
        const later = cellsAbove >= FIRST_SCREEN_CELLS;
        // Adds the full length, not the part drawn, so a section's "later" class is the same
        // before and after the remaining cells arrive.
        cellsAbove += pannas.length;
        return (
          <section key={ank} class={later ? "gp-ank gp-ank-later" : "gp-ank"}>
            <h2 class="gp-ank-title">Select digit: {ank}</h2>
            {first.length > 0 && section(first, 4)}
          </section>
        );
      })}
    </div>
  );
});

/**
 * About the cells of a phone's first screen (nine rows of four). They are drawn with the page; the others come
 * just after its first frame, before they can be scrolled to, so that the page shows sooner.
 */
const FIRST_SCREEN_CELLS = 36;

/** False for the first drawing of the calling component, true from just after it has been shown. */
function useShownOnce(): boolean {
  const [shown, setShown] = useState(false);
  // Runs once per mount. A grid that returns after the submission loader is a new mount and again
  // begins with its first cells.
  useEffect(() => setShown(true), []);
  return shown;
}

/**
 * Serves as the cell keys of the single-digit grid, and as the headings and lookup keys of the
 * panna sections, so the entries have to be strings.
 */
const DIGITS = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];

function GridSpinner() {
  return (
    <div class="gp-center">
      <CustomLoader size={40} />
    </div>
  );
}

interface GridSectionProps {
  /**
   * `memo` compares this by reference. Once all cells are shown, the arrays of the tables are
   * passed as they are, so an unchanged section is skipped.
   */
  keys: readonly string[];
  columns: 4 | 5;
  session: Session;
  /**
   * Not read by `GridSection`. A new number makes `memo` see changed props, which is what draws
   * the cells again after the store was cleared; dropping it would leave old amounts on screen.
   */
  epoch: number;
  grid: GridAmounts;
}

/**
 * The cells of one grid (`_buildGridCell` each). Amounts live in `GridAmounts`: a keystroke writes
 * there and the browser's own field shows it, so no cell is drawn again while typing; a change of
 * session or "Clear All" draws the cells again from the store.
 */
const GridSection = memo(function GridSection({ keys, columns, session, grid }: GridSectionProps) {
  // One handler on the container serves all cells, since input events bubble; `data-key` tells
  // which cell it was. It is made anew with each draw, so it writes to the session now shown.
  const onInput = (e: Event) => {
    const field = e.target as HTMLInputElement;
    const key = field.dataset.key;
    if (key !== undefined) grid.set(session, key, field.value);
  };
  return (
    <div class={columns === 4 ? "gp-grid gp-grid-4" : "gp-grid gp-grid-5"} onInput={onInput}>
      {keys.map((k) => (
        <label key={k} class="gp-cell">
          {k}
          <input class="gp-cell-input" inputMode="numeric" aria-label={k} data-key={k} value={grid.get(session, k)} />
        </label>
      ))}
    </div>
  );
});

// ---- pending list ----

interface BidsListProps {
  bids: readonly BidEntry[];
  flags: BidTypeFlags;
  onRemove: (bid: BidEntry) => void;
  onClearAll: () => void;
}

/**
 * The title also serves as the element key in the heading and the rows, so titles must be unique
 * within one set of columns.
 */
type Column = [title: string, value: (b: BidEntry) => string];

/**
 * Picks the columns of the pending list. The special types return early; the rest build theirs
 * from the flags. A half sangam that is not a panna type gets Digit, Panna, Points and Session,
 * and a plain digit bid the same without Panna.
 */
function columnsFor(f: BidTypeFlags): Column[] {
  if (f.isFullSangam)
    return [
      ["Open Pana", (b) => b.digit],
      ["Close Pana", (b) => b.panna ?? "-"],
      ["Points", (b) => b.points],
    ];
  if (f.isFamilyJodi)
    return [
      ["Jodi", (b) => b.digit],
      ["Points", (b) => b.points],
    ];
  if (f.isFamilyPana)
    return [
      ["Panna", (b) => b.digit],
      ["Type", (b) => b.type ?? "Single Pana"],
      ["Points", (b) => b.points],
      ["Session", (b) => b.session ?? "Open"],
    ];
  const cols: Column[] = [];
  if (!f.isPannaType) cols.push(["Digit", (b) => b.digit]);
  // The two Panna columns read different fields: a half sangam keeps its panna in `panna` beside
  // the digit, while a panna type has it as its only number, in `digit`.
  if (f.isHalfSangam) cols.push(["Panna", (b) => b.panna ?? "-"]);
  else if (f.isPannaType) cols.push(["Panna", (b) => b.digit]);
  cols.push(["Points", (b) => b.points]);
  cols.push(["Session", (b) => b.session ?? "-"]);
  return cols;
}

/** `_buildBidsList` */
const BidsList = memo(function BidsList({ bids, flags, onRemove, onClearAll }: BidsListProps) {
  useLanguage();
  // Kept between draws because each row receives it as a prop; a fresh array would redraw all rows
  // whenever one bid is added.
  const columns = useMemo(() => columnsFor(flags), [flags]);
  if (bids.length === 0) return null;
  return (
    <div class="gp-bids">
      <div class="gp-bids-heading">
        <span>{tr("current_bids")}</span>
        <button class="gp-clear tap-area" onClick={onClearAll}>
          {tr("clear_all")}
        </button>
      </div>
      <div class="gp-bids-head">
        {columns.map(([title]) => (
          <span key={title}>{title}</span>
        ))}
        <span>Delete</span>
      </div>
      {bids.map((b, i) => (
        <BidRow key={i} bid={b} columns={columns} onRemove={onRemove} />
      ))}
    </div>
  );
});

/**
 * Hands its own `bid` object back to `onRemove`, which finds the entry by identity. As rows are
 * keyed by position, removing one moves the later bids up a row and redraws those rows.
 */
const BidRow = memo(function BidRow({
  bid,
  columns,
  onRemove,
}: {
  bid: BidEntry;
  columns: Column[];
  onRemove: (bid: BidEntry) => void;
}) {
  return (
    <div class="gp-bid-row">
      {columns.map(([title, value]) => (
        <span key={title}>{value(bid)}</span>
      ))}
      <span>
        <button class="gp-delete" aria-label={`${tr("delete_label")} ${bid.digit}`} onClick={() => onRemove(bid)}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M6 7h12l-1 13H7zM9 4h6l1 2H8zM4 6h16v1.5H4z" fill="currentColor" />
          </svg>
        </button>
      </span>
    </div>
  );
});

// ---- totals bar ----

interface TotalsBarProps {
  totals: Totals;
  busy: boolean;
  onSubmit: () => void;
}

/** `_buildBottomActions` around `_buildSubmitBtn`. */
const TotalsBar = memo(function TotalsBar({ totals, busy, onSubmit }: TotalsBarProps) {
  useLanguage();
  // With nothing to send the whole bar is gone, including the submit button.
  if (totals.count === 0) return null;
  return (
    <div class="gp-totals">
      <div class="gp-totals-row" aria-live="polite" aria-atomic="true">
        <div>
          <div class="gp-totals-label">{tr("total_bids")}</div>
          <div class="gp-totals-value" data-testid="total-bids">
            {totals.count}
          </div>
        </div>
        <div class="gp-totals-right">
          <div class="gp-totals-label">{tr("total_points")}</div>
          <div class="gp-totals-value gp-totals-points" data-testid="total-points">
            {tr("rupee_symbol")}
            {totals.total}
          </div>
        </div>
      </div>
      <button class="gp-submit" onClick={onSubmit} disabled={busy} aria-busy={busy}>
        {busy ? <CustomLoader size={22} /> : <SubmitAllBidsLabel />}
      </button>
    </div>
  );
}, sameTotals);

/**
 * Compares the totals by value, since they are worked out again on each draw of the screen. A prop
 * added to `TotalsBarProps` has to be compared here too, or a change to it alone would not be
 * drawn.
 */
function sameTotals(a: TotalsBarProps, b: TotalsBarProps): boolean {
  return (
    a.totals.count === b.totals.count &&
    a.totals.total === b.totals.total &&
    a.busy === b.busy &&
    a.onSubmit === b.onSubmit
  );
}

/**
 * The grid's totals follow `GridAmounts` directly, so a keystroke redraws only this bar. It starts
 * following after its first paint, so it first reads the amounts again: one typed in that frame
 * counts too.
 */
export function GridTotalsBar({ grid, busy, onSubmit }: { grid: GridAmounts; busy: boolean; onSubmit: () => void }) {
  const [totals, setTotals] = useState<Totals>(() => grid.totals());
  useEffect(() => {
    const follow = () => {
      const next = grid.totals();
      // Returning the old object when both numbers are equal lets the state update end without a
      // redraw, for example when a keystroke leaves 2 bids and 30 points as they were.
      setTotals((t) => (t.count === next.count && t.total === next.total ? t : next));
    };
    follow();
    // What `listen` returns is handed to the effect as its cleanup, which runs on unmount or when
    // another store is passed in.
    return grid.listen(follow);
  }, [grid]);
  return <TotalsBar totals={totals} busy={busy} onSubmit={onSubmit} />;
}
