/*
 * Drives the help-desk list, ticket detail and new-ticket form in a browser against a demo backend
 * whose data, failures and delays the tests control. Each test starts with openList, which opens
 * the app with its settings and then loads the list; openTicket continues from there into a
 * detail. Tests that check what was sent also pass the request context to openList, so that the
 * backend's log is emptied first and can later be compared exactly. The order of setup matters
 * throughout: failures are armed just before the action they should hit, and listeners start
 * before the action that triggers them.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { expect, expectListSize, nextAnswer, test } from "./fixtures";

// A customer the configuration answer authorises, so the start never signs them out.
const signedIn = { IsFirstTime: false, IS_LOGGED_IN: true, USER_ID: 1, LOGIN_TYPE: "user" };
/**
 * Queries are scoped to a screen because list and detail share texts, such as the Reload button
 * and the error heading.
 */
const list = (page: Page) => page.locator(".help-desk-list-screen");
const detail = (page: Page) => page.locator(".help-desk-detail-screen");
/**
 * A string in hasText matches any part of the text, ignoring case. The names passed in are English
 * labels, so tests in another language must pick chips by position.
 */
const chip = (page: Page, name: string) => list(page).locator(".help-desk-chip", { hasText: name });

// A 1 by 1 PNG; `padded` adds bytes after its end, which browsers ignore, to reach a size.
const PNG_1X1 = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * The result is exactly `bytes` long: padded(2048) is the PNG followed by zeros up to 2048. A size
 * below the PNG's own length gives Buffer.alloc a negative number, which throws.
 */
const padded = (bytes: number) => Buffer.concat([PNG_1X1, Buffer.alloc(bytes - PNG_1X1.length)]);
/**
 * 5,242,880 bytes, the largest size the form accepts; one byte more is refused.
 */
const FIVE_MB = 5 * 1024 * 1024;

/** Chooses a picture from the gallery through the web picker, as a customer would. */
async function pickPicture(page: Page, scope: Locator, name: string, buffer: Buffer) {
  await scope.locator(".app-image-picker-box").click();
  // The wait is created before the click and awaited after it. Awaiting it here would hang, since
  // nothing has opened the chooser yet, and creating it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  // The dialog is looked up on the page, not in `scope`, which covers just the form holding the
  // picker box.
  await page.locator(".app-file-picker-dialog").getByText("Gallery").click();
  // The file exists only in memory. Its name, type and size are what the backend's log later
  // reports.
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer });
}

/**
 * Body values are strings, so a count has to be compared as "1" and not as 1.
 */
type LoggedRequest = { endpoint: string; body: Record<string, string>; files?: object[] };
/**
 * Returns the matching requests in log order, so callers that destructure the first element get
 * the oldest one. The slash in the prefix test keeps similar names apart: "helpdesk-activity-save"
 * finds "helpdesk-activity-save/24" but not an endpoint that merely begins with the same letters.
 */
async function requestsTo(request: APIRequestContext, endpoint: string): Promise<LoggedRequest[]> {
  const log = (await (await request.get("/__demo/requests")).json()) as LoggedRequest[];
  // A reply's endpoint ends with its ticket's id.
  return log.filter((r) => r.endpoint === endpoint || r.endpoint.startsWith(`${endpoint}/`));
}

/** The entry's first picture, once it has loaded from the backend's address. */
async function expectPictureFromBackend(entry: Locator) {
  // The locator must match one image: Playwright's strict mode makes the checks below fail if the
  // entry shows several thumbnails.
  const picture = entry.locator(".app-gallery-thumbnail img");
  // Demands an absolute http address with a single path segment after helpdesk-file, so a data or
  // blob URL of the local picture does not pass.
  await expect(picture).toHaveAttribute("src", /^http:\/\/[^/]+\/api\/helpdesk-file\/[\w-]+$/);
  // Yields false while the image loads and 0 if it is broken, so polling for 1 proves that the one
  // pixel wide PNG was really decoded. Padded pictures give 1 too.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
}

/**
 * Opens the app as a signed-in customer and goes to the list. It does not wait for items, so
 * callers wait for what they need. Without `request` the log keeps earlier entries, so tests that
 * read the log must pass it.
 */
