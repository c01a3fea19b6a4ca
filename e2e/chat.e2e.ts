/*
 * Plays both sides of a chat: the page is the customer's app, and a ChatPartner is the other
 * person, writing to and reading from the Firestore emulator directly. Most tests create the
 * partner and its messages first, then open the Chat tab, connect and enter the conversation. Both
 * parties hold their own copies of the messages, so a test can compare what the screen shows with
 * what the store holds for either side. The tests that start from a booking sign in by the form as
 * the demo customer instead, and talk to the demo providers. Failures are made by aborting the
 * page's requests to an emulator.
 */
import type { Page } from "@playwright/test";
import { authEmulatorHost } from "./auth_emulator";
import { expectNoSeriousA11yViolations } from "./axe";
import { ChatPartner, firestoreEmulatorHost } from "./chat_partner";
import { type AppOptions, expect, expectListSize, scrollToRow, signInWithForm, test } from "./fixtures";

/**
 * Holds no email address: openChatTab adds the one made for the running test.
 */
const signedIn = {
  IsFirstTime: false,
  IS_LOGGED_IN: true,
  USER_ID: 1,
  FIRST_NAME: "Demo",
  LAST_NAME: "User",
  TIME_FORMAT: "HH:mm",
};

// Each test has a chat identity of its own (the backend account stays the demo customer), so parallel tests
// never see each other's conversations.
let customerEmail = "";
// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture parameter pattern
test.beforeEach(({}, info) => {
  customerEmail = `chat-${info.workerIndex}-${Date.now()}@user.example`;
  test.skip(
    authEmulatorHost() === "" || firestoreEmulatorHost() === "",
    "SKIP_EMULATOR_TESTS=1: the emulators were not started",
  );
});

// Live reads of the emulator land later than the demo backend's answers, more so with every worker busy.
test.describe.configure({ timeout: 60_000 });
/**
 * For expectations that wait on the emulators. It fits three times into the 60 seconds a test has,
 * so tests with longer waits call test.slow, which triples that limit.
 */
const slow = { timeout: 20_000 };

const top = (page: Page) => page.locator(".app-route-top");

/** The home screen's Chat tab of the signed-in demo customer, on the run's emulators. */
async function openChatTab(page: Page, openApp: (o?: AppOptions) => Promise<void>, options: AppOptions = {}) {
  // The order of the spreads decides what wins: a caller's theme replaces the light one, and a
  // caller's settings go over the signed-in ones key by key, the email included.
  await openApp({
    themeMode: 0,
    ...options,
    settings: { ...signedIn, USER_EMAIL: customerEmail, ...options.settings },
  });
  // A second load, now with the emulators' addresses in the query. The settings given to openApp
  // have to be in place before it, because this is the start that the test works with.
  await page.goto(`/?authEmulator=${authEmulatorHost()}&firestoreEmulator=${firestoreEmulatorHost()}`);
  await page.getByTestId("tab-chat").click();
}

/** Connects the chat identity from the tab, as a customer without one does. */
async function connect(page: Page) {
  // The button belongs to the empty view shown in place of the list, so this works only while the
  // identity is not yet connected.
  await top(page).locator(".app-no-data-retry").click();
}

/**
 * The texts of every row of the windowed list on top, by their places in the whole list, read while it is
 * scrolled from the top to the end: a row read twice or missed shows.
 */
