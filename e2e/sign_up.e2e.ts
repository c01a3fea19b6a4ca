/*
 * Drives the sign-up screen in a browser and checks both what it shows and what the demo backend's
 * request log holds. The tests reach the screen through openSignUp, which returns the screen's
 * locator, and field and fillForm then find inputs inside it by name. Where a test reads the log,
 * it clears it first and waits for a visible result before reading, so the entries belong to its
 * own tap on Sign Up.
 */
import type { Page } from "@playwright/test";
import { adaSignUpForm as ada } from "../src/test/sign_up_form";
import type { SignUpFields } from "../src/utils/sign_up_fields";
import { expectNoSeriousA11yViolations } from "./axe";
import { expect, signInWithForm, test } from "./fixtures";

/** The sign-up screen as the sign-in screen's Sign Up link opens it. */
async function openSignUp(
  page: Page,
  openApp: (o?: { themeMode?: 0 | 1; language?: string }) => Promise<void>,
  o = {},
) {
  await openApp(o);
  // The address lands on the sign-in screen, whose link the next step taps.
  await page.goto("/?open=signIn");
  // By its place, so the Arabic run finds it too.
  await page.locator(".sign-in-screen .sign-in-sign-up .sign-in-link").click();
  const screen = page.locator(".sign-up-screen");
  // Typing before the fields' components are up would be undone by their first render.
  await expect(screen.locator("ion-input.hydrated")).toHaveCount(6);
  return screen;
}

/**
 * Finds an input by its name attribute, which has to equal the key in SignUpFields. Labels play no
 * part, so translated text does not matter.
 */
const field = (screen: ReturnType<Page["locator"]>, name: keyof SignUpFields) =>
  screen.locator(`input[name="${name}"]`);

/**
 * Fills one input per key of the form, replacing what was there. A key without a matching input
 * makes fill wait until it times out. Object.entries types keys as plain strings, hence the cast.
 */
async function fillForm(screen: ReturnType<Page["locator"]>, form: SignUpFields) {
  for (const [name, value] of Object.entries(form)) await field(screen, name as keyof SignUpFields).fill(value);
}

