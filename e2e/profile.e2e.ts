import type { APIRequestContext, Page } from "@playwright/test";
import { animationsEnded } from "./animations";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, clearRequests, expect, openedUrls, recordOpenedUrls, signInWithForm, test } from "./fixtures";
import { fetchesTo, recordFetches } from "./page_fetches";

const seen = { IsFirstTime: false };
const demoAccount = { ...seen, IS_LOGGED_IN: true, USER_ID: 1, USER_EMAIL: "demo@user.com", LOGIN_TYPE: "user" };
const ADA = { email: "ada@user.com", password: "ada-pass-1" };
const PNG_1X1 = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

const tab = (page: Page) => page.locator(".profile-fragment");
const editor = (page: Page) => page.locator(".app-route-top .edit-profile-screen");
const toast = (page: Page, text: string) => page.locator("ion-toast").getByText(text).first();

interface Logged {
  endpoint: string;
  body: Record<string, unknown>;
  status?: number;
  files?: { field: string; contentType: string }[];
}

async function logged(request: APIRequestContext, endpoint: string): Promise<Logged[]> {
  const log = (await (await request.get("__demo/requests")).json()) as Logged[];
  return log.filter((r) => r.endpoint === endpoint);
}

async function openProfile(page: Page, openApp: (o?: AppOptions) => Promise<void>, options: AppOptions = {}) {
  await openApp({ themeMode: 0, ...options, settings: { ...demoAccount, ...options.settings } });
  await page.getByTestId("tab-profile").click();
  await expect(tab(page).getByRole("heading", { name: "GENERAL" })).toBeVisible();
}

/** Signs the scenario's customer in from the tab's Sign In entry and comes back to the tab. */
async function signInAda(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  demo: { scenario(n: string): Promise<void> },
  path = "/",
) {
  await demo.scenario("profile-customer");
  await openApp({ themeMode: 0, settings: seen });
  if (path !== "/") await page.goto(path);
  await page.getByTestId("tab-profile").click();
  await tab(page).getByRole("button", { name: "Sign In" }).click();
  await signInWithForm(page, ADA.email, ADA.password);
  await expect(page.locator(".dashboard-screen")).toBeVisible();
  await page.getByTestId("tab-profile").click();
  await expect(tab(page).getByTestId("profile-name")).toHaveText("Ada Obi");
}

/** Delete Account on the profile tab, confirmed in its alert. */
async function deleteAccount(page: Page) {
  await tab(page).getByRole("button", { name: "Delete Account" }).click();
  await page.locator("ion-alert").getByRole("button", { name: "Delete" }).click();
}

/** From the profile tab: App Setting, Change Password, the form filled and confirmed. */
async function changePassword(page: Page, oldPassword: string, newPassword: string) {
  await tab(page).getByRole("button", { name: "App Setting" }).click();
  await page.locator(".app-route-top").getByRole("button", { name: "Change Password" }).click();
  const form = page.locator(".app-route-top");
  await form.locator("input[name=oldPassword]").fill(oldPassword);
  await form.locator("input[name=newPassword]").fill(newPassword);
  await form.locator("input[name=repeat]").fill(newPassword);
  await form.getByRole("button", { name: "Confirm" }).click();
  return form;
}

async function pullToRefresh(page: Page) {
  await tab(page)
    .locator("ion-refresher")
    .evaluate((el) => {
      const w = window as unknown as { __refreshed?: boolean };
      w.__refreshed = false;
      el.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => (w.__refreshed = true) } }));
    });
}

/** The refresher was completed: the refresh has done all it does. */
const refreshed = (page: Page) => page.evaluate(() => (window as unknown as { __refreshed?: boolean }).__refreshed);

