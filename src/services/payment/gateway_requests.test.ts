// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StripePayModel } from "../../model/stripe_pay_model";
import { handleResponse } from "../../network/network_utils";
import { configureDebugLog } from "../../platform/debug_log";
import { installNativeHttp, MemoryNativeHttp } from "../../platform/native_http";
import { withDemoBackend } from "../../test/api_test_backend";
import { configs } from "../../utils/configs";
import { JsonTypeError, requireObject } from "../../utils/json_kit";
import { sendGatewayRequest } from "./gateway_http";
import {
  buildHeaderForAirtelMoney,
  buildHeaderForFlutterWave,
  buildHeaderForSadad,
  buildHeaderForStripe,
  handleSadadResponse,
  sadadCreateInvoice,
  sadadGetTransaction,
  sadadLogin,
  verifyPayment,
} from "./gateway_requests";

const DEFAULTS = {
  "cache-control": "no-cache",
  "Access-Control-Allow-Headers": "*",
  "Access-Control-Allow-Origin": "*",
};

describe("gateway header sets", () => {
  it.each([
    { name: "Sadad without a token", headers: buildHeaderForSadad(), added: { "content-type": "application/json" } },
    {
      name: "Sadad with a token",
      headers: buildHeaderForSadad({ sadadToken: "tok" }),
      added: { "content-type": "application/json", authorization: "tok" },
    },
    {
      name: "Flutterwave with an empty key",
      headers: buildHeaderForFlutterWave(""),
      added: { authorization: "Bearer " },
    },
    {
      name: "Stripe",
      headers: buildHeaderForStripe("sk"),
      added: { "content-type": "application/x-www-form-urlencoded", authorization: "Bearer sk" },
    },
    {
      name: "Airtel Money",
      headers: buildHeaderForAirtelMoney("at", "MW", "MWK"),
      added: {
        "content-type": "application/json; charset=utf-8",
        authorization: "Bearer at",
        "X-Country": "MW",
        "X-Currency": "MWK",
      },
    },
  ])("$name: the default headers, then its own in order, and no accept or language", ({ headers, added }) => {
    expect(Object.entries(headers)).toEqual(Object.entries({ ...DEFAULTS, ...added }));
  });
});

// ---------------------------------------------------------------------------------------------------------

const SADAD = {
  sadadId: "demo-sadad-id-not-real",
  secretKey: "demo-sadad-secret-not-real",
  domain: "demo.brisklane.example",
};
const FLUTTERWAVE_SECRET = "FLWSECK_DEMO-not-a-real-secret";
const INVOICE = {
  countryCode: 974,
  clientname: "demouser",
  amount: 150.75,
  invoicedetails: [{ quantity: 1, amount: 150.75 }],
  status: 2,
};

// Signed in, so a leak of the backend token into a gateway request would show.
const demo = withDemoBackend({ signedIn: true });
const { api } = demo;

beforeEach(() => {
  vi.stubEnv("VITE_SADAD_API_URL", `${api.backend.url}api/gateways/sadad/`);
  vi.stubEnv("VITE_FLUTTERWAVE_API_URL", `${api.backend.url}api/gateways/flutterwave`);
});

const lastRequest = () => api.requests().at(-1);

