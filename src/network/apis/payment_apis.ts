import { language } from "../../locale/language";
import type { BaseResponseModel } from "../../model/base_response_model";
import { LIVE_VALUE_KEYS, type PaymentData, PaymentListResponse, PaymentSetting } from "../../model/payment_models";
import { addCredentialKeys } from "../../platform/debug_log";
import { PaymentMethods } from "../../utils/constant";
import { ONLINE_GATEWAY_KEYS } from "../../utils/payment_gateways";
import { callJson, callObject, clearingLoading, confirm, readListAnswer } from "../api_calls";
import { HttpMethodType, type RequestMap } from "../network_utils";
import { type LastPageCallback, mergePage, PER_PAGE_ITEM } from "../paging";
import { session } from "../session";

// Registered where the credential sets are fetched, so no answer that carries them is logged with them.
addCredentialKeys(LIVE_VALUE_KEYS);

/** The methods that pay through an online gateway; they are offered only while online payment is on. */
export const ONLINE_PAYMENT_TYPES: ReadonlySet<string> = ONLINE_GATEWAY_KEYS;

export interface PaymentGatewayOptions {
  /** Asks the backend to list its own wallet entry too (the booking filter). */
  isAddWallet?: boolean;
  /** Cash is offered only when the whole amount is paid. */
  requireCOD?: boolean;
  requireWallet?: boolean;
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
  const json = await callJson(`payment-gateways${isAddWallet ? "?is_add_wallet=true" : ""}`, HttpMethodType.GET);
  let list = readListAnswer(json, "payment gateways answer", PaymentSetting.fromJson);
  if (!requireCOD) list = list.filter((p) => p.type !== PaymentMethods.cash);
  if (requireWallet && session().configuration.isEnableUserWallet) {
    list.push(
      new PaymentSetting({ title: language.wallet, type: PaymentMethods.wallet, status: 1, isSelected: false }),
    );
  } else {
    list = list.filter((p) => p.type !== PaymentMethods.wallet);
  }
  if (!session().configuration.onlinePaymentStatus) {
    list = list.filter((p) => p.type === undefined || !ONLINE_PAYMENT_TYPES.has(p.type));
  }
  return list;
}

/** Records a payment of a booking; the body is the payment screen's record. */
export async function savePayment(request: RequestMap): Promise<BaseResponseModel> {
  return confirm("save-payment", request);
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
  session().setBusy(true);
  const answer = await clearingLoading(async () =>
    PaymentListResponse.fromJson(
      await callObject(`payment-list?booking_id=${bookingId}`, HttpMethodType.GET, "payment list answer"),
    ),
  );
  // As a first page: the answer replaces the list.
  mergePage(list, 1, answer.data, PER_PAGE_ITEM);
  session().setBusy(false);
  lastPageCallback((answer.data?.length ?? 0) !== PER_PAGE_ITEM);
  return list;
}
