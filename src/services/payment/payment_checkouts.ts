import type { GatewayCheckout } from "./gateway_contract";
import { StripeServiceNew } from "./stripe_service_new";

/** One online gateway: its method key, its checkout (none yet: it starts nothing) and its report's key. */
export interface GatewayCheckoutRow {
  readonly key: string;
  readonly checkout?: GatewayCheckout;
  /** The report key that carries the transaction id the payment is recorded with. */
  readonly reportKey: string;
}

/** Every online gateway the payment and wallet screens can start, one row each. */
export const GATEWAY_CHECKOUTS: readonly GatewayCheckoutRow[] = [
  { key: "stripe", checkout: (request) => new StripeServiceNew(request).stripePay(), reportKey: "transaction_id" },
  { key: "razorPay", reportKey: "paymentId" },
  { key: "flutterwave", reportKey: "transaction_id" },
  { key: "cinet", reportKey: "transaction_id" },
  { key: "sadad", reportKey: "transaction_id" },
  { key: "paypal", reportKey: "transaction_id" },
  { key: "airtel", reportKey: "transaction_id" },
  { key: "paystack", reportKey: "transaction_id" },
  { key: "midtrans", reportKey: "transaction_id" },
  { key: "phonepe", reportKey: "transaction_id" },
];

/** The row of a method key (letter case counts); none for cash, the wallet, "PIX" and unknown keys. */
export function gatewayCheckoutRow(key: string | undefined): GatewayCheckoutRow | undefined {
  return GATEWAY_CHECKOUTS.find((row) => row.key === key);
}
