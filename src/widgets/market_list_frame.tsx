// The frame of the Starline and Jackpot market lists: title bar with the balance chip, the row of
// navigation buttons and one market card, shared by both families.
import type { ComponentChildren } from "preact";
import { memo } from "react";
import { AppNameWidget } from "../utils/app_name_widget";
import { useLanguage } from "../utils/hooks";
import { tr } from "../utils/localization_service";
import { FitText } from "./fit_text";
import { BackButton } from "./history_frame";
import { Icon, type IconName } from "./line_icons";
import "./market_list_frame.css";

/** The title bar: back, the upper-cased title, and a chip with the balance that does nothing. */
export function MarketListHeader({ title, balance }: { title: string; balance: string }) {
  return (
    <header class="market-list-header">
      <BackButton light />
      <h1 class="market-list-title">
        <FitText>{title.toUpperCase()}</FitText>
      </h1>
      <span class="market-list-balance" data-testid="balance">
        <Icon name="rupee" size={16} />
        <span>{balance}</span>
      </span>
    </header>
  );
}

export interface NavButton {
  label: string;
  icon: IconName;
  onTap: () => void;
}

/** One row of equal buttons, each an icon over a label. */
export function MarketNavButtons({ buttons }: { buttons: readonly NavButton[] }) {
  return (
    <div class="market-nav-buttons">
      {buttons.map((b) => (
        <button key={b.label} class="market-nav-button" onClick={b.onTap}>
          <Icon name={b.icon} size={20} />
          <span>{b.label}</span>
        </button>
      ))}
    </div>
  );
}

/** The white body of a list under its fixed top part. */
export function MarketListBody({ children }: { children?: ComponentChildren }) {
  return <div class="white-panel market-list-panel">{children}</div>;
}

export interface MarketCardProps {
  title: string;
  statusText: string;
  isOpen: boolean;
  result: string;
  /** Place in the list: later cards take longer to fade in. */
  index: number;
  onTap: () => void;
}

/** One market of a side family: brand label, title, open or closed line, today's result and a badge. */
export const MarketCard = memo(function MarketCard({
  title,
  statusText,
  isOpen,
  result,
  index,
  onTap,
}: MarketCardProps) {
  useLanguage();
  return (
    <button
      class="market-card"
      data-state={isOpen ? "open" : "closed"}
      style={{ animationDuration: `${400 + 100 * index}ms` }}
      onClick={onTap}
    >
      <span class="market-card-text">
        <span class="market-card-brand">
          <AppNameWidget style={{ color: "#fff", fontSize: 11 }} />
        </span>
        <span class="market-card-title">{title}</span>
        <span class={isOpen ? "market-card-status market-card-open" : "market-card-status market-card-closed"}>
          {statusText}
        </span>
        <span class="market-card-result">{result}</span>
      </span>
      <span class={isOpen ? "market-card-badge" : "market-card-badge market-card-badge-closed"} aria-hidden="true">
        <Icon name={isOpen ? "play" : "close"} size={20} />
      </span>
    </button>
  );
});

/** The empty text of a list: the table lacks the key in every language, so English stands in. */
export function noGamesFoundText(): string {
  const text = tr("no_games_found");
  return text === "no_games_found" ? "No games found" : text;
}
