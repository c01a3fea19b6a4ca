import { vendorRecord } from "./vendor_data";
import { loadVendorScript } from "./vendor_script";

/** What CinetPay's seamless checkout is set up with. */
export interface CinetPayConfiguration {
  readonly apikey: string;
  readonly site_id: string;
  readonly notify_url: string;
  readonly mode: "PRODUCTION";
}

/** One payment as the checkout is opened with it. */
export interface CinetPayPaymentData {
  readonly transaction_id: string;
  readonly amount: number;
  readonly currency: string;
  readonly channels: "ALL";
  readonly description: string;
}

/** What CinetPay hands to its response and error events ("status", "amount", "message", ...). */
export type CinetPayEventData = Readonly<Record<string, unknown>>;

export interface CinetPayHandlers {
  onResponse(data: CinetPayEventData): void;
  onError(data: CinetPayEventData): void;
}

/** CinetPay's checkout over the page; its answers arrive through the handlers of the latest opening. */
export interface CinetPaySeamless {
  /** Loads CinetPay's script ahead of the checkout page; rejects when it cannot be loaded. */
  load(): Promise<void>;
  /** Resolves once the checkout is opening; rejects when CinetPay's script cannot be loaded. */
  open(configuration: CinetPayConfiguration, payment: CinetPayPaymentData, handlers: CinetPayHandlers): Promise<void>;
}

/** The global the seamless script defines. */
interface CinetPayGlobal {
  setConfig(configuration: CinetPayConfiguration): void;
  getCheckout(payment: CinetPayPaymentData): void;
  waitResponse(callback: (data: unknown) => void): void;
  onError(callback: (data: unknown) => void): void;
}

/** The vendor's seamless script, loaded from its fixed address on first use. */
class ScriptCinetPaySeamless implements CinetPaySeamless {
  async load(): Promise<void> {
    await loadVendorScript("cinetpay");
  }

  async open(configuration: CinetPayConfiguration, payment: CinetPayPaymentData, handlers: CinetPayHandlers) {
    await loadVendorScript("cinetpay");
    const cinetPay = (window as unknown as { CinetPay?: CinetPayGlobal }).CinetPay;
    if (!cinetPay) throw new Error("The CinetPay script defined no CinetPay");
    cinetPay.setConfig(configuration);
    // The callbacks are global to the script: each opening installs its own.
    cinetPay.waitResponse((data) => handlers.onResponse(vendorRecord(data)));
    cinetPay.onError((data) => handlers.onError(vendorRecord(data)));
    cinetPay.getCheckout(payment);
  }
}

let installed: CinetPaySeamless | undefined;

/** Replaces the checkout (tests); undefined goes back to the vendor's script. */
export function installCinetPaySeamless(checkout: CinetPaySeamless | undefined): void {
  installed = checkout;
}

export function cinetPaySeamless(): CinetPaySeamless {
  installed ??= new ScriptCinetPaySeamless();
  return installed;
}
