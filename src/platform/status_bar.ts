/** The system status bar's colour and icon brightness. */
export interface StatusBarLayer {
  /** A CSS colour ("transparent" lets the page show through); `lightIcons` for a dark background. */
  setColor(color: string, options: { lightIcons: boolean }): Promise<void>;
}

/** A browser tab has no status bar of its own (the theme keeps the page's theme-color). */
export class WebStatusBar implements StatusBarLayer {
  async setColor(): Promise<void> {}
}

export interface StatusBarRecord {
  color: string;
  lightIcons: boolean;
}

/** Records every change, newest last. */
export class MemoryStatusBar implements StatusBarLayer {
  readonly changes: StatusBarRecord[] = [];

  async setColor(color: string, options: { lightIcons: boolean }): Promise<void> {
    this.changes.push({ color, lightIcons: options.lightIcons });
  }
}

let current: StatusBarLayer | undefined;

export function installStatusBar(layer: StatusBarLayer): void {
  current = layer;
}

export function statusBar(): StatusBarLayer {
  current ??= new WebStatusBar();
  return current;
}
