import { businessOutline, keyOutline, personOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";
import { useScreenState } from "../../component/use_screen_state";
import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import { IonInput } from "../../ionic/ion_input";
import type { BankHistory } from "../../model/bank_models";
import { useRoute } from "../../platform/navigator_view";
import { authInputDecoration, FieldWithError, onEnterKey } from "../auth/auth_field";
import { hideKeyboardBeside } from "../auth/hide_keyboard";
import { AddBankScreenState, type BankField, type BankStatusKey, bankStatuses } from "./add_bank_state";
import "../auth/sign_in_screen.css";
import "./bank_details.css";

export interface AddBankScreenProps {
  bankDetail?: BankHistory;
}

const FIELDS: readonly { field: BankField; label: () => string; icon: string }[] = [
  { field: "bankName", label: () => language.bankName, icon: businessOutline },
  { field: "fullName", label: () => language.fullNameOnBankAccount, icon: businessOutline },
  { field: "accountNumber", label: () => language.accountNumber, icon: keyOutline },
  { field: "ifscCode", label: () => language.iFSCCode, icon: personOutline },
];

/** Enter moves on to the next field; from the last one it leaves the keyboard. */
function focusField(index: number): void {
  const next = document.querySelector<HTMLInputElement>(`.add-bank-screen input[name="${FIELDS[index]?.field}"]`);
  if (next) next.focus();
  else (document.activeElement as HTMLElement | null)?.blur?.();
}

const Field = observer(function Field({ state, index }: { state: AddBankScreenState; index: number }) {
  const { field, label, icon } = FIELDS[index];
  const error = state.errors[field];
  return (
    <FieldWithError error={error}>
      <IonInput
        {...authInputDecoration(label(), error)}
        name={field}
        data-testid={`bank-${field}`}
        autocapitalize="words"
        enterkeyhint="next"
        value={state.texts[field]}
        onIonInput={(event) => state.setText(field, String(event.detail.value ?? ""))}
        onKeyDown={onEnterKey(() => focusField(index + 1))}
      >
        <IonIcon slot="end" icon={icon} className="add-bank-field-icon" aria-hidden="true" />
      </IonInput>
    </FieldWithError>
  );
});

const StatusChoice = observer(function StatusChoice({ state }: { state: AddBankScreenState }) {
  const id = useId();
  return (
    <div className="add-bank-status">
      <label htmlFor={id} className="add-bank-status-label">
        {language.lblStatus}
      </label>
      <select
        id={id}
        className="add-bank-select"
        data-testid="bank-status"
        value={state.status}
        onChange={(event) => state.setStatus(event.currentTarget.value as BankStatusKey)}
      >
        {bankStatuses().map((status) => (
          <option key={status.key} value={status.key}>
            {status.value}
          </option>
        ))}
      </select>
    </div>
  );
});

const SaveButton = observer(function SaveButton({ state }: { state: AddBankScreenState }) {
  return (
    <div className="add-bank-footer">
      <IonButton expand="block" className="add-bank-save" disabled={state.saving} onClick={() => void state.save()}>
        {language.save}
      </IonButton>
    </div>
  );
});

/** Adds a bank account, or changes the one given; closes with true and the bank name once saved. */
export function AddBankScreen({ bankDetail }: AddBankScreenProps) {
  const route = useRoute();
  const state = useScreenState(() => new AddBankScreenState(bankDetail, (result) => route.pop(result)));
  return (
    <AppScaffold title={language.addBank} bottomBar={<SaveButton state={state} />}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the fields only hides the keyboard */}
      <form
        className="add-bank-screen add-bank-form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        onClick={hideKeyboardBeside("ion-input, select")}
      >
        {FIELDS.map((entry, index) => (
          <Field key={entry.field} state={state} index={index} />
        ))}
        <StatusChoice state={state} />
      </form>
    </AppScaffold>
  );
}
