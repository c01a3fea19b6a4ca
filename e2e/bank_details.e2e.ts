/*
 * Walks the bank account list and its form against the demo backend: the options of an account,
 * saving, deleting, paging, failed loads and a change of customer. Most tests enter through
 * openBankList, which starts the app signed in and taps through the profile tab; the change of
 * customer uses openFromProfile again after a new sign-in. The locator functions look their
 * elements up afresh on use, so they still work after the list is redrawn. What the app sent is
 * read back from the demo server's request log with savedForms.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, clearRequests, expect, signInWithForm, test } from "./fixtures";

const demoAccount = {
  IsFirstTime: false,
  IS_LOGGED_IN: true,
  USER_ID: 1,
  USER_EMAIL: "demo@user.com",
  LOGIN_TYPE: "user",
};
/**
 * The second customer of the device test, who is expected to have no bank accounts.
 */
const ADA = { email: "ada@user.com", password: "ada-pass-1" };

const profile = (page: Page) => page.locator(".profile-fragment");
const list = (page: Page) => page.locator(".app-route-top .bank-details-screen");
/**
 * Uses ion-content's own method, because the element that really scrolls lies in its shadow root.
 * The promise it returns is awaited by evaluate.
 */
const scrollToEnd = (page: Page) =>
  list(page)
    .locator("ion-content")
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom());
const form = (page: Page) => page.locator(".app-route-top .add-bank-screen");
/**
 * A string in hasText matches any part of the text, whatever its case: "Hudson Savings" still
 * finds the card once it is renamed to "Hudson Savings Plus".
 */
const card = (page: Page, name: string) => list(page).getByTestId("bank-card").filter({ hasText: name });
const options = (page: Page, name: string) => card(page, name).locator(".app-option-list-item");
/**
 * Playwright refuses an action or check on a locator that matches several elements; first() avoids
 * that when the same text is found twice.
 */
const toast = (page: Page, text: string) => page.locator("ion-toast").getByText(text).first();
const field = (page: Page, name: string) => form(page).locator(`input[name="${name}"]`);

/**
 * Returns the bodies of the logged save-bank requests, in the order of the log. The log also holds
 * what was sent earlier, so a test that compares the whole result calls clearRequests first.
 */
async function savedForms(request: APIRequestContext): Promise<Record<string, string>[]> {
  const log = (await (await request.get("__demo/requests")).json()) as {
    endpoint: string;
    body: Record<string, string>;
  }[];
  return log.filter((r) => r.endpoint === "save-bank").map((r) => r.body);
}

/** The profile tab's Bank Details entry of the signed-in demo customer. */
async function openBankList(page: Page, openApp: (o?: AppOptions) => Promise<void>, options: AppOptions = {}) {
  // The settings are merged one level deeper than the rest, so a test that overrides a single
  // setting keeps the remaining sign-in values. Written last, the merged object wins over
  // options.settings.
  await openApp({ themeMode: 0, ...options, settings: { ...demoAccount, ...options.settings } });
  await openFromProfile(page);
}

/**
 * Separate from openBankList so that the list can be opened without starting the app again. It
 * finds the entry by its English label, so the audit tests, one of which runs in Arabic, tap
 * through on their own.
 */
async function openFromProfile(page: Page) {
  await page.getByTestId("tab-profile").click();
  await profile(page).getByRole("button", { name: "Bank Details" }).click();
  await expect(list(page)).toBeVisible();
}

async function fillForm(
  page: Page,
  values: { bankName: string; fullName: string; accountNumber: string; ifscCode?: string },
) {
  // Ionic marks a component as hydrated once it has rendered. Waiting for all four inputs keeps
  // the typing from starting on a half-built form; four is right even when ifscCode is left out.
  await expect(form(page).locator("ion-input.hydrated")).toHaveCount(4);
  // The keys of values double as the name attributes of the inputs, so they must stay equal to
  // them.
  for (const [name, text] of Object.entries(values)) await field(page, name).fill(text);
}