describe("Sadad", () => {
  it("signs in, then creates an invoice with the bare token; the backend token goes to neither", async () => {
    const token = await sadadLogin(SADAD);
    expect(token).toMatch(/^demo-sadad-/);
    expect(lastRequest()).toMatchObject({ endpoint: "gateways/sadad/api/userbusinesses/login", body: SADAD });
    expect(lastRequest()?.headers.authorization).toBeUndefined();

    const invoices = await sadadCreateInvoice(INVOICE, token);
    expect(invoices[0].shareUrl).toMatch(/^demo-invoice-\d+$/);
    expect(lastRequest()?.headers).toMatchObject({ authorization: token, "content-type": "application/json" });
  });

  it.each([
    { name: "wrong credentials", run: () => sadadLogin({ ...SADAD, secretKey: "wrong" }) },
    { name: "an answer without accessToken", fail: { body: '{"token": "x"}' } },
    { name: "an answer that is no JSON", fail: { body: "<html>busy</html>" } },
    { name: "no network", offline: true },
  ])("sign-in fails with the something-went-wrong text on $name", async ({ run, fail, offline }) => {
    if (fail) await api.fail({ endpoint: "gateways/sadad/api/userbusinesses/login", ...fail });
    if (offline) demo.platform.connectivity.connected = false;
    await expect((run ?? (() => sadadLogin(SADAD)))()).rejects.toBe("Something Went Wrong");
  });

  it("an invoice error gives its message without the markup", async () => {
    const token = await sadadLogin(SADAD);
    await expect(sadadCreateInvoice({ ...INVOICE, amount: 0 }, token)).rejects.toBe(
      "The invoice needs an amount above 0.",
    );
    await expect(sadadCreateInvoice(INVOICE, "not-a-token")).rejects.toBe("Authorization Required");
  });

  it.each([
    { name: "an answer of 200 that is no JSON", fail: { body: "<p>ok</p>" }, error: "Something Went Wrong" },
    { name: "an error answer without an error object", fail: { status: 500 }, error: "Something Went Wrong" },
    { name: "an answer that is no list", fail: { body: '{"shareUrl": "x"}' }, error: JsonTypeError },
    { name: "a list holding a text", fail: { body: '["x"]' }, error: JsonTypeError },
  ])("invoice creation fails on $name", async ({ fail, error }) => {
    await api.fail({ endpoint: "gateways/sadad/api/invoices/createInvoice", ...fail });
    const call = sadadCreateInvoice(INVOICE, "t");
    if (typeof error === "string") await expect(call).rejects.toBe(error);
    else await expect(call).rejects.toBeInstanceOf(error);
  });

  it("invoice creation without network fails with the no-internet text", async () => {
    demo.platform.connectivity.connected = false;
    await expect(sadadCreateInvoice(INVOICE, "t")).rejects.toBe("Your internet is not working");
    expect(api.requests()).toEqual([]);
  });

  it("handleSadadResponse gives the decoded object of a success and never a list", () => {
    const answer = (statusCode: number, body: string) => ({ statusCode, headers: new Headers(), body });
    expect(handleSadadResponse(answer(206, '{"accessToken": "t"}'))).toEqual({ accessToken: "t" });
    expect(() => handleSadadResponse(answer(200, "[]"))).toThrow(JsonTypeError);
    expect(() => handleSadadResponse(answer(199, '{"error": {"message": "<i>early</i>"}}'))).toThrow("early");
  });
});

