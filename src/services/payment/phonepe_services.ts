import { action, makeObservable, observable, reaction } from "mobx";
import { appStore, language } from "../../app_globals";
import { UpiResponse } from "../../model/upi_models";
import { errorText } from "../../network/network_utils";
import { appNavigator } from "../../platform/navigator";
import { type PhonePeSdk, phonePeSdk } from "../../platform/phonepe_sdk";
import type { PhonePeSheetModel } from "../../platform/phonepe_sheet_views";
import { toast } from "../../platform/toast";
import { isJsonObject, parseJson } from "../../utils/json_kit";
import { phonePeConfigs } from "../../utils/phonepe_configs";
import { openScreen } from "../../utils/screen_opener";
import { notAvailableHereText } from "./checkout_texts";
import { type CheckoutRequest, checkoutCredentials, type GatewayCheckout, toMinorUnits } from "./gateway_contract";

/** The endpoint PhonePe's checksum of a pay request is computed over. */
const PAY_ENDPOINT = "/pg/v1/pay";
const CARD_TARGET_APP = "com.phonepe.app";
const RANDOM_CHARACTERS = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

type PaymentInstrument = { type: "PAY_PAGE" } | { type: "UPI_INTENT"; targetApp: string };

/** `count` characters drawn uniformly from the 62 letters and digits, then upper-cased. */
export function randomUpperCharacters(count: number): string {
  const picks = new Uint32Array(count);
  crypto.getRandomValues(picks);
  return Array.from(picks, (n) => RANDOM_CHARACTERS[n % RANDOM_CHARACTERS.length])
    .join("")
    .toUpperCase();
}

/** The paise of a live payment; an amount that is not a positive whole number of paise is refused. */
export function phonePeLiveAmount(amount: number): number {
  const exact = Number((amount * 100).toPrecision(15));
  if (!Number.isInteger(exact) || exact <= 0) throw language.invalidAmount;
  return toMinorUnits(amount);
}

