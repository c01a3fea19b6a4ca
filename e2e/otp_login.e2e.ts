/*
 * Walks the phone-code sign-in against the auth emulator: from the sign-in screen to the number,
 * from the number to the code, and on to whatever the backend makes of the customer. The helpers
 * are steps in a fixed order: open the app with the emulator's host, press the phone button, then
 * send a number and type its code. What the app sent is read back from the backend's request log,
 * so a test that checks the log hands over `request` to have it cleared first.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { authEmulatorHost, sentCode } from "./auth_emulator";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, expect, test } from "./fixtures";

const switchesOn = { SOCIAL_LOGIN: true, OTP_LOGIN: true };

test.beforeEach(() => {
  test.skip(authEmulatorHost() === "", "SKIP_EMULATOR_TESTS=1: the emulators were not started");
});

/**
 * Gives the bodies in the order of the log, and an empty list when the endpoint was not called,
 * which is how a test proves that nothing was sent.
 */
async function loggedBodies(request: APIRequestContext, endpoint: string): Promise<Record<string, unknown>[]> {
  const log = (await (await request.get("__demo/requests")).json()) as { endpoint: string; body: unknown }[];
  return log.filter((r) => r.endpoint === endpoint).map((r) => r.body as Record<string, unknown>);
}

/** Opens the phone-code screen from the sign-in screen (or from whatever `path` shows first). */
async function openOtpLogin(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  options: AppOptions & { path?: string; request?: APIRequestContext } = {},
) {
  // The request log outlives the backend's reset.
  if (options.request) expect((await options.request.post("__demo/requests/clear")).ok()).toBeTruthy();
  // The caller's settings are spread last, so a test can turn one of the switches off again.
  await openApp({ ...options, settings: { ...switchesOn, ...options.settings } });
  const path = options.path ?? "/?open=signIn";
  // The host is joined on with "&", so `path` must already carry a query: "/?open=signIn" becomes
  // "/?open=signIn&authEmulator=…".
  await page.goto(`${path}&authEmulator=${authEmulatorHost()}`);
  return page.locator(".otp-login-screen");
}

async function pressPhoneCode(page: Page) {
  // By its place, so the Arabic run finds it too: the only social button with Google switched off.
  await page.locator(".app-route-top .sign-in-screen .sign-in-social-button").click();
  const screen = page.locator(".otp-login-screen");
  // The field must be hydrated before a test fills it or submits the form.
  await expect(screen.locator("ion-input.hydrated")).toHaveCount(1);
  return screen;
}

/** Asks for a code for a Nigerian number and types the one the emulator lists, digit by digit. */
async function signInWith(page: Page, number: string, code?: (sent: string) => string) {
  const screen = page.locator(".otp-login-screen");
  await screen.locator('input[name="phoneNumber"]').fill(number);
  await screen.getByRole("button", { name: "Send OTP" }).click();
  // The code step shows only once the number has been sent, so the emulator is not asked for a
  // code it has yet to make.
  await expect(screen.getByText("Confirm OTP", { exact: true })).toBeVisible();
  // The emulator lists codes under the full international number: "5550188" is looked up as
  // "+2345550188".
  const sent = await sentCode(`+234${number}`);
  await screen.getByRole("textbox", { name: "Confirm OTP 1" }).focus();
  // No Confirm press: the sixth digit submits.
  await page.keyboard.type(code ? code(sent) : sent);
  return screen;
}

