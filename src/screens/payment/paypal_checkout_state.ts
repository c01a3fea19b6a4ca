import { action, makeObservable, observable } from "mobx";
import type { ScreenState } from "../../component/use_screen_state";
import { errorText } from "../../network/network_utils";
import { paymentWebView } from "../../platform/payment_web_view";
import {
  PAYPAL_TEXTS,
  type PayPalAccount,
  paypalAccessToken,
  paypalCreatePayment,
  paypalExecutePayment,
} from "../../services/payment/paypal_service";
import type { ScreenParams } from "../../utils/screen_opener";

export type PaypalCheckoutProps = ScreenParams["paypalCheckout"];

/** Whether a page is the given address (its query aside). */
function isAddress(page: string, address: string): boolean {
  if (!URL.canParse(page) || !URL.canParse(address)) return false;
  const a = new URL(page);
  const b = new URL(address);
  return a.origin === b.origin && a.pathname.replace(/\/+$/, "") === b.pathname.replace(/\/+$/, "");
}

/**
 * One PayPal web checkout: the token, the payment, its approval page in the payment web view and, back on
 * the return address, the execution. Each end calls one of the handlers once and closes the screen.
 */
export class PaypalCheckoutState implements ScreenState {
  /** A call to PayPal runs. */
  busy = true;
  private closed = false;
  private executing = false;

  constructor(
    private readonly props: PaypalCheckoutProps,
    private readonly close: () => void,
  ) {
    makeObservable<PaypalCheckoutState, "setBusy">(this, { busy: observable, setBusy: action });
  }

  private get account(): PayPalAccount {
    const { sandboxMode, clientId, secretKey } = this.props;
    return { sandboxMode, clientId, secretKey };
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }

  async init(): Promise<void> {
    let accessToken: string;
    let payment: { id: string; approvalUrl: string };
    try {
      accessToken = await paypalAccessToken(this.account);
      payment = await paypalCreatePayment(this.account, accessToken, this.props);
    } catch (error) {
      this.end(() => this.props.onError(errorText(error)));
      return;
    }
    if (this.closed) return;
    this.setBusy(false);
    const view = await paymentWebView();
    if (this.closed) return;
    try {
      await view.open(payment.approvalUrl, {
        onPageFinished: (page) => {
          if (isAddress(page, this.props.returnURL)) void this.execute(accessToken, payment.id, page);
          else if (isAddress(page, this.props.cancelURL)) this.end(() => this.props.onCancel());
        },
        // The customer left PayPal's pages: like back, nothing to report.
        onClosed: () => this.end(undefined),
      });
    } catch {
      this.end(() => this.props.onError(PAYPAL_TEXTS.failed));
    }
  }

  dispose(): void {
    this.closed = true;
    void paymentWebView().then((view) => view.close());
  }

  /** Back on the return address: the payment PayPal approved is executed for the payer it names. */
  private async execute(accessToken: string, paymentId: string, page: string): Promise<void> {
    if (this.executing || this.closed) return;
    this.executing = true;
    const payerId = new URL(page).searchParams.get("PayerID") ?? "";
    this.setBusy(true);
    void paymentWebView().then((view) => view.close());
    let data: Awaited<ReturnType<typeof paypalExecutePayment>>;
    try {
      data = payerId === "" ? undefined : await paypalExecutePayment(this.account, accessToken, paymentId, payerId);
    } catch (error) {
      this.end(() => this.props.onError(errorText(error)));
      return;
    }
    const result = data
      ? { error: false, message: PAYPAL_TEXTS.success, data }
      : { error: true, message: PAYPAL_TEXTS.failed };
    this.end(() => this.props.onSuccess(result));
  }

  private end(handler: (() => void) | undefined): void {
    if (this.closed) return;
    this.closed = true;
    handler?.();
    this.close();
  }
}
