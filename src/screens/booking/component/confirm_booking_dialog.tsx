import { closeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { appConfigurationStore, appStore, language, serviceAddonStore } from "../../../app_globals";
import { showAppDialog, useDialog } from "../../../component/app_dialog";
import { LoaderWidget } from "../../../component/loader_widget";
import { IonButton } from "../../../ionic/ion_button";
import { IonCheckbox } from "../../../ionic/ion_checkbox";
import { IonIcon } from "../../../ionic/ion_icon";
import type { BookingDetailResponse } from "../../../model/booking_detail_response";
import type { Serviceaddon } from "../../../model/service_detail_response";
import { getSavedBooking, SavedBookingError, saveBooking } from "../../../network/apis/booking_apis";
import { toast } from "../../../platform/toast";
import { checkIfLink } from "../../../utils/check_if_link";
import { getConfirmBookingDateFormat, getSlotWithDate } from "../../../utils/date_utils";
import { toPriceFormat } from "../../../utils/extensions/num_extensions";
import { openScreen } from "../../../utils/screen_opener";
import { type ConfirmInput, slotHasPassed } from "../book_service_state";
import { buildBookingRequest, takesAdvance } from "../booking_request";
import { showBookingConfirmation } from "./booking_confirmation_dialog";
import "./booking_dialogs.css";

/** One summary row: the label in two parts of the width, the value in three. */
export function serviceDetailsWidget(label: string, value: string, isPrice = false, dir?: "ltr") {
  const shown = isPrice ? toPriceFormat(Number(value) || 0) : value;
  return (
    <div className="confirm-summary-row" key={label}>
      <span className="confirm-summary-label">{label}</span>
      <span className="confirm-summary-value" dir={dir}>
        {shown}
      </span>
    </div>
  );
}

/** What the dialog closes with when its Confirm found the chosen slot gone by. */
export const SLOT_PASSED = "slotPassed";

const messageOf = (error: unknown) =>
  typeof error === "string" ? error : error instanceof Error ? error.message : String(error);

/** The text of the cancellation notice; one decimal at least on the percentage (10 gives 10.0). */
export function cancellationNotice(amount: number, hours: number): string {
  const percent = Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
  return `* ${language.a} ${percent}% ${language.feeAppliesForCancellations} ${hours} ${language.hoursOfTheScheduled}`;
}

/** The date and time the summary names, from the slot or the picked moment. */
export function summaryDateTime(input: ConfirmInput): string {
  const s = input.data.serviceDetail;
  if (s?.isSlotAvailable) return getConfirmBookingDateFormat(getSlotWithDate(s.bookingDate ?? "", s.bookingSlot ?? ""));
  // Only the leading date and time count: a picked moment carries milliseconds after them.
  return getConfirmBookingDateFormat((s?.selectedDateTime ?? "").slice(0, 19));
}

const ConfirmBookingDialog = observer(function ConfirmBookingDialog({ input }: { input: ConfirmInput }) {
  const dialog = useDialog();
  const [agreed, setAgreed] = useState(false);
  // Once the backend has the booking, a retry only loads its detail: the booking is never saved twice.
  const [savedId, setSavedId] = useState<unknown>(undefined);
  // Set before the request leaves: two presses in one frame reach the handler before any re-render.
  const sending = useRef(false);
  const service = input.data.serviceDetail;
  const pack = input.bookingPackage;
  const free = service?.isFreeService ?? true;
  const decimals = appConfigurationStore.priceDecimalPoint;

  const succeed = (answer: BookingDetailResponse) => {
    appStore.setLoading(false);
    // The add-on choice stays: Back from the advance's payment and Confirm again books the same add-ons.
    dialog?.close(true);
    if (takesAdvance(service)) {
      void openScreen("payment", { bookings: answer, isForAdvancePayment: true });
    } else {
      void showBookingConfirmation({
        data: input.data,
        bookingId: answer.bookingDetail?.id ?? 0,
        bookingPrice: input.bookingPrice,
      });
    }
  };

  const bookServices = () => {
    if (sending.current) return;
    sending.current = true;
    const request = buildBookingRequest({
      ...input,
      customerId: appStore.userId,
      decimals,
      addonIds: (serviceAddonStore.selectedServiceAddon as Serviceaddon[]).map((a) => a.id),
    });
    appStore.setLoading(true);
    const work = savedId !== undefined ? getSavedBooking(savedId) : saveBooking(request);
    work
      .then(succeed, (error: unknown) => {
        if (error instanceof SavedBookingError) setSavedId(error.bookingId);
        appStore.setLoading(false);
        toast(messageOf(error));
      })
      .finally(() => {
        sending.current = false;
      });
  };

  if (appStore.isLoading) {
    return (
      <div className="confirm-booking confirm-booking-busy" data-testid="confirm-booking" aria-busy="true">
        <LoaderWidget />
      </div>
    );
  }
  return (
    <div className="confirm-booking" data-testid="confirm-booking">
      <div className="confirm-title-row">
        <h2 className="confirm-title">{language.lblConfirmBooking}</h2>
        <IonButton fill="clear" aria-label={language.lblCancel} onClick={() => dialog?.close()}>
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <hr className="confirm-divider" />
      <p>{language.wouldYouLikeTo}</p>
      <div className="confirm-summary">
        {!pack && serviceDetailsWidget(`${language.serviceName}:`, service?.name ?? "")}
        {pack && serviceDetailsWidget(`${language.packageName}:`, pack.name ?? "")}
        {/* Always written in English, so it reads left to right in a right-to-left language too. */}
        {serviceDetailsWidget(language.lblDateAndTime, summaryDateTime(input), false, "ltr")}
        {free
          ? serviceDetailsWidget(`${language.price}:`, "Free")
          : serviceDetailsWidget(`${language.price}:`, (input.bookingPrice ?? 0).toFixed(decimals), true)}
      </div>
      {!free && appConfigurationStore.cancellationCharge && (
        <p className="confirm-cancellation" data-testid="cancellation-notice">
          {cancellationNotice(
            appConfigurationStore.cancellationChargeAmount,
            appConfigurationStore.cancellationChargeHours,
          )}
        </p>
      )}
      <div className="confirm-agree">
        <IonCheckbox
          checked={agreed}
          aria-label={language.byConfirmingYouAgree}
          onIonChange={(e) => setAgreed(e.detail.checked)}
        />
        {/* The sentence ticks the box as its label would; its links keep their own taps. The box is the keyboard path. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the checkbox beside it carries the keyboard path */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the checkbox beside it carries the keyboard path */}
        <span
          className="confirm-agree-text"
          onClick={(event) => {
            if (!(event.target as Element).closest("button, a")) setAgreed(!agreed);
          }}
        >
          {`${language.byConfirmingYouAgree} `}
          <button
            type="button"
            className="confirm-link"
            onClick={() => checkIfLink(appConfigurationStore.termConditions, language.termsCondition)}
          >
            {language.lblTermsOfService}
          </button>
          {` ${language.and} `}
          <button
            type="button"
            className="confirm-link"
            onClick={() => checkIfLink(appConfigurationStore.privacyPolicy, language.privacyPolicy)}
          >
            {language.privacyPolicy}
          </button>
        </span>
      </div>
      <IonButton
        expand="block"
        className={agreed ? "confirm-button" : "confirm-button confirm-button-off"}
        aria-disabled={!agreed}
        onClick={() => {
          if (!agreed) toast(language.termsConditionsAccept);
          // The clock may have passed the slot while the dialog stood open: the booking screen refuses it.
          else if (service && slotHasPassed(service, new Date())) dialog?.close(SLOT_PASSED);
          else bookServices();
        }}
      >
        {language.confirm}
      </IonButton>
      <button type="button" className="confirm-cancel" onClick={() => dialog?.close()}>
        {language.lblCancel}
      </button>
    </div>
  );
});

/** The last step before the booking is sent; a tap outside does not close it. */
export function showConfirmBooking(input: ConfirmInput): Promise<unknown> {
  return showAppDialog(<ConfirmBookingDialog input={input} />, {
    label: language.lblConfirmBooking,
    barrierDismissible: false,
  });
}
