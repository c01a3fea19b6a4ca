/**
 * PhonePe's build settings (see `.env.example`), apart from `configs.ts` so that only the PhonePe checkout
 * carries them.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const text = (key: string, fallback: string): string => {
  const v = env[key];
  return v === undefined || v === "" ? fallback : v;
};

export const phonePeConfigs = {
  /** Where PhonePe's pages send the customer back to. */
  redirectUrl: text("VITE_PHONEPE_REDIRECT_URL", "https://brisklane.example/payment/phonepe/redirect"),
  /** Where PhonePe reports a payment to; also the SDK's app schema. */
  callbackUrl: text("VITE_PHONEPE_CALLBACK_URL", "https://brisklane.example/payment/phonepe/callback"),
};