test.describe("profile tab", () => {
  for (const mode of [
    { name: "light", themeMode: 0 as const },
    { name: "dark", themeMode: 1 as const },
    { name: "Arabic", themeMode: 0 as const, language: "ar" },
  ]) {
    test(`the tab and the editor pass the accessibility audit in ${mode.name}`, async ({ page, openApp }) => {
      await openApp({ themeMode: mode.themeMode, language: mode.language, settings: demoAccount });
      await page.getByTestId("tab-profile").click();
      await expect(tab(page).locator(".profile-card")).toBeVisible();
      await expect(tab(page).getByTestId("profile-wallet-amount")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `profile tab, ${mode.name}`);
      await tab(page).locator(".profile-card-person").click();
      await expect(editor(page).locator("select").first()).toBeVisible();
      await expect(editor(page).locator("option:checked").first()).toHaveText("United States");
      await expectNoSeriousA11yViolations(page, `edit profile, ${mode.name}`);
    });
  }

  test("opening the tab twice sends one user detail; a pull-to-refresh always sends one", async ({
    page,
    openApp,
    request,
  }) => {
    await clearRequests(request);
    await recordFetches(page);
    await openProfile(page, openApp);
    await expect.poll(async () => (await logged(request, "user-detail")).length).toBe(1);
    await page.getByTestId("tab-home").click();
    await page.getByTestId("tab-profile").click();
    await expect(tab(page).getByTestId("profile-name")).toHaveText("Demo User");
    await pullToRefresh(page);
    await expect.poll(async () => (await logged(request, "user-detail")).length).toBe(2);
    await expect.poll(() => refreshed(page)).toBe(true);
    expect(await fetchesTo(page, "user-detail")).toBe(2);
  });

  test("signed out: no account entries; Favourite Services asks for sign-in first, Blogs opens at once", async ({
    page,
    openApp,
  }) => {
    await openApp({ themeMode: 0, settings: seen });
    await page.getByTestId("tab-profile").click();
    const entries = tab(page).locator(".profile-entry-title");
    await expect(entries.last()).toHaveText("Sign In");
    await expect(entries).not.toContainText(["Wallet History"]);
    await expect(tab(page).getByRole("button", { name: "Logout" })).toHaveCount(0);
    await tab(page).getByRole("button", { name: "Blogs" }).click();
    await expect(page.locator(".app-route-top .app-title-bar")).toContainText("Blogs");
    await page.goBack();
    await tab(page).getByRole("button", { name: "Favourite Services" }).click();
    await signInWithForm(page);
    await expect(page.locator(".app-route-top .app-title-bar")).toContainText("Favourite Services");
  });

  test("the demo account: deletion, Save and the password change send nothing; Logout works", async ({
    page,
    openApp,
    request,
  }) => {
    await clearRequests(request);
    await openProfile(page, openApp);
    await deleteAccount(page);
    await expect(toast(page, "Demo user cannot be granted for this action")).toBeVisible();

    await tab(page).locator(".profile-card-person").click();
    await expect(editor(page).locator("option:checked").first()).toHaveText("United States");
    await editor(page).getByRole("button", { name: "Save" }).click();
    await page.goBack();

    await changePassword(page, "12345678", "87654321");
    await expect(toast(page, "Demo user cannot be granted for this action").first()).toBeVisible();
    for (const endpoint of ["delete-user-account", "update-profile", "change-password"]) {
      expect(await logged(request, endpoint)).toEqual([]);
    }
    await page.goBack();
    await page.goBack();

    await tab(page).getByRole("button", { name: "Logout" }).click();
    await page.getByRole("button", { name: "Yes" }).click();
    await expect(page.getByTestId("tab-home")).toHaveAttribute("aria-current", "page");
    await page.getByTestId("tab-profile").click();
    await expect(tab(page).getByRole("button", { name: "Sign In" })).toBeVisible();
  });

  test("the README's second account, with no scenario: Save and the password change go through", async ({
    page,
    openApp,
    request,
  }) => {
    await openApp({ themeMode: 0, settings: seen });
    await page.getByTestId("tab-profile").click();
    await tab(page).getByRole("button", { name: "Sign In" }).click();
    await signInWithForm(page, "sam@user.com", "12345678");
    await page.getByTestId("tab-profile").click();
    await expect(tab(page).getByTestId("profile-name")).toHaveText("Sam Rivera");
    await clearRequests(request);
    await tab(page).locator(".profile-card-person").click();
    await editor(page).getByRole("button", { name: "Save" }).click();
    await expect.poll(async () => (await logged(request, "update-profile")).at(-1)?.status).toBe(200);
    await page.getByTestId("tab-profile").click();
    await changePassword(page, "12345678", "87654321");
    await expect(toast(page, "Password updated successfully.")).toBeVisible();
    await expect(toast(page, "Demo user cannot be granted for this action")).toHaveCount(0);
  });

  test("Logout offline toasts and stays signed in", async ({ page, openApp, context }) => {
    await openProfile(page, openApp);
    await context.setOffline(true);
    await tab(page).getByRole("button", { name: "Logout" }).click();
    await page.getByRole("button", { name: "Yes" }).click();
    // The answer is taken once the dialog has gone, and the network is asked for then: only after that may it come
    // back. A start-up request failing offline may show the same toast earlier.
    await expect(page.locator(".app-dialog-host")).toHaveCount(0);
    await expect(toast(page, "Your internet appears to be offline")).toBeVisible();
    await context.setOffline(false);
    await expect(tab(page).getByRole("button", { name: "Delete Account" })).toBeVisible();
  });

  test("Rate Us without a configured store page opens the app's own", async ({ page, openApp, demo }) => {
    await demo.configuration({ set: { playstore_url: "" } });
    await recordOpenedUrls(page);
    await openProfile(page, openApp, { settings: { PLAY_STORE_URL: "" } });
    await tab(page).getByRole("button", { name: "Rate Us" }).click();
    await expect
      .poll(() => openedUrls(page))
      .toContain("https://play.google.com/store/apps/details?id=com.brisklane.customer");
  });

  test("a deletion without a message shows no toast and ends signed out; a refused one keeps everything", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    await signInAda(page, openApp, demo);
    await demo.fail({ endpoint: "delete-user-account", status: 422, body: '{"message":"Open bookings remain"}' });
    await deleteAccount(page);
    await expect(toast(page, "Open bookings remain")).toBeVisible();
    await expect(tab(page).getByTestId("profile-name")).toHaveText("Ada Obi");
    await expect(page.locator("ion-toast")).toHaveCount(0, { timeout: 10_000 });

    await demo.fail({ endpoint: "delete-user-account", body: '{"status":true}' });
    await deleteAccount(page);
    await expect(page.getByTestId("tab-home")).toHaveAttribute("aria-current", "page");
    await page.getByTestId("tab-profile").click();
    await expect(tab(page).getByRole("button", { name: "Sign In" })).toBeVisible();
    // A toast is asked for before home opens; once home's fade and any toast's entrance have ended, it would show.
    await animationsEnded(page);
    await expect(page.locator("ion-toast")).toHaveCount(0);
    expect(await logged(request, "delete-user-account")).toHaveLength(2);
  });
});

