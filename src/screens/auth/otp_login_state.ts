import { action, makeObservable, observable, observableRef } from "mobx";
import { appStore, language } from "../../app_globals";
import { inBackground } from "../../network/api_calls";
import { saveUserData } from "../../network/apis/account_apis";
import { errorText, loginUser } from "../../network/network_utils";
import {
  isPhoneVerificationError,
  type PhoneVerification,
  type PhoneVerificationError,
} from "../../platform/phone_verification";
import { toast } from "../../platform/toast";
import { phoneVerification } from "../../services/phone_sign_in";
import { type Country, defaultCountry } from "../../utils/country_table";
import { fullPhoneNumber, validateRequired } from "../../utils/sign_up_fields";
import { hideKeyboard } from "./hide_keyboard";
import type { SignUpParams } from "./sign_up_state";

export const OTP_LENGTH = 6;
export const AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;

/** How the screen leaves: home as a new task, the sign-up in its place, or back to the sign-in screen. */
export interface OtpLoginEndings {
  home(): Promise<void>;
  signUp(params: SignUpParams): void;
  close(): void;
}

/** The phone-code sign-in: the number step, then the code step, then the backend's social sign-in. */
export class OtpLoginState {
  number = "";
  country: Country = defaultCountry;
  code = "";
  verificationId = "";
  isCodeSent = false;
  numberError: string | undefined = undefined;
  /** From the code check until the screen's ending: a retrieval time-out must not sign this user out. */
  private signingIn = false;
  /** From Send OTP until Firebase answers; the busy flag set for it is this screen's to end. */
  private sendingCode = false;
  private stopVerification: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly endings: OtpLoginEndings,
    private readonly verification: PhoneVerification = phoneVerification(),
  ) {
    makeObservable<OtpLoginState, "codeSent" | "verificationFailed" | "timedOut">(this, {
      number: observable,
      country: observableRef,
      code: observable,
      verificationId: observable,
      isCodeSent: observable,
      numberError: observable,
      setNumber: action,
      setCountry: action,
      setCode: action,
      sendOTP: action,
      codeSent: action,
      verificationFailed: action,
      timedOut: action,
    });
  }

  /** A busy flag left set by an earlier screen must not block this one. */
  init(): void {
    this.disposed = false;
    appStore.setLoading(false);
  }

  dispose(): void {
    this.disposed = true;
    this.stopVerification?.();
    this.stopVerification = undefined;
    // No answer reaches a closed screen, so the app-wide busy flag would stay set over the next one.
    if (this.sendingCode) {
      this.sendingCode = false;
      appStore.setLoading(false);
    }
  }

  setNumber(value: string): void {
    this.number = value;
    // The message stays until the next request checks again.
  }

  setCountry(country: Country): void {
    this.country = country;
  }

  setCode(value: string): void {
    this.code = value;
  }

  async sendOTP(): Promise<void> {
    if (appStore.isLoading) return;
    this.numberError = validateRequired(this.number);
    if (this.numberError) return;
    hideKeyboard();
    appStore.setLoading(true);
    this.sendingCode = true;
    toast(language.sendingOTP);
    this.stopVerification?.();
    try {
      const stop = await this.verification.verifyPhoneNumber(
        fullPhoneNumber(this.country, this.number),
        AUTO_RETRIEVAL_TIMEOUT_MS,
        {
          codeSent: (id) => this.codeSent(id),
          failed: (error) => this.verificationFailed(error),
          completed: (credential) => {
            toast(language.verified);
            inBackground(this.verification.signInWithCredential(credential), "The automatic phone sign-in");
          },
          timedOut: () => this.timedOut(),
        },
      );
      if (this.disposed) stop();
      else this.stopVerification = stop;
    } catch (error) {
      this.sendingCode = false;
      appStore.setLoading(false);
      toast(errorText(error));
    }
  }

  private codeSent(verificationId: string): void {
    toast(language.otpCodeIsSentToYourMobileNumber);
    this.sendingCode = false;
    appStore.setLoading(false);
    this.verificationId = verificationId;
    if (verificationId !== "") this.isCodeSent = true;
  }

  private verificationFailed(error: PhoneVerificationError): void {
    this.sendingCode = false;
    appStore.setLoading(false);
    toast(error.code === "auth/invalid-phone-number" ? language.theEnteredCodeIsInvalidPleaseTryAgain : error.message);
  }

  private timedOut(): void {
    if (this.signingIn) return;
    inBackground(this.verification.signOut(), "Signing the phone user out after the retrieval time-out");
    this.isCodeSent = false;
  }

  async submitOtp(): Promise<void> {
    if (appStore.isLoading) return;
    if (this.code.length < OTP_LENGTH) {
      toast(language.pleaseEnterValidOTP);
      return;
    }
    hideKeyboard();
    appStore.setLoading(true);
    this.signingIn = true;
    let uid: string;
    try {
      uid = await this.verification.signInWithCode(this.verificationId, this.code);
    } catch (error) {
      this.signingIn = false;
      appStore.setLoading(false);
      if (isPhoneVerificationError(error)) {
        toast(
          error.code === "auth/invalid-verification-code"
            ? language.theEnteredCodeIsInvalidPleaseTryAgain
            : error.message,
        );
      } else toast(errorText(error));
      return;
    }
    // Signed in to Firebase from here on, whatever the backend answers.
    const nationalNumber = this.number.trim();
    try {
      const answer = await loginUser(
        { username: nationalNumber, password: nationalNumber, login_type: "mobile", uid: uid ?? "" },
        true,
      );
      if (answer.isUserExist === false) {
        appStore.setLoading(false);
        this.endings.signUp({
          isOTPLogin: true,
          phoneNumber: nationalNumber,
          countryCode: this.country.isoCode,
          uid: uid ?? "",
        });
        return;
      }
      if (!answer.data) throw answer.message || language.somethingWentWrong;
      await saveUserData(answer.data);
      await appStore.setLoginType("mobile");
      appStore.setLoading(false);
      await this.endings.home();
    } catch (error) {
      this.endings.close();
      toast(errorText(error));
      appStore.setLoading(false);
    }
  }
}
