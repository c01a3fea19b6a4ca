/*
 * Checks the Airtel Money demo gateway over HTTP, from token to payment to repeated status polls.
 * The phone number chosen for a payment decides which codes come back, and polling moves a pending
 * payment towards its final code. Helpers build the headers and bodies, while the tests also read
 * the backend's state to see confirmed charges, logged requests and the effect of a reset.
 */
import { describe, expect, it } from "vitest";
import { bearerHeader, withRouteTestBackend } from "../route_test_backend";
import { airtelDemo } from "./gateway_airtel";

const api = withRouteTestBackend();

/**
 * Every field is optional, so a missing part shows up as undefined in a comparison instead of
 * throwing.
 */
interface AirtelAnswer {
  data?: { transaction?: { id?: string; status?: string } };
  status?: { response_code?: string; success?: boolean };
}

async function token(): Promise<string> {
  const res = await api.send<{ access_token: string }>("POST", "gateways/airtel/auth/oauth2/token", {
    client_id: "demo-airtel-client-id-not-real",
    client_secret: "demo-airtel-secret-not-real",
    grant_type: "client_credentials",
  });
  return res.json.access_token;
}

/**
 * Asks for a new token on each call, so every payment or poll made through the helpers carries a
 * fresh one.
 */
const airtelHeaders = async (currency = "MWK") => ({
  ...bearerHeader(await token()),
  "x-country": "MW",
  "x-currency": currency,
});

/**
 * Country and currency stand in both the subscriber and the transaction, and the currency has to
 * agree with the x-currency header too.
 */
function paymentBody(id: string, msisdn: string, amount = 75, currency = "MWK") {
  return {
    reference: "Brisklane",
    subscriber: { country: "MW", currency, msisdn },
    transaction: { amount, country: "MW", currency, id },
  };
}

async function pay(id: string, msisdn: string) {
  return api.send<AirtelAnswer>(
    "POST",
    "gateways/airtel/merchant/v1/payments/",
    paymentBody(id, msisdn),
    await airtelHeaders(),
  );
}

/**
 * Polls one after another, never in parallel, because each poll can change the next answer. For
 * 991234562, three polls give pending, pending, then DP00800001001.
 */
async function statusCodes(id: string, count: number): Promise<(string | undefined)[]> {
  const codes: (string | undefined)[] = [];
  for (let i = 0; i < count; i++) {
    const res = await api.send<AirtelAnswer>(
      "GET",
      `gateways/airtel/standard/v1/payments/${id}`,
      undefined,
      await airtelHeaders(),
    );
    codes.push(res.json.status?.response_code);
  }
  return codes;
}

const PENDING = "DP00800001006";

describe("Airtel Money stand-in", () => {
  // The length of statuses sets how often a row polls. Rows refused at payment get DP00800001025
  // from the status call, the same code the reset test sees for a forgotten transaction.
  it.each([
    { msisdn: "991234560", payment: PENDING, statuses: ["DP00800001001", "DP00800001001"] },
    { msisdn: "991234562", payment: PENDING, statuses: [PENDING, PENDING, "DP00800001001"] },
    { msisdn: "700001008", payment: PENDING, statuses: [PENDING, "DP00800001008", "DP00800001008"] },
    { msisdn: "800001007", payment: "DP00800001007", statuses: ["DP00800001025"] },
    { msisdn: "800001999", payment: "DP00800001999", statuses: ["DP00800001025"] },
    { msisdn: "+265 99", payment: "DP00800001010", statuses: ["DP00800001025"] },
  ])("$msisdn: the payment answers $payment, the status $statuses", async ({ msisdn, payment, statuses }) => {
    // Keeps digits only, so "+265 99" becomes "txn-26599" and the id fits into the status path
    // unescaped.
    const id = `txn-${msisdn.replace(/\D/g, "")}`;
    const res = await pay(id, msisdn);
    // A refused payment still answers HTTP 200; the outcome is in response_code.
    expect([res.status, res.json.status?.response_code, res.json.data?.transaction?.id]).toEqual([200, payment, id]);
    expect(await statusCodes(id, statuses.length)).toEqual(statuses);
  });

  it("confirms a successful payment's amount once, for the payment record", async () => {
    await pay("txn-ok", "991234561");
    await statusCodes("txn-ok", 1);
    // The first poll is still pending for this number, so nothing may be confirmed yet; the second
    // poll succeeds and enters the charge.
    expect(api.backend.state.payments.confirmedCharges["txn-ok"]).toBeUndefined();
    await statusCodes("txn-ok", 1);
    expect(api.backend.state.payments.confirmedCharges["txn-ok"]).toMatchObject({ gateway: "airtel", amount: 75 });
    // With the entry removed, a further successful poll must not bring it back, or one payment
    // could be confirmed twice.
    delete api.backend.state.payments.confirmedCharges["txn-ok"];
    await statusCodes("txn-ok", 1);
    expect(api.backend.state.payments.confirmedCharges["txn-ok"]).toBeUndefined();
    // One payment and three polls, in order; token requests are not part of this log.
    expect(airtelDemo(api.backend.state).requests.map((r) => [r.kind, r.code])).toEqual([
      ["payment", PENDING],
      ["status", PENDING],
      ["status", "DP00800001001"],
      ["status", "DP00800001001"],
    ]);
  });

  it("takes only its own fresh tokens, the MW country, one currency and a new transaction id", async () => {
    const path = "gateways/airtel/merchant/v1/payments/";
    const headers = await airtelHeaders();
    // Promise.all keeps the order of the requests, so the statuses below line up: a foreign token,
    // then two calls without a token, give 401; the wrong country, a currency unlike the header, a
    // zero amount and an empty id give 400.
    const refused = await Promise.all([
      api.send("POST", path, paymentBody("a", "991"), { ...headers, authorization: "Bearer demo-token-customer" }),
      api.send("POST", path, paymentBody("a", "991"), { "x-country": "MW", "x-currency": "MWK" }),
      api.send("GET", "gateways/airtel/standard/v1/payments/a", undefined, { "x-country": "MW", "x-currency": "MWK" }),
      api.send("POST", path, paymentBody("a", "991"), { ...headers, "x-country": "KE" }),
      api.send("POST", path, paymentBody("a", "991", 75, "USD"), headers),
      api.send("POST", path, paymentBody("a", "991", 0), headers),
      api.send("POST", path, paymentBody("", "991"), headers),
    ]);
    expect(refused.map((r) => r.status)).toEqual([401, 401, 401, 400, 400, 400, 400]);
    // The refused attempts with id "a" did not use it up, so it works once here and is refused on
    // the repeat.
    expect((await api.send("POST", path, paymentBody("a", "991"), headers)).status).toBe(200);
    expect((await api.send("POST", path, paymentBody("a", "991"), headers)).status).toBe(400);
  });

  it("forgets its transactions at a reset", async () => {
    await pay("txn-reset", "991234563");
    api.backend.state.reset();
    expect(airtelDemo(api.backend.state).transactions.size).toBe(0);
    // The helper fetches its token after the reset, so this answer is about the transaction, not
    // the token.
    expect(await statusCodes("txn-reset", 1)).toEqual(["DP00800001025"]);
  });
});
