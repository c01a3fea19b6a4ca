// @vitest-environment node
import { createHash } from "node:crypto";
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appStore } from "../../app_globals";
import { PaymentSetting } from "../../model/payment_models";
import { appNavigator } from "../../platform/navigator";
import { installPhonePeSdk, MemoryPhonePeSdk, type PhonePeAnswer } from "../../platform/phonepe_sdk";
import type { PhonePeSheetModel } from "../../platform/phonepe_sheet_views";
import { fixture } from "../../test/factories";
import { recordOpenedScreens, setUpTestPlatform, type TestPlatform } from "../../test/test_platform";
import { phonePeConfigs } from "../../utils/phonepe_configs";
import type { CheckoutPurpose, CheckoutReport } from "./gateway_contract";
import { PhonePeServices } from "./phonepe_services";

/**
 * The two sets differ in each field, so signing with the wrong one shows up in the merchant id,
 * the checksum or its index. The spaces around the ids are deliberate: the service trims ids, so
 * the expected values have none.
 */
const TEST_SET = { app_id: "", merchant_id: " DEMO-MERCHANT ", salt_key: "test-salt", salt_index: "1" };
const LIVE_SET = { app_id: " live-app ", merchant_id: "LIVE-MERCHANT", salt_key: "live-salt", salt_index: "2" };

/**
 * Both sets travel in one setting and `is_test` decides which is used: 1 takes TEST_SET, 0 takes
 * LIVE_SET.
 */
function phonePeMethod(isTest: number): PaymentSetting {
  return PaymentSetting.fromJson(fixture({ type: "phonepe", is_test: isTest, value: TEST_SET, live_value: LIVE_SET }));
}

/**
 * The id ends up as the tail of the merchant transaction id. The price here is not what gets
 * charged; the service takes the request's own `amount`.
 */
const booking = (bookingId: number): CheckoutPurpose => ({
  kind: "booking",
  bookingId,
  serviceId: 16,
  serviceName: "Deep Cleaning",
  servicePrice: 1000,
});

let platform: TestPlatform;
let opened: ReturnType<typeof recordOpenedScreens>;

// User id 7, the email and the number all surface in the pay request, so tests that need another
// value overwrite the store before calling `attempt`.
beforeEach(async () => {
  platform = await setUpTestPlatform();
  opened = recordOpenedScreens();
  await appStore.setUserId(7);
  await appStore.setUserEmail("demo@user.com");
  await appStore.setContactNumber("91-9876543210");
  // The calling screen, below which nothing pops.
  void appNavigator.replaceAll(null, { transition: "none" });
  // This makes the stack two deep. A test that finds one route left knows the service popped the
  // calling screen; two means it stayed.
  void appNavigator.push(null, { transition: "none" });
});

afterEach(() => installPhonePeSdk(undefined));

/** Answers the next screen pushed (the UPI app list) with `result`, as a tap or back would. */
function answerNextScreen(result: string | undefined): void {
  // The depth is read at call time, so this has to be armed before the attempt that pushes the
  // screen.
  const depth = appNavigator.stack.length;
  const stop = reaction(
    () => appNavigator.stack.length,
    (length) => {
      // Shrinking or unchanged stacks are ignored. Once the stack has grown, the watcher is
      // disposed first, so it answers a single screen, and the pop waits for a microtask so the
      // code that is pushing can finish its step.
      if (length <= depth) return;
      stop();
      queueMicrotask(() => appNavigator.pop(result));
    },
  );
}

/**
 * Undoes the service's encoding: base64 to UTF-8 bytes to JSON.
 */
const decode = (body: string) => JSON.parse(Buffer.from(body, "base64").toString("utf8")) as Record<string, unknown>;

/**
 * One attempt, as the payment screen starts it (busy flag on): the sheet runs `tries` (true: the pay page,
 * false: a UPI app), each SDK answer comes from `answers` in turn.
 */
