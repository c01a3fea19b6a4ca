import { action, makeObservable, observable } from "mobx";
import { appConfigurationStore, appStore, language } from "../../app_globals";
import { AirtelAuthModel, AirtelPaymentResponse } from "../../model/airtel_models";
import type { PaymentSetting } from "../../model/payment_models";
import { errorText, type HttpAnswer, handleResponse, type RequestMap } from "../../network/network_utils";
import { toast } from "../../platform/toast";
import { kit } from "../../theme/ui_kit";
import { isQuorvexProduct } from "../../utils/account_checks";
import { configs } from "../../utils/configs";
import { type JsonObject, requireObject } from "../../utils/json_kit";
import { uuidV1 } from "../../utils/uuid_v1";
import {
  type CheckoutPurpose,
  type CheckoutReport,
  checkoutCredentials,
  checkoutReferenceId,
  gatewayCurrency,
} from "./gateway_contract";
import { sendGatewayRequest } from "./gateway_http";
import { buildHeaderForAirtelMoney } from "./gateway_requests";

export const AIRTEL_COUNTRY = "MW";
export const AIRTEL_REFERENCE = "Brisklane";
export const AIRTEL_IN_PROCESS = "DP00800001006";
export const AIRTEL_SUCCESS = "DP00800001001";
export const AIRTEL_POLL_INTERVAL_MS = 2000;
const POLL_BUDGET = 30;

/** Status requests left for the running Submit; every Submit starts again from 30. */
export let maxApiCallCount = POLL_BUDGET;

// ---------------------------------------------------------------------------------------------------------
// Transaction ids

/** One Submit's own transaction id: a new time-based UUID, "-", and the booking's or the customer's id. */
export function airtelTransactionId(purpose: CheckoutPurpose): string {
  return `${uuidV1()}-${checkoutReferenceId(purpose)}`;
}

// ---------------------------------------------------------------------------------------------------------
// Requests

interface AirtelRequestOptions {
  request?: RequestMap;
  /** With these the request carries the payment headers; without them (the token request) only the JSON type. */
  accessToken?: string;
  country?: string;
  currency?: string;
}

/** One request to the base address of the method's mode, answered raw. */
export function airtelPayBuildHttpResponse(
  path: string,
  method: PaymentSetting,
  httpMethod: "GET" | "POST",
  { request, accessToken, country, currency }: AirtelRequestOptions = {},
): Promise<HttpAnswer> {
  const base = method.isTest === 1 ? configs.airtelMoneyTestUrl : configs.airtelMoneyLiveUrl;
  const headers =
    accessToken !== undefined && country !== undefined && currency !== undefined
      ? buildHeaderForAirtelMoney(accessToken, country, currency)
      : { "content-type": "application/json; charset=utf-8" };
  return sendGatewayRequest(`${base}${path}`, {
    method: httpMethod,
    headers,
    body: httpMethod === "POST" && request !== undefined ? JSON.stringify(request) : undefined,
  });
}

/** The answer read as a record; an answer of another shape is the something-went-wrong text. */
async function readAnswer<T>(answer: HttpAnswer, fromJson: (json: JsonObject) => T): Promise<T> {
  const value = await handleResponse(answer);
  try {
    return fromJson(requireObject(value, "airtel money answer"));
  } catch {
    throw kit.errorSomethingWentWrong;
  }
}

async function airtelCurrency(): Promise<string> {
  return gatewayCurrency("airtel", await isQuorvexProduct(), appConfigurationStore.currencyCode);
}

/** A client-credentials token from the chosen set's "client_id" and "secret_key". */
export async function authorizeAirtelClient(method: PaymentSetting): Promise<AirtelAuthModel> {
  const credentials = checkoutCredentials(method);
  const answer = await airtelPayBuildHttpResponse("auth/oauth2/token", method, "POST", {
    request: {
      client_id: credentials.clientId ?? "",
      client_secret: credentials.secretKey ?? "",
      grant_type: "client_credentials",
    },
  });
  return readAnswer(answer, AirtelAuthModel.fromJson);
}

