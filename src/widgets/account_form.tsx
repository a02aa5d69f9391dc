// Shared parts of the account screens: the form page with the logo, labelled raised fields,
// the main button with its busy state, and the balance that follows the balance stream.
import type { ComponentChildren } from "preact";
import { useCallback, useEffect, useRef, useState } from "react";
import logo from "../assets/logo.png";
import { ApiService } from "../services/api_service";
import { useMounted } from "../utils/hooks";
import { CustomLoader } from "./custom_loader";
import { NeumorphicBox } from "./neumorphic_box";
import { WalletFrame } from "./wallet_frame";
import "./account_form.css";

/** The gradient page with its header and a scrolling white panel that starts with the logo. */
export function AccountFormPage({ title, children }: { title: string; children?: ComponentChildren }) {
  return (
    <WalletFrame title={title}>
      <div class="account-form colored-scroll">
        <img class="account-form-logo" src={logo} alt="" width={90} height={90} />
        {children}
      </div>
    </WalletFrame>
  );
}

/** A small bold label over a raised box that holds the field (which carries the label as its own name). */
export function LabelledField({ label, children }: { label: string; children?: ComponentChildren }) {
  return (
    <div class="account-field">
      <span class="account-field-label">{label}</span>
      <NeumorphicBox as="label" height={55} radius={20} class="account-field-box">
        {children}
      </NeumorphicBox>
    </div>
  );
}

/** The full-width main button; while busy it shows a spinner and ignores taps. */
export function BusyButton({
  label,
  busy,
  onClick,
  loader = "spinner",
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
  /** The small white spinner of the form screens, or the app's loader. */
  loader?: "spinner" | "custom";
}) {
  return (
    <button
      type="button"
      class="account-button"
      data-keyboard-action
      aria-busy={busy}
      onClick={() => {
        if (!busy) onClick();
      }}
    >
      {busy ? (
        loader === "custom" ? (
          <CustomLoader size={28} />
        ) : (
          <span class="account-spinner" role="progressbar" aria-label="Loading" />
        )
      ) : (
        label
      )}
    </button>
  );
}

/**
 * A submission that runs once at a time: `run` does nothing while one is under way, so a second
 * tap sends nothing. `busy` is drawn; it is cleared only while the screen is still there.
 */
export function useSubmitting(): { busy: boolean; run: (task: () => Promise<void>) => Promise<void> } {
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { busy, run };
}

/**
 * A balance text that starts as given and then follows `ApiService.balanceStream` while shown;
 * the setter lets a screen show a balance of its own.
 */
export function useStreamedBalance(initial: () => string): [string, (balance: string) => void] {
  const mounted = useMounted();
  const [balance, setBalance] = useState(initial);
  useEffect(
    () =>
      ApiService.balanceStream.listen((b) => {
        if (mounted.current) setBalance(b);
      }),
    [],
  );
  return [balance, setBalance];
}
