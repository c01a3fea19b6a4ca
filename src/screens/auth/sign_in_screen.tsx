/*
 * Renders the sign-in page and decides where a successful sign-in leads. After mount the form is
 * filled from the prefill, except for fields the customer has already touched. The e-mail form and
 * the Google button both finish in onSignedIn, which clears the shared loading flag and then
 * either closes the route with true or opens the dashboard as a new task. The small observer
 * components read the stores themselves, so a switch or loading change re-renders them without the
 * form. Form values are component state, while refs hold what async steps must read at once, such
 * as the in-flight guard and the touched fields.
 */
import { observer } from "mobx-react-lite";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { appConfigurationStore, appStore, language } from "../../app_globals";
import { BackWidget } from "../../component/app_scaffold";
import { AssetIcon } from "../../component/asset_icon";
import { LoaderWidget } from "../../component/loader_widget";
import { IonButton } from "../../ionic/ion_button";
import { IonCheckbox } from "../../ionic/ion_checkbox";
import { IonContent } from "../../ionic/ion_content";
import { IonInput } from "../../ionic/ion_input";
import { IonInputPasswordToggle } from "../../ionic/ion_input_password_toggle";
import { IonPage } from "../../ionic/ion_page";
import { credentialEntryComplete } from "../../platform/autofill";
import { appNavigator } from "../../platform/navigator";
import { useRoute } from "../../platform/navigator_view";
import { statusBar } from "../../platform/status_bar";
import { preloadToast } from "../../platform/toast";
import { emailSignIn, googleSignIn, setRememberMe, signInPrefill } from "../../services/sign_in_actions";
import { primaryColor, toCss } from "../../utils/colors";
import { configs } from "../../utils/configs";
import { commonLaunchUrl } from "../../utils/launch_url";
import { openScreen, openScreenAsNewTask } from "../../utils/screen_opener";
import { readSetting } from "../../utils/settings_keys";
import { validateEmail, validatePassword } from "../../utils/sign_in_fields";
import { authInputDecoration, FieldWithError, onEnterKey } from "./auth_field";
import { hideKeyboard, hideKeyboardBeside } from "./hide_keyboard";
import "./sign_in_screen.css";

export interface SignInScreenProps {
  /** Opened from the home screen's tabs: success shows home on its Booking tab. */
  isFromDashboard?: boolean;
  /** The opener waits: success closes the screen with true. */
  returnExpected?: boolean;
}

/**
 * The two home endings open the dashboard as a new task and differ only in the redirectToBooking
 * argument; closeWithTrue pops this route and hands true to whoever awaits the push.
 */
export type SignInEnding = "homeOnBooking" | "closeWithTrue" | "home";

/** How a successful sign-in leaves the screen. */
export function signInEnding({ isFromDashboard, returnExpected = false }: SignInScreenProps): SignInEnding {
  // Tested first, so it wins when both flags are set: isFromDashboard true with returnExpected
  // true gives homeOnBooking, not closeWithTrue. An undefined flag falls through just as false
  // does.
  if (isFromDashboard === true) return "homeOnBooking";
  return returnExpected ? "closeWithTrue" : "home";
}

