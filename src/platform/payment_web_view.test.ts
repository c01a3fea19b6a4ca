// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPaymentWebView } from "./memory_payment_web_view";
import {
  BrowserWindowWebView,
  InAppBrowserWebView,
  installDemoPaymentWebView,
  installPaymentWebView,
  paymentWebView,
  paymentWebViewSeesEveryPage,
} from "./payment_web_view";

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (data?: { url?: string }) => void>();
  return {
    listeners,
    InAppBrowser: {
      addListener: vi.fn(async (name: string, listener: (data?: { url?: string }) => void) => {
        listeners.set(name, listener);
        return { remove: vi.fn(async () => void listeners.delete(name)) };
      }),
      openInWebView: vi.fn(async () => {}),
      close: vi.fn(async () => {}),
    },
    DefaultWebViewOptions: { showURL: false, android: { hardwareBack: false } },
  };
});
vi.mock("@capacitor/inappbrowser", () => plugin);

/** A window the browser layer opens: its page's origin, address and load state, as the test sets them. */
class FakeWindow {
  opener: unknown = "the app";
  closed = false;
  page = { origin: "", href: "about:blank", protocol: "about:", readyState: "complete" };
  readonly location = {
    get: (key: "origin" | "href" | "protocol") => {
      if (this.page.origin !== "" && this.page.origin !== window.location.origin)
        throw new DOMException("cross-origin");
      return key === "origin" ? window.location.origin : this.page[key];
    },
  };
  close = vi.fn(() => {
    this.closed = true;
  });

  /** Shapes the object like a Window for the layer. */
  asWindow(): Window {
    const fake = this;
    return {
      get opener() {
        return fake.opener;
      },
      set opener(value) {
        fake.opener = value;
      },
      get closed() {
        return fake.closed;
      },
      close: fake.close,
      location: {
        get origin() {
          return fake.location.get("origin");
        },
        get href() {
          return fake.location.get("href");
        },
        set href(url: string) {
          fake.go(url, "loading");
        },
        get protocol() {
          return fake.location.get("protocol");
        },
      },
      get document() {
        fake.location.get("origin");
        return { readyState: fake.page.readyState };
      },
    } as unknown as Window;
  }

  go(url: string, readyState = "complete"): void {
    const address = new URL(url);
    this.page = { origin: address.origin, href: address.href, protocol: address.protocol, readyState };
  }
}

describe("the browser's payment window", () => {
  let fake: FakeWindow;
  beforeEach(() => {
    vi.useFakeTimers();
    fake = new FakeWindow();
    vi.spyOn(window, "open").mockImplementation(() => fake.asWindow());
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("reports only loaded pages of the app's own origin, once each; the opened page gets no opener", async () => {
    const finished: string[] = [];
    const closed = vi.fn();
    const view = new BrowserWindowWebView();
    await view.open("https://www.sandbox.paypal.example/approve/1", {
      onPageFinished: (u) => finished.push(u),
      onClosed: closed,
    });
    expect(fake.opener).toBeNull();
    vi.advanceTimersByTime(1000);
    fake.go("https://www.sandbox.paypal.example/approve/1");
    vi.advanceTimersByTime(1000);
    const back = `${window.location.origin}/api/gateways/paypal/return?PayerID=P1`;
    fake.go(back, "loading");
    vi.advanceTimersByTime(1000);
    fake.go(back);
    vi.advanceTimersByTime(1000);
    expect(finished).toEqual([back]);

    fake.closed = true;
    vi.advanceTimersByTime(1000);
    expect(closed).toHaveBeenCalledOnce();
  });

  it("a window closed by the app is not reported as closed by the customer", async () => {
    const closed = vi.fn();
    const view = new BrowserWindowWebView();
    await view.open("https://pay.example/", { onPageFinished: () => {}, onClosed: closed });
    await view.close();
    vi.advanceTimersByTime(1000);
    expect([fake.close.mock.calls.length, closed.mock.calls.length]).toEqual([1, 0]);
  });

  it("a blocked window fails the open", async () => {
    vi.spyOn(window, "open").mockImplementation(() => null);
    await expect(
      new BrowserWindowWebView().open("https://pay.example/", { onPageFinished: () => {}, onClosed: () => {} }),
    ).rejects.toThrow();
  });
});

describe("the shell's in-app browser", () => {
  beforeEach(() => {
    plugin.listeners.clear();
    vi.clearAllMocks();
  });

  it("opens the address in its web view and forwards every finished navigation and the customer's close", async () => {
    const finished: string[] = [];
    const closed = vi.fn();
    const view = new InAppBrowserWebView();
    await view.open("https://sadad.example/invoice/1", { onPageFinished: (u) => finished.push(u), onClosed: closed });
    expect(plugin.InAppBrowser.openInWebView).toHaveBeenCalledWith(
      expect.objectContaining({ url: "https://sadad.example/invoice/1" }),
    );
    plugin.listeners.get("browserPageNavigationCompleted")?.({ url: "https://sadad.example/invoicedetail?x=1" });
    plugin.listeners.get("browserPageNavigationCompleted")?.({});
    plugin.listeners.get("browserClosed")?.();
    expect([finished, closed.mock.calls.length]).toEqual([["https://sadad.example/invoicedetail?x=1"], 1]);
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(0));
  });

  it("close shuts the web view and drops its listeners; a view that failed to open leaves none", async () => {
    const view = new InAppBrowserWebView();
    await view.open("https://pay.example/", { onPageFinished: () => {}, onClosed: () => {} });
    await view.close();
    expect([plugin.InAppBrowser.close.mock.calls.length, plugin.listeners.size]).toEqual([1, 0]);

    plugin.InAppBrowser.openInWebView.mockRejectedValueOnce(new Error("no web view"));
    await expect(view.open("https://pay.example/", { onPageFinished: () => {}, onClosed: () => {} })).rejects.toThrow(
      "no web view",
    );
    expect(plugin.listeners.size).toBe(0);
  });
});

describe("the build's view", () => {
  afterEach(() => {
    installPaymentWebView(undefined);
    installDemoPaymentWebView(undefined);
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it.each([
    { name: "a plain browser", shell: false, demo: false, kind: BrowserWindowWebView, seesEveryPage: false },
    { name: "the development server", shell: false, demo: true, kind: MemoryPaymentWebView, seesEveryPage: true },
    { name: "the Android shell", shell: true, demo: true, kind: InAppBrowserWebView, seesEveryPage: true },
  ])("$name takes its own view, which tells whether a gateway's own pages can be read", async (row) => {
    if (row.shell) (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    if (row.demo) installDemoPaymentWebView(async () => new MemoryPaymentWebView());
    // Answered before the view is made, as the payment screen asks it.
    expect(paymentWebViewSeesEveryPage()).toBe(row.seesEveryPage);
    expect(await paymentWebView()).toBeInstanceOf(row.kind);
    expect(paymentWebViewSeesEveryPage()).toBe(row.seesEveryPage);
  });
});
