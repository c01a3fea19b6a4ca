// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../app_globals";
import { MemoryPaymentWebView } from "../../platform/memory_payment_web_view";
import { installPaymentWebView } from "../../platform/payment_web_view";
import { sadadLogin } from "../../services/payment/gateway_requests";
import { withDemoBackend } from "../../test/api_test_backend";
import { PaymentWebViewState } from "./payment_web_view_state";

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const QUERY = "gateways/sadad/api/transactions/getTransaction";
const SADAD = {
  sadadId: "demo-sadad-id-not-real",
  secretKey: "demo-sadad-secret-not-real",
  domain: "demo.brisklane.example",
};

let view: MemoryPaymentWebView;
const base = () => `${demo.api.backend.url}api/gateways/sadad/`;

beforeEach(() => {
  vi.stubEnv("VITE_SADAD_API_URL", base());
  vi.stubEnv("VITE_SADAD_INVOICE_DETAIL_URL", `${base()}invoicedetail`);
  view = new MemoryPaymentWebView();
  installPaymentWebView(view);
});
afterEach(() => installPaymentWebView(undefined));

/** An invoice made over the demo's Sadad, its page open in the web view under a fresh state. */
async function openInvoice() {
  const token = await sadadLogin(SADAD);
  const answer = await fetch(`${base()}api/invoices/createInvoice`, {
    method: "POST",
    headers: { authorization: token, "content-type": "application/json" },
    body: JSON.stringify({ amount: 75, invoicedetails: [{ quantity: 1, amount: 75 }] }),
  });
  const [invoice] = (await answer.json()) as { shareUrl: string; invoicenumber: string }[];
  const finished: (string | undefined)[] = [];
  const state = new PaymentWebViewState(`${base()}invoice/${invoice.shareUrl}`, token, (r) => finished.push(r));
  await state.init();
  const detail = `${base()}invoicedetail?invoice=${invoice.shareUrl}`;
  return { state, finished, detail, number: invoice.invoicenumber };
}

const queries = () => demo.api.requests().filter((r) => r.endpoint === QUERY);

describe("Sadad's invoice page in the web view", { timeout: 20_000 }, () => {
  it("only the invoice-detail page leads to a query; a paid invoice closes with its number", async () => {
    const { finished, detail, number } = await openInvoice();
    expect(view.address).toMatch(/invoice\/demo-invoice-\d+$/);
    view.navigate(view.address ?? "");
    view.navigate(`${base()}invoice/other?back=${encodeURIComponent(detail)}`);
    expect(queries()).toEqual([]);

    view.navigate(detail);
    await vi.waitFor(() => expect(finished).toEqual([number]));
    // From a page the number goes as the query; Sadad's bare token authorises it.
    const [query] = queries();
    expect(query.query).toEqual({ transactionno: number });
    expect(query.headers.authorization).toMatch(/^demo-sadad-/);
    expect(appStore.isLoading).toBe(false);
  });

  it("the detail page finishing twice while the first is still being read sends one query", async () => {
    const { finished, detail, number } = await openInvoice();
    view.navigate(detail);
    view.navigate(detail);
    await vi.waitFor(() => expect(finished).toEqual([number]));
    expect(queries()).toHaveLength(1);
  });

  it("an invoice Sadad declined closes with the empty text", async () => {
    demo.api.backend.state.payments.sadadDeclines = true;
    const { finished, detail } = await openInvoice();
    view.navigate(detail);
    await vi.waitFor(() => expect(finished).toEqual([""]));
  });

  it.each([
    {
      name: "a detail page without a #SD number",
      fail: {
        endpoint: "gateways/sadad/invoicedetail",
        body: "<p>TransactionNo: #XY9 InvoiceInformation</p>",
        contentType: "text/html",
      },
      toast: "Invalid Transaction",
      queried: 0,
    },
    { name: "a query answered 500", fail: { endpoint: QUERY, status: 500 }, toast: "Something Went Wrong", queried: 1 },
    {
      name: "a query answered with no JSON",
      fail: { endpoint: QUERY, body: "<html>" },
      toast: "Something Went Wrong",
      queried: 1,
    },
  ])("$name shows $toast and the page stays", async ({ fail, toast, queried }) => {
    const { finished, detail } = await openInvoice();
    await demo.api.fail(fail);
    view.navigate(detail);
    await vi.waitFor(() => expect(demo.platform.toasts.shown).toEqual([toast]));
    expect([finished, queries().length, view.isOpen, appStore.isLoading]).toEqual([[], queried, true, false]);
  });

  it("a query that cannot go out shows the no-internet text and clears the busy flag", async () => {
    const { state, finished, number } = await openInvoice();
    demo.platform.connectivity.connected = false;
    await state.getSingleTrans(number);
    expect([demo.platform.toasts.shown, finished, appStore.isLoading]).toEqual([
      ["Your internet is not working"],
      [],
      false,
    ]);
  });

  it("a detail page that cannot be read is only logged", async () => {
    const { state, finished, detail } = await openInvoice();
    await demo.api.fail({ endpoint: "gateways/sadad/invoicedetail", dropConnection: true });
    await state.getHtmlBody(detail);
    expect([demo.platform.toasts.shown, finished, queries()]).toEqual([[], [], []]);
  });

  it("the customer closing the view closes the screen without a result; leaving it closes the view", async () => {
    const first = await openInvoice();
    view.closeByCustomer();
    expect(first.finished).toEqual([undefined]);

    const second = await openInvoice();
    second.state.dispose();
    await vi.waitFor(() => expect(view.isOpen).toBe(false));
    view.navigate(second.detail);
    expect([second.finished, queries()]).toEqual([[], []]);
  });
});
