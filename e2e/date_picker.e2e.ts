/*
 * Checks the horizontal date strip of the gallery page in English and in Arabic: a tapped day
 * becomes the one selected day, moves to the middle and leaves the texts of the cells uncut. The
 * test starts from whichever day is selected at opening and goes on by cell index, so it names no
 * date of its own.
 */
import { expect, test } from "./fixtures";

for (const language of ["en", "ar"]) {
  test(`tapping a day selects it and scrolls it to the centre (${language})`, async ({ page, openApp }) => {
    await openApp({ themeMode: 0, language });
    await page.goto("/?gallery");
    const strip = page.getByTestId("horizontal-date-picker");
    await strip.scrollIntoViewIfNeeded();
    const today = strip.locator('[data-index] button[aria-pressed="true"]');
    await expect(today).toHaveCount(1);

    const todayIndex = Number(
      await strip.locator('[data-index]:has(button[aria-pressed="true"])').getAttribute("data-index"),
    );
    const target = strip.locator(`[data-index="${todayIndex + 3}"] button`);
    const label = await target.getAttribute("title");
    await target.click();
    await expect(target).toHaveAttribute("aria-pressed", "true");
    await expect(strip.locator('button[aria-pressed="true"]')).toHaveCount(1);
    await expect(page.getByTestId("date-picker-chosen")).not.toHaveText(new Date().toDateString());

    // The strip animates the chosen day to its middle.
    await expect
      .poll(async () => {
        // A missing box yields infinity, which keeps the poll going instead of throwing.
        const [s, c] = await Promise.all([strip.boundingBox(), target.boundingBox()]);
        if (!s || !c) return Number.POSITIVE_INFINITY;
        // Distance between the two centres: a strip at 0 with width 390 has its centre at 195, a
        // cell at 167 with width 60 at 197, which gives 2 and passes the limit of 6.
        return Math.abs(s.x + s.width / 2 - (c.x + c.width / 2));
      })
      .toBeLessThan(6);
    expect(label).toBeTruthy();

    // Arabic has no short month or weekday names: every cell's text still shows whole.
    const cut = await strip
      .locator("[data-index] button > span")
      .evaluateAll((spans) => spans.filter((s) => s.scrollWidth > s.clientWidth).map((s) => s.textContent));
    expect(cut).toEqual([]);
  });
}
