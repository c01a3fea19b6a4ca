import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { appStore, language } from "../../app_globals";
import { createUser } from "../../network/apis/account_apis";
import { errorText, type RequestMap } from "../../network/network_utils";
import { toast } from "../../platform/toast";
import { type Country, countryByIso, defaultCountry } from "../../utils/country_table";
import {
  buildMobileNumber,
  type SignUpField,
  type SignUpFields,
  signUpErrors,
  signUpRequest,
} from "../../utils/sign_up_fields";
import { hideKeyboard } from "./hide_keyboard";

export interface SignUpParams {
  isOTPLogin?: boolean;
  /** The verified national number (phone-code mode). */
  phoneNumber?: string;
  /** ISO code of the number's country (phone-code mode). */
  countryCode?: string;
  /** Firebase user id of the phone account (phone-code mode). */
  uid?: string;
}

/** The sign-up form: its entries, country and flags, and the two ways it registers. */
export class SignUpState {
  fields: SignUpFields = { firstName: "", lastName: "", userName: "", email: "", contactNumber: "", password: "" };
  country: Country = defaultCountry;
  termsAccepted = false;
  /** While true the form is checked only on Sign Up, not as the user types. */
  isFirstAttempt = true;

  constructor(
    readonly params: SignUpParams,
    /** Closes the screen after a sign-up; the customer signs in on the sign-in screen. */
    private readonly close: () => void,
  ) {
    makeObservable<SignUpState, "createUsers">(this, {
      fields: observable,
      country: observableRef,
      termsAccepted: observable,
      isFirstAttempt: observable,
      errors: computed,
      setField: action,
      setCountry: action,
      toggleTerms: action,
      registerUser: action,
      registerWithOTP: action,
      createUsers: action,
    });
    if (params.phoneNumber !== undefined) {
      this.country = countryByIso(params.countryCode);
      this.fields.userName = params.phoneNumber;
      this.fields.contactNumber = params.phoneNumber;
      this.fields.password = params.phoneNumber;
    }
  }

  get isOTPLogin(): boolean {
    return this.params.isOTPLogin === true;
  }

  /** The messages under the fields: none until a refused Sign Up, then live. */
  get errors(): Partial<Record<SignUpField, string>> {
    return this.isFirstAttempt ? {} : signUpErrors(this.fields, !this.isOTPLogin);
  }

  setField(field: SignUpField, value: string): void {
    this.fields[field] = value;
  }

  setCountry(country: Country): void {
    this.country = country;
  }

  toggleTerms(): void {
    this.termsAccepted = !this.termsAccepted;
  }

  buildMobileNumber(): string {
    return buildMobileNumber(this.country, this.fields.contactNumber);
  }

  /** Checks the form and the terms; false after showing why not. */
  private mayRegister(): boolean {
    if (Object.keys(signUpErrors(this.fields, !this.isOTPLogin)).length > 0) {
      this.isFirstAttempt = false;
      return false;
    }
    if (!this.termsAccepted) {
      toast(language.termsConditionsAccept);
      return false;
    }
    return true;
  }

  async registerUser(): Promise<void> {
    hideKeyboard();
    if (appStore.isLoading || !this.mayRegister()) return;
    appStore.setLoading(true);
    await this.createUsers(signUpRequest(this.fields, this.country));
  }

  async registerWithOTP(): Promise<void> {
    hideKeyboard();
    if (appStore.isLoading || !this.mayRegister()) return;
    appStore.setLoading(true);
    const phone = { phoneNumber: this.params.phoneNumber ?? "", uid: this.params.uid };
    await this.createUsers(signUpRequest(this.fields, this.country, phone));
  }

  /** Sends the record; success closes the screen, a failure keeps every entry. */
  private async createUsers(request: RequestMap): Promise<void> {
    try {
      const answer = await createUser(request);
      if (!answer.data || answer.status === false) throw answer.message || language.somethingWentWrong;
      appStore.setLoading(false);
      toast(answer.message ?? "");
      this.close();
    } catch (error) {
      appStore.setLoading(false);
      toast(errorText(error));
    }
  }
}
