/*
 * Pins down the pure helpers behind the profile form: splitting and joining the contact number,
 * the field list sent to the backend, what each sign-in kind may edit, and the wording of the
 * closing message. Most cases are table rows, so a new rule usually needs just a new row.
 */
import { describe, expect, it } from "vitest";
import {
  buildMobileNumber,
  profileFieldStates,
  profileFormFields,
  sentenceCase,
  splitContactNumber,
} from "./edit_profile_fields";

describe("the contact number", () => {
  it.each([
    ["calling code and ten digits", "91-9876543210", { callingCode: "91", number: "9876543210" }],
    ["another calling code", "234-8021234567", { callingCode: "234", number: "8021234567" }],
    ["empty", "", { callingCode: "91", number: "" }],
    ["no dash: all number under the default code", "+1 555 0111", { callingCode: "91", number: "+1 555 0111" }],
    ["an empty code", "-5550111", { callingCode: "91", number: "5550111" }],
    [
      "more than one dash: the code before the first, the number after the last",
      "1-555-0111",
      { callingCode: "1", number: "0111" },
    ],
  ])("%s", (_name, stored, parts) => {
    expect(splitContactNumber(stored)).toEqual(parts);
  });

  // Blanks around the number are trimmed, and a number of blanks alone is sent as "" rather than
  // as a bare "91-".
  it.each([
    ["91", "9876543210", "91-9876543210"],
    ["234", "  8021234567 ", "234-8021234567"],
    ["91", "", ""],
    ["91", "   ", ""],
  ])("code %s with %j is sent as %j", (code, mobile, sent) => {
    expect(buildMobileNumber(code, mobile)).toBe(sent);
  });
});

describe("profileFormFields", () => {
  // Compares the whole list, so a moved entry fails as well as a changed one. The stray blanks in
  // " Ada" and "Obi " must survive, also in the joined display name.
  it("sends every field in the backend's order, the texts as typed", () => {
    const fields = profileFormFields({
      userId: 9,
      texts: {
        firstName: " Ada",
        lastName: "Obi ",
        userName: "adaobi",
        email: "ada@user.com ",
        mobile: "9876543210",
        address: "12 Relief Road",
      },
      callingCode: "91",
      countryId: 101,
      stateId: 0,
      cityId: 0,
    });
    expect(fields).toEqual([
      ["id", "9"],
      ["first_name", " Ada"],
      ["last_name", "Obi "],
      ["username", "adaobi"],
      ["contact_number", "91-9876543210"],
      ["email", "ada@user.com "],
      ["country_id", "101"],
      ["state_id", "0"],
      ["city_id", "0"],
      ["address", "12 Relief Road"],
      ["display_name", " Ada Obi "],
    ]);
  });
});

describe("profileFieldStates", () => {
  // Google and Apple both lose the photo button, but only Apple locks the names; only a phone
  // sign-in locks the number.
  it.each([
    ["user", { photoButton: true, namesDisabled: false, mobileDisabled: false }],
    ["google", { photoButton: false, namesDisabled: false, mobileDisabled: false }],
    ["apple", { photoButton: false, namesDisabled: true, mobileDisabled: false }],
    ["mobile", { photoButton: true, namesDisabled: false, mobileDisabled: true }],
  ])("signed in by %s", (loginType, states) => {
    expect(profileFieldStates(loginType)).toEqual(states);
  });
});

// The empty text is its own row because there is no first letter to raise.
it.each([
  ["PROFILE UPDATED SUCCESSFULLY", "Profile updated successfully"],
  ["profile Updated", "Profile updated"],
  ["", ""],
])("sentenceCase(%j)", (text, shown) => {
  expect(sentenceCase(text)).toBe(shown);
});
