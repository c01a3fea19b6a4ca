// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../app_globals";
import { PaymentSetting } from "../../model/payment_models";
import { appNavigator } from "../../platform/navigator";
import { withDemoBackend } from "../../test/api_test_backend";
import { fixture } from "../../test/factories";
import { recordOpenedScreens } from "../../test/test_platform";
import type { CheckoutReport } from "./gateway_contract";
import {
  isSadadInvoiceDetailPage,
  SadadServicesNew,
  sadadCellNumber,
  sadadInvoicePageAddress,
  sadadInvoiceRequest,
  sadadTransactionNumber,
} from "./sadad_services_new";

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const LOGIN = "gateways/sadad/api/userbusinesses/login";
const INVOICE = "gateways/sadad/api/invoices/createInvoice";

const SADAD_SET = {
  sadad_id: "demo-sadad-id-not-real",
  sadad_key: "demo-sadad-secret-not-real",
  sadad_domain: "demo.brisklane.example",
};

const sadadMethod = (set: Record<string, string> = SADAD_SET) =>
  PaymentSetting.fromJson(fixture({ type: "sadad", is_test: 1, value: set, live_value: {} }));

beforeEach(() => {
  vi.stubEnv("VITE_SADAD_API_URL", `${demo.api.backend.url}api/gateways/sadad/`);
  vi.stubEnv("VITE_SADAD_INVOICE_PAGE_URL", `${demo.api.backend.url}api/gateways/sadad/invoice`);
  vi.stubEnv("VITE_SADAD_INVOICE_DETAIL_URL", `${demo.api.backend.url}api/gateways/sadad/invoicedetail`);
});

// The payment screen the web view opens above (the first route is never popped).
beforeEach(() => {
  void appNavigator.replaceAll(null);
});

describe("what Sadad gets", () => {
  it.each([
    { contact: "974-55501234", cell: "55501234" },
    { contact: "91-98-7654", cell: "98-7654" },
    { contact: "55501234", cell: "" },
    { contact: "", cell: "" },
  ])('"cellnumber" of $contact is $cell', ({ contact, cell }) => {
    expect(sadadCellNumber(contact)).toBe(cell);
  });

  it("an invoice is one line of quantity 1 for the whole amount, in Qatar, unpaid", () => {
    const customer = { userName: "demouser", contactNumber: "974-55501234", fullName: "Demo User", email: "d@x.qa" };
    expect(sadadInvoiceRequest(customer, 150.75, "Top-up Wallet")).toEqual({
      countryCode: 974,
      clientname: "demouser",
      cellnumber: "55501234",
      invoicedetails: [{ description: "Name: Demo User - Email: d@x.qa", quantity: 1, amount: 150.75 }],
      status: 2,
      remarks: "Top-up Wallet",
      amount: 150.75,
    });
  });

  it.each([
    {
      name: "the number between the markers",
      text: "Paid TransactionNo: #SD20001 InvoiceInformation",
      number: "SD20001",
    },
    {
      name: "white space and a later InvoiceInformation",
      text: "TransactionNo:\n  #SD 77\tInvoiceInformation Amount 5 InvoiceInformation",
      number: "SD77InvoiceInformationAmount5",
    },
    { name: "a number not starting with #SD", text: "TransactionNo: #XY1 InvoiceInformation", number: undefined },
    { name: "no TransactionNo:", text: "#SD1 InvoiceInformation", number: undefined },
    { name: "no InvoiceInformation", text: "TransactionNo: #SD1", number: undefined },
    { name: "nothing between the markers", text: "TransactionNo: InvoiceInformation", number: undefined },
  ])("the page text with $name gives $number", ({ text, number }) => {
    expect(sadadTransactionNumber(text)).toBe(number);
  });

  it.each([
    { path: "demo-invoice-7", page: "api/gateways/sadad/invoice/demo-invoice-7" },
    { path: "/a b/c", page: "api/gateways/sadad/invoice/a%20b/c" },
    { path: "../../user-detail", page: undefined },
    { path: "", page: undefined },
  ])("the invoice path $path opens $page", ({ path, page }) => {
    expect(sadadInvoicePageAddress(path)).toBe(page && `${demo.api.backend.url}${page}`);
  });

  it.each([
    { url: "api/gateways/sadad/invoicedetail?invoice=x", detail: true },
    { url: "api/gateways/sadad/invoice/x", detail: false },
    { url: "api/other?next=/api/gateways/sadad/invoicedetail", detail: false },
  ])("$url is the invoice-detail page: $detail", ({ url, detail }) => {
    expect(isSadadInvoiceDetailPage(`${demo.api.backend.url}${url}`)).toBe(detail);
    expect(isSadadInvoiceDetailPage(`https://elsewhere.example/${url}`)).toBe(false);
  });
});

