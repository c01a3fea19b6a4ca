// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../app_globals";
import { getUserWalletBalance } from "../network/rest_apis";
import { renderView, settle, unmountAll } from "../test/render_view";
import { setUpTestPlatform } from "../test/test_platform";
import { WalletBalanceComponent } from "./wallet_balance_component";

// Vitest lifts this call above the imports, so the component receives the mock too. The factory
// replaces the whole module, leaving getUserWalletBalance as its only export.
vi.mock("../network/rest_apis", () => ({ getUserWalletBalance: vi.fn() }));
/**
 * This is the same mock function, only typed as one.
 */
const balance = vi.mocked(getUserWalletBalance);

beforeEach(async () => {
  await setUpTestPlatform();
  // Clears earlier calls and queued answers, which the call counts below depend on.
  balance.mockReset();
});

afterEach(unmountAll);

/** A balance request the test answers when it wants. */
function pendingBalance() {
  // These do nothing until the component sends its request; the promise then puts its own resolve
  // and reject here.
  let answer: (value: number) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  // Covers one request only, so a test that reloads must call pendingBalance again first.
  balance.mockImplementationOnce(
    () =>
      new Promise<number>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // The wrappers read answer and fail when called; returning the variables directly would hand out
  // the empty placeholders.
  return { answer: (v: number) => settle(() => answer(v)), fail: (e: unknown) => settle(() => fail(e)) };
}

describe("WalletBalanceComponent", () => {
  it("shows the indicator while the balance loads, then the formatted amount", async () => {
    const reply = pendingBalance();
    const { container } = await renderView(<WalletBalanceComponent />);
    expect(container.textContent).toBe("Wallet Balance: ");
    expect(container.querySelector("ion-spinner")).not.toBeNull();
    await reply.answer(120.5);
    expect(container.querySelector("ion-spinner")).toBeNull();
    expect(container.querySelector(".app-wallet-balance-value")?.textContent).toBe("120.50");
  });

  it("offers a refresh when no value arrives, and loads again when it is pressed", async () => {
    const first = pendingBalance();
    const { container } = await renderView(<WalletBalanceComponent />);
    await first.fail(new Error("unexpected"));
    const refresh = container.querySelector<HTMLElement>("ion-button");
    expect(refresh).not.toBeNull();

    // Queued before the click, because the click sends the request at once.
    const second = pendingBalance();
    await settle(() => refresh?.click());
    expect(container.querySelector("ion-spinner")).not.toBeNull();
    // Zero is a real balance and must show as an amount, not bring back the refresh button.
    await second.answer(0);
    expect(container.querySelector(".app-wallet-balance-value")?.textContent).toBe("0.00");
    expect(balance).toHaveBeenCalledTimes(2);
  });

  it("fetches once when shown, not again when rebuilt", async () => {
    balance.mockResolvedValue(10);
    const view = await renderView(<WalletBalanceComponent />);
    await view.rerender(<WalletBalanceComponent />);
    await settle();
    expect(balance).toHaveBeenCalledTimes(1);
  });

  it("joins the label to the amount with the language's punctuation", async () => {
    balance.mockResolvedValue(10);
    await appStore.setLanguage("fr");
    try {
      const { container } = await renderView(<WalletBalanceComponent />);
      await settle();
      // Expects the label's last letter, a narrow no-break space, a colon and a plain space.
      expect(container.querySelector(".app-wallet-balance-label")?.textContent).toMatch(/\S\u202F: $/);
    } finally {
      // The store is shared by the tests, so English is restored even when the expectation fails.
      await appStore.setLanguage("en");
    }
  });
});
