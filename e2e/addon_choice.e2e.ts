import type { Locator, Page } from "@playwright/test";
import { type AppOptions, expect, nextAnswer, test, timePicker } from "./fixtures";
import { sentTo } from "./payment_helpers";

const signedIn: AppOptions = { settings: { IS_LOGGED_IN: true, USER_ID: 1 } };
const advanceAllowed: AppOptions = { settings: { ...signedIn.settings, IS_ADVANCE_PAYMENT_ALLOWED: true } };
// "Booking Extra 1" at 10 and "Booking Extra 2" at 20.
const SERVICE = 950;

const top = (page: Page) => page.locator(".app-route-top");
const addonButton = (page: Page, n: number) =>
  top(page).getByRole("button", { name: new RegExp(`Booking Extra ${n}$`) });
const booking = (page: Page) => page.locator(".app-route-top .book-body");

/** The service detail, answering with the answer it loaded first. */
async function openDetail(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  options: AppOptions = signedIn,
): Promise<Record<string, unknown>> {
  await openApp(options);
  const answer = nextAnswer(page, "/api/service-detail");
  await page.goto(`/?open=serviceDetail&serviceId=${SERVICE}`);
  await expect(top(page).getByTestId("service-summary")).toBeVisible();
  return JSON.parse((await answer).toString("utf8")) as Record<string, unknown>;
}

async function bookNow(page: Page): Promise<void> {
  await top(page).getByRole("button", { name: "Book Now" }).first().click();
  await expect(booking(page)).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await expect(top(page).getByTestId("service-summary")).toBeVisible();
}

/** The detail's pull-to-refresh, until its new answer has arrived. */
async function refreshDetail(page: Page): Promise<void> {
  const reloaded = page.waitForResponse((r) => r.url().includes("/service-detail"));
  await top(page)
    .locator("ion-refresher")
    .evaluate((el) => el.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => {} } })));
  await reloaded;
}

/** Today, a minute from now, through the pickers' Ok; the clock stands still so the time cannot pass. */
async function pickSoon(page: Page, screen: Locator): Promise<void> {
  const at = new Date(Date.now() + 60_000);
  at.setSeconds(5, 0);
  await page.clock.setFixedTime(at);
  await screen.getByTestId("choose-date").click();
  await page.locator("ion-datetime").getByRole("button", { name: "Ok" }).click();
  await expect(timePicker(page)).toHaveCount(1);
  await timePicker(page).getByRole("button", { name: "Ok" }).click();
}

test.beforeEach(async ({ demo, request }) => {
  await demo.scenario("book-service");
  expect((await request.post("__demo/requests/clear", { data: {} })).ok()).toBeTruthy();
});

