import { appStore } from "../../app_globals";
import { readNum, requireObject } from "../../utils/json_kit";
import { buildHttpResponse, HttpMethodType, handleResponse } from "../network_utils";

/**
 * The signed-in customer's wallet balance (0 when the answer holds none). Never fails: on any
 * failure the busy flag is cleared and the amount the app store already holds is delivered.
 */
export async function getUserWalletBalance(): Promise<number> {
  try {
    const json = await handleResponse(await buildHttpResponse("user-wallet-balance", { method: HttpMethodType.GET }));
    return readNum(requireObject(json, "wallet balance answer"), "balance") ?? 0;
  } catch {
    appStore.setLoading(false);
    return appStore.userWalletAmount;
  }
}