async function readWholeList(page: Page, text: string): Promise<string[]> {
  // The function runs inside the page, where it cannot see variables of the test; the CSS selector
  // for a row's text is therefore handed over as an argument.
  return top(page)
    .locator(".app-windowed-list")
    .first()
    .evaluate(async (list, selector) => {
      const content = list.closest("ion-content");
      // Inside an ion-content the scrolling element is obtained from its own method, which is
      // asynchronous. Without one, the list's parent is taken, and with neither the result is
      // empty, which fails the caller's comparison.
      const scroller = content ? await content.getScrollElement() : list.parentElement;
      if (!scroller) return [];
      // Two animation frames: the second callback runs after the rendering that follows the first,
      // so rows drawn in answer to a scroll are there to be read.
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // Keyed by place in the whole list, since a row that stays in view is read at more than one
      // step. A second reading overwrites the first, a place never drawn leaves the result
      // shorter, and an item drawn at two places appears twice.
      const seen = new Map<number, string>();
      scroller.scrollTop = 0;
      // The limit only stops a list that never ends; normally the loop breaks when the scroll
      // position no longer changes.
      for (let step = 0; step < 200; step++) {
        await frame();
        // A row drawn again reads its documents again: wait until every drawn row shows its text.
        const rows = () => [...list.querySelectorAll<HTMLElement>("[aria-posinset]")];
        // Waits at most 50 times 100 ms, 5 seconds for a step. A row still empty after that is
        // recorded as an empty string and shows up in the comparison.
        for (let wait = 0; wait < 50 && rows().some((row) => !row.querySelector(selector)?.textContent); wait++) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        for (const row of rows()) {
          seen.set(Number(row.getAttribute("aria-posinset")), row.querySelector(selector)?.textContent ?? "");
        }
        const before = scroller.scrollTop;
        // Moves by less than one view, so neighbouring steps overlap: with a view 600 pixels high
        // it goes 420 further and 180 stay visible.
        scroller.scrollBy(0, scroller.clientHeight * 0.7);
        await frame();
        // An unchanged position after the scroll means the end was reached. The rows there have
        // been read already, as reading comes before scrolling.
        if (scroller.scrollTop === before) break;
      }
      // Sorted by number, so place 10 follows 9 and not 1.
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map((entry) => entry[1]);
    }, text);
}

/** The one file message the partner's copy of the conversation holds, once it is there. */
async function onlyFileCopy(of: ChatPartner) {
  const files = async () => (await of.ownCopies()).filter((m) => m.messageType === "Files");
  // Polls for exactly one, then reads once more for the value. A file sent twice fails here if the
  // poll never sees a count of one.
  await expect.poll(async () => (await files()).length, slow).toBe(1);
  return (await files())[0];
}

async function openConversation(page: Page, name: string) {
  // The name becomes a regular expression, so it may be just a part of the button's accessible
  // name. Characters special to regular expressions would need escaping.
  await top(page)
    .getByRole("button", { name: new RegExp(name) })
    .click();
  await expect(top(page).locator(".user-chat-screen")).toBeVisible();
}

/**
 * Kept outside the tests so that afterEach can close it when a test fails halfway. Tests that talk
 * to the demo providers leave it undefined.
 */
let partner: ChatPartner | undefined;
test.afterEach(async () => {
  await partner?.close();
  partner = undefined;
});

test("a customer without a chat uid sees Connect; Connect lists the conversations", async ({ page, openApp }) => {
  partner = await ChatPartner.create("Listed", customerEmail);
  // Sent before the customer connects: the message has to be waiting in the list, unread, when the
  // conversations first appear.
  await partner.send("Your plumber is on the way");
  await openChatTab(page, openApp);
  await expect(top(page).getByText("Connect to Chat Server")).toBeVisible();
  await connect(page);
  // The partner was created as "Listed", and the list shows the name with "Provider" after it.
  const row = top(page).getByRole("button", { name: /Listed Provider/ });
  await expect(row).toBeVisible(slow);
  await expect(row).toContainText("Your plumber is on the way");
  await expect(row.getByTestId("unread-badge")).toHaveText("1");
});

test("sending text, the partner opening the chat turns the single tick double", async ({ page, openApp }) => {
  partner = await ChatPartner.create("Ticks", customerEmail);
  await partner.send("Hello");
  await openChatTab(page, openApp);
  await connect(page);
  await openConversation(page, "Ticks Provider");
  const chat = top(page).locator(".user-chat-screen");
  await chat.getByRole("textbox", { name: "Message" }).fill("When do you arrive?");
  await chat.getByRole("button", { name: "Send Message" }).click();
  const mine = chat.locator(".chat-row-me", { hasText: "When do you arrive?" });
  // The tick first shows as sent, because the partner has not opened the conversation yet.
  await expect(mine.locator(".chat-tick-sent")).toHaveCount(1);
  await expect(chat.getByRole("textbox", { name: "Message" })).toHaveValue("");

  // The partner's app sees only what the server holds, not the page's pending write.
  await expect.poll(async () => (await partner?.customerCopies())?.length, slow).toBe(2);
  // The poll above has seen 2 messages in the store, the partner's greeting and the customer's
  // question. Opening the conversation earlier could miss the question, and its tick would then
  // have no reason to turn.
  await partner.openConversation();
  await expect(mine.locator(".chat-tick-read")).toHaveCount(1, slow);
  expect(await partner.ownCopies()).toContainEqual(expect.objectContaining({ message: "When do you arrive?" }));
});

