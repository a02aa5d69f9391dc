// The overlay layer above every page: toasts and push banners.
import type { ComponentChild } from "preact";

export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ComponentChild;
  /** The text a screen reader says for the entry, from the overlay's one live region. */
  readonly announce?: string;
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
  insert(build: () => ComponentChild, options: { announce?: string } = {}): () => void {
    const entry: OverlayEntry = { id: nextId++, build, announce: options.announce };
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
