import { configs, type VendorScript } from "../utils/configs";

const loads = new Map<VendorScript, Promise<void>>();

/** A vendor's script did not load (offline, blocked, refused); its address means nothing to the customer. */
export class VendorScriptError extends Error {
  constructor(readonly url: string) {
    super(`The checkout script ${url} did not load`);
    this.name = "VendorScriptError";
  }
}

/**
 * Loads one vendor checkout script, once, from its fixed address. A failed load is forgotten, so the next
 * attempt tries again; the promise rejects with a `VendorScriptError`. `attributes` go on the script's tag
 * (a public client key some vendors read from there) when it is first added.
 */
export function loadVendorScript(name: VendorScript, attributes: Readonly<Record<string, string>> = {}): Promise<void> {
  const known = loads.get(name);
  if (known) return known;
  const url = configs.vendorScriptUrl(name);
  const loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = url;
    script.async = true;
    for (const [key, value] of Object.entries(attributes)) script.setAttribute(key, value);
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loads.delete(name);
      reject(new VendorScriptError(url));
    };
    document.head.append(script);
  });
  loads.set(name, loading);
  return loading;
}

/** Forgets every load (tests that swap the scripts' globals). */
export function forgetVendorScripts(): void {
  loads.clear();
}