async function openList(
  page: Page,
  openApp: (o?: object) => Promise<void>,
  options: object = {},
  request?: APIRequestContext,
) {
  // `options` is spread last, so a test's own `settings` replaces signedIn as a whole. That is why
  // callers write { ...signedIn, HELPDESK_ADD: true }; passing the flag alone would lose the
  // login.
  await openApp({ settings: signedIn, ...options });
  // The request log outlives the reset: only this list's requests are kept.
  if (request) expect((await request.post("/__demo/requests/clear")).ok()).toBe(true);
  // Comes after the log is cleared, so the list's first request is still recorded.
  await page.goto("/?open=helpDeskList");
}

/**
 * The ticket must already be among the loaded items, and its id must be unambiguous as a piece of
 * text: "#2" would also match #20 to #27, and the click would then fail on several matches.
 */
async function openTicket(page: Page, id: number) {
  await list(page)
    .locator(".help-desk-item-card", { hasText: `#${id}` })
    .click();
  // Waiting for an entry means the detail has loaded. Callers that next expect a note or button to
  // be absent would otherwise pass on a screen that is still empty.
  await expect(detail(page).locator(".help-desk-activity").first()).toBeVisible();
}

test.describe("help-desk list", () => {
  test("empty Open list with and without the add permission; empty Closed list", async ({ page, openApp, demo }) => {
    await demo.scenario("empty-help-desk");
    await openList(page, openApp, { settings: { ...signedIn, HELPDESK_ADD: true } });
    await chip(page, "Open").click();
    await expect(list(page).getByText("No Open Query Yet")).toBeVisible();
    await expect(list(page).locator(".help-desk-empty-add")).toBeVisible();
    // With the permission, Add is offered twice: in the empty view and as the screen's own action.
    await expect(list(page).getByRole("button", { name: "Add" })).toHaveCount(2);

    await chip(page, "Closed").click();
    await expect(list(page).getByText("No records found for closed queries.")).toBeVisible();
    // The empty view offers Add under Open but not under Closed, even with the permission granted.
    await expect(list(page).locator(".help-desk-empty-add")).toHaveCount(0);

    await page.goto("/?open=helpDeskList");
    await chip(page, "Open").click();
    await expect(list(page).getByText("No Open Query Yet")).toBeVisible();
    await expect(list(page).getByRole("button", { name: "Add" })).toHaveCount(2);
  });

  test("without the add permission neither the action nor the button shows", async ({ page, openApp, demo }) => {
    await demo.scenario("empty-help-desk");
    await openList(page, openApp, { settings: { ...signedIn, HELPDESK_ADD: false } });
    await chip(page, "Open").click();
    await expect(list(page).getByText("No Open Query Yet")).toBeVisible();
    // A count of 0 is met at once on an unloaded screen, so the empty text is awaited first.
    await expect(list(page).getByRole("button", { name: "Add" })).toHaveCount(0);
  });

  test("badges, Closed on and paging of the open tickets", async ({ page, openApp }) => {
    await openList(page, openApp);
    const closed = list(page).locator(".help-desk-item", { hasText: "#27" });
    await expect(closed.locator(".help-desk-badge-closed")).toHaveText("CLOSED");
    await expect(closed.getByText("Closed on:")).toBeVisible();
    const open = list(page).locator(".help-desk-item", { hasText: "#26" });
    await expect(open.locator(".help-desk-badge")).toHaveText("OPEN");
    await expect(open.getByText("Closed on:")).toHaveCount(0);
    // The first page holds 20 tickets; scrolling down brings the remaining 7, which makes 27.
    await expectListSize(list(page).locator(".help-desk-item").first(), 20);
    // scrollToBottom is a method of Ionic's content element that the DOM types lack, hence the
    // cast. A duration of 0 jumps without animation.
    await list(page)
      .locator("ion-content")
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expectListSize(list(page).locator(".help-desk-item").first(), 27);
  });

  for (const [language, label] of [
    ["en", "Closed"],
    ["ar", "مغلق"],
  ] as const) {
    // The label changes with the language while the status in the query must stay "closed";
    // sending the visible text would break the Arabic run.
    test(`the chips send the status name in ${language}`, async ({ page, openApp, request }) => {
      await openList(page, openApp, { language }, request);
      await expect(list(page).locator(".help-desk-item").first()).toBeVisible();
      // Chosen by position because the label is translated; index 2 is the Closed chip.
      await list(page).locator(".help-desk-chip").nth(2).click();
      await expect(list(page).locator(".help-desk-chip-selected")).toContainText(label);
      // Waiting for the four closed tickets ensures that the second request has been answered
      // before the log is read.
      await expectListSize(list(page).locator(".help-desk-item").first(), 4);
      const log = (await (await request.get("/__demo/requests")).json()) as { endpoint: string; query: object }[];
      const statuses = log
        .filter((r) => r.endpoint === "helpdesk-list")
        .map((r) => (r.query as { status: string }).status);
      // Compares the whole sequence: one request for the opening list, one for the chip, with no
      // repeats and no further page.
      expect(statuses).toEqual(["all", "closed"]);
    });
  }
});

