import { LiveValue, type PaymentSetting } from "../../model/payment_models";

/** What a checkout hands back on success: "transaction_id" for all but Razorpay (its own three keys). */
export type CheckoutReport = Readonly<Record<string, string>>;

/** What is paid for: one booking (payment screen) or the customer's own wallet (top-up). */
export type CheckoutPurpose =
  | {
      readonly kind: "booking";
      /** The booking's id, 0 when absent. */
      readonly bookingId: number;
      /** The booking's service id, name and amount (0, "" and 0 when absent), for gateways that list an item. */
      readonly serviceId: number;
      readonly serviceName: string;
      readonly servicePrice: number;
    }
  | { readonly kind: "wallet"; readonly customerId: number };

/** One attempt of one gateway: the method with its credentials, the amount in main units, the report. */
export interface CheckoutRequest {
  readonly method: PaymentSetting;
  readonly amount: number;
  /** Called once, only when the payment went through. */
  readonly onComplete: (report: CheckoutReport) => void;
  readonly purpose: CheckoutPurpose;
}

/** The numeric id some gateways carry as their reference: the booking's, or the customer's on a top-up. */
export function checkoutReferenceId(purpose: CheckoutPurpose): number {
  return purpose.kind === "booking" ? purpose.bookingId : purpose.customerId;
}

/**
 * Runs one checkout. It resolves when the attempt has ended (with or without a report) and rejects with a
 * message text for the calling screen to show.
 */
export type GatewayCheckout = (request: CheckoutRequest) => Promise<void>;

/**
 * The credential set an attempt uses: the test set when "is_test" is exactly 1, the live set otherwise; a
 * missing set reads as one with every key empty. The caller keeps it for that attempt only.
 */
export function checkoutCredentials(method: PaymentSetting): LiveValue {
  return method.credentials ?? new LiveValue();
}

/** The codes some gateways charge in on the vendor's own demonstration build, whatever is configured. */
const DEMO_BUILD_CURRENCIES: Readonly<Record<string, string>> = {
  stripe: "INR",
  razorPay: "INR",
  paystack: "NGN",
  paypal: "USD",
  airtel: "MWK",
};

/** The currency a gateway charges in. */
export function gatewayCurrency(key: string, isQuorvexProduct: boolean, configuredCode: string): string {
  return (isQuorvexProduct ? DEMO_BUILD_CURRENCIES[key] : undefined) ?? configuredCode;
}

/**
 * An amount in main units as whole minor units (cents), cut rather than rounded. The product is first
 * brought back to 15 significant digits, so binary noise (19.99 × 100 = 1998.9999…) cannot cost a cent,
 * while a real fraction of a cent (150.759) is still cut.
 */
export function toMinorUnits(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const cents = Math.trunc(Number((amount * 100).toPrecision(15)));
  return cents === 0 ? 0 : cents;
}
