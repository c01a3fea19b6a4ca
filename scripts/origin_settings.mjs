// The gateway addresses a production build must be given, set to pages on the app's own origin where the
// environment gives none: enough for the checks (`npm test`, the benchmark), not for a build that takes payments.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

export const ORIGIN_SETTINGS = {
  VITE_CINETPAY_NOTIFY_URL: "/payment/cinetpay/notify",
  VITE_PHONEPE_REDIRECT_URL: "/payment/phonepe/redirect",
  VITE_PHONEPE_CALLBACK_URL: "/payment/phonepe/callback",
};

/** Fills the missing ones into `env` (process.env by default) and returns it. */
export function withOriginSettings(env = process.env) {
  for (const [key, value] of Object.entries(ORIGIN_SETTINGS)) {
    if (!env[key]) env[key] = value;
  }
  return env;
}

// Run as a script: `vite build` with them.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const run = spawnSync("npx", ["vite", "build", ...process.argv.slice(2)], {
    stdio: "inherit",
    env: withOriginSettings({ ...process.env }),
  });
  process.exit(run.status ?? 1);
}
