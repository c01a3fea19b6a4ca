import { appStore, language } from "../../app_globals";
import type { ScreenState } from "../../component/use_screen_state";
import { errorText } from "../../network/network_utils";
import { debugLog } from "../../platform/debug_log";
import { paymentWebView } from "../../platform/payment_web_view";
import { toast } from "../../platform/toast";
import { sendGatewayRequest } from "../../services/payment/gateway_http";
import { sadadGetTransaction } from "../../services/payment/gateway_requests";
import { isSadadInvoiceDetailPage, sadadTransactionNumber } from "../../services/payment/sadad_services_new";
import { parseHtmlString } from "../../utils/common";

/**
 * Sadad's invoice page in the payment web view, until its invoice-detail page names a transaction that Sadad
 * confirms: `finish` then closes the screen with the number when the invoice is paid, or with "" when not.
 */
export class PaymentWebViewState implements ScreenState {
  private closed = false;
  /** One transaction query at a time: a reload of the detail page meanwhile is ignored. */
  private querying = false;

  constructor(
    private readonly url: string,
    private readonly accessToken: string,
    private readonly finish: (transactionNo?: string) => void,
  ) {}

  async init(): Promise<void> {
    const view = await paymentWebView();
    if (this.closed) return;
    try {
      await view.open(this.url, {
        onPageFinished: (address) => {
          if (isSadadInvoiceDetailPage(address)) void this.getHtmlBody(address);
        },
        onClosed: () => this.end(undefined),
      });
    } catch (error) {
      toast(errorText(error));
      this.end(undefined);
    }
  }

  dispose(): void {
    this.closed = true;
    void paymentWebView().then((view) => view.close());
  }

  /** Reads the invoice-detail page again and queries the transaction number it names. */
  async getHtmlBody(address: string): Promise<void> {
    if (this.closed || this.querying) return;
    // Taken before the page is read, so a second finish meanwhile cannot start a second query.
    this.querying = true;
    try {
      let html: string;
      try {
        html = (await sendGatewayRequest(address, { method: "GET", headers: {} })).body;
      } catch (error) {
        debugLog(`Sadad invoice-detail page not read: ${errorText(error)}`);
        return;
      }
      if (this.closed) return;
      const number = sadadTransactionNumber(parseHtmlString(html));
      if (number === undefined) toast(language.lblInvalidTransaction);
      else await this.getSingleTrans(number);
    } finally {
      this.querying = false;
    }
  }

  /** Asks Sadad whether the transaction paid the invoice; a failed query leaves the page open. */
  async getSingleTrans(transactionNo: string): Promise<void> {
    appStore.setLoading(true);
    let status: string;
    try {
      status = await sadadGetTransaction(transactionNo, this.accessToken);
    } catch (error) {
      toast(errorText(error));
      return;
    } finally {
      appStore.setLoading(false);
    }
    this.end(status === "Paid" ? transactionNo : "");
  }

  private end(result: string | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.finish(result);
  }
}
