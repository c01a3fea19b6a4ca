/*
 * Plays the server side of several payment gateways for the demo: token logins, invoices,
 * transaction lookups, payment intents and fake checkouts. The API handlers first match the
 * caller's credentials or token against ctx.state.payments, then read or change that same state.
 * An intent or checkout is first placed in openCharges; a later confirm or pay request takes it
 * out and hands it to completeCharge. Sadad invoices stay in their own list instead and are
 * settled when their detail page is shown. Handlers whose route path ends in a slash read the
 * remainder of the address from ctx.rest.
 */
import { randomBytes } from "node:crypto";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chargeCurrency, completeCharge } from "../gateway_charges";
import { escapeHtml, gatewayPage } from "../gateway_pages";
import { type JsonObject, type JsonValue, jsonReply, type Reply, type Route, type RouteContext } from "../route";
import { amountOf, bodyOf, textOf } from "../route_helpers";

/**
 * Stand-ins for the gateways' own web APIs, for the calls the app makes to them directly. They accept the
 * demo credentials of "payment-gateways" (test or live set) and answer in the gateways' shapes. The app's
 * gateway addresses point here: `<backend>/api/gateways/<gateway>/`.
 */

/** Every credential set of the gateways of one type, test and live. */
export function credentialSets(ctx: RouteContext, type: string): JsonObject[] {
  // Each gateway gives up to two sets, value and live_value, laid side by side in one list. The
  // last filter tests for null separately because typeof null is "object" too, and it drops
  // arrays, so callers can read fields off every set.
  return ctx.state.payments.gateways
    .filter((g) => g.type === type)
    .flatMap((g) => [g.value, g.live_value])
    .filter((set): set is JsonObject => set !== null && typeof set === "object" && !Array.isArray(set));
}

/**
 * The pattern needs exactly one space and a token without whitespace. A missing header becomes an
 * empty string, which doesn't match, so the result is undefined rather than an exception.
 */
export function bearer(ctx: RouteContext): string | undefined {
  return /^Bearer (\S+)$/.exec(ctx.headers.authorization ?? "")?.[1];
}

/**
 * Twelve random bytes become 24 hex digits after the prefix. The token goes into the one list that
 * hasToken searches, so a token must be issued here before the Sadad calls will take it.
 */
export function issueToken(ctx: RouteContext, prefix: string): string {
  const token = `${prefix}-${randomBytes(12).toString("hex")}`;
  ctx.state.payments.gatewayTokens.push(token);
  return token;
}

/**
 * Accepts undefined so that handlers can pass the authorization header straight in; a request
 * without one simply has no token.
 */
export const hasToken = (ctx: RouteContext, token: string | undefined) =>
  token !== undefined && ctx.state.payments.gatewayTokens.includes(token);

// ---------------------------------------------------------------------------------------------------------
// Sadad: errors come as {"error": {"statusCode", "name", "message"}}, the message at times marked up.

const sadadError = (status: number, message: string): Reply => ({
  status,
  json: { error: { statusCode: status, name: "Error", message } },
});

/**
 * Id, key and domain must all match within the same set: a test id with a live key fails, although
 * both values exist. The check for an empty sadad_id keeps a set that was never filled in from
 * matching an empty login.
 */
function sadadLogin(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const matches = credentialSets(ctx, "sadad").some(
    (set) =>
      set.sadad_id !== "" &&
      set.sadad_id === body.sadadId &&
      set.sadad_key === body.secretKey &&
      set.sadad_domain === body.domain,
  );
  if (!matches) return sadadError(401, "<p><b>Login failed</b>: wrong Sadad id, secret key or domain.</p>");
  return jsonReply({ accessToken: issueToken(ctx, "demo-sadad"), ttl: 1209600 });
}

/**
 * Both pages find their invoice through this, one with the rest of its path and the other with a
 * query value.
 */
