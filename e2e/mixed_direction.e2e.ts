/*
 * Checks that texts from the backend are laid out in their own direction, whatever the language of
 * the app around them. The first group reads computed directions and the position of the first
 * characters, in an Arabic and an English app. The loop over the looks then walks the same records
 * and saves screenshots, which are kept as output and not compared with anything. The chat test
 * gets its texts from a live partner through the emulators instead of the backend scenario, so it
 * alone depends on them.
 */
import type { Locator, Page } from "@playwright/test";
import { authEmulatorHost } from "./auth_emulator";
import { ChatPartner, firestoreEmulatorHost } from "./chat_partner";
import { type AppOptions, expect, test } from "./fixtures";
import { LOOKS } from "./looks";

// The "mixed-direction" starting point: booking 622 with a long English address and a note that starts in
// Arabic, its provider with a long English name, an Arabic review of service 1 and ticket 27 in both.
const signedIn = {
  IsFirstTime: false,
  IS_LOGGED_IN: true,
  USER_ID: 1,
  FIRST_NAME: "Demo",
  LAST_NAME: "User",
  LOGIN_TYPE: "user",
};
/**
 * Lookups go through the topmost route, so a match on a screen further down the stack is not
 * picked up.
 */
const top = (page: Page) => page.locator(".app-route-top");
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: "disabled" });

/**
 * The direction an element is laid out in, and how far its first three characters sit from its start edge:
 * a text cut on its logical end keeps its start (a house number, a first name) at that edge.
 */
async function layoutOf(element: Locator) {
  // The measuring below runs once and does not retry, so the element has to be visible first.
  await expect(element).toBeVisible();
  return element.evaluate((el) => {
    // The walker finds the first text node at any depth, so a name wrapped in a `bdi` is measured
    // too. An element without text has no such node, and the call fails.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode() as Text;
    const range = document.createRange();
    range.setStart(text, 0);
    // A range may not end past its text: "OK" is measured over 2 characters, a longer text over 3.
    range.setEnd(text, Math.min(3, text.length));
    const [first, box] = [range.getBoundingClientRect(), el.getBoundingClientRect()];
    const direction = getComputedStyle(el).direction;
    // The start edge is the left one in ltr and the right one in rtl. With a box from 40 to 380,
    // an ltr text starting at 40 gives 0, and an rtl text whose first characters end at 376 gives
    // 4.
    const gap = direction === "ltr" ? first.left - box.left : box.right - first.right;
    // Rounding hides fractions of a pixel. The absolute value comes first because -0.3 would round
    // to -0, which `toEqual` tells apart from 0.
    return { direction, startGap: Math.round(Math.abs(gap)) };
  });
}

/**
 * `scrollWidth` counts the content that is clipped away, `clientWidth` only the visible part, so a
 * text that fits exactly is not cut.
 */
const isCut = (element: Locator) => element.evaluate((el) => el.scrollWidth > el.clientWidth);

test.describe.configure({ timeout: 60_000 });

