/*
 * Draws the last step before a booking and passes what the customer does to a BookServiceState.
 * The sections read quantity, amounts, coupon and description from that state, while chosen
 * add-ons live in the shared serviceAddonStore, which both the add-on list and the price card
 * read. Dates go through pick, which opens either the slot chooser or the date and time dialogs.
 * Confirm asks the state to check everything, and the confirmation dialog opens only if the state
 * returns an input for it.
 */
import { add, calendarOutline, createOutline, informationCircleOutline, pricetagOutline, remove } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { appConfigurationStore, appStore, language, serviceAddonStore } from "../../app_globals";
import { AddonComponent } from "../../component/addon_component";
import { AiTextHelper } from "../../component/ai_text_helper";
import { AppScaffold } from "../../component/app_scaffold";
import { openBookingSlots } from "../../component/booking_slots_component";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { inputDecoration } from "../../component/form_decoration";
import { showAppliedTaxes } from "../../component/price_common_widget";
import { PriceTimesQuantity, PriceWidget } from "../../component/price_widget";
import { useScreenState } from "../../component/use_screen_state";
import { WalletBalanceComponent } from "../../component/wallet_balance_component";
import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import { IonTextarea } from "../../ionic/ion_textarea";
import { useIonAlert } from "../../ionic/use_ion_alert";
import type { BookingPackage } from "../../model/service_data_model";
import type { Serviceaddon, ServiceDetailResponse } from "../../model/service_detail_response";
import { convertToHourMinute, formatBookingDate } from "../../utils/date_utils";
import { slotOnDay } from "../../utils/slot_time";
import { BookServiceState, fromPickerText, needsAddressField, pickerText } from "./book_service_state";
import "./book_service_screen.css";
import { BookingAddressBlock } from "./component/booking_address_block";
import { SLOT_PASSED, showConfirmBooking } from "./component/confirm_booking_dialog";
import { showDatePicker, showTimePicker } from "./component/date_time_pick_dialog";

/** The app-wide busy flag as the page frame follows it. */
const appLoading = { get: () => appStore.isLoading };

/**
 * Shown when a service is booked without a package. The stepper appears for a fixed-price service
 * alone, and its buttons leave the change of quantity, with whatever limits apply, to the state.
 */
const ServiceCard = observer(function ServiceCard({ state }: { state: BookServiceState }) {
  const service = state.service;
  if (!service) return null;
  // An empty text means there is no duration to show, and the line is then left out.
  const duration = convertToHourMinute(service.duration);
  return (
    <section className="book-section">
      <h2 className="book-title">{language.service}</h2>
      <div className="book-card book-service-card" data-testid="book-service">
        <div className="book-service-text">
          <p className="book-service-name" dir="auto">
            {service.name ?? ""}
          </p>
          {duration !== "" && <p className="book-secondary">{`${language.duration} (${duration})`}</p>}
          {service.isFixedService && (
            <div className="book-stepper" data-testid="quantity-stepper">
              <IonButton fill="clear" size="small" aria-label="-" onClick={() => state.decrease()}>
                <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
              </IonButton>
              <span data-testid="quantity" aria-live="polite">
                {state.quantity}
              </span>
              <IonButton fill="clear" size="small" aria-label="+" onClick={() => state.increase()}>
                <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
              </IonButton>
            </div>
          )}
        </div>
        <CachedImageWidget url={service.attchments?.[0] ?? ""} height={80} width={80} radius={8} />
      </div>
    </section>
  );
});

/**
 * Stands in for ServiceCard when a package is booked, so there is no quantity stepper. The names
 * of the included services are joined into one line, such as "Cleaning, Painting".
 */
function PackageCard({ pack }: { pack: BookingPackage }) {
  return (
    <section className="book-section">
      <h2 className="book-title">{language.package}</h2>
      <div className="book-card book-service-card" data-testid="book-package">
        <div className="book-service-text">
          <p className="book-service-name" dir="auto">
            {pack.name ?? ""}
          </p>
          <p className="book-secondary">
            {`${language.services}: ${(pack.services ?? []).map((s) => s.name ?? "").join(", ")}`}
          </p>
        </div>
        <CachedImageWidget url={pack.attchments?.[0] ?? ""} height={80} width={80} radius={8} />
      </div>
    </section>
  );
}