test.describe("bank list", () => {
  test("the default, an ordinary account and one without a flag, each with its options and masked number", async ({
    page,
    openApp,
  }) => {
    await openBankList(page, openApp);
    await expect(list(page).getByTestId("bank-card")).toHaveCount(3);
    await expect(card(page, "Central National Bank").locator(".bank-card-default")).toHaveText("Default");
    // Counted over the list, so the badge is on no other card.
    await expect(list(page).locator(".bank-card-default")).toHaveCount(1);
    // An array in toHaveText fixes the number and order of the options too: the default account
    // offers neither Delete nor Set as default.
    await expect(options(page, "Central National Bank")).toHaveText(["Edit"]);
    await expect(options(page, "Hudson Savings")).toHaveText(["Edit", "Delete", "Set as default"]);
    await expect(options(page, "Lakeside Trust")).toHaveText(["Edit"]);
    // The account number is 0987654321, as the edit test reads it: the first six of its ten digits
    // are starred, the last four stay.
    await expect(card(page, "Hudson Savings").getByTestId("bank-number")).toHaveText("******4321");
    await expect(card(page, "Lakeside Trust").getByTestId("bank-number")).toHaveText("4417");
  });

  test("with every bank role off: no add button, and only Set as default on an ordinary account", async ({
    page,
    openApp,
    request,
  }) => {
    const off = { bank_add: 0, bank_edit: 0, bank_delete: 0 };
    // Changed on the server before the app opens. The check on ok() makes a refused change fail
    // here and not later as an unexpected option.
    expect((await request.post("__demo/configuration", { data: { rolePermissions: off } })).ok()).toBeTruthy();
    await openBankList(page, openApp);
    await expect(list(page).getByTestId("bank-card")).toHaveCount(3);
    await expect(list(page).getByRole("button", { name: "Add bank" })).toHaveCount(0);
    // Set as default does not hang on the three switches, so it is the one option left.
    await expect(options(page, "Hudson Savings")).toHaveText(["Set as default"]);
    await expect(options(page, "Central National Bank")).toHaveCount(0);
    await expect(options(page, "Lakeside Trust")).toHaveCount(0);
  });

  test("set as default, delete after the confirmation, edit, and leaving the form with Back", async ({
    page,
    openApp,
    request,
  }) => {
    await openBankList(page, openApp);
    await options(page, "Hudson Savings").filter({ hasText: "Set as default" }).click();
    await expect(card(page, "Hudson Savings").locator(".bank-card-default")).toBeVisible();
    // The former default has become an ordinary account and gained the two options it lacked.
    await expect(options(page, "Central National Bank")).toHaveText(["Edit", "Delete", "Set as default"]);

    await options(page, "Central National Bank").filter({ hasText: "Delete" }).click();
    const alert = page.locator("ion-alert");
    await expect(alert).toContainText("Do you want to delete this bank?");
    await alert.getByRole("button", { name: "Cancel" }).click();
    // The alert must be gone before the next tap on the card, and the card still there shows that
    // Cancel deleted nothing.
    await expect(alert).toHaveCount(0);
    await expect(card(page, "Central National Bank")).toHaveCount(1);
    await options(page, "Central National Bank").filter({ hasText: "Delete" }).click();
    // Looked up inside the alert, since the cards behind it have a Delete option as well.
    await alert.getByRole("button", { name: "Delete" }).click();
    await expect(card(page, "Central National Bank")).toHaveCount(0);
    await expect(list(page).getByTestId("bank-card")).toHaveCount(2);

    // From here on the log holds only what the two visits to the form send.
    await clearRequests(request);
    await options(page, "Lakeside Trust").filter({ hasText: "Edit" }).click();
    await expect(field(page, "bankName")).toHaveValue("Lakeside Trust");
    await page.goBack();
    await expect(list(page)).toBeVisible();
    // The form was opened and left with Back, so no save may have gone out.
    expect(await savedForms(request)).toEqual([]);

    await options(page, "Hudson Savings").filter({ hasText: "Edit" }).click();
    await expect(field(page, "accountNumber")).toHaveValue("0987654321");
    await form(page).getByTestId("bank-status").selectOption("Inactive");
    await field(page, "bankName").fill("Hudson Savings Plus");
    await page.locator(".app-route-top").getByRole("button", { name: "Save" }).click();
    // Waiting for the renamed card first means the save has been answered before the log is read.
    await expect(card(page, "Hudson Savings Plus")).toHaveCount(1);
    await expect(toast(page, "Bank has been updated.")).toBeVisible();
    // The whole body is compared, and there must be just one. Status "0" comes from choosing
    // Inactive; is_default is "1" because this account was made the default at the start of the
    // test.
    expect(await savedForms(request)).toEqual([
      {
        id: "72",
        provider_id: "1",
        bank_name: "Hudson Savings Plus",
        branch_name: "Demo User",
        account_no: "0987654321",
        ifsc_no: "HUDS0000456",
        mobile_no: "+1 555 0111",
        aadhar_no: "2345 6789 0123",
        pan_no: "ABCDE1234F",
        bank_attachment: "",
        status: "0",
        is_default: "1",
      },
    ]);
  });

  test("add an account from the list: the checks first, then the save and the fresh list", async ({
    page,
    openApp,
    request,
  }) => {
    await openBankList(page, openApp);
    await clearRequests(request);
    await list(page).getByRole("button", { name: "Add bank" }).click();
    await expect(form(page).locator("ion-input.hydrated")).toHaveCount(4);
    await page.locator(".app-route-top").getByRole("button", { name: "Save" }).click();
    // Three of the four fields are required. The fourth, ifscCode, is left out below and goes out
    // as an empty ifsc_no.
    await expect(form(page).getByText("This field is required")).toHaveCount(3);
    expect(await savedForms(request)).toEqual([]);

    await fillForm(page, { bankName: "River Bank", fullName: "Demo User", accountNumber: "1122334455" });
    const status = form(page).getByTestId("bank-status");
    // Switched there and back, so the "1" expected below is the result of a choice and not just of
    // the starting value.
    await status.selectOption("Inactive");
    await status.selectOption("Active");
    await page.locator(".app-route-top").getByRole("button", { name: "Save" }).click();
    await expect(card(page, "River Bank")).toHaveCount(1);
    await expect(card(page, "River Bank").getByTestId("bank-number")).toHaveText("******4455");
    // Only the named keys are compared, but the array must still hold exactly one save. The empty
    // id marks an account that does not exist yet.
    expect(await savedForms(request)).toMatchObject([
      { id: "", bank_name: "River Bank", ifsc_no: "", status: "1", is_default: "0", mobile_no: "" },
    ]);
  });

  test("a refused save shows the backend's message and keeps the values", async ({ page, openApp, demo }) => {
    await demo.scenario("bank-save-refused");
    await openBankList(page, openApp);
    await list(page).getByRole("button", { name: "Add bank" }).click();
    await fillForm(page, { bankName: "River Bank", fullName: "Demo User", accountNumber: "11", ifscCode: "RVR1" });
    await page.locator(".app-route-top").getByRole("button", { name: "Save" }).click();
    await expect(toast(page, "The account no is not a valid account number.")).toBeVisible();
    // The form has to stay on top after the refusal; the values are then read back to show that it
    // was not reset.
    await expect(form(page)).toBeVisible();
    await expect(field(page, "bankName")).toHaveValue("River Bank");
    await expect(field(page, "accountNumber")).toHaveValue("11");
    await expect(field(page, "ifscCode")).toHaveValue("RVR1");
  });

  test("21 accounts: 20 first, the 21st when the end scrolls into view, then the end", async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.scenario("21-banks");
    await openBankList(page, openApp);
    const cards = list(page).getByTestId("bank-card");
    // A page holds 20 accounts, so the 21st can only come with the second page.
    await expect(cards).toHaveCount(20);
    await cards.last().scrollIntoViewIfNeeded();
    // Bringing the last card into view can stop short of the very end, so the content is also
    // scrolled all the way down.
    await scrollToEnd(page);
    await expect(cards).toHaveCount(21);
    await expect(cards.last()).toContainText("Demo Bank 21");
    await expect(list(page).getByTestId("list-end-reached")).toHaveCount(1);
  });

  test("a failed load shows the error view; Reload brings the list", async ({ page, openApp, demo }) => {
    // Nothing is set back before Reload, so the test counts on this failure being used up by the
    // first load.
    await demo.fail({ endpoint: "user-bank-detail", status: 500 });
    await openBankList(page, openApp);
    await list(page).getByRole("button", { name: "Reload" }).click();
    await expect(list(page).getByTestId("bank-card")).toHaveCount(3);
  });

  test("a failed later page replaces the list by the error view; Reload loads page 1", async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.scenario("21-banks");
    await openBankList(page, openApp);
    const cards = list(page).getByTestId("bank-card");
    await expect(cards).toHaveCount(20);
    // Set only once the first 20 cards are there; any earlier and the failure would hit page 1.
    await demo.fail({ endpoint: "user-bank-detail", status: 500 });
    await scrollToEnd(page);
    const reload = list(page).getByRole("button", { name: "Reload" });
    await expect(reload).toHaveCount(1);
    await expect(cards).toHaveCount(0);
    await reload.click();
    // 20 and not 21: loading starts over at the first page.
    await expect(cards).toHaveCount(20);
    await expect(reload).toHaveCount(0);
  });

  test("a second customer on the device never sees the first one's accounts", async ({ page, openApp, demo }) => {
    await demo.scenario("profile-customer");
    await openBankList(page, openApp);
    // The first customer's accounts have to be loaded once, or there would be nothing that could
    // show up for the second.
    await expect(card(page, "Central National Bank")).toHaveCount(1);
    await page.goBack();
    await profile(page).getByRole("button", { name: "Logout" }).click();
    await page.getByRole("button", { name: "Yes" }).click();
    await expect(page.getByTestId("tab-home")).toHaveAttribute("aria-current", "page");

    await page.getByTestId("tab-profile").click();
    await profile(page).getByRole("button", { name: "Sign In" }).click();
    await signInWithForm(page, ADA.email, ADA.password);
    await expect(page.locator(".dashboard-screen")).toBeVisible();
    // Holds the second customer's answer back for 1.5 seconds. In that gap only the shimmer may
    // show; accounts kept from the first customer would appear just then.
    await demo.fail({ endpoint: "user-bank-detail", delayMs: 1500 });
    await openFromProfile(page);
    await expect(list(page).getByTestId("bank-shimmer")).toBeVisible();
    await expect(list(page).getByTestId("bank-card")).toHaveCount(0);
    await expect(list(page).getByText("No Bank Data Found")).toBeVisible();
    // Checked again after the answer, when the empty state has replaced the shimmer.
    await expect(list(page).getByText("Central National Bank")).toHaveCount(0);
  });

  for (const mode of [
    { name: "light", themeMode: 0 as const },
    { name: "dark", themeMode: 1 as const },
    { name: "Arabic", themeMode: 0 as const, language: "ar" },
  ]) {
    test(`the list and the form pass the accessibility audit in ${mode.name}`, async ({ page, openApp }) => {
      await openApp({ themeMode: mode.themeMode, language: mode.language, settings: demoAccount });
      await page.getByTestId("tab-profile").click();
      await profile(page)
        .getByRole("button", { name: mode.language === "ar" ? "تفاصيل البنك" : "Bank Details" })
        .click();
      await expect(list(page).getByTestId("bank-card")).toHaveCount(3);
      await expectNoSeriousA11yViolations(page, `bank list, ${mode.name}`);
      // This button, Save and the errors are found by class, as their texts change with the
      // language.
      await list(page).locator(".bank-add-button").click();
      await expect(form(page).locator("ion-input.hydrated")).toHaveCount(4);
      // Saving the empty form brings up its three errors, so the audit covers the error state too.
      await page.locator(".app-route-top .add-bank-save").click();
      await expect(form(page).locator(".sign-in-field-error")).toHaveCount(3);
      await expectNoSeriousA11yViolations(page, `bank form, ${mode.name}`);
    });
  }
});