const sadadInvoiceOf = (ctx: RouteContext, shareUrl: string) =>
  ctx.state.payments.sadadInvoices.find((invoice) => invoice.shareUrl === shareUrl);

function sadadCreateInvoice(ctx: RouteContext): Reply {
  // Sadad takes its token bare, without "Bearer".
  if (!hasToken(ctx, ctx.headers.authorization)) return sadadError(401, "Authorization Required");
  const body = bodyOf(ctx);
  const amount = amountOf(body.amount);
  // Both this and the next check come before nextId is taken, so a refused request uses up no
  // number and stores nothing.
  if (amount === undefined || amount <= 0) {
    return sadadError(422, "<p>The invoice needs an <b>amount</b> above 0.</p>");
  }
  // Only the presence of a detail is required. The invoice's amount is body.amount and isn't added
  // up from the details.
  if (!Array.isArray(body.invoicedetails) || body.invoicedetails.length === 0) {
    return sadadError(422, "<p>The invoice needs at least one <b>invoice detail</b>.</p>");
  }
  // One number feeds all the names of the invoice: id 7 gives the shareUrl "demo-invoice-7" and
  // the transactionNo "SD7". The pages search by shareUrl and sadadGetTransaction by
  // transactionNo, so the stored values and the ones answered below must be built alike.
  const id = ctx.state.payments.nextId++;
  ctx.state.payments.sadadInvoices.push({
    id,
    shareUrl: `demo-invoice-${id}`,
    transactionNo: `SD${id}`,
    amount,
    status: "Unpaid",
    request: body as JsonObject,
  });
  // The answer is a list holding the one invoice. Its invoicestatusId of 2 is the id that
  // sadadGetTransaction reports for an invoice not yet paid.
  return jsonReply([
    {
      id,
      invoicenumber: `SD${id}`,
      clientname: textOf(body.clientname) ?? "",
      cellnumber: textOf(body.cellnumber) ?? "",
      remarks: textOf(body.remarks) ?? "",
      amount,
      invoicestatusId: 2,
      shareUrl: `demo-invoice-${id}`,
    },
  ]);
}

/** The invoice's payment page: the demo's Pay leads to the invoice-detail page, as Sadad's does after paying. */
function sadadInvoicePage(ctx: RouteContext): Reply {
  const invoice = sadadInvoiceOf(ctx, ctx.rest);
  if (!invoice) return gatewayPage("Invoice not found", "<p>There is no such invoice.</p>", 404);
  // Relative to "gateways/sadad/invoice/<shareUrl>", the "../" leads to
  // "gateways/sadad/invoicedetail". The shareUrl is encoded for the query here, and the whole link
  // is escaped again for the HTML attribute below.
  const detail = `../invoicedetail?invoice=${encodeURIComponent(invoice.shareUrl)}`;
  return gatewayPage(
    `Sadad invoice SD${invoice.id}`,
    `<dl><dt>Amount</dt><dd>${invoice.amount.toFixed(2)} QAR</dd></dl>
<p>Test payment: no card is charged.</p>
<div class="actions"><a class="primary" href="${escapeHtml(detail)}">Pay</a></div>`,
  );
}

/**
 * The page Sadad shows after a payment. Showing it settles the invoice (paid, or unpaid when the scenario
 * declines); its text holds "TransactionNo:", the "#SD" number and "InvoiceInformation".
 */
