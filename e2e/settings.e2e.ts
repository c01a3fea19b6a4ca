import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, expect, openedUrls, pageBackground, recordOpenedUrls, test } from "./fixtures";

const DARK_BG = "rgb(14, 17, 22)";
const LIGHT_BG = "rgb(255, 255, 255)";
const later = { IsFirstTime: false };

type OpenApp = (options?: AppOptions) => Promise<void>;

/** Starts the app as usual (so the configuration is synced), then opens a screen of the test build directly. */
async function openScreen(page: Page, openApp: OpenApp, screen: "setting" | "about", options: AppOptions = {}) {
  await openApp({ ...options, settings: { ...later, ...options.settings } });
  await expect(page.locator(".dashboard-screen")).toBeVisible();
  await page.goto(`/?open=${screen}`);
}

const rowTitles = (page: Page) => page.locator(".setting-row");
/** The title bar's text. */
const titleBar = (page: Page, text: string) => page.locator("ion-title").filter({ hasText: text });

test.describe("settings", () => {
  for (const { name, settings, rows } of [
    {
      name: "signed out",
      settings: {},
      rows: ["App Language", "App Theme", "Auto Slider Status", "Optional Update Notify"],
    },
    {
      name: "signed in with a password",
      settings: { IS_LOGGED_IN: true, USER_ID: 1, LOGIN_TYPE: "user" },
      rows: [
        "Change Password",
        "App Language",
        "App Theme",
        "Auto Slider Status",
        "Optional Update Notify",
        "Push Notification",
      ],
    },
    {
      name: "signed in with Google",
      settings: { IS_LOGGED_IN: true, USER_ID: 1, LOGIN_TYPE: "google" },
      rows: ["App Language", "App Theme", "Auto Slider Status", "Optional Update Notify", "Push Notification"],
    },
  ]) {
    // The browser has no dynamic system colour, so the Material You row never shows here.
    test(`rows ${name}`, async ({ page, openApp }) => {
      await openScreen(page, openApp, "setting", { themeMode: 0, settings });
      await expect(titleBar(page, "App Setting")).toBeVisible();
      await expect(rowTitles(page)).toHaveText(rows);
    });
  }

  test("both stored switches start on and keep a change across a restart", async ({ page, openApp }) => {
    await openScreen(page, openApp, "setting", { themeMode: 0 });
    const slider = page.getByRole("switch", { name: "Auto Slider Status" });
    const update = page.getByRole("switch", { name: "Optional Update Notify" });
    await expect(slider).toBeChecked();
    await expect(update).toBeChecked();
    await update.click();
    await expect(update).not.toBeChecked();
    await page.reload();
    await expect(page.getByRole("switch", { name: "Optional Update Notify" })).not.toBeChecked();
    await expect(page.getByRole("switch", { name: "Auto Slider Status" })).toBeChecked();
  });

  for (const { option, start, platform, dark } of [
    { option: "Light", start: 1 as const, platform: "dark" as const, dark: false },
    { option: "Dark", start: 0 as const, platform: "light" as const, dark: true },
    { option: "System default", start: 0 as const, platform: "dark" as const, dark: true },
    { option: "System default", start: 1 as const, platform: "light" as const, dark: false },
  ]) {
    test(`theme "${option}" on a ${platform} platform applies at once and survives a restart`, async ({
      page,
      openApp,
    }) => {
      await page.emulateMedia({ colorScheme: platform });
      await openScreen(page, openApp, "setting", { themeMode: start });
      await page.getByText("App Theme").click();
      const dialog = page.locator("ion-modal");
      await expect(dialog.getByRole("heading", { name: "Choose the App Theme" })).toBeVisible();
      await dialog.getByRole("radio", { name: option }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.locator("html")).toHaveClass(dark ? /ion-palette-dark/ : /^(?!.*ion-palette-dark).*$/);

      await page.goto("/");
      await expect(page.locator(".dashboard-screen")).toBeVisible();
      await expect.poll(() => pageBackground(page)).toBe(dark ? DARK_BG : LIGHT_BG);

      await page.goto("/?open=setting");
      await page.getByText("App Theme").click();
      await expect(page.locator("ion-modal").getByRole("radio", { name: option })).toBeChecked();
    });
  }

  test("with no theme saved yet the dialog ticks Dark, the theme the app shows", async ({ page, openApp }) => {
    await page.emulateMedia({ colorScheme: "light" });
    await openScreen(page, openApp, "setting");
    await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
    await page.getByText("App Theme").click();
    const dialog = page.locator("ion-modal");
    await expect(dialog.getByRole("radio", { name: "Dark" })).toBeChecked();
    await expect(dialog.getByRole("radio", { name: "System default" })).not.toBeChecked();
  });

  test("the close button leaves the theme as it was", async ({ page, openApp }) => {
    await openScreen(page, openApp, "setting", { themeMode: 0 });
    await page.getByText("App Theme").click();
    const dialog = page.locator("ion-modal");
    await expect(page.getByRole("dialog", { name: "Choose the App Theme" })).toBeVisible();
    await expect(dialog.getByRole("radio", { name: "Light" })).toBeChecked();
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);
  });

  test("choosing Arabic lays the app out right to left, and it survives a restart", async ({ page, openApp }) => {
    await openScreen(page, openApp, "setting", { themeMode: 0 });
    await page.getByText("App Language").click();
    await expect(titleBar(page, "App Language")).toBeVisible();
    await page.getByText("Arabic", { exact: true }).click();

    // Back on the settings page, in Arabic.
    await expect(titleBar(page, "إعدادات التطبيق")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // The rows' arrows stand at the left edge now.
    const arrow = await page.locator(".setting-row-arrow").first().boundingBox();
    expect(arrow && arrow.x < 412 / 2).toBe(true);

    await page.goto("/");
    await expect(page.locator(".dashboard-screen")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");

    await page.goto("/?open=setting");
    await page.getByText("لغة", { exact: true }).click();
    await expect(page.locator(".language-row[aria-current='true']")).toHaveText("Arabic");
  });
});

test.describe("about", () => {
  test("shows the configured help desk, description and social pages", async ({ page, openApp }) => {
    await recordOpenedUrls(page);
    await openScreen(page, openApp, "about", { themeMode: 0 });
    await expect(page.getByRole("heading", { name: "Brisklane" })).toBeVisible();
    await expect(page.getByText("Your Trusted Home Services")).toBeVisible();
    // The about-us HTML as plain text.
    await expect(page.getByText("Brisklane connects you with vetted cleaners", { exact: false })).toBeVisible();
    await expect(page.locator(".about-description strong")).toHaveCount(0);
    await expect(page.locator(".about-socials ion-button")).toHaveCount(5);

    await page.getByRole("button", { name: "Call" }).click();
    await expect(page.getByText("+1 555 0100")).toBeVisible();
    await page.getByRole("button", { name: "Email" }).click();
    await page.getByRole("button", { name: "YouTube" }).click();
    await expect
      .poll(() => openedUrls(page))
      .toEqual(["tel:+1%20555%200100", "mailto:hello@brisklane.example", "https://www.youtube.com/@brisklane-example"]);
  });
});

test.describe("accessibility of the settings and about screens", () => {
  for (const { name, themeMode, language } of [
    { name: "light", themeMode: 0 as const, language: "en" },
    { name: "dark", themeMode: 1 as const, language: "en" },
    { name: "Arabic", themeMode: 0 as const, language: "ar" },
  ]) {
    test(`no serious findings: ${name}`, async ({ page, openApp }) => {
      await page.emulateMedia({ reducedMotion: "reduce" });
      await openScreen(page, openApp, "setting", {
        themeMode,
        language,
        settings: { IS_LOGGED_IN: true, USER_ID: 1, LOGIN_TYPE: "user" },
      });
      await expect(rowTitles(page)).toHaveCount(6);
      await expectNoSeriousA11yViolations(page, `settings, ${name}`);

      // By position, so the check does not hang on the wording: password, language, theme, ...
      await rowTitles(page).nth(2).click();
      await expect(page.locator("ion-modal").getByRole("radio")).toHaveCount(3);
      await expectNoSeriousA11yViolations(page, `theme dialog, ${name}`);
      await page.locator("ion-modal .app-common-dialog-close").click();
      await expect(page.locator("ion-modal")).toHaveCount(0);

      await rowTitles(page).nth(1).click();
      await expect(page.locator(".language-row")).toHaveCount(5);
      await expectNoSeriousA11yViolations(page, `language, ${name}`);

      await page.goto("/?open=about");
      await expect(page.locator(".about-socials ion-button")).toHaveCount(5);
      await expectNoSeriousA11yViolations(page, `about, ${name}`);
    });
  }
});
