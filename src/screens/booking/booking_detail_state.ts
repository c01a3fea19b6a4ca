import { action, makeObservable, observable, observableRef } from "mobx";
import { appStore, language } from "../../app_globals";
import type { BookingDetailResponse } from "../../model/booking_detail_response";
import { errorText } from "../../network/network_utils";
import { cachedBookingDetailList, getBookingDetail, getCacheEntry } from "../../network/rest_apis";
import { BookingStatusKeys } from "../../utils/constant";

/** The handyman's position poll; the live-location work fills it in. */
export interface LocationPoll {
  /** Fetches the position once at once and then every 30 s. */
  start(): void;
  stop(): void;
}

export const noLocationPoll: LocationPoll = { start: () => {}, stop: () => {} };

/** Every section needs the service: an answer without it is not a booking the screen can show. */
const isShowable = (answer: BookingDetailResponse | undefined): answer is BookingDetailResponse =>
  answer?.bookingDetail !== undefined && answer.service !== undefined;

/**
 * One booking: the cached answer at once, then the fresh one. Loads may overlap; the view shows
 * the newest started one, and only that one's status decides the position poll.
 */
export class BookingDetailState {
  answer: BookingDetailResponse | undefined;
  error: string | undefined = undefined;
  isInvoiceRequested = false;
  currentStatus = "";
  private generation = 0;
  private disposed = false;

  constructor(
    readonly bookingId: number,
    private readonly poll: LocationPoll = noLocationPoll,
  ) {
    const cached = getCacheEntry(cachedBookingDetailList, bookingId);
    this.answer = isShowable(cached) ? cached : undefined;
    makeObservable<BookingDetailState, "finish">(this, {
      answer: observableRef,
      error: observable,
      isInvoiceRequested: observable,
      currentStatus: observable,
      init: action,
      finish: action,
      setInvoiceRequested: action,
    });
  }

  /** The one load: on open (busy flag cleared), and raised on every reload. */
  init(isLoading = true): Promise<void> {
    const generation = ++this.generation;
    appStore.setLoading(isLoading);
    const onStatus = action((status: string) => {
      if (this.disposed || generation !== this.generation) return;
      this.currentStatus = status;
      if (status === BookingStatusKeys.onGoing) this.poll.start();
      else this.poll.stop();
    });
    return getBookingDetail(
      { booking_id: String(this.bookingId), customer_id: appStore.userId },
      { callbackForStatus: onStatus },
    ).then(
      (answer) => this.finish(generation, answer, undefined),
      (error: unknown) => this.finish(generation, undefined, errorText(error)),
    );
  }

  /** Pull-to-refresh: the indicator spins 2 s however long the load takes. */
  refresh(): Promise<void> {
    void this.init(true);
    return new Promise((resolve) => setTimeout(resolve, 2000));
  }

  stopLocationUpdates(): void {
    this.poll.stop();
  }

  setInvoiceRequested(): void {
    this.isInvoiceRequested = true;
  }

  private finish(generation: number, answer: BookingDetailResponse | undefined, error: string | undefined): void {
    if (this.disposed || generation !== this.generation) return;
    if (isShowable(answer)) {
      this.answer = answer;
      this.error = undefined;
    } else {
      // A failure replaces even the booking on screen.
      this.answer = undefined;
      this.error = error ?? language.somethingWentWrong;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.poll.stop();
  }
}
