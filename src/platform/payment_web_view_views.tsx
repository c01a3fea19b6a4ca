import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { IonButton } from "../ionic/ion_button";
import { IonButtons } from "../ionic/ion_buttons";
import { IonHeader } from "../ionic/ion_header";
import { IonModal } from "../ionic/ion_modal";
import { IonTitle } from "../ionic/ion_title";
import { IonToolbar } from "../ionic/ion_toolbar";
import { MemoryPaymentWebView } from "./memory_payment_web_view";
import type { PaymentWebViewHandlers } from "./payment_web_view";
import "./payment_web_view_views.css";

/**
 * The view of the development server and the test build: the page in a frame under a bar that shows its
 * address. Links followed inside the frame move it; `window.__paymentWebView.go(url)` moves it as a test
 * needs (to a page the demo never links to), and `close()` closes it as the customer would.
 */
class DemoPaymentWebView extends MemoryPaymentWebView {
  /** What the frame was last told to load; a link followed inside it leaves this as it was. */
  requested = "";

  override async open(url: string, handlers: PaymentWebViewHandlers): Promise<void> {
    this.requested = url;
    mountView(this);
    await super.open(url, handlers);
  }

  go(url: string): void {
    this.requested = url;
    this.navigate(url);
  }

  /** The frame finished a page; only a page of our own origin tells its address. */
  frameLoaded(frame: HTMLIFrameElement): void {
    let href: string | undefined;
    try {
      href = frame.contentWindow?.location.href;
    } catch {
      href = undefined;
    }
    if (href && href !== "about:blank" && href !== this.address) this.navigate(href);
  }
}

function PaymentPageView({ view }: { view: DemoPaymentWebView }) {
  const snapshot = useSyncExternalStore(
    (listener) => view.subscribe(listener),
    () => `${view.isOpen}|${view.requested}|${view.address ?? ""}`,
  );
  void snapshot;
  return (
    <IonModal
      isOpen={view.isOpen}
      className="payment-web-view"
      htmlAttributes={{ "aria-label": "Payment page" }}
      onDidDismiss={() => view.closeByCustomer()}
    >
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle className="payment-web-view-address" data-testid="payment-web-view-address">
            {view.address ?? ""}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton className="payment-web-view-close" onClick={() => view.closeByCustomer()}>
              Close
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {view.requested !== "" && (
        <iframe
          className="payment-web-view-frame"
          title="Payment page"
          src={view.requested}
          // Same origin, so the view can read where a followed link went; no scripts run in it.
          sandbox="allow-forms allow-same-origin"
          onLoad={(event) => view.frameLoaded(event.currentTarget)}
        />
      )}
    </IonModal>
  );
}

let mounted: DemoPaymentWebView | undefined;

function mountView(view: DemoPaymentWebView): void {
  if (mounted === view) return;
  mounted = view;
  const host = document.createElement("div");
  (document.querySelector("ion-app") ?? document.body).append(host);
  createRoot(host).render(<PaymentPageView view={view} />);
}

export function demoPaymentWebView(): DemoPaymentWebView {
  const view = new DemoPaymentWebView();
  Object.assign(window, {
    __paymentWebView: {
      address: () => view.address,
      go: (url: string) => view.go(url),
      close: () => view.closeByCustomer(),
    },
  });
  return view;
}
