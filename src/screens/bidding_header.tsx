// What the two main-market bidding screens share: the header (back, the market and bid type, and the
// balance chip) and the label of the submit button.
import { memo } from "react";
import { haptics } from "../platform/haptics";
import { ApiService } from "../services/api_service";
import { useLanguage } from "../utils/hooks";
import { tr } from "../utils/localization_service";
import { FitText } from "../widgets/fit_text";
import { BackButton } from "../widgets/history_frame";
import { Icon } from "../widgets/line_icons";
import "./bidding_header.css";
import { ManualAddFundsScreen } from "./routes";

export interface BiddingHeaderProps {
  title: string;
  subtitle: string;
  balanceText: string;
}

export function BiddingHeader({ title, subtitle, balanceText }: BiddingHeaderProps) {
  // Adding points opens without a balance; the new one comes back on the balance stream.
  const tapChip = () => {
    void haptics.impact("medium");
    ApiService.navigatorKey.currentState?.push(() => <ManualAddFundsScreen />);
  };
  return (
    <header class="bidding-header">
      <BackButton />
      <div class="bidding-titles">
        <h1 class="bidding-title">{title}</h1>
        <div class="bidding-subtitle">{subtitle}</div>
      </div>
      <button class="bidding-balance" onClick={tapChip} aria-label={`${tr("balance")} ${balanceText}`}>
        <Icon name="rupee" size={16} />
        <span data-testid="balance">{balanceText}</span>
      </button>
    </header>
  );
}

/** "Submit All Bids", fitted to the button once per language rather than at every change of the totals. */
export const SubmitAllBidsLabel = memo(function SubmitAllBidsLabel() {
  useLanguage();
  return <FitText>{tr("submit_all_bids")}</FitText>;
});
