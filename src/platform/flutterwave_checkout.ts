import { vendorText } from "./vendor_data";
import { loadVendorScript } from "./vendor_script";

export interface FlutterwaveCustomer {
  email: string;
  name: string;
  phoneNumber: string;
}

/** One standard checkout. */
export interface FlutterwaveCheckoutParams {
  publicKey: string;
  txRef: string;
  /** The amount as text, with the configured decimals. */
  amount: string;
  currency: string;
  customer: FlutterwaveCustomer;
  paymentOptions: string;
  title: string;
  /** An absolute address: the checkout shows it from Flutterwave's own page. */
  logo: string;
  /** Where the hosted page returns to; the inline checkout, which answers through its callback, takes none. */
  redirectUrl: string;
  /** The inline checkout tells test from live by the public key itself. */
  isTestMode: boolean;
}

/** How a checkout ended: "success" only for a paid charge; a page left unpaid is "cancelled". */
export interface FlutterwaveCharge {
  status: string;
  success: boolean;
  transactionId?: string;
  txRef?: string;
  /** Set when the checkout could not start: the gateway's text, or "" when it gave none. */
  error?: string;
  /** The checkout's script did not load: nothing was started at Flutterwave. */
  scriptMissing?: boolean;
}

// The inline script's own interface, as far as we use it.
interface InlinePayment {
  status?: unknown;
  transaction_id?: unknown;
  tx_ref?: unknown;
}
interface InlineConfig {
  public_key: string;
  tx_ref: string;
  amount: string;
  currency: string;
  payment_options: string;
  customer: { email: string; name: string; phone_number: string };
  customizations: { title: string; logo: string };
  callback(payment: InlinePayment): void;
  onclose(incomplete?: boolean): void;
}
type InlineCheckout = (config: InlineConfig) => { close?: () => void } | undefined;

const PAID = new Set(["successful", "completed"]);

/**
 * Runs Flutterwave's inline checkout and answers with its charge result; it never rejects. The inline
 * checkout calls back with the payment and stays open until told to close, so it is closed here.
 */
export async function flutterwaveCheckout(params: FlutterwaveCheckoutParams): Promise<FlutterwaveCharge> {
  try {
    await loadVendorScript("flutterwave");
  } catch {
    // The script's address means nothing to the customer.
    return { status: "error", success: false, error: "", scriptMissing: true };
  }
  const start = (window as unknown as { FlutterwaveCheckout?: InlineCheckout }).FlutterwaveCheckout;
  if (typeof start !== "function") return { status: "error", success: false, error: "" };
  return new Promise<FlutterwaveCharge>((resolve) => {
    let ended = false;
    let modal: ReturnType<InlineCheckout>;
    const end = (charge: FlutterwaveCharge) => {
      if (ended) return;
      ended = true;
      resolve(charge);
    };
    try {
      modal = start({
        public_key: params.publicKey,
        tx_ref: params.txRef,
        amount: params.amount,
        currency: params.currency,
        payment_options: params.paymentOptions,
        customer: {
          email: params.customer.email,
          name: params.customer.name,
          phone_number: params.customer.phoneNumber,
        },
        customizations: { title: params.title, logo: params.logo },
        callback: (payment) => {
          const status = vendorText(payment?.status) ?? "";
          end({
            status,
            success: PAID.has(status),
            transactionId: vendorText(payment?.transaction_id),
            txRef: vendorText(payment?.tx_ref),
          });
          modal?.close?.();
        },
        onclose: () => end({ status: "cancelled", success: false }),
      });
    } catch (error) {
      end({ status: "error", success: false, error: error instanceof Error ? error.message : String(error) });
    }
  });
}
