// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UpiResponse } from "../../model/upi_models";
import { appNavigator } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { renderView, settle, unmountAll } from "../../test/render_view";
import { setUpTestPlatform } from "../../test/test_platform";
import { UpiPayScreen } from "./upi_pay_screen";

const installed = (...packages: string[]) =>
  packages.map((packageName) => UpiResponse.fromJson({ packageName, applicationName: packageName, version: "1" }));

async function showList(upiApps: UpiResponse[]) {
  void appNavigator.replaceAll(null, { transition: "none" });
  const picked = appNavigator.push<string>(<UpiPayScreen upiApps={upiApps} />, { transition: "none" });
  const { container } = await renderView(<NavigatorView />);
  const cells = () => [...container.querySelectorAll<HTMLButtonElement>(".app-route-top .upi-pay-app")];
  return { picked, cells };
}

beforeEach(async () => {
  await setUpTestPlatform();
});

afterEach(unmountAll);

describe("UpiPayScreen", () => {
  it("shows the installed known apps in the known order and closes with the one tapped", async () => {
    const { picked, cells } = await showList(
      installed(
        "com.dreamplug.androidapp",
        "org.example.wallet",
        "net.one97.paytm",
        "com.google.android.apps.nbu.paisa.user",
      ),
    );
    expect(cells().map((cell) => cell.querySelector("img")?.getAttribute("alt"))).toEqual([
      "Paytm",
      "Google Pay",
      "Cred",
    ]);
    expect(cells()[0].querySelector("img")?.getAttribute("src")).toBe("/assets/icons/upi_payment/paytm.png");
    await settle(() => cells()[1].click());
    await expect(picked).resolves.toBe("com.google.android.apps.nbu.paisa.user");
  });

  it("a phone without any known UPI app shows an empty grid", async () => {
    const { cells } = await showList(installed("org.example.wallet"));
    expect(cells()).toEqual([]);
  });
});
