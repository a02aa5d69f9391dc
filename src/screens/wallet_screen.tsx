// The wallet's menu: the balance and the ways to add, withdraw, keep bank details and read the history.
import { memo, useEffect } from "react";
import { ApiService } from "../services/api_service";
import { Icon, type IconName } from "../widgets/line_icons";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { useWalletBalance, WalletFrame } from "../widgets/wallet_frame";
import { AddBankDetailsScreen, ManualAddFundsScreen, WalletHistoryScreen, WithdrawalScreen } from "./routes";
import "./wallet_screen.css";

const _buildOptionCard = memo(function OptionCard({
  icon,
  color,
  onTap,
  subtitle,
  title,
}: {
  icon: IconName;
  color: string;
  onTap: () => void;
  subtitle: string;
  title: string;
}) {
  return (
    <NeumorphicBox class="wallet-option" radius={18} innerPadding="14px 16px" onClick={onTap}>
      <span class="wallet-option-icon" style={{ background: color }}>
        <Icon name={icon} size={22} />
      </span>
      <span class="wallet-option-text">
        <strong>{title}</strong>
        <small>{subtitle}</small>
      </span>
      <svg class="wallet-option-chevron" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path d="m9 6 6 6-6 6" fill="none" stroke="currentColor" stroke-width="2" />
      </svg>
    </NeumorphicBox>
  );
});

/**
 * Shows five option cards under the balance. The two that can change the balance, "Add Fund" and
 * "Withdraw Fund", go through openThenRefresh; the bank and history cards push their page and ask
 * for nothing when it closes.
 */
export function WalletScreen({ walletBalance }: { walletBalance?: string }) {
  const { balance, fetchBalance: _fetchBalance } = useWalletBalance(walletBalance);

  // The empty dependency list makes this a single fetch on mounting. Later fetches come from
  // openThenRefresh, when a page closes.
  useEffect(() => {
    void _fetchBalance();
  }, []);

  // Looked up at the moment of the tap, because the navigator's state may be absent; the ?. at
  // each use then makes the tap do nothing.
  const nav = () => ApiService.navigatorKey.currentState;
  // Takes a builder rather than a finished page and returns the tap handler. The builder closes
  // over the balance of the render that made it, so with 300 in the pill the opened page receives
  // walletBalance "300".
  const openThenRefresh = (page: () => preact.ComponentChild) => () => {
    // The promise of push resolves when the page is popped, so the fetch runs after the user
    // returns and not on opening. Without a navigator the whole chain stops, the fetch included.
    void nav()
      ?.push(page)
      .then(() => _fetchBalance());
  };

  return (
    <WalletFrame title="Funds" balance={balance}>
      <div class="colored-scroll wallet-scroll" data-screen="wallet">
        <_buildOptionCard
          icon="rupee"
          color="#2e7d32"
          title="Add Fund"
          subtitle="You can add fund to your wallet"
          onTap={openThenRefresh(() => <ManualAddFundsScreen walletBalance={balance} />)}
        />
        <_buildOptionCard
          icon="wallet"
          color="#c62828"
          title="Withdraw Fund"
          subtitle="You can withdraw winnings"
          onTap={openThenRefresh(() => <WithdrawalScreen walletBalance={balance} />)}
        />
        <_buildOptionCard
          icon="bank"
          color="#1565c0"
          title="Bank Detail"
          subtitle="Add your bank detail for withdrawals"
          onTap={() => nav()?.push(() => <AddBankDetailsScreen />)}
        />
        <_buildOptionCard
          icon="history"
          color="#ef6c00"
          title="Add Fund History"
          subtitle="You can check your add point history"
          onTap={() => nav()?.push(() => <WalletHistoryScreen initialFilter="Add" />)}
        />
        <_buildOptionCard
          icon="history"
          color="#6a1b9a"
          title="Withdraw Fund History"
          subtitle="You can check your withdrawal history"
          onTap={() => nav()?.push(() => <WalletHistoryScreen initialFilter="Withdraw" />)}
        />
      </div>
    </WalletFrame>
  );
}