test("opening the conversation drops the unread badge to 0", async ({ page, openApp }) => {
  partner = await ChatPartner.create("Badge", customerEmail);
  await partner.send("one", "two");
  await openChatTab(page, openApp);
  await connect(page);
  const row = top(page).getByRole("button", { name: /Badge Provider/ });
  // Two messages were sent in one call, and the badge counts messages, not conversations.
  await expect(row.getByTestId("unread-badge")).toHaveText("2", slow);
  await openConversation(page, "Badge Provider");
  // Both messages have to be on screen before going back; leaving sooner could mean the
  // conversation was never really opened.
  await expect(top(page).locator(".chat-row-partner")).toHaveCount(2);
  await page.goBack();
  await expect(row).toBeVisible();
  // With nothing unread the badge is removed from the row, so the test looks for its absence and
  // not for a 0.
  await expect(row.getByTestId("unread-badge")).toHaveCount(0);
});

test("clearing removes the customer's copies only", async ({ page, openApp }) => {
  partner = await ChatPartner.create("Clear", customerEmail);
  await partner.send("keep this on my side");
  await openChatTab(page, openApp);
  await connect(page);
  await openConversation(page, "Clear Provider");
  const chat = top(page).locator(".user-chat-screen");
  await expect(chat.locator(".chat-row-partner")).toHaveCount(1);
  // Three steps lead to the clearing: this button opens a dialog, the entry of the same name there
  // is chosen, and an alert asks for confirmation.
  await chat.getByRole("button", { name: "Clear chat" }).click();
  await page.locator(".chat-menu-dialog").getByText("Clear chat").click();
  await page.locator("ion-alert").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("Chat Cleared")).toBeVisible();
  await expect(chat.getByText("No Conversation")).toBeVisible();
  // The partner reads both sides from the store: the customer's copies are gone, while its own
  // single message remains.
  expect(await partner.customerCopies()).toEqual([]);
  expect(await partner.ownCopies()).toHaveLength(1);
});

test("a PDF sent with a caption shows its file card; 5 MB pass and one byte more is refused", async ({
  page,
  openApp,
}) => {
  // Two picks and a 5 MB upload.
  test.slow();
  partner = await ChatPartner.create("Files", customerEmail);
  await partner.send("send me the quote");
  await openChatTab(page, openApp);
  await connect(page);
  await openConversation(page, "Files Provider");
  const chat = top(page).locator(".user-chat-screen");
  const attach = async (name: string, size: number) => {
    // The wait for the file chooser starts before the click and is awaited after it. Started
    // later, it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await chat.getByRole("button", { name: "Gallery" }).click();
    await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: Buffer.alloc(size, 37) });
  };

  // 5 MB is counted as 5 x 1024 x 1024 = 5,242,880 bytes. This file is one byte larger and is
  // refused before a preview opens; the next is exactly at the limit and passes.
  await attach("too-big.pdf", 5_242_881);
  await expect(page.getByText("File size should be less than 5 MB")).toBeVisible();
  await expect(page.locator(".send-file-preview-screen")).toHaveCount(0);

  await attach("quote.pdf", 5_242_880);
  const preview = top(page).locator(".send-file-preview-screen");
  await expect(preview.getByText("quote.pdf")).toBeVisible();
  await preview.getByRole("textbox", { name: "Message" }).fill("Signed quote");
  await preview.getByRole("button", { name: "Submit" }).click();

  // The caption travels in the same message as the file, so it identifies the row that must hold
  // the file card.
  const sent = chat.locator(".chat-row-me", { hasText: "Signed quote" });
  await expect(sent.locator(".chat-file-card")).toContainText("quote.pdf", slow);
  // The cast is needed because the shared variable may be undefined by its type, although this
  // test has just set it.
  const copy = await onlyFileCopy(partner as ChatPartner);
  // Exactly one attachment is expected. In its address the slash after chat_files is
  // percent-encoded as %2F.
  expect(copy).toMatchObject({ message: "Signed quote", attachmentfiles: [expect.stringMatching(/chat_files%2F/)] });
});

