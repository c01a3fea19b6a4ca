/*
 * Checks the wallet history and the withdrawal form: paging, the list kept between two openings,
 * error views, refused withdrawals and a change of customer. Tests open the app as a signed-in
 * customer, go to the history through the profile tab, and often slow down or fail one backend
 * answer to make a short-lived state visible. List lengths come from `aria-setsize`, because only
 * part of a long list is drawn. The page numbers in the request log show which loads took place,
 * so several tests clear that log just before the step they measure.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, clearRequests, expect, expectListSize, signInWithForm, test } from "./fixtures";
import { sentTo } from "./payment_helpers";

const seen = { IsFirstTime: false };
/**
 * A later run with a session already stored, so tests start signed in without going through the
 * form.
 */
const demoAccount = { ...seen, IS_LOGGED_IN: true, USER_ID: 1, USER_EMAIL: "demo@user.com", LOGIN_TYPE: "user" };
const BEA = { email: "bea@user.com", password: "bea-pass-1" };

/**
 * Limited to the route on top, so that a screen lying underneath cannot satisfy a check.
 */
const top = (page: Page) => page.locator(".app-route-top");
const history = (page: Page) => page.locator(".app-route-top .wallet-history-screen");
const entries = (page: Page) => history(page).getByTestId("wallet-entry");
const cardBalance = (page: Page) => history(page).getByTestId("wallet-card-balance");
/**
 * `first()` is there because a Playwright locator that matches several elements makes the check
 * fail.
 */
const toast = (page: Page, text: string) => page.locator("ion-toast").getByText(text).first();

/**
 * The requested pages in the order of the log. A request without a page shows up as an empty
 * string instead of dropping out of the comparison.
 */
async function historyPages(request: APIRequestContext): Promise<string[]> {
  return (await sentTo(request, "wallet-history")).map((r) => r.query.page ?? "");
}

/**
 * The button's label is a parameter because it is translated: the Arabic run passes its own.
 */
async function openHistory(page: Page, entry = "Wallet History") {
  await page.getByTestId("tab-profile").click();
  await page.locator(".profile-fragment").getByRole("button", { name: entry }).click();
  await expect(history(page)).toBeVisible();
}

async function openApp(open: (o?: AppOptions) => Promise<void>, options: AppOptions = {}) {
  // The settings are merged key by key, so a test can change one of them and keep the rest of the
  // account. The other options simply replace the default, as `themeMode: 1` does for the dark
  // run.
  await open({ themeMode: 0, ...options, settings: { ...demoAccount, ...options.settings } });
}

/** How many entries the history holds, drawn or not. */
const listSize = async (page: Page) =>
  Number(await history(page).locator('[role="listitem"]').first().getAttribute("aria-setsize"));

/**
 * Calls the scroll method of Ionic's content element with a duration of 0, which jumps without
 * animation. Besides showing the last rows, reaching the end is what makes the list ask for its
 * next page.
 */