/** After the frame that shows the signed-in state, so the ending never cuts a render short. */
function afterFrame(): Promise<void> {
  // Browsers hold animation frames back while the page is hidden, so a sign-in that finishes in
  // the background completes its ending once the page is visible again.
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Hidden from assistive technology because the button's own text already names the action.
 */
function GoogleLogo() {
  return (
    <svg className="sign-in-google-logo" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#ffffff" stroke="#dadce0" />
      <path d="M19 12.2h-7v2.6h4.1a4.6 4.6 0 1 1-1.2-5l1.9-1.9A7.3 7.3 0 1 0 19.2 12z" fill="#4285f4" />
    </svg>
  );
}

/**
 * With the main switch on and both others off, the container still renders but stays empty. With
 * Google off and OTP on it holds the divider and the OTP button.
 */
const SocialBlock = observer(function SocialBlock({ onGoogle }: { onGoogle: () => void }) {
  // Returning here leaves the other two switches unread, so MobX does not re-render for them while
  // the block is off. They are read afresh once this switch turns on.
  if (!appConfigurationStore.socialLoginStatus) return null;
  const google = appConfigurationStore.googleLoginStatus;
  const otp = appConfigurationStore.otpLoginStatus;
  return (
    <div className="sign-in-social" data-testid="sign-in-social">
      {(google || otp) && (
        <div className="sign-in-divider">
          <span className="sign-in-divider-line" />
          <span>{language.lblOrContinueWith}</span>
          <span className="sign-in-divider-line" />
        </div>
      )}
      {google && (
        <IonButton className="sign-in-social-button" expand="block" fill="outline" onClick={onGoogle}>
          <GoogleLogo />
          <span>{language.lblSignInWithGoogle}</span>
        </IonButton>
      )}
      {otp && (
        <IonButton
          className="sign-in-social-button"
          expand="block"
          fill="outline"
          onClick={() => {
            // The body's tap handler lists ion-button among its exceptions, so the keyboard is
            // dismissed here before the next screen opens.
            hideKeyboard();
            void openScreen("otpLogin", {});
          }}
        >
          <AssetIcon path="assets/icons/ic_calling.png" size={20} color="var(--app-primary)" />
          <span>{language.lblSignInWithOTP}</span>
        </IonButton>
      )}
    </div>
  );
});

// The content stays touchable underneath, as the home screen's tabs expect; the Google sign-in guards itself.
const BusyOverlay = observer(function BusyOverlay() {
  if (!appStore.isLoading) return null;
  return (
    <div slot="fixed" className="sign-in-busy" data-testid="sign-in-busy">
      <LoaderWidget />
    </div>
  );
});

const TitleBar = observer(function TitleBar() {
  const route = useRoute();
  // Looks up this route's own position instead of the stack's length, so a screen pushed on top
  // does not change the answer. In [home, sign-in] the index is 1 and the bar shows; as the root
  // it is 0, and a route that has left the stack gives -1, so both hide it.
  const canPop = appNavigator.stack.findIndex((e) => e.id === route.id) > 0;
  if (!canPop) return null;
  return (
    <div className="sign-in-app-bar">
      <BackWidget iconColor="var(--app-text)" />
    </div>
  );
});

/** Where a customer signs in by e-mail and password, by Google or by a phone code. */
export function SignInScreen({ isFromDashboard, returnExpected = false }: SignInScreenProps) {
  const route = useRoute();
  const formRef = useRef<HTMLFormElement>(null);
  const passwordRef = useRef<HTMLIonInputElement>(null);
  // A ref and not state, because a second submit before the next render would still see the old
  // state value.
  const emailSigningIn = useRef(false);
  // Entries are added on input and not removed, so a field that was typed in and then cleared also
  // stays as the customer left it when the prefill arrives.
  const changed = useRef(new Set<"email" | "password" | "remember">());
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Read once, as a starting value for the first render; the prefill may replace it unless the box
  // has been touched.
  const [rememberMe, setRemember] = useState(() => readSetting("isRemembered"));
  // The two check flags keep errors hidden on an untouched form. An edit turns on its own field's
  // flag and a submit turns on both; the prefill turns on neither.
  const [checkEmail, setCheckEmail] = useState(false);
  const [checkPassword, setCheckPassword] = useState(false);
  // Held for the life of the screen. When it is true the social block is not rendered, whatever
  // the three switches say.
  const [hasInReview] = useState(() => readSetting("hasInReview"));
  const [prefilled, setPrefilled] = useState(false);

  useEffect(() => {
    preloadToast();
    // The prefill promise cannot be cancelled, so the cleanup lowers this flag and a result that
    // arrives after unmount is dropped.
    let live = true;
    void signInPrefill().then((prefill) => {
      if (!live) return;
      // What the customer typed or ticked meanwhile stays.
      if (!changed.current.has("remember")) setRemember(prefill.rememberMe);
      if (!changed.current.has("email")) setEmail(prefill.email);
      if (!changed.current.has("password")) setPassword(prefill.password);
      // Means that the prefill has been handled, not that something was filled in: it is set even
      // when each field was skipped or the stored values are empty.
      setPrefilled(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(
    () => () => {
      // The effect consists of a cleanup alone, so the status bar is left untouched on entry and
      // styled on leaving. The primary colour is read at that moment, so a colour changed while
      // the screen was open is the one applied.
      const color = isFromDashboard === true ? "transparent" : toCss(primaryColor());
      statusBar().apply({ color, lightIcons: true });
    },
    [isFromDashboard],
  );

  const emailError = checkEmail ? validateEmail(email) : undefined;
  const passwordError = checkPassword ? validatePassword(password) : undefined;

  async function onSignedIn(): Promise<void> {
    // The typed fields' caret outlives the screen as a document selection, which Chromium then repaints in
    // every scroll frame of the lists that follow.
    globalThis.getSelection?.()?.removeAllRanges();
    // The order matters: the loading flag is lowered after this frame and before navigation. It
    // lives in the shared appStore, so a flag left up would also show the busy overlay on other
    // screens that read it, such as sign-up.
    await afterFrame();
    appStore.setLoading(false);
    const ending = signInEnding({ isFromDashboard, returnExpected });
    if (ending === "closeWithTrue") route.pop(true);
    else await openScreenAsNewTask("dashboard", ending === "homeOnBooking" ? { redirectToBooking: true } : {});
  }

  // Reached from the form's submit event and from Enter in the password field, which passes no
  // event. Preventing the default stops the browser from submitting the form with a page load.
  async function handleLogin(event?: FormEvent): Promise<void> {
    event?.preventDefault();
    hideKeyboard();
    setCheckEmail(true);
    setCheckPassword(true);
    // Validates the values directly instead of using emailError and passwordError, because the
    // flags set just above take effect in the next render and not in this call.
    if (validateEmail(email) !== undefined || validatePassword(password) !== undefined) return;
    // One "login" per double tap.
    if (emailSigningIn.current) return;
    // Set before the first await, so a second call finds it already up. It comes after validation,
    // so an incomplete form does not occupy the guard.
    emailSigningIn.current = true;
    try {
      if (!(await emailSignIn({ email, password, rememberMe }))) return;
      // Placed after an accepted sign-in and before onSignedIn, which can take the form off the
      // screen. The ref is null if the form has already unmounted.
      if (formRef.current) credentialEntryComplete(formRef.current);
      await onSignedIn();
    } finally {
      // Runs after a refusal, an exception and a success alike, so the customer can try again. On
      // success it comes after the ending, so repeated submits are still ignored while the
      // dashboard opens.
      emailSigningIn.current = false;
    }
  }

  async function handleGoogle(): Promise<void> {
    if (await googleSignIn()) await onSignedIn();
  }

  const emailField = authInputDecoration(language.hintEmailTxt, emailError);
  const passwordField = authInputDecoration(language.hintPasswordTxt, passwordError);

  return (
    <IonPage className="sign-in-screen">
      <IonContent>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields only hides the keyboard */}
        <div className="sign-in-body" onClick={hideKeyboardBeside("ion-input, ion-button, ion-checkbox, button, a")}>
          <TitleBar />
          <div className="sign-in-gap" />
          <h1 className="sign-in-title">{`${language.lblLoginTitle}!`}</h1>
          <p className="sign-in-subtitle">{language.lblLoginSubTitle}</p>
          <form
            ref={formRef}
            className="sign-in-form"
            data-prefilled={prefilled || undefined}
            noValidate
            onSubmit={(e) => void handleLogin(e)}
          >
            <FieldWithError error={emailError}>
              <IonInput
                {...emailField}
                name="email"
                type="email"
                inputmode="email"
                autocomplete="email"
                autocapitalize="off"
                enterkeyhint="next"
                value={email}
                onIonInput={(e) => {
                  // Marked as touched before the value is stored, so a prefill that resolves later
                  // skips this field. A null or undefined input value becomes an empty string,
                  // which keeps the state a string for the validator.
                  changed.current.add("email");
                  setEmail(String(e.detail.value ?? ""));
                  setCheckEmail(true);
                }}
                onKeyDown={onEnterKey(() => void passwordRef.current?.setFocus())}
              />
            </FieldWithError>
            <FieldWithError error={passwordError}>
              <IonInput
                {...passwordField}
                ref={passwordRef}
                name="password"
                type="password"
                autocomplete="current-password"
                enterkeyhint="done"
                value={password}
                onIonInput={(e) => {
                  changed.current.add("password");
                  setPassword(String(e.detail.value ?? ""));
                  setCheckPassword(true);
                }}
                onKeyDown={onEnterKey(() => void handleLogin())}
              >
                <IonInputPasswordToggle slot="end" color="medium" />
              </IonInput>
            </FieldWithError>
            <div className="sign-in-row">
              <IonCheckbox
                className="sign-in-remember"
                labelPlacement="end"
                justify="start"
                checked={rememberMe}
                onIonChange={(e) => {
                  const value = e.detail.checked;
                  changed.current.add("remember");
                  setRemember(value);
                  // Passed on as soon as the box changes, without waiting for a submit;
                  // handleLogin also sends the current value with the credentials.
                  void setRememberMe(value);
                }}
              >
                {language.rememberMe}
              </IonCheckbox>
              <IonButton
                className="sign-in-link"
                fill="clear"
                size="small"
                onClick={() => void import("./forgot_password_screen").then((m) => m.openForgotPassword())}
              >
                {language.forgotPassword}
              </IonButton>
            </div>
            <IonButton className="sign-in-submit" expand="block" type="submit">
              {language.signIn}
            </IonButton>
          </form>
          <div className="sign-in-sign-up">
            <span>{language.doNotHaveAccount}</span>
            <IonButton
              className="sign-in-link"
              fill="clear"
              size="small"
              onClick={() => {
                hideKeyboard();
                void openScreen("signUp", {});
              }}
            >
              {language.signUp}
            </IonButton>
          </div>
          <IonButton
            className="sign-in-link sign-in-partner"
            fill="clear"
            size="small"
            onClick={() => {
              // Uses || and not ??, so an empty setting falls back to the configured address as
              // well as a missing one.
              const url = readSetting("providerPlayStoreUrl") || configs.providerStoreUrl;
              // A refused address has shown its toast already.
              commonLaunchUrl(url).catch(() => {});
            }}
          >
            {language.lblRegisterAsPartner}
          </IonButton>
          {!hasInReview && <SocialBlock onGoogle={() => void handleGoogle()} />}
          <div className="sign-in-gap-end" />
        </div>
        <BusyOverlay />
      </IonContent>
    </IonPage>
  );
}