function sadadInvoiceDetail(ctx: RouteContext): Reply {
  const invoice = sadadInvoiceOf(ctx, ctx.query.get("invoice") ?? "");
  if (!invoice) return gatewayPage("Invoice not found", "<p>There is no such invoice.</p>", 404);
  // The status test makes a reload harmless: the second showing finds "Paid" and doesn't complete
  // the charge again. While sadadDeclines is set, nothing is changed, so the invoice stays
  // "Unpaid" and can still be paid by showing the page once the flag is off. An invoice already
  // paid stays paid whatever the flag says.
  if (invoice.status === "Unpaid" && !ctx.state.payments.sadadDeclines) {
    invoice.status = "Paid";
    // Invoices carry no currency: the app charges them in the configured one.
    completeCharge(ctx, invoice.transactionNo, {
      gateway: "sadad",
      amount: invoice.amount,
      currency: chargeCurrency(ctx),
    });
  }
  // The title and status are read after the step above, so the first showing already reports the
  // payment it has just made.
  return gatewayPage(
    invoice.status === "Paid" ? "Payment successful" : "Payment declined",
    `<dl><dt>TransactionNo:</dt><dd>#${escapeHtml(invoice.transactionNo)}</dd></dl>
<h2>InvoiceInformation</h2>
<dl><dt>Invoice</dt><dd>SD${invoice.id}</dd><dt>Amount</dt><dd>${invoice.amount.toFixed(2)} QAR</dd>
<dt>Status</dt><dd>${invoice.status}</dd></dl>`,
  );
}

/** A GET whose number comes as the JSON body or, from a browser, as the query "transactionno". */
function sadadGetTransaction(ctx: RouteContext): Reply {
  if (!hasToken(ctx, ctx.headers.authorization)) return sadadError(401, "Authorization Required");
  // The body wins over the query. With neither, the empty string is searched for, which can't
  // match a number that sadadCreateInvoice made, and the caller gets the 404.
  const number = textOf(bodyOf(ctx).transactionno) ?? ctx.query.get("transactionno") ?? "";
  const invoice = ctx.state.payments.sadadInvoices.find((i) => i.transactionNo === number);
  if (!invoice) return sadadError(404, "<p>No transaction with this number.</p>");
  // The status id is derived on each call, 3 when paid and 2 otherwise, while the name is the
  // stored status text.
  const paid = invoice.status === "Paid";
  return jsonReply({
    transactionno: invoice.transactionNo,
    amount: invoice.amount,
    invoice: {
      id: invoice.id,
      invoicenumber: `SD${invoice.id}`,
      amount: invoice.amount,
      invoicestatus: { id: paid ? 3 : 2, name: invoice.status },
    },
  });
}

// ---------------------------------------------------------------------------------------------------------
// Flutterwave

function flutterwaveVerify(ctx: RouteContext): Reply {
  // No stored charge is looked up: with a known key, any numeric id is answered with the same demo
  // payment, and only the id and the references built from it differ. Id 42 gives "demo-tx-42" and
  // "DEMO-FLW-42".
  const key = bearer(ctx);
  const known = credentialSets(ctx, "flutterwave").some(
    (set) => set.flutterwave_secret !== "" && set.flutterwave_secret === key,
  );
  if (!known) return { status: 401, json: { status: "error", message: "Invalid authorization key", data: null } };
  // The rest of the path must be digits followed by "/verify": "42/verify" gives 42, while "42"
  // alone is refused. Since the group holds digits only, Number can't give NaN.
  const match = /^(\d+)\/verify$/.exec(ctx.rest);
  if (!match)
    return { status: 400, json: { status: "error", message: "No transaction was found for this id", data: null } };
  const id = Number(match[1]);
  // This failure is told by the body's own status field, unlike the two refusals above, which set
  // an HTTP status.
  if (ctx.state.payments.flutterwaveVerification === "error") {
    return jsonReply({ status: "error", message: "The demo bank could not confirm this transaction", data: null });
  }
  // The amounts belong together: 100 plus the app_fee of 1.4 is the charged_amount of 101.4, and
  // 100 less 1.4 is the amount_settled of 98.6. Change one and the others must follow.
  return jsonReply({
    status: "success",
    message: "Transaction fetched successfully",
    data: {
      id,
      tx_ref: `demo-tx-${id}`,
      flw_ref: `DEMO-FLW-${id}`,
      device_fingerprint: "N/A",
      amount: 100,
      currency: "USD",
      charged_amount: 101.4,
      app_fee: 1.4,
      merchant_fee: 0,
      processor_response: "Approved by Financial Institution",
      auth_model: "PIN",
      ip: "127.0.0.1",
      narration: "Demo payment",
      status: "successful",
      payment_type: "card",
      created_at: new Date().toISOString(),
      account_id: 1,
      amount_settled: 98.6,
      card: {
        first_6digits: "553188",
        last_4digits: "2950",
        issuer: "DEMO CARD",
        country: "NG",
        type: "MASTERCARD",
        token: "flw-t0-demo-not-a-real-token",
        expiry: "09/32",
      },
      customer: {
        id: 1,
        name: "Demo User",
        phone_number: "N/A",
        email: "demo@user.com",
        created_at: new Date().toISOString(),
      },
      meta: { __CheckoutInitAddress: "https://checkout.flutterwave.com/v3/hosted/pay" },
    },
  });
}

