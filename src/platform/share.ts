/** "shared": the share sheet took it (or the customer closed it); "copied": it went to the clipboard instead. */
export type ShareOutcome = "shared" | "copied" | "failed";

export interface ShareLayer {
  shareText(text: string): Promise<ShareOutcome>;
}

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The Web Share API where the browser has one, else a copy to the clipboard. */
export class BrowserShare implements ShareLayer {
  constructor(private readonly nav: ShareNavigator = navigator as ShareNavigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const data = { text };
    if (this.nav.share && (this.nav.canShare?.(data) ?? true)) {
      try {
        await this.nav.share(data);
        return "shared";
      } catch (error) {
        // Closing the sheet is the customer's answer, not a reason to copy behind their back.
        if (error instanceof DOMException && error.name === "AbortError") return "shared";
      }
    }
    try {
      await this.nav.clipboard?.writeText(text);
      return this.nav.clipboard ? "copied" : "failed";
    } catch {
      return "failed";
    }
  }
}

export class MemoryShare implements ShareLayer {
  readonly shared: string[] = [];
  outcome: ShareOutcome = "shared";

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

let current: ShareLayer | undefined;

export function installShare(layer: ShareLayer): void {
  current = layer;
}

export function shareLayer(): ShareLayer {
  current ??= new BrowserShare();
  return current;
}