test.describe("texts of the backend in their own direction", () => {
  test("in Arabic the English address, names and titles read left to right, the Arabic note right to left", async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.scenario("mixed-direction");
    await openApp({ language: "ar", settings: signedIn });
    await page.getByTestId("tab-booking").click();
    const card = top(page).locator('[data-booking-id="622"]');
    await expect(card).toBeVisible();
    const address = card.locator(".booking-item-info-value").first();
    const name = card.getByTestId("booking-item-person");
    // Both are too long for the card: cut at their end, their start in place.
    expect(await isCut(address)).toBe(true);
    expect(await isCut(name)).toBe(true);
    // The zero gap matters as much as the direction: if the overflow ran out at the wrong side,
    // the house number would be the part that is lost.
    expect(await layoutOf(address)).toEqual({ direction: "ltr", startGap: 0 });
    expect(await layoutOf(name)).toEqual({ direction: "ltr", startGap: 0 });
    // Only the direction is compared here; `toMatchObject` leaves the measured gap out.
    expect(await layoutOf(card.locator(".booking-item-title"))).toMatchObject({ direction: "ltr" });
    // Our own labels keep the page's direction.
    expect(await card.getByText("العنوان:").evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");

    await page.goto("/?open=bookingDetail&bookingId=622");
    await expect(top(page).getByTestId("booking-id")).toHaveText("#622");
    const note = top(page).locator(".booking-description bdi");
    expect(await note.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    expect(
      await top(page)
        .locator(".booking-info-value", { hasText: "221 Hudson" })
        .evaluate((el) => getComputedStyle(el).direction),
    ).toBe("ltr");

    await page.goto("/?open=helpDeskList");
    await top(page).locator(".help-desk-item-card", { hasText: "#27" }).click();
    const subject = top(page).locator("h2.help-desk-item-subject");
    // Subject and description belong to the same ticket and differ in direction, so a single
    // direction set on the whole screen would fail one of the two checks.
    expect(await subject.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    const description = top(page).locator(".help-desk-detail-description");
    expect(await description.evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
  });

  test("in English an Arabic review reads right to left", async ({ page, openApp, demo }) => {
    await demo.scenario("mixed-direction");
    await openApp({ settings: signedIn });
    await page.goto("/?open=serviceDetail&serviceId=1");
    const review = top(page).getByTestId("review-card").filter({ hasText: "نورة العتيبي" });
    await review.scrollIntoViewIfNeeded();
    expect(await review.locator(".app-review-name").evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    expect(await review.locator(".app-review-text").evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
  });
});

for (const [look, options] of LOOKS) {
  test(`mixed-direction screens in ${look}`, async ({ page, openApp, demo }) => {
    await demo.scenario("mixed-direction");
    await openApp({ ...options, settings: signedIn } as AppOptions);
    await page.getByTestId("tab-booking").click();
    await expect(top(page).locator('[data-booking-id="622"]')).toBeVisible();
    await shot(page, `booking-list-${look}`);

    await page.goto("/?open=bookingDetail&bookingId=622");
    await expect(top(page).getByTestId("booking-id")).toHaveText("#622");
    await expect(top(page).getByText("Alexandra Montgomery-Fitzgerald Home Services")).toBeVisible();
    await shot(page, `booking-detail-${look}`);

    await page.goto("/?open=serviceDetail&serviceId=1");
    await expect(top(page).getByTestId("service-summary")).toBeVisible();
    await shot(page, `service-detail-${look}`);
    await top(page).getByTestId("review-card").first().scrollIntoViewIfNeeded();
    await shot(page, `service-detail-reviews-${look}`);

    await page.goto("/?open=helpDeskList");
    await top(page).locator(".help-desk-item-card", { hasText: "#27" }).click();
    await expect(top(page).locator(".help-desk-activity").first()).toBeVisible();
    await shot(page, `help-desk-ticket-${look}`);
  });

  test(`mixed-direction chat conversation in ${look}`, async ({ page, openApp }, info) => {
    // Skipped inside the test rather than for the whole file, so the screens above still run
    // without the emulators.
    test.skip(
      authEmulatorHost() === "" || firestoreEmulatorHost() === "",
      "SKIP_EMULATOR_TESTS=1: the emulators were not started",
    );
    // Worker number and time make the address differ between parallel workers and repeated runs,
    // so the count of messages below is not raised by another conversation.
    const email = `mixed-${info.workerIndex}-${Date.now()}@user.example`;
    const partner = await ChatPartner.create("Alexandra Montgomery-Fitzgerald", email);
    try {
      await partner.send(
        "221 Hudson Street, Apartment 4B — I am at the door.",
        "وصلت إلى الباب، the bell is not working.",
        "OK!",
      );
      await openApp({ ...options, settings: { ...signedIn, USER_EMAIL: email } } as AppOptions);
      // The signed-in settings are stored by now; this second load only adds the emulator hosts.
      await page.goto(`/?authEmulator=${authEmulatorHost()}&firestoreEmulator=${firestoreEmulatorHost()}`);
      await page.getByTestId("tab-chat").click();
      await top(page).locator(".app-no-data-retry").click();
      await top(page)
        .getByRole("button", { name: /Alexandra/ })
        .click({ timeout: 20_000 });
      // `evaluateAll` reads what is there at that moment without waiting, so all three messages
      // must have arrived first.
      await expect(top(page).locator(".chat-row-partner")).toHaveCount(3, { timeout: 20_000 });
      const bubbles = top(page).locator(".chat-bubble-text");
      const directions = await bubbles.evaluateAll((els) => els.map((el) => getComputedStyle(el).direction));
      // Each result agrees with the first letter that has a direction: digits have none, so "221
      // Hudson" goes by its H, and the second message is rtl although it ends in English.
      expect(directions).toEqual(["ltr", "rtl", "ltr"]);
      await shot(page, `chat-conversation-${look}`);
    } finally {
      // Runs after a failed check too, so the partner does not outlive its test.
      await partner.close();
    }
  });
}
