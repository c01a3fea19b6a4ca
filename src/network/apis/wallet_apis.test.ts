/*
 * Exercises the wallet and bank account calls in two settings. The balance call first runs against
 * a stubbed fetch, which allows answers of any shape and a missing network. The rest runs against
 * the demo backend, where top-ups, payments, withdrawals and bank changes alter shared state that
 * later calls in the same test read back. Results are checked in several places at once: the
 * returned value, the app store with its amount and busy flag, the toasts, the list caches and the
 * recorded requests.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BankHistory } from "../../model/bank_models";
import type { WalletDataElement } from "../../model/wallet_models";
import { withDemoBackend } from "../../test/api_test_backend";
import { setUpTestPlatform, testStores } from "../../test/test_platform";
import { JsonTypeError } from "../../utils/json_kit";
import { cachedBankList, cachedWalletHistoryList } from "../list_caches";
import { savePayment } from "./payment_apis";
import {
  chooseDefaulBank,
  deleteBank,
  getBankListDetail,
  getUserWalletBalance,
  getUserWalletHistory,
  walletMoneyWithdrawal,
  walletTopUp,
} from "./wallet_apis";

/**
 * A new Response is built for every call because a body can be read only once. The mock also
 * records the URL and options for the assertions.
 */
function answer(status: number, body: string) {
  return vi.fn(async () => new Response(body, { status, headers: { "content-type": "application/json" } }));
}

