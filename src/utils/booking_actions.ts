import type { BookingData, ExtraChargesModel } from "../model/booking_data_model";
import type { BookingDetailResponse } from "../model/booking_detail_response";
import { finalCalculations } from "./booking_calculations_logic";
import { BookingStatusKeys, PaymentStatus } from "./constant";
import { defaultLocale, formatPattern, parseServerDate } from "./date_formatter";
import { checkTimeDifference } from "./date_utils";
import type { JsonObject } from "./json_kit";

/** The app-wide event the hourly counter follows: {"inSeconds", "status"}. */
export const START_TIMER_EVENT = "startTimer";

export interface StartTimerEvent {
  inSeconds: number;
  status: string;
}

// ---------------------------------------------------------------------------------------------------------
// Times

/**
 * A date-time for the server, in local time. Hours are written 00 to 23: a server reads "24:30:00" as
 * the next day or refuses it.
 */
export function serverDateTime(now: Date): string {
  return formatPattern(now, "yyyy-MM-dd HH:mm:ss", defaultLocale);
}

/** A booking's date-time as local time; an hour 24 (written by older apps) is the first hour of that day. */
export function readBookingDateTime(text: string | null | undefined): Date | null {
  const normal = (text ?? "").trim().replace(/^(\d{4}-\d{2}-\d{2}[ T])24(?=:)/, "$100");
  return parseServerDate(normal)?.date ?? null;
}

/** Stored seconds ("duration_diff"): digits only, anything else is 0. */
export function storedSeconds(booking: BookingData): number {
  const text = booking.durationDiff ?? "";
  return /^[0-9]+$/.test(text) ? Number(text) : 0;
}

/** Whole seconds from the booking's "start_at" to `now`; null when "start_at" is no date-time. */
export function secondsSinceStart(booking: BookingData, now: Date): number | null {
  const start = readBookingDateTime(booking.startAt);
  if (!start) return null;
  return Math.trunc((now.getTime() - start.getTime()) / 1000);
}

