import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, expect, test } from "./fixtures";

const signedIn: AppOptions = { settings: { IS_LOGGED_IN: true, USER_ID: 1, IS_ADVANCE_PAYMENT_ALLOWED: true } };

/** The booking screen of a "book-service" service, reached through its detail page's Book now. */
async function openBooking(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  id: number,
  options: AppOptions = signedIn,
): Promise<Locator> {
  await openApp(options);
  await page.goto(`/?open=serviceDetail&serviceId=${id}`);
  const detail = page.locator(".app-route-top");
  await expect(detail.getByTestId("service-summary")).toBeVisible();
  await detail
    .getByRole("button", { name: /^(Book Now|احجز الآن)$/ })
    .first()
    .click();
  const top = page.locator(".app-route-top .book-body");
  await expect(top).toBeVisible();
  return top;
}

/** Today, at the current time, through the date and time pickers' Ok. */
async function pickNow(page: Page, screen: Locator): Promise<void> {
  await screen.getByTestId("choose-date").click();
  await page.locator("ion-datetime").getByRole("button", { name: "Ok" }).click();
  await expect(page.locator("ion-datetime")).toHaveCount(1);
  await page.locator("ion-datetime").getByRole("button", { name: "Ok" }).click();
  await expect(screen.getByTestId("date-card")).toBeVisible();
}

const toastShows = (page: Page, text: string) => expect(page.locator("ion-toast").last()).toContainText(text);

test.beforeEach(async ({ demo }) => {
  await demo.scenario("book-service");
});

test.describe("booking screen", () => {
  test("Confirm refuses a missing address and date together, then each alone", async ({ page, openApp }) => {
    const screen = await openBooking(page, openApp, 950);
    const confirm = screen.getByRole("button", { name: "Confirm" });
    await confirm.click();
    await toastShows(page, "Please Enter Address and Booking Date & Slot");
    await pickNow(page, screen);
    await confirm.click();
    await toastShows(page, "Please Enter Your Address");
    await screen.getByTestId("address-field").locator("textarea").fill("Main Street 1");
    await screen.getByTestId("date-card").getByRole("button").click();
    await page.locator("ion-datetime").getByRole("button", { name: "Cancel" }).click();
    await confirm.click();
    await expect(page.getByTestId("confirm-booking")).toBeVisible();
  });

  test("a slot service without a slot is refused with the date text", async ({ page, openApp }) => {
    const screen = await openBooking(page, openApp, 952);
    await screen.getByTestId("address-field").locator("textarea").fill("Main Street 1");
    await screen.getByRole("button", { name: "Confirm" }).click();
    await toastShows(page, "Please Select Booking Date & Slot");
  });

  test("the quantity steps the price; an online service asks for no address", async ({ page, openApp }) => {
    let screen = await openBooking(page, openApp, 950);
    const price = screen.getByTestId("row-price");
    await expect(price).toContainText("100.00");
    await screen.getByRole("button", { name: "+" }).click();
    await expect(screen.getByTestId("quantity")).toHaveText("2");
    await expect(price).toContainText("200.00");
    await expect(screen.getByTestId("row-total")).toContainText("189.00");
    screen = await openBooking(page, openApp, 953);
    await expect(screen.getByTestId("address-block")).toHaveCount(0);
    await expect(screen.getByText("Note: Address is not required for remote services.")).toHaveCount(0);
  });

  test("an advance service shows its advance and asks to pay it", async ({ page, openApp }) => {
    const screen = await openBooking(page, openApp, 951);
    await expect(screen.getByTestId("row-advance")).toContainText("(20%)");
    await expect(screen.getByTestId("row-advance")).toContainText("42.00");
    await expect(screen.getByRole("button", { name: "Pay Advance" })).toBeVisible();
  });

  for (const [name, options] of [
    ["light", { themeMode: 0 }],
    ["dark", { themeMode: 1 }],
    ["Arabic", { themeMode: 0, language: "ar" }],
  ] as const) {
    test(`the booking screen and its date picker pass the audit in ${name}`, async ({ page, openApp }) => {
      const screen = await openBooking(page, openApp, 950, { ...options, settings: signedIn.settings });
      await expectNoSeriousA11yViolations(page, `booking screen, ${name}`);
      await screen.getByTestId("choose-date").click();
      await expect(page.locator("ion-datetime")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `date picker, ${name}`);
    });
  }
});
