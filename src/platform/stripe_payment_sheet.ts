import type {
  StripePaymentSheet,
  StripeSdkSettings,
  StripeSheetOutcome,
  StripeSheetParams,
} from "./stripe_sheet_contract";

export type { StripePaymentSheet, StripeSdkSettings, StripeSheetOutcome, StripeSheetParams };

/**
 * A sheet in memory: it keeps what it was given and lets `choose` decide how each presentation ends (the
 * demo and the test build show Pay, Decline and Close; unit tests answer directly).
 */
export class MemoryStripeSheet implements StripePaymentSheet {
  readonly configured: StripeSdkSettings[] = [];
  readonly presented: StripeSheetParams[] = [];
  /** Set up, not yet presented. */
  private pending: StripeSheetParams | undefined;
  /** When set, the next set-up fails with it. */
  initFailure: Error | undefined;

  /** `load` stands for Stripe's script (the demo's stand-in of it), loaded when the sheet is set up. */
  constructor(
    private readonly choose: (params: StripeSheetParams) => Promise<StripeSheetOutcome>,
    private readonly load: () => Promise<void> = async () => {},
  ) {}

  async configure(settings: StripeSdkSettings): Promise<void> {
    await this.load();
    this.configured.push(settings);
  }

  async initPaymentSheet(params: StripeSheetParams): Promise<void> {
    const failure = this.initFailure;
    this.initFailure = undefined;
    if (failure) throw failure;
    if (params.paymentIntentClientSecret === "") throw new Error("The payment intent has no client secret");
    this.pending = params;
  }

  async presentPaymentSheet(): Promise<StripeSheetOutcome> {
    const params = this.pending;
    this.pending = undefined;
    if (!params) return "failed";
    this.presented.push(params);
    return this.choose(params);
  }
}

let installed: StripePaymentSheet | undefined;

/** Replaces the sheet (tests); undefined goes back to the build's own. */
export function installStripePaymentSheet(sheet: StripePaymentSheet | undefined): void {
  installed = sheet;
}

/**
 * The build's sheet: Stripe's Payment Element in production; the in-memory sheet on the development server
 * and in the test build, where Stripe's script cannot load. Each is fetched on first use only.
 */
export async function stripePaymentSheet(): Promise<StripePaymentSheet> {
  if (installed) return installed;
  if (import.meta.env.PROD && import.meta.env.MODE !== "e2e") {
    installed = new (await import("./stripe_elements_sheet")).StripeElementsSheet();
  } else {
    const [{ showDemoStripeSheet }, { confirmDemoIntent }, { loadVendorScript }] = await Promise.all([
      import("./stripe_sheet_views"),
      import("./stripe_demo_confirm"),
      import("./vendor_script"),
    ]);
    installed = new MemoryStripeSheet(
      async (params) => {
        const outcome = await showDemoStripeSheet(params);
        return outcome === "confirmed" ? confirmDemoIntent(params.paymentIntentClientSecret) : outcome;
      },
      () => loadVendorScript("stripe"),
    );
  }
  return installed;
}
