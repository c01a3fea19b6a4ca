/*
 * Switches the app's language and reads back what the page shows: its texts, its direction and its
 * lang attribute. One test does it in a running app through the gallery's buttons, the other
 * starts the app with a language already set.
 */
import { expect, test } from "./fixtures";

test.describe("language", () => {
  test("switching at run time changes the texts, and Arabic lays the page out right to left", async ({
    page,
    openApp,
  }) => {
    await openApp({ themeMode: 0 });
    await page.goto("/?gallery");
    const title = page.getByTestId("sample-title");
    await expect(title).toHaveText("Create and Set Up Your Account");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");

    await page.getByRole("button", { name: "Arabic" }).click();
    await expect(title).toHaveText("إنشاء وإعداد حسابك");
    await expect(page.getByTestId("sample-count")).toHaveText("5 حجوزات مكتملة");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    // Right to left: the first button of the row sits at the right edge.
    const first = await page.getByRole("button", { name: "English" }).boundingBox();
    const second = await page.getByRole("button", { name: "Hindi" }).boundingBox();
    // boundingBox gives null for a button that isn't drawn; the expression is then null, not true,
    // so the check fails.
    expect(first && second && first.x > second.x).toBe(true);

    // Going on from Arabic shows that the direction is also put back to left to right.
    await page.getByRole("button", { name: "German" }).click();
    await expect(title).toHaveText("Erstellen und richten Sie Ihr Konto ein");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  });

  test("the saved language is applied at start", async ({ page, openApp }) => {
    await openApp({ themeMode: 0, language: "fr" });
    await expect(page.getByRole("heading", { name: "Créez et configurez votre compte" })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "fr");
  });
});
