/*
 * Drives the app's start in a browser, from the splash through the walk-through, maintenance or
 * home to the update dialog. Most tests first put the demo backend into a state with posts under
 * `__demo/`, then open the app, then check what is on screen, in localStorage or in the backend's
 * request log. That order matters, because the app asks for its configuration while it starts.
 * Tests that jump over a timed wait also install Playwright's clock before the app opens, so that
 * the app's timers run on it.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { animationsEnded } from "./animations";
import { expectNoSeriousA11yViolations } from "./axe";
import { expect, openedUrls, recordOpenedUrls, test } from "./fixtures";

/**
 * The scenario names these tests send to the backend. `control` takes its data as `unknown`, so
 * each call adds `satisfies Scenario` to have a misspelt name fail at type checking.
 */
type Scenario = "standard" | "maintenance" | "optional-update" | "forced-update" | "unauthorized-customer";

/**
 * Posts one command to the demo backend. The path has no leading slash, so it is resolved below
 * the base URL's own path. A command that is not accepted fails the test here with its path and
 * status, rather than later as a screen that never appears.
 */
async function control(request: APIRequestContext, baseURL: string | undefined, path: string, data?: unknown) {
  const res = await request.post(new URL(`__demo/${path}`, baseURL).toString(), { data });
  expect(res.ok(), `${path} answered ${res.status()}`).toBeTruthy();
}

/**
 * Counts the configuration requests in the backend's log. The log also holds what the app's
 * opening sent, so a test that wants the count from a certain moment on has to clear it at that
 * moment.
 */
async function configurationRequests(request: APIRequestContext, baseURL: string | undefined): Promise<number> {
  const res = await request.get(new URL("__demo/requests", baseURL).toString());
  const log = (await res.json()) as { endpoint: string }[];
  return log.filter((r) => r.endpoint === "configurations").length;
}

/** The dialog's opening animation has ended, so a tap outside is taken as one. */
async function settledDialog(page: Page): Promise<void> {
  // Without an `ion-modal` the optional chain gives `undefined`, which is not 0, so this also
  // waits for the dialog to exist. `subtree` includes the animations of elements inside it.
  await page.waitForFunction(() => document.querySelector("ion-modal")?.getAnimations({ subtree: true }).length === 0);
}

/**
 * Both helpers return locators, which look the element up anew at each use, so they work before
 * and after a reload. `walkThrough` goes by the English heading of the first page; tests in Arabic
 * need a different lookup.
 */
const home = (page: Page) => page.locator(".dashboard-screen");
const walkThrough = (page: Page) => page.getByRole("heading", { name: "Create and Set Up Your Account" });

