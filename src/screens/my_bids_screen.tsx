// The menu of the nine result, bid and win histories of the three market families.
import type { ComponentChild } from "preact";
import { ApiService } from "../services/api_service";
import { tr } from "../utils/localization_service";
import { BackButton } from "../widgets/history_frame";
import {
  BidHistoryScreen,
  GaliDisawarBidHistoryScreen,
  GaliDisawarResultHistoryScreen,
  GaliDisawarWinHistoryScreen,
  MainResultHistoryScreen,
  StarlineBidHistoryScreen,
  StarlineResultHistoryScreen,
  StarlineWinHistoryScreen,
  WinHistoryScreen,
} from "./routes";
import "./history_screens.css";

/** Simple white glyphs for the entries, drawn on a 24-unit grid. */
const icons: Record<string, ComponentChild> = {
  history: <path d="M12 4a8 8 0 1 1-7.4 5H2l3.5-4L9 9H6.7A6 6 0 1 0 12 6zm-1 3h2v5l4 2-1 1.7-5-2.7z" />,
  calendar: <path d="M6 2h2v2h8V2h2v2h2v16H4V4h2zm-0 6v10h12V8zm2 2h3v3H8z" />,
  trophy: (
    <path d="M6 3h12v2h3v3a4 4 0 0 1-4 4 5 5 0 0 1-4 3v3h4v2H7v-2h4v-3a5 5 0 0 1-4-3 4 4 0 0 1-4-4V5h3zm0 4H5v1a2 2 0 0 0 1 1.7zm12 0v2.7A2 2 0 0 0 19 8V7z" />
  ),
  timer: <path d="M9 1h6v2H9zm3 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm0 2a6 6 0 1 0 0 12 6 6 0 0 0 0-12zm-1 2h2v5h-2z" />,
  grid: <path d="M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z" />,
  trophyOutline: (
    <path d="M6 3h12v2h3v3a4 4 0 0 1-4 4 5 5 0 0 1-4 3v3h4v2H7v-2h4v-3a5 5 0 0 1-4-3 4 4 0 0 1-4-4V5h3zm2 2v5a4 4 0 0 0 8 0V5z" />
  ),
  clockOutline: (
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 3h2v5l4 2-1 1.7-5-2.7z" />
  ),
  bag: <path d="M7 7a5 5 0 0 1 10 0h3v15H4V7zm2 0h6a3 3 0 0 0-6 0zm-3 2v11h12V9h-2v2h-2V9h-4v2H8V9z" />,
  trophySharp: <path d="M6 3h12v2h3v5l-4 2-4 3v3h4v3H7v-3h4v-3l-4-3-4-2V5h3z" />,
};

/**
 * One card of the menu. The title is a localization key, and the card also uses it as its list
 * key, so two entries must not share one. The icon has to name a glyph in icons; a name without
 * one would leave the coloured badge empty.
 */
interface Entry {
  title: string;
  /**
   * A function rather than a text, so tr runs while a card is drawn and not while this module
   * loads.
   */
  subtitle: () => string;
  colour: string;
  icon: keyof typeof icons;
  /**
   * Builds the screen to push when the card is tapped; null would leave the card visible but make
   * a tap do nothing.
   */
  open: (() => ComponentChild) | null;
}

/** The entries in their order; the Starline and Jackpot histories arrive with their own screens. */
const entries: Entry[] = [
  {
    title: "game_results",
    subtitle: () => "You can view your market result history",
    colour: "#E53935",
    icon: "history",
    open: () => <MainResultHistoryScreen />,
  },
  {
    title: "bid_history",
    subtitle: () => "You can view your market bid history",
    colour: "#43A047",
    icon: "calendar",
    open: () => <BidHistoryScreen />,
  },
  {
    title: "win_history",
    subtitle: () => "View your winning history here",
    colour: "#FB8C00",
    icon: "trophy",
    open: () => <WinHistoryScreen />,
  },
  {
    title: "starline_result_history",
    subtitle: () => tr("starline_result_history_sub"),
    colour: "#5E35B1",
    icon: "timer",
    open: () => <StarlineResultHistoryScreen />,
  },
  {
    title: "starline_bid_history",
    subtitle: () => tr("starline_bid_history_sub"),
    colour: "#1E88E5",
    icon: "grid",
    open: () => <StarlineBidHistoryScreen />,
  },
  {
    title: "starline_win_history",
    subtitle: () => "You can view starline win history",
    colour: "#00ACC1",
    icon: "trophyOutline",
    open: () => <StarlineWinHistoryScreen />,
  },
  {
    title: "jackpot_result_history",
    subtitle: () => tr("jackpot_result_history_sub"),
    colour: "#00897B",
    icon: "clockOutline",
    // The cards say jackpot while the screens behind them are the GaliDisawar ones: both names
    // stand for the same market family, in this entry and the two after it.
    open: () => <GaliDisawarResultHistoryScreen />,
  },
  {
    title: "jackpot_bid_history",
    subtitle: () => tr("jackpot_bid_history_sub"),
    colour: "#6D4C41",
    icon: "bag",
    open: () => <GaliDisawarBidHistoryScreen />,
  },
  {
    title: "jackpot_win_history",
    subtitle: () => "You can view jackpot win history",
    colour: "#8E24AA",
    icon: "trophySharp",
    open: () => <GaliDisawarWinHistoryScreen />,
  },
];

/**
 * Draws one entry as a button. It serves directly as the map callback, so the index and array that
 * map also passes are ignored. Badge and chevron are hidden from screen readers, which leaves
 * title and subtitle as the button's name.
 */
function _buildOptionCard(entry: Entry) {
  const onTap = () => {
    // The builder itself is handed to push, not an element. With no navigator mounted the tap does
    // nothing; void drops what push returns, as this menu needs no result from a history.
    if (entry.open) void ApiService.navigatorKey.currentState?.push(entry.open);
  };
  return (
    <button class="option-card" key={entry.title} onClick={onTap}>
      <span class="option-card-icon" style={{ background: entry.colour }} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="24" height="24" fill="#fff">
          {icons[entry.icon]}
        </svg>
      </span>
      <span class="option-card-text">
        <span class="option-card-title">{tr(entry.title)}</span>
        <span class="option-card-subtitle">{entry.subtitle()}</span>
      </span>
      <span class="option-card-chevron" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/**
 * Holds no state and sends no request: it maps the fixed entries to cards, so their order in the
 * array is the order on screen. The empty 25-pixel block at the end leaves room below the last
 * card when the list is scrolled down.
 */
export function MyBidsScreen() {
  return (
    <div class="gradient-page history-page">
      <div class="white-panel history-panel history-panel-translucent my-bids-panel">
        <header class="history-header">
          <BackButton />
          <h1 class="history-title">{tr("my_bids")}</h1>
        </header>
        <div class="colored-scroll history-list">
          {entries.map(_buildOptionCard)}
          <div style={{ height: 25 }} />
        </div>
      </div>
    </div>
  );
}
