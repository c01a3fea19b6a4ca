import type { APIRequestContext, Page } from "@playwright/test";
import { type AppOptions, expect } from "./fixtures";

// What the payment and wallet specs share: the paying customer, the screen's parts and the demo's records.

/** The demo customer, signed in, with the wallet and online payments on and prices in dollars. */
export const PAYING_CUSTOMER = {
  IsFirstTime: false,
  IS_LOGGED_IN: true,
  USER_ID: 1,
  USER_EMAIL: "demo@user.com",
  FIRST_NAME: "Demo",
  LAST_NAME: "User",
  ENABLE_USER_WALLET: true,
  ONLINE_PAYMENT_STATUS: true,
  CURRENCY_COUNTRY_CODE: "USD",
  CURRENCY_COUNTRY_SYMBOL: "$",
  DATE_FORMAT: "dd MMM, yyyy",
  TIME_FORMAT: "hh:mm a",
};

export const top = (page: Page) => page.locator(".app-route-top");
export const payButton = (page: Page) => top(page).locator("ion-button.payment-pay-button");
export const toastShows = (page: Page, text: string) => expect(page.locator("ion-toast").last()).toContainText(text);
/** The demo's fake of a vendor's checkout script, open. */
export const demoCheckout = (page: Page, gateway: string) => page.getByRole("dialog", { name: `${gateway} (demo)` });

/** Answers the demo checkout of `gateway` and waits for it to close. */
export async function answerCheckout(page: Page, gateway: string, button: "Pay" | "Decline" | "Close") {
  const dialog = demoCheckout(page, gateway);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

export interface LoggedRequest {
  endpoint: string;
  method: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
  headers: Record<string, string>;
}

/** The requests the demo backend kept for one endpoint (a pattern: for a family of them). */
export async function sentTo(request: APIRequestContext, endpoint: string | RegExp): Promise<LoggedRequest[]> {
  const log = (await (await request.get("/__demo/requests")).json()) as LoggedRequest[];
  return log.filter((r) => (typeof endpoint === "string" ? r.endpoint === endpoint : endpoint.test(r.endpoint)));
}

/** A booking of the demo customer as the backend now holds it. */
export async function bookingOf(request: APIRequestContext, id: number): Promise<Record<string, unknown>> {
  const res = await request.post("/api/booking-detail", {
    headers: { authorization: "Bearer demo-token-customer" },
    data: { booking_id: String(id), customer_id: 1 },
  });
  return ((await res.json()) as { booking_detail: Record<string, unknown> }).booking_detail;
}

/** After a recorded payment: home alone on the stack, on its Bookings tab. */
export async function expectHomeOnBookings(page: Page) {
  await expect(page.locator(".app-route")).toHaveCount(1);
  await expect(page.locator(".app-route-top .dashboard-tab-selected")).toContainText("Bookings");
}

type OpenApp = (o?: AppOptions) => Promise<void>;

/** Booking 902 (75 due) on its payment screen, reached from its detail's pay button, with `title` chosen. */
export async function chooseOn902(
  page: Page,
  openApp: OpenApp,
  settings: AppOptions["settings"],
  title: string,
  options: Omit<AppOptions, "settings"> = {},
) {
  await openApp({ themeMode: 0, ...options, settings });
  await page.goto("/?open=bookingDetail&bookingId=902");
  // The detail's pay button, whatever the language.
  await top(page).locator("ion-footer ion-button.booking-action-green").click();
  await top(page).locator("ion-radio", { hasText: title }).click();
}
