// The frame of the wallet screens: gradient, a header with back arrow, title and balance pill, a white panel.
import type { ComponentChildren } from "preact";
import { useCallback, useEffect, useState } from "react";
import { ApiService } from "../services/api_service";
import { useMounted } from "../utils/hooks";
import { FitText } from "./fit_text";
import { BackButton } from "./history_frame";
import { Icon } from "./line_icons";
import "./wallet_frame.css";

export function WalletFrame({
  title,
  balance,
  children,
}: {
  title: string;
  /** The balance pill's text; no pill when absent. */
  balance?: string;
  children?: ComponentChildren;
}) {
  return (
    <div class="gradient-page wallet-page">
      <header class="wallet-header">
        <BackButton light />
        <h1 class="wallet-title">
          <FitText>{title}</FitText>
        </h1>
        {balance !== undefined && (
          <span class="wallet-pill" data-testid="balance-pill">
            <Icon name="rupee" size={16} />
            <span>{balance}</span>
          </span>
        )}
      </header>
      <div class="white-panel wallet-panel">{children}</div>
    </div>
  );
}

/**
 * The balance a wallet screen shows: `start` at once, then the best known value for the opener's
 * `walletBalance`, then every value on the balance stream while the screen is open.
 * `fetchBalance` asks the service and hands what it answers to every other screen.
 */
export function useWalletBalance(
  walletBalance: string | undefined,
  start: string = ApiService.cachedBalance ?? "0",
): { balance: string; fetchBalance: () => Promise<void> } {
  const mounted = useMounted();
  const [balance, setBalance] = useState(start);
  useEffect(() => {
    setBalance(ApiService.getEffectiveBalance(walletBalance));
    return ApiService.balanceStream.listen((b) => {
      if (mounted.current) setBalance(b);
    });
  }, []);
  const fetchBalance = useCallback(async () => {
    const b = await ApiService.fetchBalance();
    if (b === "") return;
    if (mounted.current) setBalance(b);
    ApiService.updateBalance(b);
  }, []);
  return { balance, fetchBalance };
}
