import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { appStore, filterStore } from "../../../app_globals";
import type { BookingStatusResponse } from "../../../model/booking_status_response";
import type { PaymentSetting } from "../../../model/payment_models";
import { type PaymentStatusModel, paymentStatusFilterOptions } from "../../../model/payment_status_model";
import { errorText } from "../../../network/network_utils";
import { bookingStatus, getPaymentGateways } from "../../../network/rest_apis";
import { toast } from "../../../platform/toast";
import { PAYMENT_METHOD_KEYS } from "../../../utils/payment_gateways";

export const BOOKING_FILTER_SECTIONS = [
  "service",
  "date_range",
  "provider",
  "handyman",
  "booking_status",
  "payment_type",
  "payment_status",
] as const;

export type BookingFilterSection = (typeof BOOKING_FILTER_SECTIONS)[number];

/**
 * The backend may send a wallet entry of its own for the filter besides the one the request layer adds:
 * one tile is enough, the last one (the app's) is kept.
 */
function oneWalletEntry(list: PaymentSetting[]): PaymentSetting[] {
  const last = list.findLastIndex((p) => p.type === PAYMENT_METHOD_KEYS.wallet);
  return list.filter((p, i) => p.type !== PAYMENT_METHOD_KEYS.wallet || i === last);
}

/**
 * The booking filter: the options of the status and payment sections with their ticks, which reach the
 * store only on Apply. The pickers and the date range write into the store themselves.
 */
export class BookingFilterScreenState {
  readonly allSections: readonly BookingFilterSection[] = BOOKING_FILTER_SECTIONS;
  shownSections: BookingFilterSection[];
  selectedIndex = 0;
  bookingStatusList: BookingStatusResponse[] = [];
  paymentTypeList: PaymentSetting[] = [];
  readonly paymentStatusList: PaymentStatusModel[] = paymentStatusFilterOptions();
  private disposed = false;

  constructor() {
    this.shownSections = this.computeFilteredSectionList();
    makeObservable(this, {
      shownSections: observableRef,
      selectedIndex: observable,
      bookingStatusList: observableRef,
      paymentTypeList: observableRef,
    });
  }

  computeFilteredSectionList(): BookingFilterSection[] {
    return [...this.allSections];
  }

  selectTab(index: number): void {
    runInAction(() => {
      this.selectedIndex = index;
    });
  }

  get selectedSection(): BookingFilterSection {
    return this.shownSections[this.selectedIndex] ?? this.shownSections[0];
  }

  /** The two lists one after the other: a failure is toasted and the next is still asked for. */
  async init(): Promise<void> {
    // Set here rather than while the screen renders, so no other view is told to redraw mid-render.
    appStore.setLoading(true);
    try {
      const statuses = await bookingStatus();
      appStore.setLoading(false);
      for (const s of statuses) s.isSelected = filterStore.bookingStatus.includes(s.value ?? "");
      if (!this.disposed) runInAction(() => (this.bookingStatusList = statuses));
    } catch (error) {
      appStore.setLoading(false);
      if (!this.disposed) toast(errorText(error));
    }
    try {
      const methods = oneWalletEntry(await getPaymentGateways({ isAddWallet: true }));
      appStore.setLoading(false);
      for (const m of methods) m.isSelected = filterStore.paymentType.includes(m.type ?? "");
      if (!this.disposed) runInAction(() => (this.paymentTypeList = methods));
    } catch (error) {
      appStore.setLoading(false);
      if (!this.disposed) toast(errorText(error));
    }
    for (const p of this.paymentStatusList) p.isSelected = filterStore.paymentStatus.includes(p.status);
  }

  /** The ticks of the three option lists replace the store's lists, in list order; the screen closes with true. */
  async apply(): Promise<true> {
    runInAction(() => {
      filterStore.bookingStatus = [];
      filterStore.paymentType = [];
      filterStore.paymentStatus = [];
    });
    for (const s of this.bookingStatusList) if (s.isSelected) await filterStore.addToBookingStatusList(s.value ?? "");
    for (const m of this.paymentTypeList) if (m.isSelected) await filterStore.addToPaymentTypeList(m.type ?? "");
    for (const p of this.paymentStatusList) if (p.isSelected) await filterStore.addToPaymentStatusList(p.status);
    return true;
  }

  async clearFilter(): Promise<true> {
    await filterStore.clearFilters();
    return true;
  }

  dispose(): void {
    this.disposed = true;
  }
}
