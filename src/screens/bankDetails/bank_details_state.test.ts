// @vitest-environment node

import { describe, expect, it } from "vitest";
import { applyScenario } from "../../../demo-backend/scenarios";
import { appStore } from "../../app_globals";
import { BankHistory } from "../../model/bank_models";
import { cachedBankList, clearPreferences } from "../../network/rest_apis";
import { sessionStamp } from "../../network/session";
import { withDemoBackend } from "../../test/api_test_backend";
import { makeBank } from "../../test/factories";
import { BankDetailsState, bankOptionKeys } from "./bank_details_state";

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const { api } = demo;

const all = { bankEdit: true, bankDelete: true };
const none = { bankEdit: false, bankDelete: false };

describe("bankOptionKeys", () => {
  it.each([
    { name: "an ordinary account, every role", isDefault: 0, roles: all, keys: ["edit", "delete", "setAsDefault"] },
    { name: "the default account, every role", isDefault: 1, roles: all, keys: ["edit"] },
    { name: "an account without is_default, every role", isDefault: undefined, roles: all, keys: ["edit"] },
    { name: "an ordinary account, no role", isDefault: 0, roles: none, keys: ["setAsDefault"] },
    { name: "the default account, no role", isDefault: 1, roles: none, keys: [] },
    {
      name: "an ordinary account, delete only",
      isDefault: 0,
      roles: { ...none, bankDelete: true },
      keys: ["delete", "setAsDefault"],
    },
  ])("$name: $keys", ({ isDefault, roles, keys }) => {
    expect(bankOptionKeys(BankHistory.fromJson(makeBank({ is_default: isDefault })), roles)).toEqual(keys);
  });
});

const ids = (state: BankDetailsState) => state.loader.items.map((b) => b.id);

describe("BankDetailsState", () => {
  it("shows the kept list at once, until the first answer replaces it", async () => {
    cachedBankList.set([BankHistory.fromJson(makeBank({ id: 99 }))], sessionStamp());
    const state = new BankDetailsState();
    expect(ids(state)).toEqual([99]);
    await state.init();
    expect(ids(state)).toEqual([71, 72, 74]);
    expect(cachedBankList.value).toEqual(state.loader.items);
  });

  it("a list the screen puts back after a sign-out is not kept", async () => {
    cachedBankList.clear();
    await api.fail({ endpoint: "user-bank-detail", delayMs: 100 });
    const state = new BankDetailsState();
    const loading = state.init();
    state.dispose();
    await clearPreferences();
    await loading;
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(cachedBankList.value).toBeUndefined();
  });

  it("after a deletion with three pages loaded, the list is the first page again, without duplicates", async () => {
    applyScenario(api.backend.state, "21-banks");
    for (let n = 22; n <= 45; n++) {
      api.backend.state.payments.banks.push({
        id: 7100 + n,
        provider_id: 1,
        bank_name: `Demo Bank ${n}`,
        is_default: 0,
      });
    }
    const state = new BankDetailsState();
    await state.init();
    await state.loader.loadMore();
    await state.loader.loadMore();
    expect(state.loader.items).toHaveLength(45);
    await state.delete(7102);
    expect(ids(state)).toHaveLength(20);
    expect(ids(state)).not.toContain(7102);
    expect(new Set(ids(state)).size).toBe(20);
  });

  it.each([
    {
      name: "a refused default",
      act: (s: BankDetailsState) => s.setAsDefault(BankHistory.fromJson(makeBank({ id: 73 }))),
    },
    { name: "a refused deletion", act: (s: BankDetailsState) => s.delete(73) },
  ])("$name toasts the backend's message and leaves the list", async ({ act }) => {
    const state = new BankDetailsState();
    await state.init();
    await act(state);
    expect(demo.platform.toasts.shown).toEqual(["Bank not found."]);
    expect(ids(state)).toEqual([71, 72, 74]);
    expect(appStore.isLoading).toBe(false);
  });

  it("a new default reloads the first page with the flags as they now stand", async () => {
    const state = new BankDetailsState();
    await state.init();
    await state.setAsDefault(state.loader.items[1]);
    expect(state.loader.items.map((b) => [b.id, b.isDefault])).toEqual([
      [71, 0],
      [72, 1],
      [74, -1],
    ]);
  });

  it("a failed load shows its text and clears the busy flag", async () => {
    await api.fail({ endpoint: "user-bank-detail", status: 500 });
    const state = new BankDetailsState();
    appStore.setLoading(true);
    await state.init();
    expect(state.loader.error).toBeTruthy();
    expect(appStore.isLoading).toBe(false);
  });
});
