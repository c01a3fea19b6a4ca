import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../app_globals";
import { setUpTestPlatform } from "../../test/test_platform";
import { getUserWalletBalance } from "./wallet_apis";

function answer(status: number, body: string) {
  return vi.fn(async () => new Response(body, { status, headers: { "content-type": "application/json" } }));
}

beforeEach(async () => {
  await setUpTestPlatform();
  runInAction(() => {
    appStore.userWalletAmount = 42.5;
  });
  appStore.setLoading(true);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("getUserWalletBalance", () => {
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

  it.each([
    { name: "an error status", fetch: answer(500, '{"message":"boom"}') },
    { name: "a balance that is no number", fetch: answer(200, '{"balance":"12"}') },
    { name: "an answer that is no object", fetch: answer(200, "[1]") },
    { name: "no network", fetch: vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))) },
  ])("on $name delivers the amount already held and clears the busy flag", async ({ fetch }) => {
    vi.stubGlobal("fetch", fetch);
    await expect(getUserWalletBalance()).resolves.toBe(42.5);
    expect(appStore.isLoading).toBe(false);
  });
});
