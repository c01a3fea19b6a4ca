import { appConfigurationStore, appStore, language } from "../../app_globals";
import { BaseResponseModel } from "../../model/base_response_model";
import { type PaymentData, PaymentListResponse, PaymentSetting } from "../../model/payment_models";
import { PaymentMethods } from "../../utils/constant";
import { asObject, JsonTypeError, type JsonValue, jsonKind, requireObject } from "../../utils/json_kit";
import { buildHttpResponse, HttpMethodType, handleResponse, type RequestMap } from "../network_utils";
import { type LastPageCallback, PER_PAGE_ITEM } from "../paging";

async function call(endpoint: string, method: HttpMethodType, request?: RequestMap): Promise<JsonValue> {
  return handleResponse(await buildHttpResponse(endpoint, { method, request }));
}

/** The methods that pay through an online gateway; they are offered only while online payment is on. */
export const ONLINE_PAYMENT_TYPES: ReadonlySet<string> = new Set([
  PaymentMethods.stripe,
  PaymentMethods.razorPay,
  PaymentMethods.flutterwave,
  PaymentMethods.cinet,
  PaymentMethods.sadad,
  PaymentMethods.paypal,
  PaymentMethods.paystack,
  PaymentMethods.airtel,
  PaymentMethods.phonepe,
  PaymentMethods.pix,
  PaymentMethods.midtrans,
]);

export interface PaymentGatewayOptions {
  /** Asks the backend to list its own wallet entry too (the booking filter). */
  isAddWallet?: boolean;
  /** Cash is offered only when the whole amount is paid. */
  requireCOD?: boolean;
  requireWallet?: boolean;
}

function readPaymentSettings(json: JsonValue): PaymentSetting[] {
  if (!Array.isArray(json)) {
    throw new JsonTypeError(["payment gateways answer"], "list", jsonKind({ answer: json }, "answer"));
  }
  return json.map((item, index) => {
    try {
      return PaymentSetting.fromJson(asObject(item, index));
    } catch (error) {
      throw error instanceof JsonTypeError ? error.within("payment gateways answer") : error;
    }
  });
}

/**
 * The payment methods on offer, with their credentials, in the backend's order. The list belongs to the
 * screen that asked for it and is never cached: the credentials live only as long as that screen.
 */
export async function getPaymentGateways({
  isAddWallet = false,
  requireCOD = true,
  requireWallet = true,
}: PaymentGatewayOptions = {}): Promise<PaymentSetting[]> {
  const json = await call(`payment-gateways${isAddWallet ? "?is_add_wallet=true" : ""}`, HttpMethodType.GET);
  let list = readPaymentSettings(json);
  if (!requireCOD) list = list.filter((p) => p.type !== PaymentMethods.cash);
  if (requireWallet && appConfigurationStore.isEnableUserWallet) {
    list.push(
      new PaymentSetting({ title: language.wallet, type: PaymentMethods.wallet, status: 1, isSelected: false }),
    );
  } else {
    list = list.filter((p) => p.type !== PaymentMethods.wallet);
  }
  if (!appConfigurationStore.onlinePaymentStatus) {
    list = list.filter((p) => p.type === undefined || !ONLINE_PAYMENT_TYPES.has(p.type));
  }
  return list;
}

/** Records a payment of a booking; the body is the payment screen's record. */
export async function savePayment(request: RequestMap): Promise<BaseResponseModel> {
  const json = await call("save-payment", HttpMethodType.POST, request);
  return BaseResponseModel.fromJson(requireObject(json, "save payment answer"));
}

/**
 * The payments of one booking, in place of whatever the caller's list held. The busy flag is cleared on
 * failure too, so a failed load never leaves the app-wide loader up; the list is then left as it was.
 */
export async function getPaymentList(
  bookingId: number,
  list: PaymentData[],
  lastPageCallback: LastPageCallback,
): Promise<PaymentData[]> {
  appStore.setLoading(true);
  let answer: PaymentListResponse;
  try {
    const json = await call(`payment-list?booking_id=${bookingId}`, HttpMethodType.GET);
    answer = PaymentListResponse.fromJson(requireObject(json, "payment list answer"));
  } catch (error) {
    appStore.setLoading(false);
    throw error;
  }
  const entries = answer.data ?? [];
  list.splice(0, list.length, ...entries);
  appStore.setLoading(false);
  lastPageCallback(entries.length !== PER_PAGE_ITEM);
  return list;
}
