import type { CapacitorConfig } from "@capacitor/cli";

// The Android shell around the production build (`npm run build` writes dist/).
const config: CapacitorConfig = {
  appId: "com.brisklane.customer",
  appName: "Brisklane",
  webDir: "dist",
  android: {
    // Web content over plain http is refused; the app talks to its backend over https.
    allowMixedContent: false,
  },
};

export default config;
