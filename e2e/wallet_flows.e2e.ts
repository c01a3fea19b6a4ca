/*
 * Plays two complete money journeys through the wallet: a top-up by card and a withdrawal to a
 * bank account created halfway. Both begin at the history with a balance of $595.00, leave it for
 * other screens and end on it again. Each then compares the new balance and newest entry with the
 * request the backend recorded. The log is emptied before each test, so the recorded requests
 * belong to that test alone.
 */
import type { Page } from "@playwright/test";
import { type AppOptions, clearRequests, expect, test } from "./fixtures";
import { PAYING_CUSTOMER, sentTo, top } from "./payment_helpers";

// Journeys across the wallet's screens: the card's top-up and a withdrawal to an account added on the way.

const signedIn = { ...PAYING_CUSTOMER, LOGIN_TYPE: "user" };

/**
 * Tied to the route on top, so the history is found only while no other screen covers it. The
 * balance and the entries build on it and share that condition.
 */
const history = (page: Page) => page.locator(".app-route-top .wallet-history-screen");
const cardBalance = (page: Page) => history(page).getByTestId("wallet-card-balance");
const entries = (page: Page) => history(page).getByTestId("wallet-entry");

async function openHistory(page: Page, openApp: (o?: AppOptions) => Promise<void>) {
  await openApp({ themeMode: 0, settings: signedIn });
  await page.getByTestId("tab-profile").click();
  await page.locator(".profile-fragment").getByRole("button", { name: "Wallet History" }).click();
  // Both tests calculate from this amount: 595 + 500 gives $1,095.00 after the top-up, and 595 -
  // 595 gives $0.00 after the withdrawal.
  await expect(cardBalance(page)).toHaveText("$595.00");
}

test.beforeEach(async ({ request }) => {
  await clearRequests(request);
});

test("the card's top-up of 500 through Stripe closes with the new balance and the history from page 1", async ({
  page,
  openApp,
  request,
}) => {
  await openHistory(page, openApp);
  await history(page).getByRole("button", { name: "Top-up" }).click();
  const screen = top(page).locator(".user-wallet-balance-screen");
  await screen.getByRole("button", { name: "500", exact: true }).click();
  await screen.locator('.wallet-gateway-tile[data-gateway="stripe"]').click();
  await screen.locator(".wallet-top-up-proceed ion-button").click();
  const sheet = page.getByTestId("stripe-demo-sheet");
  await sheet.getByRole("button", { name: "Pay", exact: true }).click();

  await expect(history(page)).toBeVisible();
  await expect(top(page).locator(".user-wallet-balance-screen")).toHaveCount(0);
  await expect(cardBalance(page)).toHaveText("$1,095.00");
  await expect(entries(page).first()).toContainText("$500.00 added to your wallet through stripe.");
  const [record] = await sentTo(request, "wallet-top-up");
  expect(record.body).toMatchObject({ amount: 500, transaction_type: "stripe" });
  // One request comes from opening the history and one from returning to it after the payment. A
  // refresh that was left out, or one that asked for a later page, would change this list.
  expect((await sentTo(request, "wallet-history")).map((r) => r.query.page)).toEqual(["1", "1"]);
});

test("the whole balance to an account added from the withdrawal, chosen by its name", async ({
  page,
  openApp,
  request,
}) => {
  await openHistory(page, openApp);
  await history(page).getByRole("button", { name: "Withdraw" }).click();
  const withdrawal = top(page).locator(".withdraw-request");
  // Entered before the detour to the bank form, so that the test can check afterwards that the
  // amount is still there.
  await withdrawal.locator('input[name="amount"]').pressSequentially("595");
  await withdrawal.getByLabel("Choose Withdrawal Method").selectOption({ label: "Bank" });
  await withdrawal.getByRole("button", { name: "Add bank" }).click();

  const form = top(page).locator(".add-bank-screen");
  // Ionic's fields are ready only once they are hydrated; text filled in earlier could be lost.
  await expect(form.locator("ion-input.hydrated")).toHaveCount(4);
  // The keys are the `name` attributes of the form's inputs, which the loop uses to find them.
  // They differ from the names in the request: `fullName`, for example, arrives as `branch_name`.
  const values = {
    bankName: "Riverside Credit",
    fullName: "Demo User",
    accountNumber: "5566778899",
    ifscCode: "RVSD0001",
  };
  for (const [name, text] of Object.entries(values)) await form.locator(`input[name="${name}"]`).fill(text);
  await top(page).getByRole("button", { name: "Save" }).click();

  await expect(withdrawal).toBeVisible();
  // The whole list is compared, so a second save of the same account would fail as well.
  const saved = await sentTo(request, "save-bank");
  // A new account (no id) of the signed-in customer, with what was typed.
  expect(saved.map((r) => r.body)).toEqual([
    expect.objectContaining({
      id: "",
      provider_id: String(PAYING_CUSTOMER.USER_ID),
      bank_name: "Riverside Credit",
      branch_name: "Demo User",
      account_no: "5566778899",
      ifsc_no: "RVSD0001",
    }),
  ]);
  const chosen = withdrawal.getByLabel("Choose Bank");
  await expect(chosen.locator("option:checked")).toHaveText("Riverside Credit");
  await expect(withdrawal.locator('input[name="amount"]')).toHaveValue("595");
  await withdrawal.getByRole("button", { name: "Withdraw" }).click();
  const dialog = page.locator("ion-modal .app-success-dialog");
  await expect(dialog).toContainText("Your withdrawal request has been successfully submitted.");
  await dialog.getByRole("button", { name: "Done" }).click();

  await expect(cardBalance(page)).toHaveText("$0.00");
  await expect(entries(page).first()).toContainText("$595.00 withdrawn to Riverside Credit.");
  // The backend gives the new account its id, so the test looks it up by name in the customer's
  // list. The withdrawal must carry that id, which ties the name chosen on screen to the account
  // that was paid.
  const banks = (await (
    await request.get("/api/user-bank-detail?user_id=1", { headers: { authorization: "Bearer demo-token-customer" } })
  ).json()) as { data: { id: number; bank_name: string }[] };
  const added = banks.data.find((b) => b.bank_name === "Riverside Credit");
  const [withdrawn] = await sentTo(request, "withdraw-money");
  expect(withdrawn.body).toMatchObject({ payment_method: "bank", amount: 595, bank: added?.id });
});
