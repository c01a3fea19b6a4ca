/*
 * Renders the form that books an assigned job request and the dialog that confirms it. Both work
 * on one BookPostJobRequestState created by the screen: the form writes the moment and the address
 * into it, and a passed check opens the dialog. The dialog then calls book, which validates again,
 * sends the request and moves on to the dashboard. Both components are MobX observers, so they
 * redraw when the state or the app-wide loading flag they read changes.
 */
import { calendarOutline, checkmarkCircleOutline, locationOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appStore, language } from "../../app_globals";
import { showAppDialog, useDialog } from "../../component/app_dialog";
import { AppScaffold } from "../../component/app_scaffold";
import { inputDecoration } from "../../component/form_decoration";
import { LoaderWidget } from "../../component/loader_widget";
import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import { IonTextarea } from "../../ionic/ion_textarea";
import type { PostJobDetailResponse } from "../../model/job_request_models";
import { toast } from "../../platform/toast";
import { BookPostJobRequestState } from "./book_post_job_request_state";
import { pickDateAndTime } from "./date_time_picker";
import { BusyLayer } from "./my_post_request_list_screen";
import "./job_request.css";

/**
 * Content of the confirmation dialog. While appStore.isLoading is set, the loader replaces the
 * buttons, so a running booking can be neither confirmed again nor cancelled from here. The dialog
 * hook stands before that early return because React needs the same hooks on each render.
 */
const ConfirmBooking = observer(function ConfirmBooking({ state }: { state: BookPostJobRequestState }) {
  const dialog = useDialog();
  if (appStore.isLoading) {
    return (
      <div className="job-confirm" aria-busy="true">
        <LoaderWidget />
      </div>
    );
  }
  // Takes the focus off the current element first; the optional calls cover the case where nothing
  // that can blur is focused.
  const confirm = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A failed booking gives false and leaves the dialog open for another try, with the error
    // already toasted by book. On success the dashboard has been opened by the time the dialog is
    // closed.
    if (await state.book()) dialog?.close(true);
  };
  return (
    <div className="job-confirm">
      <IonIcon icon={checkmarkCircleOutline} className="job-confirm-icon" aria-hidden="true" />
      <h2>{language.lblConfirmBooking}</h2>
      <p>{language.lblConfirmMsg}</p>
      <div className="job-confirm-buttons">
        <IonButton fill="clear" className="job-confirm-cancel" onClick={() => dialog?.close()}>
          {language.lblCancel}
        </IonButton>
        <IonButton className="job-request-primary" onClick={() => void confirm()}>
          {language.confirm}
        </IonButton>
      </div>
    </div>
  );
});

const Form = observer(function Form({ state }: { state: BookPostJobRequestState }) {
  // The decoration is split three ways: start becomes the child of the textarea, className is
  // joined with the error classes, and the rest is spread as props.
  const { start, className, ...props } = inputDecoration({
    hintText: language.lblEnterYourAddress,
    prefixIcon: <IonIcon icon={locationOutline} aria-hidden="true" />,
    counter: false,
  });
  // An untouched form already has a dateError, because no moment is chosen yet. Waiting for
  // checked keeps the message hidden until the first press on the book button.
  const dateInvalid = state.checked && state.dateError !== undefined;
  // The textarea receives its error text at all times; Ionic shows it only with both classes
  // ion-invalid and ion-touched, which this flag adds.
  const addressInvalid = state.checked && state.addressError !== undefined;
  // Offers the moment the screen was opened as the earliest choice and the current choice as the
  // second argument. A picker that fails is toasted and leaves the form as it was.
  const chooseDate = async () => {
    try {
      const picked = await pickDateAndTime(state.opened, state.moment);
      // An empty answer changes nothing. The result of choose is ignored on purpose of flow: a
      // refused time has already been toasted there, and the earlier moment and its text stay.
      if (picked) state.choose(picked.day, picked.hours, picked.minutes);
    } catch (error) {
      toast(String(error));
    }
  };
  // check also switches the field messages on, so a press with a gap in the form shows what is
  // required instead of opening the dialog.
  const bookNow = () => {
    if (state.check()) void showAppDialog(<ConfirmBooking state={state} />, { label: language.lblConfirmBooking });
  };
  return (
    <form className="job-form" noValidate onSubmit={(event) => event.preventDefault()}>
      <h2 className="job-form-label" id="job-date-label">
        {language.lblDateAndTime}
      </h2>
      <button
        type="button"
        className={`job-form-field${state.dateText === "" ? " job-form-field-empty" : ""}${dateInvalid ? " job-form-field-invalid" : ""}`}
        aria-labelledby="job-date-label job-date-value"
        aria-invalid={dateInvalid}
        data-testid="job-date-field"
        onClick={() => void chooseDate()}
      >
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span id="job-date-value">{state.dateText === "" ? language.chooseDateAndTime : state.dateText}</span>
      </button>
      {dateInvalid && <p className="job-form-error">{state.dateError}</p>}
      <IonTextarea
        {...props}
        label={language.lblYourAddress}
        className={`${className}${addressInvalid ? " ion-invalid ion-touched" : ""}`}
        data-testid="job-address"
        value={state.address}
        autoGrow
        rows={3}
        errorText={state.addressError}
        onIonInput={(event) => state.setAddress(String(event.detail.value ?? ""))}
      >
        {start}
      </IonTextarea>
      <div className="job-form-row">
        <IonButton fill="clear" onClick={() => void state.chooseFromMap()}>
          {language.lblChooseFromMap}
        </IonButton>
        <IonButton fill="clear" onClick={() => void state.useCurrentLocation()}>
          {language.lblUseCurrentLocation}
        </IonButton>
      </div>
      <IonButton expand="block" className="job-request-primary" onClick={bookNow}>
        {language.lblBookNow}
      </IonButton>
    </form>
  );
});

/** Books an assigned job request with its provider at the agreed price. */
export function BookPostJobRequestScreen({
  postJobDetailResponse,
  providerId,
}: {
  postJobDetailResponse: PostJobDetailResponse;
  providerId: number;
}) {
  // The initialiser form creates the state once per mounted screen, so typed text survives redraws
  // and the earliest moment stays fixed. Props that change later do not reach this state.
  const [state] = useState(() => new BookPostJobRequestState(postJobDetailResponse, providerId));
  return (
    <AppScaffold title={language.bookTheService} showLoader={false}>
      <Form state={state} />
      <BusyLayer />
    </AppScaffold>
  );
}
