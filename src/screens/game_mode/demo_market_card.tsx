// A demo market in the look of a market card: fixed data, a placeholder result, no clock.
import type { ComponentChild } from "preact";
import { Icon } from "../../widgets/line_icons";
import "../../widgets/game_card_item.css";
import "./demo_market_card.css";

const RUNNING = "#4CAF50";
const CLOSED = "#D32F2F";

/**
 * The two lines at the bottom are ready-made texts, drawn as given. A closed market still calls
 * onTap, so the caller decides what a tap on it does.
 */
export interface DemoMarketCardProps {
  brand: ComponentChild;
  name: string;
  running: boolean;
  openLine: string;
  closeLine: string;
  onTap: () => void;
  /** The information icon's action; without it the icon is only drawn. */
  onInfo?: () => void;
  /** Thin lines between the three rows. */
  dividers?: boolean;
}

/**
 * The running flag alone selects the card's class, data-state, state text, colour and round icon,
 * so these cannot disagree. The result line is the same fixed mask in both states.
 */
export function DemoMarketCard({
  brand,
  name,
  running,
  openLine,
  closeLine,
  onTap,
  onInfo,
  dividers,
}: DemoMarketCardProps) {
  // The whole card is the tap target. Without onInfo the information icon is a plain span, so a
  // tap on it rises to the card and counts as a card tap.
  return (
    <div
      class={running ? "demo-market-card" : "demo-market-card demo-market-closed"}
      data-market={name}
      data-state={running ? "running" : "closed"}
      onClick={onTap}
    >
      <div class="game-card-top">
        <span class="game-card-brand">{brand}</span>
        {onInfo ? (
          <button
            class="game-card-info"
            aria-label={`Game times, ${name}`}
            onClick={(e) => {
              // The button lies inside the clickable card. Without this the same tap would rise to
              // the card and run onTap as well as onInfo.
              e.stopPropagation();
              onInfo();
            }}
          >
            <Icon name="info" size={22} />
          </button>
        ) : (
          <span class="game-card-info">
            <Icon name="info" size={22} />
          </span>
        )}
      </div>
      {dividers && <div class="demo-market-divider" />}
      <div class="game-card-middle">
        <div class="game-card-text">
          <div class="game-card-name">{name.toUpperCase()}</div>
          <div class="game-card-result">***-**-***</div>
          <div class="game-card-state" style={{ color: running ? RUNNING : CLOSED }}>
            {running ? "Running for Today" : "Close For Today"}
          </div>
        </div>
        <span class={running ? "game-card-go" : "game-card-go game-card-go-closed"} aria-hidden="true">
          <Icon name={running ? "play" : "close"} size={20} />
        </span>
      </div>
      {dividers && <div class="demo-market-divider" />}
      <div class="game-card-bottom demo-market-bottom">
        <span>{openLine}</span>
        <span>{closeLine}</span>
      </div>
    </div>
  );
}
