import { resolveRelativeDate, round2 } from "./booking_data";
import { fixtureList, type JsonObject, type JsonValue } from "./fixture_reader";

/**
 * Payment methods, payments, wallets and bank accounts as the backend keeps them; routes/payment.ts,
 * wallet.ts and gateways.ts answer from them. Credentials in the fixtures are obviously fake demo values.
 */
export interface DemoPayment {
  id: number;
  booking_id: number;
  customer_id: number;
  total_amount: number;
  payment_status: string;
  payment_method: string;
  txn_id: string;
  datetime: string;
}

/** A charge a gateway stand-in completed: what it took, in which currency, at which gateway. */
export interface GatewayCharge {
  gateway: string;
  amount: number;
  /** Upper case, as "currency_code" names it. */
  currency: string;
}

export interface StripeIntentRecord {
  id: string;
  amount: string;
  currency: string;
  description: string;
}

/** A Sadad invoice as the stand-in made it: paid once its invoice-detail page is shown, unless declined. */
export interface SadadInvoiceRecord {
  id: number;
  shareUrl: string;
  transactionNo: string;
  amount: number;
  status: "Paid" | "Unpaid";
  /** The invoice request as the app sent it. */
  request: JsonObject;
}

/** A PayPal payment as the stand-in made it, with the request it was made from. */
export interface PayPalPaymentRecord {
  id: string;
  state: "created" | "approved" | "cancelled";
  total: number;
  currency: string;
  payerId: string;
  request: JsonObject;
}

export interface DemoWalletEntry {
  id: number;
  user_id: number;
  datetime: string;
  activity_type: string;
  activity_message: string;
  /** Absent on a notice that moved no money. */
  activity_data?: JsonObject;
}

export interface DemoBank {
  id: number;
  provider_id: number;
  bank_name: string;
  /** Absent on an account the backend never flagged either way. */
  is_default?: number;
  [key: string]: JsonValue | undefined;
}

export interface PaymentDomainData {
  /** The "payment-gateways" answer; "@origin" in a value stands for the address the app reached us at. */
  gateways: JsonObject[];
  payments: DemoPayment[];
  /** Balance per user id, worked out from the history so the two agree. */
  walletBalances: Record<number, number>;
  walletHistory: DemoWalletEntry[];
  banks: DemoBank[];
  withdrawals: JsonObject[];
  /** Access tokens the demo gateways issued (Sadad, Airtel Money). */
  gatewayTokens: string[];
  /**
   * Charges the gateway stand-ins completed, by transaction id: the only proof "save-payment" and
   * "wallet-top-up" trust, each taken once.
   */
  confirmedCharges: Record<string, GatewayCharge>;
  /** Checkouts opened but not paid yet (the fake vendor checkouts, Stripe's intents), by transaction id. */
  openCharges: Record<string, GatewayCharge>;
  /** Transaction ids already paid for something: a gateway never completes one twice. */
  spentCharges: string[];
  /** The Stripe payment intents created, with the form fields they were created from. */
  stripeIntents: StripeIntentRecord[];
  /** How the Flutterwave stand-in answers a verification: "success" unless a scenario says "error". */
  flutterwaveVerification?: "success" | "error";
  sadadInvoices: SadadInvoiceRecord[];
  /** Set by a scenario: Sadad declines every payment, so its invoices stay unpaid. */
  sadadDeclines: boolean;
  paypalPayments: PayPalPaymentRecord[];
  nextId: number;
}

/** A credit adds to the wallet; every other entry takes from it, and one without its detail moves nothing. */
export function signedAmount(entry: DemoWalletEntry): number {
  const data = entry.activity_data;
  if (data === undefined) return 0;
  const amount = Number(data.credit_debit_amount ?? 0);
  return String(data.transaction_type).toLowerCase().includes("credit") ? amount : -amount;
}

export function loadPaymentSeed(readFixture: (name: string) => unknown, now = new Date()): PaymentDomainData {
  const gateways = fixtureList<JsonObject>("payment_gateways", readFixture("payment_gateways"), "gateways");
  const wallet = readFixture("wallet");
  const walletHistory = fixtureList<DemoWalletEntry>("wallet", wallet, "history").map((entry) => ({
    ...entry,
    datetime: resolveRelativeDate(entry.datetime, now),
  }));
  const walletBalances: Record<number, number> = {};
  for (const entry of walletHistory) {
    walletBalances[entry.user_id] = round2((walletBalances[entry.user_id] ?? 0) + signedAmount(entry));
  }
  return {
    gateways,
    payments: [],
    walletBalances,
    walletHistory,
    banks: fixtureList<DemoBank>("wallet", wallet, "banks"),
    withdrawals: [],
    gatewayTokens: [],
    confirmedCharges: {},
    openCharges: {},
    spentCharges: [],
    stripeIntents: [],
    sadadInvoices: [],
    sadadDeclines: false,
    paypalPayments: [],
    nextId: 20_000,
  };
}
