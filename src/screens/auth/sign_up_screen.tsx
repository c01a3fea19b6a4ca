/*
 * Renders the registration page on top of one SignUpState, which holds the field values, errors,
 * country and terms choice and carries out the registration. The form serves two modes: with
 * isOTPLogin the user name is read-only, the password field is left out and the button calls
 * registerWithOTP instead of registerUser. Input flows through setField into the state, and the
 * observer components render from it again. SignUpScreen creates the state once and gives it a
 * callback that pops the route, so the state can close the screen without knowing the navigator.
 */
import { person } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type RefObject, useRef, useState } from "react";
import { appConfigurationStore, appStore, language } from "../../app_globals";
import { BackWidget } from "../../component/app_scaffold";
import { LoaderWidget } from "../../component/loader_widget";
import { SelectedItemWidget } from "../../component/selected_item_widget";
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { IonInput } from "../../ionic/ion_input";
import { IonInputPasswordToggle } from "../../ionic/ion_input_password_toggle";
import { IonPage } from "../../ionic/ion_page";
import { useRoute } from "../../platform/navigator_view";
import { checkIfLink } from "../../utils/check_if_link";
import { CONTACT_NUMBER_MAX_LENGTH, type SignUpField } from "../../utils/sign_up_fields";
import { authInputDecoration, FieldWithError, inputModeFor, onEnterKey, typedText } from "./auth_field";
import { CountryCodeButton } from "./country_code_button";
import { hideKeyboard, hideKeyboardBeside } from "./hide_keyboard";
import { type SignUpParams, SignUpState } from "./sign_up_state";
import "./sign_in_screen.css";
import "./sign_up_screen.css";

/**
 * Follows the loading flag in appStore, which is shared with the sign-in screen, not a flag of
 * SignUpState. The fixed slot keeps the loader in place while the content scrolls.
 */
const BusyOverlay = observer(function BusyOverlay() {
  if (!appStore.isLoading) return null;
  return (
    <div slot="fixed" className="sign-in-busy" data-testid="sign-up-busy">
      <LoaderWidget />
    </div>
  );
});

/**
 * Keyed by SignUpField, so a field added to that type fails to compile until SignUpForm creates a
 * ref for it.
 */
type FieldRefs = Record<SignUpField, RefObject<HTMLIonInputElement | null>>;

interface FieldProps {
  state: SignUpState;
  field: SignUpField;
  label: string;
  refs: FieldRefs;
  /** The field Next moves to; none: the keyboard shows Done, which does nothing more. */
  next?: SignUpField;
  /**
   * Left out, the input is a plain text field. The value also selects the on-screen keyboard
   * through inputModeFor, and "email" turns automatic capitals off.
   */
  type?: "text" | "email" | "tel" | "password";
  /**
   * Password managers treat "new-password" as a request for a fresh password, whereas the sign-in
   * form uses "current-password" to be offered a saved one.
   */
  autocomplete?: "given-name" | "family-name" | "username" | "email" | "tel-national" | "new-password";
  readonly?: boolean;
  hint?: string;
  maxlength?: number;
  /** Beside the field, before it (the country button). */
  before?: React.ReactNode;
  end?: React.ReactNode;
}

/**
 * Keeps no value of its own: text and error are read from the state, and each edit goes back
 * through setField. The length limit is handed both to the input and to typedText, so the two must
 * stay equal.
 */
const SignUpInput = observer(function SignUpInput(props: FieldProps) {
  const { state, field, refs, next } = props;
  const error = state.errors[field];
  // The spread below brings its own className, and the className prop after it overrides that one.
  // It is therefore rebuilt from the decoration, with phone-row-input added when something stands
  // before the field.
  const decoration = authInputDecoration(props.label, error, props.hint);
  return (
    <FieldWithError error={error} before={props.before}>
      <IonInput
        {...decoration}
        ref={refs[field]}
        className={`${decoration.className}${props.before ? " phone-row-input" : ""}`}
        name={field}
        type={props.type ?? "text"}
        inputmode={inputModeFor(props.type)}
        autocomplete={props.autocomplete}
        autocapitalize={props.type === "email" || field === "userName" ? "off" : undefined}
        enterkeyhint={next ? "next" : "done"}
        readonly={props.readonly}
        maxlength={props.maxlength}
        value={state.fields[field]}
        onIonInput={(e) => state.setField(field, typedText(e.detail.value, props.maxlength))}
        onKeyDown={onEnterKey(() => {
          // Uses the ref of the following field, so `next` must name a field that is rendered. The
          // last field only hides the keyboard, since registering is left to the button below the
          // terms.
          if (next) void refs[next].current?.setFocus();
          else hideKeyboard();
        })}
      >
        {props.end}
      </IonInput>
    </FieldWithError>
  );
});

/**
 * A real checkbox carries focus, keyboard use and the accessible name, while SelectedItemWidget
 * draws the visible mark from the same termsAccepted value. Both therefore change together when
 * toggleTerms runs.
 */
