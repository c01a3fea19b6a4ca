// What the checkout and every sheet share; the sheets load lazily and depend only on this.
/** What the Stripe SDK is set up with before a sheet is shown. */
export interface StripeSdkSettings {
  publishableKey: string;
  merchantIdentifier: string;
}

/** One payment sheet, for one payment intent. */
export interface StripeSheetParams {
  paymentIntentClientSecret: string;
  setupIntentClientSecret: string;
  customerId: string;
  merchantDisplayName: string;
  style: "dark" | "light";
  /** "#rrggbb" */
  primaryColor: string;
  applePayMerchantCountryCode: string;
  googlePayMerchantCountryCode: string;
  googlePayTestEnvironment: boolean;
  allowsDelayedPaymentMethods: boolean;
  customFlow: boolean;
  billingDetails: { name: string; email: string };
  /** The texts of our own buttons around the web's Payment Element. */
  primaryButtonLabel: string;
  closeLabel: string;
}

/** How a presented sheet ended: paid, closed by the customer, or refused (a declined card). */
export type StripeSheetOutcome = "confirmed" | "cancelled" | "failed";

/** Stripe's payment sheet as the checkout drives it: settings, set-up, presentation. */
export interface StripePaymentSheet {
  /** Rejects when Stripe's script cannot be loaded. */
  configure(settings: StripeSdkSettings): Promise<void>;
  /** Rejects when the sheet cannot be set up for this intent. */
  initPaymentSheet(params: StripeSheetParams): Promise<void>;
  /** Shows the sheet set up last; a sheet that was never set up ends as failed. */
  presentPaymentSheet(): Promise<StripeSheetOutcome>;
}