describe("Flutterwave verification", () => {
  it("reads the verified transaction", async () => {
    const verified = await verifyPayment(FLUTTERWAVE_SECRET, "288200108");
    expect([verified.status, verified.data?.id, verified.data?.customer?.email]).toEqual([
      "success",
      288200108,
      "demo@user.com",
    ]);
    expect(lastRequest()).toMatchObject({
      method: "GET",
      endpoint: "gateways/flutterwave/v3/transactions/288200108/verify",
    });
    expect(lastRequest()?.headers.authorization).toBe(`Bearer ${FLUTTERWAVE_SECRET}`);
  });

  it('a 200 holding only "status" gives that status and no data', async () => {
    await api.fail({ endpoint: "gateways/flutterwave/v3/transactions/", body: '{"status": "success"}' });
    const verified = await verifyPayment(FLUTTERWAVE_SECRET, "1");
    expect([verified.status, verified.data]).toEqual(["success", undefined]);
  });

  it.each([
    { name: "a wrong key", key: "wrong", id: "1", error: "Invalid authorization key" },
    {
      name: "an id that tries to leave its path",
      key: FLUTTERWAVE_SECRET,
      id: "../../user-detail",
      error: "No transaction was found for this id",
    },
  ])("fails with the answer's message on $name", async ({ key, id, error }) => {
    await expect(verifyPayment(key, id)).rejects.toBe(error);
    expect(lastRequest()?.endpoint).toMatch(/^gateways\/flutterwave\/v3\/transactions\//);
  });

  it("without network fails with the no-internet text", async () => {
    demo.platform.connectivity.connected = false;
    await expect(verifyPayment(FLUTTERWAVE_SECRET, "1")).rejects.toBe("Your internet is not working");
  });
});

describe("the demo's other gateway endpoints", () => {
  it("Stripe creates a payment intent from a form posted with the secret key", async () => {
    const url = `${api.backend.url}api/gateways/stripe/v1/payment_intents`;
    const form = new URLSearchParams({ amount: "15075", currency: "USD", description: "Name: Demo User" }).toString();
    const answer = await sendGatewayRequest(url, {
      method: "POST",
      headers: buildHeaderForStripe("sk_demo_not_a_real_secret"),
      body: form,
    });
    const intent = StripePayModel.fromJson(requireObject(await handleResponse(answer), "intent"));
    expect([intent.amount, intent.currency, intent.clientSecret?.startsWith(`${intent.id}_secret`)]).toEqual([
      15075,
      "usd",
      true,
    ]);

    const refused = await sendGatewayRequest(url, {
      method: "POST",
      headers: buildHeaderForStripe("sk_wrong"),
      body: form,
    });
    expect(refused.statusCode).toBe(401);
  });

  it("Airtel Money hands out a client-credentials token on the test address", async () => {
    vi.stubEnv("VITE_AIRTEL_MONEY_TEST_URL", `${api.backend.url}api/gateways/airtel/`);
    const answer = await sendGatewayRequest(`${configs.airtelMoneyTestUrl}auth/oauth2/token`, {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8" },
      body: JSON.stringify({
        client_id: "demo-airtel-client-id-not-real",
        client_secret: "demo-airtel-secret-not-real",
        grant_type: "client_credentials",
      }),
    });
    expect(requireObject(await handleResponse(answer), "token")).toMatchObject({
      token_type: "bearer",
      expires_in: 180,
    });
  });
});

describe("gateway addresses", () => {
  it.each(["", "stripe.example/v1", "javascript:alert(1)"])("%j is refused before anything is sent", async (url) => {
    await expect(sendGatewayRequest(url, { method: "POST", headers: {} })).rejects.toBe("Something Went Wrong");
  });
});

describe("gateway debug log", () => {
  it("holds the calls but none of the credentials, tokens or secrets in them", async () => {
    const lines: string[] = [];
    configureDebugLog({ enabled: true, sink: { write: (line) => lines.push(line) } });
    const token = await sadadLogin(SADAD);
    await sadadCreateInvoice(INVOICE, token);
    await verifyPayment(FLUTTERWAVE_SECRET, "42");
    const log = lines.join("\n");
    expect(log).toContain("api/userbusinesses/login");
    expect(log).toContain("v3/transactions/42/verify");
    for (const secret of [SADAD.sadadId, SADAD.secretKey, token, FLUTTERWAVE_SECRET, "flw-t0-demo-not-a-real-token"]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe("Sadad's transaction query", () => {
  async function paidInvoice(): Promise<{ token: string; number: string }> {
    const token = await sadadLogin(SADAD);
    const [invoice] = await sadadCreateInvoice(INVOICE, token);
    await fetch(`${api.backend.url}api/gateways/sadad/invoicedetail?invoice=${invoice.shareUrl}`);
    return { token, number: String(invoice.invoicenumber) };
  }

  it("from a page sends the number as the query, and the demo answers the invoice's status", async () => {
    const { token, number } = await paidInvoice();
    expect(await sadadGetTransaction(number, token)).toBe("Paid");
    expect(lastRequest()).toMatchObject({ method: "GET", query: { transactionno: number }, body: undefined });
    await expect(sadadGetTransaction(number, "not-a-token")).rejects.toBe("Something Went Wrong");
    await expect(sadadGetTransaction("SD1", token)).rejects.toBe("Something Went Wrong");
  });

  it("the demo takes the number as a GET's JSON body too", async () => {
    const { token, number } = await paidInvoice();
    const { request } = await import("node:http");
    const answer = await new Promise<string>((resolve, reject) => {
      const body = JSON.stringify({ transactionno: number });
      const sent = request(`${api.backend.url}api/gateways/sadad/api/transactions/getTransaction`, {
        method: "GET",
        headers: {
          authorization: token,
          "content-type": "application/json",
          "content-length": Buffer.byteLength(body),
        },
      });
      sent.on("response", (res) => {
        let text = "";
        res.on("data", (chunk) => (text += chunk));
        res.on("end", () => resolve(text));
      });
      sent.on("error", reject);
      sent.end(body);
    });
    expect(JSON.parse(answer)).toMatchObject({ invoice: { invoicestatus: { name: "Paid" } } });
  });

  describe("in the Android shell", () => {
    const bridge = globalThis as { Capacitor?: unknown };
    let native: MemoryNativeHttp;
    beforeEach(() => {
      bridge.Capacitor = { isNativePlatform: () => true };
      native = new MemoryNativeHttp(async () => ({
        status: 200,
        headers: { "content-type": "application/json" },
        body: '{"invoice": {"invoicestatus": {"name": "Unpaid"}}}',
      }));
      installNativeHttp(native);
    });
    afterEach(() => {
      delete bridge.Capacitor;
      installNativeHttp(undefined);
    });

    it("goes through the native HTTP: the JSON body, and the query Android's HTTP needs for a GET", async () => {
      expect(await sadadGetTransaction("SD42", "tok")).toBe("Unpaid");
      expect(native.sent).toEqual([
        {
          url: `${api.backend.url}api/gateways/sadad/api/transactions/getTransaction`,
          method: "GET",
          headers: expect.objectContaining({ authorization: "tok" }),
          body: '{"transactionno":"SD42"}',
          params: { transactionno: "SD42" },
          timeoutMs: 30_000,
        },
      ]);
      expect(api.requests()).toEqual([]);
    });

    it("a POST carries its body and no query; a native failure is the unreachable-server text", async () => {
      await sadadCreateInvoice(INVOICE, "tok").catch(() => {});
      expect(native.sent[0]).toMatchObject({ method: "POST", body: JSON.stringify(INVOICE), params: undefined });
      installNativeHttp(new MemoryNativeHttp(() => Promise.reject(new Error("no route"))));
      await expect(sadadGetTransaction("SD42", "tok")).rejects.toBe("The server could not be reached");
    });
  });
});
