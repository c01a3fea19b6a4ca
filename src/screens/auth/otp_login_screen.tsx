import { observer } from "mobx-react-lite";
import { type ChangeEvent, type KeyboardEvent, useEffect, useRef } from "react";
import { language } from "../../app_globals";
import { AppTitleBar, Body } from "../../component/app_scaffold";
import { inputDecoration } from "../../component/form_decoration";
import { useScreenState } from "../../component/use_screen_state";
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonInput } from "../../ionic/ion_input";
import { IonPage } from "../../ionic/ion_page";
import { appNavigator } from "../../platform/navigator";
import { useRoute } from "../../platform/navigator_view";
import { preloadToast } from "../../platform/toast";
import { openScreenAsNewTask, screenElement } from "../../utils/screen_opener";
import { CountryCodeButton } from "./country_code_button";
import { hideKeyboardBeside } from "./hide_keyboard";
import { OTP_LENGTH, type OtpLoginEndings, OtpLoginState } from "./otp_login_state";
import "./otp_login_screen.css";

const NumberStep = observer(function NumberStep({ state }: { state: OtpLoginState }) {
  const input = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    // Focused on opening, once the field's component is up.
    const timer = setTimeout(() => void input.current?.setFocus(), 300);
    return () => clearTimeout(timer);
  }, []);
  const { start: _start, ...decoration } = inputDecoration({
    hintText: `${language.lblExample}: ${state.country.example}`,
    counter: false,
  });
  return (
    <div className="otp-login-step">
      <div className="phone-row">
        <CountryCodeButton
          className="otp-login-country"
          country={state.country}
          onChange={(country) => state.setCountry(country)}
        />
        <IonInput
          {...decoration}
          ref={input}
          className={`${decoration.className} phone-row-input${state.numberError ? " sign-in-invalid" : ""}`}
          aria-label={language.lblEnterPhnNumber}
          name="phoneNumber"
          type="tel"
          inputmode="tel"
          autocomplete="tel-national"
          enterkeyhint="done"
          value={state.number}
          onIonInput={(e) => state.setNumber(String(e.detail.value ?? ""))}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              void state.sendOTP();
            }
          }}
        />
      </div>
      {state.numberError && (
        <p className="sign-in-field-error otp-login-error" role="alert">
          {state.numberError}
        </p>
      )}
      <IonButton className="sign-in-submit" expand="block" onClick={() => void state.sendOTP()}>
        {language.btnSendOtp}
      </IonButton>
    </div>
  );
});

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, "");

const CodeStep = observer(function CodeStep({ state }: { state: OtpLoginState }) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  useEffect(() => {
    boxes.current[0]?.focus();
  }, []);
  const digits = Array.from({ length: OTP_LENGTH }, (_, i) => state.code[i] ?? "");

  function onChange(index: number, event: ChangeEvent<HTMLInputElement>): void {
    const typed = digitsOnly(event.target.value);
    // Typing into a filled box gives its old digit and the new one; a paste or the platform's
    // one-time-code autofill brings several digits at once.
    const incoming = typed.length === 2 && digits[index] !== "" ? typed.replace(digits[index], "") : typed;
    const next = [...digits];
    if (incoming === "") next[index] = "";
    for (let i = 0; i < incoming.length && index + i < OTP_LENGTH; i++) next[index + i] = incoming[i];
    const code = next.join("");
    state.setCode(code);
    if (incoming === "") return;
    const last = Math.min(index + incoming.length, OTP_LENGTH) - 1;
    if (last < OTP_LENGTH - 1) boxes.current[last + 1]?.focus();
    else if (code.length === OTP_LENGTH) void state.submitOtp();
  }

  function onKeyDown(index: number, event: KeyboardEvent<HTMLInputElement>): void {
    if (event.key === "Backspace" && digits[index] === "" && index > 0) {
      event.preventDefault();
      const next = [...digits];
      next[index - 1] = "";
      state.setCode(next.join(""));
      boxes.current[index - 1]?.focus();
    }
  }

  return (
    <div className="otp-login-step">
      <div className="otp-login-boxes" dir="ltr">
        {digits.map((digit, index) => (
          <input
            // The boxes never reorder.
            // biome-ignore lint/suspicious/noArrayIndexKey: one box per position
            key={index}
            ref={(el) => {
              boxes.current[index] = el;
            }}
            className="otp-login-box"
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete={index === 0 ? "one-time-code" : "off"}
            aria-label={`${language.confirmOTP} ${index + 1}`}
            value={digit}
            onChange={(e) => onChange(index, e)}
            onKeyDown={(e) => onKeyDown(index, e)}
            onFocus={(e) => e.currentTarget.select()}
          />
        ))}
      </div>
      <IonButton className="sign-in-submit" expand="block" onClick={() => void state.submitOtp()}>
        {language.confirm}
      </IonButton>
    </div>
  );
});

const OtpLoginBody = observer(function OtpLoginBody({ state }: { state: OtpLoginState }) {
  return (
    <>
      <AppTitleBar title={state.isCodeSent ? language.confirmOTP : language.lblEnterPhnNumber} />
      <IonContent>
        <Body>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields only hides the keyboard */}
          <div className="otp-login-body" onClick={hideKeyboardBeside("ion-input, ion-button, input, button")}>
            {state.isCodeSent ? <CodeStep state={state} /> : <NumberStep state={state} />}
          </div>
        </Body>
      </IonContent>
    </>
  );
});

/** Signs a customer in with a phone number and the code sent to it. */
export function OTPLoginScreen() {
  const route = useRoute();
  const state = useScreenState(() => {
    const endings: OtpLoginEndings = {
      home: () => openScreenAsNewTask("dashboard", {}, { transition: "fade" }),
      signUp: (params) => {
        // Only while this screen is still the top one: the customer may have left meanwhile.
        if (appNavigator.top?.id === route.id) void appNavigator.pushReplacement(screenElement("signUp", params));
      },
      close: () => route.pop(),
    };
    return new OtpLoginState(endings);
  });
  useEffect(() => preloadToast(), []);
  return (
    <IonPage className="otp-login-screen">
      <OtpLoginBody state={state} />
    </IonPage>
  );
}