async function attempt({
  isTest = 1,
  amount = 250.5,
  purpose = booking(901),
  tries = [true] as boolean[],
  answers = [{ status: "SUCCESS" }] as (PhonePeAnswer | Error | undefined)[],
  sdk = new MemoryPhonePeSdk(async () => {
    // Answers are used up in order, and an exhausted list yields undefined, the same as an SDK
    // that gives no answer. An Error is thrown instead of returned, to drive the service's catch
    // branch.
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next;
  }),
} = {}) {
  installPhonePeSdk(sdk);
  const reports: CheckoutReport[] = [];
  const sheetStates: { tried: boolean; paid: boolean; busy: boolean }[] = [];
  let sheetShown = false;
  const service = new PhonePeServices(
    { method: phonePeMethod(isTest), amount, onComplete: (r) => reports.push(r), purpose },
    async (model: PhonePeSheetModel) => {
      sheetShown = true;
      // All tries run on one service instance, which is what lets a test compare ids between them.
      // A paid try ends the sheet; an unpaid one moves on to the next entry.
      for (const isTypeCard of tries) {
        const paid = await model.pay(isTypeCard);
        // The flag is captured right after the try, before `phonePeCheckout` does its own clearing
        // once the sheet has gone.
        sheetStates.push({ tried: true, paid, busy: appStore.isLoading });
        if (paid) return;
      }
    },
  );
  // Switched on beforehand so that finding it off at the end proves the service cleared it.
  appStore.setLoading(true);
  // A rejection becomes a plain value, because the service throws texts for the screen and the
  // tests compare them.
  const ended = await service.phonePeCheckout().then(
    () => "done",
    (error: unknown) => error,
  );
  // The encoded `request` stays beside the decoded `body`, since the checksum can be verified
  // against the encoded text alone.
  const requests = sdk.transactions.map((t) => ({ ...t, body: decode(t.request) }));
  return { service, sdk, reports, requests, sheetShown, sheetStates, ended };
}

