/*
 * Draws the scrolling content of a loaded booking as a column of sections, each fed from the same
 * response. BookingDetailBody is the entry point: it unpacks the booking and service, then decides
 * by status, type and present data which sections appear. Some sections make a further check
 * themselves and render nothing when their data is missing. Apart from the expand toggle of a long
 * description, the components here hold no state; a changed rating or review goes back through
 * onReload, and taps open other screens.
 */
import { copyOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { language } from "../../app_globals";
import { AddonComponent } from "../../component/addon_component";
import { BookingDetailProviderWidget } from "../../component/booking_detail_provider_widget";
import { openBookingHistory } from "../../component/booking_history_component";
import { buildTimeString } from "../../component/booking_item_logic";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { PriceCommonWidget } from "../../component/price_common_widget";
import { PriceWidget } from "../../component/price_widget";
import { ViewAllLabel } from "../../component/view_all_label";
import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import type { BookingData, ExtraChargesModel } from "../../model/booking_data_model";
import type { BookingActivity, BookingDetailResponse, ServiceProof } from "../../model/booking_detail_response";
import type { ServiceData } from "../../model/service_data_model";
import { clipboard } from "../../platform/clipboard";
import { toast } from "../../platform/toast";
import {
  extraChargeLine,
  getAdvancePaymentAmount,
  isRefundShown,
  showsTransactionId,
} from "../../utils/booking_actions";
import { readableTextOn, toHex } from "../../utils/colors";
import { BookingStatusKeys, PaymentStatus } from "../../utils/constant";
import { formatDate } from "../../utils/date_utils";
import { toPriceFormat } from "../../utils/extensions/num_extensions";
import { openScreen } from "../../utils/screen_opener";
import {
  buildPaymentStatusWithMethod,
  getPaymentStatusBackgroundColor,
  getPaymentStatusText,
  toBookingStatus,
} from "../../utils/string_extensions";
import { CustomerReviewSection, HandymanSection, providerIsHandyman, RateBanner } from "./booking_people_sections";
import { CountdownWidget } from "./countdown_widget";
import { LocationTrackWidget } from "./location_track_widget";

/**
 * Statuses for which a stored reason is shown at the top of the body.
 */
const ENDED = new Set<string>([BookingStatusKeys.cancelled, BookingStatusKeys.rejected, BookingStatusKeys.failed]);
/**
 * Statuses in which an hourly booking shows its countdown; the body tests the hourly type
 * separately.
 */
const COUNTED = new Set<string>([
  BookingStatusKeys.inProgress,
  BookingStatusKeys.hold,
  BookingStatusKeys.complete,
  BookingStatusKeys.onGoing,
]);

/** The banner's label names what ended the booking. */
function reasonLabel(status: string | undefined): string {
  // Anything but rejected or failed falls through to the cancelled label. ReasonBanner checks
  // ENDED first, so in practice only a cancelled booking gets that far.
  if (status === BookingStatusKeys.rejected) return language.rejectedReason;
  if (status === BookingStatusKeys.failed) return language.failedReason;
  return language.cancelledReason;
}

/**
 * Needs both an ended status and a non-empty reason. A rejected booking with the reason "Busy"
 * shows the rejected label, a colon and then "Busy"; without a reason there is no banner at all.
 */
function ReasonBanner({ booking }: { booking: BookingData }) {
  if (!ENDED.has(booking.status ?? "") || !booking.reason) return null;
  return (
    <div className="booking-banner" data-testid="reason-banner">
      <b>{`${reasonLabel(booking.status)}: `}</b>
      <b className="booking-banner-red" dir="auto">
        {booking.reason}
      </b>
    </div>
  );
}

/**
 * Shown only while the status is pending, so it can't appear together with ReasonBanner, whose
 * statuses are all different ones.
 */
function PendingBanner({ booking }: { booking: BookingData }) {
  if (booking.status !== BookingStatusKeys.pending) return null;
  return (
    <div className="booking-banner" data-testid="pending-banner">
      <b className="booking-banner-red">{language.lblWaitingForProviderApproval}</b>
    </div>
  );
}

/**
 * The hook has to run before the early return for short text, so that the hook order stays the
 * same if the text later grows past the limit.
 */
function ExpandableText({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  // The limit is inclusive: 65 characters are shown whole and without a link, while 66 are cut to
  // the first 65 with the link after them.
  if (text.length <= 65)
    return (
      <p className="booking-description" dir="auto">
        {text}
      </p>
    );
  // The bdi element isolates the description's direction, so right-to-left text doesn't reorder
  // the link that follows it.
  return (
    <p className="booking-description">
      <bdi>{open ? text : text.slice(0, 65)}</bdi>
      <button type="button" className="booking-link" onClick={() => setOpen(!open)}>
        {open ? " read less" : " ...read more"}
      </button>
    </p>
  );
}

/**
 * Decides whether the info box gets a payment row. The two statuses tested first need no payment
 * method; every other status needs both a non-empty status text and a method.
 */
function showsPaymentRow(booking: BookingData): boolean {
  const status = booking.paymentStatus ?? "";
  if (status === PaymentStatus.paid || status === PaymentStatus.pendingByAdmin) return true;
  // With an advance paid but no method stored, for example, the second test fails and the row is
  // left out.
  return getPaymentStatusText(status, booking.paymentMethod) !== "" && (booking.paymentMethod ?? "") !== "";
}

/**
 * The value takes its direction from its own text, so an address in another script reads correctly
 * beside the label. The optional class is appended to the base one and here carries the payment
 * colour.
 */
function InfoRow({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <div className="booking-info-row">
      <span className="booking-info-label">{label}</span>
      <span dir="auto" className={`booking-info-value${className ? ` ${className}` : ""}`}>
        {value}
      </span>
    </div>
  );
}

/**
 * Shows what was booked, either a package or a single service, followed by its description and an
 * info box. With a package, the picture, name and price come from the package and the booking's
 * total amount; otherwise they come from the service, the booked service name and the booking's
 * amount.
 */
function ServiceBlock({ response }: { response: BookingDetailResponse }) {
  // The casts rely on BookingDetailState, which publishes an answer only when both bookingDetail
  // and service are present. Rendering this with an unchecked response would break that
  // assumption.
  const booking = response.bookingDetail as BookingData;
  const service = response.service as ServiceData;
  const pack = booking.bookingPackage;
  // A package without a picture doesn't fall back to the service's picture; the image widget then
  // gets an empty url.
  const image = pack ? pack.attchments?.[0] : service.attchments?.[0];
  // A posted job or a package has no single service page to open from here. The services of a
  // package are opened from their own rows in PackageServices.
  const opensService = !booking.isPostJob && !pack;
  // Only these two statuses colour the payment row green. Every other one that is shown, including
  // a payment pending with the admin, is red.
  const paymentGood =
    booking.paymentStatus === PaymentStatus.advancedPaid || booking.paymentStatus === PaymentStatus.paid;
  // Built once so that the tappable and the plain variant look the same. The discount appears only
  // for a single service and only when it isn't zero: a discount of 10 reads "(10%" plus the off
  // label and a closing bracket.
  const content = (
    <>
      <div className="booking-service-row">
        <CachedImageWidget url={image ?? ""} height={70} width={70} fit="cover" radius={8} />
        <div className="booking-service-text">
          <h2 className="booking-service-name">{pack ? (pack.name ?? "") : (booking.serviceName ?? "")}</h2>
          <div className="booking-service-price">
            {pack ? (
              <PriceWidget price={booking.totalAmount ?? 0} color="var(--app-primary-text)" />
            ) : (
              <>
                <PriceWidget
                  price={booking.amount ?? 0}
                  color="var(--app-primary-text)"
                  isFreeService={booking.type === "free"}
                  isHourlyService={booking.type === "hourly"}
                />
                {(booking.discount ?? 0) !== 0 && (
                  <b className="booking-green">{`(${booking.discount}% ${language.lblOff})`}</b>
                )}
              </>
            )}
          </div>
        </div>
      </div>
    </>
  );
  // The date gates the whole info box, so a booking without one shows neither its address nor its
  // payment row.
  return (
    <div className="booking-service">
      {opensService ? (
        <button
          type="button"
          className="booking-service-tap"
          onClick={() => void openScreen("serviceDetail", { serviceId: booking.serviceId ?? 0 })}
        >
          {content}
        </button>
      ) : (
        content
      )}
      {booking.description ? <ExpandableText text={booking.description} /> : null}
      {booking.date ? (
        <div className="booking-info-box">
          {booking.address ? <InfoRow label={`${language.hintAddress}: `} value={booking.address} /> : null}
          <InfoRow
            label={`${language.lblDate} & ${language.lblTime}:`}
            value={`${formatDate(booking.date)} ${language.at} ${buildTimeString(booking)}`}
          />
          {showsPaymentRow(booking) ? (
            <InfoRow
              label={`${language.paymentStatus}:`}
              value={buildPaymentStatusWithMethod(booking.paymentStatus, booking.paymentMethod)}
              className={paymentGood ? "booking-green" : "booking-red"}
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Opens the history from the activities already loaded with the booking; no request is started
 * here. BookingCard passes an empty list when the response has none.
 */
function ViewStatusButton({ activities }: { activities: readonly BookingActivity[] }) {
  return (
    <IonButton
      fill="clear"
      className="booking-view-status"
      data-testid="view-status"
      onClick={() => void openBookingHistory(activities)}
    >
      {language.viewStatus}
    </IonButton>
  );
}

/**
 * The number in the head is the id the screen was opened with, not one read from the response.
 */
function BookingCard({ response, bookingId }: { response: BookingDetailResponse; bookingId: number }) {
  return (
    <section className="booking-card-frame">
      <div className="booking-card-head">
        <span>{language.lblBookingID}</span>
        <span data-testid="booking-id">{`#${bookingId}`}</span>
      </div>
      <div className="booking-card-body">
        <ServiceBlock response={response} />
        <ViewStatusButton activities={response.bookingActivity ?? []} />
      </div>
    </section>
  );
}

/**
 * Lists the services of a job request as plain rows that can't be tapped. The index serves as key
 * only for a service without an id.
 */
function JobRequestServices({ services }: { services: readonly ServiceData[] }) {
  return (
    <section className="booking-section">
      <h3 className="booking-section-title">{language.myServices}</h3>
      {services.map((s, i) => (
        <div key={s.id ?? i} className="booking-card booking-row">
          <CachedImageWidget url={s.attchments?.[0] ?? ""} height={50} width={50} radius={8} />
          <span className="booking-two-lines" dir="auto">
            {s.name ?? ""}
          </span>
        </div>
      ))}
    </section>
  );
}

/**
 * Unlike the job request rows, each of these opens its service. With a subcategory, the row reads
 * category > subcategory and highlights the latter; without one, the category itself takes the
 * highlight.
 */
function PackageServices({ services }: { services: readonly ServiceData[] }) {
  return (
    <section className="booking-section">
      <h3 className="booking-section-title">{language.includedInThisPackage}</h3>
      {services.map((s, i) => (
        <button
          type="button"
          key={s.id ?? i}
          className="booking-card booking-row booking-service-tap"
          onClick={() => void openScreen("serviceDetail", { serviceId: s.id ?? 0 })}
        >
          <CachedImageWidget url={s.attchments?.[0] ?? ""} height={70} width={70} radius={8} />
          <span className="booking-service-text">
            <b dir="auto">{s.name ?? ""}</b>
            <span>
              {s.subcategoryName ? (
                <>
                  <span className="booking-secondary" dir="auto">
                    {s.categoryName ?? ""}
                  </span>
                  {"  >  "}
                  <span className="booking-primary">{s.subcategoryName}</span>
                </>
              ) : (
                <span className="booking-primary" dir="auto">
                  {s.categoryName ?? ""}
                </span>
              )}
            </span>
            <PriceWidget price={s.price ?? 0} />
          </span>
        </button>
      ))}
    </section>
  );
}

/**
 * Title, description and pictures are each left out when empty, so a proof may consist of pictures
 * alone.
 */
function ServiceProofListWidget({ serviceProof }: { serviceProof: ServiceProof }) {
  // The full list goes to the zoom screen with the tapped index, so the order here must match the
  // order drawn. Keys join url and index because the same url may occur twice: "a.jpg" listed
  // twice gives "a.jpg0" and "a.jpg1".
  const files = serviceProof.attachments;
  return (
    <div className="booking-proof">
      {serviceProof.title ? (
        <b className="booking-ellipsis" dir="auto">
          {serviceProof.title}
        </b>
      ) : null}
      {serviceProof.description ? (
        <span className="booking-ellipsis booking-secondary" dir="auto">
          {serviceProof.description}
        </span>
      ) : null}
      {files.length > 0 && (
        <div className="booking-proof-files">
          {files.map((url, index) => (
            <button
              type="button"
              key={url + String(index)}
              className="booking-proof-file"
              aria-label={`${serviceProof.title ?? ""} ${index + 1}`}
              onClick={() => void openScreen("zoomImage", { galleryImages: files, index })}
            >
              <CachedImageWidget url={url} height={50} width={50} fit="cover" radius={10} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Renders nothing without provider data. When the provider also does the work, the title gets a
 * suffix and the provider widget is told so through the same flag.
 */
function ProviderSection({ response }: { response: BookingDetailResponse }) {
  const provider = response.providerData;
  if (!provider) return null;
  const booking = response.bookingDetail as BookingData;
  const asHandyman = providerIsHandyman(response);
  // Shared by the View Detail button and the card below it. The two are siblings, not nested, so
  // one click opens the profile once.
  const open = () =>
    void openScreen("providerInfo", {
      providerId: provider.id ?? 0,
      canCustomerContact: booking.canCustomerContact,
    });
  return (
    <section className="booking-section">
      <div className="booking-title-row">
        <h3 className="booking-section-title">
          {language.lblAboutProvider}
          {asHandyman && <span className="booking-secondary">{` (${language.asHandyman})`}</span>}
        </h3>
        <button type="button" className="booking-link" onClick={open}>
          {language.viewDetail}
        </button>
      </div>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: View Detail is the keyboard path to the profile */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: View Detail is the keyboard path to the profile */}
      <div className="booking-people-tap" onClick={open}>
        <BookingDetailProviderWidget
          providerData={provider}
          canCustomerContact={booking.canCustomerContact}
          providerIsHandyman={asHandyman}
        />
      </div>
    </section>
  );
}

/**
 * The bold flag changes only the label; the amount looks the same on every line.
 */
function MoneyLine({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  return (
    <div className="booking-line">
      <span className={bold ? "booking-bold" : "booking-secondary"}>{label}</span>
      <PriceWidget price={amount} size={14} />
    </div>
  );
}

/**
 * Breaks a refund down into price, advance payment, cancellation fee and refunded amount. The
 * figures are shown as delivered or as computed by the helper; nothing is added up here, and a
 * missing one shows as 0.
 */
export function RefundPaymentDetailsWidget({ response }: { response: BookingDetailResponse }) {
  if (!isRefundShown(response)) return null;
  const booking = response.bookingDetail as BookingData;
  // One status drives the chip's text and both its colours. The text colour is derived from the
  // background, so a new background colour needs no matching change here.
  const refundStatus = booking.refundStatus ?? "";
  return (
    <section className="booking-section" data-testid="refund-section">
      <h3 className="booking-section-title">{language.refundPaymentDetails}</h3>
      <div className="booking-card">
        <div className="booking-line booking-bold">
          <span>{`${language.refundOf} ${toPriceFormat(booking.refundAmount ?? 0)}`}</span>
          <span
            className="booking-status-chip"
            style={{
              background: toHex(getPaymentStatusBackgroundColor(refundStatus)),
              color: toHex(readableTextOn(getPaymentStatusBackgroundColor(refundStatus))),
            }}
          >
            {toBookingStatus(refundStatus)}
          </span>
        </div>
        <div>
          <span className="booking-secondary">{`${language.paymentMethod}: `}</span>
          <b className="booking-primary">{language.wallet}</b>
        </div>
        <div className="booking-inner-box">
          <MoneyLine label={language.price} amount={response.service?.price ?? 0} />
          <MoneyLine label={language.advancedPayment} amount={getAdvancePaymentAmount(response)} />
          <MoneyLine label={language.cancellationFee} amount={booking.cancellationChargeAmount ?? 0} />
          <hr className="booking-divider" />
          <MoneyLine label={language.refundAmount} amount={booking.refundAmount ?? 0} bold />
        </div>
      </div>
    </section>
  );
}

/**
 * An empty list returns early, since the heading would otherwise stand above an empty card.
 */
export function ExtraChargesWidget({ charges }: { charges: readonly ExtraChargesModel[] }) {
  if (charges.length === 0) return null;
  return (
    <section className="booking-section" data-testid="extra-charges">
      <h3 className="booking-section-title">{language.extraCharges}</h3>
      <div className="booking-card">
        {charges.map((charge, i) => {
          // The written-out calculation and the total come from the same helper call, which keeps
          // the two in step.
          const line = extraChargeLine(charge);
          return (
            <div key={charge.id ?? i} className="booking-line">
              <span className="booking-secondary booking-grow">{charge.title ?? ""}</span>
              <span className="booking-secondary">{line.text}</span>
              <PriceWidget price={line.total} size={14} />
            </div>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The empty case is caught first because text[0] would be undefined there and toUpperCase would
 * throw. "cash" becomes "Cash", and the rest of the text keeps its case.
 */
const capitalize = (text: string) => (text === "" ? text : text[0].toUpperCase() + text.slice(1));

export function PaymentDetailCard({ booking }: { booking: BookingData }) {
  // The id is compared with undefined, so an id of 0 still shows the card, whereas an empty
  // payment status hides it just like a missing one.
  if (booking.paymentId === undefined || !booking.paymentStatus) return null;
  // Kept in its stored form because getPaymentStatusText receives it too; only the displayed
  // method is capitalized.
  const method = booking.paymentMethod ?? "";
  // The toast waits for the clipboard's result and appears only when that is truthy, so a copy
  // reported as unsuccessful shows no confirmation.
  const copy = async () => {
    if (await clipboard().copyText(booking.txnId ?? "")) toast(language.copied);
  };
  return (
    <section className="booking-section" data-testid="payment-detail">
      <ViewAllLabel label={language.paymentDetail} list={[]} />
      <div className="booking-card">
        <div className="booking-line">
          <span className="booking-secondary">{language.lblId}</span>
          <b>{`#${booking.paymentId}`}</b>
        </div>
        {method !== "" && (
          <div className="booking-line">
            <span className="booking-secondary">{language.lblMethod}</span>
            <b>{capitalize(method)}</b>
          </div>
        )}
        <div className="booking-line">
          <span className="booking-secondary">{language.lblStatus}</span>
          <b>{getPaymentStatusText(booking.paymentStatus, method)}</b>
        </div>
        {showsTransactionId(booking) && (
          <div className="booking-line">
            <span className="booking-secondary">{language.transactionId}</span>
            <span className="booking-txn">
              <b className="booking-red booking-ellipsis">{booking.txnId}</b>
              <IonButton fill="clear" size="small" aria-label={language.copied} onClick={() => void copy()}>
                <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
              </IonButton>
            </span>
          </div>
        )}
      </div>
    </section>
  );
}

/** The body of the detail, in its fixed order; places for later work stand as small placeholders. */
export const BookingDetailBody = observer(function BookingDetailBody({
  response,
  bookingId,
  onReload = () => {},
}: {
  /**
   * Must contain bookingDetail and service, as the casts below don't check for them.
   */
  response: BookingDetailResponse;
  bookingId: number;
  /** The detail's reload after a rating or a review changed. */
  onReload?: () => void;
}) {
  // Sections that need the whole response repeat this cast themselves, so the same precondition
  // covers them.
  const booking = response.bookingDetail as BookingData;
  const service = response.service as ServiceData;
  // A missing status becomes an empty string, which selects neither the countdown nor the location
  // section.
  const status = booking.status ?? "";
  // A missing and an empty list are treated alike: the proof section is hidden.
  const proofs = response.serviceProof ?? [];
  // Here only undefined hides the section. An empty list still draws the heading, as does a
  // package without services.
  const jobServices = response.postRequestDetail?.service;
  // The banners stand outside the spaced sections. The location section appears for the on-going
  // status, the same one for which BookingDetailState starts the position poll. The payment card
  // is skipped for a free service even if a payment id exists; the price section is always drawn.
  return (
    <div className="booking-detail-body">
      <ReasonBanner booking={booking} />
      <PendingBanner booking={booking} />
      <RateBanner response={response} onReload={onReload} />
      <div className="booking-sections">
        <BookingCard response={response} bookingId={bookingId} />
        {booking.type === "hourly" && COUNTED.has(status) ? <CountdownWidget bookingDetailResponse={response} /> : null}
        {jobServices !== undefined ? <JobRequestServices services={jobServices} /> : null}
        {booking.bookingPackage ? <PackageServices services={booking.bookingPackage.services ?? []} /> : null}
        {status === BookingStatusKeys.onGoing ? (
          <LocationTrackWidget response={response} bookingId={bookingId} />
        ) : null}
        {proofs.length > 0 ? (
          <section className="booking-section">
            <h3 className="booking-section-title">{language.lblServiceProof}</h3>
            <div className="booking-card booking-proofs">
              {proofs.map((proof, i) => (
                <ServiceProofListWidget key={proof.id ?? i} serviceProof={proof} />
              ))}
            </div>
          </section>
        ) : null}
        <ProviderSection response={response} />
        <HandymanSection response={response} onReload={onReload} />
        <RefundPaymentDetailsWidget response={response} />
        {(booking.bookingAddonService ?? []).length > 0 ? (
          <AddonComponent serviceAddon={booking.bookingAddonService ?? []} isFromBookingDetails />
        ) : null}
        <PriceCommonWidget
          bookingDetail={booking}
          serviceDetail={service}
          couponData={response.couponData}
          bookingPackage={booking.bookingPackage}
        />
        <ExtraChargesWidget charges={booking.extraCharges ?? []} />
        {service.type !== "free" ? <PaymentDetailCard booking={booking} /> : null}
        <CustomerReviewSection response={response} onReload={onReload} />
      </div>
    </div>
  );
});
