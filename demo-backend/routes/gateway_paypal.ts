import { randomBytes } from "node:crypto";
import { completeCharge } from "../gateway_charges";
import { escapeHtml, gatewayPage } from "../gateway_pages";
import type { PayPalPaymentRecord } from "../payment_data";
import { isPlainObject, type JsonObject, jsonReply, type Reply, type Route, type RouteContext } from "../route";
import { amountOf, bodyOf, textOf } from "../route_helpers";
import { mediaOrigin } from "./catalogue";
import { bearer, credentialSets, hasToken, issueToken } from "./gateways";

/**
 * PayPal's REST payments API as the app's web checkout calls it: a client-credentials token, a payment with
 * its approval link, the approval page (Approve / Cancel lead to the payment's return / cancel address) and
 * the execution. Only the demo credentials of "payment-gateways" get a token.
 */

const PAYER_ID = "DEMOPAYER7Q2W";

const paypalError = (status: number, name: string, message: string): Reply => ({
  status,
  json: { name, message, debug_id: randomBytes(6).toString("hex") },
});

function basicCredentials(ctx: RouteContext): [string, string] | undefined {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(ctx.headers.authorization ?? "");
  if (!match) return undefined;
  const text = Buffer.from(match[1] ?? "", "base64").toString("utf8");
  const colon = text.indexOf(":");
  return colon < 0 ? undefined : [text.slice(0, colon), text.slice(colon + 1)];
}

function knownToken(ctx: RouteContext): boolean {
  const token = bearer(ctx);
  return token?.startsWith("demo-paypal-") === true && hasToken(ctx, token);
}

function paypalToken(ctx: RouteContext): Reply {
  const given = basicCredentials(ctx);
  const known = credentialSets(ctx, "paypal").some(
    (set) =>
      given !== undefined &&
      set.paypal_client_id !== "" &&
      set.paypal_client_id === given[0] &&
      set.paypal_secret_key === given[1],
  );
  if (!known || bodyOf(ctx).grant_type !== "client_credentials") {
    return { status: 401, json: { error: "invalid_client", error_description: "Client Authentication failed" } };
  }
  const token = issueToken(ctx, "demo-paypal");
  return jsonReply({
    scope: "https://uri.paypal.com/services/payments",
    access_token: token,
    token_type: "Bearer",
    expires_in: 32400,
  });
}

const isWebAddress = (value: unknown): value is string =>
  typeof value === "string" && URL.canParse(value) && /^https?:$/.test(new URL(value).protocol);

function paymentOf(ctx: RouteContext, id: string): PayPalPaymentRecord | undefined {
  return ctx.state.payments.paypalPayments.find((p) => p.id === id);
}

function paymentAnswer(ctx: RouteContext, payment: PayPalPaymentRecord): JsonObject {
  const base = `${mediaOrigin(ctx)}/api/gateways/paypal/`;
  return {
    id: payment.id,
    intent: "sale",
    state: payment.state,
    payer: { payment_method: "paypal", ...(payment.payerId ? { payer_info: { payer_id: payment.payerId } } : {}) },
    transactions: payment.request.transactions ?? [],
    note_to_payer: payment.request.note_to_payer ?? "",
    create_time: new Date().toISOString(),
    links: [
      { href: `${base}v1/payments/payment/${payment.id}`, rel: "self", method: "GET" },
      { href: `${base}approve/${payment.id}`, rel: "approval_url", method: "REDIRECT" },
      { href: `${base}v1/payments/payment/${payment.id}/execute`, rel: "execute", method: "POST" },
    ],
  };
}

function paypalCreatePayment(ctx: RouteContext): Reply {
  if (!knownToken(ctx))
    return paypalError(
      401,
      "AUTHENTICATION_FAILURE",
      "Authentication failed due to invalid authentication credentials.",
    );
  const body = bodyOf(ctx);
  const [transaction] = Array.isArray(body.transactions) ? body.transactions : [];
  const amount = isPlainObject(transaction) && isPlainObject(transaction.amount) ? transaction.amount : {};
  const total = amountOf(amount.total);
  const currency = textOf(amount.currency) ?? "";
  const urls = isPlainObject(body.redirect_urls) ? body.redirect_urls : {};
  if (total === undefined || total <= 0 || !/^[A-Z]{3}$/.test(currency)) {
    return paypalError(400, "VALIDATION_ERROR", "Invalid request - see details: amount.total, amount.currency.");
  }
  if (!isWebAddress(urls.return_url) || !isWebAddress(urls.cancel_url)) {
    return paypalError(400, "VALIDATION_ERROR", "Invalid request - see details: redirect_urls.");
  }
  const payment: PayPalPaymentRecord = {
    id: `PAYID-DEMO${ctx.state.payments.nextId++}`,
    state: "created",
    total,
    currency,
    payerId: "",
    request: body as JsonObject,
  };
  ctx.state.payments.paypalPayments.push(payment);
  return jsonReply(paymentAnswer(ctx, payment), 201);
}

