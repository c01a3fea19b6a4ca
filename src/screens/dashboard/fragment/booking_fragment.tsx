import { filterOutline } from "ionicons/icons";
import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { memo, useEffect, useRef } from "react";
import { appStore, filterStore, language } from "../../../app_globals";
import { AppTitleBar } from "../../../component/app_scaffold";
import { BookingItemComponent } from "../../../component/booking_item_component";
import { BookingShimmer } from "../../../component/booking_shimmer";
import { useScreenState } from "../../../component/use_screen_state";
import { WindowedList } from "../../../component/windowed_list";
import { IonButton } from "../../../ionic/ion_button";
import { IonContent } from "../../../ionic/ion_content";
import { IonIcon } from "../../../ionic/ion_icon";
import { IonPage } from "../../../ionic/ion_page";
import type { BookingData } from "../../../model/booking_data_model";
import {
  type BookingListFilters,
  cachedBookingList,
  cachedBookingStatusList,
  getBookingList,
  UPDATE_BOOKING_LIST_EVENT,
} from "../../../network/rest_apis";
import { eventBus, type Subscription } from "../../../platform/event_bus";
import { statusBar } from "../../../platform/status_bar";
import type { ListLoader } from "../../../utils/list_loader";
import { openScreen } from "../../../utils/screen_opener";
import { PagedTabContent } from "../paged_list_views";
import { pagedTabLoader } from "../paged_tab_loader";
import "../dashboard_home.css";

export const BOOKING_REFRESH_INDICATOR_MS = 1000;

/** The booking filter's choices as the booking list request takes them. */
export function bookingFilters(): BookingListFilters {
  return {
    serviceId: filterStore.serviceId.join(","),
    dateFrom: filterStore.startDate,
    dateTo: filterStore.endDate,
    providerId: filterStore.providerId.join(","),
    handymanId: filterStore.handymanId.join(","),
    bookingStatus: filterStore.bookingStatus.join(","),
    paymentStatus: filterStore.paymentStatus.join(","),
    paymentType: filterStore.paymentType.join(","),
  };
}

export type FilterOutcome = "scrollToTop" | "rebuilt" | undefined;

/** The bookings tab: a fresh filter each time, page 1 again on every reload cause. */
export class BookingTabState {
  readonly loader: ListLoader<BookingData>;
  private subscription: Subscription | undefined;
  /** Renewed to build the list view, and its scroll position, from scratch. */
  listKey = 0;

  constructor() {
    makeObservable(this, { listKey: observable });
    this.loader = pagedTabLoader<BookingData>(
      (page, list, last) => getBookingList(page, list, last, bookingFilters()),
      cachedBookingList,
    );
  }

  init(): Promise<void> {
    // The tab starts on a store as fresh as a new one, before its first request reads it: a clear would
    // keep the search text the service screens leave behind, and with it the filter's applied flag. Not
    // in the constructor: that runs while the tab renders, and the store's watchers must not redraw then.
    filterStore.reset();
    for (const status of cachedBookingStatusList.value ?? []) status.isSelected = false;
    this.subscription = eventBus.on(UPDATE_BOOKING_LIST_EVENT, () => void this.reload());
    return this.loader.init();
  }

  reload(): Promise<void> {
    appStore.setLoading(true);
    return this.loader.refresh();
  }

  refresh(): Promise<void> {
    void this.reload();
    return new Promise((resolve) => setTimeout(resolve, BOOKING_REFRESH_INDICATOR_MS));
  }

  async openFilter(): Promise<FilterOutcome> {
    return this.afterFilterClosed(await openScreen("bookingFilter", {}));
  }

  /**
   * Closed with a result: page 1 again, then a list with bookings scrolls to its top and an empty one is
   * built anew. Closed by back: the list stays as it is.
   */
  afterFilterClosed(result: boolean | undefined): FilterOutcome {
    if (result === undefined) return undefined;
    const wasEmpty = this.loader.items.length === 0;
    void this.reload();
    if (!wasEmpty) return "scrollToTop";
    runInAction(() => {
      this.listKey++;
    });
    return "rebuilt";
  }

  dispose(): void {
    void filterStore.clearFilters();
    this.subscription?.cancel();
    this.loader.dispose();
  }
}

const FilterButton = observer(function FilterButton({ onTap }: { onTap: () => void }) {
  const count = filterStore.getActiveFilterCount();
  return (
    <IonButton onClick={onTap} aria-label={language.lblFilterBy} className="booking-filter-button">
      <IonIcon icon={filterOutline} aria-hidden="true" />
      {count > 0 && (
        <span className="booking-filter-badge" data-testid="booking-filter-badge">
          {count}
        </span>
      )}
    </IonButton>
  );
});

/** A drawn card stays as it is when a page arrives: only a booking of its own redraws it. */
const BookingRow = memo(function BookingRow({ booking }: { booking: BookingData }) {
  return (
    <BookingItemComponent
      bookingData={booking}
      onTap={() => void openScreen("bookingDetail", { bookingId: booking.id ?? 0 })}
    />
  );
});

const bookingKey = (booking: BookingData, i: number) => booking.id ?? `i${i}`;
const bookingRow = (booking: BookingData) => <BookingRow booking={booking} />;

const Bookings = observer(function Bookings({ loader }: { loader: ListLoader<BookingData> }) {
  return (
    <WindowedList className="booking-list" gap={12} items={loader.items.slice()} itemKey={bookingKey}>
      {bookingRow}
    </WindowedList>
  );
});

export const BookingFragment = observer(function BookingFragment() {
  const state = useScreenState(() => new BookingTabState());
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => statusBar().apply({ color: "--app-primary", lightIcons: true }), []);
  return (
    <IonPage className="booking-fragment">
      <AppTitleBar
        title={language.booking}
        actions={[
          <FilterButton
            key="filter"
            onTap={() =>
              void state.openFilter().then((outcome) => {
                if (outcome === "scrollToTop") void content.current?.scrollToTop(1000);
              })
            }
          />,
        ]}
      />
      {/* A fresh key builds the list and its scroll position from the start. */}
      <IonContent ref={content} key={state.listKey}>
        <PagedTabContent
          state={state}
          shimmer={<BookingShimmer />}
          emptyTitle={language.lblNoBookingsFound}
          emptySubTitle={language.noBookingSubTitle}
        >
          <Bookings loader={state.loader} />
        </PagedTabContent>
      </IonContent>
    </IonPage>
  );
});