test("a sent picture shows in the conversation, while its address read signed out is refused", async ({
  page,
  openApp,
}) => {
  partner = await ChatPartner.create("Picture", customerEmail);
  await partner.send("a photo of the leak, please");
  await openChatTab(page, openApp);
  await connect(page);
  await openConversation(page, "Picture Provider");
  const chat = top(page).locator(".user-chat-screen");
  const chooser = page.waitForEvent("filechooser");
  await chat.getByRole("button", { name: "Gallery" }).click();
  // A 1 x 1 PNG.
  const png = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  );
  await (await chooser).setFiles({ name: "leak.png", mimeType: "image/png", buffer: png });
  const preview = top(page).locator(".send-file-preview-screen");
  await preview.getByRole("textbox", { name: "Message" }).fill("Here it is");
  await preview.getByRole("button", { name: "Submit" }).click();

  const picture = chat.locator(".chat-row-me", { hasText: "Here it is" }).locator(".chat-attachment-image img");
  // An image that failed to load also reports complete, so this alone proves little. The natural
  // width of 1, checked next, shows that the one-pixel picture was really decoded.
  await expect(picture).toHaveJSProperty("complete", true, slow);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), slow).toBe(1);
  const copy = await onlyFileCopy(partner as ChatPartner);
  const address = (copy as { attachmentfiles: string[] }).attachmentfiles[0];
  // This fetch runs in the test process, without the page's sign-in, and gets 401 for the same
  // file that the page could display.
  expect((await fetch(address)).status).toBe(401);
});

for (const mode of [
  { name: "light", themeMode: 0 as const },
  { name: "dark", themeMode: 1 as const },
  { name: "Arabic", themeMode: 0 as const, language: "ar" },
]) {
  test(`the chat list and the conversation pass the accessibility audit in ${mode.name}`, async ({ page, openApp }) => {
    partner = await ChatPartner.create("Audit", customerEmail);
    await partner.send("Audit message");
    // The light and dark entries have no language, so undefined is passed for them.
    await openChatTab(page, openApp, { themeMode: mode.themeMode, language: mode.language });
    // The audit runs on three views in turn: the one offering Connect, the list, and the
    // conversation. Before the second and third, a row has to be visible, so that loaded content
    // is examined.
    await expectNoSeriousA11yViolations(page);
    await connect(page);
    await expect(top(page).getByRole("button", { name: /Audit Provider/ })).toBeVisible(slow);
    await expectNoSeriousA11yViolations(page);
    await top(page)
      .getByRole("button", { name: /Audit Provider/ })
      .click();
    await expect(top(page).locator(".chat-row-partner")).toHaveCount(1);
    await expectNoSeriousA11yViolations(page);
  });
}

test("a newcomer signs in, opens a demo booking, chats with its provider and gets an answer", async ({
  page,
  openApp,
}) => {
  // The demo customer's own chat identity, as a newcomer has it; the demo partners answer (npm start's too).
  await openApp({ themeMode: 0 });
  await page.goto(`/?authEmulator=${authEmulatorHost()}&firestoreEmulator=${firestoreEmulatorHost()}`);
  // No settings are given here, so the app starts as on a first launch, with an introduction to
  // skip.
  await page.getByRole("button", { name: "Skip" }).click();
  await top(page).locator(".dashboard-tab", { hasText: "Bookings" }).click();
  // The Bookings tab asks a visitor who is not signed in for the form; the bookings follow after
  // it.
  await signInWithForm(page);
  // The newest booking with the demo provider, Maya Ortiz.
  const booking = top(page).locator('[data-testid="booking-item"][data-booking-id="611"]');
  // The list draws rows as it scrolls, so the booking may not exist in the page until it has been
  // scrolled to.
  await (await scrollToRow(page, booking)).locator(".booking-item-title").click();
  await top(page).getByTestId("provider-card").getByRole("button", { name: "Chat" }).click();
  const chat = top(page).locator(".user-chat-screen");
  await expect(chat.locator(".chat-title-name")).toHaveText("Maya Ortiz", slow);
  // The demo customer's conversation is not made anew for a test, so the time in the text tells
  // this message from those sent before.
  const text = `Is 9 am fine? ${Date.now()}`;
  await chat.getByRole("textbox", { name: "Message" }).fill(text);
  await chat.getByRole("button", { name: "Send Message" }).click();
  // Either tick will do: the demo partner may have read the message before the single tick could
  // be seen.
  await expect(chat.locator(".chat-row-me", { hasText: text }).locator(".chat-tick-sent, .chat-tick-read")).toHaveCount(
    1,
    slow,
  );
  // The answer repeats the question's text, which ties it to this message and not to an earlier
  // exchange.
  await expect(chat.locator(".chat-row-partner", { hasText: text })).toContainText("Thanks for your message", slow);
  // The partner read it before answering.
  await expect(chat.locator(".chat-row-me", { hasText: text }).locator(".chat-tick-read")).toHaveCount(1, slow);
});

