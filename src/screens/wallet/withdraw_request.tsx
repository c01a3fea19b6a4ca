import { observer } from "mobx-react-lite";
import { appStore, language } from "../../app_globals";
import { SuccessDialog } from "../../component/app_common_dialog";
import { showAppDialog } from "../../component/app_dialog";
import { AppScaffold } from "../../component/app_scaffold";
import { inputDecoration } from "../../component/form_decoration";
import { PriceWidget } from "../../component/price_widget";
import { useScreenState } from "../../component/use_screen_state";
import { IonButton } from "../../ionic/ion_button";
import { IonInput } from "../../ionic/ion_input";
import { toPaymentMethodText } from "../../utils/extensions/str_extensions";
import { hideKeyboardBeside } from "../auth/hide_keyboard";
import { WITHDRAW_METHODS, type WithdrawMethod, WithdrawRequestState } from "./withdraw_request_state";
import "./withdraw_request.css";

export interface WithdrawRequestProps {
  balance: number;
}

// Reading the flag inside `get` lets the scaffold's observer follow it.
const busyFlag = { get: () => appStore.isLoading };

function FieldError({ id, error }: { id: string; error: string | undefined }) {
  if (error === undefined) return null;
  return (
    <p id={id} className="withdraw-field-error" role="alert">
      {error}
    </p>
  );
}

const AmountField = observer(function AmountField({ state }: { state: WithdrawRequestState }) {
  // The dollar sign stands whatever the configured currency: the backend takes the amount as it is.
  const { start, ...decoration } = inputDecoration({
    labelText: language.lblEnterAmount,
    hintText: language.eg3000,
    prefix: "$ ",
    counter: false,
  });
  const error = state.errors.amount;
  return (
    <>
      <IonInput
        {...decoration}
        className={`${decoration.className} withdraw-amount${error ? " withdraw-invalid" : ""}`}
        name="amount"
        inputmode="numeric"
        value={state.amount}
        aria-invalid={error !== undefined}
        onIonInput={(event) => {
          state.setAmount(String(event.detail.value ?? ""));
          // The field shows only what was kept: a typed sign or point disappears at once.
          if (event.target.value !== state.amount) event.target.value = state.amount;
        }}
      >
        {start}
      </IonInput>
      <FieldError id="withdraw-amount-error" error={error} />
    </>
  );
});

const MethodChoice = observer(function MethodChoice({ state }: { state: WithdrawRequestState }) {
  const error = state.errors.method;
  return (
    <>
      <div className="withdraw-select-wrap">
        <select
          className={`withdraw-select${error ? " withdraw-invalid" : ""}`}
          aria-label={language.chooseWithdrawalMethod}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : "withdraw-method-error"}
          value={state.method ?? ""}
          onChange={(event) => state.setMethod((event.target.value || undefined) as WithdrawMethod | undefined)}
        >
          <option value="" disabled>
            {language.chooseWithdrawalMethod}
          </option>
          {WITHDRAW_METHODS.map((method) => (
            <option key={method} value={method}>
              {toPaymentMethodText(method)}
            </option>
          ))}
        </select>
      </div>
      <FieldError id="withdraw-method-error" error={error} />
    </>
  );
});

const BankChoice = observer(function BankChoice({ state }: { state: WithdrawRequestState }) {
  if (state.method !== "bank") return null;
  const error = state.errors.bank;
  const chosen = state.bank !== undefined && state.banks.includes(state.bank) ? String(state.bank.id) : "";
  return (
    <>
      <div className="withdraw-bank-row">
        <span className="withdraw-label">{language.chooseBank}</span>
        <button type="button" className="withdraw-add-bank" onClick={() => void state.addBank()}>
          {language.addBank}
        </button>
      </div>
      <div className="withdraw-select-wrap">
        <select
          className={`withdraw-select${error ? " withdraw-invalid" : ""}`}
          aria-label={language.chooseBank}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : "withdraw-bank-error"}
          value={chosen}
          onChange={(event) => state.chooseBank(Number(event.target.value))}
        >
          <option value="" disabled>
            {language.egCentralNationalBank}
          </option>
          {state.banks.map((bank) => (
            <option key={bank.id} value={bank.id}>
              {bank.bankName}
            </option>
          ))}
        </select>
      </div>
      <FieldError id="withdraw-bank-error" error={error} />
    </>
  );
});

async function submit(state: WithdrawRequestState): Promise<void> {
  if (!(await state.withdraw())) return;
  // Done closes the dialog and this screen with true; a tap outside closes only the dialog.
  await showAppDialog(
    <SuccessDialog title={language.successful} subTitle={language.yourWithdrawalRequestHasBeenSuccessfullySubmitted} />,
    { label: language.successful, transparent: true },
  );
}

/** A payout of wallet money to one of the customer's bank accounts or in cash, up to `balance`. */
export function WithdrawRequest({ balance }: WithdrawRequestProps) {
  const state = useScreenState(() => new WithdrawRequestState(balance));
  return (
    <AppScaffold title={language.withdrawRequest} loading={busyFlag}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has nothing to hide there */}
      <form
        className="withdraw-request"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        onClick={hideKeyboardBeside("ion-input, select, button")}
      >
        <div className="withdraw-balance-row">
          <span className="withdraw-balance-label">{language.availableBalance}</span>
          <PriceWidget price={balance} color="var(--app-primary-text)" />
        </div>
        <AmountField state={state} />
        <MethodChoice state={state} />
        <BankChoice state={state} />
        <IonButton className="withdraw-submit" expand="block" type="button" onClick={() => void submit(state)}>
          {language.withdraw}
        </IonButton>
      </form>
    </AppScaffold>
  );
}