test.describe("phone-code sign-in", () => {
  for (const mode of [
    { name: "light", themeMode: 0 as const },
    { name: "dark", themeMode: 1 as const },
    { name: "Arabic", themeMode: 0 as const, language: "ar" },
  ]) {
    test(`passes the accessibility audit on both steps in ${mode.name}`, async ({ page, openApp }) => {
      await openOtpLogin(page, openApp, { themeMode: mode.themeMode, language: mode.language });
      const screen = await pressPhoneCode(page);
      // Submitted empty on purpose, so the audit also covers the field's error message.
      await screen.locator(".sign-in-submit").click();
      await expect(screen.getByRole("alert")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `phone number ${mode.name}`);
      // Builds a different number for each look, so none picks up another's code: light gives
      // 8020000105, dark 8020000114 and Arabic 8020000106. None of them is used by the tests
      // below.
      await screen.locator('input[name="phoneNumber"]').fill(`80200001${mode.themeMode}${mode.name.length}`);
      await screen.locator(".sign-in-submit").click();
      await expect(screen.locator(".otp-login-box")).toHaveCount(6);
      await expectNoSeriousA11yViolations(page, `phone code ${mode.name}`);
    });
  }

  test("a known customer signs in on the sixth digit and lands on home as a new task; the pending action does not run", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    await demo.scenario("service-detail");
    await openOtpLogin(page, openApp, { path: "/?open=serviceDetail&serviceId=900", request });
    await page.locator(".app-route-top").getByRole("button", { name: "Book Now" }).click();
    await pressPhoneCode(page);
    await signInWith(page, "5550188");

    await expect(page.locator(".dashboard-screen")).toBeVisible();
    // A single route means the service and the sign-in screen are gone from the stack, so going
    // back cannot reach them.
    await expect(page.locator(".app-route")).toHaveCount(1);
    await expect(page.getByTestId("book-service")).toHaveCount(0);
    const [body] = await loggedBodies(request, "social-login");
    expect(body).toMatchObject({ username: "5550188", login_type: "mobile", uid: expect.any(String) });
    // `expect.any(String)` also accepts an empty text, so that case is ruled out separately.
    expect(body.uid).not.toBe("");
  });

  test("a provider's number closes the screen with the refusal", async ({ page, openApp, demo }) => {
    await demo.scenario("phone-provider");
    await openOtpLogin(page, openApp);
    await pressPhoneCode(page);
    await signInWith(page, "8031112222");
    await expect(page.locator("ion-toast").last()).toContainText("You are not a valid User");
    // The code screen has to be gone, not just covered, with the sign-in screen on top again.
    await expect(page.locator(".otp-login-screen")).toHaveCount(0);
    await expect(page.locator(".app-route-top .sign-in-screen")).toBeVisible();
  });

  test("an unknown number gives way to the sign-up in phone-code mode, which sends the uid", async ({
    page,
    openApp,
    request,
  }) => {
    await openOtpLogin(page, openApp, { request });
    await pressPhoneCode(page);
    await signInWith(page, "8020000001");

    const signUp = page.locator(".app-route-top .sign-up-screen");
    // The five are user name, contact number, first name, last name and email; there is no
    // password field in this mode. Waiting for them all keeps the checks below from reading a
    // half-built form.
    await expect(signUp.locator("ion-input.hydrated")).toHaveCount(5);
    await expect(page.locator(".otp-login-screen")).toHaveCount(0);
    await expect(signUp.locator('input[name="userName"]')).toHaveValue("8020000001");
    // An attribute without a value reads as empty text, so this checks that `readonly` is present.
    await expect(signUp.locator('input[name="userName"]')).toHaveAttribute("readonly", "");
    await expect(signUp.locator('input[name="contactNumber"]')).toHaveValue("8020000001");
    await expect(signUp.locator('input[name="password"]')).toHaveCount(0);

    await signUp.locator('input[name="firstName"]').fill("Ada");
    await signUp.locator('input[name="lastName"]').fill("Obi");
    await signUp.locator('input[name="email"]').fill("ada.phone@user.com");
    await signUp.getByRole("checkbox").check();
    await signUp.getByRole("button", { name: "Sign Up", exact: true }).click();

    await expect(page.locator("ion-toast").last()).toContainText("Registered successfully");
    await expect(page.locator(".app-route-top .sign-in-screen")).toBeVisible();
    const [body] = await loggedBodies(request, "register");
    // Compares the order of the keys as well as their names, so adding, dropping or moving a field
    // fails here. The password is still sent as a key although the form does not ask for one.
    expect(Object.keys(body)).toEqual([
      "password",
      "contact_number",
      "email",
      "first_name",
      "last_name",
      "user_type",
      "username",
      "uid",
      "login_type",
    ]);
    // The contact number carries the country code and a hyphen, while the user name stays the bare
    // number.
    expect(body).toMatchObject({ contact_number: "234-8020000001", username: "8020000001", login_type: "mobile" });
    expect(body.uid).toEqual(expect.stringMatching(/.+/));
  });

  test("a wrong code toasts and stays on the code step", async ({ page, openApp, request }) => {
    await openOtpLogin(page, openApp, { request });
    const screen = await pressPhoneCode(page);
    // Picks a code that is certain to be wrong: "111111", or "222222" in the one case where
    // "111111" was really sent.
    await signInWith(page, "8020000002", (sent) => (sent === "111111" ? "222222" : "111111"));
    await expect(page.locator("ion-toast").last()).toContainText("The entered code is invalid, please try again");
    await expect(screen.locator(".otp-login-box")).toHaveCount(6);
    await expect(screen.getByText("Confirm OTP", { exact: true })).toBeVisible();
    // The log was cleared when the screen was opened, so an empty list means that the wrong code
    // never led to a backend sign-in.
    expect(await loggedBodies(request, "social-login")).toEqual([]);
  });
});
