import { appStore, language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";
import { useScreenState } from "../../component/use_screen_state";
import { useRoute } from "../../platform/navigator_view";
import { PaymentWebViewState } from "./payment_web_view_state";

export interface PaymentWebViewScreenProps {
  /** The invoice's payment page. */
  url: string;
  /** Sadad's access token of this attempt, for the transaction query. */
  accessToken: string;
}

const appLoading = { get: () => appStore.isLoading };

/**
 * Sadad's invoice page in the payment web view; closes with the paid transaction number, or "" for an
 * unpaid invoice. The page itself stands above this screen (the shell's in-app browser, a window, or the
 * demo's view); this screen holds the title and the busy indicator of the transaction query.
 */
export function PaymentWebViewScreen({ url, accessToken }: PaymentWebViewScreenProps) {
  const route = useRoute();
  useScreenState(() => new PaymentWebViewState(url, accessToken, (result) => route.pop(result)));
  return <AppScaffold title={language.payment} loading={appLoading} />;
}