test.describe("failed fetches", () => {
  test("a failed fetch under a newly chosen chip shows the error view alone; Reload brings that chip's list", async ({
    page,
    openApp,
    demo,
  }) => {
    await openList(page, openApp);
    await expectListSize(list(page).locator(".help-desk-item").first(), 20);
    // Armed only after the first page has arrived, so the failure hits the chip's request. The
    // Reload below succeeds without another demo call, so one request uses the failure up.
    await demo.fail({ endpoint: "helpdesk-list", status: 500 });
    await chip(page, "Closed").click();
    await expect(list(page).getByRole("heading", { name: "Internal Server Error" })).toBeVisible();
    // The tickets of the previous chip must go as well; leaving them would show All's items under
    // Closed.
    await expect(list(page).locator(".help-desk-item")).toHaveCount(0);
    await expect(list(page).locator(".app-list-end-error")).toHaveCount(0);
    await expect(list(page).locator(".help-desk-chip-selected")).toHaveText("Closed");
    await list(page).getByRole("button", { name: "Reload" }).click();
    await expect(list(page).locator(".help-desk-badge-closed")).toHaveCount(4);
    // Open tickets carry this class too, so one left over from All would raise the count above 4.
    await expect(list(page).locator(".help-desk-badge")).toHaveCount(4);
  });

  test("a failed page 2 replaces the list by the error view", async ({ page, openApp, demo }) => {
    await openList(page, openApp);
    await expectListSize(list(page).locator(".help-desk-item").first(), 20);
    await demo.fail({ endpoint: "helpdesk-list", status: 500 });
    await list(page)
      .locator("ion-content")
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(list(page).getByRole("heading", { name: "Internal Server Error" })).toBeVisible();
    // The 20 tickets already loaded are dropped as well, not kept above an error row.
    await expect(list(page).locator(".help-desk-item")).toHaveCount(0);
  });

  test("a failed reload of the detail's activity shows the error view in place of the activity", async ({
    page,
    openApp,
    demo,
  }) => {
    await openList(page, openApp);
    // The detail has to load before the failure is armed, or opening the ticket would consume it.
    await openTicket(page, 25);
    // Closing reloads the activity, and that reload fails.
    await demo.fail({ endpoint: "helpdesk-detail", status: 500 });
    await detail(page).getByRole("button", { name: "Mark as Closed" }).click();
    // The confirmation is an ion-alert outside the detail screen, so it is found from the page.
    // Its confirming button is labelled "Closed".
    await page.locator("ion-alert").getByRole("button", { name: "Closed" }).click();
    await expect(detail(page).getByRole("heading", { name: "Internal Server Error" })).toBeVisible();
    await expect(detail(page).locator(".help-desk-activity")).toHaveCount(0);
    await detail(page).getByRole("button", { name: "Reload" }).click();
    await expect(detail(page).locator(".help-desk-activity")).toHaveCount(2);
  });
});