/** The demo customer signs in by the form, on the run's emulators, and lands on the Bookings tab. */
async function signInOnBookings(page: Page, openApp: (o?: AppOptions) => Promise<void>) {
  await openApp({ themeMode: 0 });
  await page.goto(`/?authEmulator=${authEmulatorHost()}&firestoreEmulator=${firestoreEmulatorHost()}`);
  // The same path as a newcomer's: skip the introduction, then meet the form at the Bookings tab.
  await page.getByRole("button", { name: "Skip" }).click();
  await top(page).locator(".dashboard-tab", { hasText: "Bookings" }).click();
  await signInWithForm(page);
}

/** Taps Chat on the provider card of a booking of the Bookings tab. */
async function chatFromBooking(page: Page, bookingId: number) {
  const booking = top(page).locator(`[data-testid="booking-item"][data-booking-id="${bookingId}"]`);
  await (await scrollToRow(page, booking)).locator(".booking-item-title").click();
  await top(page).getByTestId("provider-card").getByRole("button", { name: "Chat" }).click();
}

/**
 * Capacitor's Preferences keep their values in the browser's local storage under this prefix. A
 * missing entry becomes an empty string, so a poll goes on instead of failing on null. The pattern
 * used with it asks for six characters in a row that are not quotes, so a stored pair of quotes is
 * not taken for an identity.
 */
const storedUid = (page: Page) => page.evaluate(() => localStorage.getItem("CapacitorStorage.UID") ?? "");