const redirectUrls = (payment: PayPalPaymentRecord) =>
  payment.request.redirect_urls as { return_url: string; cancel_url: string };

/** The approval page the customer sees; Approve and Cancel go through the stand-in, which records the choice. */
function paypalApprovalPage(ctx: RouteContext): Reply {
  const [id = "", choice] = ctx.rest.split("/");
  const payment = paymentOf(ctx, id);
  if (payment?.state !== "created")
    return gatewayPage("Payment not found", "<p>There is no such payment to approve.</p>", 404);
  const token = `EC-DEMO${payment.id.slice("PAYID-DEMO".length)}`;
  const urls = redirectUrls(payment);
  if (choice === "approve") {
    payment.payerId = PAYER_ID;
    const back = new URL(urls.return_url);
    back.searchParams.set("paymentId", payment.id);
    back.searchParams.set("token", token);
    back.searchParams.set("PayerID", PAYER_ID);
    return { status: 302, headers: { location: back.href } };
  }
  if (choice === "cancel") {
    payment.state = "cancelled";
    const back = new URL(urls.cancel_url);
    back.searchParams.set("token", token);
    return { status: 302, headers: { location: back.href } };
  }
  const amount = (payment.request.transactions as JsonObject[])[0]?.amount as JsonObject;
  return gatewayPage(
    "PayPal (demo)",
    `<dl><dt>Pay</dt><dd>${escapeHtml(String(amount.total))} ${escapeHtml(String(amount.currency))}</dd></dl>
<p>Test approval: nothing is charged.</p>
<div class="actions"><a class="primary" href="${escapeHtml(`${payment.id}/approve`)}">Approve</a>
<a class="secondary" href="${escapeHtml(`${payment.id}/cancel`)}">Cancel</a></div>`,
  );
}

function paypalExecute(ctx: RouteContext): Reply {
  if (!knownToken(ctx))
    return paypalError(
      401,
      "AUTHENTICATION_FAILURE",
      "Authentication failed due to invalid authentication credentials.",
    );
  const match = /^([^/]+)\/execute$/.exec(ctx.rest);
  const payment = match ? paymentOf(ctx, match[1] ?? "") : undefined;
  if (!payment) return paypalError(404, "INVALID_RESOURCE_ID", "Requested resource ID was not found.");
  const payerId = textOf(bodyOf(ctx).payer_id) ?? "";
  if (payment.state !== "created" || payment.payerId === "" || payerId !== payment.payerId) {
    return paypalError(400, "PAYMENT_NOT_APPROVED_FOR_EXECUTION", "Payer has not approved payment");
  }
  payment.state = "approved";
  completeCharge(ctx, payment.id, { gateway: "paypal", amount: payment.total, currency: payment.currency });
  return jsonReply(paymentAnswer(ctx, payment));
}

/** Where the checkout returns on the app's origin; the app closes its view as this page loads. */
const returnPage = (title: string) => () => gatewayPage(title, "<p>Returning to the app…</p>");

export const paypalGatewayRoutes: Route[] = [
  { method: "POST", path: "gateways/paypal/v1/oauth2/token", handler: paypalToken },
  { method: "POST", path: "gateways/paypal/v1/payments/payment", handler: paypalCreatePayment },
  { method: "POST", path: "gateways/paypal/v1/payments/payment/", handler: paypalExecute },
  { method: "GET", path: "gateways/paypal/approve/", handler: paypalApprovalPage },
  { method: "GET", path: "gateways/paypal/return", handler: returnPage("Payment approved") },
  { method: "GET", path: "gateways/paypal/cancel", handler: returnPage("Payment cancelled") },
];