// ---------------------------------------------------------------------------------------------------------
// Stripe: a form POST creates a payment intent.

const stripeError = (status: number, message: string): Reply => ({
  status,
  json: { error: { message, type: "invalid_request_error" } },
});

/**
 * Key, body type, amount and currency are checked in that order, and state is written only after
 * all four have passed.
 */
function stripePaymentIntent(ctx: RouteContext): Reply {
  const key = bearer(ctx);
  const known = credentialSets(ctx, "stripe").some((set) => set.stripe_key !== "" && set.stripe_key === key);
  if (!known) return stripeError(401, "Invalid API Key provided.");
  // Compares only the start of the header, so a trailing "; charset=utf-8" is accepted. A missing
  // header is refused.
  if (!(ctx.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded")) {
    return stripeError(400, "Stripe takes form-encoded bodies only.");
  }
  const body = bodyOf(ctx);
  const amount = textOf(body.amount) ?? "";
  // The amount counts hundredths and must be written as plain digits: "1050" passes, while
  // "10.50", "-5" and an empty value fail the pattern and "0" fails the second test.
  if (!/^\d+$/.test(amount) || Number(amount) <= 0) return stripeError(400, `Invalid integer: ${amount}`);
  // Lowercased before the check, so "USD" is accepted and answered as "usd".
  const currency = (textOf(body.currency) ?? "").toLowerCase();
  if (!/^[a-z]{3}$/.test(currency)) return stripeError(400, "Missing required param: currency.");
  const description = textOf(body.description) ?? "";
  // Uses only letters, digits and underscores, because stripeConfirmIntent takes the id out of its
  // path with a pattern that allows nothing else.
  const id = `pi_demo_${randomBytes(8).toString("hex")}`;
  // This record keeps amount and currency as the text the client sent, whereas the open charge
  // below holds a number and the lowercased currency.
  ctx.state.payments.stripeIntents.push({ id, amount, currency: textOf(body.currency) ?? "", description });
  // The client_secret follows from the id by a fixed rule that stripeConfirmIntent repeats, so the
  // two must change together. The charge opened after this object is kept in whole units: an
  // amount of 1050 is stored as 10.5.
  const intent: Record<string, JsonValue> = {
    id,
    object: "payment_intent",
    amount: Number(amount),
    amount_capturable: 0,
    amount_received: 0,
    capture_method: "automatic",
    client_secret: `${id}_secret_demo_not_real`,
    confirmation_method: "automatic",
    created: Math.floor(Date.now() / 1000),
    currency,
    description,
    livemode: false,
    payment_method_types: ["card"],
    status: "requires_payment_method",
  };
  // Paid only once its sheet's Pay confirms it.
  ctx.state.payments.openCharges[id] = { gateway: "stripe", amount: Number(amount) / 100, currency };
  return jsonReply(intent);
}

/** The sheet's Pay: confirms an intent by its client secret, which only the intent's creator was given. */
function stripeConfirmIntent(ctx: RouteContext): Reply {
  // Anything but "pi_.../confirm" leaves an empty id, under which neither handler here opens a
  // charge.
  const id = /^(pi_[A-Za-z0-9_]+)\/confirm$/.exec(ctx.rest)?.[1] ?? "";
  const open = ctx.state.payments.openCharges[id];
  const secret = textOf(bodyOf(ctx).client_secret) ?? "";
  // Fake checkouts keep their charges in the same openCharges under ids the client chooses, so the
  // gateway is compared as well as the secret.
  if (!open || open.gateway !== "stripe" || secret !== `${id}_secret_demo_not_real`) {
    return stripeError(400, "No such payment_intent.");
  }
  // Taken out before it is completed, so a second confirm finds nothing open and is refused. The
  // local variable still holds the charge for the lines below.
  delete ctx.state.payments.openCharges[id];
  completeCharge(ctx, id, open);
  // Turns the amount back into hundredths. Rounding is needed because the product may miss the
  // whole number: 19.99 * 100 is 1998.9999999999998, which becomes 1999.
  return jsonReply({ id, object: "payment_intent", amount: Math.round(open.amount * 100), status: "succeeded" });
}

// ---------------------------------------------------------------------------------------------------------
// Airtel Money: client-credentials token.

function airtelToken(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  // Id and secret must come from the same set, as in sadadLogin. The body calls the secret
  // client_secret, the stored set secret_key.
  const known = credentialSets(ctx, "airtel").some(
    (set) => set.client_id !== "" && set.client_id === body.client_id && set.secret_key === body.client_secret,
  );
  // A wrong grant type and wrong credentials get the same answer, so the caller can't tell them
  // apart.
  if (body.grant_type !== "client_credentials" || !known) {
    return { status: 401, json: { error: "invalid_client", error_description: "Invalid client credentials" } };
  }
  return jsonReply({ token_type: "bearer", access_token: issueToken(ctx, "demo-airtel"), expires_in: 180 });
}

// ---------------------------------------------------------------------------------------------------------
// Fake vendor checkout scripts: "scripts/<name>.js" is the shared demo dialog followed by that fake.

const SCRIPT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "gateway_scripts");

