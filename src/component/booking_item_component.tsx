/*
 * Draws a booking as a tappable card and runs the change of its date and time. The texts, the
 * person shown and the right to edit come from the booking logic module; the card adds layout,
 * theme and the handling of nested taps. Status colours pass through a contrast check before they
 * are used as text, because one colour has to work on a light and on a dark card. An edit changes
 * the booking object in place, so the card waits for it to finish and then forces its own redraw.
 */
import { createOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type MouseEvent, useState } from "react";
import { appStore, language } from "../app_globals";
import type { BookingData } from "../model/booking_data_model";
import { getServiceDetails } from "../network/apis/catalogue_apis";
import { channels, contrastRatio, fromRgb, toCss } from "../utils/colors";
import { getPaymentStatusBackgroundColor, toBookingStatus } from "../utils/string_extensions";
import { AppCommonDialog } from "./app_common_dialog";
import { showAppDialog } from "./app_dialog";
import { bookingDateLine, bookingPaymentLine, bookingPerson, canEditBooking, discountText } from "./booking_item_logic";
import { openBookingSlots } from "./booking_slots_component";
import { CachedImageWidget, ImageBorder } from "./cached_image_widget";
import { EditBookingServiceDialog } from "./edit_booking_service_dialog";
import { PriceWidget } from "./price_widget";
import "./booking_item_component.css";
import "./people_colors.css";
import { IonIcon } from "../ionic/ion_icon";

/**
 * Opaque ARGB colours that serve only as the backdrop for measuring contrast. They do not paint
 * the card, so they have to agree with its painted background for the check to mean anything.
 */
const LIGHT_CARD = 0xfff6f7f9;
const DARK_CARD = 0xff1c1f26;

/**
 * Mixes two colours channel by channel, with share as the weight of the top one: 1 gives top, 0
 * gives bottom. A top channel of 196 over 246 at a share of 0.1 gives 19.6 + 221.4 = 241.
 */
const blend = (top: number, bottom: number, share: number): number => {
  const [t, b] = [channels(top), channels(bottom)];
  const mix = (x: number, y: number) => Math.round(x * share + y * (1 - share));
  return fromRgb(mix(t.r, b.r), mix(t.g, b.g), mix(t.b, b.b));
};

/**
 * The status colour, darkened (light theme) or lightened (dark theme) until it reads on the card, or on
 * the chip's tint of itself.
 */
function readableOnCard(color: number, dark: boolean, tinted = false): string {
  const card = dark ? DARK_CARD : LIGHT_CARD;
  // The 0.1 mirrors the chip's own background, whose alpha 1a is 26/255, or about 10 percent. If
  // one changes, the other must follow, or the contrast is measured against a colour that is not
  // on screen.
  const background = tinted ? blend(color, card, 0.1) : card;
  const toward = dark ? 255 : 0;
  let { r, g, b } = channels(color);
  // Each round moves every channel 15 percent of its remaining way to black or white: on a light
  // card 200 becomes 170, on a dark one 100 becomes 123. The background stays the one computed
  // from the original colour.
  for (let step = 0; step < 20; step++) {
    const argb = fromRgb(r, g, b);
    // 4.5 to 1 is the WCAG AA minimum for normal text. The test comes before the first shift, so a
    // colour that is already readable is returned unchanged.
    if (contrastRatio(argb, background) >= 4.5) return toCss(argb);
    [r, g, b] = [r, g, b].map((c) => Math.round(c + (toward - c) * 0.15));
  }
  // Reached when none of the twenty tested shades was sufficient; the text then takes the end of
  // the scale it was moving toward.
  return dark ? "#fff" : "#000";
}

function Chip({ text, color, testId }: { text: string; color: number; testId?: string }) {
  // The text gets the adjusted colour, while border and tint keep the plain one. Appending 1a as
  // alpha needs toCss to return a six-digit hex colour. The chip is not an observer itself: it
  // follows a theme change because the card around it reads the same flag and redraws it.
  const dark = appStore.isDarkMode;
  return (
    <span
      className="booking-item-chip"
      data-testid={testId}
      style={{ color: readableOnCard(color, dark, true), borderColor: toCss(color), background: `${toCss(color)}1a` }}
    >
      {text}
    </span>
  );
}

/** Opens the change of date and time: the free-time dialog, or the slot sheet for a slot booking. */
export async function editBookingDateTime(booking: BookingData): Promise<void> {
  let data: Awaited<ReturnType<typeof getServiceDetails>>;
  try {
    // Loaded before the kind of dialog is chosen. Only the slot sheet uses the result, but a
    // failed request ends the edit for both kinds.
    data = await getServiceDetails(appStore.userId, booking.serviceId ?? 0, { fromBooking: true });
  } catch {
    // The promise still resolves normally here, so a caller cannot tell a failed load from a
    // finished edit.
    return;
  }
  // A missing slot and an empty one both count as a freely timed booking.
  if (!booking.bookingSlot) {
    await showAppDialog(
      <AppCommonDialog title={language.lblUpdateDateAndTime}>
        <EditBookingServiceDialog bookingData={booking} />
      </AppCommonDialog>,
      { label: language.lblUpdateDateAndTime },
    );
    return;
  }
  // The sheet gets the booking object itself along with the loaded details, not just an id.
  await openBookingSlots({ data, bookingData: booking });
}

/**
 * Without a colour no inline style is set, so the stylesheet decides how the value looks.
 */
function InfoLine({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div className="booking-item-info">
      <span className="booking-item-info-label">{label}</span>
      <b dir="auto" className="booking-item-info-value booking-item-scroll" style={color ? { color } : undefined}>
        {value}
      </b>
    </div>
  );
}

