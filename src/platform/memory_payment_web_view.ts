import type { PaymentWebView, PaymentWebViewHandlers } from "./payment_web_view";

/**
 * A view in memory: it shows nothing by itself, keeps its current address and is moved by `navigate`, as a
 * customer following links would move it (unit tests; the demo's view draws it).
 */
export class MemoryPaymentWebView implements PaymentWebView {
  /** Every address it was opened at or moved to, oldest first. */
  readonly visited: string[] = [];
  private handlers: PaymentWebViewHandlers | undefined;
  private listeners = new Set<() => void>();

  get isOpen(): boolean {
    return this.handlers !== undefined;
  }

  get address(): string | undefined {
    return this.isOpen ? this.visited.at(-1) : undefined;
  }

  async open(url: string, handlers: PaymentWebViewHandlers): Promise<void> {
    this.handlers = handlers;
    this.navigate(url);
  }

  async close(): Promise<void> {
    this.handlers = undefined;
    this.changed();
  }

  /** The page at `url` finished loading; nothing happens while the view is closed. */
  navigate(url: string): void {
    const handlers = this.handlers;
    if (!handlers) return;
    this.visited.push(url);
    this.changed();
    handlers.onPageFinished(url);
  }

  /** The customer closes the view. */
  closeByCustomer(): void {
    const handlers = this.handlers;
    this.handlers = undefined;
    this.changed();
    handlers?.onClosed();
  }

  /** Calls `listener` whenever the view opens, moves or closes; gives the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