async function vendorScript(ctx: RouteContext): Promise<Reply> {
  const notFound: Reply = { status: 404, text: "No such script" };
  // Only plain names: the path can never climb out of the scripts' folder.
  if (!/^[a-zA-Z]+\.js$/.test(ctx.rest) || ctx.rest === "fake_checkout.js") return notFound;
  // If either read fails, Promise.all rejects and the caller gets the same 404 as for a refused
  // name, even when it is the shared dialog that can't be read.
  try {
    const [shared, fake] = await Promise.all([
      readFile(path.join(SCRIPT_DIR, "fake_checkout.js"), "utf8"),
      readFile(path.join(SCRIPT_DIR, ctx.rest), "utf8"),
    ]);
    // Both files are read on every request and the browser is told not to store the result, so an
    // edited script shows on the next load. The line break between them keeps a last line ending
    // in a // comment from swallowing the fake's first line.
    return {
      text: `${shared}\n${fake}`,
      headers: { "content-type": "text/javascript; charset=utf-8", "cache-control": "no-store" },
    };
  } catch {
    return notFound;
  }
}

/** Which credential a fake checkout names its charge with, per gateway type. */
const CHARGE_KEYS: Record<string, string> = {
  razorPay: "razor_key",
  paystack: "paystack_public",
  flutterwave: "flutterwave_public",
  cinet: "cinet_publickey",
};

/**
 * A fake checkout opens a charge for its amount and currency under the vendor's transaction id, named by the
 * gateway's public key; it is paid only by its Pay (below), with the token this answers.
 */
