/*
 * Lets the user confirm or change an email address and asks the server to send a booking's invoice
 * there. The typed text and its error live in the dialog, while the busy flag is the app-wide one
 * in `appStore`. Sending runs in a fixed order: guard against a second run, validate, raise the
 * busy flag, request, then close or report the error.
 */
import { close } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { appStore, language } from "../../app_globals";
import { useDialog } from "../../component/app_dialog";
import { inputDecoration } from "../../component/form_decoration";
import { LoaderWidget } from "../../component/loader_widget";
import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import { IonInput } from "../../ionic/ion_input";
import { errorText } from "../../network/network_utils";
import { sentInvoiceOnMail } from "../../network/rest_apis";
import { toast } from "../../platform/toast";
import { validateEmail } from "../../utils/sign_in_fields";
import "./invoice_request_dialog.css";

/**
 * Being its own observer, the field reacts to `appStore.isLoading` without the dialog around it
 * having to. The loader replaces the input while busy, and the text survives because the parent
 * holds it.
 */
const EmailField = observer(function EmailField({
  value,
  error,
  onChange,
}: {
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}) {
  if (appStore.isLoading) return <LoaderWidget />;
  // `start` is taken out so that it isn't spread onto `IonInput` with the remaining props.
  const { start: _start, ...field } = inputDecoration({ labelText: language.hintEmailTxt, counter: false });
  return (
    <div>
      <IonInput
        {...field}
        className={`${field.className}${error ? " ion-touched ion-invalid" : ""}`}
        type="email"
        inputmode="email"
        autocomplete="email"
        autocapitalize="off"
        value={value}
        aria-invalid={error ? "true" : undefined}
        onIonInput={(e) => onChange(String(e.detail.value ?? ""))}
      />
      {error && (
        <p className="reason-field-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
});

/** Asks where to mail the booking's invoice; closes with true once the server took the request. */
export function InvoiceRequestDialogComponent({ bookingId }: { bookingId: number }) {
  const dialog = useDialog();
  // The initializer runs on mount only, so a later change of the stored address doesn't overwrite
  // what the user typed.
  const [email, setEmail] = useState(() => appStore.userEmail ?? "");
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref rather than state: it changes at once, so a second tap that comes before the next render
  // is already turned away.
  const running = useRef(false);

  const sentMail = async () => {
    if (running.current) return;
    // Takes the focus off the input, which also puts away an on-screen keyboard before the field
    // is swapped for the loader.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // An empty result means the address passed. It is stored as well, so a successful check clears
    // an earlier error.
    const message = validateEmail(email);
    setError(message);
    if (message) return;
    running.current = true;
    appStore.setLoading(true);
    try {
      // Sent as typed: only the check trims.
      const answer = await sentInvoiceOnMail({ email, booking_id: bookingId });
      // `running` stays true after a success, so another tap while the dialog is going away sends
      // no second request.
      appStore.setLoading(false);
      dialog?.close(true);
      toast(answer.message ?? "");
    } catch (e) {
      toast(errorText(e));
      // Reopens the guard after a failure, so the user can try again in the same dialog.
      running.current = false;
    } finally {
      appStore.setLoading(false);
    }
  };

  return (
    <div className="invoice-dialog" data-testid="invoice-dialog">
      <div className="invoice-dialog-bar">
        <h2 className="invoice-dialog-title">{language.requestInvoice}</h2>
        <IonButton
          fill="clear"
          className="invoice-dialog-close"
          aria-label={language.close}
          onClick={() => dialog?.close()}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="invoice-dialog-body">
        <p>{language.invoiceSubTitle}</p>
        <EmailField
          value={email}
          error={error}
          onChange={(text) => {
            setEmail(text);
            // Checked again on input, so the message goes away as soon as the text becomes valid.
            setError(validateEmail(text));
          }}
        />
        <IonButton expand="block" onClick={() => void sentMail()}>
          {language.send}
        </IonButton>
      </div>
    </div>
  );
}