describe("Sadad checkout", { timeout: 20_000 }, () => {
  /** One attempt; `pageResult` is what the web view screen closes with. */
  async function pay(method: PaymentSetting, pageResult?: string, amount = 150.75) {
    const opened = recordOpenedScreens();
    const reports: CheckoutReport[] = [];
    const busyWhenOpened: boolean[] = [];
    const ended = new SadadServicesNew(
      { method, amount, onComplete: (r) => reports.push(r), purpose: { kind: "wallet", customerId: 1 } },
      "Top-up Wallet",
    )
      .payWithSadad()
      .then(
        () => "done",
        (error: unknown) => error,
      );
    await vi.waitFor(async () => {
      if (opened.length === 0 && (await Promise.race([ended, Promise.resolve("running")])) === "running") {
        throw new Error("no web view yet");
      }
    });
    if (opened.length > 0) {
      busyWhenOpened.push(appStore.isLoading);
      appNavigator.pop(pageResult);
    }
    return { opened, reports, ended: await ended, busyWhenOpened, toasts: demo.platform.toasts.shown };
  }

  beforeEach(async () => {
    await appStore.setUserName("demouser");
    await appStore.setContactNumber("974-55501234");
    await appStore.setFirstName("Demo");
    await appStore.setLastName("User");
    await appStore.setUserEmail("demo@user.com");
  });

  it("signs in, invoices the amount, opens its page and reports the paid number", async () => {
    const { opened, reports, ended, busyWhenOpened } = await pay(sadadMethod(), "SD20001");
    expect(ended).toBe("done");
    const invoice = demo.api.requests().find((r) => r.endpoint === INVOICE);
    expect(invoice?.body).toMatchObject({
      cellnumber: "55501234",
      clientname: "demouser",
      amount: 150.75,
      remarks: "Top-up Wallet",
    });
    const [[name, params]] = opened;
    const [created] = demo.api.backend.state.payments.sadadInvoices;
    expect(name).toBe("paymentWebView");
    expect(params).toEqual({
      url: `${demo.api.backend.url}api/gateways/sadad/invoice/${created.shareUrl}`,
      accessToken: expect.stringMatching(/^demo-sadad-/),
    });
    expect(busyWhenOpened).toEqual([false]);
    expect(reports).toEqual([{ transaction_id: "SD20001" }]);
  });

  it.each([
    { name: "an unpaid invoice", result: "" },
    { name: "a page left by back", result: undefined },
  ])("$name shows Transaction Failed and reports nothing", async ({ result }) => {
    const { reports, toasts } = await pay(sadadMethod(), result);
    expect(reports).toEqual([]);
    expect(toasts).toEqual(["Transaction Failed"]);
  });

  it.each(["sadad_id", "sadad_key", "sadad_domain"])("without %s nothing is sent", async (key) => {
    const { ended, opened } = await pay(sadadMethod({ ...SADAD_SET, [key]: "" }));
    expect(ended).toBe("Access denied. Contact your administrator for assistance.");
    expect([opened, demo.api.requests()]).toEqual([[], []]);
  });

  it.each([
    {
      name: "a refused sign-in",
      method: sadadMethod({ ...SADAD_SET, sadad_key: "wrong" }),
      amount: 10,
      toast: "Something Went Wrong",
      sent: [LOGIN],
    },
    {
      name: "a refused invoice",
      method: sadadMethod(),
      amount: 0,
      toast: "Error: The invoice needs an amount above 0.",
      sent: [LOGIN, INVOICE],
    },
  ])("$name is shown, the busy flag cleared, no page opened", async ({ method, amount, toast, sent }) => {
    const { ended, opened, reports, toasts } = await pay(method, undefined, amount);
    expect([ended, opened, reports, toasts]).toEqual(["done", [], [], [toast]]);
    expect(appStore.isLoading).toBe(false);
    expect(demo.api.requests().map((r) => r.endpoint)).toEqual(sent);
  });

  it("an invoice answer without a page address fails like a refused invoice", async () => {
    await demo.api.fail({ endpoint: INVOICE, body: '[{"id": 1}]' });
    const { opened, toasts } = await pay(sadadMethod());
    expect([opened, toasts]).toEqual([[], ["Error: Something Went Wrong"]]);
  });
});