const TermsRow = observer(function TermsRow({ state }: { state: SignUpState }) {
  return (
    <div className="sign-up-terms">
      <label className="sign-up-terms-box">
        <input
          id="sign-up-terms-input"
          type="checkbox"
          className="sign-up-terms-input"
          checked={state.termsAccepted}
          aria-label={`${language.lblAgree} ${language.lblTermsOfService} & ${language.privacyPolicy}`}
          onChange={() => state.toggleTerms()}
        />
        <SelectedItemWidget isSelected={state.termsAccepted} />
      </label>
      {/* The sentence is the box's label too; the links inside it keep their own taps. */}
      <label className="sign-up-terms-text" htmlFor="sign-up-terms-input">
        {`${language.lblAgree} `}
        <button
          type="button"
          className="sign-up-text-link"
          onClick={() => checkIfLink(appConfigurationStore.termConditions, language.termsCondition)}
        >
          {language.lblTermsOfService}
        </button>
        {" & "}
        <button
          type="button"
          className="sign-up-text-link"
          onClick={() => checkIfLink(appConfigurationStore.privacyPolicy, language.privacyPolicy)}
        >
          {language.privacyPolicy}
        </button>
      </label>
    </div>
  );
});

const SignUpForm = observer(function SignUpForm({ state }: { state: SignUpState }) {
  // These are hook calls, so they must run in the same order on every render. The password ref is
  // created in phone-code mode too, although its field is not rendered there; making it
  // conditional would break React's hook order.
  const refs: FieldRefs = {
    firstName: useRef(null),
    lastName: useRef(null),
    userName: useRef(null),
    email: useRef(null),
    contactNumber: useRef(null),
    password: useRef(null),
  };
  // Also decides where the keyboard chain ends. By e-mail, contactNumber leads on to password; in
  // phone-code mode its `next` is undefined, so it shows Done and does not point at a field that
  // is absent.
  const otp = state.isOTPLogin;
  return (
    <div className="sign-in-form">
      <SignUpInput
        state={state}
        refs={refs}
        field="firstName"
        next="lastName"
        label={language.hintFirstNameTxt}
        autocomplete="given-name"
      />
      <SignUpInput
        state={state}
        refs={refs}
        field="lastName"
        next="userName"
        label={language.hintLastNameTxt}
        autocomplete="family-name"
      />
      <SignUpInput
        state={state}
        refs={refs}
        field="userName"
        next="email"
        label={language.hintUserNameTxt}
        autocomplete="username"
        readonly={otp}
      />
      <SignUpInput
        state={state}
        refs={refs}
        field="email"
        next="contactNumber"
        type="email"
        label={language.hintEmailTxt}
        autocomplete="email"
      />
      <SignUpInput
        state={state}
        refs={refs}
        field="contactNumber"
        next={otp ? undefined : "password"}
        type="tel"
        label={language.hintContactNumberTxt}
        hint={`${language.lblExample}: ${state.country.example}`}
        autocomplete="tel-national"
        maxlength={CONTACT_NUMBER_MAX_LENGTH}
        before={
          <CountryCodeButton
            className="sign-up-country"
            country={state.country}
            onChange={(c) => state.setCountry(c)}
          />
        }
      />
      {!otp && (
        <SignUpInput
          state={state}
          refs={refs}
          field="password"
          type="password"
          label={language.hintPasswordTxt}
          autocomplete="new-password"
          end={<IonInputPasswordToggle slot="end" color="medium" />}
        />
      )}
      <TermsRow state={state} />
      <IonButton
        className="sign-in-submit"
        expand="block"
        onClick={() => void (otp ? state.registerWithOTP() : state.registerUser())}
      >
        {language.signUp}
      </IonButton>
    </div>
  );
});

/** Creates a customer account, by e-mail or for a verified phone number; the customer signs in afterwards. */
export function SignUpScreen(params: SignUpParams) {
  const route = useRoute();
  // The initializer runs for the first render alone, so re-renders keep what was typed, and params
  // that change later are not picked up. The callback pops without a value, so an opener that
  // awaits this route receives no result from it.
  const [state] = useState(() => new SignUpState(params, () => route.pop()));
  return (
    <IonPage className="sign-up-screen">
      <IonContent>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields only hides the keyboard */}
        <div className="sign-in-body" onClick={hideKeyboardBeside("ion-input, ion-button, button, a")}>
          <div className="sign-in-app-bar">
            <BackWidget iconColor="var(--app-text)" />
          </div>
          <div className="sign-in-gap" />
          <div className="sign-up-badge" aria-hidden="true">
            <IonIcon icon={person} />
          </div>
          <h1 className="sign-in-title">{language.lblHelloUser}</h1>
          <p className="sign-in-subtitle">{language.lblSignUpSubTitle}</p>
          <SignUpForm state={state} />
          <div className="sign-in-sign-up">
            <span>{language.alreadyHaveAccountTxt}</span>
            <IonButton className="sign-in-link" fill="clear" size="small" onClick={() => route.pop()}>
              {language.signIn}
            </IonButton>
          </div>
          <div className="sign-in-gap-end" />
        </div>
        <BusyOverlay />
      </IonContent>
    </IonPage>
  );
}
