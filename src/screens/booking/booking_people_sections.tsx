import { createOutline, star, trashOutline } from "ionicons/icons";
import { appStore, language } from "../../app_globals";
import { AddReviewDialog } from "../../component/add_review_dialog";
import { showAppDialog } from "../../component/app_dialog";
import { BookingDetailHandymanWidget } from "../../component/booking_detail_handyman_widget";
import { ReviewWidget } from "../../component/review_widget";
import { ViewAllLabel } from "../../component/view_all_label";
import { IonButton } from "../../ionic/ion_button";
import { useIonAlert } from "../../ionic/use_ion_alert";
import type { BookingData } from "../../model/booking_data_model";
import type { BookingDetailResponse } from "../../model/booking_detail_response";
import type { ServiceData } from "../../model/service_data_model";
import { deleteReview } from "../../network/apis/catalogue_apis";
import { errorText } from "../../network/network_utils";
import { toast } from "../../platform/toast";
import { BookingStatusKeys } from "../../utils/constant";
import { openScreen } from "../../utils/screen_opener";
import "./booking_people_sections.css";
import "../../component/people_colors.css";
import { IonIcon } from "../../ionic/ion_icon";

/** The provider also works the job: the first handyman is the provider. */
export function providerIsHandyman(response: BookingDetailResponse): boolean {
  const first = response.handymanData?.[0];
  return first !== undefined && response.providerData?.id === first.id;
}

/** The handymen of the booking, unless the provider does the job himself. */
export function HandymanSection({ response, onReload }: { response: BookingDetailResponse; onReload: () => void }) {
  const handymen = response.handymanData ?? [];
  if (handymen.length === 0 || providerIsHandyman(response)) return null;
  const booking = response.bookingDetail as BookingData;
  const service = response.service as ServiceData;
  const open = (id: number | undefined) => void openScreen("handymanInfo", { handymanId: id ?? 0 });
  return (
    <section className="booking-section" data-testid="handyman-section">
      <div className="booking-title-row">
        <h3 className="booking-section-title">{language.lblAboutHandyman}</h3>
        <button type="button" className="booking-link" onClick={() => open(handymen[0].id)}>
          {language.viewDetail}
        </button>
      </div>
      {handymen.map((handyman, i) => (
        // The card's own buttons stop their taps; anywhere else opens the profile.
        // biome-ignore lint/a11y/useKeyWithClickEvents: View Detail is the keyboard path to the profile
        // biome-ignore lint/a11y/noStaticElementInteractions: View Detail is the keyboard path to the profile
        <div key={handyman.id ?? i} className="booking-people-tap" onClick={() => open(handyman.id)}>
          <BookingDetailHandymanWidget
            handymanData={handyman}
            serviceDetail={service}
            bookingDetail={booking}
            onUpdate={onReload}
          />
        </div>
      ))}
    </section>
  );
}

/** Asks a completed booking without the customer's review for one. */
export function RateBanner({ response, onReload }: { response: BookingDetailResponse; onReload: () => void }) {
  const booking = response.bookingDetail as BookingData;
  if (booking.status !== BookingStatusKeys.complete || response.customerReview !== undefined) return null;
  const rate = async () => {
    const saved = await showAppDialog(
      <AddReviewDialog bookingId={booking.id ?? 0} serviceId={booking.serviceId ?? 0} />,
      { label: language.yourReview },
    );
    if (saved === true) onReload();
  };
  return (
    <div className="booking-rate-banner" data-testid="rate-banner">
      <div className="booking-rate-row">
        <span className="booking-rate-star" aria-hidden="true">
          <IonIcon icon={star} aria-hidden="true" className="people-icon-35" />
        </span>
        <b className="booking-rate-title">{language.rateYourExperience}</b>
        <button type="button" className="booking-rate-link" onClick={() => void rate()}>
          {language.btnRate.trim()}
        </button>
      </div>
      <b className="booking-rate-text">{language.weValueYourFeedback}</b>
    </div>
  );
}

/** The customer's own review with edit and delete, then the service's reviews. */
export function CustomerReviewSection({
  response,
  onReload,
}: {
  response: BookingDetailResponse;
  onReload: () => void;
}) {
  const [presentAlert] = useIonAlert();
  const booking = response.bookingDetail as BookingData;
  const own = response.customerReview;
  const reviews = response.ratingData ?? [];
  const edit = async () => {
    if (!own) return;
    const saved = await showAppDialog(<AddReviewDialog existingReview={own} />, { label: language.yourReview });
    if (saved === true) onReload();
  };
  const remove = async () => {
    appStore.setLoading(true);
    try {
      const answer = await deleteReview(own?.id ?? 0);
      toast(answer.message);
    } catch (error) {
      toast(errorText(error));
    }
    onReload();
  };
  const confirmDelete = () =>
    void presentAlert({
      header: language.lblDeleteReview,
      message: language.lblConfirmReviewSubTitle,
      buttons: [
        { text: language.lblNo, role: "cancel" },
        { text: language.lblYes, role: "destructive", handler: () => void remove() },
      ],
    });
  return (
    <>
      {booking.status === BookingStatusKeys.complete && own !== undefined && (
        <section className="booking-section" data-testid="my-review">
          <div className="booking-title-row">
            <h3 className="booking-section-title">{language.myReviews}</h3>
            <span className="booking-review-actions">
              <IonButton fill="clear" size="small" aria-label={language.lblEdit} onClick={() => void edit()}>
                <IonIcon icon={createOutline} aria-hidden="true" className="people-icon-16" />
              </IonButton>
              <IonButton fill="clear" size="small" aria-label={language.lblDelete} onClick={confirmDelete}>
                <IonIcon icon={trashOutline} aria-hidden="true" className="people-icon-16 people-icon-danger" />
              </IonButton>
            </span>
          </div>
          <ReviewWidget customerReview={own} />
        </section>
      )}
      {reviews.length > 0 && (
        <section className="booking-section" data-testid="service-reviews">
          <ViewAllLabel
            label={`${language.review} (${booking.totalReview ?? 0})`}
            list={reviews}
            onTap={() => void openScreen("ratingViewAll", { serviceId: booking.serviceId ?? 0 })}
          />
          {reviews.map((review, i) => (
            <ReviewWidget key={review.id ?? i} customerReview={review} />
          ))}
        </section>
      )}
    </>
  );
}