test.describe("account deletion", () => {
  test("deletes the account, shows the backend's message and ends signed out on home", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    await signInAda(page, openApp, demo);
    await deleteAccount(page);
    await expect(toast(page, "Account deleted successfully.")).toBeVisible();
    await expect(page.getByTestId("tab-home")).toHaveAttribute("aria-current", "page");
    await page.getByTestId("tab-profile").click();
    await expect(tab(page).getByRole("button", { name: "Sign In" })).toBeVisible();
    // The account is gone: its password opens nothing any more.
    const login = await request.post("api/login", { data: ADA });
    expect(login.status()).toBe(400);
  });
});

test.describe("edit profile", () => {
  test("saving names, number and photo closes the editor; the tab shows the new photo and name", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    await signInAda(page, openApp, demo);
    // The log outlives the reset: an earlier test's save must not count as this one's.
    await clearRequests(request);
    await tab(page).locator(".profile-card-person").click();
    const form = editor(page);
    await expect(form.locator("input[name=mobile]")).toHaveValue("9876543210");
    await expect(form.getByRole("button", { name: /\+91/ })).toBeVisible();
    await form.locator("input[name=firstName]").fill("Adaeze");
    await form.locator("input[name=mobile]").fill("9123456780");
    await form.getByTestId("edit-profile-camera").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Gallery" }).click();
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG_1X1 });
    await expect(form.locator(".edit-profile-photo img")).toHaveAttribute("src", /^blob:/);
    await form.getByRole("button", { name: "Save" }).click();

    await expect(toast(page, "Profile updated successfully.")).toBeVisible();
    await expect(page.locator(".edit-profile-screen")).toHaveCount(0);
    await expect(tab(page).getByTestId("profile-name")).toHaveText("Adaeze Obi");
    await expect(tab(page).locator(".profile-card img")).toHaveAttribute("src", /\/api\/profile-image\/\d+$/);
    const [sent] = await logged(request, "update-profile");
    expect(sent.body).toMatchObject({ first_name: "Adaeze", contact_number: "91-9123456780" });
    expect(sent.files).toMatchObject([{ field: "profile_image", contentType: "application/octet-stream" }]);
  });

  test("a failed save keeps the edits; the e-mail mark flips both ways", async ({ page, openApp, demo }) => {
    await signInAda(page, openApp, demo);
    await tab(page).locator(".profile-card-person").click();
    const form = editor(page);
    const mark = form.getByTestId("email-mark");
    await expect(mark).toHaveText("Verify Email");
    // The demo backend answers the flag, then flips it for the next check.
    await mark.click();
    await expect(toast(page, "Email is not verified yet.")).toBeVisible();
    await mark.click();
    await expect(mark).toHaveText("Verified");
    await mark.click();
    await expect(mark).toHaveText("Verify Email");

    await form.locator("input[name=lastName]").fill("Okafor");
    await demo.fail({
      endpoint: "update-profile",
      status: 422,
      body: '{"message":"The email has already been taken."}',
    });
    await form.getByRole("button", { name: "Save" }).click();
    await expect(toast(page, "The email has already been taken.")).toBeVisible();
    await expect(form.locator("input[name=lastName]")).toHaveValue("Okafor");
  });

  test("a stored country missing from the list leaves none chosen; state 0 hides the city choice", async ({
    page,
    openApp,
  }) => {
    await openProfile(page, openApp, { settings: { COUNTRY_ID: 999, STATE_ID: 0, CITY_ID: 0 } });
    // The tab's user detail stores the account's own places; the editor reads what is stored when it opens.
    await page.evaluate(() => {
      for (const [k, v] of [
        ["COUNTRY_ID", 999],
        ["STATE_ID", 0],
      ] as const) {
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ k: "int", v }));
      }
    });
    await page.reload();
    await page.getByTestId("tab-profile").click();
    await tab(page).locator(".profile-card-person").click();
    const form = editor(page);
    await expect(form.getByLabel("Select Country", { exact: true })).toHaveValue("");
    await expect(form.getByLabel("Select City", { exact: true })).toHaveCount(0);
  });
});