function openCheckout(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const gateway = textOf(body.gateway) ?? "";
  // Picks the field to compare with: for "paystack" the key must equal paystack_public in the test
  // or the live set. A gateway absent from CHARGE_KEYS has no field and gets the 401 below.
  const field = CHARGE_KEYS[gateway];
  const key = textOf(body.key) ?? "";
  if (!field || key === "" || !credentialSets(ctx, gateway).some((set) => set[field] === key)) {
    return { status: 401, json: { message: "Unknown gateway key" } };
  }
  const id = textOf(body.transaction_id) ?? "";
  const amount = amountOf(body.amount);
  // Uppercased here, while the Stripe handler stores lowercase, so openCharges holds currencies in
  // both forms.
  const currency = (textOf(body.currency) ?? "").toUpperCase();
  // An empty id has to be refused because payCheckout needs at least one character before "/pay"
  // and could never reach such a charge.
  if (id === "" || amount === undefined || amount <= 0 || !/^[A-Z]{3}$/.test(currency)) {
    return { status: 400, json: { message: "Bad charge" } };
  }
  const { payments } = ctx.state;
  // An id counts as taken while its charge is open, once it is confirmed, and when it is listed in
  // spentCharges. Without this, opening it again would replace the open charge and its token.
  if (payments.openCharges[id] || payments.confirmedCharges[id] || payments.spentCharges.includes(id)) {
    return { status: 409, json: { message: "This transaction exists already" } };
  }
  // The charge goes into the demo's state and the token into this module's map, both under the
  // same id. payCheckout needs the two together and removes both.
  const token = randomBytes(12).toString("hex");
  payments.openCharges[id] = { gateway, amount, currency };
  checkoutTokens.set(id, token);
  return jsonReply({ checkout: id, token });
}

/** Pay tokens of the open fake checkouts, by transaction id. */
const checkoutTokens = new Map<string, string>();

/** The fake checkout's Pay: completes its open charge, once. */
function payCheckout(ctx: RouteContext): Reply {
  // The group is greedy, so an id may itself contain slashes: "a/b/pay" gives "a/b".
  const id = /^(.+)\/pay$/.exec(ctx.rest)?.[1] ?? "";
  const open = ctx.state.payments.openCharges[id];
  const token = checkoutTokens.get(id);
  // The map lives as long as the module, apart from ctx.state, so a token may outlast its charge.
  // Hence the open charge is required as well, and a token alone pays nothing.
  if (!open || token === undefined || textOf(bodyOf(ctx).token) !== token) {
    return { status: 404, json: { message: "No open checkout" } };
  }
  // Both entries go before the charge is completed, so pressing Pay again gets the 404.
  delete ctx.state.payments.openCharges[id];
  checkoutTokens.delete(id);
  completeCharge(ctx, id, open);
  return jsonReply({ status: "paid" });
}

/**
 * The two checkout paths differ only in the final slash: without it a charge is opened, with it
 * the rest names the one to pay. The payment_intents pair works the same way.
 */
export const gatewayRoutes: Route[] = [
  { method: "POST", path: "gateways/checkouts", handler: openCheckout },
  { method: "POST", path: "gateways/checkouts/", handler: payCheckout },
  { method: "GET", path: "gateways/scripts/", handler: vendorScript },
  { method: "POST", path: "gateways/sadad/api/userbusinesses/login", handler: sadadLogin },
  { method: "POST", path: "gateways/sadad/api/invoices/createInvoice", handler: sadadCreateInvoice },
  { method: "GET", path: "gateways/sadad/api/transactions/getTransaction", handler: sadadGetTransaction },
  { method: "GET", path: "gateways/sadad/invoice/", handler: sadadInvoicePage },
  { method: "GET", path: "gateways/sadad/invoicedetail", handler: sadadInvoiceDetail },
  { method: "GET", path: "gateways/flutterwave/v3/transactions/", handler: flutterwaveVerify },
  { method: "POST", path: "gateways/stripe/v1/payment_intents", handler: stripePaymentIntent },
  { method: "POST", path: "gateways/stripe/v1/payment_intents/", handler: stripeConfirmIntent },
  { method: "POST", path: "gateways/airtel/auth/oauth2/token", handler: airtelToken },
];
