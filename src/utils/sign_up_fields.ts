import { language } from "../locale/language";
import { UserData } from "../model/user_data_model";
import type { RequestMap } from "../network/network_utils";
import type { Country } from "./country_table";
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, validateEmail } from "./sign_in_fields";

export const USERNAME_HAS_SPACE = "Username should not contain space";
export const CONTACT_NUMBER_MAX_LENGTH = 15;

/** A required text field: an empty or blank text gives the required text. */
export function validateRequired(text: string): string | undefined {
  return text.trim() === "" ? language.requiredText : undefined;
}

export function validateUserName(text: string): string | undefined {
  return validateRequired(text) ?? (/\s/.test(text) ? USERNAME_HAS_SPACE : undefined);
}

/** The sign-up password: only an empty text is missing, so blanks count as characters. */
export function validateSignUpPassword(text: string): string | undefined {
  if (text === "") return language.requiredText;
  if (text.length < PASSWORD_MIN_LENGTH || text.length > PASSWORD_MAX_LENGTH) return language.passwordLengthShouldBe;
  return undefined;
}

/** The contact number as the backend keeps it: calling code, "-" and the national number; "" for none. */
export function buildMobileNumber(country: Country, contact: string): string {
  const number = contact.trim();
  return number === "" ? "" : `${country.phoneCode}-${number}`;
}

/** The number Firebase verifies: "+", the calling code and the trimmed national number (inner blanks stay). */
export function fullPhoneNumber(country: Country, nationalNumber: string): string {
  return `+${country.phoneCode}${nationalNumber.trim()}`;
}

export interface SignUpFields {
  firstName: string;
  lastName: string;
  userName: string;
  email: string;
  contactNumber: string;
  password: string;
}

/** Phone-code mode: the verified number and the Firebase user id of its account. */
export interface PhoneSignUp {
  phoneNumber: string;
  uid?: string;
}

/** The "register" body; in phone-code mode the number is both user name and password. */
export function signUpRequest(fields: SignUpFields, country: Country, phone?: PhoneSignUp): RequestMap {
  const user = new UserData({
    password: phone ? phone.phoneNumber.trim() : fields.password.trim(),
    contactNumber: buildMobileNumber(country, fields.contactNumber),
    email: fields.email.trim(),
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    userType: "user",
    username: phone ? phone.phoneNumber.trim() : fields.userName.trim(),
  });
  if (phone) {
    user.uid = phone.uid ?? "";
    user.loginType = "mobile";
  }
  return user.toJson() as RequestMap;
}

export type SignUpField = keyof SignUpFields;

/** Each field's message, in the order the form shows them; the password only where the form has one. */
export function signUpErrors(fields: SignUpFields, withPassword: boolean): Partial<Record<SignUpField, string>> {
  const errors: Partial<Record<SignUpField, string>> = {
    firstName: validateRequired(fields.firstName),
    lastName: validateRequired(fields.lastName),
    userName: validateUserName(fields.userName),
    email: validateEmail(fields.email),
    contactNumber: validateRequired(fields.contactNumber),
    password: withPassword ? validateSignUpPassword(fields.password) : undefined,
  };
  for (const key of Object.keys(errors) as SignUpField[]) if (errors[key] === undefined) delete errors[key];
  return errors;
}