// Runs after failed tests too, so a stubbed fetch or a fake clock never reaches the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("getUserWalletBalance", () => {
  beforeEach(async () => {
    await setUpTestPlatform();
    runInAction(() => {
      // The held amount differs from every balance in the answers below, so the result shows
      // whether it came from the backend or from the store.
      testStores().app.userWalletAmount = 42.5;
    });
    testStores().app.setLoading(true);
  });

  // A missing balance counts as 0, not as a failure, so the held 42.5 is not used for it.
  it.each([
    { name: "a balance", body: '{"balance": 120.5}', balance: 120.5 },
    { name: "a whole balance", body: '{"balance": 7}', balance: 7 },
    { name: "no balance", body: '{"status": true}', balance: 0 },
  ])("delivers $name from GET user-wallet-balance", async ({ body, balance }) => {
    const fetch = answer(200, body);
    vi.stubGlobal("fetch", fetch);
    await expect(getUserWalletBalance()).resolves.toBe(balance);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/api\/user-wallet-balance$/);
    expect(init.method).toBe("GET");
  });

  // The call resolves in all four cases, so its caller cannot tell a failure from a real balance
  // by the result. The text "12" is not converted to a number; it counts as a failure like the
  // others.
  it.each([
    { name: "an error status", fetch: answer(500, '{"message":"boom"}') },
    { name: "a balance that is no number", fetch: answer(200, '{"balance":"12"}') },
    { name: "an answer that is no object", fetch: answer(200, "[1]") },
    { name: "no network", fetch: vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))) },
  ])("on $name delivers the amount already held and clears the busy flag", async ({ fetch }) => {
    vi.stubGlobal("fetch", fetch);
    await expect(getUserWalletBalance()).resolves.toBe(42.5);
    expect(testStores().app.isLoading).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------------------
// Against the demo backend: the demo customer's wallet starts at 595.00 with 25 history entries.

const SEED_BALANCE = 595;

describe("against the demo backend", () => {
  const demo = withDemoBackend({ signedIn: { userId: 1 } });
  const { api } = demo;

  describe("wallet balance", () => {
    // The amounts run 595 + 100 = 695, then 695 - 117.81 = 577.19, then 577.19 - 77.19 = 500. Each
    // step builds on the one before, so their order matters.
    it("moves with a top-up, a wallet payment and a withdrawal", async () => {
      await testStores().app.setUserWalletAmount();
      expect(testStores().app.userWalletAmount).toBe(SEED_BALANCE);

      // What the Stripe stand-in records for an intent its sheet confirmed.
      api.backend.state.payments.confirmedCharges.pi_demo_1 = { gateway: "stripe", amount: 100, currency: "USD" };
      const topUp = await walletTopUp({ amount: 100.0, transaction_type: "stripe", transaction_id: "pi_demo_1" });
      expect(topUp.status).toBe(true);
      // No refresh is asked for between the top-up and this check: walletTopUp brings the store up
      // to date by itself.
      expect(testStores().app.userWalletAmount).toBe(695);
      expect(demo.platform.toasts.shown).toEqual(["Your wallet is updated!"]);
      expect(testStores().app.isLoading).toBe(false);

      await savePayment({
        booking_id: 601,
        customer_id: 1,
        total_amount: 117.81,
        txn_id: "#601",
        payment_status: "paid",
        payment_type: "wallet",
      });
      // This reads the backend's balance directly and returns it; the store is looked at again
      // only after the explicit refresh further down.
      expect(await getUserWalletBalance()).toBe(577.19);

      await walletMoneyWithdrawal({
        user_id: 1,
        payment_method: "bank",
        payment_gateway: "razorpayx",
        bank: 71,
        amount: 77.19,
      });
      await testStores().app.setUserWalletAmount();
      expect(testStores().app.userWalletAmount).toBe(500);

      const history: WalletDataElement[] = [];
      await getUserWalletHistory(
        1,
        () => {},
        () => {},
        history,
      );
      // The history comes newest first, so the three actions appear in reverse order ahead of the
      // older entries.
      expect(history.slice(0, 3).map((e) => [e.activityType, e.activityData?.creditDebitAmount])).toEqual([
        ["withdraw_money", 77.19],
        ["paid_for_booking", 117.81],
        ["add_wallet", 100],
      ]);
      // The request is looked up by endpoint, since the other calls of this test are recorded in
      // the same list.
      expect(api.requests().find((r) => r.endpoint === "wallet-top-up")?.body).toEqual({
        amount: 100,
        transaction_type: "stripe",
        transaction_id: "pi_demo_1",
      });
    });

    it("a top-up waits 100 ms before it sets the busy flag and sends", async () => {
      // The fake clock must be in place before the call, or the pause would be set on the real one
      // and could not be stepped.
      vi.useFakeTimers();
      api.backend.state.payments.confirmedCharges.x = { gateway: "stripe", amount: 5, currency: "USD" };
      const done = walletTopUp({ amount: 5, transaction_type: "stripe", transaction_id: "x" });
      await vi.advanceTimersByTimeAsync(99);
      expect([testStores().app.isLoading, api.requests().length]).toEqual([false, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(testStores().app.isLoading).toBe(true);
      // The pause is over, so the real clock returns before the rest is awaited; a timer set from
      // here on would otherwise never fire.
      vi.useRealTimers();
      await done;
    });

    it("a refused top-up shows its text, clears the busy flag, keeps the balance and fails", async () => {
      runInAction(() => {
        // 12 is deliberately not the backend's 595: if a refresh ran after the refusal, the amount
        // would change. The request list at the end confirms that only the top-up was sent.
        testStores().app.userWalletAmount = 12;
      });
      const refused = walletTopUp({ amount: 10, transaction_type: "cash", transaction_id: "x" });
      await expect(refused).rejects.toBe("The selected transaction type is invalid.");
      expect(demo.platform.toasts.shown).toEqual(["The selected transaction type is invalid."]);
      expect([testStores().app.isLoading, testStores().app.userWalletAmount]).toEqual([false, 12]);
      expect(api.requests().map((r) => r.endpoint)).toEqual(["wallet-top-up"]);
    });

    it("signed out the store's amount is 0.0 without a request; without network it keeps the amount", async () => {
      runInAction(() => {
        testStores().app.userWalletAmount = 30;
      });
      demo.platform.connectivity.connected = false;
      await testStores().app.setUserWalletAmount();
      // Being offline leaves the last known amount standing, whereas signing out, tested next,
      // sets it to zero.
      expect(testStores().app.userWalletAmount).toBe(30);

      await testStores().app.setLoggedIn(false);
      await api.reset();
      await testStores().app.setUserWalletAmount();
      expect(testStores().app.userWalletAmount).toBe(0);
      expect(api.requests()).toEqual([]);
    });

    it("a withdrawal above the balance is refused and the balance stays", async () => {
      // 600 is just above the starting 595. The balance is then read again from the backend, so
      // the check does not lean on a stored amount.
      const request = { user_id: 1, payment_method: "cash", payment_gateway: "", bank: "", amount: 600 };
      await expect(walletMoneyWithdrawal(request)).rejects.toBe("The amount is more than your wallet balance.");
      expect(await getUserWalletBalance()).toBe(SEED_BALANCE);
    });
  });

  describe("wallet history", () => {
    it("pages by 20: page 1 may be followed, page 2 appends the rest and ends it", async () => {
      const list: WalletDataElement[] = [];
      const balance = vi.fn();
      const lastPage = vi.fn();
      testStores().app.setLoading(false);
      // The promise is not awaited yet, so that the busy flag can be seen going up as soon as the
      // call is made.
      const first = getUserWalletHistory(1, balance, lastPage, list);
      expect(testStores().app.isLoading).toBe(true);
      expect(await first).toBe(list);
      // Twenty entries fill the page, so more may follow. The second page brings the remaining 5
      // of 25 and is reported as the last.
      expect([list.length, lastPage.mock.calls.at(-1)]).toEqual([20, [false]]);
      expect(balance).toHaveBeenCalledWith(SEED_BALANCE);

      await getUserWalletHistory(2, balance, lastPage, list);
      expect([list.length, lastPage.mock.calls.at(-1)]).toEqual([25, [true]]);
      // The inner map makes a copy to sort, as sort works in place. Comparing with it shows the
      // ids falling across the border between the pages too.
      expect(list.map((e) => e.id)).toEqual([...list.map((e) => e.id)].sort((a, b) => b - a));
      // Here the cache holds the caller's array itself, so later changes to that array show in the
      // cache.
      expect(cachedWalletHistoryList.value).toBe(list);
      expect(testStores().app.isLoading).toBe(false);

      // Loading page 1 again replaces the 25 entries with 20; appending would have given 45.
      await getUserWalletHistory(1, balance, lastPage, list);
      expect(list).toHaveLength(20);
      expect(api.requests()[0].query).toEqual({ per_page: "20", page: "1", orderby: "desc" });
    });

    // Only a count of exactly 20 means that more may follow. A longer page of 21 is reported as
    // the last, just like a short one.
    it.each([
      { count: 19, isLast: true },
      { count: 20, isLast: false },
      { count: 21, isLast: true },
    ])("a page of $count entries reports last page $isLast", async ({ count, isLast }) => {
      const data = Array.from({ length: count }, (_, id) => ({ id }));
      await api.fail({ endpoint: "wallet-history", body: JSON.stringify({ data }) });
      const lastPage = vi.fn();
      const balance = vi.fn();
      await getUserWalletHistory(1, balance, lastPage, []);
      expect(lastPage).toHaveBeenCalledWith(isLast);
      // The body has no balance, and the callback still gets a number, 0.
      expect(balance).toHaveBeenCalledWith(0);
    });

    it("a failed page clears the busy flag and leaves the list, the callbacks and the cache alone", async () => {
      cachedWalletHistoryList.clear();
      await api.fail({ endpoint: "wallet-history", body: '{"data": [1]}' });
      const list = [{ id: 1 }] as WalletDataElement[];
      // One mock serves as both callbacks, so a call count of 0 covers the two of them.
      const callback = vi.fn();
      testStores().app.setLoading(true);
      await expect(getUserWalletHistory(1, callback, callback, list)).rejects.toBeInstanceOf(JsonTypeError);
      expect([testStores().app.isLoading, list.length, callback.mock.calls.length]).toEqual([false, 1, 0]);
      expect(cachedWalletHistoryList.value).toBeUndefined();
    });
  });

  describe("bank accounts", () => {
    // Loads page 1 for customer 1 with a fresh callback mock each time. Unless a list is passed,
    // every load starts from a new empty one.
    const load = async (list: BankHistory[] = []) => {
      const lastPage = vi.fn();
      await getBankListDetail(lastPage, list, 1, 1);
      return { list, lastPage };
    };

    it("lists only the customer's accounts, caches the list and clears the busy flag", async () => {
      testStores().app.setLoading(true);
      const { list, lastPage } = await load();
      // Account 73 is missing here, and the last test shows that this customer cannot delete it
      // either.
      expect(list.map((b) => [b.id, b.bankName, b.isDefault])).toEqual([
        [71, "Central National Bank", 1],
        [72, "Hudson Savings", 0],
        [74, "Lakeside Trust", -1],
      ]);
      expect(lastPage).toHaveBeenCalledWith(true);
      expect(cachedBankList.value).toBe(list);
      expect(testStores().app.isLoading).toBe(false);
      expect(api.requests()[0].query).toEqual({ per_page: "20", page: "1", user_id: "1" });
    });

    it("chooses the default account and deletes one, each with an empty body", async () => {
      // 72 becomes the default before 71, the default until then, is deleted. The list loaded
      // afterwards shows both changes, with 74 unaffected.
      expect((await chooseDefaulBank(72)).message).toBe("Default bank has been updated.");
      expect((await deleteBank(71)).status).toBe(true);
      const { list } = await load();
      expect(list.map((b) => [b.id, b.isDefault])).toEqual([
        [72, 1],
        [74, -1],
      ]);
      // The id travels in the query for default-bank but in the path for delete-bank. A request
      // without a body is turned into null, which keeps it distinct from the empty object the two
      // posts send.
      expect(api.requests().map((r) => [r.method, r.endpoint, r.query, r.body ?? null])).toEqual([
        ["POST", "default-bank", { id: "72" }, {}],
        ["POST", "delete-bank/71", {}, {}],
        ["GET", "user-bank-detail", { per_page: "20", page: "1", user_id: "1" }, null],
      ]);
    });

    it("an answer that arrives after the customer changed fills the list but not the cache", async () => {
      cachedBankList.clear();
      // The delay of 50 ms keeps the request open while the user id changes from 1 to 6. The list
      // still gets its entries because it belongs to the caller, but caching them would leave
      // customer 1's accounts for customer 6.
      await api.fail({ endpoint: "user-bank-detail", delayMs: 50 });
      const loading = load();
      await testStores().app.setUserId(6);
      const { list } = await loading;
      expect(list.map((b) => b.id)).toEqual([71, 72, 74]);
      expect(cachedBankList.value).toBeUndefined();
    });

    it("another customer's accounts are refused; the list and the cache stay, the busy flag is cleared", async () => {
      cachedBankList.clear();
      const list = [] as BankHistory[];
      const lastPage = vi.fn();
      testStores().app.setLoading(true);
      // The session belongs to customer 1, while the last argument asks for the accounts of
      // customer 6.
      await expect(getBankListDetail(lastPage, list, 1, 6)).rejects.toBe("Forbidden");
      expect([list.length, lastPage.mock.calls.length, cachedBankList.value, testStores().app.isLoading]).toEqual([
        0,
        0,
        undefined,
        false,
      ]);
      // A foreign account is answered as not found, a different text from the refused list.
      await expect(deleteBank(73)).rejects.toBe("Bank not found.");
    });
  });
});
