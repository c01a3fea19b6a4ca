/**
 * Puts text on the clipboard and reports success as a boolean instead of throwing. Callers reach
 * the shared layer through `clipboard()`, which creates the browser one on first use unless
 * another was installed before.
 */
export interface ClipboardLayer {
  /** True when the text is on the clipboard. */
  copyText(text: string): Promise<boolean>;
}

interface ClipboardNavigator {
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The browser's asynchronous clipboard; a refused permission counts as not copied. */
export class BrowserClipboard implements ClipboardLayer {
  constructor(private readonly nav: ClipboardNavigator = navigator as ClipboardNavigator) {}

  async copyText(text: string): Promise<boolean> {
    // Browsers leave the clipboard undefined on pages without a secure context.
    if (!this.nav.clipboard) return false;
    try {
      await this.nav.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

export class MemoryClipboard implements ClipboardLayer {
  readonly copied: string[] = [];

  /**
   * Records the text and reports success every time.
   */
  async copyText(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}

let current: ClipboardLayer | undefined;

export function installClipboard(layer: ClipboardLayer): void {
  current = layer;
}

export function clipboard(): ClipboardLayer {
  current ??= new BrowserClipboard();
  return current;
}