test.describe("chosen add-ons", () => {
  test("removed on the booking screen, the detail reads Add after Back and the next booking is not charged", async ({
    page,
    openApp,
  }) => {
    await openDetail(page, openApp);
    await addonButton(page, 1).click();
    await expect(addonButton(page, 1)).toHaveText("Remove");
    await bookNow(page);
    await expect(booking(page).getByTestId("row-addons")).toContainText("10.00");
    await booking(page).getByRole("button", { name: "Remove Booking Extra 1" }).click();
    await expect(booking(page).getByTestId("addons")).toHaveCount(0);
    await expect(booking(page).getByTestId("row-addons")).toHaveCount(0);
    await back(page);
    await expect(addonButton(page, 1)).toHaveText("Add");
    await expect(addonButton(page, 1)).toHaveAttribute("aria-pressed", "false");
    await bookNow(page);
    await expect(booking(page).getByTestId("addons")).toHaveCount(0);
    await expect(booking(page).getByTestId("row-addons")).toHaveCount(0);
    await back(page);
    await addonButton(page, 1).click();
    await expect(addonButton(page, 1)).toHaveText("Remove");
    await bookNow(page);
    await expect(booking(page).getByTestId("row-addons")).toContainText("10.00");
  });

  test("a refresh keeps the add-ons still offered and drops the others, on the detail and in the price", async ({
    page,
    openApp,
    demo,
  }) => {
    const answer = await openDetail(page, openApp);
    await addonButton(page, 1).click();
    await addonButton(page, 2).click();
    await expect(addonButton(page, 2)).toHaveText("Remove");
    // The provider has since withdrawn the second add-on.
    const offered = (answer.serviceaddon as { id: number }[]).filter((a) => a.id !== 9502);
    await demo.fail({
      endpoint: "service-detail",
      status: 200,
      body: JSON.stringify({ ...answer, serviceaddon: offered }),
    });
    await refreshDetail(page);
    await expect(top(page).getByTestId("addon-card")).toHaveCount(1);
    await expect(addonButton(page, 1)).toHaveText("Remove");
    await bookNow(page);
    await expect(booking(page).getByTestId("addon-card")).toHaveCount(1);
    await expect(booking(page).getByTestId("addon-card")).toContainText("Booking Extra 1");
    await expect(booking(page).getByTestId("row-addons")).toContainText("10.00");
  });

  test("an advance booking placed, then Back from its payment and Confirm again, books the same add-ons", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    // The add-on service as one that takes an advance, from the detail's refresh on.
    const answer = await openDetail(page, openApp, advanceAllowed);
    const detail = answer.service_detail as Record<string, unknown>;
    await demo.fail({
      endpoint: "service-detail",
      status: 200,
      body: JSON.stringify({
        ...answer,
        service_detail: { ...detail, is_enable_advance_payment: 1, advance_payment_amount: 20 },
      }),
    });
    await refreshDetail(page);
    await addonButton(page, 1).click();
    await bookNow(page);
    const screen = booking(page);
    await expect(screen.getByTestId("row-addons")).toContainText("10.00");
    await pickSoon(page, screen);
    await expect(screen.getByRole("button", { name: "Pay Advance" })).toBeVisible();
    await screen.getByTestId("address-field").locator("textarea").fill("Main Street 1");

    const confirm = async () => {
      await screen.getByRole("button", { name: "Pay Advance" }).click();
      const dialog = page.getByTestId("confirm-booking");
      await dialog.locator("ion-checkbox").click();
      await dialog.getByRole("button", { name: "Confirm" }).click();
      await expect(page.locator(".app-route-top ion-button.payment-pay-button")).toBeVisible();
    };
    await confirm();
    await page.goBack();
    await expect(screen.getByTestId("row-addons")).toContainText("10.00");
    await expect(screen.getByRole("button", { name: "Remove Booking Extra 1" })).toBeVisible();
    await confirm();
    const saved = await sentTo(request, "booking-save");
    expect(saved.map((s) => s.body?.service_addon_id)).toEqual([[9501], [9501]]);
  });

  test("the booking sends exactly the two add-ons chosen, after changes on both screens", async ({
    page,
    openApp,
    request,
  }) => {
    await openDetail(page, openApp);
    await addonButton(page, 2).click();
    await bookNow(page);
    await booking(page).getByRole("button", { name: "Remove Booking Extra 2" }).click();
    await back(page);
    await addonButton(page, 1).click();
    await addonButton(page, 2).click();
    await bookNow(page);
    const screen = booking(page);
    await expect(screen.getByTestId("addon-card")).toHaveCount(2);
    await expect(screen.getByTestId("row-addons")).toContainText("30.00");

    await pickSoon(page, screen);
    await screen.getByTestId("address-field").locator("textarea").fill("Main Street 1");
    await screen.getByRole("button", { name: "Confirm" }).click();
    const dialog = page.getByTestId("confirm-booking");
    await dialog.locator("ion-checkbox").click();
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByTestId("booking-confirmed")).toBeVisible();
    const [saved] = await sentTo(request, "booking-save");
    expect(saved.body?.service_addon_id).toEqual([9501, 9502]);
  });
});
