/*
 * Browser tests of the customer's job requests, from the home screen's invitation through the
 * list, a request's detail and the forms to a booking. Most tests start through openSignedIn,
 * which stores a session, opens the list and waits for its first row. The screens stack, and
 * .app-route-top finds whichever one is on top, so a locator built on it means a different screen
 * after each step. Some tests read the demo backend's request log to prove what was or was not
 * sent.
 */
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { expect, signInWithForm, test } from "./fixtures";

const seen = { IsFirstTime: false };
const signedIn = { ...seen, IS_LOGGED_IN: true, USER_ID: 1, LOGIN_TYPE: "user", USER_EMAIL: "demo@user.com" };
const list = (page: Page) => page.locator(".my-post-request-list-screen");
const detail = (page: Page) => page.locator(".my-post-detail-screen");
/**
 * Looks only inside the alert and matches the whole name, so a Delete button on the page behind it
 * is not pressed by mistake.
 */
const alertButton = (page: Page, name: string) => page.locator("ion-alert").getByRole("button", { name, exact: true });
/**
 * The picture is kept in memory, so the file chooser can be answered without a file on disk.
 */
const png = {
  name: "fence.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  ),
};

/** From the home screen's invitation to the list (signing in first when asked). */
async function openList(page: Page) {
  await page.locator(".home-job-request-button").click();
  await expect(list(page)).toBeVisible();
}

/** Pulls to refresh as the refresher would report it; answers how long the indicator was held. */
async function refreshHeldMs(screen: Locator): Promise<number> {
  // The time is taken inside the page, from the event to the app's call of complete, so the test
  // runner's own delays do not count. If complete is never called the promise stays open and the
  // test runs into its timeout.
  return screen
    .locator("ion-refresher")
    .first()
    .evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          const complete = () => resolve(performance.now() - started);
          el.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete } }));
        }),
    );
}

/**
 * The options are spread last, so a settings object passed in them would replace the signed-in
 * settings as a whole. Waiting for a first row means this suits only accounts that have requests.
 */
async function openSignedIn(page: Page, openApp: (o?: object) => Promise<void>, options: object = {}) {
  await openApp({ settings: signedIn, ...options });
  await openList(page);
  await expect(list(page).getByTestId("job-request-item").first()).toBeVisible();
}

