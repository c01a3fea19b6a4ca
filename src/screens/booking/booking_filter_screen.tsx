import { observer } from "mobx-react-lite";
import { filterStore, language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { useScreenState } from "../../component/use_screen_state";
import { IonButton } from "../../ionic/ion_button";
import { IonPage } from "../../ionic/ion_page";
import { useRoute } from "../../platform/navigator_view";
import { toBookingFilterSectionType } from "../../utils/string_extensions";
import { BookingFilterScreenState, type BookingFilterSection } from "./filter/booking_filter_state";
import { FilterDateRangeComponent } from "./filter/filter_date_range_component";
import {
  FilterHandymanListComponent,
  FilterProviderListComponent,
  FilterServiceListComponent,
} from "./filter/filter_picker_list";
import { FilterBookingStatusComponent, PaymentStatusFilter, PaymentTypeFilter } from "./filter/status_payment_filters";
import "./filter/booking_filter.css";

const ResetAction = observer(function ResetAction({ onReset }: { onReset: () => void }) {
  if (!filterStore.isAnyFilterApplied) return null;
  return (
    <IonButton fill="clear" className="booking-filter-reset" onClick={onReset}>
      {language.reset}
    </IonButton>
  );
});

const SectionView = observer(function SectionView({
  state,
  section,
}: {
  state: BookingFilterScreenState;
  section: BookingFilterSection;
}) {
  switch (section) {
    case "service":
      return <FilterServiceListComponent />;
    case "date_range":
      return <FilterDateRangeComponent />;
    case "provider":
      return <FilterProviderListComponent />;
    case "handyman":
      return <FilterHandymanListComponent />;
    case "booking_status":
      return <FilterBookingStatusComponent bookingStatusList={state.bookingStatusList} />;
    case "payment_type":
      return <PaymentTypeFilter paymentTypeList={state.paymentTypeList} />;
    case "payment_status":
      return <PaymentStatusFilter paymentStatusList={state.paymentStatusList} />;
  }
});

/** Narrows the bookings tab's list; closes with true after Apply or Reset, with nothing on Back. */
export const BookingFilterScreen = observer(function BookingFilterScreen() {
  const state = useScreenState(() => new BookingFilterScreenState());
  const route = useRoute();
  return (
    <IonPage className="booking-filter-screen">
      <AppTitleBar
        title={language.lblFilterBy}
        actions={[
          <ResetAction key="reset" onReset={() => void state.clearFilter().then((result) => route.pop(result))} />,
        ]}
      />
      <div className="booking-filter-tabs" role="tablist" aria-label={language.lblFilterBy}>
        {state.shownSections.map((section, index) => (
          <button
            key={section}
            type="button"
            role="tab"
            aria-selected={index === state.selectedIndex}
            className={
              index === state.selectedIndex ? "booking-filter-tab booking-filter-tab-on" : "booking-filter-tab"
            }
            onClick={() => state.selectTab(index)}
          >
            {toBookingFilterSectionType(section)}
          </button>
        ))}
      </div>
      {/* A new key builds the section from scratch on every change of tab. */}
      <div
        className="booking-filter-area"
        role="tabpanel"
        aria-label={toBookingFilterSectionType(state.selectedSection)}
        key={state.selectedIndex}
      >
        <SectionView state={state} section={state.selectedSection} />
      </div>
      <div className="booking-filter-apply-bar">
        <IonButton expand="block" onClick={() => void state.apply().then((result) => route.pop(result))}>
          {language.lblApply}
        </IonButton>
      </div>
    </IonPage>
  );
});
