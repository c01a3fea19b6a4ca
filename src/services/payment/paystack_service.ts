import { appConfigurationStore, appStore, language } from "../../app_globals";
import type { PaymentSetting } from "../../model/payment_models";
import { errorText } from "../../network/network_utils";
import { type PaystackCharge, PaystackPopup } from "../../platform/paystack_popup";
import { toast } from "../../platform/toast";
import { VendorScriptError } from "../../platform/vendor_script";
import { isQuorvexProduct } from "../../utils/account_checks";
import { scriptFailureText } from "./checkout_texts";
import {
  type CheckoutReport,
  type CheckoutRequest,
  checkoutCredentials,
  checkoutReferenceId,
  type GatewayCheckout,
  gatewayCurrency,
  toMinorUnits,
} from "./gateway_contract";

/** How long the busy layer shows between the set-up and the checkout, as on the payment screens. */
export const PAYSTACK_START_DELAY_MS = 1000;

export interface PayStackInit {
  /** The booking's id, or the customer's on a top-up: the report's fallback. */
  id: number;
  method: PaymentSetting;
  /** Sets the app-wide busy flag. */
  loderOnOFF: (busy: boolean) => void;
  onComplete: (report: CheckoutReport) => void;
  amount: number;
}

/** The transaction id of a paid charge: Paystack's reference, else "#" and the id. */
export function paystackTransactionId(reference: string | undefined, id: number): string {
  return reference === undefined || reference === "" || reference === "null" ? `#${id}` : reference;
}

/** A payment through Paystack's checkout; it reports "transaction_id". */
export class PayStackService {
  private readonly sdk = new PaystackPopup();
  private params: PayStackInit | undefined;

  init(params: PayStackInit): void {
    this.params = params;
  }

  /** Rejects with a text for the screen (an empty key, a checkout that could not load). */
  async checkout(): Promise<void> {
    const params = this.params;
    if (!params) return;
    params.loderOnOFF(true);
    const charge: PaystackCharge = {
      amount: toMinorUnits(params.amount),
      reference: `ref_${Date.now()}`,
      email: appStore.userEmail,
      currency: gatewayCurrency("paystack", await isQuorvexProduct(), appConfigurationStore.currencyCode),
    };
    const publicKey = checkoutCredentials(params.method).paystackPublic ?? "";
    if (publicKey === "") throw language.accessDeniedContactYourAdmin;

    let answer: Awaited<ReturnType<PaystackPopup["checkout"]>>;
    try {
      await this.sdk.initialize(publicKey);
      answer = await this.sdk.checkout(charge);
    } catch (error) {
      // The script's address means nothing to the customer.
      if (error instanceof VendorScriptError) throw await scriptFailureText();
      throw errorText(error) || language.somethingWentWrong;
    }
    if (answer.status) {
      params.onComplete({ transaction_id: paystackTransactionId(answer.reference, params.id) });
      params.loderOnOFF(false);
      return;
    }
    params.loderOnOFF(false);
    // The popup closes without a text of its own.
    toast(answer.message ?? (answer.cancelled ? language.lblTransactionCancelled : ""));
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const startCheckout: GatewayCheckout = async ({ method, amount, onComplete, purpose }: CheckoutRequest) => {
  const service = new PayStackService();
  const loderOnOFF = (busy: boolean) => appStore.setLoading(busy);
  loderOnOFF(true);
  service.init({ id: checkoutReferenceId(purpose), method, loderOnOFF, onComplete, amount });
  await wait(PAYSTACK_START_DELAY_MS);
  loderOnOFF(false);
  await service.checkout();
};
