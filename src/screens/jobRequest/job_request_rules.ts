import { language } from "../../app_globals";
import type { BidderData, PostJobData, PostJobDetailResponse } from "../../model/job_request_models";
import { MultiLanguageRequest } from "../../model/multi_language_request";
import type { ServiceData } from "../../model/service_data_model";
import type { JsonObject } from "../../utils/json_kit";
import { toPostJobStatus } from "../../utils/string_extensions";

/** Tells every open job request detail that its bids changed. */
export const UPDATE_BIDER_DATA = "updateBiderData";

export const ASSIGNED = "assigned";

/** The label of a job request's status; unknown statuses show as received. */
export const postJobStatusLabel = (status: string | undefined): string => toPostJobStatus(status ?? "");

/** The agreed price once a bid is accepted, the customer's estimate before; the status compares exactly. */
export function postJobPrice(job: PostJobData | undefined): number {
  return (job?.status === ASSIGNED ? job.jobPrice : job?.price) ?? 0;
}

export const requiredError = (text: string): string | undefined =>
  text.trim() === "" ? language.requiredText : undefined;

/** Empty is required; anything that does not read as a number above 0 is refused. */
export function priceError(text: string): string | undefined {
  if (text.trim() === "") return language.requiredText;
  const value = Number(text.trim());
  return Number.isFinite(value) && value > 0 ? undefined : language.priceAmountValidationMessage;
}

/** Adds the service, or takes it out when one with its id is chosen already; keeps the order of choice. */
export function toggleChosen(chosen: readonly ServiceData[], service: ServiceData): ServiceData[] {
  return chosen.some((s) => s.id === service.id) ? chosen.filter((s) => s.id !== service.id) : [...chosen, service];
}

export interface PostJobForm {
  title: string;
  description: string;
  price: string;
}

/** A new job request; the price goes as typed, the position as the numbers the list stored. */
export function postJobRequest(
  form: PostJobForm,
  chosen: readonly ServiceData[],
  position: { latitude: number; longitude: number },
): JsonObject {
  return {
    title: form.title,
    description: form.description,
    service_id: chosen.map((s) => s.id ?? 0),
    price: form.price,
    status: "requested",
    latitude: position.latitude,
    longitude: position.longitude,
  };
}

/** Assigns the request to the bidding provider at the bid's price. */
export function acceptBidRequest(postRequestId: number, bid: BidderData, job: PostJobData | undefined): JsonObject {
  return {
    id: postRequestId,
    provider_id: bid.providerId ?? 0,
    job_price: bid.price ?? 0,
    status: ASSIGNED,
    service_id: (job?.service ?? []).map((s) => s.id ?? 0),
  };
}

/** The provider section shows the first bid of the assigned provider, and only when it has provider data. */
export function assignedBid(detail: PostJobDetailResponse | undefined): BidderData | undefined {
  const providerId = detail?.postRequestDetail?.providerId;
  if (providerId === undefined) return undefined;
  const bid = detail?.biderData?.find((b) => b.providerId === providerId);
  return bid?.provider ? bid : undefined;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Local date-time as every booking sends it: "2025-03-14 09:30:00.000", whatever the app's language. */
export function bookingMomentText(moment: Date): string {
  const day = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
  return `${day} ${time}.${String(moment.getMilliseconds()).padStart(3, "0")}`;
}

export interface PostJobBooking {
  detail: PostJobDetailResponse;
  providerId: number;
  userId: number;
  address: string;
  moment: Date;
}

/** The booking of an assigned job request, keys in the order the backend documents them. */
export function postJobBookingBody({ detail, providerId, userId, address, moment }: PostJobBooking): JsonObject {
  const job = detail.postRequestDetail;
  const first = job?.service?.[0];
  const amount = job?.jobPrice ?? 0;
  return {
    id: "",
    post_request_id: job?.id ?? 0,
    service_id: first ? (first.id ?? 0) : null,
    provider_id: String(providerId),
    customer_id: String(userId),
    status: "accept",
    address,
    date: bookingMomentText(moment),
    amount,
    total_amount: amount,
    type: "user_post_job",
    coupon_id: "",
    description: "",
    quantity: "1",
  };
}

/** Calendar days as the date picker takes them (yyyy-MM-dd, local). */
export const isoDay = (date: Date): string =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** The days offered: the day the screen opened to 30 days later. */
export function bookingDayWindow(opened: Date): { min: string; max: string } {
  const last = new Date(opened.getFullYear(), opened.getMonth(), opened.getDate() + 30);
  return { min: isoDay(opened), max: isoDay(last) };
}

/** Today's times more than a minute ago are gone; the present minute still counts. */
export function isPassedChoice(chosen: Date, now: Date): boolean {
  return isoDay(chosen) === isoDay(now) && chosen.getTime() < now.getTime() - 60_000;
}

const ENGLISH = "en";

/**
 * The name and description per language of a customer-made service: English apart, the other
 * languages in a map. Editing starts from the service's own map, whose "en" entry is English.
 */
export class ServiceTexts {
  english = new MultiLanguageRequest();
  readonly translations = new Map<string, MultiLanguageRequest>();

  static of(service: ServiceData | undefined): ServiceTexts {
    const texts = new ServiceTexts();
    const own = service?.translations;
    if (own && own.size > 0) {
      for (const [code, entry] of own) texts.translations.set(code, entry);
      texts.english = own.get(ENGLISH) ?? new MultiLanguageRequest();
    }
    return texts;
  }

  /** What the fields show for a language. */
  get(code: string): { name: string; description: string } {
    const entry = code === ENGLISH ? this.english : this.translations.get(code);
    return { name: entry?.name ?? "", description: entry?.description ?? "" };
  }

  /** Keeps the fields' texts for the language; two empty fields drop another language's entry. */
  update(code: string, name: string, description: string): void {
    if (name === "" && description === "") {
      if (code !== ENGLISH) this.translations.delete(code);
      return;
    }
    if (code === ENGLISH) this.english = new MultiLanguageRequest(name, description);
    else this.translations.set(code, new MultiLanguageRequest(name, description));
  }

  /** The other languages as the save sends them, or undefined when there are none. */
  translationsText(): string | undefined {
    const out: JsonObject = {};
    for (const [code, entry] of this.translations) if (code !== ENGLISH) out[code] = entry.toJson();
    return Object.keys(out).length > 0 ? JSON.stringify(out) : undefined;
  }
}

export interface ServiceSave {
  texts: ServiceTexts;
  categoryId: number;
  userId: number;
  /** The edited service's id; absent for a new one. */
  serviceId?: number;
  newPictures: number;
}

/** The text fields of "service-save": a fixed service of price 0 that the customer provides. */
export function serviceSaveFields({ texts, categoryId, userId, serviceId, newPictures }: ServiceSave) {
  const fields: Record<string, string> = {
    name: texts.english.name ?? "",
    description: texts.english.description ?? "",
    type: "fixed",
    price: "0",
    added_by: String(userId),
    provider_id: String(userId),
    category_id: String(categoryId),
    status: "1",
    duration: "0",
  };
  if (serviceId !== undefined) fields.id = String(serviceId);
  const translations = texts.translationsText();
  if (translations !== undefined) fields.translations = translations;
  if (newPictures > 0) fields.attachment_count = String(newPictures);
  return fields;
}
