/*
 * Tests of the four home layouts that the configured dashboard type selects, and of voice search
 * started from two of them. The layout tests pick a demo scenario, open the app and check the
 * layout's cards, audit, carousel or stored choices. The voice tests first install a scripted
 * recognizer in the page; it keeps the instance the app started last in window.__speech, and the
 * tests play results through that instance or read its listening flag. Scenario and recognizer
 * both have to be in place before openApp.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { expect, test } from "./fixtures";

const seen = { IsFirstTime: false };
const signedIn = { ...seen, IS_LOGGED_IN: true, USER_ID: 1 };
const sections = (page: Page) => page.locator(".home-sections");
const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
const layouts = [1, 2, 3, 4] as const;

test.describe("home layouts", () => {
  for (const n of layouts) {
    test(`"dashboard_${n}" shows layout ${n}, its cards, and passes the audit in light`, async ({
      page,
      openApp,
      demo,
    }) => {
      await demo.scenario(`home-layout-${n}`);
      await openApp({ themeMode: 0, settings: signedIn });
      // The class carries the layout's number, so this proves which layout was chosen before
      // anything in it is checked.
      await expect(page.locator(`.new-home-${n}`)).toBeVisible();
      await expect(page.locator(`[data-testid="service-card"][data-look="${n}"]`).first()).toBeAttached();
      await expect(page.getByTestId("upcoming-booking")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `layout ${n} light`);
    });
  }

  // The loop above audits light in the default language; this table adds dark for all four layouts
  // and Arabic for layouts 2 and 4.
  for (const [n, themeMode, language] of [
    [1, 1, "en"],
    [2, 1, "en"],
    [3, 1, "en"],
    [4, 1, "en"],
    [4, 0, "ar"],
    [2, 0, "ar"],
  ] as const) {
    test(`layout ${n} passes the audit (${themeMode ? "dark" : "light"}, ${language})`, async ({
      page,
      openApp,
      demo,
    }) => {
      await demo.scenario(`home-layout-${n}`, "home-service-kinds");
      await openApp({ themeMode, language, settings: signedIn });
      await expect(page.locator(`.new-home-${n}`)).toBeVisible();
      await expect(page.getByTestId("upcoming-booking")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `layout ${n}`);
    });
  }

  test("a configuration sync that changes the type replaces the layout while Home shows", async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp({ themeMode: 0, settings: seen });
    await expect(sections(page)).toBeVisible();
    // No numbered layout shows at the start, so the one that appears later can only come from the
    // changed configuration.
    await expect(page.locator(".new-home")).toHaveCount(0);
    // Changed while the app is running: nothing on the page moves until the app syncs again, which
    // the refresh below brings about.
    await demo.configuration({ set: { dashboard_type: "dashboard_3" } });
    // Pull-to-refresh forces the configuration sync that follows the answer.
    await page.evaluate(() =>
      document
        .querySelector(".home-frame ion-refresher")
        ?.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => {} } })),
    );
    await expect(page.locator(".new-home-3")).toBeVisible({ timeout: 10_000 });
  });

  test('the category screen with "dashboard_3" shows layout 3\'s tiles', async ({ page, openApp, demo }) => {
    await demo.scenario("home-layout-3");
    await openApp({ themeMode: 0, settings: seen });
    await tab(page, "category").click();
    await expect(page.locator(".category-grid .new-home-tile-3").first()).toBeVisible();
  });

  // The grid stops at 8 tiles: 12 categories give 8. View All depends on there being at least 4
  // categories, not on tiles being left out, since 4 categories show all 4 tiles and still get the
  // button.
  for (const [scenario, tiles, viewAll] of [
    ["home-12-categories", 8, true],
    ["home-4-categories", 4, true],
    ["home-3-categories", 3, false],
  ] as const) {
    test(`layout 4 with ${scenario}: ${tiles} tiles, View All ${viewAll}`, async ({ page, openApp, demo }) => {
      await demo.scenario("home-layout-4", scenario);
      await openApp({ themeMode: 0, settings: seen });
      const grid = page.locator(".new-home-grid-4");
      await expect(grid.locator(".new-home-tile-4")).toHaveCount(tiles);
      // The button is looked for in the section that holds this grid, because another section may
      // have a View All of its own.
      const section = page.locator(".new-home-section").filter({ has: grid });
      await expect(section.getByRole("button", { name: "View All" })).toHaveCount(viewAll ? 1 : 0);
    });
  }

  for (const n of layouts) {
    test(`layout ${n}: a closed booking card stays hidden after a restart, in every layout`, async ({
      page,
      openApp,
      demo,
    }) => {
      await demo.scenario(`home-layout-${n}`);
      await openApp({ themeMode: 0, settings: signedIn });
      const card = page.getByTestId("upcoming-booking");
      await expect(card).toBeVisible();
      await card.getByRole("button", { name: "Close" }).click();
      await expect(card).toHaveCount(0);
      // Moves on to the next layout and wraps at the end: 1 gives 2, and 4 gives 1. The reload
      // then shows a different layout, so a closed flag kept per layout would bring the card back.
      await demo.scenario(`home-layout-${(n % 4) + 1}`);
      await page.reload();
      await expect(page.locator(`.new-home-${(n % 4) + 1}`)).toBeVisible();
      // The services have to be there first; on a page still loading, the card would be missing
      // for the wrong reason.
      await expect(page.locator(".new-home-services").first()).toBeVisible();
      await expect(card).toHaveCount(0);
    });
  }

  for (const [scenario, cancel] of [
    ["home-upcoming-pending", false],
    ["home-upcoming-in-10-hours", true],
    ["home-upcoming-past", false],
  ] as const) {
    test(`layout 3 with ${scenario}: Cancel ${cancel ? "offered" : "not offered"}`, async ({ page, openApp, demo }) => {
      await demo.scenario("home-layout-3", scenario);
      await openApp({ themeMode: 0, settings: signedIn });
      const card = page.getByTestId("upcoming-booking");
      // The card shows in all three scenarios, so a count of 0 for Cancel means the button was
      // withheld and not that the card is absent.
      await expect(card).toBeVisible();
      await expect(card.getByRole("button", { name: "Cancel" })).toHaveCount(cancel ? 1 : 0);
    });
  }

  for (const language of ["en", "ar"] as const) {
    test(`layout 2's carousel: a full-width picture, its neighbours peeking in on both sides (${language})`, async ({
      page,
      openApp,
      demo,
    }) => {
      await demo.scenario("home-layout-2");
      await openApp({ themeMode: 0, language, settings: signedIn });
      const track = page.locator(".new-home-carousel-track");
      // Waits for the centre picture to be marked as loaded, so that the measurements below are
      // not taken on a placeholder.
      await expect(page.locator(".new-home-carousel-centre img.app-image-picture-loaded")).toBeVisible();
      // All boxes are read in one call inside the page, so the carousel cannot move between two
      // measurements.
      const geometry = await track.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const rect = (selector: string) => el.querySelector(selector)?.getBoundingClientRect();
        const picture = rect(".new-home-carousel-centre .app-image");
        // Picks the slide directly before the centre one in document order, which holds in Arabic
        // too, where that slide lies on the other side.
        const before = rect(".new-home-carousel-before:has(+ .new-home-carousel-centre)");
        const after = rect(".new-home-carousel-centre + .new-home-carousel-after");
        return {
          trackWidth: box.width,
          pictureWidth: picture?.width ?? 0,
          pictureHeight: picture?.height ?? 0,
          // How much of each neighbour shows inside the carousel, in pixels.
          shown: [before, after].map((r) => (r ? Math.min(r.right, box.right) - Math.max(r.left, box.left) : 0)),
        };
      });
      // A precision of -1 allows a difference of less than 5 pixels: a track of 412 gives 329.6,
      // so 325 passes and 320 fails.
      expect(geometry.pictureWidth).toBeCloseTo(geometry.trackWidth * 0.8, -1);
      expect(geometry.pictureHeight).toBe(200);
      // The visible part is the overlap with the track. With a track from 0 to 400 and a neighbour
      // from -300 to 40, it is 40 - 0 = 40. A neighbour wholly outside gives zero or less and a
      // missing one gives 0, so both fail.
      for (const shown of geometry.shown) expect(shown).toBeGreaterThan(20);
    });
  }

  test("layout 2 discounted card: the reduced price and the struck full one", async ({ page, openApp, demo }) => {
    await demo.scenario("home-layout-2", "home-service-kinds");
    await openApp({ themeMode: 0, settings: seen });
    const first = page.locator('.new-home-band [data-testid="service-card"]').first();
    // 38.25 is 45.00 less 15 percent; both amounts have to stand in the same price element.
    await expect(first.getByTestId("service-dash-prices")).toContainText("38.25");
    await expect(first.getByTestId("service-dash-prices")).toContainText("45.00");
  });
});

/** A scripted Web Speech recognizer: the test plays what the browser would report. */
async function scriptSpeech(page: Page, refuse = false): Promise<void> {
  // An init script runs in the page before the app's own scripts, on every load, so the app finds
  // this recognizer when it looks for one. The flag is passed as an argument because the function
  // is sent to the page and cannot see variables out here.
  await page.addInitScript((refused) => {
    const state = {
      listening: false,
      current: undefined as undefined | Record<string, (e?: unknown) => void>,
    };
    // The app assigns the handlers and the methods call them directly, so each report arrives
    // before start, stop or abort returns.
    class Recognition {
      onstart: (() => void) | null = null;
      onresult: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        state.current = this as unknown as Record<string, (e?: unknown) => void>;
        // A refusal reports the error and then the end, without onstart and without ever setting
        // listening.
        if (refused) {
          this.onerror?.({ error: "not-allowed" });
          this.onend?.();
        } else {
          state.listening = true;
          this.onstart?.();
        }
      }
      /**
       * Stopping delivers the end but no result. Abort does the same, so the tests do not depend
       * on which of the two the app calls.
       */
      stop() {
        state.listening = false;
        this.onend?.();
      }
      abort() {
        this.stop();
      }
    }
    // Registered under the standard and the prefixed name, so it is found whichever one the app
    // asks for.
    Object.assign(window, { SpeechRecognition: Recognition, webkitSpeechRecognition: Recognition, __speech: state });
  }, refuse);
}