/** The slot read as a time of today; a text that is no time of day reads as midnight. */
export function slotTimeOfDay(slot: string, now = new Date()): Date {
  // Building the date from year, month and day alone gives local midnight, so an unreadable slot
  // still yields a valid date for the card to format. The now parameter lets a caller fix the day.
  return slotOnDay(now, slot) ?? new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The hour style follows the chosen language: 14:05 reads 2:05 PM in English and 14:05 in German.
 * The "latn" setting keeps the digits 0 to 9 even in languages that would otherwise use their own.
 * An empty language code falls back to English.
 */
function deviceTime(date: Date): string {
  return date.toLocaleTimeString(appStore.selectedLanguageCode || "en", {
    hour: "numeric",
    minute: "2-digit",
    numberingSystem: "latn",
  });
}

/**
 * Shows a button while no date is chosen, and the date and time with an edit button afterwards.
 * Both call the same onPick, so choosing and changing take the same path.
 */
const DateCard = observer(function DateCard({ state, onPick }: { state: BookServiceState; onPick: () => void }) {
  // The value is not used; reading it subscribes this observer, so a change of version redraws the
  // card even where the service's own fields are not tracked. Without the read, a newly chosen
  // date could stay invisible.
  void state.version;
  const service = state.service;
  if (!service) return null;
  // A service with slots shows this text as it is, and others have it formatted as a date. The
  // time comes from bookingSlot if that is filled, and otherwise from this same text.
  const value = service.selectedDateTime ?? "";
  return (
    <section className="book-section">
      <h2 className="book-title">{language.bookingDateAndSlot}</h2>
      {value === "" ? (
        <button type="button" className="book-card book-choose-date" data-testid="choose-date" onClick={onPick}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{language.chooseDateTime}</span>
        </button>
      ) : (
        <div className="book-card book-date-card" data-testid="date-card">
          <div>
            <p>{`${language.lblDate}: ${service.isSlotAvailable ? value : formatBookingDate(value, "dd-MMM-yyyy")}`}</p>
            <p>
              {`${language.lblTime}: ${
                (service.bookingSlot ?? "") !== ""
                  ? deviceTime(slotTimeOfDay(service.bookingSlot ?? ""))
                  : formatBookingDate(value, "hh:mm a")
              }`}
            </p>
          </div>
          <IonButton fill="clear" aria-label={language.chooseDateTime} onClick={onPick}>
            <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
          </IonButton>
        </div>
      )}
    </section>
  );
});

/**
 * The label takes any node and not just text, because some rows put a button or a coloured
 * percentage into it.
 */
const PriceRow = ({
  label,
  children,
  testId,
}: {
  label: React.ReactNode;
  children: React.ReactNode;
  testId: string;
}) => (
  <div className="book-price-row" data-testid={testId}>
    <span className="book-price-label">{label}</span>
    <span className="book-price-value">{children}</span>
  </div>
);

/**
 * Lists the price row by row and draws nothing for a free service. With a package, the coupon box
 * and the discount, coupon and subtotal rows are left out, while price, tax and total remain. The
 * figures come ready from the state; this view picks the rows and does no arithmetic of its own,
 * so a change to the calculation belongs there.
 */
const PriceView = observer(function PriceView({ state }: { state: BookServiceState }) {
  const [presentAlert] = useIonAlert();
  const service = state.service;
  if (!service || service.isFreeService) return null;
  const pack = state.selectedPackage;
  // Taken once per render, so that the rows below show figures from the same calculation.
  const a = state.amounts;
  const coupon = state.coupon;
  // The same store list that Addons edits, so removing an add-on there also updates or removes the
  // row here.
  const addons = serviceAddonStore.selectedServiceAddon as Serviceaddon[];
  // With an empty list the tax row stays, but its info button is left out.
  const taxes = state.data.taxes ?? [];
  // The coupon is removed by the delete button's handler alone; cancelling leaves it applied. To
  // swap a coupon without removing it first, the customer taps its code in the price card, which
  // calls applyCoupon() again.
  const askRemove = () =>
    void presentAlert({
      header: language.doYouWantTo,
      buttons: [
        { text: language.lblCancel, role: "cancel" },
        { text: language.lblDelete, role: "destructive", handler: () => state.setCoupon(undefined) },
      ],
    });
  // For a service that is neither hourly nor in a package, the price row shows unit price and
  // quantity beside the total, such as 50 times 3. An hourly service or a package shows the total
  // alone, since a plain multiplication would not explain it.
  return (
    <>
      {!pack && (
        <div className="book-card book-coupon-box" data-testid="coupon-box">
          <span className="book-coupon-label">
            <IonIcon icon={pricetagOutline} aria-hidden="true" />
            {language.lblCoupon}
          </span>
          <button
            type="button"
            className="book-text-button"
            onClick={() => (coupon ? askRemove() : void state.applyCoupon())}
          >
            {coupon ? language.lblRemoveCoupon : language.applyCoupon}
          </button>
        </div>
      )}
      <section className="book-section">
        <h2 className="book-title">{language.priceDetail}</h2>
        <div className="book-card book-price-card" data-testid="price-card">
          <PriceRow label={language.price} testId="row-price">
            {!pack && !service.isHourlyService ? (
              <PriceTimesQuantity
                unitPrice={service.price ?? 0}
                quantity={state.quantity}
                total={a.finalTotalServicePrice}
              />
            ) : (
              <PriceWidget price={a.finalTotalServicePrice} />
            )}
          </PriceRow>
          {service.discount !== 0 && !pack && (
            <PriceRow
              testId="row-discount"
              label={
                <>
                  {language.lblDiscount}
                  <span className="book-green">{` (${service.discount}${language.lblPercentOff})`}</span>
                </>
              }
            >
              <PriceWidget price={a.finalDiscountAmount} color="var(--app-success)" isDiscountedPrice />
            </PriceRow>
          )}
          {!pack && coupon && (
            <PriceRow
              testId="row-coupon"
              label={
                <>
                  {`${language.lblCoupon} (`}
                  <button type="button" className="book-text-button" onClick={() => void state.applyCoupon()}>
                    {coupon.code ?? ""}
                  </button>
                  )
                </>
              }
            >
              <PriceWidget price={a.finalCouponDiscountAmount} color="var(--app-success)" isDiscountedPrice />
            </PriceRow>
          )}
          {addons.length > 0 && (
            <PriceRow label={language.serviceAddOns} testId="row-addons">
              <PriceWidget price={a.serviceAddonAmount} />
            </PriceRow>
          )}
          {!pack && (
            <PriceRow label={language.lblSubTotal} testId="row-subtotal">
              <PriceWidget price={a.finalSubTotal} />
            </PriceRow>
          )}
          <PriceRow
            testId="row-tax"
            label={
              <>
                {language.lblTax}
                {taxes.length > 0 && (
                  <IonButton
                    fill="clear"
                    size="small"
                    className="book-info-button"
                    aria-label={language.appliedTaxes}
                    onClick={() => void showAppliedTaxes(taxes, a.finalSubTotal)}
                  >
                    <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
                  </IonButton>
                )}
              </>
            }
          >
            <PriceWidget price={a.finalTotalTax} color="var(--app-danger)" />
          </PriceRow>
          <PriceRow label={language.totalAmount} testId="row-total">
            <PriceWidget price={a.totalAmount} color="var(--app-primary-text)" />
          </PriceRow>
          {state.takesAdvance && (
            <PriceRow
              testId="row-advance"
              label={
                <>
                  {language.advancePayAmount}
                  <span className="book-green">{` (${service.advancePaymentAmount ?? 0}%)  `}</span>
                </>
              }
            >
              <PriceWidget price={state.advance} color="var(--app-primary-text)" />
            </PriceRow>
          )}
        </div>
      </section>
    </>
  );
});

