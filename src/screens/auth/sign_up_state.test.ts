// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { appStore } from "../../app_globals";
import { withDemoBackend } from "../../test/api_test_backend";
import { adaSignUpForm as filled } from "../../test/sign_up_form";
import { countryByIso } from "../../utils/country_table";
import type { SignUpFields } from "../../utils/sign_up_fields";
import { type SignUpParams, SignUpState } from "./sign_up_state";

/**
 * Shared by the whole file. The tests count requests and toasts from zero, so they rely on each
 * test starting with empty logs.
 */
const demo = withDemoBackend();
const { api } = demo;

/**
 * Fills the state through setField, the same path the inputs use. A `fields` argument replaces the
 * default set instead of merging with it: { firstName: "" } leaves the other fields as the
 * constructor set them. The close mock takes the place of the screen's route pop.
 */
function form(params: SignUpParams = {}, fields: Partial<SignUpFields> = filled) {
  const close = vi.fn();
  const state = new SignUpState(params, close);
  for (const [field, value] of Object.entries(fields)) state.setField(field as keyof SignUpFields, value);
  return { state, close };
}

/**
 * Makes the same choice as the form's button, so one test body can cover both modes.
 */
const register = (state: SignUpState) => (state.isOTPLogin ? state.registerWithOTP() : state.registerUser());
/**
 * A function, so the request log is read at the moment of the assertion; requests to other
 * endpoints are left out.
 */
const registerBodies = () =>
  api
    .requests()
    .filter((r) => r.endpoint === "register")
    .map((r) => r.body);
const phoneMode: SignUpParams = { isOTPLogin: true, phoneNumber: "8021234567", countryCode: "NG", uid: "phone-uid" };

describe("SignUpState", () => {
  it("an e-mail sign-up shows the backend's message and closes, still signed out", async () => {
    const { state, close } = form();
    state.toggleTerms();
    await state.registerUser();

    // Comparing the whole list also proves that one request was sent and that it carries no uid or
    // login_type. No country is set here, so 234 comes from the state's default and is joined to
    // the number with a hyphen.
    expect(registerBodies()).toEqual([
      {
        password: "pass1234",
        contact_number: "234-8021234567",
        email: "ada@user.com",
        first_name: "Ada",
        last_name: "Obi",
        user_type: "user",
        username: "adaobi",
      },
    ]);
    expect(demo.platform.toasts.shown).toEqual(["Registered successfully"]);
    expect(close).toHaveBeenCalledOnce();
    expect({ signedIn: appStore.isLoggedIn, token: appStore.token, busy: appStore.isLoading }).toEqual({
      signedIn: false,
      token: "",
      busy: false,
    });
  });

  it("phone-code mode starts from the verified number and sends it with the uid", async () => {
    // IN replaces the NG of phoneMode, so the 91 expected below can only come from the countryCode
    // parameter and not from the default 234. User name and number are not typed; they come from
    // phoneNumber.
    const { state, close } = form({ ...phoneMode, countryCode: "IN" }, { firstName: "Ada", lastName: "Obi" });
    expect(state.fields).toMatchObject({ userName: "8021234567", contactNumber: "8021234567" });
    expect(state.country).toBe(countryByIso("IN"));
    state.setField("email", "ada@user.com");
    state.toggleTerms();
    await state.registerWithOTP();

    expect(registerBodies()[0]).toMatchObject({
      password: "8021234567",
      contact_number: "91-8021234567",
      username: "8021234567",
      uid: "phone-uid",
      login_type: "mobile",
    });
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ["e-mail", {}],
    ["phone-code", phoneMode],
  ])("%s mode: an invalid form sends nothing and from then on checks every edit", async (_, params) => {
    const { state } = form(params, { firstName: "" });
    // Accepting the terms first leaves the empty name as the reason for stopping, not the terms
    // toast.
    state.toggleTerms();
    expect(state.errors).toEqual({});
    await register(state);

    expect(state.errors).toMatchObject({ firstName: "This field is required" });
    state.setField("firstName", "Ada");
    expect(state.errors.firstName).toBeUndefined();
    // A blank counts as empty, and the error appears on the edit itself, without another register
    // call.
    state.setField("lastName", " ");
    expect(state.errors.lastName).toBe("This field is required");
    expect(registerBodies()).toEqual([]);
    expect(demo.platform.toasts.shown).toEqual([]);
  });

  it.each([
    ["e-mail", {}, filled],
    ["phone-code", phoneMode, { firstName: "Ada", lastName: "Obi", email: "ada@user.com" }],
  ])("%s mode: terms not accepted toast and send nothing", async (_, params, fields) => {
    const { state } = form(params, fields);
    await register(state);
    expect(demo.platform.toasts.shown).toEqual(["Please accept terms and conditions"]);
    expect(registerBodies()).toEqual([]);
    // A valid form does not start live checking.
    expect(state.isFirstAttempt).toBe(true);
  });

  it("a refused sign-up keeps every entry and the screen", async () => {
    const { state, close } = form({}, { ...filled, email: "demo@user.com" });
    // Differs from the default country, so the DE check below would notice a reset after the
    // refusal.
    state.setCountry(countryByIso("DE"));
    state.toggleTerms();
    await state.registerUser();

    expect(demo.platform.toasts.shown).toEqual(["The email has already been taken."]);
    expect(close).not.toHaveBeenCalled();
    expect(state.fields).toEqual({ ...filled, email: "demo@user.com" });
    expect(state.country.isoCode).toBe("DE");
    expect(state.termsAccepted).toBe(true);
    expect(appStore.isLoading).toBe(false);
  });

  it("ignores a press while busy, so one registration is in flight", async () => {
    // Given just a delay, the call still succeeds, as the single close shows. The 100 ms keep the
    // first request pending while the second press arrives.
    await api.fail({ endpoint: "register", delayMs: 100 });
    const { state, close } = form();
    state.toggleTerms();
    // Deliberately not awaited: the second call must start while this one is running, and it
    // returns without sending anything.
    const first = state.registerUser();
    await state.registerUser();
    await first;
    expect(registerBodies()).toHaveLength(1);
    expect(close).toHaveBeenCalledOnce();
  });
});