/**
 * Plays one recognition result to the recognizer started last. The app must have started one
 * already, since current is undefined until then and the call would throw.
 */
const hear = (page: Page, words: string, isFinal: boolean) =>
  page.evaluate(
    ([w, f]) => {
      const state = (window as unknown as { __speech: { current: Record<string, (e?: unknown) => void> } }).__speech;
      // Builds the nested shape of a speech event: results[0][0].transcript holds the words and
      // results[0].isFinal sits on the inner array, hence Object.assign on an array.
      state.current.onresult?.({ resultIndex: 0, results: [Object.assign([{ transcript: w }], { isFinal: f })] });
    },
    [words, isFinal] as const,
  );

test.describe("voice search", () => {
  test("layout 2: a partial result closes the sheet, the final one opens the search with the words", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    await scriptSpeech(page);
    await demo.scenario("home-layout-2");
    await openApp({ themeMode: 0, settings: seen });
    const mic = page.getByTestId("voice-search");
    await mic.click();
    await expect(page.locator(".dashboard-voice-sheet")).toBeVisible();
    await expect(mic).toHaveAttribute("aria-pressed", "true");
    await hear(page, "plumb", false);
    await expect(page.locator(".dashboard-voice-sheet")).toHaveCount(0);
    await expect(mic).toHaveAttribute("aria-pressed", "false");
    // The partial result closed only the sheet; the recognizer's handler is still in place, so the
    // final words can arrive after it.
    await hear(page, "plumber", true);
    await expect(page.locator(".search-service-screen").getByRole("searchbox")).toHaveValue("plumber");
    // The recognised words are searched at once.
    await expect
      .poll(async () => {
        const log = (await (await request.get("__demo/requests")).json()) as { endpoint: string; query: object }[];
        return log.some((r) => r.endpoint === "search-list" && (r.query as { search?: string }).search === "plumber");
      })
      .toBe(true);
  });

  test("layout 4: a second tap stops listening; leaving the tab stops it too", async ({ page, openApp, demo }) => {
    await scriptSpeech(page);
    await demo.scenario("home-layout-4");
    await openApp({ themeMode: 0, settings: seen });
    const mic = page.getByTestId("voice-search");
    // Reads the recognizer's own flag, which shows that the app really stopped it and did not
    // merely hide the sheet.
    const listening = () =>
      page.evaluate(() => (window as unknown as { __speech: { listening: boolean } }).__speech.listening);
    await mic.click();
    await expect(page.locator(".dashboard-voice-sheet")).toBeVisible();
    expect(await listening()).toBe(true);
    await mic.click();
    await expect(page.locator(".dashboard-voice-sheet")).toHaveCount(0);
    expect(await listening()).toBe(false);
    // Listening is started again so that leaving the tab has something to stop.
    await mic.click();
    await expect(page.locator(".dashboard-voice-sheet")).toBeVisible();
    await tab(page, "booking").click();
    await expect(page.locator(".dashboard-voice-sheet")).toHaveCount(0);
    expect(await listening()).toBe(false);
    // No words were heard, so ending the session must not open the search.
    await expect(page.locator(".search-service-screen")).toHaveCount(0);
  });

  test("a refused microphone: the toast and the microphone again", async ({ page, openApp, demo }) => {
    await scriptSpeech(page, true);
    await demo.scenario("home-layout-2");
    await openApp({ themeMode: 0, settings: seen });
    const mic = page.getByTestId("voice-search");
    await mic.click();
    await expect(page.getByText("The user has denied the use of speech recognition")).toBeVisible();
    await expect(mic).toHaveAttribute("aria-pressed", "false");
    await expect(page.locator(".dashboard-voice-sheet")).toHaveCount(0);
  });
});
