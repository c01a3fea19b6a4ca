import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

/** Stands in until its own screen is built; it already takes the parameters its openers give. */
export function UserWalletHistoryScreen() {
  return (
    <AppScaffold title={language.walletHistory}>
      <p className="ion-padding" data-testid="placeholder-screen">
        {language.walletHistory}
      </p>
    </AppScaffold>
  );
}
