import { vendorRecord } from "./vendor_data";
import { loadVendorScript } from "./vendor_script";

/** What Snap hands to its callbacks ("transaction_id", "status_code", "status_message", ...). */
export type SnapResult = Readonly<Record<string, unknown>>;

/** How one Snap payment ended. */
export type SnapOutcome =
  { readonly kind: "success" | "pending" | "error"; readonly result: SnapResult } | { readonly kind: "close" };

export interface SnapOptions {
  /** Midtrans's sandbox (test credentials) or its live system. */
  readonly sandbox: boolean;
  /** The merchant's public client key, which Snap's script reads from its tag. */
  readonly clientKey: string;
}

/** Midtrans's Snap pop-up for one transaction token. */
export interface MidtransSnap {
  /** Makes Snap ready before any transaction is asked for; rejects when its script cannot be loaded. */
  load(options: SnapOptions): Promise<void>;
  /** Rejects when Snap's script cannot be loaded. */
  pay(token: string, options: SnapOptions): Promise<SnapOutcome>;
}

interface SnapGlobal {
  pay(
    token: string,
    callbacks: {
      onSuccess(result: unknown): void;
      onPending(result: unknown): void;
      onError(result: unknown): void;
      onClose(): void;
    },
  ): void;
}

/** The vendor's Snap script, from its fixed sandbox or live address. */
class ScriptMidtransSnap implements MidtransSnap {
  async load({ sandbox, clientKey }: SnapOptions): Promise<void> {
    await loadVendorScript(sandbox ? "midtransSandbox" : "midtrans", { "data-client-key": clientKey });
  }

  async pay(token: string, options: SnapOptions): Promise<SnapOutcome> {
    await this.load(options);
    const snap = (window as unknown as { snap?: SnapGlobal }).snap;
    if (!snap) throw new Error("The Snap script defined no snap");
    return new Promise((resolve) => {
      snap.pay(token, {
        onSuccess: (result) => resolve({ kind: "success", result: vendorRecord(result) }),
        onPending: (result) => resolve({ kind: "pending", result: vendorRecord(result) }),
        onError: (result) => resolve({ kind: "error", result: vendorRecord(result) }),
        onClose: () => resolve({ kind: "close" }),
      });
    });
  }
}

let installed: MidtransSnap | undefined;

/** Replaces Snap (tests); undefined goes back to the vendor's script. */
export function installMidtransSnap(snap: MidtransSnap | undefined): void {
  installed = snap;
}

export function midtransSnap(): MidtransSnap {
  installed ??= new ScriptMidtransSnap();
  return installed;
}
