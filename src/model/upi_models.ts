import { type JsonObject, readString } from "../utils/json_kit";

/** An installed UPI app as the PhonePe SDK reports it. */
export class UpiResponse {
  packageName?: string;
  applicationName?: string;
  version?: string;

  static fromJson(json: JsonObject): UpiResponse {
    const app = new UpiResponse();
    app.packageName = readString(json, "packageName");
    app.applicationName = readString(json, "applicationName");
    app.version = readString(json, "version");
    return app;
  }

  toJson(): JsonObject {
    return {
      packageName: this.packageName ?? null,
      applicationName: this.applicationName ?? null,
      version: this.version ?? null,
    };
  }
}

/** A UPI app the app knows: its picture and its package identifier (the name is only its picture's label). */
export class UpiApps {
  constructor(
    readonly name: string,
    readonly imageAsset: string,
    readonly packageName: string,
  ) {}
}

/** The UPI apps the app offers, in the order it shows them. */
export const KNOWN_UPI_APPS: readonly UpiApps[] = [
  new UpiApps("PhonePe", "assets/icons/upi_payment/phonepe-icon.webp", "com.phonepe.app"),
  new UpiApps("Freecharge", "assets/icons/upi_payment/freecharge.png", "com.freecharge.android"),
  new UpiApps("Paytm", "assets/icons/upi_payment/paytm.png", "net.one97.paytm"),
  new UpiApps("BHIM", "assets/icons/upi_payment/bhmin.webp", "in.org.npci.upiapp"),
  new UpiApps("MobiKwik", "assets/icons/upi_payment/mobikwik.webp", "com.mobikwik_new"),
  new UpiApps("Google Pay", "assets/icons/upi_payment/gpay.webp", "com.google.android.apps.nbu.paisa.user"),
  new UpiApps("Axis Pay", "assets/icons/upi_payment/axis_pay.webp", "com.upi.axispay"),
  new UpiApps("BOB UPI", "assets/icons/upi_payment/bob_upi.webp", "com.bankofbaroda.upi"),
  new UpiApps("Amazon Pay", "assets/icons/upi_payment/Amazon_pay.png", "com.amazon.in.payments.merchant.app.android"),
  new UpiApps("Cred", "assets/icons/upi_payment/cred.webp", "com.dreamplug.androidapp"),
];

/** The known apps that are installed, in the known order. */
export function installedKnownUpiApps(installed: readonly UpiResponse[]): UpiApps[] {
  const packages = new Set(installed.map((app) => app.packageName));
  return KNOWN_UPI_APPS.filter((app) => packages.has(app.packageName));
}