test.describe("ticket detail", () => {
  test("a ticket closed from the list shows no note and no buttons once loaded", async ({ page, openApp }) => {
    await openList(page, openApp);
    await openTicket(page, 27);
    await expect(detail(page).locator(".help-desk-note")).toHaveCount(0);
    await expect(detail(page).getByRole("button", { name: "Mark as Closed" })).toHaveCount(0);
    // Names match as substrings by default; `exact` keeps other buttons whose name contains
    // "reply" from counting.
    await expect(detail(page).getByRole("button", { name: "Reply", exact: true })).toHaveCount(0);
  });

  test("the creating entry shows one thumbnail opening a gallery of two; Closed by in the closing entry", async ({
    page,
    openApp,
  }) => {
    await openList(page, openApp);
    await openTicket(page, 27);
    const entries = detail(page).locator(".help-desk-activity");
    await entries.nth(0).getByRole("button", { name: "Show Message" }).click();
    await expect(entries.nth(0).locator(".app-gallery-thumbnail")).toHaveCount(1);
    await entries.nth(2).getByRole("button", { name: "Show Message" }).click();
    await expect(entries.nth(2).locator(".help-desk-activity-message")).toContainText("Closed by Demo User");
    await entries.nth(0).locator(".app-gallery-thumbnail").click();
    // The entry shows a single thumbnail, yet the gallery it opens has a page for both pictures.
    await expect(page.getByTestId("zoom-image-page")).toHaveCount(2);
  });

  test("closing: the server's message, no buttons, and the list shows the open tickets under the chip it had", async ({
    page,
    openApp,
  }) => {
    await openList(page, openApp);
    await openTicket(page, 25);
    await expect(detail(page).locator(".help-desk-note")).toBeVisible();
    await detail(page).getByRole("button", { name: "Mark as Closed" }).click();
    await page.locator("ion-alert").getByRole("button", { name: "Closed" }).click();
    await expect(page.getByText("Help desk ticket closed successfully")).toBeVisible();
    await expect(detail(page).getByRole("button", { name: "Mark as Closed" })).toHaveCount(0);
    await expect(detail(page).locator(".help-desk-note")).toHaveCount(0);
    await detail(page).getByRole("button", { name: /back/i }).first().click();
    // After closing, the returning list holds open tickets only, although the selected chip still
    // reads All. Closed #27 is therefore gone and #26 comes first.
    await expect(list(page).locator(".help-desk-badge-closed")).toHaveCount(0);
    await expect(list(page).locator(".help-desk-chip-selected")).toHaveText("All");
    await expect(list(page).locator(".help-desk-item").first()).toContainText("#26");
  });

  test("a detail without a status shows both buttons; a failed or offline reply keeps the form", async ({
    page,
    openApp,
    demo,
    context,
  }) => {
    await openList(page, openApp);
    await openTicket(page, 26);
    await expect(detail(page).getByRole("button", { name: "Mark as Closed" })).toBeVisible();
    await detail(page).getByRole("button", { name: "Reply", exact: true }).click();
    const text = detail(page).getByTestId("help-desk-reply-text").locator("textarea");
    const submit = detail(page).getByTestId("help-desk-reply").getByRole("button", { name: "Submit" });
    await text.fill("Still waiting");
    // The trailing slash is needed because a reply's endpoint continues with the ticket id. The
    // message in the body is the text the toast must show.
    await demo.fail({ endpoint: "helpdesk-activity-save/", status: 500, body: '{"message":"Disk full"}' });
    await submit.click();
    await expect(page.getByText("Disk full")).toBeVisible();
    // The armed failure was used by the first Submit, so this one fails for lack of a connection
    // and must show a different message.
    await context.setOffline(true);
    await submit.click();
    await expect(page.getByText("Your internet appears to be offline")).toBeVisible();
    await expect(text).toHaveValue("Still waiting");
    await context.setOffline(false);
    // Reply again starts an empty form.
    await detail(page).getByRole("button", { name: "Reply", exact: true }).click();
    // A locator is resolved anew at each use, so `text` now reads the textarea of the newly
    // started form.
    await expect(text).toHaveValue("");
  });

  test("a saved reply closes the form and shows as the newest entry", async ({ page, openApp }) => {
    await openList(page, openApp);
    await openTicket(page, 24);
    await detail(page).getByRole("button", { name: "Reply", exact: true }).click();
    const submit = detail(page).getByTestId("help-desk-reply").getByRole("button", { name: "Submit" });
    // Submitting the empty form first shows that the reply text is required.
    await submit.click();
    await expect(detail(page).getByText("This field is required")).toBeVisible();
    await detail(page).getByTestId("help-desk-reply-text").locator("textarea").fill("Thanks, solved");
    await submit.click();
    await expect(page.getByText("Reply sent successfully")).toBeVisible();
    await expect(detail(page).getByTestId("help-desk-reply")).toHaveCount(0);
    // Entries run from oldest to newest, so the reply just saved is the last one.
    const newest = detail(page).locator(".help-desk-activity").last();
    await expect(newest).toContainText("Replied by Demo User");
    await newest.getByRole("button", { name: "Show Message" }).click();
    await expect(newest).toContainText("Thanks, solved");
  });

  for (const [name, themeMode, language] of [
    ["light", 0, "en"],
    ["dark", 1, "en"],
    ["Arabic", 0, "ar"],
  ] as const) {
    test(`list, detail and new ticket pass the audit in ${name}`, async ({ page, openApp }) => {
      await openList(page, openApp, { themeMode, language, settings: { ...signedIn, HELPDESK_ADD: true } });
      await expect(list(page).locator(".help-desk-item").first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, `help-desk list ${name}`);
      // From here on, elements are picked by class and position, since the Arabic run has no
      // English texts to search for.
      await list(page).locator(".help-desk-item-card").nth(1).click();
      await expect(detail(page).locator(".help-desk-activity").first()).toBeVisible();
      // Expands an entry so that the audit covers its message too.
      await detail(page).locator(".help-desk-activity-toggle").first().click();
      await expectNoSeriousA11yViolations(page, `help-desk detail ${name}`);
      await page.goto("/?open=helpDeskList");
      await list(page).locator(".help-desk-add-action").click();
      await expect(page.locator(".add-help-desk-screen")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `new ticket ${name}`);
    });
  }
});

