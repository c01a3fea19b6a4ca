import { vendorText } from "./vendor_data";
import { loadVendorScript } from "./vendor_script";

/** One charge. The amount is in minor units (kobo). */
export interface PaystackCharge {
  amount: number;
  reference: string;
  email: string;
  currency: string;
}

/** How the checkout ended: `status` true for a paid charge; a popup closed unpaid is `cancelled`. */
export interface PaystackAnswer {
  status: boolean;
  reference?: string;
  message?: string;
  cancelled?: boolean;
}

// The inline popup's own interface, as far as we use it.
interface PopupTransaction {
  reference?: unknown;
  message?: unknown;
}
interface PopupOptions extends PaystackCharge {
  key: string;
  onSuccess(transaction: PopupTransaction): void;
  onCancel(): void;
  onError(error: { message?: unknown }): void;
}
type PaystackPopConstructor = new () => { newTransaction(options: PopupOptions): void };

/** Paystack's inline popup: initialised with the public key, then one checkout per charge. */
export class PaystackPopup {
  private publicKey = "";

  /** Rejects with a `VendorScriptError` when the popup's script does not load. */
  async initialize(publicKey: string): Promise<void> {
    this.publicKey = publicKey;
    await loadVendorScript("paystack");
  }

  /** Rejects with the popup's text when the transaction cannot be loaded. */
  async checkout(charge: PaystackCharge): Promise<PaystackAnswer> {
    const PaystackPop = (window as unknown as { PaystackPop?: PaystackPopConstructor }).PaystackPop;
    if (typeof PaystackPop !== "function") throw new Error("");
    return new Promise<PaystackAnswer>((resolve, reject) => {
      let ended = false;
      const end = (settle: () => void) => {
        if (ended) return;
        ended = true;
        settle();
      };
      new PaystackPop().newTransaction({
        ...charge,
        key: this.publicKey,
        onSuccess: (transaction) =>
          end(() =>
            resolve({
              status: true,
              reference: vendorText(transaction?.reference),
              message: vendorText(transaction?.message),
            }),
          ),
        onCancel: () => end(() => resolve({ status: false, cancelled: true })),
        onError: (error) => end(() => reject(new Error(vendorText(error?.message) ?? ""))),
      });
    });
  }
}
