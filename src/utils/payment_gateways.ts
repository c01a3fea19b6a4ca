import type { TextKey } from "../locale/text_key";

/** The header set a gateway's own HTTP calls send (`src/services/payment/gateway_requests.ts` builds them). */
export type GatewayHeaders = "stripe" | "sadad" | "flutterwave" | "airtel";

export interface PaymentGatewaySpec {
  /** The method key the backend uses. */
  readonly key: string;
  /** The text key of its label. */
  readonly label: TextKey;
  /** Pays through an online gateway: offered only while online payment is on. */
  readonly online: boolean;
  /** The credential fields of "value" / "live_value" that its checkout reads. */
  readonly credentials: readonly string[];
  readonly headers?: GatewayHeaders;
}

/** Every payment method, in the order the app lists them; the method keys, labels and online set come from here. */
export const PAYMENT_GATEWAYS = {
  cash: { key: "cash", label: "cash", online: false, credentials: [] },
  stripe: {
    key: "stripe",
    label: "stripe",
    online: true,
    credentials: ["stripeUrl", "stripeKey", "stripePublickey"],
    headers: "stripe",
  },
  razorPay: { key: "razorPay", label: "razorPay", online: true, credentials: ["razorUrl", "razorKey", "razorSecret"] },
  flutterwave: {
    key: "flutterwave",
    label: "flutterWave",
    online: true,
    credentials: ["flutterwavePublic", "flutterwaveSecret", "flutterwaveEncryption"],
    headers: "flutterwave",
  },
  cinet: { key: "cinet", label: "cinet", online: true, credentials: ["cinetId", "cinetKey", "cinetPublickey"] },
  sadad: {
    key: "sadad",
    label: "sadadPayment",
    online: true,
    credentials: ["sadadId", "sadadKey", "sadadDomain"],
    headers: "sadad",
  },
  wallet: { key: "wallet", label: "wallet", online: false, credentials: [] },
  paypal: { key: "paypal", label: "payPal", online: true, credentials: ["paypalClientId", "paypalSecretKey"] },
  paystack: { key: "paystack", label: "payStack", online: true, credentials: ["paystackPublic"] },
  airtel: {
    key: "airtel",
    label: "airtelMoney",
    online: true,
    credentials: ["clientId", "secretKey"],
    headers: "airtel",
  },
  phonepe: {
    key: "phonepe",
    label: "phonePe",
    online: true,
    credentials: ["appId", "merchantId", "saltKey", "saltIndex"],
  },
  pix: { key: "PIX", label: "pix", online: true, credentials: [] },
  midtrans: { key: "midtrans", label: "midtrans", online: true, credentials: [] },
  bank: { key: "bank", label: "bank", online: false, credentials: [] },
} as const satisfies Record<string, PaymentGatewaySpec>;

type Gateways = typeof PAYMENT_GATEWAYS;

/** The method keys by name (`PaymentMethods.pix` is "PIX"). */
export const PAYMENT_METHOD_KEYS = /* @__PURE__ */ Object.fromEntries(
  Object.entries(PAYMENT_GATEWAYS).map(([name, spec]) => [name, spec.key]),
) as { readonly [N in keyof Gateways]: Gateways[N]["key"] };

const specs: readonly PaymentGatewaySpec[] = Object.values(PAYMENT_GATEWAYS);

/** The spec of a method key; letter case counts. */
export function paymentGateway(key: string): PaymentGatewaySpec | undefined {
  return specs.find((spec) => spec.key === key);
}

export const ONLINE_GATEWAY_KEYS: ReadonlySet<string> = /* @__PURE__ */ new Set(
  specs.filter((s) => s.online).map((s) => s.key),
);
