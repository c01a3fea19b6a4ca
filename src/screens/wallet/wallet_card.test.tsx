// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { appNavigator } from "../../platform/navigator";
import { renderView, settle, unmountAll } from "../../test/render_view";
import { recordOpenedScreens, setUpTestPlatform } from "../../test/test_platform";
import type { ScreenName } from "../../utils/screen_opener";
import { WalletCard } from "./wallet_card";

let opened: [ScreenName, unknown][];

beforeEach(async () => {
  await setUpTestPlatform();
  opened = recordOpenedScreens();
  appNavigator.replaceAll("home", { transition: "none" });
});
afterEach(unmountAll);

it.each([
  { label: "Withdraw", screen: "withdrawRequest", params: { balance: 120.5 }, result: true },
  { label: "Top-up", screen: "userWalletBalance", params: { popAfterTopUp: true }, result: undefined },
])("$label opens $screen with the card's balance and hands on what it closes with", async (c) => {
  const onUpdate = vi.fn();
  const view = await renderView(<WalletCard balance={120.5} onUpdate={onUpdate} />);
  expect(view.container.querySelector("[data-testid=wallet-card-balance]")?.textContent).toBe("120.50");
  const button = [...view.container.querySelectorAll("button")].find((b) => b.textContent === c.label);
  await settle(() => button?.click());
  expect(opened).toEqual([[c.screen, c.params]]);
  expect(onUpdate).not.toHaveBeenCalled();
  await settle(() => appNavigator.pop(c.result));
  expect(onUpdate.mock.calls).toEqual([[c.result]]);
});
