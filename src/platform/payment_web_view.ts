import { isNativeShell } from "./native_shell";

/** What an open payment page tells its opener. */
export interface PaymentWebViewHandlers {
  /** A page finished loading at this address. */
  onPageFinished(url: string): void;
  /** The customer closed the view; not called for `close()`. */
  onClosed(): void;
}

/** A gateway's pages shown to the customer, with the address of every page that finished loading. */
export interface PaymentWebView {
  /** Shows the page at `url`; rejects when no view could be opened (a blocked window). */
  open(url: string, handlers: PaymentWebViewHandlers): Promise<void>;
  /** Closes the view the app opened last, if it is still open. */
  close(): Promise<void>;
}

const WINDOW_POLL_MS = 300;

/**
 * A plain browser: a window of its own. A page on another origin hides its address from us, so only pages on
 * the app's origin are reported (enough for return and cancel addresses that live there).
 */
export class BrowserWindowWebView implements PaymentWebView {
  private current: { window: Window; timer: ReturnType<typeof setInterval> } | undefined;

  async open(url: string, handlers: PaymentWebViewHandlers): Promise<void> {
    await this.close();
    const opened = window.open("about:blank", "_blank");
    if (!opened) throw new Error("The payment window was blocked");
    // The gateway's pages get no handle on the app.
    opened.opener = null;
    opened.location.href = url;
    let reported = "";
    const timer = setInterval(() => {
      if (opened.closed) {
        this.stop();
        handlers.onClosed();
        return;
      }
      const href = sameOriginAddress(opened);
      if (href !== undefined && href !== reported) {
        reported = href;
        handlers.onPageFinished(href);
      }
    }, WINDOW_POLL_MS);
    this.current = { window: opened, timer };
  }

  async close(): Promise<void> {
    const current = this.stop();
    current?.window.close();
  }

  private stop() {
    const current = this.current;
    this.current = undefined;
    if (current) clearInterval(current.timer);
    return current;
  }
}

/** The address of a loaded page on the app's origin; undefined while it loads or when it is elsewhere. */
function sameOriginAddress(opened: Window): string | undefined {
  try {
    // The blank page it opens with shares the app's origin, but is no page of the gateway's.
    if (opened.location.protocol === "about:" || opened.location.origin !== window.location.origin) return undefined;
    return opened.document.readyState === "complete" ? opened.location.href : undefined;
  } catch {
    // Another origin's page: its address is not ours to read.
    return undefined;
  }
}

type InAppBrowserModule = typeof import("@capacitor/inappbrowser");

/** The Android shell: Capacitor's in-app browser, whose web view reports every finished navigation. */
export class InAppBrowserWebView implements PaymentWebView {
  private handles: { remove(): Promise<void> }[] = [];
  private readonly plugin: Promise<InAppBrowserModule> = import("@capacitor/inappbrowser");

  async open(url: string, handlers: PaymentWebViewHandlers): Promise<void> {
    await this.close();
    const { InAppBrowser, DefaultWebViewOptions } = await this.plugin;
    this.handles = await Promise.all([
      InAppBrowser.addListener("browserPageNavigationCompleted", (data) => {
        if (data.url) handlers.onPageFinished(data.url);
      }),
      InAppBrowser.addListener("browserClosed", () => {
        void this.release();
        handlers.onClosed();
      }),
    ]);
    try {
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: true,
          showToolbar: true,
          clearCache: true,
          clearSessionCache: true,
          android: { ...DefaultWebViewOptions.android, hardwareBack: true },
        },
      });
    } catch (error) {
      await this.release();
      throw error;
    }
  }

  async close(): Promise<void> {
    if (this.handles.length === 0) return;
    await this.release();
    const { InAppBrowser } = await this.plugin;
    await InAppBrowser.close().catch(() => {});
  }

  private async release(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((handle) => handle.remove()));
  }
}

let installed: PaymentWebView | undefined;
let demoView: (() => Promise<PaymentWebView>) | undefined;

/** Replaces the view (tests); undefined goes back to the build's own. */
export function installPaymentWebView(view: PaymentWebView | undefined): void {
  installed = view;
}

/**
 * The view of the development server and the test build, a frame of our own that shows its address and that a
 * test can move. Start-up hands it in there, so this layer never loads its code.
 */
export function installDemoPaymentWebView(make: (() => Promise<PaymentWebView>) | undefined): void {
  demoView = make;
}

// The test build plays a production browser's window when the page asks for it with `?paymentWebView=window`.
const testPlaysWindow = (): boolean =>
  import.meta.env.MODE === "e2e" &&
  typeof location !== "undefined" &&
  new URLSearchParams(location.search).get("paymentWebView") === "window";

/**
 * Whether the view tells the address of every page it shows, a gateway's own pages included: the shell's
 * in-app browser and the demo view do; a browser's window sees only the pages of the app's own origin.
 */
export function paymentWebViewSeesEveryPage(): boolean {
  if (installed) return !(installed instanceof BrowserWindowWebView);
  return isNativeShell() || (demoView !== undefined && !testPlaysWindow());
}

/** The build's view: the in-app browser in the shell, the demo view where start-up gave one, else a window. */
export async function paymentWebView(): Promise<PaymentWebView> {
  if (installed) return installed;
  if (isNativeShell()) {
    installed = new InAppBrowserWebView();
  } else if (demoView && !testPlaysWindow()) {
    installed = await demoView();
  } else {
    installed = new BrowserWindowWebView();
  }
  return installed;
}
