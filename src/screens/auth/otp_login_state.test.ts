// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { applyScenario } from "../../../demo-backend/scenarios";
import { appStore } from "../../app_globals";
import { MemoryPhoneVerification } from "../../platform/phone_verification";
import { withDemoBackend } from "../../test/api_test_backend";
import { countryByIso } from "../../utils/country_table";
import { OtpLoginState } from "./otp_login_state";

const demo = withDemoBackend();
const { api } = demo;

function screen(number = "5550188") {
  const verification = new MemoryPhoneVerification();
  const endings = { home: vi.fn(async () => {}), signUp: vi.fn(), close: vi.fn() };
  const state = new OtpLoginState(endings, verification);
  state.init();
  state.setNumber(number);
  return { state, verification, endings };
}

/** On the code step with the code typed. */
async function atCodeStep(number?: string, code = "123456") {
  const parts = screen(number);
  await parts.state.sendOTP();
  parts.verification.sendCode("verification-1");
  parts.state.setCode(code);
  demo.platform.toasts.shown.length = 0;
  return parts;
}

const socialLogins = () => api.requests().filter((r) => r.endpoint === "social-login");

describe("sending the code", () => {
  it("asks Firebase for +234 and the trimmed number, then shows the code step", async () => {
    const { state, verification } = screen("  802 123 4567 ");
    await state.sendOTP();
    expect(verification.requested).toEqual([{ phoneNumber: "+234802 123 4567", timeoutMs: 30_000 }]);
    expect(appStore.isLoading).toBe(true);

    verification.sendCode("verification-1");
    expect(demo.platform.toasts.shown).toEqual(["Sending OTP", "OTP Code is sent to your mobile number"]);
    expect({ busy: appStore.isLoading, step: state.isCodeSent, id: state.verificationId }).toEqual({
      busy: false,
      step: true,
      id: "verification-1",
    });
  });

  it("takes the chosen country's calling code", async () => {
    const { state, verification } = screen("8123456789");
    state.setCountry(countryByIso("IN"));
    await state.sendOTP();
    expect(verification.requested[0].phoneNumber).toBe("+918123456789");
  });

  it("refuses a blank number on the field and asks nothing", async () => {
    const { state, verification } = screen("   ");
    await state.sendOTP();
    expect(state.numberError).toBe("This field is required");
    expect(verification.requested).toEqual([]);
  });

  it.each([
    ["a refused number", "auth/invalid-phone-number", "The entered code is invalid, please try again"],
    ["any other failure", "auth/quota-exceeded", "Firebase: Error (auth/quota-exceeded)."],
  ])("%s toasts and stays on the number step", async (_, code, message) => {
    const { state, verification } = screen();
    await state.sendOTP();
    verification.fail(code);
    expect(demo.platform.toasts.shown.at(-1)).toBe(message);
    expect({ busy: appStore.isLoading, step: state.isCodeSent }).toEqual({ busy: false, step: false });
  });

  it("a verification that cannot start toasts its text", async () => {
    const { state, verification } = screen();
    verification.startFailure = "Something Went Wrong";
    await state.sendOTP();
    expect(demo.platform.toasts.shown.at(-1)).toBe("Something Went Wrong");
    expect(appStore.isLoading).toBe(false);
  });

  it("an automatic completion signs in to Firebase only", async () => {
    const { state, verification } = await atCodeStep();
    verification.complete();
    await vi.waitFor(() => expect(verification.signedInUid).toBe("phone-uid-1"));
    expect(demo.platform.toasts.shown).toEqual(["Verified"]);
    expect(state.isCodeSent).toBe(true);
    expect(socialLogins()).toEqual([]);
  });

  it("left before the code arrives, the busy flag ends with the screen; a flag set by another one stays", async () => {
    const sending = screen();
    await sending.state.sendOTP();
    sending.state.dispose();
    expect(appStore.isLoading).toBe(false);

    const { state } = await atCodeStep();
    appStore.setLoading(true);
    state.dispose();
    expect(appStore.isLoading).toBe(true);
  });

  it("ignores a press while the request runs", async () => {
    const { state, verification } = screen();
    await state.sendOTP();
    await state.sendOTP();
    expect(verification.requested).toHaveLength(1);
  });
});