/** One booking of the bookings tab: number, state, service, price, time, address, payment and who does it. */
export const BookingItemComponent = observer(function BookingItemComponent({
  bookingData,
  onTap,
}: {
  bookingData: BookingData;
  onTap?: () => void;
}) {
  // A change of date and time writes into the booking itself; this redraws the card from it.
  const [, setRevision] = useState(0);
  const booking = bookingData;
  const dark = appStore.isDarkMode;
  const pack = booking.bookingPackage;
  const status = booking.status ?? "";
  // Used for the status chip and again for the payment text. The payment text sits on the bare
  // card, so its contrast is checked without the tint and may end in a different shade.
  const statusColor = getPaymentStatusBackgroundColor(status);
  // A package replaces both picture and title of the service. Missing or empty attachments give
  // undefined, which is passed to the image as an empty address.
  const image = pack ? pack.attchments?.[0] : booking.serviceAttchments?.[0];
  const title = pack ? (pack.name ?? "") : (booking.serviceName ?? "");
  // Undefined means there is nothing to say about payment, and the whole line is then left out.
  const payment = bookingPaymentLine(booking);
  const person = bookingPerson(booking);
  const discount = discountText(booking.discount);
  const stop = (event: MouseEvent) => event.stopPropagation();
  // The title button lies inside the clickable card, so without stopping the event one tap would
  // call onTap twice: once from the button and once from the card.
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    onTap?.();
  };
  const edit = async (event: MouseEvent) => {
    event.stopPropagation();
    // The redraw has to come after this wait, since the booking is changed during the edit. The
    // object stays the same one, so React would see no new prop; raising the counter is what makes
    // the new date appear. It is raised after a cancelled edit too, which just draws the same
    // values again.
    await editBookingDateTime(booking);
    setRevision((n) => n + 1);
  };
  // A package shows its total only. Other bookings can add an hourly rate beside the total, and a
  // discount when its text is not empty.
  return (
    // The title is the card's button for keyboards and screen readers; a tap anywhere else opens it too.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title button carries the keyboard path
    // biome-ignore lint/a11y/noStaticElementInteractions: the title button carries the keyboard path
    <div
      className={dark ? "booking-item booking-item-dark" : "booking-item"}
      data-testid="booking-item"
      data-booking-id={booking.id ?? 0}
      onClick={onTap}
    >
      <div className="booking-item-top">
        <CachedImageWidget url={image ?? ""} height={80} width={80} fit="cover" radius={8} />
        <div className="booking-item-summary">
          <div className="booking-item-chips">
            <span className="booking-item-chip booking-item-number">#{booking.id ?? 0}</span>
            <Chip text={toBookingStatus(status)} color={statusColor} testId="booking-item-status" />
            {booking.isPostJob && <span className="booking-item-chip booking-item-number">{language.postJob}</span>}
            {pack && <span className="booking-item-chip booking-item-number">{language.package}</span>}
          </div>
          <button type="button" dir="auto" className="booking-item-title booking-item-scroll" onClick={open}>
            {title}
          </button>
          <div className="booking-item-price">
            <span className="booking-item-scroll booking-item-price-line">
              {pack ? (
                <PriceWidget price={booking.totalAmount ?? 0} color="var(--people-primary)" />
              ) : (
                <>
                  <PriceWidget
                    price={booking.totalAmount ?? 0}
                    color="var(--people-primary)"
                    isFreeService={booking.type === "free"}
                  />
                  {booking.type === "hourly" && (
                    <PriceWidget
                      price={booking.amount ?? 0}
                      color="var(--people-secondary)"
                      size={12}
                      isBoldText={false}
                      hourlyTextColor="var(--people-secondary)"
                      isHourlyService
                    />
                  )}
                  {discount !== "" && <b className="booking-item-discount">{discount}</b>}
                </>
              )}
            </span>
            {canEditBooking(booking) && (
              <button
                type="button"
                className="booking-item-edit"
                aria-label={language.lblUpdateDateAndTime}
                data-testid="booking-item-edit"
                onClick={(e) => void edit(e)}
              >
                <IonIcon icon={createOutline} aria-hidden="true" className="people-icon-16" />
              </button>
            )}
          </div>
        </div>
      </div>
      <div className="booking-item-box">
        {booking.address ? <InfoLine label={`${language.hintAddress}:`} value={booking.address} /> : null}
        <InfoLine label={`${language.lblDate} & ${language.lblTime}:`} value={bookingDateLine(booking)} />
        {payment !== undefined && (
          <InfoLine label={`${language.paymentStatus}:`} value={payment} color={readableOnCard(statusColor, dark)} />
        )}
        <div className={dark ? "booking-item-dots booking-item-dots-dark" : "booking-item-dots"} aria-hidden="true" />
        <div className="booking-item-person">
          {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the avatar's own tap from opening the detail */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the avatar's button has the keyboard path */}
          <span className="booking-item-avatar" onClick={stop}>
            <ImageBorder url={person.image} height={40} />
          </span>
          <div className="booking-item-person-text">
            <span className="booking-item-person-name booking-item-scroll">
              <b dir="auto" className="booking-item-scroll" data-testid="booking-item-person">
                {person.name}
              </b>
              {person.verified && (
                <span className="booking-item-verified" title={language.verified}>
                  <CachedImageWidget
                    url="assets/icons/ic_verified.png"
                    height={14}
                    width={14}
                    color="var(--app-success)"
                  />
                  <span className="app-visually-hidden">{language.verified}</span>
                </span>
              )}
            </span>
            <span className="booking-item-role">{person.role}</span>
          </div>
        </div>
      </div>
    </div>
  );
});
