/**
 * PhonePe's build settings (see `.env.example`), apart from `configs.ts` so that only the PhonePe checkout
 * carries them. A production build must be given both (the build stops without them); development and test
 * builds use the demo's pages. A value starting with "/" is on the app's origin.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const demoGateways = (import.meta.env?.MODE ?? "production") !== "production";

function address(key: string, demoPath: string): string {
  const v = env[key];
  const value = v === undefined || v === "" ? (demoGateways ? demoPath : "") : v;
  if (!value.startsWith("/")) return value;
  const origin =
    typeof location !== "undefined" && /^https?:$/.test(location.protocol) ? location.origin : "http://127.0.0.1:8091";
  return `${origin}${value}`;
}

export const phonePeConfigs = {
  /** Where PhonePe's pages send the customer back to. */
  get redirectUrl(): string {
    return address("VITE_PHONEPE_REDIRECT_URL", "/api/gateways/phonepe/redirect");
  },
  /** Where PhonePe reports a payment to; also the SDK's app schema. */
  get callbackUrl(): string {
    return address("VITE_PHONEPE_CALLBACK_URL", "/api/gateways/phonepe/callback");
  },
};
