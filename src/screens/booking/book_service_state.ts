import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { appStore, language, serviceAddonStore } from "../../app_globals";
import { BookingAmountModel } from "../../model/booking_amount_model";
import type { BookingPackage, ServiceData } from "../../model/service_data_model";
import type { CouponData, Serviceaddon, ServiceDetailResponse } from "../../model/service_detail_response";
import { errorText } from "../../network/network_utils";
import { toast } from "../../platform/toast";
import { advanceAmount, finalCalculations, hasNegativeSubtotal } from "../../utils/booking_calculations_logic";
import { parseServerDate } from "../../utils/date_formatter";
import { openScreen } from "../../utils/screen_opener";
import { slotOnDay } from "../../utils/slot_time";

const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time and Latin digits: the form the booking request sends as "date". */
export function localDateTimeText(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, "0")}`;
}

/** The picker's "yyyy-MM-ddTHH:mm" text of a local moment. */
export function pickerText(date: Date): string {
  return localDateTimeText(date).slice(0, 16).replace(" ", "T");
}

/** The local moment of a picker answer ("yyyy-MM-ddTHH:mm[:ss]"); undefined for anything else. */
export function fromPickerText(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  return parseServerDate(text.replace("T", " ").slice(0, 19))?.date;
}

/** A package's last bookable day, at its first moment; a text that does not read as a date counts as none. */
export function packageEndDate(pack: BookingPackage | undefined): Date | undefined {
  const text = pack?.endDate ?? "";
  if (text === "") return undefined;
  const moment = parseServerDate(text);
  if (!moment) return undefined;
  const d = moment.date;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Whether a picked time of `day` has passed: only today is checked, and a time within the last minute
 * still counts as now.
 */
export function isPassedTime(day: Date, hour: number, minute: number, now: Date): boolean {
  const picked = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  const sameDay =
    day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth() && day.getDate() === now.getDate();
  return sameDay && picked.getTime() < now.getTime() - 60_000;
}

/** The refusal of Confirm, in the order the checks run; undefined when the booking may be confirmed. */
export function confirmRefusal(service: ServiceData, addressText: string): string | undefined {
  const noDate = (service.selectedDateTime ?? "") === "";
  if (service.isOnSiteService && addressText === "" && noDate) return language.pleaseEnterAddressAnd;
  if (service.isOnSiteService && addressText === "") return language.pleaseEnterYourAddress;
  const chosen = service.isSlotAvailable ? (service.bookingSlot ?? "") !== "" : !noDate;
  if (!chosen) return language.pleaseSelectBookingDate;
  return undefined;
}

/** Whether the slot chosen for a slot service now lies in the past. */
export function slotHasPassed(service: ServiceData, now: Date): boolean {
  if (!service.isSlotAvailable || (service.bookingSlot ?? "") === "") return false;
  const day = parseServerDate(service.bookingDate ?? "")?.date;
  const at = day ? slotOnDay(day, service.bookingSlot) : null;
  return at === null || at.getTime() < now.getTime();
}

/** Whether the screen asks for an address: on site, or a package with a service that is not online. */
export function needsAddressField(service: ServiceData, pack: BookingPackage | undefined): boolean {
  return service.isOnSiteService || (pack !== undefined && !pack.isAllServiceOnline);
}

/** The booking screen's choices and amounts; the choices that reach the request live on the service record. */
export class BookServiceState {
  quantity = 1;
  coupon: CouponData | undefined = undefined;
  amounts = new BookingAmountModel();
  advance = 0;
  addressText = "";
  descriptionText = "";
  /** Bumped when a choice written into the service record should redraw the screen. */
  version = 0;
  readonly openedAt = new Date();
  pickedDate: Date | undefined = undefined;
  pickedTime: { hour: number; minute: number } | undefined = undefined;
  readonly packageEnd: Date | undefined;

  constructor(
    readonly data: ServiceDetailResponse,
    readonly selectedPackage: BookingPackage | undefined,
  ) {
    this.packageEnd = packageEndDate(selectedPackage);
    const service = data.serviceDetail;
    if (service && (service.selectedDateTime ?? "") !== "" && !service.isSlotAvailable) {
      this.addressText = service.bookingAddress ?? "";
    }
    makeObservable(this, {
      quantity: observable,
      coupon: observableRef,
      amounts: observableRef,
      advance: observable,
      addressText: observable,
      descriptionText: observable,
      version: observable,
      pickedDate: observableRef,
      pickedTime: observableRef,
      setPrice: action,
      increase: action,
      decrease: action,
      setCoupon: action,
      setAddressText: action,
      setDescription: action,
      setPicked: action,
      touch: action,
    });
    this.setPrice();
  }

  get service(): ServiceData | undefined {
    return this.data.serviceDetail;
  }

  /**
   * Recomputes the amounts. A negative subtotal drops the coupon and recomputes once more; without a coupon
   * a negative subtotal is shown as computed, so a bad price cannot loop.
   */
  setPrice(): void {
    const service = this.service;
    this.amounts = finalCalculations(
      this.coupon,
      service?.discount ?? 0,
      this.quantity,
      this.selectedPackage,
      serviceAddonStore.selectedServiceAddon as Serviceaddon[],
      service?.price ?? 0,
      this.data.taxes,
    );
    if (hasNegativeSubtotal(this.amounts) && this.coupon) {
      this.coupon = undefined;
      this.setPrice();
      toast(language.youCannotApplyThisCoupon);
      return;
    }
    this.advance = advanceAmount(this.amounts, service?.advancePaymentAmount);
  }

  increase(): void {
    this.quantity += 1;
    this.setPrice();
  }

  decrease(): void {
    if (this.quantity > 1) this.quantity -= 1;
    this.setPrice();
  }

  setCoupon(coupon: CouponData | undefined): void {
    this.coupon = coupon;
    this.setPrice();
  }

  /** Lets the customer pick a coupon from the service's list; Back leaves everything as it was. */
  async applyCoupon(): Promise<void> {
    const id = this.service?.id;
    if (id === undefined) return;
    const picked = await openScreen("coupons", {
      serviceId: id,
      servicePrice: this.amounts.finalTotalServicePrice,
      appliedCoupon: this.coupon,
    });
    if (picked) this.setCoupon(picked);
  }

  setAddressText(text: string): void {
    this.addressText = text;
  }

  setDescription(text: string): void {
    this.descriptionText = text;
    if (this.service) this.service.bookingDescription = text;
  }

  setPicked(date: Date, time: { hour: number; minute: number }): void {
    this.pickedDate = date;
    this.pickedTime = time;
  }

  touch(): void {
    this.version += 1;
  }

  /** Whether the price card offers the advance: an advance service that is charged and priced per unit. */
  get takesAdvance(): boolean {
    const s = this.service;
    return (s?.isAdvancePayment ?? false) && !s?.isFreeService && (s?.isFixedService ?? false);
  }

  /** Picks the day and then the time; refuses an expired package and a time already passed. */
  async pickDateTime(
    pickDate: (value: Date, min: Date, max: Date) => Promise<Date | undefined>,
    pickTime: (value: Date) => Promise<Date | undefined>,
  ): Promise<void> {
    const service = this.service;
    if (!service) return;
    if (this.packageEnd && this.openedAt.getTime() > this.packageEnd.getTime()) {
      toast(language.packageIsExpired);
      return;
    }
    const last = this.packageEnd ?? new Date(this.openedAt.getTime() + 30 * 86_400_000);
    const day = await pickDate(this.pickedDate ?? this.openedAt, this.openedAt, last);
    if (!day) return;
    const now = new Date();
    const initialTime = this.pickedTime
      ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), this.pickedTime.hour, this.pickedTime.minute)
      : new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes());
    let time: Date | undefined;
    try {
      time = await pickTime(initialTime);
    } catch (error) {
      toast(errorText(error));
      return;
    }
    if (!time) {
      this.touch();
      return;
    }
    const chosen = { hour: time.getHours(), minute: time.getMinutes() };
    if (isPassedTime(day, chosen.hour, chosen.minute, new Date())) {
      toast(language.selectedOtherBookingTime);
      return;
    }
    this.setPicked(day, chosen);
    const combined = new Date(day.getFullYear(), day.getMonth(), day.getDate(), chosen.hour, chosen.minute);
    service.selectedDateTime = localDateTimeText(combined);
    this.touch();
  }

  /** Runs the Confirm checks; on success writes the address and answers what the confirmation is given. */
  confirm(): ConfirmInput | undefined {
    const service = this.service;
    if (!service) return undefined;
    if (slotHasPassed(service, new Date())) {
      // A slot chosen earlier that the clock has passed is never booked: ask for the day and slot again.
      service.bookingSlot = "";
      service.selectedDateTime = "";
      this.touch();
    }
    const refusal = confirmRefusal(service, this.addressText);
    if (refusal) {
      toast(refusal);
      return undefined;
    }
    service.bookingAddress = this.addressText;
    const a = this.amounts;
    return {
      data: this.data,
      bookingPrice: a.totalAmount,
      qty: this.quantity,
      couponCode: this.coupon?.code,
      bookingPackage: this.selectedPackage,
      bookingAmountModel: new BookingAmountModel({
        finalTotalServicePrice: a.finalTotalServicePrice,
        finalTotalTax: service.isFreeService ? 0 : a.finalTotalTax,
        finalSubTotal: a.finalSubTotal,
        finalDiscountAmount: a.finalDiscountAmount,
        finalCouponDiscountAmount: a.finalCouponDiscountAmount,
      }),
    };
  }

  private stopAddons: (() => void) | undefined;

  /** The price follows the chosen add-ons, whichever screen changes them. */
  init(): void {
    this.stopAddons ??= reaction(
      () => serviceAddonStore.selectedServiceAddon,
      () => this.setPrice(),
    );
  }

  dispose(): void {
    this.stopAddons?.();
    this.stopAddons = undefined;
  }
}

/** What the booking confirmation is opened with. */
export interface ConfirmInput {
  data: ServiceDetailResponse;
  bookingPrice: number;
  qty: number;
  couponCode?: string;
  bookingPackage?: BookingPackage;
  bookingAmountModel: BookingAmountModel;
}

/** Keeps the loading flag honest around a location step, whatever happens inside it. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T | undefined> {
  appStore.setLoading(true);
  try {
    return await work();
  } catch {
    return undefined;
  } finally {
    appStore.setLoading(false);
  }
}
