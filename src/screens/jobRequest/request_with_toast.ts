import { appStore } from "../../app_globals";
import { errorText } from "../../network/network_utils";
import { toast } from "../../platform/toast";

/** Sends one request under the busy layer and toasts its answer's message or its error; true when it was answered. */
export async function requestWithToast(send: () => Promise<{ message?: string }>): Promise<boolean> {
  appStore.setLoading(true);
  try {
    const answer = await send();
    appStore.setLoading(false);
    toast(answer.message);
    return true;
  } catch (error) {
    appStore.setLoading(false);
    toast(errorText(error));
    return false;
  }
}
