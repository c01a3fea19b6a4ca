import { language } from "../../app_globals";
import type { PaymentSetting } from "../../model/payment_models";
import type { RequestMap } from "../../network/network_utils";
import { toast } from "../../platform/toast";

/*
 * A payment the gateway took but the backend did not record is kept, and the next tap sends its record again
 * instead of charging anew. The payment screen and the wallet top-up say so alike.
 */

/** The gateway key a kept record was paid through, read from the record's own field for it. */
export function keptMethodKey(record: RequestMap | undefined, field: string): string | undefined {
  const key = record?.[field];
  return typeof key === "string" ? key : undefined;
}

/** A method's mark while a record waits: "Payment Success" on the method that took the money, else "". */
export function keptPaymentNote(method: PaymentSetting, keptKey: string | undefined): string {
  return keptKey !== undefined && method.type === keptKey ? language.paymentSuccess : "";
}

/** Before the resend: its method is chosen again, whatever was chosen meanwhile, and the customer is told. */
export function announceKeptResend(
  methods: readonly PaymentSetting[],
  keptKey: string | undefined,
  select: (method: PaymentSetting) => void,
): void {
  const earlier = methods.find((m) => m.type === keptKey);
  if (earlier) select(earlier);
  toast(language.transactionIsInProcess);
}
