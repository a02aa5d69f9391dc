// The header of the two main-market bidding screens: back, the market and bid type, and the balance chip.
import { haptics } from "../platform/haptics";
import { BackButton } from "../widgets/history_frame";
import { Icon } from "../widgets/line_icons";
import "./bidding_header.css";

export interface BiddingHeaderProps {
  title: string;
  subtitle: string;
  balanceText: string;
  /** Opens adding points; absent while that screen is not part of the app. */
  onAddFunds?: () => void;
}

export function BiddingHeader({ title, subtitle, balanceText, onAddFunds }: BiddingHeaderProps) {
  const tapChip = () => {
    void haptics.impact("medium");
    onAddFunds?.();
  };
  return (
    <div class="bidding-header">
      <BackButton />
      <div class="bidding-titles">
        <div class="bidding-title">{title}</div>
        <div class="bidding-subtitle">{subtitle}</div>
      </div>
      <button class="bidding-balance" onClick={tapChip} aria-label="Balance">
        <Icon name="rupee" size={16} />
        <span data-testid="balance">{balanceText}</span>
      </button>
    </div>
  );
}