describe("the retrieval time-out", () => {
  it("on the code step brings the number back and signs Firebase out", async () => {
    const { state, verification } = await atCodeStep();
    verification.timeOut();
    expect(state.isCodeSent).toBe(false);
    expect(state.number).toBe("5550188");
    await vi.waitFor(() => expect(verification.signOuts).toBe(1));
  });

  it.each([
    ["while the code is checked", true],
    ["after the sign-in", false],
  ])("is ignored %s", async (_, whileChecking) => {
    const { state, verification, endings } = await atCodeStep();
    verification.holdSignIn = whileChecking;
    const submitting = state.submitOtp();
    if (!whileChecking) await submitting;
    verification.timeOut();
    verification.releaseSignIn();
    await submitting;
    expect(verification.signOuts).toBe(0);
    expect(verification.signedInUid).toBe("phone-uid-1");
    expect(endings.home).toHaveBeenCalledOnce();
  });

  it("stops reaching the screen once it is closed", async () => {
    const { state, verification } = await atCodeStep();
    state.dispose();
    expect(verification.listening).toBe(false);
  });
});

describe("submitting the code", () => {
  it("signs a known customer in and opens home", async () => {
    const { state, endings } = await atCodeStep(" 5550188 ");
    await state.submitOtp();

    expect(socialLogins().map((r) => r.body)).toEqual([
      { username: "5550188", password: "5550188", login_type: "mobile", uid: "phone-uid-1" },
    ]);
    expect(appStore).toMatchObject({ isLoggedIn: true, userId: 8, loginType: "mobile", isLoading: false });
    expect(appStore.token).not.toBe("");
    expect(endings.home).toHaveBeenCalledOnce();
    expect(endings.close).not.toHaveBeenCalled();
  });

  it("gives an unknown number to the sign-up in phone-code mode", async () => {
    const { state, endings } = await atCodeStep("8020000000");
    state.setCountry(countryByIso("GH"));
    await state.submitOtp();
    expect(endings.signUp).toHaveBeenCalledWith({
      isOTPLogin: true,
      phoneNumber: "8020000000",
      countryCode: "GH",
      uid: "phone-uid-1",
    });
    expect({ signedIn: appStore.isLoggedIn, busy: appStore.isLoading }).toEqual({ signedIn: false, busy: false });
  });

  it.each([
    ["a provider", "8031112222", undefined, "You are not a valid User"],
    ["a failed request", "5550188", { endpoint: "social-login", status: 500 }, "Internal Server Error"],
  ])("closes the screen on %s, with its text", async (_, number, failure, message) => {
    applyScenario(api.backend.state, "phone-provider");
    if (failure) await api.fail(failure);
    const { state, endings } = await atCodeStep(number);
    await state.submitOtp();
    expect(endings.close).toHaveBeenCalledOnce();
    expect(demo.platform.toasts.shown).toEqual([message]);
    expect({ signedIn: appStore.isLoggedIn, busy: appStore.isLoading }).toEqual({ signedIn: false, busy: false });
  });

  it.each([
    ["a short code", "12345", "Please enter Valid OTP", 0],
    ["a wrong code", "654321", "The entered code is invalid, please try again", 1],
  ])("%s toasts and stays on the code step", async (_, code, message, checks) => {
    const { state, verification, endings } = await atCodeStep(undefined, code);
    await state.submitOtp();
    expect(demo.platform.toasts.shown).toEqual([message]);
    expect(verification.codeSignIns).toHaveLength(checks);
    expect({ step: state.isCodeSent, busy: appStore.isLoading }).toEqual({ step: true, busy: false });
    expect(socialLogins()).toEqual([]);
    expect(endings.close).not.toHaveBeenCalled();
  });

  it("ignores a second press while the first runs", async () => {
    const { state, verification } = await atCodeStep();
    verification.holdSignIn = true;
    const first = state.submitOtp();
    await state.submitOtp();
    verification.releaseSignIn();
    await first;
    expect(verification.codeSignIns).toHaveLength(1);
    expect(socialLogins()).toHaveLength(1);
  });
});
