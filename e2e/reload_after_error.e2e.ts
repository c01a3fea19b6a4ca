import type { Locator, Page } from "@playwright/test";
import { expect, expectListSize, test } from "./fixtures";

// A customer the configuration answer authorises, so the start never signs them out.
const signedIn = { IsFirstTime: false, IS_LOGGED_IN: true, USER_ID: 1, LOGIN_TYPE: "user" };
// Long enough that the checks made while it is on its way are done well before it lands.
const SLOW = { delayMs: 4000 };

const helpDesk = (page: Page) => page.locator(".help-desk-list-screen");
const ticket = (page: Page) => page.locator(".help-desk-detail-screen");
const bookingsTab = (page: Page) => page.locator(".booking-fragment");
const chip = (page: Page, name: string) => helpDesk(page).locator(".help-desk-chip", { hasText: name });

/** A pull-to-refresh of the page's list, as the refresher reports one. */
async function pullToRefresh(scope: Locator): Promise<void> {
  await scope
    .locator("ion-refresher")
    .evaluate((el) => el.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => {} } })));
}

/** Whether a tap at the middle of the element would reach it, or something drawn over or instead of it. */
function tapReaches(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

async function openHelpDesk(page: Page, openApp: (o?: object) => Promise<void>): Promise<void> {
  await openApp({ settings: signedIn });
  await page.goto("/?open=helpDeskList");
  await expectListSize(helpDesk(page).locator(".help-desk-item").first(), 20);
}

test.describe("a reload after an error shows no earlier row while its answer is on its way", () => {
  test("help desk: the Open chip's tickets never stand under Closed; Reload shows the shimmer, then Closed's", async ({
    page,
    openApp,
    demo,
  }) => {
    await openHelpDesk(page, openApp);
    await chip(page, "Open").click();
    await expect(helpDesk(page).locator(".help-desk-busy")).toHaveCount(0);
    await expect(helpDesk(page).locator(".help-desk-badge-closed")).toHaveCount(0);
    await expect(helpDesk(page).locator(".help-desk-item").first()).toBeVisible();

    await demo.fail({ endpoint: "helpdesk-list", status: 500 });
    await chip(page, "Closed").click();
    const reload = helpDesk(page).getByRole("button", { name: "Reload" });
    await expect(reload).toBeVisible();
    await demo.fail({ endpoint: "helpdesk-list", ...SLOW });
    await reload.click();
    await expect(helpDesk(page).locator(".help-desk-busy")).toBeVisible();
    await expect(helpDesk(page).getByTestId("help-desk-shimmer")).toBeVisible();
    await expect(helpDesk(page).locator(".help-desk-item")).toHaveCount(0);
    await expect(helpDesk(page).locator(".help-desk-badge-closed")).toHaveCount(4);
    await expect(helpDesk(page).locator(".help-desk-item")).toHaveCount(4);
  });

  test("bookings tab: after a failed refresh, Reload shows the shimmer and no old card", async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp({ themeMode: 0, settings: signedIn });
    await page.getByTestId("tab-booking").click();
    const cards = bookingsTab(page).locator('[data-testid="booking-item"]');
    await expect(cards.first()).toBeVisible();

    await demo.fail({ endpoint: "booking-list", status: 500 });
    await pullToRefresh(bookingsTab(page));
    const reload = bookingsTab(page).getByRole("button", { name: "Reload" });
    await expect(reload).toBeVisible();
    await expect(cards).toHaveCount(0);
    await demo.fail({ endpoint: "booking-list", ...SLOW });
    await reload.click();
    await expect(bookingsTab(page).locator(".home-frame-busy")).toBeVisible();
    await expect(bookingsTab(page).locator(".booking-shimmer-card").first()).toBeVisible();
    await expect(cards).toHaveCount(0);
    await expect(cards.first()).toBeVisible();
    await expect(bookingsTab(page).locator(".booking-shimmer-card")).toHaveCount(0);
  });

  test("ticket detail: Reload after a failed refresh shows the loader, not the old activity and its buttons", async ({
    page,
    openApp,
    demo,
  }) => {
    await openHelpDesk(page, openApp);
    await helpDesk(page).locator(".help-desk-item-card", { hasText: "#25" }).click();
    const entries = ticket(page).locator(".help-desk-activity");
    await expect(entries).toHaveCount(1);

    await demo.fail({ endpoint: "helpdesk-detail", status: 500 });
    await pullToRefresh(ticket(page));
    const reload = ticket(page).getByRole("button", { name: "Reload" });
    await expect(reload).toBeVisible();
    await demo.fail({ endpoint: "helpdesk-detail", ...SLOW });
    await reload.click();
    await expect(ticket(page).locator(".help-desk-activity-loading")).toBeVisible();
    await expect(entries).toHaveCount(0);
    await expect(ticket(page).getByRole("button", { name: "Mark as Closed" })).toHaveCount(0);
    await expect(ticket(page).getByRole("button", { name: "Reply", exact: true })).toHaveCount(0);
    await expect(entries).toHaveCount(1);
    await expect(ticket(page).getByRole("button", { name: "Mark as Closed" })).toBeVisible();
  });
});

test.describe("the busy layer", () => {
  test("while a chip's list is on its way, the tickets and chips under the loader take no tap", async ({
    page,
    openApp,
    demo,
  }) => {
    await openHelpDesk(page, openApp);
    const row = helpDesk(page).locator(".help-desk-item-card").first();
    expect(await tapReaches(row)).toBe(true);
    await demo.fail({ endpoint: "helpdesk-list", ...SLOW });
    await chip(page, "Open").click();
    await expect(helpDesk(page).locator(".help-desk-busy")).toBeVisible();
    expect(await tapReaches(row)).toBe(false);
    expect(await tapReaches(chip(page, "Closed"))).toBe(false);
    await expect(helpDesk(page).locator(".help-desk-busy")).toHaveCount(0);
    expect(await tapReaches(helpDesk(page).locator(".help-desk-item-card").first())).toBe(true);
  });
});
