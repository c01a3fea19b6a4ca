// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { appConfigurationStore, appStore } from "../../app_globals";
import { BankHistory } from "../../model/bank_models";
import { clearPreferences } from "../../network/apis/account_apis";
import { cachedBankList } from "../../network/rest_apis";
import { appNavigator } from "../../platform/navigator";
import { signInCustomer, withDemoBackend } from "../../test/api_test_backend";
import { type FixtureObject, makeBank } from "../../test/factories";
import { recordOpenedScreens } from "../../test/test_platform";
import {
  chooseAccount,
  type WithdrawForm,
  type WithdrawMethod,
  WithdrawRequestState,
  withdrawBody,
  withdrawErrors,
} from "./withdraw_request_state";

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const { api } = demo;

const bank = (overrides: FixtureObject = {}) => BankHistory.fromJson(makeBank(overrides));
const form = (amount: string, method: WithdrawMethod | undefined, account?: BankHistory): WithdrawForm => ({
  amount,
  method,
  bank: account,
});
const REQUIRED = "This field is required";
const withdrawals = () => api.requests().filter((r) => r.endpoint === "withdraw-money");

describe("the withdrawal's checks", () => {
  // The limit is written in the configured currency, whatever the field's own "$ ".
  beforeEach(() => appConfigurationStore.setCurrencySymbol("₹"));

  it.each([
    { name: "balance 0 with amount 0", balance: 0, f: form("0", "cash"), errors: {} },
    { name: "the balance itself", balance: 500, f: form("500", "bank", bank()), errors: {} },
    {
      name: "one more than the balance",
      balance: 500,
      f: form("501", "cash"),
      errors: { amount: "Please add less than or equal to ₹500.00" },
    },
    {
      name: "balance 0 with amount 1",
      balance: 0,
      f: form("1", "cash"),
      errors: { amount: "Please add less than or equal to ₹0.00" },
    },
    {
      name: "no amount and no method",
      balance: 500,
      f: form("", undefined),
      errors: { amount: REQUIRED, method: REQUIRED },
    },
    { name: "a bank without an account", balance: 500, f: form("20", "bank"), errors: { bank: REQUIRED } },
  ])("$name", ({ balance, f, errors }) => {
    expect(withdrawErrors(f, balance)).toEqual(errors);
  });

  it.each([
    {
      name: "to a bank",
      f: form("300", "bank", bank({ id: 72 })),
      body: { user_id: 1, payment_method: "bank", payment_gateway: "razorpayx", bank: 72, amount: 300 },
    },
    {
      name: "in cash, with an account chosen before the switch",
      f: form("0", "cash", bank({ id: 72 })),
      body: { user_id: 1, payment_method: "cash", payment_gateway: "", bank: "", amount: 0 },
    },
  ])("the body $name", ({ f, body }) => {
    expect(withdrawBody(1, f)).toEqual(body);
  });
});

describe("the account offered", () => {
  const first = bank({ id: 1, bank_name: "Twin", is_default: 1 });
  const second = bank({ id: 2, bank_name: "Twin" });
  const other = bank({ id: 3, bank_name: "Other", is_default: 1 });
  const plain = bank({ id: 4, bank_name: "Plain" });

  it.each([
    { name: "by name, the later of two", banks: [first, second, plain], bankName: "Twin", chosen: 2 },
    { name: "without a name, the last default", banks: [first, plain, other], bankName: "", chosen: 3 },
    { name: "a default after the named one", banks: [second, other], bankName: "Twin", chosen: 3 },
    { name: "without a match, the earlier choice", banks: [plain], bankName: "Gone", chosen: 9 },
  ])("$name", ({ banks, bankName, chosen }) => {
    expect(chooseAccount(banks, bankName, bank({ id: 9 }))?.id).toBe(chosen);
  });
});

describe("the withdrawal against the demo backend", () => {
  it("offers the customer's accounts with the default chosen, and clears the busy flag", async () => {
    const state = new WithdrawRequestState(595);
    await state.init();
    expect(state.banks.map((b) => b.bankName)).toEqual(["Central National Bank", "Hudson Savings", "Lakeside Trust"]);
    expect([state.bank?.id, appStore.isLoading]).toEqual([71, false]);
  });

  it("a failed account list shows nothing, keeps the list and clears the busy flag", async () => {
    const state = new WithdrawRequestState(595);
    await state.init();
    await api.fail({ endpoint: "user-bank-detail", status: 500 });
    await state.init("Hudson Savings");
    expect([state.banks.length, state.bank?.id, appStore.isLoading]).toEqual([3, 71, false]);
    expect(demo.platform.toasts.shown).toEqual([]);
  });

  it("the whole balance to an account goes out once and empties the wallet", async () => {
    const state = new WithdrawRequestState(595);
    await state.init();
    state.setAmount("595");
    state.setMethod("bank");
    expect(await state.withdraw()).toBe(true);
    expect(withdrawals().map((r) => r.body)).toEqual([
      { user_id: 1, payment_method: "bank", payment_gateway: "razorpayx", bank: 71, amount: 595 },
    ]);
    expect(api.backend.state.payments.walletBalances[1]).toBe(0);
    expect(appStore.isLoading).toBe(false);
  });

  it("two presses in one frame send one withdrawal", async () => {
    const state = new WithdrawRequestState(595);
    await state.init();
    state.setAmount("100");
    state.setMethod("bank");
    expect(await Promise.all([state.withdraw(), state.withdraw()])).toEqual([true, false]);
    expect(withdrawals()).toHaveLength(1);
  });

  it("a form that fails its checks sends nothing; a refusal shows the backend's text and keeps the values", async () => {
    const state = new WithdrawRequestState(595);
    await state.init();
    state.setAmount("-12.5a");
    expect(state.amount).toBe("125");
    expect(await state.withdraw()).toBe(false);
    expect(state.errors).toEqual({ method: REQUIRED });
    expect(withdrawals()).toEqual([]);

    state.setMethod("cash");
    state.setAmount("0");
    expect(await state.withdraw()).toBe(false);
    expect(demo.platform.toasts.shown).toEqual(["The amount must be a whole number of cents above 0."]);
    expect([state.amount, state.method, appStore.isLoading]).toEqual(["0", "cash", false]);
  });

  it("accounts that arrive after the sign-out are not kept for the next customer", async () => {
    await api.fail({ endpoint: "user-bank-detail", delayMs: 150 });
    const loading = new WithdrawRequestState(595).init();
    await clearPreferences();
    await signInCustomer({ userId: 6, token: "demo-token-google" });
    await loading;
    expect(api.requests().find((r) => r.endpoint === "user-bank-detail")?.status).toBe(200);
    expect(cachedBankList.value).toBeUndefined();
  });

  it("an account saved from the add form is loaded and chosen; Back changes nothing", async () => {
    const opened = recordOpenedScreens();
    appNavigator.replaceAll("home", { transition: "none" });
    const state = new WithdrawRequestState(595);
    await state.init();

    const back = state.addBank();
    appNavigator.pop();
    await back;
    expect([state.bank?.id, api.requests().filter((r) => r.endpoint === "user-bank-detail").length]).toEqual([71, 1]);

    const added = state.addBank();
    appNavigator.pop([true, "Hudson Savings"]);
    await added;
    expect(opened.map(([name]) => name)).toEqual(["addBank", "addBank"]);
    expect(state.bank?.id).toBe(72);
  });
});
