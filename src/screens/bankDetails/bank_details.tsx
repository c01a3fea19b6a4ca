import { addOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { language, rolesAndPermissionStore } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { bankAccountWidget } from "../../component/form_decoration";
import { LIST_REFRESH_HOLD_MS, ListRefresher } from "../../component/list_views";
import { OptionListWidget, type OptionModel } from "../../component/option_list_widget";
import { useScreenState } from "../../component/use_screen_state";
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { IonPage } from "../../ionic/ion_page";
import type { BankHistory } from "../../model/bank_models";
import { TabListEnd, TabListState } from "../dashboard/paged_list_views";
import { BankDetailShimmer } from "./bank_detail_shimmer";
import { BankDetailsState, type BankOptionKey, bankOptionKeys } from "./bank_details_state";
import "./bank_details.css";
import { useDeleteConfirm } from "../../component/delete_confirm";

type Confirm = () => Promise<boolean>;

function optionOf(key: BankOptionKey, bank: BankHistory, state: BankDetailsState, confirm: Confirm): OptionModel {
  switch (key) {
    case "edit":
      return { name: language.lblEdit, onTap: () => void state.openForm(bank) };
    case "delete":
      return {
        name: language.lblDelete,
        onTap: async () => {
          if (await confirm()) await state.delete(bank.id);
        },
      };
    case "setAsDefault":
      return { name: language.setAsDefault, onTap: () => void state.setAsDefault(bank) };
  }
}

const BankCard = observer(function BankCard({
  bank,
  state,
  confirm,
}: {
  bank: BankHistory;
  state: BankDetailsState;
  confirm: Confirm;
}) {
  const keys = bankOptionKeys(bank, {
    bankEdit: rolesAndPermissionStore.bankEdit,
    bankDelete: rolesAndPermissionStore.bankDelete,
  });
  return (
    <li className="bank-card" data-testid="bank-card">
      <div className="bank-card-head">
        <span className="bank-card-name">{bank.bankName}</span>
        {bank.isDefault === 1 && <span className="bank-card-default">{language.lbldefault}</span>}
      </div>
      <p className="bank-card-number" data-testid="bank-number">
        {bankAccountWidget(bank.accountNo)}
      </p>
      {keys.length > 0 && <OptionListWidget options={keys.map((key) => optionOf(key, bank, state, confirm))} />}
    </li>
  );
});

const Banks = observer(function Banks({ state }: { state: BankDetailsState }) {
  const confirm = useDeleteConfirm(language.deleteBankTitle, "bank-delete");
  return (
    <ul className="bank-list">
      {state.loader.items.map((bank, index) => (
        <BankCard key={bank.id >= 0 ? bank.id : `bank-${index}`} bank={bank} state={state} confirm={confirm} />
      ))}
    </ul>
  );
});

const AddButton = observer(function AddButton({ state }: { state: BankDetailsState }) {
  if (!rolesAndPermissionStore.bankAdd) return null;
  return (
    <IonButton
      fill="clear"
      className="bank-add-button"
      aria-label={language.addBank}
      onClick={() => void state.openForm()}
    >
      <IonIcon icon={addOutline} aria-hidden="true" />
    </IonButton>
  );
});

/** The customer's bank accounts, 20 a page: make one the default, edit or delete it as the role allows. */
export function BankDetails() {
  const state = useScreenState(() => new BankDetailsState());
  return (
    <IonPage className="bank-details-screen">
      <AppTitleBar title={language.bankList} actions={[<AddButton key="add" state={state} />]} />
      <IonContent>
        <ListRefresher loader={state.loader} holdMs={LIST_REFRESH_HOLD_MS} />
        {/* A failed load, of any page, stands in for the whole list; its Reload starts from page 1. */}
        <TabListState
          loader={state.loader}
          shimmer={<BankDetailShimmer />}
          emptyTitle={language.noBankDataTitle}
          emptySubTitle={language.noBankDataSubTitle}
        >
          <Banks state={state} />
        </TabListState>
        <TabListEnd loader={state.loader} nextPageSpinner />
      </IonContent>
    </IonPage>
  );
}
