import { configs } from "./configs";

/**
 * Build settings of the gateways with pages of their own, read the way `configs.ts` reads its own. They live
 * apart so that only their checkouts load them, not the first screen.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const demoGateways = (import.meta.env?.MODE ?? "production") !== "production";

/** An address on the app's origin when it starts with "/". */
function onAppOrigin(value: string): string {
  if (!value.startsWith("/")) return value;
  const origin =
    typeof location !== "undefined" && /^https?:$/.test(location.protocol) ? location.origin : "http://127.0.0.1:8091";
  return `${origin}${value}`;
}

/** The setting, else the gateway's own address (production) or the demo's (development and test builds). */
function setting(key: string, demoValue: string, fallback: string): string {
  const value = env[key];
  return onAppOrigin(value === undefined || value === "" ? (demoGateways ? demoValue : fallback) : value);
}

const withSlash = (url: string) => (url.endsWith("/") ? url : `${url}/`);

export const gatewaySettings = {
  /** Sadad's invoice payment pages: "/" and the invoice's path follow. */
  get sadadInvoicePageUrl(): string {
    return setting("VITE_SADAD_INVOICE_PAGE_URL", "/api/gateways/sadad/invoice", "https://sadad.qa/invoice").replace(
      /\/+$/,
      "",
    );
  },
  /** The page Sadad shows after a payment. */
  get sadadInvoiceDetailUrl(): string {
    return setting(
      "VITE_SADAD_INVOICE_DETAIL_URL",
      "/api/gateways/sadad/invoicedetail",
      "https://sadad.qa/invoicedetail",
    );
  },
  /** The web checkout's return and cancel addresses (`configs`), one on the app's origin made whole. */
  get webCheckoutReturnUrl(): string {
    return onAppOrigin(configs.webCheckoutReturnUrl);
  },
  get webCheckoutCancelUrl(): string {
    return onAppOrigin(configs.webCheckoutCancelUrl);
  },
  /** PayPal's REST API, sandbox and live. */
  get paypalSandboxApiUrl(): string {
    return withSlash(
      setting("VITE_PAYPAL_SANDBOX_API_URL", "/api/gateways/paypal/", "https://api-m.sandbox.paypal.com/"),
    );
  },
  get paypalLiveApiUrl(): string {
    return withSlash(setting("VITE_PAYPAL_LIVE_API_URL", "/api/gateways/paypal/", "https://api-m.paypal.com/"));
  },
};
