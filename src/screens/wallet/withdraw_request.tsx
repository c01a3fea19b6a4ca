import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

export interface WithdrawRequestProps {
  balance: number;
}

/** Stands in until its own screen is built; it already takes the parameters its openers give. */
export function WithdrawRequest(_props: WithdrawRequestProps) {
  return (
    <AppScaffold title={language.withdrawRequest}>
      <p className="ion-padding" data-testid="placeholder-screen">
        {language.withdrawRequest}
      </p>
    </AppScaffold>
  );
}
