// The clipboard: copy one text.
import { Clipboard } from "@capacitor/clipboard";

export interface ClipboardPort {
  copy(text: string): Promise<void>;
}

class CapacitorClipboard implements ClipboardPort {
  /**
   * A failed write rejects, and the caller has to handle it.
   */
  async copy(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

export class FakeClipboard implements ClipboardPort {
  /**
   * Holds the texts in the order they were copied, repeats included.
   */
  readonly copied: string[] = [];
  async copy(text: string): Promise<void> {
    this.copied.push(text);
  }
}

let current: ClipboardPort = new CapacitorClipboard();

/**
 * Passes on to whichever port is current at the time of the call.
 */
export const clipboard = { copy: (text: string) => current.copy(text) };

export function setClipboard(c: ClipboardPort): void {
  current = c;
}