/** "hh:mm:ss"; hours are not limited to two digits. */
export function calculateTime(totalSeconds: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc((totalSeconds % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(totalSeconds % 60)}`;
}

/** Where the counter starts and whether it runs: an in-progress booking counts on from its last start. */
export function counterStart(booking: BookingData, now: Date): { totalSeconds: number; running: boolean } {
  const stored = storedSeconds(booking);
  if (booking.status !== BookingStatusKeys.inProgress) return { totalSeconds: stored, running: false };
  const since = secondsSinceStart(booking, now);
  return { totalSeconds: Math.max(0, stored + (since ?? 0)), running: true };
}

// ---------------------------------------------------------------------------------------------------------
// The action area

export type BookingAction =
  | "payAdvance"
  | "payNowAdvance"
  | "cancel"
  | "start"
  | "holdAndDone"
  | "done"
  | "resumeAndCancel"
  | "waitingNotice"
  | "payNow"
  | "requestInvoice"
  | "invoiceNotice"
  | "none";

export interface ActionContext {
  response: BookingDetailResponse;
  isInvoiceRequested: boolean;
}

const ENDED = new Set<string>([BookingStatusKeys.cancelled, BookingStatusKeys.rejected, BookingStatusKeys.failed]);

function takesAdvance({ response }: ActionContext): boolean {
  const service = response.service;
  const booking = response.bookingDetail;
  if (!service || !booking) return false;
  return (
    service.isAdvancePayment &&
    !service.isFreeService &&
    service.isFixedService &&
    booking.bookingPackage === undefined &&
    !ENDED.has(booking.status ?? "")
  );
}

const status = (c: ActionContext) => c.response.bookingDetail?.status ?? "";
const paymentStatus = (c: ActionContext) => c.response.bookingDetail?.paymentStatus ?? "";
const isOnline = (c: ActionContext) => (c.response.service?.visitType ?? "").toLowerCase() === "online";

/** The rules in order; the first that holds decides what the action area shows. */
export const ACTION_RULES: readonly {
  rule: number;
  when: (c: ActionContext) => boolean;
  action: (c: ActionContext) => BookingAction;
}[] = [
  {
    rule: 1,
    when: (c) =>
      takesAdvance(c) &&
      (paymentStatus(c) === "" ||
        (paymentStatus(c) === PaymentStatus.advancedPaid && status(c) === BookingStatusKeys.complete)),
    action: (c) => (paymentStatus(c) === PaymentStatus.advancedPaid ? "payNowAdvance" : "payAdvance"),
  },
  {
    rule: 2,
    when: (c) => status(c) === BookingStatusKeys.pending || status(c) === BookingStatusKeys.accept,
    action: () => "cancel",
  },
  { rule: 3, when: (c) => status(c) === BookingStatusKeys.onGoing, action: () => "start" },
  {
    rule: 4,
    when: (c) => status(c) === BookingStatusKeys.inProgress,
    action: (c) => (isOnline(c) ? "done" : "holdAndDone"),
  },
  { rule: 5, when: (c) => status(c) === BookingStatusKeys.hold, action: () => "resumeAndCancel" },
  { rule: 6, when: (c) => status(c) === BookingStatusKeys.pendingApproval, action: () => "waitingNotice" },
  {
    rule: 7,
    when: (c) => {
      const b = c.response.bookingDetail;
      if (!b || status(c) !== BookingStatusKeys.complete) return false;
      const freeNotCash = b.type === "free" && b.paymentMethod !== "cash";
      return !freeNotCash && b.paymentId === undefined;
    },
    action: () => "payNow",
  },
  {
    rule: 8,
    when: (c) =>
      !(c.response.bookingDetail?.isFreeService ?? false) &&
      status(c) === BookingStatusKeys.complete &&
      !c.isInvoiceRequested,
    action: () => "requestInvoice",
  },
  {
    rule: 9,
    when: (c) => status(c) === BookingStatusKeys.complete && c.isInvoiceRequested,
    action: () => "invoiceNotice",
  },
];

export function bookingAction(context: ActionContext): BookingAction {
  for (const rule of ACTION_RULES) if (rule.when(context)) return rule.action(context);
  return "none";
}

// ---------------------------------------------------------------------------------------------------------
// Booking-update bodies

/** Every body ends with this: an advance paid counts as "advanced_paid" whatever the booking says. */
export function bodyPaymentStatus(booking: BookingData): string {
  return booking.isAdvancePaymentDone ? PaymentStatus.advancedPaid : (booking.paymentStatus ?? "");
}

export function startBody(booking: BookingData, now: Date): JsonObject {
  return {
    id: booking.id ?? 0,
    start_at: serverDateTime(now),
    end_at: booking.endAt ?? "",
    duration_diff: 0,
    reason: "",
    status: BookingStatusKeys.inProgress,
    payment_status: bodyPaymentStatus(booking),
  };
}

export function resumeBody(booking: BookingData, now: Date): JsonObject {
  return {
    id: booking.id ?? 0,
    start_at: serverDateTime(now),
    reason: "",
    status: BookingStatusKeys.inProgress,
    payment_status: bodyPaymentStatus(booking),
  };
}

/**
 * The done body; null without a readable "start_at". An hourly booking is priced for the whole worked
 * time (the stored seconds plus this stretch), with its own add-ons.
 */
export function doneBody(response: BookingDetailResponse, now: Date): JsonObject | null {
  const booking = response.bookingDetail;
  if (!booking) return null;
  const since = secondsSinceStart(booking, now);
  if (since === null) return null;
  const body: JsonObject = {
    id: booking.id ?? 0,
    start_at: booking.startAt ?? "",
    end_at: serverDateTime(now),
    duration_diff: since,
    reason: "Done",
    status: BookingStatusKeys.pendingApproval,
    payment_status: bodyPaymentStatus(booking),
  };
  const addons = booking.bookingAddonService ?? [];
  if (addons.length > 0) body.service_addon = addons.map((a) => a.id);
  if (booking.isHourlyService) {
    const amounts = finalCalculations(
      response.couponData,
      response.service?.discount ?? 0,
      booking.quantity ?? 0,
      booking.bookingPackage,
      addons,
      booking.amount ?? 0,
      booking.taxes,
      {
        durationDiff: storedSeconds(booking) + Math.max(0, since),
        extraCharges: booking.extraCharges,
        serviceType: response.service?.type,
      },
    );
    Object.assign(body, amounts.toBookingUpdateJson());
  }
  return body;
}

/** The hold body and the seconds the counter then holds; null without a readable "start_at". */
export function holdBody(
  booking: BookingData,
  reason: string,
  now: Date,
): { body: JsonObject; inSeconds: number } | null {
  const since = secondsSinceStart(booking, now);
  if (since === null) return null;
  return {
    body: {
      id: booking.id ?? 0,
      start_at: booking.startAt ?? "",
      duration_diff: since,
      reason,
      status: BookingStatusKeys.hold,
      payment_status: bodyPaymentStatus(booking),
    },
    inSeconds: storedSeconds(booking) + Math.max(0, since),
  };
}

/** A cancel; with `charged` it carries the booking's own charge fields (null when it has none). */
export function cancelBody(booking: BookingData, reason: string, now: Date, charged: boolean): JsonObject {
  return {
    id: booking.id ?? 0,
    start_at: booking.date ?? "",
    end_at: serverDateTime(now),
    duration_diff: booking.durationDiff ?? "",
    reason,
    status: BookingStatusKeys.cancelled,
    advance_paid_amount: booking.advancePaidAmount ?? null,
    cancellation_charge: charged ? (booking.cancellationcharges ?? null) : 0,
    cancellation_charge_amount: charged ? (booking.cancellationChargeAmount ?? null) : 0,
    payment_status: bodyPaymentStatus(booking),
  };
}

const CANCELLABLE = new Set<string>([BookingStatusKeys.pending, BookingStatusKeys.accept, BookingStatusKeys.hold]);

export const isCancellable = (booking: BookingData | undefined): boolean => CANCELLABLE.has(booking?.status ?? "");

/** A cancel costs a charge inside the configured hours before the booking's date, for a paid service. */
export function isCancelCharged(
  response: BookingDetailResponse,
  configuration: { cancellationCharge: boolean; cancellationChargeHours: number },
): boolean {
  const date = readBookingDateTime(response.bookingDetail?.date);
  if (!date || !checkTimeDifference(date, configuration.cancellationChargeHours)) return false;
  return (response.service?.price ?? 0) !== 0 && configuration.cancellationCharge;
}

// ---------------------------------------------------------------------------------------------------------
// Money sections

/** The advance the refund section shows: what was paid, else the service's share of the total. */
export function getAdvancePaymentAmount(response: BookingDetailResponse): number {
  const paid = response.bookingDetail?.advancePaidAmount ?? 0;
  if (paid !== 0) return paid;
  return ((response.bookingDetail?.totalAmount ?? 0) * (response.service?.advancePaymentAmount ?? 0)) / 100;
}

/** "2 * 15.5 = " and the charge's total (absent price or quantity count as 0). */
export function extraChargeLine(charge: ExtraChargesModel): { text: string; total: number } {
  const qty = charge.qty ?? 0;
  const price = charge.price ?? 0;
  return { text: `${qty} * ${price} = `, total: Number(String(price * qty)) };
}

/** Methods paid inside the app have no gateway transaction to show. */
export function showsTransactionId(booking: BookingData): boolean {
  const method = booking.paymentMethod ?? "";
  return (booking.txnId ?? "") !== "" && method !== "cash" && method !== "wallet";
}

export function isRefundShown(response: BookingDetailResponse): boolean {
  const booking = response.bookingDetail;
  if (!booking || !ENDED.has(booking.status ?? "")) return false;
  return (response.service?.isEnableAdvancePayment ?? 0) !== 0 && booking.isAdvancePaymentDone;
}
