// The system share sheet for one text.
import { Share } from "@capacitor/share";
import { clipboard } from "./clipboard";

export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

class CapacitorShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    try {
      await Share.share({ text });
    } catch {
      // Browsers without a share sheet: the text goes to the clipboard instead.
      await clipboard.copy(text);
    }
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}

let current: ShareSheet = new CapacitorShareSheet();

export const share = { shareText: (text: string) => current.shareText(text) };

export function setShareSheet(s: ShareSheet): void {
  current = s;
}
