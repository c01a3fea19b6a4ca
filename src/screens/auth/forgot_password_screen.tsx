import { close } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { appStore, language } from "../../app_globals";
import { showAppDialog, useDialog } from "../../component/app_dialog";
import { LoaderWidget } from "../../component/loader_widget";
import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import { IonInput } from "../../ionic/ion_input";
import { forgotPassword } from "../../network/rest_apis";
import { validateEmail } from "../../utils/sign_in_fields";
import { requestWithToast } from "../jobRequest/request_with_toast";
import { authInputDecoration, FieldWithError, onEnterKey } from "./auth_field";
import { hideKeyboard } from "./hide_keyboard";
import "./sign_in_screen.css";
import "./forgot_password_screen.css";

/**
 * Asks for the reset link. The check trims the address; the request sends it as typed. True once
 * the backend accepted it.
 */
export async function forgotPwd(email: string): Promise<boolean> {
  hideKeyboard();
  if (validateEmail(email) !== undefined) return false;
  return requestWithToast(() => forgotPassword({ email }));
}

const EmailOrLoader = observer(function EmailOrLoader({
  email,
  error,
  onChange,
  onSubmit,
}: {
  email: string;
  error: string | undefined;
  onChange: (value: string) => void;
  onSubmit: () => void;
}) {
  const input = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    // The dialog slides in first; focusing earlier would scroll the page behind it.
    const timer = setTimeout(() => void input.current?.setFocus(), 300);
    return () => clearTimeout(timer);
  }, []);
  if (appStore.isLoading) {
    return (
      <div className="forgot-password-loader">
        <LoaderWidget />
      </div>
    );
  }
  return (
    <FieldWithError error={error}>
      <IonInput
        {...authInputDecoration(language.hintEmailTxt, error)}
        ref={input}
        name="email"
        // A text field: an e-mail field drops the blanks around the address, which go out as typed.
        type="text"
        inputmode="email"
        autocomplete="email"
        autocapitalize="off"
        enterkeyhint="send"
        value={email}
        onIonInput={(e) => onChange(String(e.detail.value ?? ""))}
        onKeyDown={onEnterKey(onSubmit)}
      />
    </FieldWithError>
  );
});

/** The password reset form, shown as a dialog from the sign-in screen; it closes once the link is on its way. */
export function ForgotPasswordScreen() {
  const dialog = useDialog();
  const [email, setEmail] = useState("");
  // The field checks itself on every change once the user has typed, and on Reset Password.
  const [checking, setChecking] = useState(false);
  const error = checking ? validateEmail(email) : undefined;
  const submit = async () => {
    setChecking(true);
    if (await forgotPwd(email)) dialog?.close();
  };
  return (
    <div className="forgot-password">
      <div className="forgot-password-bar">
        <h2 className="forgot-password-title">{language.forgotPassword}</h2>
        <IonButton
          fill="clear"
          className="forgot-password-close"
          aria-label={language.close}
          onClick={() => dialog?.close()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="forgot-password-body">
        <p className="forgot-password-heading">{language.hintEmailAddressTxt}</p>
        <p className="forgot-password-subtitle">{language.lblForgotPwdSubtitle}</p>
        <EmailOrLoader
          email={email}
          error={error}
          onChange={(value) => {
            setEmail(value);
            setChecking(true);
          }}
          onSubmit={() => void submit()}
        />
        <IonButton className="sign-in-submit forgot-password-submit" expand="block" onClick={() => void submit()}>
          {language.resetPassword}
        </IonButton>
      </div>
    </div>
  );
}

/** The sign-in screen's "Forgot password?": the form in a dialog sliding in from the top. */
export function openForgotPassword(): Promise<unknown> {
  return showAppDialog(<ForgotPasswordScreen />, { label: language.forgotPassword, transparent: true });
}