/** The value the app stored under a settings key, as the settings store encodes it. */
async function stored(page: Page, key: string): Promise<unknown> {
  // The function runs inside the page and cannot see the test's variables, so the key is handed
  // over as an argument.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    // The store wraps each value in JSON: `{"k":"bool","v":false}` gives `false`. A key that was
    // never written gives `undefined`, so a check for `false` cannot pass merely because nothing
    // was stored.
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

test.describe("splash routing", () => {
  test("first run: walk-through, Skip opens home, and the next start goes straight home", async ({ page, openApp }) => {
    await openApp({ themeMode: 0 });
    await expect(walkThrough(page)).toBeVisible();
    await page.getByRole("button", { name: "Skip" }).click();
    await expect(home(page)).toBeVisible();
    expect(await stored(page, "IsFirstTime")).toBe(false);

    // localStorage survives a reload, so this start finds the `IsFirstTime` value that Skip has
    // just stored.
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(walkThrough(page)).toHaveCount(0);
  });

  test("the walk-through steps to Get Started, which opens home", async ({ page, openApp }) => {
    await openApp({ themeMode: 0 });
    await expect(walkThrough(page)).toBeVisible();
    // The same locator serves all three steps: it finds the last button again each time, while its
    // text changes from "Next" to "Get Started".
    const forward = page.locator(".walk-through-button").last();
    await expect(forward).toHaveText("Next");
    await forward.click();
    // Being in the viewport is the stricter check here: Playwright can call an element visible
    // even when it is scrolled out of sight, as a neighbouring page would be.
    await expect(page.getByRole("heading", { name: "Browse and Book Services" })).toBeInViewport();
    await forward.click();
    await expect(page.getByRole("heading", { name: "Track and Manage Your Bookings" })).toBeInViewport();
    await expect(forward).toHaveText("Get Started");
    await forward.click();
    await expect(home(page)).toBeVisible();
    expect(await stored(page, "IsFirstTime")).toBe(false);
  });

  // `after` is the screen that Recheck should lead to: without a stored `IsFirstTime` the
  // walk-through, with `false` home.
  for (const { run, settings, after } of [
    { run: "first run", settings: {}, after: "walk-through" },
    { run: "later run", settings: { IsFirstTime: false }, after: "home" },
  ]) {
    test(`maintenance on: the maintenance screen (${run}); Recheck with maintenance off goes on, syncing once`, async ({
      page,
      openApp,
      request,
      baseURL,
    }) => {
      await control(request, baseURL, "configuration-scenario", { name: "maintenance" satisfies Scenario });
      await openApp({ themeMode: 0, settings });
      await expect(page.getByRole("heading", { name: "Under Maintenance..." })).toBeVisible();
      await expect(walkThrough(page)).toHaveCount(0);

      // The log is cleared only now, so that the requests made while opening the maintenance
      // screen are not counted below. The 1.5 s delay keeps the recheck running long enough to see
      // its button disabled.
      await control(request, baseURL, "configuration-scenario", { name: "standard" satisfies Scenario });
      await control(request, baseURL, "requests/clear");
      await control(request, baseURL, "fail", { endpoint: "configurations", delayMs: 1500 });
      const recheck = page.getByRole("button", { name: "Recheck" });
      await recheck.click();
      await expect(recheck).toBeDisabled();
      // `force` skips Playwright's wait for an enabled button, so the second tap lands while the
      // first recheck is still running. If it started another sync, the count below would be 3
      // instead of 2.
      await recheck.click({ force: true });

      await expect(after === "home" ? home(page) : walkThrough(page)).toBeVisible();
      // One sync for Recheck and one by the splash after the restart.
      expect(await configurationRequests(request, baseURL)).toBe(2);
    });
  }

  test("a failed Recheck leaves the maintenance screen as it was", async ({ page, openApp, request, baseURL }) => {
    await control(request, baseURL, "configuration-scenario", { name: "maintenance" satisfies Scenario });
    await openApp({ themeMode: 1 });
    const recheck = page.getByRole("button", { name: "Recheck" });
    await expect(recheck).toBeVisible();
    // Set only after the maintenance screen is up, so that the failure meets the recheck and not
    // the sync of the opening.
    await control(request, baseURL, "fail", { endpoint: "configurations", status: 500 });
    await recheck.click();
    await expect(recheck).toBeEnabled();
    await expect(page.getByRole("heading", { name: "Under Maintenance..." })).toBeVisible();
  });

  test("offline: the no-internet toast, then on after 3 s", async ({ page, openApp }) => {
    // The device reports no network and the request fails as it would then. (The browser's own offline
    // mode would also block the toast's code, which loads on first use; on the device it is local.)
    await page.route("**/api/configurations**", async (route) => {
      // The override has to be in place before the request is aborted, since the app may read
      // `onLine` as soon as the failure reaches it. `configurable` lets the handler define the
      // property again if another request comes; otherwise the second definition would throw.
      await page.evaluate(() => Object.defineProperty(navigator, "onLine", { configurable: true, get: () => false }));
      await route.abort("internetdisconnected");
    });
    await openApp({ themeMode: 0 });
    await expect(page.getByText("Your internet appears to be offline")).toBeVisible();
    await expect(page.getByRole("button", { name: "Reload" })).toBeVisible();
    await expectNoSeriousA11yViolations(page, "offline toast");
    // The 6 s leave room for the 3 s wait and for the next screen to appear.
    await expect(walkThrough(page)).toBeVisible({ timeout: 6000 });
  });

  test('never synced: Reload and the English "Skip", and on by itself after 3 s', async ({
    page,
    openApp,
    request,
    baseURL,
  }) => {
    await control(request, baseURL, "fail", { endpoint: "configurations", status: 500, times: 5 });
    await openApp({ themeMode: 1, language: "ar" });
    await expect(page.getByRole("button", { name: "إعادة التحميل" })).toBeVisible();
    // Measured from when the test sees the button, which is a little after the app's 3 s began.
    // The lower bound is therefore 2 s: an advance seen 2.8 s after this point still passes, an
    // immediate one does not.
    const shownAt = Date.now();
    await expect(page.getByRole("button", { name: "Skip", exact: true })).toBeVisible();
    await expect(page.getByRole("heading", { name: "إنشاء وإعداد حسابك" })).toBeVisible({ timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2000);
  });

  test("never synced: Skip opens the next screen at once", async ({ page, openApp, request, baseURL }) => {
    await control(request, baseURL, "fail", { endpoint: "configurations", status: 500, times: 5 });
    await openApp({ themeMode: 0, settings: { IsFirstTime: false } });
    await page.getByRole("button", { name: "Skip" }).click();
    // The limit is half of the 3 s automatic advance, so a Skip that did nothing but wait for that
    // advance would normally miss it.
    await expect(home(page)).toBeVisible({ timeout: 1500 });
  });

  test("Reload: the earlier automatic advance no longer fires while the reload syncs", async ({
    page,
    openApp,
    request,
    baseURL,
  }) => {
    // Two answers are lined up in the order they are needed: the opening's sync fails and brings
    // up Reload, then the reload's sync is held back for 5 s.
    await control(request, baseURL, "fail", { endpoint: "configurations", status: 500 });
    await control(request, baseURL, "fail", { endpoint: "configurations", delayMs: 5000 });
    // Only timers in the page follow this clock. The backend's delay runs in real time, which is
    // what lets the test pass the 3 s without also receiving the answer.
    await page.clock.install();
    await openApp({ themeMode: 0 });
    const reload = page.getByRole("button", { name: "Reload" });
    await reload.click();
    // The button's disappearance shows that the reload has begun; moving the clock before that
    // would let the first run's advance fire rightfully.
    await expect(reload).toHaveCount(0);
    // Past the earlier run's 3 s at once; the reload's answer is still 5 s of real time away.
    await page.clock.fastForward(3500);
    // Its screen's code is loaded ahead, so an advance would be on screen once the page is at rest.
    await animationsEnded(page);
    await expect(page.locator(".splash-screen")).toBeVisible();
    await expect(walkThrough(page)).toHaveCount(0);
    // The reloaded sync answers: configuration applied, so the usual routing follows.
    await expect(walkThrough(page)).toBeVisible({ timeout: 6000 });
    // This tells a start that went on after a successful sync from one that merely moved on after
    // a failed one.
    expect(await stored(page, "IS_APP_CONFIGURATION_SYNCED_AT_LEAST_ONCE")).toBe(true);
  });

  for (const { name, authorized } of [
    { name: "a customer marked unauthorised is signed out before home opens", authorized: false },
    { name: "an authorised customer stays signed in", authorized: true },
  ]) {
    test(name, async ({ page, openApp, request, baseURL }) => {
      if (!authorized) {
        await control(request, baseURL, "configuration-scenario", { name: "unauthorized-customer" satisfies Scenario });
      }
      // What the settings said at the moment the home screen first appeared.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so the observer is watching before
        // the app draws anything. Reading the setting after home is visible would not do: a
        // sign-out that came slightly too late would look the same as one in time.
        const watch = new MutationObserver(() => {
          if (!document.querySelector(".dashboard-screen")) return;
          Object.assign(window, { __signedInAtHome: localStorage.getItem("CapacitorStorage.IS_LOGGED_IN") });
          // Stopping after the first sighting keeps the snapshot from being overwritten by later
          // changes to the page.
          watch.disconnect();
        });
        watch.observe(document, { subtree: true, childList: true });
      });
      // A signed-in customer on a later run, so that the start leads to home and there is a
      // session to keep or to end.
      await openApp({
        themeMode: 0,
        settings: {
          IsFirstTime: false,
          IS_LOGGED_IN: true,
          USER_ID: 1,
          USER_EMAIL: "demo@user.com",
          LOGIN_TYPE: "user",
        },
      });
      await expect(home(page)).toBeVisible();
      const atHome = await page.evaluate(() => (window as unknown as { __signedInAtHome: string }).__signedInAtHome);
      // The snapshot is the raw stored text, so the value is taken out of its wrapper here. An
      // unauthorised customer must read `false` already at this point, and the id below goes back
      // to 0; an authorised one keeps `true` and 1.
      expect(JSON.parse(atHome).v).toBe(authorized);
      expect(await stored(page, "USER_ID")).toBe(authorized ? 1 : 0);
    });
  }
});

