import type { Page } from "@playwright/test";
import { expect, scrollToRow, test } from "./fixtures";
import { expectHomeOnBookings, PAYING_CUSTOMER, payButton, top } from "./payment_helpers";

// The test's own sign-in seed is a page of the app's origin that the server does not have.
const SEED_PAGE = /\/(e2e-seed\.txt|favicon\.ico)$/;

/** Every error the page writes to its console or throws, from now on. */
function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    const from = message.location().url;
    if (message.type() === "error" && !SEED_PAGE.test(from)) errors.push(`${message.text()} (${from})`);
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

test.describe.configure({ timeout: 90_000 });

test("the main road, from a category to a paid booking and the help desk, writes no error to the console", async ({
  page,
  openApp,
  demo,
}) => {
  await demo.scenario("payment");
  const errors = recordErrors(page);
  await openApp({ themeMode: 0, settings: { ...PAYING_CUSTOMER, LOGIN_TYPE: "user" } });

  // A category, one of its chips, a service's detail, and back home.
  await page.locator(".category-tile", { hasText: "Cleaning" }).first().click();
  await top(page).locator(".sub-category-chip").nth(1).click();
  await (await scrollToRow(page, top(page).getByTestId("service-card").first())).click();
  await expect(top(page).getByTestId("service-summary")).toBeVisible();
  await top(page).getByRole("button", { name: "Go Back" }).click();
  await top(page).getByRole("button", { name: "Go Back" }).click();

  // A booking paid in cash: the home comes back on its Bookings tab.
  await page.getByTestId("tab-booking").click();
  await (await scrollToRow(page, top(page).locator('[data-booking-id="902"]'))).click();
  await top(page).getByRole("button", { name: "Pay Now" }).click();
  await top(page).locator("ion-radio", { hasText: "Cash" }).click();
  await payButton(page).click();
  await page.locator("ion-alert").getByRole("button", { name: "Yes" }).click();
  await expectHomeOnBookings(page);
  await (await scrollToRow(page, top(page).locator('[data-booking-id="902"]'))).click();
  await expect(top(page).getByTestId("booking-id")).toHaveText("#902");
  await top(page).getByRole("button", { name: "Go Back" }).click();

  // The help desk from the profile tab, one ticket and back.
  await page.getByTestId("tab-profile").click();
  await top(page).getByText("Help Desk", { exact: true }).click();
  // Tapped only once the pushed list has come to rest: a tap while it still slides in makes Playwright scroll the
  // list, and a scrolling list takes no taps.
  await (await scrollToRow(page, top(page).locator(".help-desk-item-card", { hasText: "#27" }))).click();
  await expect(top(page).locator(".help-desk-activity").first()).toBeVisible();
  await top(page).getByRole("button", { name: "Go Back" }).click();
  await expect(top(page).locator(".help-desk-item").first()).toBeVisible();

  expect(errors).toEqual([]);
});
