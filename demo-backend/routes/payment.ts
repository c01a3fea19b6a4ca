import { activityEntry, type DemoBooking, PAYMENT_STATUS_LABELS, round2, serverDateTime } from "../booking_data";
import { spendCharge } from "../gateway_charges";
import type { DemoPayment } from "../payment_data";
import {
  type JsonObject,
  type JsonValue,
  jsonReply,
  messageReply,
  type Reply,
  type Route,
  type RouteContext,
} from "../route";
import { bodyOf, intOf, moneyOf, textOf } from "../route_helpers";
import type { DemoUser } from "../state";
import { mediaOrigin } from "./catalogue";
import { money, moveWallet, priceDecimals, walletBalance } from "./wallet";

/** Every text of a credential set may name the backend's own address as "@origin". */
function withOrigin(value: JsonValue, origin: string): JsonValue {
  if (typeof value === "string")
    return value.startsWith("@origin") ? `${origin}${value.slice("@origin".length)}` : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

function paymentGateways(ctx: RouteContext): Reply {
  const origin = mediaOrigin(ctx);
  const list = ctx.state.payments.gateways.map((g) => withOrigin(g, origin));
  if (ctx.query.get("is_add_wallet") === "true") {
    list.push({ id: 0, title: "Wallet", type: "wallet", status: 1, is_test: 0, value: null, live_value: null });
  }
  return jsonReply(list);
}

// ---------------------------------------------------------------------------------------------------------
// Payments of a booking

const PAYABLE_STATUSES = new Set(["paid", "advanced_paid", "pending", "pending_by_admin"]);

function ownBooking(ctx: RouteContext, id: unknown): DemoBooking | undefined {
  const user = ctx.user as DemoUser;
  return ctx.state.bookings.bookings.find((b) => b.id === intOf(id) && b.customer_id === user.id);
}

/** Payments made before the demo started have no record of their own; one is made up from the booking. */
function paymentsOf(ctx: RouteContext, booking: DemoBooking): DemoPayment[] {
  const recorded = ctx.state.payments.payments.filter((p) => p.booking_id === booking.id);
  if (recorded.length > 0 || !booking.payment_status || booking.payment_status === "pending") return recorded;
  const advance = booking.payment_status === "advanced_paid" || booking.payment_status === "Advanced Refund";
  return [
    {
      id: booking.id * 10,
      booking_id: booking.id,
      customer_id: booking.customer_id,
      total_amount: Number((advance ? booking.advance_paid_amount : booking.total_amount) ?? 0),
      payment_status: booking.payment_status,
      payment_method: booking.payment_method ?? "cash",
      txn_id: `#${booking.id}`,
      datetime: booking.created_at,
    },
  ];
}

function paymentJson(ctx: RouteContext, booking: DemoBooking, payment: DemoPayment): JsonObject {
  return {
    id: payment.id,
    booking_id: payment.booking_id,
    customer_id: payment.customer_id,
    total_amount: payment.total_amount,
    payment_status: payment.payment_status,
    payment_method: payment.payment_method,
    customer_name: String(ctx.state.userById(payment.customer_id)?.display_name ?? ""),
    quantity: booking.quantity,
    discount: Number(booking.discount ?? 0),
    price: Number(booking.amount ?? 0),
    date: payment.datetime,
    txn_id: payment.txn_id,
    taxes: structuredClone(booking.taxes),
    extra_charges: structuredClone(booking.extra_charges),
  };
}

function paymentList(ctx: RouteContext): Reply {
  const booking = ownBooking(ctx, ctx.query.get("booking_id"));
  if (!booking) return messageReply(400, "Booking not found.");
  return jsonReply({ data: paymentsOf(ctx, booking).map((p) => paymentJson(ctx, booking, p)) });
}

/** What the customer owes now: the service's share of the total as an advance, else the rest of the total. */
function amountDue(ctx: RouteContext, booking: DemoBooking, advance: boolean): number {
  const total = Number(booking.total_amount ?? 0);
  if (advance) {
    const service = ctx.state.catalogue.services.find((s) => s.id === booking.service_id);
    return round2((total * Number(service?.advance_payment_amount ?? 0)) / 100);
  }
  const paidAhead = booking.payment_status === "advanced_paid" ? Number(booking.advance_paid_amount ?? 0) : 0;
  return round2(total - paidAhead);
}

/**
 * Records a payment. The amount must be what is due and the state is decided here: a wallet payment is
 * taken from the wallet, a gateway payment counts only when a gateway stand-in confirmed that amount under
 * its transaction id (else it waits as pending), cash waits for the provider.
 */
function savePayment(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const user = ctx.user as DemoUser;
  if (intOf(body.customer_id) !== user.id) return messageReply(403, "You can only pay for your own bookings.");
  const booking = ownBooking(ctx, body.booking_id);
  if (!booking) return messageReply(400, "Booking not found.");
  if (booking.payment_status === "paid") return messageReply(400, "This booking is already paid.");
  // One payment per booking: a cash payment waiting for the provider's word counts as made.
  if (booking.payment_status === "pending_by_admin") {
    return messageReply(400, "A cash payment of this booking is waiting to be confirmed.");
  }
  const requested = textOf(body.payment_status) ?? "";
  if (!PAYABLE_STATUSES.has(requested)) return messageReply(400, "The selected payment status is invalid.");
  const method = textOf(body.payment_type) ?? "";
  const known = method === "wallet" || ctx.state.payments.gateways.some((g) => g.type === method);
  if (!known) return messageReply(400, "The selected payment type is invalid.");
  const amount = moneyOf(body.total_amount, { decimals: priceDecimals(ctx) });
  if (amount === undefined) return messageReply(400, "The total amount must be a whole number of cents above 0.");
  const advance = requested === "advanced_paid";
  if (advance && booking.payment_status === "advanced_paid") return messageReply(400, "The advance is paid already.");
  const due = amountDue(ctx, booking, advance);
  if (due <= 0) return messageReply(400, "Nothing is due on this booking.");
  if (Math.abs(amount - due) > 0.005) return messageReply(400, `The amount due is ${money(due)}.`);
  const txnId = textOf(body.txn_id) ?? `#${booking.id}`;
  const settled = advance ? "advanced_paid" : "paid";
  let status: string;

  if (method === "wallet") {
    if (amount > walletBalance(ctx, user.id)) {
      return messageReply(400, "Your wallet balance is not enough to pay this booking.");
    }
    moveWallet(ctx, user.id, -amount, {
      type: "paid_for_booking",
      title: "Booking payment",
      message: `${money(amount)} paid from your wallet for booking #${booking.id}.`,
      providerName: String(ctx.state.userById(booking.provider_id)?.display_name ?? ""),
      transactionId: `#${booking.id}`,
    });
    status = settled;
  } else if (method === "cash") {
    if (advance) return messageReply(400, "An advance cannot be paid in cash.");
    status = "pending_by_admin";
  } else {
    // Paid only by a charge the gateway completed for this amount, spent here once; else it waits.
    status = spendCharge(ctx, txnId, method, amount) === undefined ? settled : "pending";
  }

  const now = serverDateTime(new Date());
  const { payments } = ctx.state;
  const paymentId = payments.nextId++;
  payments.payments.push({
    id: paymentId,
    booking_id: booking.id,
    customer_id: user.id,
    total_amount: amount,
    payment_status: status,
    payment_method: method,
    txn_id: txnId,
    datetime: textOf(body.datetime) ?? now,
  });
  if (status === "advanced_paid") booking.advance_paid_amount = amount;
  // A payment still waiting never undoes an advance already paid.
  if (!(status === "pending" && booking.payment_status === "advanced_paid")) booking.payment_status = status;
  booking.payment_method = method;
  booking.txn_id = txnId;
  booking.payment_id = paymentId;
  // A booking that waited for its advance goes to the provider once the advance is paid.
  if (status === "advanced_paid" && booking.status === "waiting") booking.status = "pending";
  booking.activity.push(
    activityEntry(
      ctx.state.bookings.nextId++,
      booking,
      "payment_message_status",
      `Payment status has been changed to ${PAYMENT_STATUS_LABELS[status] ?? status}.`,
      now,
      { payment_status: status, payment_method: method },
    ),
  );
  return jsonReply({ message: "Payment has been saved successfully.", status: true });
}

export const paymentRoutes: Route[] = [
  { method: "GET", path: "payment-gateways", auth: true, handler: paymentGateways },
  { method: "POST", path: "save-payment", auth: true, handler: savePayment },
  { method: "GET", path: "payment-list", auth: true, handler: paymentList },
];
