import { observer } from "mobx-react-lite";
import { type RefObject, useRef, useState } from "react";
import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";
import { IonButton } from "../../ionic/ion_button";
import { IonInput } from "../../ionic/ion_input";
import { IonInputPasswordToggle } from "../../ionic/ion_input_password_toggle";
import { authInputDecoration, FieldWithError, onEnterKey } from "./auth_field";
import type { PasswordField } from "./change_password_fields";
import { ChangePasswordScreenState } from "./change_password_state";
import "./sign_in_screen.css";
import "./change_password_screen.css";

type FieldRefs = Record<PasswordField, RefObject<HTMLIonInputElement | null>>;

const PasswordInput = observer(function PasswordInput({
  state,
  field,
  label,
  refs,
  next,
  autocomplete,
}: {
  state: ChangePasswordScreenState;
  field: PasswordField;
  label: string;
  refs: FieldRefs;
  /** The field Next moves to; none: Done runs Confirm. */
  next?: PasswordField;
  autocomplete: "current-password" | "new-password";
}) {
  const error = state.errors[field];
  return (
    <FieldWithError error={error}>
      <IonInput
        {...authInputDecoration(label, error)}
        ref={refs[field]}
        name={field}
        type="password"
        autocomplete={autocomplete}
        enterkeyhint={next ? "next" : "done"}
        value={state.texts[field]}
        onIonInput={(e) => state.setText(field, String(e.detail.value ?? ""))}
        onKeyDown={onEnterKey(() => {
          if (next) void refs[next].current?.setFocus();
          else void state.changePassword();
        })}
      >
        <IonInputPasswordToggle slot="end" color="medium" />
      </IonInput>
    </FieldWithError>
  );
});

/** A new password for the signed-in customer; a change ends on the home screen as a new task. */
export function ChangePasswordScreen() {
  const [state] = useState(() => new ChangePasswordScreenState());
  const refs: FieldRefs = { oldPassword: useRef(null), newPassword: useRef(null), repeat: useRef(null) };
  return (
    // The busy flag is set around the request, but this page neither shows a loader nor blocks input.
    <AppScaffold title={language.changePassword} showLoader={false}>
      <div className="sign-in-form change-password-form">
        <p className="change-password-subtitle">{language.lblChangePwdTitle}</p>
        <PasswordInput
          state={state}
          refs={refs}
          field="oldPassword"
          next="newPassword"
          label={language.hintOldPasswordTxt}
          autocomplete="current-password"
        />
        <PasswordInput
          state={state}
          refs={refs}
          field="newPassword"
          next="repeat"
          label={language.hintNewPasswordTxt}
          autocomplete="new-password"
        />
        <PasswordInput
          state={state}
          refs={refs}
          field="repeat"
          label={language.hintReenterPasswordTxt}
          autocomplete="new-password"
        />
        <IonButton className="sign-in-submit" expand="block" onClick={() => void state.changePassword()}>
          {language.confirm}
        </IonButton>
      </div>
    </AppScaffold>
  );
}
