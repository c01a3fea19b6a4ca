/*
 * Runs browser tests over the gallery's helpers section: the sign-in gate, provider hearts, the
 * review dialog, the location chip and an accessibility audit in light and dark. Each test goes
 * through openHelpers first, which starts the app and loads the gallery, and those that need a
 * customer then call signIn. Results are read from counters and labels on the page, while the
 * review tests also ask the demo backend what it received through sentTo. Delays and failures are
 * armed with demo.fail before the tap they affect, so the order of those steps matters.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { expect, test } from "./fixtures";

/**
 * One entry of the demo backend's log. The body stays unknown because its shape differs by
 * endpoint, so a test casts it or compares it whole.
 */
interface LoggedRequest {
  endpoint: string;
  body: unknown;
  status?: number;
}

/**
 * Reads the log once and keeps the entries for one endpoint in log order. It neither waits nor
 * retries, so an exact count means most after a toast or label has shown that the request is over.
 */
async function sentTo(request: APIRequestContext, backendUrl: string, endpoint: string): Promise<LoggedRequest[]> {
  // URL resolution drops whatever follows the last slash of the base path: a base path of /api/
  // gives /api/__demo/requests, while /api gives /__demo/requests.
  const res = await request.get(new URL("__demo/requests", backendUrl).toString());
  const log = (await res.json()) as LoggedRequest[] | { requests: LoggedRequest[] };
  return (Array.isArray(log) ? log : log.requests).filter((r) => r.endpoint === endpoint);
}

/**
 * Maps dark to themeMode 1 and light to 0, then loads the gallery and returns its helpers section
 * once that is visible. The goto is a fresh page load, so anything a test changes in the page has
 * to come after this call.
 */
async function openHelpers(page: Page, openApp: (o?: { themeMode?: 0 | 1 }) => Promise<void>, dark = false) {
  await openApp({ themeMode: dark ? 1 : 0 });
  await page.goto("/?gallery");
  const helpers = page.getByTestId("gallery-helpers");
  await helpers.scrollIntoViewIfNeeded();
  await expect(helpers).toBeVisible();
  return helpers;
}

/**
 * Signs in with the gallery's own button instead of the sign-in screen, and needs openHelpers to
 * have run. Without the wait for the label, the next tap could still meet the signed-out state.
 */
async function signIn(page: Page) {
  await page.getByTestId("demo-sign-in").click();
  await expect(page.getByTestId("signed-in")).toHaveText("signed in");
}

test.describe("sign-in gate", () => {
  test("signed out, the action waits for the sign-in screen and runs only when it closes with true", async ({
    page,
    openApp,
  }) => {
    await openHelpers(page, openApp);
    const runs = page.getByTestId("gate-runs");

    await page.getByTestId("gate-action").click();
    const signInPage = page.locator(".app-route-top");
    await expect(signInPage.getByRole("heading", { name: "Hello Again!" })).toBeVisible();
    await expectNoSeriousA11yViolations(page, "sign-in screen");
    // Going back closes the screen without a sign-in, so the waiting action must be dropped and
    // the counter must stay at 0.
    await page.goBack();
    await expect(page.getByTestId("gate-action")).toBeVisible();
    await expect(runs).toHaveText("0");

    await page.getByTestId("gate-action").click();
    await signInPage.locator('input[name="email"]').fill("demo@user.com");
    await signInPage.locator('input[name="password"]').fill("12345678");
    await signInPage.getByRole("button", { name: "Sign In", exact: true }).click();
    // The action was tapped twice but only the second tap ended in a sign-in, so 1 also shows that
    // the abandoned first tap was not run late.
    await expect(runs).toHaveText("1");
    await expect(page.getByTestId("signed-in")).toHaveText("signed in");
    await expect(page.locator(".sign-in-screen")).toHaveCount(0);
  });

  test("signed in, the action runs at once", async ({ page, openApp }) => {
    await openHelpers(page, openApp);
    await signIn(page);
    await page.getByTestId("gate-action").click();
    await expect(page.getByTestId("gate-runs")).toHaveText("1");
    // A single route means that no sign-in screen was put above the gallery.
    await expect(page.locator(".app-route")).toHaveCount(1);
  });
});

