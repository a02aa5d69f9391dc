// Vibration and haptic feedback.
import { Capacitor } from "@capacitor/core";
import { Haptics, ImpactStyle } from "@capacitor/haptics";

export type ImpactKind = "light" | "medium" | "heavy";

export interface HapticsPort {
  hasVibrator(): Promise<boolean>;
  vibrate(ms: number): Promise<void>;
  selectionClick(): Promise<void>;
  impact(kind: ImpactKind): Promise<void>;
}

/**
 * Typed as a full record, so a new impact kind without a style does not compile.
 */
const styles: Record<ImpactKind, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

class HostHaptics implements HapticsPort {
  async hasVibrator(): Promise<boolean> {
    // Answers true without asking the device.
    return true;
  }
  async vibrate(ms: number): Promise<void> {
    await Haptics.vibrate({ duration: ms });
  }
  /**
   * The plugin gives the tick on `selectionChanged` only within a started selection, so the three
   * calls must keep this order, each awaited.
   */
  async selectionClick(): Promise<void> {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  }
  async impact(kind: ImpactKind): Promise<void> {
    await Haptics.impact({ style: styles[kind] });
  }
}

/** Browsers vibrate where the Vibration API exists and do nothing elsewhere. */
class BrowserHaptics implements HapticsPort {
  private buzz(pattern: number): void {
    // The first check keeps this from throwing where there is no `navigator` at all, such as
    // outside a browser.
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(pattern);
  }
  async hasVibrator(): Promise<boolean> {
    return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  }
  async vibrate(ms: number): Promise<void> {
    this.buzz(ms);
  }
  async selectionClick(): Promise<void> {
    this.buzz(5);
  }
  async impact(kind: ImpactKind): Promise<void> {
    // The Vibration API has no strength, so a stronger impact becomes a longer buzz: 10 ms for
    // light, 20 for medium, 40 for heavy.
    this.buzz(kind === "light" ? 10 : kind === "medium" ? 20 : 40);
  }
}

export class FakeHaptics implements HapticsPort {
  /**
   * Calls are noted as text in order, for example "vibrate:50" or "impact:light".
   */
  readonly events: string[] = [];
  vibrator = true;
  async hasVibrator(): Promise<boolean> {
    return this.vibrator;
  }
  async vibrate(ms: number): Promise<void> {
    this.events.push(`vibrate:${ms}`);
  }
  async selectionClick(): Promise<void> {
    this.events.push("selection");
  }
  async impact(kind: ImpactKind): Promise<void> {
    this.events.push(`impact:${kind}`);
  }
}

let current: HapticsPort = Capacitor.isNativePlatform() ? new HostHaptics() : new BrowserHaptics();

/**
 * Feedback is optional, so a failed vibration, selection or impact is swallowed and callers need
 * no handling; a failing `hasVibrator` still rejects.
 */
export const haptics: HapticsPort = {
  hasVibrator: () => current.hasVibrator(),
  vibrate: (ms) => current.vibrate(ms).catch(() => {}),
  selectionClick: () => current.selectionClick().catch(() => {}),
  impact: (kind) => current.impact(kind).catch(() => {}),
};

export function setHaptics(h: HapticsPort): void {
  current = h;
}
