import { appStore, language } from "../../app_globals";
import { errorText, type RequestMap } from "../../network/network_utils";
import { toast } from "../../platform/toast";
import { gatewaySettings } from "../../utils/gateway_settings";
import { openScreen } from "../../utils/screen_opener";
import { type CheckoutRequest, checkoutCredentials, type GatewayCheckout } from "./gateway_contract";
import { sadadCreateInvoice, sadadLogin } from "./gateway_requests";

/** Sadad's country code for Qatar, the only country it invoices in. */
const SADAD_COUNTRY_CODE = 974;
const SADAD_UNPAID_INVOICE = 2;

/** The number without its dial code: what follows the first "-" ("974-55501234" gives "55501234"). */
export function sadadCellNumber(contactNumber: string): string {
  const dash = contactNumber.indexOf("-");
  return dash < 0 ? "" : contactNumber.slice(dash + 1);
}

export interface SadadCustomer {
  userName: string;
  contactNumber: string;
  fullName: string;
  email: string;
}

/** The invoice for one payment: one line of quantity 1 for the whole amount. */
export function sadadInvoiceRequest(customer: SadadCustomer, amount: number, remarks: string): RequestMap {
  return {
    countryCode: SADAD_COUNTRY_CODE,
    clientname: customer.userName,
    cellnumber: sadadCellNumber(customer.contactNumber),
    invoicedetails: [{ description: `Name: ${customer.fullName} - Email: ${customer.email}`, quantity: 1, amount }],
    status: SADAD_UNPAID_INVOICE,
    remarks,
    amount,
  };
}

/**
 * The transaction number on Sadad's invoice-detail page: in the page's text without white space, what
 * stands between the first "TransactionNo:" and the last "InvoiceInformation", when it starts with "#SD";
 * given without its "#". Undefined for any other page.
 */
export function sadadTransactionNumber(pageText: string): string | undefined {
  const text = pageText.replace(/\s+/g, "");
  const start = text.indexOf("TransactionNo:");
  const end = text.lastIndexOf("InvoiceInformation");
  if (start < 0 || end < 0) return undefined;
  const number = text.slice(start + "TransactionNo:".length, end).trim();
  return number.startsWith("#SD") ? number.replaceAll("#", "") : undefined;
}

/**
 * The address of an invoice's payment page. The path comes from Sadad's answer: each of its segments is
 * encoded, so it can only name a page below the payment pages' address.
 */
export function sadadInvoicePageAddress(path: string): string | undefined {
  const segments = path.split("/").filter((segment) => segment !== "");
  if (segments.length === 0 || segments.some((segment) => segment === "." || segment === "..")) return undefined;
  return `${gatewaySettings.sadadInvoicePageUrl}/${segments.map(encodeURIComponent).join("/")}`;
}

/** Whether a finished page is Sadad's invoice-detail page (on its host, below its path). */
export function isSadadInvoiceDetailPage(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const page = new URL(url);
  const detail = new URL(gatewaySettings.sadadInvoiceDetailUrl);
  return page.origin === detail.origin && page.pathname.startsWith(detail.pathname);
}

/** A payment through Sadad: sign-in and invoice over its API, then the invoice's page in the payment web view. */
export class SadadServicesNew {
  constructor(
    private readonly request: CheckoutRequest,
    private readonly remarks: string,
  ) {}

  /** Ends after a report or a failure it showed itself; rejects with the text of missing credentials. */
  async payWithSadad(): Promise<void> {
    const credentials = checkoutCredentials(this.request.method);
    const sadadId = credentials.sadadId ?? "";
    const secretKey = credentials.sadadKey ?? "";
    const domain = credentials.sadadDomain ?? "";
    if (sadadId === "" || secretKey === "" || domain === "") throw language.accessDeniedContactYourAdmin;
    appStore.setLoading(true);
    let accessToken: string;
    try {
      accessToken = await sadadLogin({ sadadId, secretKey, domain });
    } catch (error) {
      appStore.setLoading(false);
      toast(errorText(error));
      return;
    }
    await this.createInvoice(accessToken);
  }

  /** Creates the invoice, shows its page and reports the paid transaction number. */
  async createInvoice(accessToken: string): Promise<void> {
    const customer: SadadCustomer = {
      userName: appStore.userName,
      contactNumber: appStore.userContactNumber,
      fullName: appStore.userFullName,
      email: appStore.userEmail,
    };
    let page: string | undefined;
    try {
      const invoices = await sadadCreateInvoice(
        sadadInvoiceRequest(customer, this.request.amount, this.remarks),
        accessToken,
      );
      const shareUrl = invoices[0]?.shareUrl;
      page = typeof shareUrl === "string" ? sadadInvoicePageAddress(shareUrl) : undefined;
      if (page === undefined) throw language.somethingWentWrong;
    } catch (error) {
      appStore.setLoading(false);
      toast(`Error: ${errorText(error)}`);
      return;
    }
    appStore.setLoading(false);
    const transactionNo = await openScreen("paymentWebView", { url: page, accessToken });
    if (transactionNo) this.request.onComplete({ transaction_id: transactionNo });
    else toast(language.transactionFailed);
  }
}

export const startCheckout: GatewayCheckout = (request) =>
  new SadadServicesNew(request, language.topUpWallet).payWithSadad();
