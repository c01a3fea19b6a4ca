import { AppScaffold } from "../../component/app_scaffold";
import { useScreenState } from "../../component/use_screen_state";
import { useRoute } from "../../platform/navigator_view";
import { PAYPAL_TEXTS } from "../../services/payment/paypal_service";
import { type PaypalCheckoutProps, PaypalCheckoutState } from "./paypal_checkout_state";

/**
 * PayPal's web checkout: the busy indicator while PayPal is asked, its approval page in the payment web view
 * above. Back leaves it without a report.
 */
export function PaypalCheckoutScreen(props: PaypalCheckoutProps) {
  const route = useRoute();
  const state = useScreenState(() => new PaypalCheckoutState(props, () => route.pop()));
  return <AppScaffold title={PAYPAL_TEXTS.title} loading={{ get: () => state.busy }} />;
}