test.describe("provider hearts", () => {
  test("flip at once, stay when the backend agrees and turn back when it fails", async ({ page, openApp, demo }) => {
    await openHelpers(page, openApp);
    await signIn(page);
    const heart = page.getByTestId("gallery-user-info").getByRole("button", { name: "Favourite Provider" });
    await expect(heart).toHaveAttribute("aria-pressed", "false");

    // Without a status this only slows the answer: the request still succeeds, as the toast below
    // shows.
    await demo.fail({ endpoint: "save-favourite-provider", delayMs: 1500 });
    await heart.click();
    // Filled before the (delayed) answer arrives.
    await expect(heart).toHaveAttribute("aria-pressed", "true", { timeout: 1000 });
    await expect(page.locator("ion-toast")).toContainText("Provider added to Favourite list");
    // Looked at again after the toast, when the answer is in, so a heart that flipped back on
    // success would be caught.
    await expect(heart).toHaveAttribute("aria-pressed", "true");

    await demo.fail({ endpoint: "delete-favourite-provider", status: 500, delayMs: 1000 });
    await heart.click();
    // The 800 ms limit is below the 1000 ms delay, so the heart has to empty before the failure
    // arrives. The next check has the longer default timeout and waits for it to fill again.
    await expect(heart).toHaveAttribute("aria-pressed", "false", { timeout: 800 });
    await expect(heart).toHaveAttribute("aria-pressed", "true");
    // The toast of the first tap may still be on the page, and two matches would break a strict
    // locator.
    await expect(page.locator("ion-toast").last()).toBeVisible();
  });

  test("the favourite tile reloads its list after a failed removal, with the heart filled again", async ({
    page,
    openApp,
    demo,
  }) => {
    await openHelpers(page, openApp);
    await signIn(page);
    const tile = page.getByTestId("gallery-favourite-tile");
    const heart = tile.getByRole("button", { name: "Favourite Provider: Priya Nair" });
    await expect(heart).toHaveAttribute("aria-pressed", "true");
    await demo.fail({ endpoint: "delete-favourite-provider", status: 500, delayMs: 800 });
    await heart.click();
    // The limit of 600 ms ends before the 800 ms answer, which proves the flip did not wait for
    // the backend. The reload counter and the refilled heart can only follow the failure.
    await expect(heart).toHaveAttribute("aria-pressed", "false", { timeout: 600 });
    await expect(tile.getByTestId("favourite-reloads")).toHaveText("1");
    await expect(heart).toHaveAttribute("aria-pressed", "true");
  });
});

test.describe("review dialog", () => {
  test("sends the review body once, however often Submit is tapped", async ({
    page,
    openApp,
    demo,
    backend,
    request,
  }) => {
    await openHelpers(page, openApp);
    await signIn(page);
    await page.getByTestId("open-review").click();
    const dialog = page.locator("ion-modal.app-dialog");
    await expect(dialog.getByRole("heading", { name: "Your Review" })).toBeVisible();

    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(page.locator("ion-toast")).toContainText("Rating is required");
    // The toast has been awaited by now, so an empty log shows that the missing rating was caught
    // before any request.
    expect(await sentTo(request, backend.url, "save-booking-rating")).toEqual([]);

    const stars = dialog.getByRole("slider", { name: "Your Rating" });
    const box = await stars.boundingBox();
    if (!box) throw new Error("no star bar");
    // The fourth of five stars.
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
    await expect(stars).toHaveAttribute("aria-valuenow", "4");
    // The spaces at both ends are deliberate input: the body compared below must still carry them,
    // so trimming would fail the test.
    await dialog.locator("textarea").fill(" Quick and tidy ");
    await expectNoSeriousA11yViolations(page, "review dialog");

    // Long enough that all three taps land while the request runs, also on a busy machine.
    await demo.fail({ endpoint: "save-booking-rating", delayMs: 3000 });
    const submit = dialog.getByRole("button", { name: "Submit" });
    await submit.click();
    // With force, Playwright skips its checks that the button is enabled and uncovered. A plain
    // click would wait on a disabled button instead of landing during the request.
    await submit.click({ force: true });
    await submit.click({ force: true });
    await expect(page.getByTestId("review-result")).toHaveText("true");

    const sent = await sentTo(request, backend.url, "save-booking-rating");
    expect(sent).toHaveLength(1);
    // Comparing entries as arrays makes the key order count as well as the values, which a plain
    // object comparison would ignore.
    expect(Object.entries(sent[0].body as object)).toEqual(
      Object.entries({ id: "", booking_id: 608, service_id: 1, customer_id: 1, rating: 4, review: " Quick and tidy " }),
    );
    await expect(page.locator("ion-toast").last()).toContainText("Thank you for your review");
  });

  test("a handyman review can be deleted after confirming", async ({ page, openApp, backend, request }) => {
    await openHelpers(page, openApp);
    await signIn(page);
    await page.getByTestId("open-handyman-review").click();
    const dialog = page.locator("ion-modal.app-dialog");
    await expect(dialog.getByRole("slider", { name: "Your Rating" })).toHaveAttribute("aria-valuenow", "3");

    await dialog.getByRole("button", { name: "Delete" }).click();
    const alert = page.locator("ion-alert");
    await expect(alert).toContainText("Do you want to delete this Rating?");
    await expectNoSeriousA11yViolations(page, "delete alert");
    await alert.getByRole("button", { name: "Cancel" }).click();
    // Cancel must leave the review alone, and the second Delete below relies on the dialog still
    // being open.
    expect(await sentTo(request, backend.url, "delete-handyman-rating")).toEqual([]);

    await dialog.getByRole("button", { name: "Delete" }).click();
    await alert.getByRole("button", { name: "Yes" }).click();
    // The demo has no review 9001: the refusal is shown and the dialog stays open.
    await expect(page.locator("ion-toast").last()).toContainText("Review not found");
    await expect(dialog.getByRole("heading", { name: "Your Review" })).toBeVisible();
    // Takes the first logged entry. The refusal toast was awaited above, so the request has
    // reached the log by now.
    const [sent] = await sentTo(request, backend.url, "delete-handyman-rating");
    expect(sent.body).toEqual({ id: 9001 });
  });
});

