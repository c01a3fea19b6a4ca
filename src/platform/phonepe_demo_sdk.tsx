import { IonButton } from "../ionic/ion_button";
import type { PhonePeAnswer, PhonePeTransaction } from "./phonepe_sdk_contract";
import { showStripeSheet } from "./stripe_sheet_views";

/** What the demo SDK was given, for the browser tests: each pay request decoded, with its checksum. */
interface PhonePeDemoRecord {
  request: unknown;
  checksum: string;
  appSchema: string;
  packageName?: string;
}

declare global {
  interface Window {
    __phonePeDemo?: { received: PhonePeDemoRecord[] };
  }
}

function decodeRequest(request: string): unknown {
  try {
    const bytes = Uint8Array.from(atob(request), (c) => c.charCodeAt(0));
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return request;
  }
}

const ANSWERS: Record<string, PhonePeAnswer> = {
  pay: { status: "SUCCESS" },
  decline: { status: "FAILURE", error: "Payment declined (demo)" },
  close: { status: "INTERRUPTED" },
};

/** The customer decides how the demo's transaction ends, as PhonePe's own screens would. */
export function answerInDemo(transaction: PhonePeTransaction): Promise<PhonePeAnswer> {
  const request = decodeRequest(transaction.request) as { amount?: unknown } | string;
  window.__phonePeDemo ??= { received: [] };
  window.__phonePeDemo.received.push({ ...transaction, request });
  const amount = typeof request === "object" ? String(request.amount ?? "") : "";
  return showStripeSheet<PhonePeAnswer>("PhonePe (demo)", ANSWERS.close, (finish) => (
    <div className="stripe-sheet-demo" data-testid="phonepe-demo-sdk">
      <h2 className="stripe-sheet-title">PhonePe (demo)</h2>
      <p className="stripe-sheet-note">Test payment, nothing is charged</p>
      <p className="stripe-sheet-billing">{`Amount in paise: ${amount}`}</p>
      {transaction.packageName && <p className="stripe-sheet-billing">{transaction.packageName}</p>}
      <IonButton expand="block" onClick={() => finish(ANSWERS.pay)}>
        Pay
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={() => finish(ANSWERS.decline)}>
        Decline
      </IonButton>
      <IonButton expand="block" fill="clear" onClick={() => finish(ANSWERS.close)}>
        Close
      </IonButton>
    </div>
  ));
}

/** What the demo phone has installed: three known UPI apps and one other. */
export const DEMO_INSTALLED_UPI_APPS = [
  { packageName: "com.phonepe.app", applicationName: "PhonePe", version: "24.1" },
  { packageName: "net.one97.paytm", applicationName: "Paytm", version: "10.2" },
  { packageName: "com.google.android.apps.nbu.paisa.user", applicationName: "Google Pay", version: "240.1" },
  { packageName: "org.example.wallet", applicationName: "Example Wallet", version: "1.0" },
];
