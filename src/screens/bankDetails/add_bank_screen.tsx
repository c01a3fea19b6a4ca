import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";
import type { BankHistory } from "../../model/bank_models";

export interface AddBankScreenProps {
  bankDetail?: BankHistory;
}

/** Stands in until its own screen is built; it already takes the parameters its openers give. */
export function AddBankScreen(_props: AddBankScreenProps) {
  return (
    <AppScaffold title={language.addBank}>
      <p className="ion-padding" data-testid="placeholder-screen">
        {language.addBank}
      </p>
    </AppScaffold>
  );
}
