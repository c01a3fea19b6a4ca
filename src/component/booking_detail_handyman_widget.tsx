/*
 * Draws one handyman's card on a booking and lets the customer rate that handyman once the booking
 * is complete. WhatsApp and Call need both a phone number and the booking's permission, while Chat
 * is offered in any state and only changes to read-only. For a rating, an earlier review is first
 * copied into the type the rating dialog edits, the dialog opens with it, and a saved result goes
 * to the parent through onUpdate. The card keeps no copy of the review, so a new rating shows up
 * only when the parent passes new data.
 */
import { language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import type { BookingData } from "../model/booking_data_model";
import type { ServiceData } from "../model/service_data_model";
import { RatingData } from "../model/service_detail_response";
import type { HandymanReview, UserData } from "../model/user_data_model";
import { BookingStatusKeys } from "../utils/constant";
import { AddReviewDialog, type AddReviewDialogProps } from "./add_review_dialog";
import { showAppDialog } from "./app_dialog";
import { CallChatButtons, CardRating, WhatsAppButton } from "./booking_detail_provider_widget";
import { CachedImageWidget } from "./cached_image_widget";
import { useOpenChat } from "./chat_lookup";
import "./booking_detail_provider_widget.css";

/** The customer's earlier rating of the handyman, as the rating dialog edits it. */
export function ratingFromHandymanReview(review: HandymanReview): RatingData {
  const rating = new RatingData();
  // Copying onto a new instance keeps the RatingData prototype and leaves the handyman's own
  // review object untouched when the copy's fields are reassigned.
  Object.assign(rating, {
    id: review.id,
    bookingId: review.bookingId,
    serviceId: review.serviceId,
    customerId: review.customerId,
    customerName: review.customerName,
    rating: review.rating,
    review: review.review,
    createdAt: review.createdAt,
  });
  return rating;
}

/** What the rating dialog is opened with: a new rating of this handyman, or the edit of the earlier one. */
export function handymanRatingProps(
  handyman: UserData,
  service: ServiceData,
  booking: BookingData,
): AddReviewDialogProps {
  // A service without an id is sent as 0, whereas the booking and handyman ids are passed on as
  // they are.
  const props: AddReviewDialogProps = {
    bookingId: booking.id,
    serviceId: service.id ?? 0,
    handymanId: handyman.id,
  };
  // For a first rating the key is left out altogether; its presence is what turns the dialog into
  // an edit.
  if (handyman.handymanReview) props.existingReview = ratingFromHandymanReview(handyman.handymanReview);
  return props;
}

/** A completed or cancelled booking's handyman chat opens read-only. */
const READ_ONLY_CHAT = new Set<string>([BookingStatusKeys.complete, BookingStatusKeys.cancelled]);

/** One handyman of a booking: photo, name, rating, the contact buttons, and the rating of a completed job. */
export function BookingDetailHandymanWidget({
  handymanData,
  serviceDetail,
  bookingDetail,
  onUpdate,
}: {
  handymanData: UserData;
  serviceDetail: ServiceData;
  bookingDetail: BookingData;
  onUpdate: () => void;
}) {
  // The empty string stands for "no number" and hides both WhatsApp and Call below, whatever the
  // booking permits.
  const number = handymanData.contactNumber ?? "";
  const canContact = bookingDetail.canCustomerContact;
  const openChat = useOpenChat();
  const rate = async () => {
    const saved = await showAppDialog(
      <AddReviewDialog {...handymanRatingProps(handymanData, serviceDetail, bookingDetail)} />,
      { label: language.yourReview },
    );
    // Only an exact true counts as saved, so closing the dialog with any other result causes no
    // refresh.
    if (saved === true) onUpdate();
  };
  return (
    <div className="app-provider-card app-person-card" data-testid="handyman-card">
      <div className="app-person-card-head">
        <CachedImageWidget url={handymanData.profileImage ?? ""} height={60} width={60} fit="cover" circle person />
        <div className="app-provider-card-text">
          <span className="app-provider-card-name" dir="auto">
            {handymanData.displayName ?? ""}
          </span>
          <CardRating rating={handymanData.handymanRating} />
        </div>
        {number !== "" && canContact && <WhatsAppButton number={number} />}
      </div>
      <hr className="app-person-card-divider" />
      <CallChatButtons
        number={number}
        showCall={number !== "" && canContact}
        onChat={() => void openChat(handymanData, READ_ONLY_CHAT.has(bookingDetail.status ?? ""))}
      />
      {bookingDetail.status === BookingStatusKeys.complete && (
        <IonButton
          fill="clear"
          className="app-person-card-rate"
          data-testid="handyman-rate"
          onClick={(event) => {
            // Keeps the tap from also triggering a click handler on an element around the card.
            event.stopPropagation();
            void rate();
          }}
        >
          {handymanData.handymanReview ? language.lblEditYourReview : language.lblRateHandyman}
        </IonButton>
      )}
    </div>
  );
}