async function scrollToEnd(page: Page) {
  await history(page)
    .locator("ion-content")
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/** From the history: Withdraw, then the amount and the method typed in as a customer would. */
async function fillWithdrawal(page: Page, amount: string, method: "Bank" | "Cash") {
  await history(page).getByRole("button", { name: "Withdraw" }).click();
  const form = top(page).locator(".withdraw-request");
  await expect(form.locator("ion-input.hydrated")).toHaveCount(1);
  // Typed key by key, so the field handles each character as it would from a keyboard; the test
  // with "-5.0" relies on this.
  await form.locator('input[name="amount"]').pressSequentially(amount);
  await form.getByLabel("Choose Withdrawal Method").selectOption({ label: method });
  return form;
}

test.describe("wallet history", () => {
  for (const mode of [
    { name: "light", themeMode: 0 as const, entry: "Wallet History" },
    { name: "dark", themeMode: 1 as const, entry: "Wallet History" },
    { name: "Arabic", themeMode: 0 as const, language: "ar", entry: "سجل المحفظة" },
  ]) {
    test(`the history and the withdrawal pass the accessibility audit in ${mode.name}`, async ({
      page,
      openApp: open,
    }) => {
      await openApp(open, { themeMode: mode.themeMode, language: mode.language });
      await openHistory(page, mode.entry);
      await expectListSize(entries(page).first(), 20);
      await expectNoSeriousA11yViolations(page, `wallet history, ${mode.name}`);
      // Found by class and position, since the label depends on the language. It opens the
      // withdrawal form.
      await history(page).locator(".wallet-card-action").first().click();
      await top(page).locator(".withdraw-request select").first().selectOption("bank");
      // Choosing the bank method brings up a second list, for the account. The audit has to wait
      // for it, or it would cover only half of the form.
      await expect(top(page).locator(".withdraw-request select")).toHaveCount(2);
      await expectNoSeriousA11yViolations(page, `withdraw request, ${mode.name}`);
    });
  }

  test("pages to the end; a second opening shows the kept list at once, then the fresh page 1", async ({
    page,
    openApp: open,
    demo,
    request,
  }) => {
    await clearRequests(request);
    await openApp(open);
    await openHistory(page);
    await expectListSize(entries(page).first(), 20);
    await expect(cardBalance(page)).toHaveText("$595.00");
    await expect
      .poll(async () => {
        // Scrolls again on each attempt, because a single jump could come before the list is ready
        // to load more. The size goes from 20 to 25 when page 2 has been added.
        await scrollToEnd(page);
        return listSize(page);
      })
      .toBe(25);
    await expect(history(page).getByTestId("list-end-reached")).toBeAttached();
    // The oldest entry is last; the debit and credit marks follow the entry's type.
    await scrollToEnd(page);
    await expect(entries(page).last()).toContainText("$50.00 added to your wallet through stripe.");
    await history(page)
      .locator("ion-content")
      .evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    // The window draws the top rows a frame or two after the scroll.
    await expect
      .poll(() => entries(page).evaluateAll((els) => els.slice(0, 6).map((el) => el.getAttribute("data-tone"))))
      .toEqual(["credit", "debitAccent", "debit", "credit", "debitAccent", "credit"]);
    await expect(entries(page).first()).toContainText("$0.00");

    await page.goBack();
    // The held-back answer leaves 2.5 s in which only the kept list can be on screen. Its 25
    // entries then give way to the 20 of the fresh first page, so the size alone tells the two
    // apart.
    await demo.fail({ endpoint: "wallet-history", delayMs: 2500 });
    await openHistory(page);
    await expectListSize(entries(page).first(), 25);
    await expect(history(page).getByTestId("wallet-history-shimmer")).toHaveCount(0);
    await expectListSize(entries(page).first(), 20, { timeout: 10_000 });
    // Pages 1 and 2 belong to the first opening, the last 1 to the second. The kept list therefore
    // does not save the request, it only fills the wait.
    expect(await historyPages(request)).toEqual(["1", "2", "1"]);
  });

  test("a failed page 1 replaces the kept list by the error view; Reload brings the list back", async ({
    page,
    openApp: open,
    demo,
  }) => {
    // The first opening has to succeed, so that there is a kept list for the failed load to
    // replace.
    await openApp(open);
    await openHistory(page);
    await expectListSize(entries(page).first(), 20);
    await page.goBack();
    await demo.fail({ endpoint: "wallet-history", status: 500 });
    await openHistory(page);
    await expect(history(page).getByRole("heading", { name: "Internal Server Error" })).toBeVisible();
    await expect(entries(page)).toHaveCount(0);
    await history(page).getByRole("button", { name: "Reload" }).click();
    await expectListSize(entries(page).first(), 20);
    await expect(cardBalance(page)).toHaveText("$595.00");
  });

  test("a failed later page replaces the card and the list by the error view; Reload loads page 1", async ({
    page,
    openApp: open,
    demo,
    request,
  }) => {
    await openApp(open);
    await openHistory(page);
    await expectListSize(entries(page).first(), 20);
    // Cleared once page 1 has arrived, and the failure is set after that too, so the next request
    // it can meet is the one for page 2.
    await clearRequests(request);
    await demo.fail({ endpoint: "wallet-history", status: 500 });
    await scrollToEnd(page);
    const reload = history(page).getByRole("button", { name: "Reload" });
    await expect(reload).toHaveCount(1);
    await expect(entries(page)).toHaveCount(0);
    await expect(cardBalance(page)).toHaveCount(0);
    await reload.click();
    await expectListSize(entries(page).first(), 20);
    await expect(reload).toHaveCount(0);
    // Page 2 failed, yet Reload does not ask for it again: the list starts over from page 1.
    expect(await historyPages(request)).toEqual(["2", "1"]);
  });

  test("the whole balance to an existing account: the success dialog, then the history from page 1", async ({
    page,
    openApp: open,
    request,
  }) => {
    await openApp(open);
    await openHistory(page);
    await expect(cardBalance(page)).toHaveText("$595.00");
    const form = await fillWithdrawal(page, "595", "Bank");
    await expect(form.getByText("$595.00")).toBeVisible();
    // The test picks no account, so this one was selected by the form itself. Its id, 71, is the
    // `bank` value expected in the request below.
    await expect(form.getByLabel("Choose Bank")).toHaveValue("71");
    // Dropping the opening's request here leaves only what follows the withdrawal, which is why a
    // single page 1 is expected at the end.
    await clearRequests(request);
    await form.getByRole("button", { name: "Withdraw" }).click();
    const dialog = page.locator("ion-modal .app-success-dialog");
    await expect(dialog).toContainText("Your withdrawal request has been successfully submitted.");
    await dialog.getByRole("button", { name: "Done" }).click();

    await expect(top(page).locator(".wallet-history-screen")).toBeVisible();
    await expect(cardBalance(page)).toHaveText("$0.00");
    await expect(entries(page).first()).toContainText("$595.00 withdrawn to Central National Bank.");
    await expect(entries(page).first()).toHaveAttribute("data-tone", "debitAccent");
    // Comparing the complete list proves that exactly one withdrawal was sent, and that it held
    // these fields and no further ones.
    expect((await sentTo(request, "withdraw-money")).map((r) => r.body)).toEqual([
      { user_id: 1, payment_method: "bank", payment_gateway: "razorpayx", bank: 71, amount: 595 },
    ]);
    expect(await historyPages(request)).toEqual(["1"]);
  });

  test("a refused withdrawal shows the backend's message and keeps what was entered", async ({
    page,
    openApp: open,
    demo,
  }) => {
    // Set before the withdrawal is sent; the form itself still opens and can be filled in as
    // usual.
    await demo.scenario("withdrawal-bank-inactive");
    await openApp(open);
    await openHistory(page);
    // Only digits go in: the sign and the point of "-5.0" are dropped.
    const form = await fillWithdrawal(page, "-5.0", "Bank");
    await expect(form.locator('input[name="amount"]')).toHaveValue("50");
    await form.getByRole("button", { name: "Withdraw" }).click();
    await expect(
      toast(page, "This bank account is inactive. Choose another account or withdraw in cash."),
    ).toBeVisible();
    // The checks come after the message has appeared, so they look at the form as the refusal left
    // it.
    await expect(form.locator('input[name="amount"]')).toHaveValue("50");
    await expect(form.getByLabel("Choose Bank")).toHaveValue("71");
    await expect(page.locator("ion-modal .app-success-dialog")).toHaveCount(0);
  });

  test("a second customer on the device never sees the first one's history", async ({ page, openApp: open, demo }) => {
    await demo.scenario("wallet-second-customer");
    await openApp(open);
    // Loads the first customer's history in full, so that there is something on the device that
    // the second one could wrongly be shown.
    await openHistory(page);
    await expectListSize(entries(page).first(), 20);
    await page.goBack();

    const tab = page.locator(".profile-fragment");
    await tab.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("button", { name: "Yes" }).click();
    // The home screen comes back as a new task: the tab is tapped on the new one.
    await expect(async () => {
      // Tap and check are repeated together: a tap that hit the outgoing screen has no effect on
      // the new one. The short limit of 1 s makes such a miss lead to another tap soon.
      await page.getByTestId("tab-profile").click();
      await expect(tab.getByRole("button", { name: "Sign In" })).toBeVisible({ timeout: 1000 });
    }).toPass();
    await tab.getByRole("button", { name: "Sign In" }).click();
    await signInWithForm(page, BEA.email, BEA.password);
    await expect(page.locator(".dashboard-screen")).toBeVisible();

    // The delay keeps the first load open long enough to look at it. The loading placeholder with
    // no entries shows that the previous customer's list is not used to fill the wait, unlike when
    // the same customer opens the history again.
    await demo.fail({ endpoint: "wallet-history", delayMs: 1500 });
    await openHistory(page);
    await expect(history(page).getByTestId("wallet-history-shimmer")).toBeVisible();
    await expect(entries(page)).toHaveCount(0);
    // The second customer has 2 entries and $80.00; 20 entries or $595.00 would be the first one's
    // data.
    await expectListSize(entries(page).first(), 2, { timeout: 10_000 });
    await expect(cardBalance(page)).toHaveText("$80.00");
    await expect(history(page)).not.toContainText("Central National Bank");
  });
});
