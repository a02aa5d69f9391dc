// The overlay layer above every page: toasts and push banners.
import type { ComponentChild } from "preact";

export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ComponentChild;
  /** Drawn inside the overlay's one live region, so that a screen reader says its text as it appears. */
  readonly spoken: boolean;
}

let nextId = 1;

export class OverlayState {
  private entries: OverlayEntry[] = [];
  private listeners = new Set<() => void>();

  get all(): readonly OverlayEntry[] {
    return this.entries;
  }

  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  /** Adds an entry above all others; answers its removal, which does something only once. */
  insert(build: () => ComponentChild, options: { spoken?: boolean } = {}): () => void {
    const entry: OverlayEntry = { id: nextId++, build, spoken: options.spoken ?? false };
    this.entries = [...this.entries, entry];
    this.changed();
    return () => {
      if (!this.entries.includes(entry)) return;
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The one overlay of the app. */
export const overlay = new OverlayState();
