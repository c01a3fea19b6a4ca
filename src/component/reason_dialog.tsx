/*
 * Asks for a reason and sends it with a booking update. ReasonDialog owns the text and its error
 * and hands both to the controlled ReasonField; submit checks the text, chooses between a cancel
 * and a hold body and passes a builder for it to send. While send waits for updateBooking it
 * raises the loading flag in appStore, which DialogLoader watches. The answer or the error ends up
 * in a toast, and the dialog closes only when the request succeeded.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { appStore, language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { IonTextarea } from "../ionic/ion_textarea";
import type { BookingDetailResponse } from "../model/booking_detail_response";
import { errorText } from "../network/network_utils";
import { updateBooking } from "../network/rest_apis";
import { eventBus } from "../platform/event_bus";
import { toast } from "../platform/toast";
import { cancelBody, holdBody, isCancellable, START_TIMER_EVENT } from "../utils/booking_actions";
import { AiTextHelper } from "./ai_text_helper";
import { useDialog } from "./app_dialog";
import { inputDecoration } from "./form_decoration";
import { LoaderWidget } from "./loader_widget";
import "./reason_dialog.css";

/** The reason's message: a blank reason is refused. */
export function reasonError(text: string): string | undefined {
  // Whitespace alone counts as blank, while " late " passes. The trim serves this test only; the
  // reason goes into the request body builders as typed.
  return text.trim() === "" ? language.requiredText : undefined;
}

/**
 * Follows the shared loading flag, so it also shows when code outside this dialog has set it.
 */
export const DialogLoader = observer(function DialogLoader() {
  if (!appStore.isLoading) return null;
  return (
    <div className="reason-dialog-loader">
      <LoaderWidget />
    </div>
  );
});

/** The reason field, checked as the customer types and again on submit. */
export function ReasonField({
  value,
  error,
  minRows,
  onChange,
}: {
  value: string;
  error: string | undefined;
  minRows: number;
  onChange: (text: string) => void;
}) {
  // Takes start out of the decoration so that the spread below does not hand it to the textarea.
  const { start: _start, ...field } = inputDecoration({ labelText: language.enterReason, counter: false });
  return (
    <div className="reason-field">
      <AiTextHelper text={value} onText={onChange}>
        <IonTextarea
          {...field}
          className={`${field.className} reason-field-input${error ? " ion-touched ion-invalid" : ""}`}
          rows={minRows}
          autoGrow
          autocapitalize="sentences"
          value={value}
          aria-invalid={error ? "true" : undefined}
          onIonInput={(e) => onChange(e.detail.value ?? "")}
        />
      </AiTextHelper>
      {error && (
        <p className="reason-field-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * Asks why and sends a cancel (a booking still pending, accepted or on hold) or else, in hold mode, a
 * hold. Closes with true after the request went through.
 */
export function ReasonDialog({ status, currentStatus }: { status: BookingDetailResponse; currentStatus?: string }) {
  const dialog = useDialog();
  const [reason, setReason] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already finds it set and sends nothing.
  const running = useRef(false);

  const send = async (build: () => { body: ReturnType<typeof cancelBody>; after?: () => void } | null) => {
    // A null from the builder ends here, before either flag is raised, so the dialog stays open
    // and can be submitted again.
    const request = build();
    if (!request) {
      toast(language.somethingWentWrong);
      return;
    }
    running.current = true;
    appStore.setLoading(true);
    try {
      const answer = await updateBooking(request.body);
      toast(answer.message);
      // Runs only once the update has been accepted, and before the dialog closes.
      request.after?.();
      dialog?.close(true);
    } catch (e) {
      toast(errorText(e));
      // Only a failure allows another submit. After a success the flag stays set, so a tap while
      // the dialog is closing cannot send the request twice.
      running.current = false;
    } finally {
      appStore.setLoading(false);
    }
  };

  const submit = () => {
    if (running.current) return;
    const message = reasonError(reason);
    // Set for a valid reason too, which clears a message left by an earlier attempt.
    setError(message);
    if (message) return;
    const booking = status.bookingDetail;
    if (!booking) return;
    // The cancel check comes first, so a cancellable booking gets a cancel even when currentStatus
    // is "hold".
    if (isCancellable(booking)) {
      void send(() => ({ body: cancelBody(booking, reason, new Date(), false) }));
    } else if (currentStatus === "hold") {
      void send(() => {
        const hold = holdBody(booking, reason, new Date());
        if (!hold) return null;
        return {
          body: hold.body,
          // The seconds come from the same holdBody result as the request body, so the event and
          // the request rest on one reading of the clock.
          after: () => eventBus.emit(START_TIMER_EVENT, { inSeconds: hold.inSeconds, status: "hold" }),
        };
      });
    }
  };

  return (
    <div className="reason-dialog">
      <ReasonField
        value={reason}
        error={error}
        minRows={4}
        onChange={(text) => {
          setReason(text);
          // Checks the text from the argument, because reason still holds the previous value
          // during this render.
          setError(reasonError(text));
        }}
      />
      <IonButton expand="block" className="reason-dialog-submit" onClick={submit}>
        {language.btnSubmit}
      </IonButton>
      <DialogLoader />
    </div>
  );
}
