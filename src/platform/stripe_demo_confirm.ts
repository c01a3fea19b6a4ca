import { configs } from "../utils/configs";
import type { StripeSheetOutcome } from "./stripe_sheet_contract";

/**
 * The sheet's Pay at the demo backend's Stripe stand-in, as Stripe's own sheet confirms the intent with its
 * client secret: the intent is paid only then.
 */
export async function confirmDemoIntent(clientSecret: string): Promise<StripeSheetOutcome> {
  const id = clientSecret.replace(/_secret_[\s\S]*$/, "");
  try {
    const answer = await fetch(
      new URL(`api/gateways/stripe/v1/payment_intents/${encodeURIComponent(id)}/confirm`, configs.baseUrl),
      {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ client_secret: clientSecret }),
      },
    );
    return answer.ok ? "confirmed" : "failed";
  } catch {
    return "failed";
  }
}
