// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import {
  type CinetPayHandlers,
  type CinetPaySeamless,
  installCinetPaySeamless,
} from "../../platform/cinetpay_seamless";
import { CinetPayCheckoutState } from "./cinet_pay_checkout_screen";

/** A checkout that keeps the handlers of each opening, or fails to load. */
class FakeSeamless implements CinetPaySeamless {
  readonly openings: CinetPayHandlers[] = [];
  loadFails = false;
  async load(): Promise<void> {
    if (this.loadFails) throw new Error("no script");
  }
  async open(_config: unknown, _data: unknown, handlers: CinetPayHandlers): Promise<void> {
    if (this.loadFails) throw new Error("no script");
    this.openings.push(handlers);
  }
}

function page(paidOn = "ACCEPTED") {
  const seamless = new FakeSeamless();
  installCinetPaySeamless(seamless);
  const seen: string[] = [];
  let closed = 0;
  const state = new CinetPayCheckoutState(
    {
      configuration: { apikey: "k", site_id: "s", notify_url: "https://n.example/", mode: "PRODUCTION" },
      paymentData: { transaction_id: "7", amount: 250, currency: "XOF", channels: "ALL", description: "Email: a@b.c" },
      onResponse: (data) => {
        seen.push(`response ${String(data.status)}`);
        return data.status === paidOn;
      },
      onError: () => seen.push("error"),
    },
    () => closed++,
  );
  return { seamless, state, seen, closed: () => closed };
}

afterEach(() => installCinetPaySeamless(undefined));

describe("the CinetPay checkout page", () => {
  it("offers another try after a refusal or an error, and closes once paid", async () => {
    const { seamless, state, seen, closed } = page();
    await state.init();
    expect(state.phase).toBe("opening");
    seamless.openings[0].onResponse({ status: "REFUSED" });
    expect(state.phase).toBe("again");
    await state.open();
    seamless.openings[1].onError({});
    expect(state.phase).toBe("again");
    await state.open();
    seamless.openings[2].onResponse({ status: "ACCEPTED" });
    expect(seen).toEqual(["response REFUSED", "error", "response ACCEPTED"]);
    expect(closed()).toBe(1);
  });

  it("shows the failure when the script does not load, and loads again on Reload", async () => {
    const { seamless, state } = page();
    seamless.loadFails = true;
    await state.init();
    expect(state.phase).toBe("failed");
    seamless.loadFails = false;
    await state.open();
    expect(state.phase).toBe("opening");
  });

  it("still hands a late acceptance to the checkout after the page has gone", async () => {
    const { seamless, state, seen, closed } = page();
    await state.init();
    state.dispose();
    seamless.openings[0].onResponse({ status: "ACCEPTED" });
    expect(seen).toEqual(["response ACCEPTED"]);
    expect(closed()).toBe(0);
  });
});
