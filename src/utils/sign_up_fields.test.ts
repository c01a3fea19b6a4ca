// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { setUpTestPlatform } from "../test/test_platform";
import { countryByIso, defaultCountry } from "./country_table";
import {
  buildMobileNumber,
  fullPhoneNumber,
  type SignUpFields,
  signUpErrors,
  signUpRequest,
  USERNAME_HAS_SPACE,
} from "./sign_up_fields";

const REQUIRED = "This field is required";
const LENGTH = "Password length should be 8 to 12 characters.";

beforeEach(() => setUpTestPlatform());

/**
 * A valid form with blanks around most values, so that a missing trim shows in the request. The
 * user name has none, since `validateUserName` refuses white space anywhere in it.
 */
const form = (overrides: Partial<SignUpFields> = {}): SignUpFields => ({
  firstName: " Ada ",
  lastName: " Obi ",
  userName: "adaobi",
  email: " ada@user.com ",
  contactNumber: " 8021234567 ",
  password: " pass1234 ",
  ...overrides,
});

describe("signUpRequest", () => {
  it("e-mail mode: keys in the backend's order, trimmed, no uid or login type", () => {
    const body = signUpRequest(form(), defaultCountry);
    // Comparing entries as a list also checks the key order, which comparing objects would ignore,
    // and shows that no further key is sent.
    expect(Object.entries(body)).toEqual([
      ["password", "pass1234"],
      ["contact_number", "234-8021234567"],
      ["email", "ada@user.com"],
      ["first_name", "Ada"],
      ["last_name", "Obi"],
      ["user_type", "user"],
      ["username", "adaobi"],
    ]);
  });

  // A missing uid is sent as an empty text, so the key is in the body in both cases.
  it.each([
    ["with the uid", "firebase-uid", "firebase-uid"],
    ["without a uid", undefined, ""],
  ])("phone-code mode %s: the number is user name and password", (_, uid, sentUid) => {
    // Whatever the fields hold, the verified number is what goes out.
    const body = signUpRequest(form({ userName: "typed", password: "typed" }), defaultCountry, {
      phoneNumber: " 8021234567 ",
      uid,
    });
    // Only the password and user name come from the verified number. The contact number is still
    // built from the form's own field, which here holds the same digits, and the typed user name
    // and password are dropped.
    expect(Object.entries(body)).toEqual([
      ["password", "8021234567"],
      ["contact_number", "234-8021234567"],
      ["email", "ada@user.com"],
      ["first_name", "Ada"],
      ["last_name", "Obi"],
      ["user_type", "user"],
      ["username", "8021234567"],
      ["uid", sentUid],
      ["login_type", "mobile"],
    ]);
  });
});

describe("phone numbers", () => {
  // The calling code and "-" are added only when digits remain after trimming; a blank field gives
  // "" and not "234-".
  it.each([
    ["the default country", defaultCountry, " 8021234567 ", "234-8021234567"],
    ["another country", countryByIso("in"), "8123456789", "91-8123456789"],
    ["an empty field", defaultCountry, "", ""],
    ["a blank field", defaultCountry, "   ", ""],
  ])("contact number for %s", (_, country, contact, expected) => {
    expect(buildMobileNumber(country, contact)).toBe(expected);
  });

  // Unlike the contact number, this form starts with "+" and has no "-" after the calling code.
  // Only the outer blanks go: " 802 123 4567" keeps the two inside.
  it.each([
    ["the trimmed national number", " 8021234567 ", "+2348021234567"],
    ["inner blanks as typed", " 802 123 4567", "+234802 123 4567"],
  ])("Firebase gets +234 and %s", (_, number, expected) => {
    expect(fullPhoneNumber(defaultCountry, number)).toBe(expected);
  });
});

describe("signUpErrors", () => {
  // Eight blanks pass as a password, because the sign-up check asks only for a text that is not
  // empty and 8 to 12 characters long; `validatePassword` would call them missing. A blank user
  // name gets the required text, since that check comes before the one for spaces. Without a
  // password field, an empty password is no error.
  it.each([
    ["a complete form", {}, true, {}],
    ["a blank first name", { firstName: "  " }, true, { firstName: REQUIRED }],
    ["an empty last name", { lastName: "" }, true, { lastName: REQUIRED }],
    ["a user name with a blank", { userName: "ada obi" }, true, { userName: USERNAME_HAS_SPACE }],
    ["a blank user name", { userName: "   " }, true, { userName: REQUIRED }],
    ["an e-mail without an address", { email: "ada" }, true, { email: "Email is invalid" }],
    ["a blank contact number", { contactNumber: " " }, true, { contactNumber: REQUIRED }],
    ["a password of 8 blanks", { password: "        " }, true, {}],
    ["an empty password", { password: "" }, true, { password: REQUIRED }],
    ["a password of 7", { password: "1234567" }, true, { password: LENGTH }],
    ["a password of 13", { password: "1234567890123" }, true, { password: LENGTH }],
    ["a password of 12", { password: "123456789012" }, true, {}],
    ["no password field", { password: "" }, false, {}],
  ])("%s", (_, overrides, withPassword, expected) => {
    expect(signUpErrors(form(overrides), withPassword)).toEqual(expected);
  });

  it("gives every empty field its message", () => {
    const empty = form({ firstName: "", lastName: "", userName: "", email: "", contactNumber: "", password: "" });
    // The keys follow the order in which `signUpErrors` builds its object, which is the order of
    // the form.
    expect(Object.keys(signUpErrors(empty, true))).toEqual([
      "firstName",
      "lastName",
      "userName",
      "email",
      "contactNumber",
      "password",
    ]);
  });
});