test.describe("walk-through", () => {
  test("fetches a page's picture only as the page comes in, in a box that does not change when it arrives", async ({
    page,
    openApp,
  }) => {
    // The listener is attached before the app opens, or the first picture's request could be
    // missed. Repeats are kept in the list, so the comparisons below also fail if a picture is
    // requested twice.
    const fetched: string[] = [];
    page.on("request", (r) => {
      const name = r.url().match(/walkthrough_\d/)?.[0];
      if (name) fetched.push(name);
    });
    await openApp({ themeMode: 0 });
    const images = page.locator(".walk-through-page img");
    await expect(images).toHaveCount(3);
    // With both attributes present the browser can work out the picture's proportions, and so its
    // box, before any image data arrives.
    for (const img of await images.all()) {
      await expect(img).toHaveAttribute("width", /^\d+$/);
      await expect(img).toHaveAttribute("height", /^\d+$/);
    }
    await expect.poll(() => images.first().evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // The later pages' pictures have no address yet, so nothing can fetch them.
    for (const later of [images.nth(1), images.nth(2)]) await expect(later).not.toHaveAttribute("src");
    expect(fetched).toEqual(["walkthrough_2"]);

    // Taken while the last picture still has no `src`, to be compared with the box once it is
    // loaded.
    const boxBefore = await images.last().boundingBox();
    const forward = page.locator(".walk-through-button").last();
    await forward.click();
    await expect(page.getByRole("heading", { name: "Browse and Book Services" })).toBeInViewport();
    expect(fetched).toEqual(["walkthrough_2", "walkthrough_3"]);
    await forward.click();
    await expect(page.getByRole("heading", { name: "Track and Manage Your Bookings" })).toBeInViewport();
    expect(fetched).toEqual(["walkthrough_2", "walkthrough_3", "walkthrough_4"]);
    // `naturalWidth` stays 0 until image data is available, so this waits for the picture itself
    // and not just for its request.
    await expect.poll(() => images.last().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const boxAfter = await images.last().boundingBox();
    expect(boxAfter?.height).toBe(boxBefore?.height);
    expect(boxAfter?.width).toBe(boxBefore?.width);
  });

  test("its dots are touch targets of 24px that do not overlap", async ({ page, openApp }) => {
    await openApp({ themeMode: 0 });
    const dots = page.locator(".walk-through-dot");
    await expect(dots).toHaveCount(3);
    const boxes = await Promise.all((await dots.all()).map((d) => d.boundingBox()));
    // Each dot is compared with the one after it; the last has none. A dot at x = 100 that is 24
    // wide needs its neighbour at 124 or further right. A dot without a box already fails the
    // width check, as `undefined` is not a number.
    for (const [i, box] of boxes.entries()) {
      expect(box?.width, `dot ${i + 1}`).toBeGreaterThanOrEqual(24);
      expect(box?.height, `dot ${i + 1}`).toBeGreaterThanOrEqual(24);
      const next = boxes[i + 1];
      if (box && next)
        expect(next.x, `dot ${i + 2} starts after dot ${i + 1}`).toBeGreaterThanOrEqual(box.x + box.width);
    }
  });
});

/**
 * Opens the app on the home screen and lets the time of its update check pass at once: on a busy machine the
 * home screen alone can take longer than a fixed wait.
 */
async function homeThenUpdateCheck(page: Page, open: () => Promise<void>): Promise<void> {
  // Opening is passed in as a function so that the clock can be installed first; timers the app
  // sets while it opens then belong to it.
  await page.clock.install();
  await open();
  await expect(home(page)).toBeVisible();
  // The check runs 3 s after the home screen opens.
  await page.clock.fastForward(3000);
}

test.describe("update check on the home screen", () => {
  test.beforeEach(async ({ page }) => {
    // Set up before any test opens the app, so that the store page can be read back through
    // `openedUrls`.
    await recordOpenedUrls(page);
  });

  test("an optional update offers Later and closes on a tap outside", async ({ page, openApp, request, baseURL }) => {
    await control(request, baseURL, "configuration-scenario", { name: "optional-update" satisfies Scenario });
    await homeThenUpdateCheck(page, () => openApp({ themeMode: 0, settings: { IsFirstTime: false } }));
    await expect(page.getByRole("heading", { name: "New Update" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Later" })).toBeVisible();
    await settledDialog(page);
    // A point in the top left corner, away from the dialog. The wait before it matters, as a tap
    // during the opening animation might not count.
    await page.mouse.click(10, 10);
    await expect(page.getByRole("heading", { name: "New Update" })).toHaveCount(0);
  });

  test("a compulsory update cannot be dismissed; Update opens the store page", async ({
    page,
    openApp,
    request,
    baseURL,
  }) => {
    await control(request, baseURL, "configuration-scenario", { name: "forced-update" satisfies Scenario });
    await homeThenUpdateCheck(page, () => openApp({ themeMode: 1, settings: { IsFirstTime: false } }));
    const title = page.getByRole("heading", { name: "New Update" });
    await expect(title).toBeVisible();
    await expect(page.getByRole("button", { name: "Close App" })).toBeVisible();
    // Without this wait the dialog could stay open only because the tap came too early, and the
    // test would pass without proving anything.
    await settledDialog(page);
    await page.mouse.click(10, 10);
    await page.keyboard.press("Escape");
    await expect(title).toBeVisible();
    await page.getByRole("button", { name: "Update" }).click();
    // Polled, because the page may be opened a moment after the click has returned.
    await expect
      .poll(() => openedUrls(page))
      .toEqual(["https://play.google.com/store/apps/details?id=com.brisklane.customer"]);
  });

  test("the customer's switch turns the check off", async ({ page, openApp, request, baseURL }) => {
    // A compulsory update is the harder case: with `UPDATE_NOTIFY` off, not even that one may show
    // its dialog.
    await control(request, baseURL, "configuration-scenario", { name: "forced-update" satisfies Scenario });
    await page.clock.install();
    await openApp({ themeMode: 0, settings: { IsFirstTime: false, UPDATE_NOTIFY: false } });
    await expect(home(page)).toBeVisible();
    // Home at rest has set its 3 s check; running it past that fires it, and a dialog is placed in the same call.
    await animationsEnded(page);
    await page.clock.fastForward(3500);
    await expect(page.locator(".app-dialog-host")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "New Update" })).toHaveCount(0);
  });
});

test.describe("accessibility of the start screens", () => {
  for (const { name, themeMode, language } of [
    { name: "light", themeMode: 0 as const, language: "en" },
    { name: "dark", themeMode: 1 as const, language: "en" },
    { name: "Arabic", themeMode: 0 as const, language: "ar" },
  ]) {
    // One page goes through four audited states in turn: the retry view, the walk-through,
    // maintenance and the update dialog. The screens are found by class, because the same steps
    // also run in Arabic, where the English texts do not match.
    test(`no serious findings: ${name}`, async ({ page, openApp, request, baseURL }) => {
      await page.emulateMedia({ reducedMotion: "reduce" });
      await control(request, baseURL, "fail", { endpoint: "configurations", status: 500 });
      await openApp({ themeMode, language });
      await expect(page.locator(".splash-retry")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `splash retry, ${name}`);
      // Nothing is tapped here: the splash moves on by itself after the failed sync, which the 6 s
      // allow for.
      await expect(page.locator(".walk-through-page")).toHaveCount(3, { timeout: 6000 });
      await expectNoSeriousA11yViolations(page, `walk-through, ${name}`);

      // The new scenario takes effect at the next start, hence the reload after it.
      await control(request, baseURL, "configuration-scenario", { name: "maintenance" satisfies Scenario });
      await page.reload();
      await expect(page.locator(".maintenance-recheck")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `maintenance, ${name}`);

      await control(request, baseURL, "configuration-scenario", { name: "forced-update" satisfies Scenario });
      // The walk-through was never finished in this test, so the setting is written by hand, in
      // the store's own encoding. The next start then goes to home, where the update check runs;
      // its 3 s pass in real time here.
      await page.evaluate(() => localStorage.setItem("CapacitorStorage.IsFirstTime", '{"k":"bool","v":false}'));
      await page.reload();
      await expect(page.locator(".new-update-later")).toBeVisible({ timeout: 6000 });
      await settledDialog(page);
      await expectNoSeriousA11yViolations(page, `update dialog, ${name}`);
    });
  }
});
