/*
 * Counts and shows the worked seconds of an hourly booking. counterStart supplies the opening
 * total and whether the count runs; from there one-second timeouts each arm the next, while
 * START_TIMER_EVENT events pause or resume the chain. The widget builds one counter, starts it in
 * an effect and disposes it in the cleanup, so the event subscription and the timer live as long
 * as the mounted widget.
 */
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { language } from "../../app_globals";
import type { BookingDetailResponse } from "../../model/booking_detail_response";
import { eventBus, type Subscription } from "../../platform/event_bus";
import { calculateTime, counterStart, START_TIMER_EVENT, type StartTimerEvent } from "../../utils/booking_actions";
import { BookingStatusKeys } from "../../utils/constant";

/**
 * The worked time of an hourly booking, one tick a second while it runs. It keeps its own count:
 * the detail's reloads after an action do not restart it.
 */
export class HourlyCounter {
  totalSeconds: number;
  isPaused: boolean;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private subscription: Subscription | undefined;

  constructor(response: BookingDetailResponse, now: Date) {
    const start = response.bookingDetail
      ? counterStart(response.bookingDetail, now)
      : { totalSeconds: 0, running: false };
    this.totalSeconds = start.totalSeconds;
    this.isPaused = !start.running;
    // The type argument names the private tick, which TypeScript would otherwise reject as a key
    // here.
    makeObservable<HourlyCounter, "tick">(this, {
      totalSeconds: observable,
      isPaused: observable,
      tick: action,
      onEvent: action,
    });
  }

  start(): void {
    this.subscription = eventBus.on<StartTimerEvent>(START_TIMER_EVENT, (event) => this.onEvent(event));
    if (!this.isPaused) this.schedule();
  }

  onEvent(event: StartTimerEvent): void {
    const status = event?.status;
    if (status === BookingStatusKeys.hold || status === BookingStatusKeys.complete) {
      this.isPaused = true;
    } else {
      // Every status besides hold and complete, a missing one included, sets the count running.
      this.isPaused = false;
      this.schedule();
    }
  }

  private schedule(): void {
    // One pending timeout at most: a hold and a resume within the same second reuse the waiting
    // one, where a second chain would count two seconds per second.
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => this.tick(), 1000);
  }

  // The tick already waiting still counts its second; the loop ends after it.
  private tick(): void {
    // Cleared before schedule runs, or its guard would take the fired timeout for a waiting one
    // and the count would stop.
    this.timer = undefined;
    this.totalSeconds += 1;
    if (!this.isPaused) this.schedule();
  }

  dispose(): void {
    this.subscription?.cancel();
    if (this.timer !== undefined) clearTimeout(this.timer);
    // With the handle gone, a later start can schedule again, as when React runs an effect, its
    // cleanup and the effect once more.
    this.timer = undefined;
  }
}

export const CountdownWidget = observer(function CountdownWidget({
  bookingDetailResponse,
}: {
  bookingDetailResponse: BookingDetailResponse;
}) {
  const [counter] = useState(() => new HourlyCounter(bookingDetailResponse, new Date()));
  useEffect(() => {
    counter.start();
    return () => counter.dispose();
  }, [counter]);
  return (
    <div className="booking-counter" data-testid="booking-counter">
      <span className="booking-counter-label">{`${language.lblServiceTotalTime}: `}</span>
      <span className="booking-counter-time" data-testid="booking-counter-time">
        {calculateTime(counter.totalSeconds)}
      </span>
    </div>
  );
});