function base64Utf8(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The installed UPI apps from the SDK's JSON text; entries that are no record are skipped. */
export function readUpiApps(text: string): UpiResponse[] {
  const apps = parseJson(text);
  if (!Array.isArray(apps)) throw new TypeError("The installed UPI apps are not a list");
  return apps.filter(isJsonObject).map((json) => UpiResponse.fromJson(json));
}

/**
 * A payment through PhonePe's SDK: a sheet offers PhonePe's pay page or an installed UPI app; each try builds
 * and signs a pay request and reports the merchant transaction id when the SDK answers "SUCCESS".
 */
export class PhonePeServices implements PhonePeSheetModel {
  readonly bookingId: number;
  readonly isTest: boolean;
  readonly environment: string;
  readonly appId: string;
  readonly merchantId: string;
  targetApp = CARD_TARGET_APP;
  body = "";
  merchantTransactionId = "";
  merchantUserId = "";
  busy = false;
  hidden = false;
  closed = false;
  private paid = false;
  // The signing secret lives only as long as this attempt.
  private readonly saltKey: string;
  private readonly saltIndex: string;
  private sdk: PhonePeSdk | undefined;

  constructor(
    private readonly request: CheckoutRequest,
    private readonly presentSheet: (model: PhonePeSheetModel) => Promise<void> = async (model) =>
      (await import("../../platform/phonepe_sheet_views")).showPhonePeSheet(model),
  ) {
    const { method, purpose } = request;
    const credentials = checkoutCredentials(method);
    this.bookingId = purpose.kind === "booking" ? purpose.bookingId : 0;
    this.isTest = method.isTest === 1;
    // The SDK knows "UAT" and "PRODUCTION".
    this.environment = this.isTest ? "UAT" : "PRODUCTION";
    this.appId = this.isTest ? "" : (credentials.appId ?? "").trim();
    this.merchantId = (credentials.merchantId ?? "").trim();
    this.saltKey = credentials.saltKey ?? "";
    this.saltIndex = credentials.saltIndex ?? "1";
    makeObservable<PhonePeServices, "setBusy" | "setHidden" | "close">(this, {
      busy: observable,
      hidden: observable,
      closed: observable,
      setBusy: action,
      setHidden: action,
      close: action,
    });
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }

  private setHidden(value: boolean): void {
    this.hidden = value;
  }

  private close(): void {
    this.closed = true;
  }

  /** Sets up the SDK and shows the sheet; ends when the sheet has gone. */
  async phonePeCheckout(): Promise<void> {
    const sdk = await phonePeSdk();
    this.sdk = sdk;
    let ready: boolean;
    try {
      ready = await sdk.init({
        environment: this.environment,
        appId: this.appId,
        merchantId: this.merchantId,
        enableLogging: false,
      });
    } catch (error) {
      toast(errorText(error));
      appStore.setLoading(false);
      appNavigator.pop();
      return;
    }
    if (!ready) {
      // Said, not silent: the customer can pick another method.
      appStore.setLoading(false);
      throw notAvailableHereText(language.phonePe);
    }
    // The sheet goes with the screen that opened it.
    const caller = appNavigator.top?.id;
    const stopWatching = reaction(
      () => appNavigator.stack.some((route) => route.id === caller),
      (present) => {
        if (!present) this.close();
      },
    );
    try {
      await this.presentSheet(this);
    } finally {
      stopWatching();
    }
    if (!this.paid) appStore.setLoading(false);
  }

  /** The sheet's rows. */
  pay(isTypeCard: boolean): Promise<boolean> {
    return this.handlePayClick(isTypeCard);
  }

  /** One try from the sheet: true when the SDK reported the payment done. */
  async handlePayClick(isTypeCard = false): Promise<boolean> {
    const sdk = this.sdk ?? (await phonePeSdk());
    this.setBusy(true);
    appStore.setLoading(true);
    try {
      return await this.tryOnce(sdk, isTypeCard);
    } finally {
      this.setBusy(false);
    }
  }

  private async tryOnce(sdk: PhonePeSdk, isTypeCard: boolean): Promise<boolean> {
    let instrument: PaymentInstrument = { type: "PAY_PAGE" };
    if (!isTypeCard) {
      let apps: UpiResponse[];
      try {
        apps = readUpiApps(await sdk.getInstalledUpiApps());
      } catch (error) {
        return this.failed(error);
      }
      this.setHidden(true);
      const picked = await openScreen("upiPay", { upiApps: apps });
      this.setHidden(false);
      // Leaving the list ends the try; the sheet stays for another.
      if (!picked) return false;
      this.targetApp = picked;
      instrument = { type: "UPI_INTENT", targetApp: picked };
    }
    let checksum: string;
    try {
      checksum = await this.buildRequest(instrument);
    } catch (error) {
      return this.failed(error);
    }
    let answer: Awaited<ReturnType<PhonePeSdk["startTransaction"]>>;
    try {
      answer = await sdk.startTransaction({
        request: this.body,
        checksum,
        appSchema: phonePeConfigs.callbackUrl,
        packageName: isTypeCard ? undefined : this.targetApp,
      });
    } catch (error) {
      return this.failed(error);
    }
    if (answer?.status !== "SUCCESS") {
      appStore.setLoading(false);
      return false;
    }
    this.paid = true;
    this.request.onComplete({ transaction_id: this.merchantTransactionId });
    return true;
  }

  private failed(error: unknown): false {
    toast(errorText(error));
    appStore.setLoading(false);
    return false;
  }

  /** Fills, encodes and keeps the pay request; answers its checksum. */
  async buildRequest(instrument: PaymentInstrument): Promise<string> {
    const amount = this.isTest ? "100" : phonePeLiveAmount(this.request.amount);
    if (this.merchantTransactionId === "") {
      const id = this.bookingId < 1 ? appStore.userId : this.bookingId;
      this.merchantTransactionId = `${randomUpperCharacters(5)}${id}`;
    }
    if (this.merchantUserId === "") {
      this.merchantUserId = appStore.userEmail || `${randomUpperCharacters(6)}${appStore.userId}`;
    }
    const mobileNumber = appStore.userContactNumber;
    const payRequest = {
      merchantId: this.merchantId,
      merchantTransactionId: this.merchantTransactionId,
      merchantUserId: this.merchantUserId,
      amount,
      redirectUrl: phonePeConfigs.redirectUrl,
      redirectMode: "REDIRECT",
      callbackUrl: phonePeConfigs.callbackUrl,
      ...(mobileNumber === "" ? {} : { mobileNumber }),
      paymentInstrument: instrument,
    };
    this.body = base64Utf8(JSON.stringify(payRequest));
    return `${await sha256Hex(`${this.body}${PAY_ENDPOINT}${this.saltKey}`)}###${this.saltIndex}`;
  }
}

export const startCheckout: GatewayCheckout = (request) => new PhonePeServices(request).phonePeCheckout();
