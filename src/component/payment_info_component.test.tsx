// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PaymentData } from "../model/payment_models";
import { getPaymentList } from "../network/rest_apis";
import { fixture } from "../test/factories";
import { renderView, settle, unmountAll } from "../test/render_view";
import { setUpTestPlatform } from "../test/test_platform";
import { PaymentInfoComponent } from "./payment_info_component";

// Vitest hoists this call above the imports, so the component loaded above already receives the
// stub instead of the real request.
vi.mock("../network/rest_apis", () => ({ getPaymentList: vi.fn() }));
const paymentList = vi.mocked(getPaymentList);

/**
 * The number n feeds the id, the total and the transaction id, so payment(3) totals 3 and carries
 * "pay_3". The extra fields are spread last and therefore win over these defaults.
 */
const payment = (n: number, fields: Record<string, string | number> = {}) =>
  PaymentData.fromJson(
    fixture({
      id: n,
      total_amount: n,
      payment_method: "razorPay",
      txn_id: `pay_${n}`,
      date: "2026-12-20 10:00:00",
      ...fields,
    }),
  );

beforeEach(async () => {
  await setUpTestPlatform();
  // Drops recorded calls and any queued answer, so calls[0] belongs to the running test.
  paymentList.mockReset();
});
afterEach(unmountAll);

async function shown(answer: Promise<PaymentData[]>) {
  // The answer must be queued before rendering, because the component sends its request from an
  // effect on mount. Settling afterwards lets the result reach the state before the container is
  // read.
  paymentList.mockReturnValueOnce(answer);
  const view = await renderView(<PaymentInfoComponent bookingId={901} />);
  await settle();
  return view.container;
}

describe("the payments of a booking", () => {
  it("asks for the booking's payments and shows all of them in the answer's order", async () => {
    const list = Array.from({ length: 25 }, (_, i) => payment(i + 1));
    const view = await shown(Promise.resolve(list));
    expect(paymentList.mock.calls[0][0]).toBe(901);
    const cards = [...view.querySelectorAll(".payment-info-card")];
    expect(cards).toHaveLength(25);
    // Comparing the whole array of texts fixes the order as well as the content.
    expect(cards.map((c) => c.querySelector(".payment-info-txn")?.textContent)).toEqual(
      list.map((p) => `Transaction ID ${p.txnId}`),
    );
    expect(cards[0].textContent).toContain("(RazorPay)");
  });

  it.each([
    { name: "no payments", answer: () => Promise.resolve([]), text: "No Data Available" },
    {
      name: "a failed load",
      // The answer is a function so that the rejected promise is created inside the test, where
      // the component handles it, and not while the table is being built.
      answer: () => Promise.reject("Your internet is not working"),
      text: "Your internet is not working",
    },
  ])("$name: the heading and $text", async ({ answer, text }) => {
    const view = await shown(answer());
    expect(view.querySelector("h2")?.textContent).toBe("Payment History");
    expect(view.textContent).toContain(text);
    expect(view.querySelectorAll(".payment-info-card")).toHaveLength(0);
  });

  it("a payment without a transaction id shows the label with nothing after it", async () => {
    // Neither a transaction id nor a date is given, so both fall back to an empty string in the
    // card; the space after the label remains.
    const bare = PaymentData.fromJson(fixture({ id: 1, total_amount: 5, payment_method: "cash" }));
    const view = await shown(Promise.resolve([bare]));
    expect(view.querySelector(".payment-info-txn")?.textContent).toBe("Transaction ID ");
    expect(view.querySelector(".payment-info-card")?.textContent).toContain("(Cash)");
  });
});
