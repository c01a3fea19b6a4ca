// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { appStore } from "../../app_globals";
import { WalletDataElement } from "../../model/wallet_models";
import { clearPreferences } from "../../network/apis/account_apis";
import { cachedWalletHistoryList, walletMoneyWithdrawal } from "../../network/rest_apis";
import { setValue } from "../../platform/settings";
import { signInCustomer, withDemoBackend } from "../../test/api_test_backend";
import { type FixtureObject, makeWalletEntry } from "../../test/factories";
import { getDateFormat, getDisplayTimeFormat } from "../../utils/common";
import { DATE_FORMAT, TIME_FORMAT } from "../../utils/date_utils";
import { UserWalletHistoryState } from "./user_wallet_history_state";
import { walletEntryDate, walletEntryLook, walletToneColors } from "./wallet_history_logic";

const { api } = withDemoBackend({ signedIn: { userId: 1 } });

beforeEach(async () => {
  cachedWalletHistoryList.clear();
  await setValue(DATE_FORMAT, getDateFormat("d M Y"));
  await setValue(TIME_FORMAT, getDisplayTimeFormat("h:i A"));
});

const entry = (overrides: FixtureObject = {}, activityData: FixtureObject = {}) =>
  WalletDataElement.fromJson(makeWalletEntry(overrides, activityData));

const historyRequests = () => api.requests().filter((r) => r.endpoint === "wallet-history");

describe("an entry's direction, colours and date", () => {
  it.each([
    { type: "credit", isDebit: false, tone: "credit", arrow: 0xff4caf50, amount: 0xff4caf50 },
    { type: "CREDIT", isDebit: false, tone: "credit", arrow: 0xff4caf50, amount: 0xff4caf50 },
    { type: "Debit", isDebit: true, tone: "debitAccent", arrow: 0xfff44336, amount: 0xffff5252 },
    { type: "wallet_debit_refund", isDebit: true, tone: "debitAccent", arrow: 0xfff44336, amount: 0xffff5252 },
    { type: "", isDebit: true, tone: "debit", arrow: 0xfff44336, amount: 0xfff44336 },
  ])("the type $type is a debit: $isDebit, coloured as $tone", ({ type, isDebit, tone, arrow, amount }) => {
    const look = walletEntryLook(entry({}, { transaction_type: type, credit_debit_amount: 35 }));
    expect(look).toEqual({ isDebit, tone, amount: 35 });
    expect([walletToneColors[look.tone].arrow, walletToneColors[look.tone].amount]).toEqual([arrow, amount]);
  });

  it("an entry without its detail shows as a credit of 0", () => {
    expect(walletEntryLook(entry({ activity_data: undefined }))).toEqual({ isDebit: false, tone: "credit", amount: 0 });
  });

  it.each([
    ["2025-03-14 10:21:00", "14 Mar 2025 10:21 AM"],
    ["not a date", ""],
    [undefined, ""],
  ])("the date line of %j reads %j", (datetime, expected) => {
    expect(walletEntryDate(entry({ datetime }))).toBe(expected);
  });
});

describe("the wallet history's loading", () => {
  it("pages to the end, newest first, with the answer's balance; after the last page nothing is asked", async () => {
    const state = new UserWalletHistoryState();
    await state.init();
    expect([state.loader.items.length, state.loader.isLastPage, state.balance]).toEqual([20, false, 595]);
    await state.loader.loadMore();
    const ids = state.loader.items.map((e) => e.id);
    expect([ids.length, state.loader.isLastPage]).toEqual([25, true]);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    await state.loader.loadMore();
    expect(historyRequests().map((r) => r.query.page)).toEqual(["1", "2"]);
    state.dispose();
  });

  it("a second opening shows the kept list at once, until its own answer replaces it", async () => {
    const first = new UserWalletHistoryState();
    await first.init();
    await first.loader.loadMore();
    first.dispose();
    const second = new UserWalletHistoryState();
    expect(second.loader.items).toHaveLength(25);
    const loading = second.init();
    expect(second.loader.isFirstLoading).toBe(false);
    await loading;
    expect(second.loader.items).toHaveLength(20);
    second.dispose();
  });

  it("a card screen closing with true reloads page 1 with the new balance; any other result asks nothing", async () => {
    const state = new UserWalletHistoryState();
    await state.init();
    await state.loader.loadMore();
    await walletMoneyWithdrawal({ user_id: 1, payment_method: "cash", payment_gateway: "", bank: "", amount: 95 });
    await state.onCardResult(false);
    await state.onCardResult(undefined);
    expect(historyRequests()).toHaveLength(2);

    await state.onCardResult(true);
    const ids = state.loader.items.map((e) => e.id);
    expect([ids.length, new Set(ids).size, state.balance]).toEqual([20, 20, 500]);
    expect(state.loader.items[0].activityType).toBe("withdraw_money");
    state.dispose();
  });

  it("after a sign-out the next customer starts without the kept list", async () => {
    const first = new UserWalletHistoryState();
    await first.init();
    first.dispose();
    await clearPreferences();
    await signInCustomer({ userId: 6, token: "demo-token-google" });
    const second = new UserWalletHistoryState();
    expect(second.loader.items).toEqual([]);
    second.dispose();
  });

  it("an answer that arrives after the sign-out is not kept for the next customer", async () => {
    await api.fail({ endpoint: "wallet-history", delayMs: 150 });
    const first = new UserWalletHistoryState();
    const loading = first.init();
    // The customer leaves the screen and signs out while the answer is on its way.
    first.dispose();
    await clearPreferences();
    await signInCustomer({ userId: 6, token: "demo-token-google" });
    await loading;
    await expect.poll(() => historyRequests()[0]?.status).toBe(200);
    expect(cachedWalletHistoryList.value).toBeUndefined();
    expect(new UserWalletHistoryState().loader.items).toEqual([]);
    expect(appStore.userId).toBe(6);
  });
});