test.describe("passwords", () => {
  test("forgot password checks the trimmed text, sends it as typed and closes on success", async ({
    page,
    openApp,
    request,
  }) => {
    await clearRequests(request);
    await openApp({ themeMode: 0, settings: seen });
    await page.goto("/?open=signIn");
    await page.getByRole("button", { name: "Forgot password?", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Forgot password?" })).toBeVisible();
    // Core's dialog role sits in the modal's shadow root; the form itself is the modal's light content.
    const dialog = page.locator("ion-modal .forgot-password");
    await dialog.getByRole("button", { name: "Reset Password" }).click();
    await expect(dialog.getByRole("alert")).toHaveText("This field is required");
    await dialog.locator("input[name=email]").fill("  ada@user.com  ");
    await expect(dialog.getByRole("alert")).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, "forgot password");
    await dialog.getByRole("button", { name: "Reset Password" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page, "If the address has an account, a reset link is on its way.")).toBeVisible();
    expect((await logged(request, "forgot-password")).map((r) => r.body)).toEqual([{ email: "  ada@user.com  " }]);
  });

  /** A forced 401 on the next user detail: the silent sign-in must open the session again with what is stored. */
  async function renewsAfter401(
    page: Page,
    demo: { fail(f: { endpoint: string; status: number }): Promise<void> },
    request: APIRequestContext,
  ) {
    await clearRequests(request);
    await demo.fail({ endpoint: "user-detail", status: 401 });
    await page.getByTestId("tab-profile").click();
    await pullToRefresh(page);
    await expect.poll(async () => (await logged(request, "login")).map((r) => r.status)).toEqual([200]);
    await expect.poll(async () => (await logged(request, "user-detail")).map((r) => r.status)).toEqual([401, 200]);
  }

  test("after a change a forced 401 renews with the new password; back cannot reach the settings", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    await signInAda(page, openApp, demo);
    await changePassword(page, ADA.password, " new-pass-2 ");
    await expect(toast(page, "Password updated successfully.")).toBeVisible();
    await expect(page.getByTestId("tab-home")).toHaveAttribute("aria-current", "page");
    expect((await logged(request, "change-password")).at(-1)?.status).toBe(200);
    await page.goBack();
    await expect(page.locator(".setting-list")).toHaveCount(0);
    await renewsAfter401(page, demo, request);
  });

  test("a wrong old password shows the backend's message and leaves the stored password", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    await signInAda(page, openApp, demo);
    const form = await changePassword(page, "wrong-pass", "new-pass-2");
    await expect(toast(page, "Old password is not valid.")).toBeVisible();
    await expect(form.locator("input[name=newPassword]")).toHaveValue("new-pass-2");
    await expectNoSeriousA11yViolations(page, "change password");
    await page.goBack();
    await page.goBack();
    await renewsAfter401(page, demo, request);
  });
});
