import { validateEmail } from "../../utils/sign_in_fields";
import { validateRequired } from "../../utils/sign_up_fields";

/** The calling code when the stored number names none. */
export const DEFAULT_CALLING_CODE = "91";

export interface ContactParts {
  callingCode: string;
  number: string;
}

/**
 * The stored contact number ("91-9876543210") as calling code and number. A number without "-" is
 * all number, under the default code.
 */
export function splitContactNumber(stored: string): ContactParts {
  const first = stored.indexOf("-");
  if (first < 0) return { callingCode: DEFAULT_CALLING_CODE, number: stored };
  const code = stored.slice(0, first);
  return { callingCode: code === "" ? DEFAULT_CALLING_CODE : code, number: stored.slice(stored.lastIndexOf("-") + 1) };
}

/** Calling code, "-" and the trimmed number; the empty text for an empty field. */
export function buildMobileNumber(callingCode: string, mobile: string): string {
  const number = mobile.trim();
  return number === "" ? "" : `${callingCode}-${number}`;
}

export interface ProfileTexts {
  firstName: string;
  lastName: string;
  userName: string;
  email: string;
  mobile: string;
  address: string;
}

export type ProfileField = keyof ProfileTexts;

export interface ProfileForm {
  userId: number;
  texts: ProfileTexts;
  callingCode: string;
  countryId: number;
  stateId: number;
  cityId: number;
}

/** The "update-profile" text fields in the order the backend reads them; the texts go as typed. */
export function profileFormFields(form: ProfileForm): [string, string][] {
  const { texts } = form;
  return [
    ["id", String(form.userId)],
    ["first_name", texts.firstName],
    ["last_name", texts.lastName],
    ["username", texts.userName],
    ["contact_number", buildMobileNumber(form.callingCode, texts.mobile)],
    ["email", texts.email],
    ["country_id", String(form.countryId)],
    ["state_id", String(form.stateId)],
    ["city_id", String(form.cityId)],
    ["address", texts.address],
    ["display_name", `${texts.firstName} ${texts.lastName}`],
  ];
}

/** Each field's message while its check fails; the mobile number and address need nothing. */
export function profileErrors(texts: ProfileTexts): Partial<Record<ProfileField, string>> {
  const errors: Partial<Record<ProfileField, string>> = {
    firstName: validateRequired(texts.firstName),
    lastName: validateRequired(texts.lastName),
    userName: validateRequired(texts.userName),
    email: validateEmail(texts.email),
  };
  for (const key of Object.keys(errors) as ProfileField[]) if (errors[key] === undefined) delete errors[key];
  return errors;
}

export interface ProfileFieldStates {
  photoButton: boolean;
  namesDisabled: boolean;
  mobileDisabled: boolean;
}

/** What the sign-in kind allows: social photos stay the provider's, Apple's names too, a phone sign-in's number. */
export function profileFieldStates(loginType: string): ProfileFieldStates {
  return {
    photoButton: loginType !== "google" && loginType !== "apple",
    namesDisabled: loginType === "apple",
    mobileDisabled: loginType === "mobile",
  };
}

/** A message with only its first letter in upper case. */
export function sentenceCase(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
}
