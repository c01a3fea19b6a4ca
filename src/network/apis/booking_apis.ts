import { BaseResponseModel } from "../../model/base_response_model";
import type { BookingData } from "../../model/booking_data_model";
import { BookingDetailResponse } from "../../model/booking_detail_response";
import { BookingListResponse } from "../../model/booking_list_response";
import { BookingStatusResponse } from "../../model/booking_status_response";
import { eventBus } from "../../platform/event_bus";
import { BookingStatusKeys } from "../../utils/constant";
import { type JsonObject, JsonTypeError, requireObject } from "../../utils/json_kit";
import { callJson, callObject, clearingLoading, loadPage, readListAnswer } from "../api_calls";
import { cachedBookingDetailList, cachedBookingList, cachedBookingStatusList, putCacheEntry } from "../list_caches";
import { errorText, HttpMethodType, type RequestMap } from "../network_utils";
import { type LastPageCallback, PER_PAGE_ITEM } from "../paging";
import { session, sessionStamp } from "../session";

/** The bookings tab reloads its first page on this event. */
export const UPDATE_BOOKING_LIST_EVENT = "UpdateBookingList";

// ---------------------------------------------------------------------------------------------------------
// Booking list

/** The booking filter's selections, each list already joined with ","; empty means not filtered. */
export interface BookingListFilters {
  serviceId?: string;
  dateFrom?: string;
  dateTo?: string;
  providerId?: string;
  handymanId?: string;
  bookingStatus?: string;
  paymentStatus?: string;
  paymentType?: string;
}

/**
 * The filter values are the app's own (ids, dates, status and payment keys), but they come from
 * backend lists; each comma-separated piece is encoded so no value can add a query part of its own.
 */
function filterValue(text: string): string {
  return text
    .split(",")
    .map((piece) => encodeURIComponent(piece))
    .join(",");
}

/** The "booking-list" address of one page. The status "all" drops only the status part. */
export function bookingListPath(page: number, filters: BookingListFilters = {}): string {
  const status = filters.bookingStatus === BookingStatusKeys.all ? "" : (filters.bookingStatus ?? "");
  const parts: [string, string | undefined][] = [
    ["service_id", filters.serviceId],
    ["date_from", filters.dateFrom],
    ["date_to", filters.dateTo],
    ["provider_id", filters.providerId],
    ["handyman_id", filters.handymanId],
    ["status", status],
    ["payment_status", filters.paymentStatus],
    ["payment_type", filters.paymentType],
  ];
  let path = "booking-list?";
  for (const [key, value] of parts) {
    if (value) path += `${key}=${filterValue(value)}&`;
  }
  return `${path}per_page=${PER_PAGE_ITEM}&page=${page}`;
}

/** One page of the customer's bookings merged into the tab's own list, which then becomes the cache. */
export function getBookingList(
  page: number,
  list: BookingData[],
  lastPageCallback: LastPageCallback,
  filters: BookingListFilters = {},
): Promise<BookingData[]> {
  return loadPage(
    async () =>
      BookingListResponse.fromJson(
        await callObject(bookingListPath(page, filters), HttpMethodType.GET, "booking list answer"),
      ),
    { list, page, perPage: PER_PAGE_ITEM, lastPageCallback, cache: cachedBookingList },
  );
}

// ---------------------------------------------------------------------------------------------------------
// Booking detail

/** The request's "booking_id" as the cache key: a run of digits, whether sent as text or number; else 0. */
export function bookingCacheKey(request: RequestMap): number {
  const text = String(request.booking_id);
  return /^[0-9]+$/.test(text) ? Number(text) : 0;
}

export interface BookingDetailOptions {
  /** Told the booking's status as soon as the answer is read; the detail screen polls the position by it. */
  callbackForStatus?: (status: string) => void;
}

/** One booking with everything its detail screen shows; the answer replaces the cached one of that booking. */
export function getBookingDetail(
  request: RequestMap,
  { callbackForStatus }: BookingDetailOptions = {},
): Promise<BookingDetailResponse> {
  const stamp = sessionStamp();
  return clearingLoading(async () => {
    const json = await callJson("booking-detail", HttpMethodType.POST, request);
    const answer = BookingDetailResponse.fromJson(requireObject(json, "booking detail answer"));
    const booking = answer.bookingDetail;
    if (callbackForStatus) {
      if (booking === undefined)
        throw new JsonTypeError(["booking detail answer", "booking_detail"], "object", "absent");
      callbackForStatus(booking.status ?? "");
    }
    // The booking's own coupon is stale; the answer's coupon is the one applied.
    if (booking !== undefined) booking.couponData = answer.couponData;
    putCacheEntry(cachedBookingDetailList, bookingCacheKey(request), answer, stamp);
    session().setBusy(false);
    return answer;
  });
}

/**
 * The booking was saved but its detail did not load: the booking exists, so a retry must only load it
 * (`getSavedBooking`), never save it again.
 */
export class SavedBookingError extends Error {
  constructor(
    message: string,
    readonly bookingId: unknown,
  ) {
    super(message);
    this.name = "SavedBookingError";
  }
}

/** A booking just saved, read back by the id "booking-save" answered. */
export function getSavedBooking(bookingId: unknown): Promise<BookingDetailResponse> {
  return getBookingDetail({ booking_id: (bookingId ?? null) as JsonObject[string], customer_id: session().userId });
}

/** Places a booking and reads it back, so the new booking is in the detail cache at once. */
export async function saveBooking(request: RequestMap): Promise<BookingDetailResponse> {
  const json = await callJson("booking-save", HttpMethodType.POST, request);
  const saved = requireObject(json, "booking save answer");
  const bookingId = saved.booking_id ?? null;
  try {
    return await getSavedBooking(bookingId);
  } catch (error) {
    throw new SavedBookingError(errorText(error), bookingId);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Booking changes

/** Sends a status action, date edit or reschedule; the bookings tab reloads after each success. */
export async function updateBooking(request: RequestMap): Promise<BaseResponseModel> {
  const json = await callJson("booking-update", HttpMethodType.POST, request);
  const answer = BaseResponseModel.fromJson(requireObject(json, "booking update answer"));
  eventBus.emit(UPDATE_BOOKING_LIST_EVENT, true);
  return answer;
}

/**
 * The booking states offered by the filter. The cache and the result are separate lists of the same
 * entries, so a chip's mark set through one shows through the other.
 */
export async function bookingStatus(): Promise<BookingStatusResponse[]> {
  const stamp = sessionStamp();
  const json = await callJson("booking-status", HttpMethodType.GET);
  const entries = readListAnswer(json, "booking status answer", BookingStatusResponse.fromJson);
  cachedBookingStatusList.set(entries, stamp);
  return [...entries];
}

/** Asks the backend to mail the booking's invoice. */
export async function sentInvoiceOnMail(request: RequestMap): Promise<BaseResponseModel> {
  const json: JsonObject = requireObject(
    await callJson("download-invoice", HttpMethodType.POST, request),
    "invoice answer",
  );
  return BaseResponseModel.fromJson(json);
}
