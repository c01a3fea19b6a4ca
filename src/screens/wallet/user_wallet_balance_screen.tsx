import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

export interface UserWalletBalanceScreenProps {
  popAfterTopUp?: boolean;
}

/** Stands in until its own screen is built; it already takes the parameters its openers give. */
export function UserWalletBalanceScreen(_props: UserWalletBalanceScreenProps) {
  return (
    <AppScaffold title={language.walletBalance}>
      <p className="ion-padding" data-testid="placeholder-screen">
        {language.walletBalance}
      </p>
    </AppScaffold>
  );
}
