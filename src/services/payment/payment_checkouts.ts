import { paymentWebViewSeesEveryPage } from "../../platform/payment_web_view";
import { phonePeRunsHere } from "../../platform/phonepe_sdk";
import type { GatewayCheckout } from "./gateway_contract";
import { StripeServiceNew } from "./stripe_service_new";

/** One online gateway: its method key, its checkout (none yet: it starts nothing) and its report's key. */
export interface GatewayCheckoutRow {
  readonly key: string;
  readonly checkout?: GatewayCheckout;
  /** The report key that carries the transaction id the payment is recorded with. */
  readonly reportKey: string;
  /** False where the gateway cannot take a payment on this platform (no SDK here); absent: it always can. */
  readonly runsHere?: () => boolean;
}

/** A checkout whose code loads on the first payment through it. */
function loaded(load: () => Promise<{ startCheckout: GatewayCheckout }>): GatewayCheckout {
  return async (request) => (await load()).startCheckout(request);
}

/** Every online gateway the payment and wallet screens can start, one row each. */
export const GATEWAY_CHECKOUTS: readonly GatewayCheckoutRow[] = [
  { key: "stripe", checkout: (request) => new StripeServiceNew(request).stripePay(), reportKey: "transaction_id" },
  { key: "razorPay", checkout: loaded(() => import("./razorpay_service_new")), reportKey: "paymentId" },
  { key: "flutterwave", checkout: loaded(() => import("./flutterwave_service_new")), reportKey: "transaction_id" },
  { key: "cinet", checkout: loaded(() => import("./cinetpay_services_new")), reportKey: "transaction_id" },
  {
    key: "sadad",
    checkout: loaded(() => import("./sadad_services_new")),
    reportKey: "transaction_id",
    // Its paid invoice shows only on Sadad's own pages, which a browser's window cannot read: there a paid
    // invoice would read as a failed one, so a browser does not offer it.
    runsHere: paymentWebViewSeesEveryPage,
  },
  { key: "paypal", checkout: loaded(() => import("./paypal_service")), reportKey: "transaction_id" },
  { key: "airtel", checkout: loaded(() => import("./airtel_money_checkout")), reportKey: "transaction_id" },
  { key: "paystack", checkout: loaded(() => import("./paystack_service")), reportKey: "transaction_id" },
  { key: "midtrans", checkout: loaded(() => import("./midtrans_service")), reportKey: "transaction_id" },
  {
    key: "phonepe",
    checkout: loaded(() => import("./phonepe_services")),
    reportKey: "transaction_id",
    runsHere: phonePeRunsHere,
  },
];

/** Whether a row can take a payment on this platform. */
export function gatewayRunsHere(row: GatewayCheckoutRow): boolean {
  return row.checkout !== undefined && (row.runsHere?.() ?? true);
}

/** The row of a method key (letter case counts); none for cash, the wallet, "PIX" and unknown keys. */
export function gatewayCheckoutRow(key: string | undefined): GatewayCheckoutRow | undefined {
  return GATEWAY_CHECKOUTS.find((row) => row.key === key);
}
