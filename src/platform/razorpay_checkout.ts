import { vendorText } from "./vendor_data";
import { loadVendorScript } from "./vendor_script";

/** What the checkout is opened with. Amounts are in minor units (paise). */
export interface RazorpayOptions {
  key: string;
  amount: number;
  name: string;
  description: string;
  image: string;
  currency: string;
  theme: { color: string };
  prefill: { contact: string; email: string };
}

/** A payment that went through; ids the checkout did not give stay absent (no order: no order id). */
export interface RazorpaySuccess {
  orderId?: string;
  paymentId?: string;
  signature?: string;
}

/** A payment that failed, or a checkout closed without paying (`code` "PAYMENT_CANCELLED", no message). */
export interface RazorpayFailure {
  code?: string;
  message?: string;
}

export interface RazorpayExternalWallet {
  walletName?: string;
}

export interface RazorpayEvents {
  "payment.success": RazorpaySuccess;
  "payment.error": RazorpayFailure;
  "payment.external_wallet": RazorpayExternalWallet;
}

export const RAZORPAY_CANCELLED = "PAYMENT_CANCELLED";

type Handler<E extends keyof RazorpayEvents> = (response: RazorpayEvents[E]) => void;

// The web checkout script's own interface, as far as we use it.
interface WebSuccess {
  razorpay_payment_id?: unknown;
  razorpay_order_id?: unknown;
  razorpay_signature?: unknown;
}
interface WebFailure {
  error?: { code?: unknown; description?: unknown };
}
interface WebOptions extends RazorpayOptions {
  handler(response: WebSuccess): void;
  modal: { ondismiss(): void };
  external: { wallets: string[]; handler(data: { wallet?: unknown }): void };
}
interface WebRazorpay {
  on(event: "payment.failed", handler: (response: WebFailure) => void): void;
  open(): void;
}
type WebRazorpayConstructor = new (options: WebOptions) => WebRazorpay;

/**
 * Razorpay's checkout: handlers subscribe to its three events, then `open` shows it. Over the web checkout
 * script, a success comes from its handler, an error from "payment.failed" and a checkout closed without
 * paying is an error with the cancelled code; a close after a failure adds nothing. `open` settles when the
 * checkout has ended: after a success, or when it was closed.
 */
export class RazorpayCheckout {
  private readonly handlers: { [E in keyof RazorpayEvents]: Handler<E>[] } = {
    "payment.success": [],
    "payment.error": [],
    "payment.external_wallet": [],
  };

  on<E extends keyof RazorpayEvents>(event: E, handler: Handler<E>): void {
    (this.handlers[event] as Handler<E>[]).push(handler);
  }

  private emit<E extends keyof RazorpayEvents>(event: E, response: RazorpayEvents[E]): void {
    for (const handler of this.handlers[event] as Handler<E>[]) handler(response);
  }

  /** Rejects when the checkout cannot be shown (its script did not load, it refused the options). */
  async open(options: RazorpayOptions): Promise<void> {
    await loadVendorScript("razorpay");
    const Razorpay = (window as unknown as { Razorpay?: WebRazorpayConstructor }).Razorpay;
    if (typeof Razorpay !== "function") throw new Error("The Razorpay checkout did not start");
    await new Promise<void>((resolve) => {
      let ended = false;
      let failed = false;
      const end = (report: () => void) => {
        if (ended) return;
        ended = true;
        report();
        resolve();
      };
      const checkout = new Razorpay({
        ...options,
        handler: (response) =>
          end(() =>
            this.emit("payment.success", {
              orderId: vendorText(response?.razorpay_order_id),
              paymentId: vendorText(response?.razorpay_payment_id),
              signature: vendorText(response?.razorpay_signature),
            }),
          ),
        modal: {
          ondismiss: () =>
            end(() => {
              if (!failed) this.emit("payment.error", { code: RAZORPAY_CANCELLED });
            }),
        },
        // No wallet is offered outside the checkout; the handler is there for one that would be.
        external: {
          wallets: [],
          handler: (data) => end(() => this.emit("payment.external_wallet", { walletName: vendorText(data?.wallet) })),
        },
      });
      // A failed try leaves the checkout open for another; only its close or a success ends it.
      checkout.on("payment.failed", (response) => {
        if (ended) return;
        failed = true;
        this.emit("payment.error", {
          code: vendorText(response?.error?.code),
          message: vendorText(response?.error?.description),
        });
      });
      checkout.open();
    });
  }
}
