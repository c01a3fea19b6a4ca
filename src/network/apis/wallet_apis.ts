import { language } from "../../locale/language";
import { type BankHistory, BankListResponse } from "../../model/bank_models";
import { BaseResponseModel } from "../../model/base_response_model";
import { UserWalletHistoryResponse, type WalletDataElement, WalletResponse } from "../../model/wallet_models";
import { toast } from "../../platform/toast";
import { callObject, clearingLoading, confirm } from "../api_calls";
import { cachedBankList, cachedWalletHistoryList } from "../list_caches";
import { errorText, HttpMethodType, type RequestMap } from "../network_utils";
import { type LastPageCallback, mergePage, PER_PAGE_ITEM } from "../paging";
import { session, sessionStamp } from "../session";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------------------
// Balance and top-up

/**
 * The signed-in customer's wallet balance (0 when the answer holds none). Never fails: on any
 * failure the busy flag is cleared and the amount the app store already holds is delivered.
 */
export async function getUserWalletBalance(): Promise<number> {
  try {
    const json = await callObject("user-wallet-balance", HttpMethodType.GET, "wallet balance answer");
    return WalletResponse.fromJson(json).balance ?? 0;
  } catch {
    session().setBusy(false);
    return session().walletAmount;
  }
}

/** Credits a paid top-up to the wallet, then refreshes the balance the app shows. */
export async function walletTopUp(request: RequestMap): Promise<BaseResponseModel> {
  await delay(100);
  session().setBusy(true);
  try {
    const json = await callObject("wallet-top-up", HttpMethodType.POST, "wallet top-up answer", request);
    const answer = BaseResponseModel.fromJson(json);
    await session().refreshWalletAmount();
    toast(language.yourWalletIsUpdated);
    session().setBusy(false);
    return answer;
  } catch (error) {
    session().setBusy(false);
    toast(errorText(error));
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------------------
// History and withdrawal

/** One page of the wallet history merged into the screen's list, which then becomes the cache. */
export async function getUserWalletHistory(
  page: number,
  availableBalanceCallback: (balance: number) => void,
  lastPageCallback: LastPageCallback,
  list: WalletDataElement[],
): Promise<WalletDataElement[]> {
  const stamp = sessionStamp();
  session().setBusy(true);
  const answer = await clearingLoading(async () =>
    UserWalletHistoryResponse.fromJson(
      await callObject(
        `wallet-history?per_page=${PER_PAGE_ITEM}&page=${page}&orderby=desc`,
        HttpMethodType.GET,
        "wallet history answer",
      ),
    ),
  );
  mergePage(list, page, answer.data, PER_PAGE_ITEM);
  availableBalanceCallback(answer.availableBalance);
  lastPageCallback(answer.data.length !== PER_PAGE_ITEM);
  cachedWalletHistoryList.set(list, stamp);
  session().setBusy(false);
  return list;
}

/** Asks for a payout; the record carries no credential, the request frame's header authorises it. */
export async function walletMoneyWithdrawal(request: RequestMap): Promise<BaseResponseModel> {
  return confirm("withdraw-money", request);
}

// ---------------------------------------------------------------------------------------------------------
// Bank accounts

/**
 * One page of the customer's bank accounts merged into the screen's list, which then becomes the cache.
 * It never sets the busy flag and clears it after the answer, on failure too.
 */
export async function getBankListDetail(
  lastPageCallback: LastPageCallback,
  list: BankHistory[],
  page: number,
  userId: number,
): Promise<BankHistory[]> {
  const stamp = sessionStamp();
  const answer = await clearingLoading(async () =>
    BankListResponse.fromJson(
      await callObject(
        `user-bank-detail?per_page=${PER_PAGE_ITEM}&page=${page}&user_id=${userId}`,
        HttpMethodType.GET,
        "bank list answer",
      ),
    ),
  );
  mergePage(list, page, answer.data, PER_PAGE_ITEM);
  if (session().userId === userId) cachedBankList.set(list, stamp);
  session().setBusy(false);
  lastPageCallback(answer.data.length !== PER_PAGE_ITEM);
  return list;
}

export async function chooseDefaulBank(bankId: number): Promise<BaseResponseModel> {
  return BaseResponseModel.fromJson(
    await callObject(`default-bank?id=${bankId}`, HttpMethodType.POST, "default bank answer", {}),
  );
}

export async function deleteBank(bankId: number): Promise<BaseResponseModel> {
  return BaseResponseModel.fromJson(
    await callObject(`delete-bank/${bankId}`, HttpMethodType.POST, "delete bank answer", {}),
  );
}
