// One main market on the dashboard: name, today's result, whether bets are taken now, and its times.
import { memo, useEffect, useRef } from "react";
import { haptics } from "../platform/haptics";
import { GameChartScreen, SubGamesScreen } from "../screens/routes";
import { ApiService } from "../services/api_service";
import { AppNameWidget } from "../utils/app_name_widget";
import { useLanguage } from "../utils/hooks";
import type { JsonMap } from "../utils/json";
import { textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { CustomAlert } from "./custom_alert";
import { marketIdOf, marketStateAt, resultLine, shakeOffset, timeInfoOf } from "./game_card_rules";
import { Icon } from "./line_icons";
import "./game_card_item.css";

/**
 * Length of the shake and of the vibration, so that both end at about the same time.
 */
const SHAKE_MS = 500;

/** One row of the time card; result rows are bold with the value in dark green. */
export function _buildTimeRow(label: string, value: string, isResult: boolean) {
  return (
    <div class={isResult ? "time-row time-row-result" : "time-row"}>
      <span class="time-row-label">{label}</span>
      <span class="time-row-value">{value}</span>
    </div>
  );
}

/** The time card of a market (bid and result times of both sessions), shown inside a dialog. */
export function _buildTimeInfoCard(openBid: string, openResult: string, closeBid: string, closeResult: string) {
  return (
    <div class="time-info-card">
      {_buildTimeRow("Open Bid Last Time :", openBid, false)}
      {_buildTimeRow("Open Result Time :", openResult, true)}
      <div class="time-info-divider" />
      {_buildTimeRow("Close Bid Last Time :", closeBid, false)}
      {_buildTimeRow("Close Result Time :", closeResult, true)}
    </div>
  );
}

/**
 * `isClosed` only adds the "is closed for Today!" message; the times are the same either way. The
 * caller decides, and the market's state is not looked at here.
 */
export function _showTimeInfoDialog(game: JsonMap, { isClosed = false }: { isClosed?: boolean } = {}): Promise<void> {
  const info = timeInfoOf(game, isClosed);
  return CustomAlert.show(info.message, {
    title: info.title,
    contentWidget: _buildTimeInfoCard(info.openBid, info.openResult, info.closeBid, info.closeResult),
  });
}

/** Runs `step` with the animation value (0 to 1) on each frame for `ms`, then with 1. */
function animate(ms: number, step: (v: number) => void, alive: () => boolean): void {
  // Without `requestAnimationFrame`, a 16 ms timer gives about 60 steps a second. `tick` ignores
  // the timestamp a frame would pass, so both ways work alike.
  const frame =
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame
      : (cb: FrameRequestCallback) => setTimeout(cb, 16);
  const start = performance.now();
  const tick = () => {
    // Asked before each step: once the card is gone, nothing is drawn and no further frame is
    // requested.
    if (!alive()) return;
    // Progress follows the elapsed time, not the number of frames, so a slow phone shakes just as
    // long. With `ms` 500, 250 ms gives 0.5 and a late frame at 530 ms gives exactly 1, the value
    // that ends the loop.
    const v = Math.min(1, (performance.now() - start) / ms);
    step(v);
    if (v < 1) frame(tick);
  };
  frame(tick);
}

export interface GameCardItemProps {
  game: JsonMap;
  onReturn: () => void;
  /** Changes on each re-check of the times, so the card tests its closing time again. */
  tick?: number;
}

/**
 * The state is worked out while drawing, and the tap handlers use that same state, so a tap does
 * what the card shows even if the closing time passes in between. `tick` is not read here: a new
 * value merely makes `memo` draw the card again.
 */
function GameCardItemView({ game, onReturn }: GameCardItemProps) {
  useLanguage();
  const cardRef = useRef<HTMLDivElement>(null);
  // A ref, since changing it must not redraw the card; the shake asks it on each frame whether to
  // go on.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Closing is strict: a market with 11:00 AM still runs at 11:00:00.000 and is closed a
  // millisecond later.
  const state = marketStateAt(game, new Date());
  const name = textOf(game.game_name);

  // Starts the motion first and then awaits the haptics, so the card does not stand still until
  // the phone has answered.
  const _triggerShake = async () => {
    // The card moves directly on each frame; nothing else redraws while it shakes.
    animate(
      SHAKE_MS,
      (v) => {
        // At v = 0.5 the shift is 0.5 * 20 * 0.5 * 0.46875, about 2.34px. At 1 the transform is
        // removed rather than set to 0px, so no inline style remains.
        if (cardRef.current) cardRef.current.style.transform = v < 1 ? `translateX(${shakeOffset(v)}px)` : "";
      },
      () => alive.current,
    );
    if (await haptics.hasVibrator()) await haptics.vibrate(SHAKE_MS);
    else await haptics.impact("heavy");
  };

  const onCardTap = () => {
    // Shake and dialog start together, neither waiting for the other, and a closed market never
    // gets as far as the navigator.
    if (state.closed) {
      void _triggerShake();
      void _showTimeInfoDialog(game, { isClosed: true });
      return;
    }
    const nav = ApiService.navigatorKey.currentState;
    if (!nav) return;
    const gameId = marketIdOf(game);
    // Only a missing balance becomes "0"; an empty text would be passed on as it is.
    const walletBalance = ApiService.cachedBalance ?? "0";
    // The id, name and balance are fixed at the tap, so building the page again later gives it the
    // same values. `onReturn` runs when the pushed page has been left.
    void nav
      .push(() => <SubGamesScreen gameId={gameId} gameName={name} walletBalance={walletBalance} />)
      .then(onReturn);
  };

  const onChartTap = (e: Event) => {
    // Otherwise the click would bubble to the card and also open the bid types, or shake a closed
    // card.
    e.stopPropagation();
    const gameId = marketIdOf(game);
    // Checked after the click has been stopped, so the icon of a market without an id does nothing
    // at all.
    if (gameId === "") return;
    ApiService.navigatorKey.currentState?.push(() => <GameChartScreen gameId={gameId} gameName={name} />);
  };

  const onInfoTap = (e: Event) => {
    e.stopPropagation();
    // Called without `isClosed`, so even a closed market's icon shows the times alone, with no
    // message and no shake.
    void _showTimeInfoDialog(game);
  };

  // The card is a `div` because it holds buttons, and a button may not contain another. It takes
  // the clicks of its whole area, while the two icons keep theirs to themselves.
  return (
    <div
      ref={cardRef}
      class={state.closed ? "game-card game-card-closed" : "game-card"}
      data-state={state.kind}
      data-market={name}
      onClick={onCardTap}
    >
      <div class="game-card-top">
        <span class="game-card-brand">
          <AppNameWidget />
        </span>
        <button class="game-card-info tap-area" aria-label={`Game times, ${name}`} onClick={onInfoTap}>
          <Icon name="info" size={22} />
        </button>
      </div>
      <div class="game-card-middle">
        <button class="game-card-chart tap-area" aria-label={`${tr("chart_label")}, ${name}`} onClick={onChartTap}>
          <Icon name="chart" size={26} />
        </button>
        <div class="game-card-text">
          <div class="game-card-name">{name.toUpperCase()}</div>
          <div class="game-card-result">{resultLine(game)}</div>
          <div class="game-card-state" style={{ color: state.color }}>
            {tr(state.labelKey)}
          </div>
        </div>
        {/* The card's action for the keyboard and screen readers; its click is the card's own. */}
        <button
          type="button"
          class={state.closed ? "game-card-go game-card-go-closed" : "game-card-go"}
          aria-label={`${name}, ${tr(state.labelKey)}`}
        >
          <Icon name={state.closed ? "close" : "play"} size={20} />
        </button>
      </div>
      <div class="game-card-bottom">
        <span>
          {tr("open_time")}: {textOf(game.open_time)}
        </span>
        <span>
          {tr("close_time")}: {textOf(game.close_time)}
        </span>
      </div>
    </div>
  );
}

/**
 * Skips drawing while `game`, `onReturn` and `tick` are the same by identity, so a parent that
 * creates `onReturn` anew at each draw loses the saving.
 */
export const GameCardItem = memo(GameCardItemView);
