import { randomBytes, randomUUID } from "node:crypto";
import { chargeCurrency, completeCharge } from "../gateway_charges";
import type { PaymentDomainData } from "../payment_data";
import { isPlainObject, type JsonObject, jsonReply, type Reply, type Route, type RouteContext } from "../route";
import { bodyOf, textOf } from "../route_helpers";
import type { DemoState } from "../state";
import { credentialSets } from "./gateways";

/**
 * A stand-in for Midtrans's Snap API (`<backend>/api/gateways/midtrans/`): "transactions" makes a Snap token
 * for the server key of a "midtrans" method (test or live set), sent as the Basic user name; the demo's
 * fake Snap script pays a token through "transactions/<token>/charge", which confirms the charge under the
 * Midtrans transaction id it answers, as Snap's own page does for the real one.
 */
export interface SnapTransaction {
  token: string;
  orderId: string;
  grossAmount: number;
  /** The request as the app sent it. */
  body: JsonObject;
  /** Set once the token was paid. */
  transactionId?: string;
}

// Kept beside the payments of one run: a reset makes a new payments record, and so a new list.
const transactions = new WeakMap<PaymentDomainData, SnapTransaction[]>();

/** The Snap tokens made since the last reset, oldest first. */
export function snapTransactions(state: DemoState): SnapTransaction[] {
  let list = transactions.get(state.payments);
  if (!list) {
    list = [];
    transactions.set(state.payments, list);
  }
  return list;
}

const snapError = (status: number, ...messages: string[]): Reply => ({ status, json: { error_messages: messages } });

function serverKeyOf(ctx: RouteContext): string | undefined {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(ctx.headers.authorization ?? "");
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], "base64").toString("utf8");
  return decoded.endsWith(":") ? decoded.slice(0, -1) : undefined;
}

function knownServerKey(ctx: RouteContext, key: string | undefined): boolean {
  if (key === undefined || key === "") return false;
  return credentialSets(ctx, "midtrans").some((set) => set.secret_key === key);
}

function createTransaction(ctx: RouteContext): Reply {
  if (!knownServerKey(ctx, serverKeyOf(ctx))) {
    return snapError(401, "Access denied due to unauthorized transaction, please check client or server key");
  }
  const body = bodyOf(ctx);
  const details = isPlainObject(body.transaction_details) ? body.transaction_details : {};
  const orderId = textOf(details.order_id) ?? "";
  const gross = details.gross_amount;
  if (orderId === "") return snapError(400, "transaction_details.order_id is required");
  if (typeof gross !== "number" || !Number.isInteger(gross) || gross < 1) {
    return snapError(400, "transaction_details.gross_amount must be a whole number of at least 1");
  }
  const list = snapTransactions(ctx.state);
  if (list.some((t) => t.orderId === orderId)) {
    return snapError(400, "transaction_details.order_id has already been taken");
  }
  if (body.item_details !== undefined) {
    const items = Array.isArray(body.item_details) ? body.item_details : [];
    const sum = items.reduce<number>(
      (total, item) => total + (isPlainObject(item) ? Number(item.price) * Number(item.quantity) : Number.NaN),
      0,
    );
    if (sum !== gross) {
      return snapError(400, "transaction_details.gross_amount is not equal to the sum of item_details");
    }
  }
  const token = `demo-snap-${randomBytes(12).toString("hex")}`;
  list.push({ token, orderId, grossAmount: gross, body: structuredClone(body) as JsonObject });
  const origin = `http://${ctx.headers.host ?? "127.0.0.1"}`;
  return jsonReply({ token, redirect_url: `${origin}/api/gateways/midtrans/v2/vtweb/${token}` }, 201);
}

function chargeTransaction(ctx: RouteContext): Reply {
  const match = /^([A-Za-z0-9-]+)\/charge$/.exec(ctx.rest);
  const transaction = match ? snapTransactions(ctx.state).find((t) => t.token === match[1]) : undefined;
  if (!transaction) return snapError(404, "Transaction not found");
  if (transaction.transactionId !== undefined) return snapError(409, "Transaction has already been paid");
  const transactionId = randomUUID();
  transaction.transactionId = transactionId;
  // Snap's transactions carry no currency: the app charges it in the configured one.
  completeCharge(ctx, transactionId, {
    gateway: "midtrans",
    amount: transaction.grossAmount,
    currency: chargeCurrency(ctx),
  });
  return jsonReply({
    status_code: "200",
    status_message: "Success, transaction is found",
    transaction_id: transactionId,
    order_id: transaction.orderId,
    gross_amount: transaction.grossAmount.toFixed(2),
    payment_type: "credit_card",
    transaction_time: new Date().toISOString().slice(0, 19).replace("T", " "),
    transaction_status: "capture",
    fraud_status: "accept",
  });
}

export const midtransGatewayRoutes: Route[] = [
  { method: "POST", path: "gateways/midtrans/transactions", handler: createTransaction },
  { method: "POST", path: "gateways/midtrans/transactions/", handler: chargeTransaction },
];
