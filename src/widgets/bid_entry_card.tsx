// The bid entry of the Starline and Jackpot bidding screens: the input card with its number field and
// suggestion box, the list of collected bids, and the submit bar.
import { memo } from "react";
import { useLanguage } from "../utils/hooks";
import { tr } from "../utils/localization_service";
import { NeumorphicBox } from "./neumorphic_box";
import "./bid_entry_card.css";
import { FitPlaceholderInput } from "./fit_text";

/**
 * The card keeps no state of its own: both texts and the suggestions come from the owner, and each
 * keystroke must come back through these props to stay in step with the field.
 */
export interface BidEntryCardProps {
  numberLabel: string;
  numberHint: string;
  /**
   * Limits the number field only; the points field has no length limit here.
   */
  maxLength: number;
  number: string;
  /**
   * Receives the field's text unfiltered. The numeric input mode only picks a keyboard, so other
   * characters can still arrive and are the owner's to handle.
   */
  onNumberInput: (text: string) => void;
  /** The rows of the suggestion box, or null while it is hidden. */
  suggestions: readonly string[] | null;
  /**
   * Receives the tapped row. The card neither fills in the number nor hides the box; the owner
   * does both by passing a new number and null suggestions.
   */
  onPick: (value: string) => void;
  points: string;
  onPointsInput: (text: string) => void;
  /**
   * Carries no values, since the owner already holds the number and the points.
   */
  onAdd: () => void;
}

/**
 * An empty suggestions array still draws an empty box; only null hides it. Each suggestion is its
 * own key, so the rows must be distinct.
 */
export function BidEntryCard(p: BidEntryCardProps) {
  return (
    <NeumorphicBox class="bid-entry-card" radius={20} innerPadding={16}>
      <label class="bid-entry-label">
        {p.numberLabel}
        <FitPlaceholderInput
          class="bid-entry-input"
          inputMode="numeric"
          aria-label={p.numberLabel}
          placeholder={p.numberHint}
          maxLength={p.maxLength}
          value={p.number}
          onInput={(e) => p.onNumberInput(e.currentTarget.value)}
        />
      </label>
      {p.suggestions !== null && (
        <div class="bid-entry-suggestions" role="listbox">
          {p.suggestions.map((n) => (
            <button key={n} type="button" role="option" class="bid-entry-suggestion" onClick={() => p.onPick(n)}>
              {n}
            </button>
          ))}
        </div>
      )}
      <label class="bid-entry-label">
        {tr("points_label")}
        <FitPlaceholderInput
          class="bid-entry-input"
          inputMode="numeric"
          aria-label={tr("points_label")}
          placeholder={tr("enter_points")}
          value={p.points}
          onInput={(e) => p.onPointsInput(e.currentTarget.value)}
        />
      </label>
      <button type="button" class="bid-entry-add" data-keyboard-action onClick={p.onAdd}>
        {tr("add_bid")}
      </button>
    </NeumorphicBox>
  );
}

/**
 * Both values are kept as text and shown unchanged. A bid has no id, so its place in the list is
 * what tells it from another with the same digits.
 */
export interface PendingBid {
  digits: string;
  points: string;
}

export interface PendingBidsListProps {
  /**
   * The list is memoized and compares this array by reference. Adding or removing a bid must
   * produce a new array, because a change made in place would leave the old rows on screen.
   */
  bids: readonly PendingBid[];
  numberLabel: string;
  /**
   * The index is the row's position in the bids last drawn, so the owner must remove from that
   * same order, without sorting or filtering in between.
   */
  onRemove: (index: number) => void;
}

/** The collected bids, each with a delete button; nothing while the list is empty. */
export const PendingBidsList = memo(function PendingBidsList({ bids, numberLabel, onRemove }: PendingBidsListProps) {
  // Must stay above the early return, so that the same hooks run whether the list is empty or
  // filled.
  useLanguage();
  if (bids.length === 0) return null;
  return (
    <div class="pending-bids">
      <h2 class="pending-bids-heading">{tr("current_bids")}</h2>
      {bids.map((b, i) => (
        <div class="pending-bid" key={i}>
          <div class="pending-bid-text">
            <strong>
              {numberLabel}: {b.digits}
            </strong>
            <span>
              {tr("points_label")}: {b.points}
            </span>
          </div>
          <button
            type="button"
            class="pending-bid-delete"
            aria-label={`${tr("delete_label")} ${b.digits}`}
            onClick={() => onRemove(i)}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path d="M6 7h12l-1 13H7zM9 4h6l1 2H8zM4 6h16v1.5H4z" fill="currentColor" />
            </svg>
          </button>
        </div>
      ))}
    </div>
  );
});

/** The full-width submit bar at the bottom of the screen. */
export function SubmitBar({ onSubmit }: { onSubmit: () => void }) {
  // Upper-casing happens after translation; scripts without letter case come out unchanged.
  return (
    <button type="button" class="bid-submit-bar" onClick={onSubmit}>
      {tr("submit_btn").toUpperCase()}
    </button>
  );
}
