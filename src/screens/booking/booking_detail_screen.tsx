/*
 * Draws the page for one booking and owns the two state objects behind it. BookingDetailScreen
 * builds them once, starts the first load when it mounts and disposes both when it unmounts. Page
 * observes the booking state and picks one of three views: the error with a retry, the shimmer, or
 * the booking with its action area. Retry, pull-to-refresh and the body's reload all lead back to
 * the same init, whose result comes round again through the observed answer and error.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { ErrorStateWidget, NoDataWidget } from "../../component/empty_error_state_widget";
import { IonContent } from "../../ionic/ion_content";
import { IonFooter } from "../../ionic/ion_footer";
import { IonPage } from "../../ionic/ion_page";
import { IonRefresher } from "../../ionic/ion_refresher";
import { IonRefresherContent } from "../../ionic/ion_refresher_content";
import { toBookingStatus } from "../../utils/string_extensions";
import { BookingActionArea } from "./booking_action_area";
import { BookingDetailBody } from "./booking_detail_sections";
import { BookingDetailShimmer } from "./booking_detail_shimmer";
import { BookingDetailState } from "./booking_detail_state";
import { LocationTrackState } from "./location_track_state";
import { LocationTrackContext } from "./location_track_widget";
import "./booking_detail_screen.css";

export interface BookingDetailScreenProps {
  bookingId: number;
}

const Page = observer(function Page({ state }: { state: BookingDetailState }) {
  const { answer, error } = state;
  // Tested before the answer, because a failed load leaves the answer undefined and would
  // otherwise look like loading. A retry doesn't clear the error, so this view stays until the new
  // load finishes.
  if (error !== undefined) {
    return (
      <IonContent>
        <NoDataWidget
          image={<ErrorStateWidget />}
          title={error}
          retryText={language.reload}
          onRetry={() => void state.init()}
        />
      </IonContent>
    );
  }
  // Reached only with neither error nor answer, as on a first load without a usable cached
  // booking. A reload keeps the old answer, so the booking stays visible meanwhile.
  if (answer === undefined) {
    return (
      <IonContent>
        <BookingDetailShimmer />
      </IonContent>
    );
  }
  return (
    <>
      <AppTitleBar title={toBookingStatus(answer.bookingDetail?.status ?? "")} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void state.refresh().then(() => event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <BookingDetailBody response={answer} bookingId={state.bookingId} onReload={() => void state.init()} />
      </IonContent>
      <IonFooter className="booking-action-area">
        <BookingActionArea state={state} response={answer} />
      </IonFooter>
    </>
  );
});

/** One booking of the signed-in customer: what it is, where it stands, and what can be done with it. */
export function BookingDetailScreen({ bookingId }: BookingDetailScreenProps) {
  // The two objects need each other, so the location state gets a closure that reads the holder
  // only when called. Until the booking state is stored there, it yields an empty status. The
  // initializer keeps the same pair across renders.
  const [{ state, location }] = useState(() => {
    const holder: { state?: BookingDetailState } = {};
    const location = new LocationTrackState(bookingId, () => holder.state?.currentStatus ?? "");
    holder.state = new BookingDetailState(bookingId, location);
    return { state: holder.state, location };
  });
  useEffect(() => {
    // The first load clears a busy flag left by the screen before.
    void state.init(false);
    // Disposing the booking state first makes a late answer unable to restart the poll on a
    // location state that is already disposed.
    return () => {
      state.dispose();
      location.dispose();
    };
  }, [state, location]);
  return (
    <IonPage className="booking-detail-screen">
      <LocationTrackContext.Provider value={location}>
        <Page state={state} />
      </LocationTrackContext.Provider>
    </IonPage>
  );
}
