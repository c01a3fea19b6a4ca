import { appStore } from "../../app_globals";
import type { GatewayCheckout } from "./gateway_contract";

export {
  authorizeAirtelClient,
  checkAirtelPaymentStatus,
  getAirtelMoneyReasonTextFromCode,
  maxApiCallCount,
  paymentAirtelClient,
} from "./airtel_money_requests";

/** Shows the Airtel Money dialog; the attempt ends when it closes. */
export const startCheckout: GatewayCheckout = async (request) => {
  // The dialog is a view: it loads with this checkout, never with the screens that dispatch to it.
  const { showAirtelMoneyDialog } = await import("../../component/airtel_money_dialog");
  // Nothing runs until the customer has typed the number: the busy cover would hide the field. Submit sets it again.
  appStore.setLoading(false);
  try {
    await showAirtelMoneyDialog(request);
  } finally {
    appStore.setLoading(false);
  }
};