test("after a reload, Chat on a booking card opens the conversation", async ({ page, openApp }) => {
  await signInOnBookings(page, openApp);
  // The chat identity connected in the background of the sign-in; the reload then starts without Firebase loaded.
  await expect.poll(() => storedUid(page), slow).toMatch(/[^"]{6,}/);
  // Reloaded only after the identity has been stored; an earlier reload could cut off the
  // connection still being made.
  await page.reload();
  await top(page).locator(".dashboard-tab", { hasText: "Bookings" }).click();
  await chatFromBooking(page, 611);
  await expect(top(page).locator(".user-chat-screen .chat-title-name")).toHaveText("Maya Ortiz", slow);
});

test("a provider without a chat account: the alert says so and Try again asks again", async ({ page, openApp }) => {
  await signInOnBookings(page, openApp);
  await chatFromBooking(page, 617);
  const alert = page.locator("ion-alert.chat-lookup-alert");
  await expect(alert).toContainText("Daniel is not available for chat", slow);
  // Both alerts have the same class and the same text, so the id of the first is kept to tell them
  // apart.
  const first = await alert.getAttribute("id");
  await alert.getByRole("button", { name: "Try again" }).click();
  // The answer of the second look-up, not the first alert on its way out.
  const again = page.locator(`ion-alert.chat-lookup-alert:not([id="${first}"])`);
  await expect(again).toContainText("Daniel is not available for chat", slow);
  // This locator matches either alert, so a count of 1 means that the first has gone and just the
  // new one is left for the audit.
  await expect(alert).toHaveCount(1);
  await expectNoSeriousA11yViolations(page);
  await again.getByRole("button", { name: "Cancel" }).click();
  await expect(page.locator("ion-alert")).toHaveCount(0);
  await expect(top(page).locator(".user-chat-screen")).toHaveCount(0);
});

test("a chat identity that cannot connect: the alert says so, and Connect opens the chat once it can", async ({
  page,
  openApp,
}) => {
  // The Auth emulator out of reach from the start: the sign-in's own connection fails as well.
  const auth = `http://${authEmulatorHost()}/**`;
  // Set before signing in, because the sign-in starts a connection of its own in the background.
  // If that one succeeded, Chat would open straight away.
  await page.route(auth, (route) => route.abort());
  await signInOnBookings(page, openApp);
  await chatFromBooking(page, 611);
  const alert = page.locator("ion-alert.chat-lookup-alert");
  await expect(alert).toContainText("Could not connect to the chat server", slow);
  // The emulator is reachable again before Connect is pressed. The conversation then opens from
  // the alert, without a second tap on Chat.
  await page.unroute(auth);
  await alert.getByRole("button", { name: "Connect" }).click();
  await expect(top(page).locator(".user-chat-screen .chat-title-name")).toHaveText("Maya Ortiz", slow);
});

test("scrolling up a 120-message conversation loads older pages above, in order, without a jump", async ({
  page,
  openApp,
}) => {
  partner = await ChatPartner.create("Long", customerEmail);
  // The texts come back in sending order and serve at the end as the expected content of the whole
  // conversation.
  const texts = await partner.sendMany(120);
  await openChatTab(page, openApp);
  await connect(page);
  await openConversation(page, "Long Provider");
  const row = (text: RegExp) => top(page).locator(".chat-row", { hasText: text });
  // A conversation opens at its newest message, the last of the 120.
  await expect(row(/^m120/)).toBeInViewport(slow);
  const list = top(page).locator(".chat-messages");
  const toTop = () =>
    list.evaluate(async (element) => {
      // The list itself does not scroll, its parent does. The two frames give the list time to
      // react before rows are counted.
      if (element.parentElement) element.parentElement.scrollTop = 0;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });

  // The oldest of the first page goes to the top; the page above must not move it.
  const oldest = row(/^m071/);
  // A page of 50 starts at m071, since messages 71 to 120 make 50. The scroll is repeated with
  // every poll, because newly drawn rows can move the view away from the top.
  await expect
    .poll(async () => {
      await toTop();
      return oldest.count();
    }, slow)
    .toBe(1);
  // Puts m071 at the upper edge and notes its position as the reference for the check after the
  // older page has arrived.
  const before = await oldest.evaluate((element) => {
    element.scrollIntoView({ block: "start" });
    return element.getBoundingClientRect().top;
  });
  // Two pages of 50 make 100, so the older messages have been added above by the time the position
  // is compared.
  await expectListSize(oldest, 100, slow);
  // Less than 2 pixels of movement is allowed for rounding. Without keeping the position, 50 added
  // rows would push this one far down.
  expect(Math.abs(((await oldest.boundingBox())?.y ?? 0) - before)).toBeLessThan(2);

  // Keeps going to the top, which loads the remaining 20 messages, until the very first is drawn.
  await expect
    .poll(async () => {
      await toTop();
      return row(/^m001/).count();
    }, slow)
    .toBe(1);
  await expect(row(/^m001/)).toBeInViewport();
  await expectListSize(row(/^m001/), 120);
  // Compares the texts and their order, so a message lost or doubled where two pages meet would
  // show.
  expect(await readWholeList(page, ".chat-bubble-text")).toEqual(texts);
});

test("scrolling a 60-contact chat list reaches the last contact, each once", async ({ page, openApp }) => {
  partner = await ChatPartner.create("Many", customerEmail);
  // Returns the names in the order the list is expected to show them; the app adds "Partner" to
  // each.
  const names = await partner.addContacts(60);
  await openChatTab(page, openApp);
  await connect(page);
  const last = await scrollToRow(page, top(page).getByText("Contact 060 Partner"));
  await expect(last).toBeInViewport();
  // The list has to count 60 entries before it is read as a whole, otherwise contacts still
  // loading could be missed.
  await expectListSize(last, 60, slow);
  expect(await readWholeList(page, ".chat-user-name")).toEqual(names.map((n) => `${n} Partner`));
});

test("with the chat store out of reach a message shows pending, then not sent with its text, and a retry sends it once", async ({
  page,
  openApp,
}) => {
  test.slow();
  partner = await ChatPartner.create("Offline", customerEmail);
  await partner.send("are you there?");
  await openChatTab(page, openApp);
  await connect(page);
  await openConversation(page, "Offline Provider");
  const chat = top(page).locator(".user-chat-screen");
  // The conversation is loaded before the store is cut off, so what follows concerns sending
  // alone.
  await expect(chat.locator(".chat-row-partner")).toHaveCount(1);

  await page.route(`http://${firestoreEmulatorHost()}/**`, (route) => route.abort());
  await chat.getByRole("textbox", { name: "Message" }).fill("Running late");
  await chat.getByRole("button", { name: "Send Message" }).click();
  const mine = chat.locator(".chat-row-me", { hasText: "Running late" });
  await expect(mine.getByRole("img", { name: "Sending…" })).toBeVisible();
  // While the message is pending it must not carry a tick, as that would claim the server has it.
  await expect(mine.locator(".chat-tick-sent, .chat-tick-read")).toHaveCount(0);
  const retry = mine.getByRole("button", { name: "Not sent. Tap to retry" });
  // Longer than the usual wait, since the app gives up on sending only after some time.
  await expect(retry).toBeVisible({ timeout: 25_000 });
  await expectNoSeriousA11yViolations(page);

  // The store has to be reachable before the retry, or the new attempt would fail like the first.
  await page.unroute(`http://${firestoreEmulatorHost()}/**`);
  await retry.click();
  await expect(mine.locator(".chat-tick-sent, .chat-tick-read")).toHaveCount(1, { timeout: 60_000 });
  // The retry has to reuse the row: a second one with the same text would mean the message was
  // added again.
  await expect(mine).toHaveCount(1);
  // The screen could hide a duplicate, so the partner's copies in the store are counted too.
  await expect
    .poll(async () => (await partner?.ownCopies())?.filter((m) => m.message === "Running late").length, slow)
    .toBe(1);
});

test("a message not sent when the app closes is there as not sent on the next start, and a retry sends it once", async ({
  page,
  openApp,
}) => {
  test.slow();
  partner = await ChatPartner.create("Restart", customerEmail);
  await partner.send("when will you come?");
  await openChatTab(page, openApp);
  await connect(page);
  await openConversation(page, "Restart Provider");
  const chat = top(page).locator(".user-chat-screen");
  await expect(chat.locator(".chat-row-partner")).toHaveCount(1);

  // The app closes while the store is out of reach and the message is still on its way.
  await page.route(`http://${firestoreEmulatorHost()}/**`, (route) => route.abort());
  await chat.getByRole("textbox", { name: "Message" }).fill("Tomorrow at 9");
  await chat.getByRole("button", { name: "Send Message" }).click();
  // The message is on screen before the reload, so the app has taken it over from the input field.
  await expect(chat.locator(".chat-row-me", { hasText: "Tomorrow at 9" })).toBeVisible();
  await page.reload();
  // Lifted only after the reload, so that the closing app had no chance to deliver the message.
  await page.unroute(`http://${firestoreEmulatorHost()}/**`);

  await page.goto(`/?authEmulator=${authEmulatorHost()}&firestoreEmulator=${firestoreEmulatorHost()}`);
  await page.getByTestId("tab-chat").click();
  // No Connect this time: the chat identity survived the restart.
  await openConversation(page, "Restart Provider");
  await expect(chat.locator(".chat-row-partner")).toHaveCount(1, slow);
  const mine = chat.locator(".chat-row-me", { hasText: "Tomorrow at 9" });
  const retry = mine.getByRole("button", { name: "Not sent. Tap to retry" });
  await expect(retry).toBeVisible();
  // The store is reachable again by now, yet the partner has no copy: the message waits for the
  // user's retry.
  expect((await partner.ownCopies()).filter((m) => m.message === "Tomorrow at 9")).toHaveLength(0);

  await retry.click();
  await expect(mine.locator(".chat-tick-sent, .chat-tick-read")).toHaveCount(1, { timeout: 60_000 });
  await expect(mine).toHaveCount(1);
  await expect
    .poll(async () => (await partner?.ownCopies())?.filter((m) => m.message === "Tomorrow at 9").length, slow)
    .toBe(1);

  // Sent: the next start shows it once, as sent, with nothing left to retry.
  await page.reload();
  await page.getByTestId("tab-chat").click();
  await openConversation(page, "Restart Provider");
  // One tick in total for this text means one row. A leftover unsent copy would have a retry
  // button, which the next check rules out.
  await expect(mine.locator(".chat-tick-sent, .chat-tick-read")).toHaveCount(1, slow);
  await expect(chat.getByRole("button", { name: "Not sent. Tap to retry" })).toHaveCount(0);
});