test.describe("location chip", () => {
  // These options apply to the browser context, so both tests of this group start with the
  // permission granted and a fixed position.
  test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ["geolocation"] });

  test("confirmed, reads the position and its address and turns current-location mode on", async ({
    page,
    openApp,
  }) => {
    await openHelpers(page, openApp);
    // The starting state is pinned so that "on" further down can only come from the dialog's Turn
    // On button.
    await expect(page.getByTestId("location-mode")).toHaveText("off");
    await page.getByTestId("location-chip").click();
    const dialog = page.locator("ion-modal.app-dialog");
    await expect(dialog.getByRole("heading", { name: "Alert" })).toBeVisible();
    await expect(dialog).toContainText("Your Location is turned off.");
    await dialog.getByRole("button", { name: "Turn On" }).click();
    await expect(page.getByTestId("location-mode")).toHaveText("on");
    await expect(page.getByTestId("location-reloads")).toHaveText("1");
    await expect(page.getByTestId("location-address")).toHaveText(
      "Civic Plaza, 260 Broadway, New York, New York, 10007, United States",
    );
  });

  test("dismissed, changes nothing", async ({ page, openApp }) => {
    await openHelpers(page, openApp);
    await page.getByTestId("location-chip").click();
    const dialog = page.locator("ion-modal.app-dialog");
    await expect(dialog.getByRole("heading", { name: "Alert" })).toBeVisible();
    await dialog.getByRole("button", { name: "Close", exact: true }).click();
    // The modal has to be gone before the labels are read, otherwise "off" and "0" could be seen
    // while the dismissal was still being handled.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("location-mode")).toHaveText("off");
    await expect(page.getByTestId("location-reloads")).toHaveText("0");
  });
});

test.describe("location chip without the permission", () => {
  test("shows nothing and changes nothing", async ({ page, openApp }) => {
    await openHelpers(page, openApp);
    // Kept as a function because expect.poll calls it again on each try and so sees the value once
    // it is written.
    const permission = () => page.evaluate(() => localStorage.getItem("CapacitorStorage.permissionStatus"));
    // Clears a value that an earlier step may have stored, so the one polled for below was written
    // after this point.
    await page.evaluate(() => localStorage.removeItem("CapacitorStorage.permissionStatus"));
    await page.getByTestId("location-chip").click();
    // The chip stores what it found and stops there: a dialog would have been placed by then.
    await expect.poll(permission).toBe('{"k":"bool","v":false}');
    await expect(page.locator(".app-dialog-host")).toHaveCount(0);
    await expect(page.locator("ion-modal.app-dialog")).toHaveCount(0);
    await expect(page.getByTestId("location-mode")).toHaveText("off");
  });
});

test.describe("helpers in the gallery", () => {
  // Registers one test per palette, and each gets its own page.
  for (const dark of [false, true]) {
    test(`pass the accessibility audit (${dark ? "dark" : "light"})`, async ({ page, openApp }) => {
      await openHelpers(page, openApp, dark);
      await page.getByTestId("show-forms").click();
      // The masked number shows that the forms are rendered, so the audit covers them too.
      await expect(page.getByTestId("bank-masked")).toHaveText("******6789");
      await expectNoSeriousA11yViolations(page, dark ? "dark" : "light");
    });
  }
});