describe("PhonePe checkout", () => {
  // Test mode sends the string "100" whatever the amount; live mode sends a number of paise. 19.99
  // is the delicate row: 19.99 * 100 gives 1998.9999999999998 in floating point, and rounding to
  // 15 significant digits brings it back to 1999.
  it.each([
    {
      isTest: 1,
      amount: 250.5,
      sent: "100",
      environment: "UAT",
      appId: "",
      merchantId: "DEMO-MERCHANT",
      salt: TEST_SET,
    },
    {
      isTest: 1,
      amount: 19.99,
      sent: "100",
      environment: "UAT",
      appId: "",
      merchantId: "DEMO-MERCHANT",
      salt: TEST_SET,
    },
    {
      isTest: 0,
      amount: 250.5,
      sent: 25050,
      environment: "PRODUCTION",
      appId: "live-app",
      merchantId: "LIVE-MERCHANT",
      salt: LIVE_SET,
    },
    {
      isTest: 0,
      amount: 19.99,
      sent: 1999,
      environment: "PRODUCTION",
      appId: "live-app",
      merchantId: "LIVE-MERCHANT",
      salt: LIVE_SET,
    },
  ])("is_test $isTest, $amount: asks for $sent, signed with its own set, and reports its id", async (c) => {
    const { sdk, reports, requests } = await attempt({ isTest: c.isTest, amount: c.amount });

    expect(sdk.settings).toEqual([
      { environment: c.environment, appId: c.appId, merchantId: c.merchantId, enableLogging: false },
    ]);
    expect(requests).toHaveLength(1);
    const [sent] = requests;
    expect(sent.body).toEqual({
      merchantId: c.merchantId,
      merchantTransactionId: expect.stringMatching(/^[A-Z0-9]{5}901$/),
      merchantUserId: "demo@user.com",
      amount: c.sent,
      redirectUrl: phonePeConfigs.redirectUrl,
      redirectMode: "REDIRECT",
      callbackUrl: phonePeConfigs.callbackUrl,
      mobileNumber: "91-9876543210",
      paymentInstrument: { type: "PAY_PAGE" },
    });
    // The hash covers the base64 text exactly as sent, then the endpoint, then the salt key. The
    // salt index follows "###" outside the hash.
    const digest = createHash("sha256").update(`${sent.request}/pg/v1/pay${c.salt.salt_key}`).digest("hex");
    expect(sent.checksum).toBe(`${digest}###${c.salt.salt_index}`);
    expect(sent.appSchema).toBe(phonePeConfigs.callbackUrl);
    // The salt key goes into the hash and nowhere else. This looks at the arguments in the clear;
    // the exact match on the decoded body covers the encoded part.
    expect(JSON.stringify(sdk.transactions)).not.toContain(c.salt.salt_key);
    expect(reports).toEqual([{ transaction_id: sent.body.merchantTransactionId }]);
  });

  // A booking id below 1 and a wallet top-up both fall back to user id 7 after the five random
  // characters. The merchant user id is the email, or six random characters plus the user id when
  // the email is empty.
  it.each([
    { name: "a booking", purpose: booking(901), email: "a@b.c", transactionId: /^[A-Z0-9]{5}901$/, userId: /^a@b\.c$/ },
    {
      name: "a booking without id",
      purpose: booking(0),
      email: "",
      transactionId: /^[A-Z0-9]{5}7$/,
      userId: /^[A-Z0-9]{6}7$/,
    },
    {
      name: "a wallet top-up",
      purpose: { kind: "wallet", customerId: 7 } as const,
      email: "",
      transactionId: /^[A-Z0-9]{5}7$/,
      userId: /^[A-Z0-9]{6}7$/,
    },
  ])("$name: its merchant transaction and user ids", async ({ purpose, email, transactionId, userId }) => {
    await appStore.setUserEmail(email);
    await appStore.setContactNumber("");
    const { requests } = await attempt({ purpose });
    expect(requests[0].body.merchantTransactionId).toMatch(transactionId);
    expect(requests[0].body.merchantUserId).toMatch(userId);
    // An empty number leaves the key out of the request altogether instead of sending "".
    expect(requests[0].body).not.toHaveProperty("mobileNumber");
  });

  it("two tries from one sheet send one merchant transaction id; only the paid one reports", async () => {
    // Without an email the merchant user id is random, so equal ids across the tries prove it was
    // kept, not drawn again.
    await appStore.setUserEmail("");
    // Armed before both tries, yet it answers the second: the pay page try pushes no screen.
    answerNextScreen("net.one97.paytm");
    const { service, requests, reports, sheetStates } = await attempt({
      tries: [true, false],
      answers: [{ status: "FAILURE", error: "declined" }, { status: "SUCCESS" }],
    });

    expect(requests).toHaveLength(2);
    const [first, second] = requests.map((r) => r.body);
    expect(second.merchantTransactionId).toBe(first.merchantTransactionId);
    expect(second.merchantUserId).toBe(first.merchantUserId);
    expect(first.paymentInstrument).toEqual({ type: "PAY_PAGE" });
    expect(second.paymentInstrument).toEqual({ type: "UPI_INTENT", targetApp: "net.one97.paytm" });
    expect(requests[1].packageName).toBe("net.one97.paytm");
    expect(service.targetApp).toBe("net.one97.paytm");
    // The declined try clears the busy flag; the paid one leaves it to the record that follows.
    expect(sheetStates).toEqual([
      { tried: true, paid: false, busy: false },
      { tried: true, paid: true, busy: true },
    ]);
    expect(reports).toEqual([{ transaction_id: first.merchantTransactionId }]);
    // A "FAILURE" answer is returned, not thrown, so its error text is not shown.
    expect(platform.toasts.shown).toEqual([]);
  });

  it("the UPI list gets the installed apps the SDK reports; leaving it starts nothing", async () => {
    // The SDK would answer "SUCCESS", so an empty report list means that no transaction was
    // started.
    const sdk = new MemoryPhonePeSdk(async () => ({ status: "SUCCESS" }));
    sdk.installedApps = JSON.stringify([
      { packageName: "com.dreamplug.androidapp", applicationName: "CRED", version: "5" },
      "not an app",
      { packageName: "org.example.wallet", applicationName: "Other" },
    ]);
    answerNextScreen(undefined);
    const { requests, reports, sheetStates } = await attempt({ sdk, tries: [false] });

    expect(opened).toHaveLength(1);
    const [name, params] = opened[0] as [string, { upiApps: { packageName?: string }[] }];
    expect(name).toBe("upiPay");
    expect(params.upiApps.map((a) => a.packageName)).toEqual(["com.dreamplug.androidapp", "org.example.wallet"]);
    expect(requests).toEqual([]);
    expect(reports).toEqual([]);
    // Leaving the list returns false without touching the store's flag, which the try had switched
    // on; it goes off when the sheet ends unpaid.
    expect(sheetStates).toEqual([{ tried: true, paid: false, busy: true }]);
    // The sheet then closed: the screen can pay again.
    expect(appStore.isLoading).toBe(false);
  });

  // 19.999 comes to 1999.9 paise and 0.005 to 0.5, neither whole; 0 is whole but not positive. The
  // refusal is thrown while the request is built, so it becomes a toast and the SDK is not called.
  it.each([19.999, 0.005, 0])("live mode refuses %s, which is no whole number of paise above 0", async (amount) => {
    const { requests, reports } = await attempt({ isTest: 0, amount });
    expect(platform.toasts.shown).toEqual(["Invalid Amount"]);
    expect(requests).toEqual([]);
    expect(reports).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

  // Just the thrown error produces a toast; the other two answers end the try silently.
  it.each([
    { name: "an SDK answer other than success", answer: { status: "INTERRUPTED" }, toasts: [] },
    { name: "no answer", answer: undefined, toasts: [] },
    {
      name: "a transaction that fails to start",
      answer: new Error("PhonePe is not installed"),
      toasts: ["PhonePe is not installed"],
    },
  ])("$name: no report, the busy flag cleared", async ({ answer, toasts }) => {
    const { reports, sheetStates } = await attempt({ answers: [answer] });
    expect(reports).toEqual([]);
    expect(sheetStates).toEqual([{ tried: true, paid: false, busy: false }]);
    expect(platform.toasts.shown).toEqual(toasts);
  });

  it("an SDK that is not ready ends with a text for the screen and clears the busy flag", async () => {
    const sdk = new MemoryPhonePeSdk(async () => ({ status: "SUCCESS" }));
    sdk.ready = false;
    const { sheetShown, requests, ended } = await attempt({ sdk });
    expect(ended).toBe("PhonePe: Not Available");
    expect(sheetShown).toBe(false);
    expect(requests).toEqual([]);
    expect(appStore.isLoading).toBe(false);
    // The calling screen stays open, so the customer can choose another method.
    expect(appNavigator.stack).toHaveLength(2);
  });

  it("an SDK that fails to set up shows why and closes the calling screen", async () => {
    const sdk = new MemoryPhonePeSdk(async () => ({ status: "SUCCESS" }));
    // An Error here makes the setup throw, unlike `false`, which lets it finish with a refusal.
    // The service handles the throw itself: toast, flag off, one pop.
    sdk.ready = new Error("PhonePe SDK not initialised");
    const { sheetShown } = await attempt({ sdk });
    expect(sheetShown).toBe(false);
    expect(platform.toasts.shown).toEqual(["PhonePe SDK not initialised"]);
    expect(appStore.isLoading).toBe(false);
    expect(appNavigator.stack).toHaveLength(1);
  });

  // No try means nothing has cleared the flag that `attempt` switched on, so this covers the
  // clearing after the sheet closes.
  it("a sheet left without a try clears the busy flag and reports nothing", async () => {
    const { reports, sheetShown } = await attempt({ tries: [] });
    expect(sheetShown).toBe(true);
    expect(reports).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });
});
