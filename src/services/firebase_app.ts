import type { FirebaseApp } from "firebase/app";
import { configs } from "../utils/configs";

let app: Promise<FirebaseApp | undefined> | undefined;

/**
 * Initialises the default Firebase app once. Without a configuration (the demo) it resolves
 * to undefined and everything that needs Firebase uses its in-memory stand-in. The SDK is
 * loaded only here, never in the first screen's bundle.
 */
export function initFirebase(): Promise<FirebaseApp | undefined> {
  app ??= (async () => {
    if (!configs.firebaseConfig) return undefined;
    const { initializeApp, getApps } = await import("firebase/app");
    const options = JSON.parse(configs.firebaseConfig) as Record<string, string>;
    return getApps()[0] ?? initializeApp(options);
  })();
  return app;
}

/** Where the build points Firebase at local emulators (development and tests only). */
export function emulatorHost(hostPort: string): { host: string; port: number } | undefined {
  const match = /^([^:]+):(\d+)$/.exec(hostPort);
  return match ? { host: match[1], port: Number(match[2]) } : undefined;
}
