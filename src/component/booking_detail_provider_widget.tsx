/*
 * Draws the provider's card and supplies the rating, WhatsApp, Call and Chat pieces that the
 * handyman's card reuses. Two independent switches shape the provider card: one adds the contact
 * rows, the other adds the direct contact buttons for a provider who does the job in person. The
 * shared buttons hold no state and do not decide on permissions; the card around them chooses what
 * is shown and what a chat tap does. Their click handlers stop the event first, so a tap on a
 * button does not count as a tap on something around it.
 */
import { chatbubbleEllipsesOutline, logoWhatsapp } from "ionicons/icons";
import { language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import type { UserData } from "../model/user_data_model";
import { getRatingBarColor } from "../utils/colors";
import { iconImage } from "../utils/extensions/icon_image";
import { launchCall, launchMail, launchMap } from "../utils/launch_url";
import { launchWhatsApp } from "../utils/whatsapp_link";
import { CachedImageWidget } from "./cached_image_widget";
import { useOpenChat } from "./chat_lookup";
import "./booking_detail_provider_widget.css";
import "./small_views.css";
import "./people_colors.css";
import { IonIcon } from "../ionic/ion_icon";

/** The star and the rating with one decimal (0.0 without one). */
export function CardRating({ rating }: { rating: number | undefined }) {
  // The star's colour follows the whole part of the rating while the text is rounded to one
  // decimal: 4.7 takes the colour for 4 and reads "4.7", and 4.96 still takes the colour for 4 but
  // reads "5.0".
  const value = rating ?? 0;
  return (
    <span className="app-provider-card-rating">
      {iconImage("assets/icons/ic_star_fill.png", { size: 14, color: getRatingBarColor(Math.trunc(value)) })}
      <span data-testid="person-card-rating">{value.toFixed(1)}</span>
    </span>
  );
}

/**
 * Shows the button for whatever number it receives, so the caller decides whether it belongs on
 * the card. The icon is hidden from screen readers, which makes the aria-label the button's only
 * name.
 */
export function WhatsAppButton({ number }: { number: string | undefined }) {
  return (
    <IonButton
      fill="clear"
      size="small"
      className="app-person-card-whatsapp"
      aria-label="WhatsApp"
      data-testid="person-card-whatsapp"
      onClick={(event) => {
        // Without this, a click handler on a surrounding element would run as well as the WhatsApp
        // launch.
        event.stopPropagation();
        launchWhatsApp(number);
      }}
    >
      <IonIcon icon={logoWhatsapp} aria-hidden="true" className="people-icon-22 people-icon-whatsapp" />
    </IonButton>
  );
}

/** Call (only with a number) and Chat, side by side. */
export function CallChatButtons({
  number,
  showCall,
  onChat,
}: {
  /**
   * Read only by the Call button, so its value does not matter while showCall is false.
   */
  number: string;
  showCall: boolean;
  /**
   * The caller binds the person and the read-only choice into this callback; the button itself
   * knows neither.
   */
  onChat: () => void;
}) {
  return (
    <div className="app-person-card-buttons">
      {showCall && (
        <IonButton
          className="app-person-card-call"
          onClick={(event) => {
            // Stopped before the launch so that the tap stays a call and does not reach outer
            // click handlers.
            event.stopPropagation();
            launchCall(number);
          }}
        >
          <CachedImageWidget url="assets/icons/ic_calling.png" height={16} width={16} color="var(--app-on-primary)" />
          <span>{language.lblCall}</span>
        </IonButton>
      )}
      <IonButton
        className="app-person-card-chat"
        fill="outline"
        onClick={(event) => {
          event.stopPropagation();
          onChat();
        }}
      >
        <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" className="people-icon-16" />
        <span>{language.lblChat}</span>
      </IonButton>
    </div>
  );
}

/**
 * With onTap the value is a real button and can be reached by keyboard; without it the same text
 * is a plain span with the same class. The automatic direction lets a left-to-right e-mail or a
 * right-to-left address each read its own way.
 */
function ContactRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  return (
    <div className="app-person-card-contact">
      <span className="app-person-card-contact-label">{label}</span>
      {onTap ? (
        <button
          type="button"
          className="app-person-card-contact-value"
          dir="auto"
          onClick={(event) => {
            event.stopPropagation();
            onTap();
          }}
        >
          {value}
        </button>
      ) : (
        <span className="app-person-card-contact-value" dir="auto">
          {value}
        </span>
      )}
    </div>
  );
}

/**
 * The provider of a service or booking: photo, name, verified mark and service rating; with the
 * contact switch the e-mail, mobile and address rows; when the provider works the job himself, the
 * WhatsApp link and the Call and Chat buttons.
 */
export function BookingDetailProviderWidget({
  providerData,
  canCustomerContact = false,
  providerIsHandyman = false,
}: {
  providerData: UserData;
  /**
   * Controls only the e-mail, mobile and address rows. It is separate from providerIsHandyman, and
   * with both left at false the card is just its head: photo, name and rating.
   */
  canCustomerContact?: boolean;
  providerIsHandyman?: boolean;
}) {
  // Feeds the WhatsApp link, the mobile row and the Call button. An empty number hides Call but
  // leaves Chat in place. When the provider is also the handyman, the mobile row is plain text,
  // since calling then goes through the Call button below it.
  const number = providerData.contactNumber ?? "";
  const openChat = useOpenChat();
  return (
    <div className="app-provider-card app-person-card" data-testid="provider-card">
      <div className="app-person-card-head">
        <CachedImageWidget url={providerData.profileImage ?? ""} height={60} width={60} fit="cover" circle person />
        <div className="app-provider-card-text">
          <div className="app-provider-card-name-row">
            <span className="app-provider-card-name" dir="auto">
              {providerData.displayName ?? ""}
            </span>
            {providerData.isVerifyProvider === 1 && (
              <span className="app-provider-card-verified" title={language.verified}>
                {iconImage("assets/icons/ic_verified.png", { size: 16, color: 0xff00a13c })}
                <span className="app-visually-hidden">{language.verified}</span>
              </span>
            )}
          </div>
          <CardRating rating={providerData.providersServiceRating} />
        </div>
        {providerIsHandyman && providerData.isProvider && <WhatsAppButton number={number} />}
      </div>
      {canCustomerContact && (
        <div className="app-person-card-contacts">
          <ContactRow
            label={`${language.email}:`}
            value={providerData.email ?? ""}
            onTap={() => launchMail(providerData.email)}
          />
          <ContactRow
            label={language.mobile}
            value={number}
            onTap={providerIsHandyman ? undefined : () => launchCall(number)}
          />
          <ContactRow
            label={`${language.hintAddress}:`}
            value={providerData.address ?? ""}
            onTap={() => launchMap(providerData.address)}
          />
        </div>
      )}
      {providerIsHandyman && (
        <CallChatButtons number={number} showCall={number !== ""} onChat={() => void openChat(providerData, false)} />
      )}
    </div>
  );
}
