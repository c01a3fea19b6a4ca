import type { APIRequestContext, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, clearRequests, expect, signInWithForm, test } from "./fixtures";

interface LoggedRequest {
  endpoint: string;
  body: unknown;
}

async function sentTo(request: APIRequestContext, backendUrl: string, endpoint: string): Promise<LoggedRequest[]> {
  const res = await request.get(new URL("__demo/requests", backendUrl).toString());
  const log = (await res.json()) as LoggedRequest[] | { requests: LoggedRequest[] };
  return (Array.isArray(log) ? log : log.requests).filter((r) => r.endpoint === endpoint);
}

const signedIn: AppOptions = { settings: { IS_LOGGED_IN: true, USER_ID: 1 } };

/** The detail page of a service of the "service-detail" starting point, as the first screen. */
async function openDetail(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  id: number,
  options: AppOptions = {},
) {
  await openApp(options);
  await page.goto(`/?open=serviceDetail&serviceId=${id}`);
  const top = page.locator(".app-route-top");
  await expect(top.getByTestId("service-summary")).toBeVisible();
  return top;
}

test.beforeEach(async ({ demo, request }) => {
  await demo.scenario("service-detail");
  await clearRequests(request);
});

test.describe("service detail", () => {
  test("signed out: the request holds only the service id; Book now passes the sign-in gate with the loaded answer", async ({
    page,
    openApp,
    backend,
    request,
  }) => {
    const top = await openDetail(page, openApp, 900);
    await expect(top.getByRole("heading", { name: "Detail Showcase Clean" })).toBeVisible();
    expect((await sentTo(request, backend.url, "service-detail")).map((r) => r.body)).toEqual([{ service_id: 900 }]);

    await top.getByRole("button", { name: "Book Now" }).click();
    await signInWithForm(page);
    const booking = page.locator(".app-route-top");
    await expect(booking.getByTestId("book-service")).toContainText("Detail Showcase Clean");
    await expect(booking.locator(".app-title-bar")).toContainText("Book Service");
    await expect(booking.getByTestId("book-package")).toHaveCount(0);
    expect(await sentTo(request, backend.url, "service-detail")).toHaveLength(1);
  });

  test("four reviews open the review list, three offer no View All; four questions show an inert View All", async ({
    page,
    openApp,
  }) => {
    let top = await openDetail(page, openApp, 900);
    const reviews = top.getByTestId("reviews-section");
    await expect(reviews.getByTestId("review-card")).toHaveCount(4);
    await expect(reviews.getByText("Reviews (4)")).toBeVisible();
    const faq = top.getByTestId("faq-section");
    await expect(faq.getByTestId("faq-entry")).toHaveCount(4);
    await faq.getByRole("button", { name: "View All" }).click();
    await expect(page.locator(".app-route")).toHaveCount(1);
    await faq.getByRole("button", { name: "Question 2?" }).click();
    await expect(faq.getByText("Answer 2.")).toBeVisible();
    await expect(faq.getByText("Answer 1.")).toHaveCount(0);

    await reviews.getByRole("button", { name: "View All" }).click();
    // All reviews of service 900: the four the detail showed.
    await expect(page.locator(".app-route-top .rating-view-all-screen").getByTestId("review-card")).toHaveCount(4);

    top = await openDetail(page, openApp, 901);
    await expect(top.getByTestId("reviews-section").getByTestId("review-card")).toHaveCount(3);
    await expect(top.getByTestId("reviews-section").getByRole("button", { name: "View All" })).toHaveCount(0);
    await expect(top.getByTestId("faq-section")).toHaveCount(0);
  });

  test("related services leave out the service itself; a list of only itself shows no section", async ({
    page,
    openApp,
  }) => {
    let top = await openDetail(page, openApp, 900);
    const related = top.getByTestId("related-section");
    await expect(related.getByTestId("related-service")).toHaveCount(2);
    await expect(related.getByTestId("related-service").first()).toContainText("Detail Single Picture");
    top = await openDetail(page, openApp, 901);
    await expect(top.getByTestId("addon-card")).toHaveCount(1);
    await expect(top.getByTestId("related-section")).toHaveCount(0);
    await expect(top.getByText("Related Services")).toHaveCount(0);
  });

  test("a package's Book Now hands it on; the main Book now afterwards hands none", async ({ page, openApp }) => {
    const top = await openDetail(page, openApp, 900, signedIn);
    const cards = top.getByTestId("package-card");
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0).getByTestId("package-end")).toHaveClass(/package-end-close/);
    await expect(cards.nth(1).getByTestId("package-end")).not.toHaveClass(/package-end-close/);
    await expect(cards.nth(2).getByTestId("package-end")).toHaveClass(/package-end-close/);
    await expect(cards.nth(0)).toContainText("20.0% off");
    await expect(cards.nth(1)).toContainText("0.0% off");
    await expect(cards.nth(2)).not.toContainText("% off");

    await cards.nth(0).getByRole("button", { name: "Purchase" }).click();
    const detail = page.locator(".app-route-top");
    await expect(detail.getByTestId("package-service")).toHaveCount(3);
    await detail.getByRole("button", { name: "Book Now" }).click();
    await expect(page.locator(".app-route-top").getByTestId("book-package")).toContainText("Cheaper Pack");
    await page.goBack();
    await expect(page.locator(".app-route-top").getByTestId("package-service").first()).toBeVisible();
    await page.goBack();
    await page.locator(".app-route-top").getByRole("button", { name: "Book Now" }).click();
    await expect(page.locator(".app-route-top").getByTestId("book-service")).toContainText("Detail Showcase Clean");
    await expect(page.locator(".app-route-top").getByTestId("book-package")).toHaveCount(0);
  });

  test("three images advance every 4 s and wrap", async ({ page, openApp }) => {
    await page.clock.install();
    const top = await openDetail(page, openApp, 900);
    const dots = top.getByTestId("service-header-dots");
    const pager = top.getByTestId("service-header-pager");
    await expect(dots).toHaveAttribute("data-page", "0");
    // Pausing a moment ahead fails when the page's clock passed that moment on the way (a loaded machine): try again.
    for (const [attempt, margin] of [50, 100, 150, 200, 200, 200].entries()) {
      try {
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + margin);
        break;
      } catch (error) {
        if (attempt === 5) throw error;
      }
    }
    // Find the first tick, then hold each page just under 4 s and see the next one arrive.
    for (let waited = 0; (await dots.getAttribute("data-page")) === "0" && waited < 4200; waited += 100) {
      await page.clock.runFor(100);
    }
    const shown = () => pager.evaluate((el) => Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
    await page.clock.runFor(400);
    await expect(dots).toHaveAttribute("data-page", "1");
    expect(await shown()).toBe(1);
    for (const next of [2, 0]) {
      await page.clock.runFor(3400);
      await expect(dots).toHaveAttribute("data-page", String(next === 2 ? 1 : 2));
      await page.clock.runFor(250);
      await expect(dots).toHaveAttribute("data-page", String(next));
      await page.clock.runFor(350);
      expect(await shown()).toBe(next);
    }
  });

  test("the heart turns red at once and back to grey when the save fails", async ({ page, openApp, demo }) => {
    const top = await openDetail(page, openApp, 900, signedIn);
    const heart = top.getByTestId("service-header").getByRole("button", { name: "Favourite Services" });
    await expect(heart).toHaveAttribute("aria-pressed", "false");
    await demo.fail({ endpoint: "save-favourite", status: 500, delayMs: 1200 });
    await heart.click();
    await expect(heart).toHaveAttribute("aria-pressed", "true", { timeout: 800 });
    await expect(heart).toHaveAttribute("aria-pressed", "false");
    await expect(page.locator("ion-toast").last()).toBeVisible();
  });

  test("a signed-out heart adds the favourite after the sign-in", async ({ page, openApp, backend, request }) => {
    await openApp();
    await page.goto("/?gallery");
    await page.getByTestId("gallery-open-service-detail").click();
    const top = page.locator(".app-route-top");
    const heart = top.getByTestId("service-header").getByRole("button", { name: "Favourite Services" });
    await heart.click();
    await expect(page.locator(".app-route-top").getByRole("button", { name: "Sign In", exact: true })).toBeVisible();
    expect(await sentTo(request, backend.url, "save-favourite")).toHaveLength(0);
    await signInWithForm(page);
    const detailHeart = page
      .locator(".app-route-top")
      .getByTestId("service-header")
      .getByRole("button", { name: "Favourite Services" });
    await expect(detailHeart).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator("ion-toast").last()).toContainText("Service added to Favourite list");
    const saves = await sentTo(request, backend.url, "save-favourite");
    expect(saves.map((r) => r.body)).toEqual([{ id: "", service_id: 900, user_id: 1 }]);
  });

  test("a failed load shows its text alone", async ({ page, openApp, demo }) => {
    await demo.fail({ endpoint: "service-detail", status: 500 });
    await openApp();
    await page.goto("/?open=serviceDetail&serviceId=900");
    const failure = page.getByTestId("service-detail-failure");
    await expect(failure).toHaveText("Internal Server Error");
    await expect(page.getByRole("button")).toHaveCount(0);
    await expect(page.getByRole("banner")).toHaveCount(0);
  });

  for (const [name, options] of [
    ["light", { themeMode: 0 }],
    ["dark", { themeMode: 1 }],
    ["Arabic", { themeMode: 0, language: "ar" }],
  ] as const) {
    test(`passes the accessibility audit in ${name}`, async ({ page, openApp }) => {
      const top = await openDetail(page, openApp, 900, { ...signedIn, ...options });
      await expectNoSeriousA11yViolations(page, `service detail, ${name}`);
      await top
        .getByTestId("package-card")
        .first()
        .getByRole("button", { name: /^(Purchase|شراء)$/ })
        .click();
      await expect(page.locator(".app-route-top").getByTestId("package-service").first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, `package detail, ${name}`);
    });
  }
});