test.describe("sign-up screen", () => {
  for (const mode of [
    { name: "light", themeMode: 0 as const },
    { name: "dark", themeMode: 1 as const },
    { name: "Arabic", themeMode: 0 as const, language: "ar" },
  ]) {
    test(`passes the accessibility audit in ${mode.name}`, async ({ page, openApp }) => {
      const screen = await openSignUp(page, openApp, { themeMode: mode.themeMode, language: mode.language });
      // Submitted empty and found by class, since the button's label is translated in the Arabic
      // run. The audit then covers the error state, and waiting for all six messages keeps it from
      // starting too early.
      await screen.locator(".sign-in-submit").click();
      await expect(screen.getByRole("alert")).toHaveCount(6);
      await expectNoSeriousA11yViolations(page, `sign-up ${mode.name}`);
    });
  }

  test("a sign-up shows the backend's message and returns to the sign-in screen signed out; the account then signs in", async ({
    page,
    openApp,
  }) => {
    const screen = await openSignUp(page, openApp);
    await fillForm(screen, ada);
    await screen.getByRole("checkbox").check();
    await screen.getByRole("button", { name: "Sign Up", exact: true }).click();

    await expect(page.locator("ion-toast").last()).toContainText("Registered successfully");
    // A count of 0 means the screen has left the document, not merely been covered by another.
    await expect(page.locator(".sign-up-screen")).toHaveCount(0);
    await expect(page.locator(".app-route-top .sign-in-screen")).toBeVisible();
    // Capacitor's web storage puts this prefix before its keys. A flag that was never written
    // reads as null and becomes an empty text, so both a missing flag and "false" pass as signed
    // out.
    const signedIn = await page.evaluate(() => localStorage.getItem("CapacitorStorage.IS_LOGGED_IN"));
    expect(signedIn ?? "").not.toContain("true");

    await signInWithForm(page, ada.email, ada.password);
    await expect(page.locator(".dashboard-screen")).toBeVisible();
  });

  test("Sign Up on an empty form shows every message, then each edit is checked again", async ({ page, openApp }) => {
    const screen = await openSignUp(page, openApp);
    await screen.getByRole("button", { name: "Sign Up", exact: true }).click();
    // An array makes this check the number of messages, their order and their full texts at once.
    await expect(screen.getByRole("alert")).toHaveText(Array(6).fill("This field is required"));

    await field(screen, "firstName").fill("Ada");
    // Six messages less the one for firstName leaves five, with no second tap on Sign Up.
    await expect(screen.getByRole("alert")).toHaveCount(5);
    // Next moves on to the following field.
    await field(screen, "firstName").press("Enter");
    await expect(field(screen, "lastName")).toBeFocused();
    // Each entry breaks one rule: a blank in the user name, no @ in the email, seven characters
    // where the password needs eight. The untouched lastName and contactNumber keep the required
    // message.
    await field(screen, "userName").fill("ada obi");
    await field(screen, "email").fill("ada");
    await field(screen, "password").fill("1234567");
    await expect(screen.getByRole("alert")).toHaveText([
      "This field is required",
      "Username should not contain space",
      "Email is invalid",
      "This field is required",
      "Password length should be 8 to 12 characters.",
    ]);
  });

  test("tapping the agreement sentence ticks its box; its links leave the box as it is", async ({ page, openApp }) => {
    const screen = await openSignUp(page, openApp);
    const box = screen.getByRole("checkbox");
    const sentence = screen.locator(".sign-up-terms-text");
    // A click goes to the middle of an element by default, where it could hit one of the links;
    // this position stays at the sentence's first characters.
    await sentence.click({ position: { x: 4, y: 8 } });
    await expect(box).toBeChecked();
    await sentence.click({ position: { x: 4, y: 8 } });
    await expect(box).not.toBeChecked();
    await sentence.getByRole("button", { name: "Privacy Policy" }).click();
    await sentence.getByRole("button", { name: "Terms of Service" }).click();
    await expect(box).not.toBeChecked();
  });

  test("terms not accepted: a toast, and nothing is sent", async ({ page, openApp, request }) => {
    const screen = await openSignUp(page, openApp);
    await request.post("__demo/requests/clear");
    await fillForm(screen, ada);
    await screen.getByRole("button", { name: "Sign Up", exact: true }).click();
    await expect(page.locator("ion-toast").last()).toContainText("Please accept terms and conditions");
    // Read after the toast, when the app has already dealt with the tap. Filtering on register
    // lets unrelated requests be in the log.
    const log = (await (await request.get("__demo/requests")).json()) as { endpoint: string }[];
    expect(log.filter((r) => r.endpoint === "register")).toEqual([]);
  });

  test("a refused sign-up keeps every entry", async ({ page, openApp }) => {
    const screen = await openSignUp(page, openApp);
    const taken = { ...ada, email: "demo@user.com" };
    await fillForm(screen, taken);
    await screen.getByRole("checkbox").check();
    await screen.getByRole("button", { name: "Sign Up", exact: true }).click();

    await expect(page.locator("ion-toast").last()).toContainText("The email has already been taken.");
    // Compares with taken rather than ada, so the email expected here is the refused one.
    for (const [name, value] of Object.entries(taken))
      await expect(field(screen, name as keyof SignUpFields)).toHaveValue(value);
    await expect(screen.getByRole("checkbox")).toBeChecked();
  });

  test("the contact field takes 15 characters and no 16th; another country changes its prefix", async ({
    page,
    openApp,
    request,
  }) => {
    const screen = await openSignUp(page, openApp);
    const contact = field(screen, "contactNumber");
    // Typed key by key, as a person would. Of the 16 digits the final 6 is dropped, leaving
    // 123456789012345.
    await contact.pressSequentially("1234567890123456");
    await expect(contact).toHaveValue("123456789012345");
    await expect(contact).toHaveAttribute("placeholder", "Example: 8021234567");

    // The button's name carries the prefix, so finding it also proves that +234 was chosen at the
    // start.
    await screen.getByRole("button", { name: "Select Country: +234" }).click();
    const sheet = page.locator("ion-modal.country-picker-sheet");
    await expect(sheet.getByRole("button", { name: /Nigeria/ })).toBeVisible();
    await expectNoSeriousA11yViolations(page, "country picker");
    await sheet.getByRole("searchbox", { name: "Search" }).fill("india");
    await sheet.getByRole("button", { name: /India/ }).click();
    await expect(screen.getByRole("button", { name: "Select Country: +91" })).toBeVisible();

    // Overwrites the 15 digits typed above. The blanks around the number must be gone from the
    // request, and the +91 prefix is sent without its plus: 91-8123456789.
    await fillForm(screen, { ...ada, contactNumber: " 8123456789 " });
    await screen.getByRole("checkbox").check();
    await request.post("__demo/requests/clear");
    await screen.getByRole("button", { name: "Sign Up", exact: true }).click();
    // The screen leaves once the sign-up has succeeded, so the request is in the log by the time
    // it is read.
    await expect(page.locator(".sign-up-screen")).toHaveCount(0);
    const log = (await (await request.get("__demo/requests")).json()) as { endpoint: string; body: unknown }[];
    expect(log.find((r) => r.endpoint === "register")?.body).toMatchObject({ contact_number: "91-8123456789" });
  });
});