/**
 * Lists the add-ons chosen earlier and disappears when none is left. Changes go back to the store
 * and not into local state, which is how the price card learns of them.
 */
const Addons = observer(function Addons() {
  const chosen = serviceAddonStore.selectedServiceAddon as Serviceaddon[];
  if (chosen.length === 0) return null;
  return (
    <AddonComponent
      serviceAddon={chosen}
      isFromBookingLastStep
      isFromBookingDetails={false}
      onSelectionChange={(list) => serviceAddonStore.setSelectedServiceAddon(list)}
    />
  );
});

/**
 * Typing and the AI helper both write through setDescription, and both read descriptionText back,
 * so the field and the helper work on one text.
 */
const Description = observer(function Description({ state }: { state: BookServiceState }) {
  // start is taken out here so that the spread below does not pass it to the textarea.
  const { start: _start, ...props } = inputDecoration({ hintText: language.lblEnterDescription });
  return (
    <section className="book-section">
      <h2 className="book-title" id="book-description-title">
        {language.hintDescription}
      </h2>
      <AiTextHelper text={state.descriptionText} onText={(text) => state.setDescription(text)}>
        <IonTextarea
          {...props}
          aria-labelledby="book-description-title"
          rows={3}
          autoGrow
          value={state.descriptionText}
          onIonInput={(e) => state.setDescription(e.detail.value ?? "")}
        />
      </AiTextHelper>
    </section>
  );
});

