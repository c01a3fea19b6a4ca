/*
 * Opens the booking slot sheet on one fixed booking and shows what came of it. A tap loads the
 * booking, then its service, opens the sheet and waits for it, and afterwards prints the booking's
 * date. A counter beside it shows the UpdateBookingList events heard meanwhile.
 */
import { useState } from "react";
import { appStore } from "../../app_globals";
import { openBookingSlots } from "../../component/booking_slots_component";
import { IonButton } from "../../ionic/ion_button";
import { getBookingDetail } from "../../network/apis/booking_apis";
import { getServiceDetails } from "../../network/apis/catalogue_apis";
import { eventBus } from "../../platform/event_bus";
import { GallerySection } from "./gallery_section";

/** The slot sheet in its reschedule form, on the booking of the "book-service" starting point. */
export function RescheduleSection() {
  const [events, setEvents] = useState(0);
  const [date, setDate] = useState("");
  const open = async () => {
    const detail = await getBookingDetail({ booking_id: 9520, customer_id: appStore.userId });
    const booking = detail.bookingDetail;
    if (!booking) return;
    const service = await getServiceDetails(appStore.userId, booking.serviceId ?? 0);
    // Subscribed just before the sheet opens and cancelled once its promise resolves, so events
    // from before or after that are not counted.
    const off = eventBus.on("UpdateBookingList", () => setEvents((n) => n + 1));
    await openBookingSlots({ data: service, bookingData: booking });
    off.cancel();
    // The sheet writes the new day with the slot's time into "date".
    setDate(booking.date ?? "");
  };
  return (
    <GallerySection name="reschedule" title="Reschedule">
      <IonButton onClick={() => void open()}>Reschedule booking</IonButton>
      <p data-testid="reschedule-events">{events}</p>
      <p data-testid="reschedule-booking">{date}</p>
    </GallerySection>
  );
}
