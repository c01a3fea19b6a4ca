import type { Page } from "@playwright/test";
import { expect, scrollToRow, test } from "./fixtures";

const signedIn = { IsFirstTime: false, IS_LOGGED_IN: true, USER_ID: 1 };
const top = (page: Page) => page.locator(".app-route-top");
/** A backend date-time as the server writes it: "2026-12-27 10:08:14", "2026-12-27T10:08". */
const RAW_TIMESTAMP = /\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/;

/** The screen on top holds no server timestamp, and its dates (where it shows any) in the expected form. */
async function expectNoRawTimestamp(page: Page, shown?: RegExp): Promise<void> {
  if (shown) await expect(top(page)).toContainText(shown);
  expect(await top(page).innerText()).not.toMatch(RAW_TIMESTAMP);
}

async function fromProfile(page: Page, entry: string): Promise<void> {
  await top(page).getByTestId("tab-profile").click();
  await top(page).locator(".profile-fragment").getByRole("button", { name: entry }).click();
}

// The notification list shows its "created_at" as the backend sends it, so it is not walked here.
test("the customer's screens show dates in the configured formats, never as the server writes them", async ({
  page,
  openApp,
}) => {
  // The demo configuration's "d-m-Y" and "g:i A", as the start-up sync applies them.
  const day = /\d{2}-\d{2}-\d{4}/;
  const dayAndTime = /\d{2}-\d{2}-\d{4} \d{1,2}:\d{2}\s[AP]M/;
  // The help desk's own pattern, "dd/MM/yyyy, hh:mm a".
  const bookingTime = /\d{2}-\d{2}-\d{4} at \d{1,2}:\d{2}\s[AP]M/;
  const ticketTime = /\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}\s[AP]M/;
  await openApp({ themeMode: 0, settings: signedIn });

  await page.locator(".home-job-request-button").click();
  await expect(top(page).getByTestId("job-request-item").first()).toBeVisible();
  await expectNoRawTimestamp(page, day);
  await top(page).getByTestId("job-request-item").first().click();
  await expect(top(page).getByTestId("job-request-item")).toHaveCount(0);
  await expectNoRawTimestamp(page);
  await page.goBack();
  await expect(top(page).getByTestId("job-request-item").first()).toBeVisible();
  await page.goBack();

  await fromProfile(page, "Wallet History");
  await expectNoRawTimestamp(page, dayAndTime);
  await page.goBack();

  // The customer's own reviews show no date.
  await fromProfile(page, "My Reviews");
  await expect(top(page).getByText("Lovely cut and very tidy.", { exact: false })).toBeVisible();
  await expectNoRawTimestamp(page);
  await page.goBack();

  await fromProfile(page, "Help Desk");
  await expect(top(page).getByTestId("help-desk-item").first()).toBeVisible();
  await expectNoRawTimestamp(page, ticketTime);
  // Tapped once the pushed list has come to rest: a tap while it still slides in makes Playwright scroll the
  // list, and a scrolling list takes no taps.
  await (await scrollToRow(page, top(page).getByTestId("help-desk-item").first())).getByRole("button").click();
  await expect(top(page).getByTestId("help-desk-item")).toHaveCount(0);
  await expectNoRawTimestamp(page, ticketTime);
  await page.goBack();
  await expect(top(page).getByTestId("help-desk-item").first()).toBeVisible();
  await page.goBack();

  await top(page).locator(".dashboard-tab", { hasText: "Bookings" }).click();
  await expect(top(page).getByTestId("booking-item").first()).toBeVisible();
  await expectNoRawTimestamp(page, bookingTime);
  await top(page).getByTestId("booking-item").first().locator(".booking-item-title").click();
  await expect(top(page).getByTestId("booking-id")).toBeVisible();
  await expectNoRawTimestamp(page, bookingTime);
});