/** Asks Airtel Money to send the payment request to the customer's phone. */
export async function paymentAirtelClient(
  accessToken: string,
  amount: number,
  method: PaymentSetting,
  msisdn: string,
  transactionId: string,
): Promise<AirtelPaymentResponse> {
  const currency = await airtelCurrency();
  const answer = await airtelPayBuildHttpResponse("merchant/v1/payments/", method, "POST", {
    request: {
      reference: AIRTEL_REFERENCE,
      subscriber: { country: AIRTEL_COUNTRY, currency, msisdn },
      transaction: { amount, country: AIRTEL_COUNTRY, currency, id: transactionId },
    },
    accessToken,
    country: AIRTEL_COUNTRY,
    currency,
  });
  return readAnswer(answer, AirtelPaymentResponse.fromJson);
}

export interface StatusPollOptions {
  /** Ends the poll (answering false) without another request: the dialog closed. */
  signal?: AbortSignal;
  /** Hears the "response_code" of every status answer. */
  onCode?: (code: string) => void;
}

function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener("abort", done);
  });
}

/**
 * Polls the transaction until it succeeded (true), ended otherwise or ran out of budget (false): a fresh
 * token for every status request, 2 s between requests while it is in process.
 */
export async function checkAirtelPaymentStatus(
  method: PaymentSetting,
  busySwitch: (busy: boolean) => void,
  transactionId: string,
  { signal, onCode }: StatusPollOptions = {},
): Promise<boolean> {
  // The id is our own, but it still only ever names one transaction.
  const path = `standard/v1/payments/${encodeURIComponent(transactionId)}`;
  while (maxApiCallCount >= 1 && !signal?.aborted) {
    const token = await authorizeAirtelClient(method);
    if (signal?.aborted) return false;
    const currency = await airtelCurrency();
    const answer = await airtelPayBuildHttpResponse(path, method, "GET", {
      accessToken: token.accessToken ?? "",
      country: AIRTEL_COUNTRY,
      currency,
    });
    const status = await readAnswer(answer, AirtelPaymentResponse.fromJson);
    if (signal?.aborted) return false;
    const code = status.status?.responseCode ?? "";
    onCode?.(code);
    if (code === AIRTEL_SUCCESS) return true;
    if (code !== AIRTEL_IN_PROCESS || maxApiCallCount <= 0) {
      busySwitch(false);
      return false;
    }
    await wait(AIRTEL_POLL_INTERVAL_MS, signal);
    maxApiCallCount -= 1;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------------------
// Reason texts

export interface AirtelReason {
  title: string;
  message: string;
}

const REASONS: Readonly<Record<string, () => AirtelReason>> = {
  DP00800001000: () => ({ title: language.ambiguous, message: language.theTransactionIsStill }),
  DP00800001001: () => ({ title: language.success, message: language.transactionIsSuccessful }),
  DP00800001002: () => ({ title: language.incorrectPin, message: language.incorrectPinHasBeen }),
  DP00800001003: () => ({ title: language.exceedsWithdrawalAmountLimitS, message: language.theUserHasExceeded }),
  DP00800001004: () => ({ title: language.invalidAmount, message: language.theAmountUserIs }),
  DP00800001005: () => ({ title: language.transactionIdIsInvalid, message: language.userDidnTEnterThePin }),
  DP00800001006: () => ({ title: language.inProcess, message: language.transactionInPendingState }),
  DP00800001007: () => ({ title: language.notEnoughBalance, message: language.userWalletDoesNot }),
  DP00800001008: () => ({ title: language.refused, message: language.theTransactionWasRefused }),
  DP00800001009: () => ({ title: language.doNotHonor, message: language.thisIsAGeneric }),
  DP00800001010: () => ({ title: language.transactionNotPermittedTo, message: language.payeeIsAlreadyInitiated }),
  DP00800001024: () => ({ title: language.transactionTimedOut, message: language.theTransactionWasTimed }),
  DP00800001025: () => ({ title: language.transactionNotFound, message: language.theTransactionWasNot }),
  DP00800001026: () => ({ title: language.forBidden, message: language.xSignatureAndPayloadDid }),
  DP00800001027: () => ({ title: language.successfullyFetchedEncryptionKey, message: language.encryptionKeyHasBeen }),
  DP00800001028: () => ({ title: language.errorWhileFetchingEncryption, message: language.couldNotFetchEncryption }),
  DP00800001029: () => ({ title: language.transactionExpired, message: language.transactionHasBeenExpired }),
};

/** The title and message of an Airtel Money response code; codes are compared as exact texts. */
export function getAirtelMoneyReasonTextFromCode(code: string): AirtelReason {
  const reason = Object.hasOwn(REASONS, code) ? REASONS[code] : undefined;
  return reason ? reason() : { title: language.somethingWentWrong, message: language.somethingWentWrong };
}

// ---------------------------------------------------------------------------------------------------------
// One dialog's flow

export interface AirtelMoneyInput {
  /** The booking's id, or the customer's on a top-up. */
  purpose: CheckoutPurpose;
  method: PaymentSetting;
  amount: number;
  onComplete: (report: CheckoutReport) => void;
}

/** What the dialog shows and does: the number, Submit, the payment request, the status poll, the outcome. */
export class AirtelMoneyFlow {
  msisdn = "";
  /** The field's message, once the customer typed or submitted. */
  msisdnError: string | undefined = undefined;
  inProgress = false;
  succeeded = false;
  failed = false;
  /** The code the failed view explains. */
  responseCode = "";
  transactionId = "";
  private running = false;
  private readonly abort = new AbortController();

  constructor(readonly input: AirtelMoneyInput) {
    makeObservable<AirtelMoneyFlow, "update">(this, {
      msisdn: observable,
      msisdnError: observable,
      inProgress: observable,
      succeeded: observable,
      failed: observable,
      responseCode: observable,
      setMsisdn: action,
      update: action,
    });
  }

  init(): void {}

  /** The dialog closed: no further request, no report. */
  dispose(): void {
    this.abort.abort();
  }

  setMsisdn(text: string): void {
    this.msisdn = text;
    this.msisdnError = this.validate();
  }

  private validate(): string | undefined {
    return this.msisdn.trim() === "" ? kit.errorThisFieldRequired : undefined;
  }

  private update(
    change: Partial<Pick<AirtelMoneyFlow, "msisdnError" | "inProgress" | "succeeded" | "failed" | "responseCode">>,
  ) {
    if (this.abort.signal.aborted) return;
    Object.assign(this, change);
  }

  /** Submit. Resolves when the attempt is over; a failed request is toasted and the input shows again. */
  async submit(): Promise<void> {
    if (this.running || this.abort.signal.aborted) return;
    maxApiCallCount = POLL_BUDGET;
    this.transactionId = airtelTransactionId(this.input.purpose);
    this.update({ failed: false, responseCode: "" });
    const error = this.validate();
    this.update({ msisdnError: error });
    if (error) return;

    const { method, amount, onComplete } = this.input;
    const transactionId = this.transactionId;
    const signal = this.abort.signal;
    this.running = true;
    appStore.setLoading(true);
    try {
      const token = await authorizeAirtelClient(method);
      if (signal.aborted) return;
      const payment = await paymentAirtelClient(
        token.accessToken ?? "",
        amount,
        method,
        this.msisdn.trim(),
        transactionId,
      );
      if (signal.aborted || !payment.status) return;
      const code = payment.status.responseCode ?? "";
      if (code !== AIRTEL_IN_PROCESS) {
        this.update({ failed: true, responseCode: code });
        return;
      }
      this.update({ inProgress: true });
      let lastCode = code;
      const paid = await checkAirtelPaymentStatus(method, (busy) => appStore.setLoading(busy), transactionId, {
        signal,
        onCode: (answered) => {
          lastCode = answered;
        },
      });
      if (signal.aborted) return;
      if (paid) {
        this.update({ succeeded: true });
        onComplete({ transaction_id: transactionId });
      } else {
        // A poll that ended without success says why instead of staying "in process".
        this.update({ inProgress: false, failed: true, responseCode: lastCode });
      }
    } catch (failure) {
      if (!signal.aborted) {
        toast(errorText(failure));
        this.update({ inProgress: false });
      }
    } finally {
      this.running = false;
      // Once closed, the checkout has cleared the flag, and it may belong to another attempt by now.
      if (!signal.aborted) appStore.setLoading(false);
    }
  }
}
