// Game mode: entries to the five practice games and fixed demo markets that lead to number guessing.
import type { ComponentChild } from "preact";
import { ApiService } from "../services/api_service";
import { AppNameWidget } from "../utils/app_name_widget";
import { tr } from "../utils/localization_service";
import { CustomAlert } from "../widgets/custom_alert";
import { _buildTimeInfoCard } from "../widgets/game_card_item";
import { Icon, type IconName } from "../widgets/line_icons";
import { DemoMarketCard } from "./game_mode/demo_market_card";
import { type DemoMarket, dummyTimeInfo, gameModeMarkets } from "./game_mode_view_rules";
import {
  MathGameScreen,
  NumberGuessingPlayScreen,
  NumberGuessingScreen,
  PuzzleGameScreen,
  QuizGameScreen,
  TypingGameScreen,
} from "./routes";
import "./game_mode_view.css";

/**
 * The colours must stay in the six-digit form, because the cards append "1A" to them for the
 * icon's background. That is an alpha of 26 out of 255, about a tenth.
 */
const BLUE = "#1E88E5";
const ORANGE = "#FB8C00";
const GREEN = "#43A047";
const PURPLE = "#8E24AA";
const RED = "#E53935";

/**
 * A page is passed as a function, so its element is made when the navigator calls it and not when
 * the entry is drawn.
 */
type Page = () => ComponentChild;

/**
 * Does nothing while the navigator has no current state. The result of the push is deliberately
 * not awaited.
 */
function open(page: Page): void {
  void ApiService.navigatorKey.currentState?.push(page);
}

/**
 * Accepts a partial market because dummyTimeInfo fills in what is missing. Without isClosed there
 * is no closed message, which is how the info icon calls it, even for a closed market.
 */
export function _showDummyTimeInfoDialog(
  market: Partial<DemoMarket>,
  { isClosed = false }: { isClosed?: boolean } = {},
): Promise<void> {
  const info = dummyTimeInfo(market, isClosed);
  // The message key is translated here, so the rules stay free of the localization service. A null
  // key becomes an empty message, and the time card carries the content.
  return CustomAlert.show(info.messageKey === null ? "" : tr(info.messageKey), {
    title: info.title,
    contentWidget: _buildTimeInfoCard(info.openBid, info.openResult, info.closeBid, info.closeResult),
  });
}

/**
 * Draws one of the four entries that stand two to a row. The colour is used at full strength for
 * the icon and faintly behind it.
 */
function _buildGameModeGridCard(label: string, icon: IconName, color: string, onTap: () => void) {
  return (
    <button class="game-mode-grid-card" onClick={onTap}>
      <span class="game-mode-icon" style={{ color, background: `${color}1A` }}>
        <Icon name={icon} size={28} />
      </span>
      <span class="game-mode-label">{label}</span>
    </button>
  );
}

/**
 * Draws the fifth entry, which takes a row of its own. Label, icon and colour are fixed, so the
 * tap is the one thing passed in.
 */
function _buildGameModeCard(onTap: () => void) {
  return (
    <button class="game-mode-wide-card" onClick={onTap}>
      <span class="game-mode-icon" style={{ color: RED, background: `${RED}1A` }}>
        <Icon name="calculator" size={28} />
      </span>
      <span class="game-mode-label">Math Game</span>
      <span class="game-mode-chevron">
        <Icon name="chevronCompact" size={22} />
      </span>
    </button>
  );
}

/**
 * Passed straight to map, so it must go on ignoring the index that map hands over as a second
 * argument.
 */
function _buildDemoCard(market: DemoMarket) {
  // The state comes from the record alone and never from the clock.
  const closed = !market.status;
  const onTap = () => {
    // A closed market explains itself in the dialog. A running one opens number guessing under its
    // own name.
    if (closed) void _showDummyTimeInfoDialog(market, { isClosed: true });
    else open(() => <NumberGuessingPlayScreen marketName={market.name} />);
  };
  // The name is the list key, so the names of the demo markets must differ.
  return (
    <DemoMarketCard
      key={market.name}
      brand={<AppNameWidget />}
      name={market.name}
      running={!closed}
      openLine={`${tr("open_time")}: ${market.open}`}
      closeLine={`${tr("close_time")}: ${market.close}`}
      onTap={onTap}
      onInfo={() => void _showDummyTimeInfoDialog(market)}
    />
  );
}

/** The dashboard's body while the service reports betting status 1; it asks the service nothing. */
export function GameModeView() {
  return _buildGameModeView();
}

/**
 * Draws the five entries first and then one card for each demo market, in the order
 * gameModeMarkets returns them. The entries pass functions, so no game page is built until its
 * entry is tapped.
 */
export function _buildGameModeView() {
  return (
    <div class="game-mode-view colored-scroll" data-testid="game-mode-view">
      <div class="game-mode-entries">
        <div class="game-mode-row">
          {_buildGameModeGridCard("Quiz Game", "quiz", BLUE, () => open(() => <QuizGameScreen />))}
          {_buildGameModeGridCard("Typing Game", "keyboard", ORANGE, () => open(() => <TypingGameScreen />))}
        </div>
        <div class="game-mode-row">
          {_buildGameModeGridCard("Number Guessing", "numbers", GREEN, () => open(() => <NumberGuessingScreen />))}
          {_buildGameModeGridCard("Puzzle Game", "puzzle", PURPLE, () => open(() => <PuzzleGameScreen />))}
        </div>
        {_buildGameModeCard(() => open(() => <MathGameScreen />))}
      </div>
      {gameModeMarkets().map(_buildDemoCard)}
    </div>
  );
}