/**
 * The label tells the customer whether confirming leads to an advance payment. The checks happen
 * in state.confirm() and not by disabling the button, so a tap on an incomplete form still reaches
 * them.
 */
const ConfirmButton = observer(function ConfirmButton({ state }: { state: BookServiceState }) {
  const label = state.takesAdvance ? language.advancePayment : language.confirm;
  return (
    <IonButton
      expand="block"
      className="book-confirm"
      onClick={() => {
        // Takes the focus off the description field, which closes the on-screen keyboard before a
        // dialog opens.
        (document.activeElement as HTMLElement | null)?.blur?.();
        // Nothing comes back when the booking cannot go ahead yet, and then no dialog is opened.
        const input = state.confirm();
        if (!input) return;
        void showConfirmBooking(input).then((result) => {
          // Its Confirm met a slot the clock had passed: this Confirm's checks clear it and say so.
          if (result === SLOT_PASSED) state.confirm();
        });
      }}
    >
      {label}
    </IonButton>
  );
});

/** Where a service or one of its packages becomes a booking: quantity, date or slot, address, add-ons, coupon, price. */
export const BookServiceScreen = observer(function BookServiceScreen({
  data,
  selectedPackage,
}: {
  data: ServiceDetailResponse;
  selectedPackage?: BookingPackage;
}) {
  // Created through a function, so the state is not built anew by each render's own call.
  const state = useScreenState(() => new BookServiceState(data, selectedPackage));
  // May be undefined; the service, date and price sections then draw nothing, and the conditions
  // below allow for it.
  const service = data.serviceDetail;
  // Services with slots go to the slot chooser, which receives the same data object and calls
  // touch() once a slot is applied. The rest go through pickDateTime, which is given the two
  // dialogs as functions. The state thus sets the value and limits, while the look and language of
  // the dialogs stay here.
  const pick = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (service?.isSlotAvailable) {
      void openBookingSlots({ data, onApplySlot: () => state.touch() });
      return;
    }
    // An empty language code would not be a usable locale, so English takes its place.
    const locale = appStore.selectedLanguageCode || "en";
    const dark = appStore.isDarkMode;
    void state.pickDateTime(
      async (value, min, max) => {
        // Moves the lower limit back to midnight, and the upper limit below is moved on to 23:59,
        // so the first and last day count in full. A minimum of 5 March 14:30 becomes 5 March
        // 00:00, and the 5th can still be picked whatever the time of day in the value.
        const dayStart = (d: Date) => pickerText(new Date(d.getFullYear(), d.getMonth(), d.getDate()));
        const answer = await showDatePicker({
          value: pickerText(value),
          min: dayStart(min),
          max: pickerText(new Date(max.getFullYear(), max.getMonth(), max.getDate(), 23, 59)),
          locale,
          dark,
        });
        // The dialogs take and return text, while the state works with dates, so both functions
        // convert on the way in and out.
        return fromPickerText(answer);
      },
      async (value) => fromPickerText(await showTimePicker({ value: pickerText(value), locale, dark })),
    );
  };
  // Decides whether the address block is drawn; the package counts as well as the service, so both
  // are passed.
  const onSite = service !== undefined && needsAddressField(service, selectedPackage);
  // The note that no address is needed appears for packages alone, and then only if the package is
  // marked as all online and the service itself is online too. It can never stand beside the
  // address block, because onSite rules it out.
  const remoteNote =
    !onSite && selectedPackage !== undefined && selectedPackage.isAllServiceOnline && service?.isOnlineService;
  // The package card replaces the service card, while description, add-ons, date and price are
  // shared by both kinds of booking. The wallet balance needs both the app-wide setting and a
  // fixed-price service.
  return (
    <AppScaffold title={selectedPackage ? language.bookPackage : language.bookTheService} loading={appLoading}>
      <div className="book-body">
        {selectedPackage ? <PackageCard pack={selectedPackage} /> : <ServiceCard state={state} />}
        {onSite && <BookingAddressBlock state={state} />}
        {remoteNote && <p className="book-note">{language.noteAddressIsNot}</p>}
        <Description state={state} />
        <Addons />
        <DateCard state={state} onPick={pick} />
        <PriceView state={state} />
        {appConfigurationStore.isEnableUserWallet && service?.isFixedService && <WalletBalanceComponent />}
        <section className="book-section">
          <h2 className="book-title">{language.disclaimer}</h2>
          <p className="book-secondary">{language.disclaimerContent}</p>
        </section>
        <ConfirmButton state={state} />
      </div>
    </AppScaffold>
  );
});