test.describe("job requests", () => {
  test("signed out, the home invitation signs in and opens the list", async ({ page, openApp }) => {
    await openApp({ settings: seen });
    await page.getByRole("button", { name: "Post New Job Request" }).click();
    await signInWithForm(page);
    await expect(list(page)).toBeVisible();
    await expect(list(page).getByText("Regrout the bathroom tiles")).toBeVisible();
    await expect(list(page).getByTestId("job-request-item")).toHaveCount(3);
  });

  test("an empty list shows its invitation; a failed load shows the error view, whose Reload brings the list", async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.scenario("empty-account");
    await openApp({ settings: signedIn });
    await openList(page);
    await expect(list(page).getByText("No Post Job Found")).toBeVisible();
    await expect(list(page).getByText("When you post your job, every provider will be notified")).toBeVisible();
    await demo.reset();
    // Nothing lifts this failure before Reload is pressed, so the test counts on the failed load
    // having used it up.
    await demo.fail({ endpoint: "get-post-job", status: 500 });
    // Leaving and opening the list again makes it load under the new backend state.
    await page.goBack();
    await openList(page);
    await expect(list(page).getByRole("button", { name: "Reload" })).toBeVisible();
    await list(page).getByRole("button", { name: "Reload" }).click();
    await expect(list(page).getByTestId("job-request-item")).toHaveCount(3);
  });

  test("pull-to-refresh keeps its indicator for 2 s on the list and on a request, however fast the answer", async ({
    page,
    openApp,
  }) => {
    await openSignedIn(page, openApp);
    // No delay is set on the backend, so the time measured is the app's own hold. 1990 allows 10
    // ms of slack under 2 s.
    expect(await refreshHeldMs(list(page))).toBeGreaterThanOrEqual(1990);
    await list(page).getByTestId("job-request-item").first().click();
    await expect(detail(page)).toBeVisible();
    expect(await refreshHeldMs(detail(page))).toBeGreaterThanOrEqual(1990);
  });

  test("deleting a request asks first, and the demo account is refused", async ({ page, openApp, request }) => {
    await openSignedIn(page, openApp);
    const row = list(page).getByTestId("job-request-item").filter({ hasText: "Regrout the bathroom tiles" });
    await row.getByRole("button", { name: /Delete/ }).click();
    await expect(page.locator("ion-alert")).toContainText("Do you want to delete??");
    // First the question is declined, which must only close the alert; the second round confirms
    // it and meets the refusal.
    await alertButton(page, "No").click();
    await expect(page.locator("ion-alert")).toHaveCount(0);
    await row.getByRole("button", { name: /Delete/ }).click();
    await alertButton(page, "Yes").click();
    await expect(page.getByText("Demo user cannot be granted for this action")).toBeVisible();
    await expect(row).toBeVisible();
    const log = (await (await request.get("/__demo/requests")).json()) as { endpoint: string }[];
    // The refusal has to come from the app itself: no delete request may have reached the backend.
    // The prefix also matches a name with something added after it.
    expect(log.some((r) => r.endpoint.startsWith("post-job-delete"))).toBe(false);
  });

  test("deleting one of the customer's services, or one of its pictures, asks the plain delete question", async ({
    page,
    openApp,
  }) => {
    await openSignedIn(page, openApp);
    await list(page).getByRole("button", { name: "Request New Job" }).click();
    const balcony = page
      .locator(".app-route-top")
      .getByTestId("job-service")
      .filter({ hasText: "Balcony light wiring" });
    // Used for both the service and the picture, so the two questions are held to the same title
    // and buttons. It cancels, which leaves the data as it was for the next step.
    const askedAndCancelled = async () => {
      await expect(page.locator("ion-alert .alert-title")).toHaveText("Do you want to delete?");
      // Given a list, this checks the number and the order of the buttons as well as their texts.
      await expect(page.locator("ion-alert").getByRole("button")).toHaveText(["Cancel", "Delete"]);
      await alertButton(page, "Cancel").click();
      await expect(page.locator("ion-alert")).toHaveCount(0);
    };
    await balcony.getByRole("button", { name: /^Delete/ }).click();
    await askedAndCancelled();
    await balcony.getByRole("button", { name: /^Edit/ }).click();
    const editor = page.locator(".app-route-top");
    await editor
      .getByRole("button", { name: /Remove Image/ })
      .first()
      .click();
    await askedAndCancelled();
    // Both pictures are still there, so cancelling removed nothing.
    await expect(editor.getByTestId("job-thumbnail")).toHaveCount(2);
  });

  test("a customer-made service is posted in a new request, its bid accepted and booked", async ({ page, openApp }) => {
    // Five screens one after another: more than one screen's share of the default time.
    test.setTimeout(90_000);
    await openSignedIn(page, openApp);
    await list(page).getByRole("button", { name: "Request New Job" }).click();
    // The same selector serves form, service and booking below; each name tells which screen is
    // expected on top when it is used. While the service screen is open, form would find that one
    // instead.
    const form = page.locator(".app-route-top");
    await expect(form.getByRole("heading", { name: "Services" })).toBeVisible();
    await form.getByRole("button", { name: "Add New Service" }).click();

    const service = page.locator(".app-route-top");
    await expect(service.getByText("Choose Images")).toBeVisible();
    // The wait is set up before the click, since a chooser that opened earlier would be missed. It
    // is awaited only after the click that opens it.
    const chooser = page.waitForEvent("filechooser");
    await service.getByTestId("job-choose-images").click();
    await (await chooser).setFiles([png]);
    await expect(service.getByTestId("job-thumbnail")).toHaveCount(1);
    await service.getByLabel("Category").selectOption({ label: "Cleaning" });
    await service.getByTestId("job-service-name").locator("input").fill("Window cleaning");
    await service.getByTestId("job-service-description").locator("textarea").fill("Six windows, inside and out");
    await service.getByRole("button", { name: "Save" }).click();
    await alertButton(page, "Yes").click();
    await expect(page.getByText("Service saved")).toBeVisible();

    // Saving has closed the service screen, so form finds the request form again and the new
    // service must be listed there.
    const card = form.getByTestId("job-service").filter({ hasText: "Window cleaning" });
    await expect(card.locator("img")).toHaveJSProperty("complete", true);
    await card.getByRole("button", { name: /^Add/ }).click();
    // The button turning from Add to Remove shows that the service now belongs to the request.
    await expect(card.getByRole("button", { name: /^Remove/ })).toBeVisible();
    await form.getByTestId("job-title").locator("input").fill("Clean my windows");
    await form.getByTestId("job-description").locator("textarea").fill("Second floor flat");
    await form.getByTestId("job-price").locator("input").fill("80");
    await form.getByRole("button", { name: "Save", exact: true }).click();

    const row = list(page).getByTestId("job-request-item").filter({ hasText: "Clean my windows" });
    await expect(row).toBeVisible();
    await row.locator(".job-request-item-card").click();
    await expect(detail(page).getByText("Bidder List")).toBeVisible();
    await detail(page).getByRole("button", { name: "Accept" }).first().click();
    await expect(page.locator("ion-alert")).toContainText("Do you want to assign");
    await alertButton(page, "Yes").click();

    const booking = page.locator(".app-route-top");
    await expect(booking.getByText("Date And Time:")).toBeVisible();
    // The detail screen must be gone once booking is on top, so going back from here would not
    // return to it.
    await expect(detail(page)).toHaveCount(0);
    // Pressed once with the fields still empty, to see the required-field message before they are
    // filled in.
    await booking.getByRole("button", { name: "Book Now" }).click();
    await expect(booking.getByText("This field is required").first()).toBeVisible();
    await booking.getByTestId("job-date-field").click();
    // The day's picker first, then the time's: each Done is the one of its own picker, not of one still closing.
    await page.locator("ion-datetime.job-date-picker-date").getByRole("button", { name: "Done" }).click();
    await page.locator("ion-datetime.job-date-picker-time").getByRole("button", { name: "Done" }).click();
    // The placeholder has to be replaced, which shows that both pickers handed their value to the
    // field.
    await expect(booking.getByTestId("job-date-field")).not.toHaveText("Choose Date And Time");
    await booking.getByTestId("job-address").locator("textarea").fill("12 Elm Street");
    await booking.getByRole("button", { name: "Book Now" }).click();
    await page.getByRole("button", { name: "Confirm" }).click();

    await expect(page.getByTestId("tab-booking")).toBeVisible();
    await expect(page.getByTestId("booking-item").filter({ hasText: "Window cleaning" })).toBeVisible();
  });

  test("a picture removed on the server makes back reload the services; the title bar's arrow does not", async ({
    page,
    openApp,
    request,
  }) => {
    // Counts the log's entries for one endpoint that were answered with 200, so requests that
    // failed or have no status yet are left out.
    const answered = async (endpoint: string) =>
      ((await (await request.get("/__demo/requests")).json()) as { endpoint: string; status?: number }[]).filter(
        (r) => r.endpoint === endpoint && r.status === 200,
      ).length;
    const serviceLists = () => answered("service-list");
    await openSignedIn(page, openApp);
    await list(page).getByRole("button", { name: "Request New Job" }).click();
    const form = page.locator(".app-route-top");
    const balcony = form.getByTestId("job-service").filter({ hasText: "Balcony light wiring" });
    await expect(balcony).toBeVisible();
    // Opening the form has already loaded the services, so the later checks compare with this
    // count and not with zero.
    const before = await serviceLists();
    // Without a result the form keeps the service as it loaded it: both pictures show again.
    const removePicture = async (index: number, removals: number) => {
      await balcony.getByRole("button", { name: /^Edit/ }).click();
      const editor = page.locator(".app-route-top");
      await expect(editor.getByTestId("job-thumbnail")).toHaveCount(2);
      await editor
        .getByRole("button", { name: /Remove Image/ })
        .nth(index)
        .click();
      await alertButton(page, "Delete").click();
      await expect(editor.getByTestId("job-thumbnail")).toHaveCount(1);
      // The editor drops the picture from view, but leaving is only a fair test once the backend
      // has answered the removal. The caller passes the running total: 1 after the first removal,
      // 2 after the second.
      await expect.poll(() => answered("remove-file")).toBe(removals);
      return editor;
    };
    // The title bar's arrow closes without a result, even after a removal.
    const first = await removePicture(0, 1);
    await first.getByRole("button", { name: "Back" }).click();
    await expect(balcony).toBeVisible();
    // Still the count from before, so closing by the arrow loaded nothing anew.
    expect(await serviceLists()).toBe(before);
    // The browser's back returns the removal.
    await removePicture(1, 2);
    await page.goBack();
    await expect(balcony).toBeVisible();
    // Polled, because the reload is sent after the form is back on top and its answer takes a
    // moment. Exactly one more is expected.
    await expect.poll(serviceLists).toBe(before + 1);
  });

  // Each row's options pass through openSignedIn to openApp, so the same walk is audited in light,
  // dark and Arabic.
  for (const [name, options] of [
    ["light", { themeMode: 0 }],
    ["dark", { themeMode: 1 }],
    ["Arabic", { language: "ar" }],
  ] as const) {
    test(`the screens pass the accessibility audit in ${name}`, async ({ page, openApp, demo }) => {
      // Five screens, five audits: longer than one test's usual time on a busy machine.
      test.slow();
      await demo.scenario("job-request-bid-variants");
      await openSignedIn(page, openApp, options);
      await expectNoSeriousA11yViolations(page, `list, ${name}`);
      await list(page).getByTestId("job-request-item").first().locator(".job-request-item-card").click();
      await expect(detail(page).locator(".job-bid").first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, `detail, ${name}`);
      await page.goBack();
      // The detail screen has to be gone before the list's footer is clicked, or it could still
      // lie over the button.
      await expect(detail(page)).toHaveCount(0);
      await list(page).locator(".job-request-footer ion-button").click();
      await expect(page.locator(".app-route-top").getByTestId("job-service").first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, `post form, ${name}`);
      await page.locator(".app-route-top").getByTestId("job-service").first().getByRole("button").first().click();
      await expect(page.locator(".app-route-top .job-thumbnail").first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, `service form, ${name}`);
      // Two steps back: from the service form to the post form, then from there to the list.
      await page.goBack();
      await page.goBack();
      // Another request than the one audited above, because this step needs a detail screen that
      // offers booking.
      await list(page).getByTestId("job-request-item").filter({ hasText: "Wire two balcony lights" }).click();
      await detail(page).locator(".job-detail-book").click();
      await expect(page.getByTestId("job-date-field")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `booking, ${name}`);
    });
  }
});