test.describe("new ticket", () => {
  test("a blank subject is refused; Submit twice sends once; the list returns to All", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    await openList(page, openApp, { settings: { ...signedIn, HELPDESK_ADD: true } }, request);
    await chip(page, "Closed").click();
    await expectListSize(list(page).locator(".help-desk-item").first(), 4);
    await list(page).locator(".help-desk-add-action").click();
    const form = page.locator(".add-help-desk-screen");
    // Spaces alone must count as blank, so a check for mere length would not be enough.
    await form.getByTestId("help-desk-subject").locator("textarea").fill("   ");
    await form.getByTestId("help-desk-description").locator("textarea").fill("The sofa was torn");
    await form.getByRole("button", { name: "Submit" }).click();
    await expect(form.getByText("This field is required")).toBeVisible();

    await form.getByTestId("help-desk-subject").locator("textarea").fill("Torn sofa");
    // Without a status the call only delays the answer: the save still succeeds, but stays under
    // way for 600 ms so that the second click falls within it.
    await demo.fail({ endpoint: "helpdesk-save", delayMs: 600 });
    await form.getByRole("button", { name: "Submit" }).click();
    // `force` skips Playwright's wait for a clickable button. Otherwise the click would be held
    // back while the button is disabled or covered, and the double submit would not be tried.
    await form.getByRole("button", { name: "Submit" }).click({ force: true });
    await expect(page.getByText("Help desk ticket saved successfully")).toBeVisible();
    await expect(form).toHaveCount(0);
    // The form was opened under Closed, where the new open ticket would not appear, so the list
    // has to go back to All.
    await expect(list(page).locator(".help-desk-chip-selected")).toHaveText("All");
    await expect(list(page).locator(".help-desk-item").first()).toContainText("Torn sofa");
    const log = (await (await request.get("/__demo/requests")).json()) as { endpoint: string }[];
    // The log was cleared in openList, so a length of 1 covers the blank attempt as well: it sent
    // nothing.
    expect(log.filter((r) => r.endpoint === "helpdesk-save")).toHaveLength(1);
  });

  test("a ticket and a reply carry their pictures to the backend, and the detail shows them from there", async ({
    page,
    openApp,
    request,
  }) => {
    await openList(page, openApp, { settings: { ...signedIn, HELPDESK_ADD: true } }, request);
    await list(page).locator(".help-desk-add-action").click();
    const form = page.locator(".add-help-desk-screen");
    await expect(form.getByText("Each picture can be up to 5 MB")).toBeVisible();
    await form.getByTestId("help-desk-subject").locator("textarea").fill("Torn sofa");
    await form.getByTestId("help-desk-description").locator("textarea").fill("The sofa was torn");
    await pickPicture(page, form, "sofa.png", PNG_1X1);
    await expect(form.locator(".app-image-picker-thumbnail")).toHaveCount(1);
    await form.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("Help desk ticket saved successfully")).toBeVisible();
    // Read after the success message, when the request is certain to be in the log.
    const [saved] = await requestsTo(request, "helpdesk-save");
    expect(saved.body.attachment_count).toBe("1");
    expect(saved.files).toEqual([
      { field: "helpdesk_attachment_0", filename: "sofa.png", contentType: "image/png", size: PNG_1X1.length },
    ]);

    // Waits until the new ticket heads the list; the click on the first card would otherwise open
    // an older one.
    await expect(list(page).locator(".help-desk-item").first()).toContainText("Torn sofa");
    await list(page).locator(".help-desk-item-card").first().click();
    const entries = detail(page).locator(".help-desk-activity");
    await entries.first().getByRole("button", { name: "Show Message" }).click();
    await expectPictureFromBackend(entries.first());

    await detail(page).getByRole("button", { name: "Reply", exact: true }).click();
    const reply = detail(page).getByTestId("help-desk-reply");
    // The different name and size distinguish this upload from the ticket's own picture.
    await pickPicture(page, reply, "stain.png", padded(2048));
    await reply.getByTestId("help-desk-reply-text").locator("textarea").fill("Another stain");
    await reply.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("Reply sent successfully")).toBeVisible();
    const [replied] = await requestsTo(request, "helpdesk-activity-save");
    expect(replied.files).toEqual([
      { field: "helpdesk_activity_attachment_0", filename: "stain.png", contentType: "image/png", size: 2048 },
    ]);
    // The ticket's creating entry and the reply.
    await expect(entries).toHaveCount(2);
    await entries.last().getByRole("button", { name: "Show Message" }).click();
    await expectPictureFromBackend(entries.last());
  });

  test("a picture over 5 MB is refused before sending; one of 5 MB keeps the list working", async ({
    page,
    openApp,
    request,
  }) => {
    await openList(page, openApp, { settings: { ...signedIn, HELPDESK_ADD: true } }, request);
    await list(page).locator(".help-desk-add-action").click();
    const form = page.locator(".add-help-desk-screen");
    await form.getByTestId("help-desk-subject").locator("textarea").fill("Large photo");
    await form.getByTestId("help-desk-description").locator("textarea").fill("Taken with the phone's camera");
    // One byte over the limit, while the next picture has exactly the limit; together they fix the
    // boundary as inclusive.
    await pickPicture(page, form, "huge.png", padded(FIVE_MB + 1));
    await expect(page.getByText("This picture is larger than 5 MB. Please choose a smaller one.")).toBeVisible();
    // The refused picture leaves no thumbnail, so the form can go on to take another one.
    await expect(form.locator(".app-image-picker-thumbnail")).toHaveCount(0);

    await pickPicture(page, form, "big.png", padded(FIVE_MB));
    await expect(form.locator(".app-image-picker-thumbnail")).toHaveCount(1);
    await form.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("Help desk ticket saved successfully")).toBeVisible();
    const [saved] = await requestsTo(request, "helpdesk-save");
    expect(saved.files).toEqual([expect.objectContaining({ filename: "big.png", size: FIVE_MB })]);

    // A fresh list, as the next opening of the screen loads it.
    const answer = nextAnswer(page, "/api/helpdesk-list");
    // Navigation starts after nextAnswer has been called, so the answer it causes is not missed.
    await page.goto("/?open=helpDeskList");
    // Guards against pictures being embedded in the list's answer: 5 MB in base64 is about 7
    // million characters, far above this bound.
    expect((await answer).length).toBeLessThan(100_000);
    await expectListSize(list(page).locator(".help-desk-item").first(), 20);
    await expect(list(page).locator(".help-desk-item").first()).toContainText("Large photo");
    await expect(list(page).getByText("Something Went Wrong")).toHaveCount(0);
  });

  test("a failed save toasts the server's message above the Submit button and keeps the form open", async ({
    page,
    openApp,
    demo,
  }) => {
    await openList(page, openApp, { settings: { ...signedIn, HELPDESK_ADD: true } });
    await list(page).locator(".help-desk-add-action").click();
    const form = page.locator(".add-help-desk-screen");
    await form.getByTestId("help-desk-subject").locator("textarea").fill("Torn sofa");
    await form.getByTestId("help-desk-description").locator("textarea").fill("The sofa was torn");
    await demo.fail({ endpoint: "helpdesk-save", status: 500, body: '{"message":"Disk full"}' });
    await form.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("Disk full")).toBeVisible();
    // The toast stands above the bottom action area, never over its button.
    const toast = page.locator("ion-toast").last().locator(".toast-wrapper");
    // Polled because the toast may still be moving into place when its text first becomes visible.
    await expect
      .poll(async () => {
        const [box, button] = [
          await toast.boundingBox(),
          await form.getByRole("button", { name: "Submit" }).boundingBox(),
        ];
        // The gap between the toast's lower edge and the button's top. A toast at y 620 with
        // height 56 ends at 676, so a button at 700 gives 24; a toast ending at 736 gives -36 and
        // fails. A missing box yields -1, which keeps the poll going.
        return box && button ? Math.round(button.y - (box.y + box.height)) : -1;
      })
      .toBeGreaterThanOrEqual(0);
    // The typed subject survives the failed save, so the customer can submit again.
    await expect(form.getByTestId("help-desk-subject").locator("textarea")).toHaveValue("Torn sofa");
  });
});
