import type { Page } from "@playwright/test";
import type { PushMessage } from "../src/platform/messaging";
import { expectNoSeriousA11yViolations } from "./axe";
import { expect, signInWithForm, test } from "./fixtures";

const signedIn = { IsFirstTime: false, IS_LOGGED_IN: true, USER_ID: 1 };
const sections = (page: Page) => page.locator(".home-sections");
const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
// What a tap opened: the booking or job-request detail, or a placeholder of a screen still to come.
const opened = (page: Page) =>
  page.locator(
    '.booking-detail-screen, .my-post-detail-screen, .user-wallet-balance-screen, [data-testid="placeholder-screen"]',
  );

const chatPush: PushMessage = {
  notification: { title: "Ann", body: "Are you on your way?" },
  data: { is_chat: "1", sender_uid: "provider-uid" },
};
const bookingPush = (id: number): PushMessage => ({
  notification: { title: "Booking accepted", body: `<b>Booking #${id}</b> was accepted` },
  data: { additional_data: JSON.stringify({ id, check_booking_type: "booking" }) },
});
const walletPush: PushMessage = {
  notification: { title: "Wallet", body: "Your wallet was topped up" },
  data: { additional_data: JSON.stringify({ id: 1, type: "update_wallet" }) },
};

const deliver = (page: Page, message: PushMessage) => page.evaluate((m) => window.__pushDemo?.deliver(m), message);
const openFromShade = (page: Page, message: PushMessage) => page.evaluate((m) => window.__pushDemo?.open(m), message);
const shown = (page: Page) => page.evaluate(() => window.__pushDemo?.notifications() ?? []);

async function startedBy(page: Page, message: PushMessage): Promise<void> {
  await page.addInitScript((m) => {
    window.__pushDemoStartingMessage = m;
  }, message);
}

test.describe("push messages", () => {
  for (const [chat, selected] of [
    [1, "chat"],
    [0, "profile"],
  ] as const) {
    test(`a chat push tapped while home shows selects the ${selected} tab (chat ${chat ? "on" : "off"})`, async ({
      page,
      openApp,
      demo,
    }) => {
      await demo.configuration({ set: { enable_chat: chat } });
      await openApp({ themeMode: 0, settings: signedIn });
      await expect(sections(page)).toBeVisible();
      await expect(tab(page, "chat")).toHaveCount(chat);
      await openFromShade(page, chatPush);
      await expect(tab(page, selected)).toHaveAttribute("aria-current", "page");
      await expect(tab(page, "home")).not.toHaveAttribute("aria-current", "page");
    });
  }

  test("signing in from the Bookings tab joins the customer's topic and the app's", async ({ page, openApp }) => {
    await openApp({ themeMode: 0, settings: { IsFirstTime: false } });
    await expect(sections(page)).toBeVisible();
    expect(await page.evaluate(() => window.__pushDemo?.topics())).toEqual([]);
    await tab(page, "booking").click();
    await signInWithForm(page);
    await expect.poll(() => page.evaluate(() => window.__pushDemo?.topics().sort())).toEqual(["userApp", "user_1"]);
  });

  test("a booking push in the foreground shows one notification; tapping it opens that booking", async ({
    page,
    openApp,
  }) => {
    await openApp({ themeMode: 0, settings: signedIn });
    await expect(sections(page)).toBeVisible();
    await deliver(page, bookingPush(601));
    await deliver(page, { data: { additional_data: JSON.stringify({ id: 602, check_booking_type: "booking" }) } });
    await expect.poll(() => shown(page)).toHaveLength(1);
    const [notification] = await shown(page);
    expect([notification.title, notification.body]).toEqual(["Booking accepted", "Booking #601 was accepted"]);

    // Nothing opens until the notification is tapped.
    await expect(opened(page)).toHaveCount(0);
    expect(await page.evaluate((id) => window.__pushDemo?.tap(id), notification.id)).toBe(true);
    await expect(opened(page)).toContainText("#601");
    await page.goBack();
    await expect(opened(page)).toHaveCount(0);
    await expect(sections(page)).toBeVisible();
  });

  for (const [name, message, shows] of [
    ["a booking push", bookingPush(602), "#602"],
    ["a wallet push", walletPush, "My Wallet"],
  ] as const) {
    test(`${name} that started the app is routed once home appears`, async ({ page, openApp }) => {
      await startedBy(page, message);
      await openApp({ themeMode: 0, settings: signedIn });
      await expect(opened(page)).toContainText(shows);
      // Home is below it: the splash's replacement did not remove what the push opened.
      await page.goBack();
      await expect(sections(page)).toBeVisible();
      await expect(opened(page)).toHaveCount(0);
    });
  }

  test("a chat push that started the app selects the chat tab", async ({ page, openApp }) => {
    await startedBy(page, chatPush);
    await openApp({ themeMode: 0, settings: signedIn });
    await expect(tab(page, "chat")).toHaveAttribute("aria-current", "page");
  });

  for (const [name, options] of [
    ["light", { themeMode: 0 }],
    ["dark", { themeMode: 1 }],
    ["Arabic", { themeMode: 0, language: "ar" }],
  ] as const) {
    test(`the screens a tap opens pass the audit (${name})`, async ({ page, openApp }) => {
      await openApp({ ...options, settings: signedIn });
      await expect(sections(page)).toBeVisible();
      for (const [message, context] of [
        [bookingPush(601), "booking"],
        [walletPush, "wallet"],
        [
          { data: { additional_data: JSON.stringify({ id: 5, "notification-type": "provider_send_bid" }) } },
          "job request",
        ],
      ] as const) {
        await openFromShade(page, message);
        await expect(opened(page)).toBeVisible();
        await expectNoSeriousA11yViolations(page, `${context} opened by a push, ${name}`);
        await page.goBack();
        await expect(opened(page)).toHaveCount(0);
      }
    });
  }
});
