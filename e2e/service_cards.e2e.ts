import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { expect, test } from "./fixtures";

const signedIn = { IsFirstTime: false, IS_LOGGED_IN: true, USER_ID: 1 };
// Deep Home Cleaning: 120 with 10 % off, so 108 to pay.
const DEEP_CLEAN = "Deep Home Cleaning";

const cards: {
  name: string;
  scenario?: string;
  open: (page: Page) => Promise<void>;
  card: (page: Page) => Locator;
}[] = [
  {
    name: "search",
    open: async (page) => {
      await page.locator(".home-search-button").click();
    },
    card: (page) => page.locator(".search-service-screen").getByTestId("provider-service-card"),
  },
  {
    name: "related",
    // Kitchen Deep Clean shares Deep Home Cleaning's category.
    open: (page) => page.goto("/?open=serviceDetail&serviceId=2").then(() => undefined),
    card: (page) => page.getByTestId("related-section").getByTestId("related-service"),
  },
  {
    name: "favourite",
    scenario: "favourite-services-1",
    open: (page) => page.goto("/?open=favouriteService").then(() => undefined),
    card: (page) => page.locator(".favourite-service-screen").getByTestId("service-card"),
  },
];

/** The amount's own text, which carries the line-through. */
const amount = (price: Locator) => price.locator(".app-price-figure > span").last();

test.describe("service cards", () => {
  for (const { name, scenario, open, card } of cards) {
    test(`the ${name} card of a discounted service shows the price paid plain and the full one struck`, async ({
      page,
      openApp,
      demo,
    }) => {
      if (scenario) await demo.scenario(scenario);
      await openApp({ themeMode: 0, settings: signedIn });
      await open(page);
      const shown = card(page).filter({ hasText: DEEP_CLEAN });
      // A list may draw its rows again as its answer lands; scroll to the row as it is drawn then.
      await expect(async () => shown.scrollIntoViewIfNeeded({ timeout: 1000 })).toPass();
      const paid = shown.locator(".app-service-price-paid");
      const full = shown.locator(".app-service-price-full");
      await expect(paid).toHaveText(/108\.00/);
      await expect(full).toHaveText(/120\.00/);
      await expect(amount(paid)).toHaveCSS("text-decoration-line", "none");
      await expect(amount(full)).toHaveCSS("text-decoration-line", "line-through");
      await expect(shown.locator(".app-service-off")).toHaveText("10% Off");
    });
  }

  for (const [layout, language] of [
    ["", "ar"],
    ["", "en"],
    ["home-layout-1", "ar"],
    ["home-layout-4", "ar"],
  ] as const) {
    test(`the favourite heart leaves the category tag clear (${layout || "classic"}, ${language})`, async ({
      page,
      openApp,
      demo,
    }) => {
      await demo.scenario("favourite-services-20", ...(layout ? [layout] : []));
      await openApp({ themeMode: 0, language, settings: signedIn });
      await page.goto("/?open=favouriteService");
      const screen = page.locator(".favourite-service-screen");
      const first = screen.getByTestId("service-card").first();
      await expect(first).toBeVisible();
      for (const drawn of await screen.getByTestId("service-card").all()) {
        if (!(await drawn.isVisible())) continue;
        const tag = await drawn.locator(".app-service-card-label, .service-dash-chip").boundingBox();
        const heart = await drawn
          .getByRole("button", { name: /.+/ })
          .and(drawn.locator("[aria-pressed]"))
          .boundingBox();
        if (!tag || !heart) continue;
        const apart =
          tag.x + tag.width <= heart.x ||
          heart.x + heart.width <= tag.x ||
          tag.y + tag.height <= heart.y ||
          heart.y + heart.height <= tag.y;
        expect(apart, `tag ${JSON.stringify(tag)} and heart ${JSON.stringify(heart)}`).toBe(true);
      }
    });
  }

  test("the favourite list passes the audit to its end in dark", async ({ page, openApp, demo }) => {
    await demo.scenario("favourite-services-20");
    await openApp({ themeMode: 1, settings: signedIn });
    await page.goto("/?open=favouriteService");
    await expect(page.locator(".favourite-service-screen").getByTestId("service-card").first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, "favourites dark");
  });
});
