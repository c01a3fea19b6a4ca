/*
 * Draws the wallet's balance and a top-up form around one UserWalletBalanceState, which the screen
 * creates and passes to the field, the chips, the gateway tiles and the button. Those parts call
 * the state's methods and redraw from what it then holds, while the balance, the currency and the
 * busy flag come from the app-wide stores. The parts are separate observers, so a typed digit
 * redraws the ones that read the amount and not the whole page. Proceed hands control to the
 * state, which can close the route through the callback it was given.
 */
import { checkmark } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { appConfigurationStore, appStore, language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { EmptyStateWidget, NoDataWidget } from "../../component/empty_error_state_widget";
import { PullToRefresh, ReloadErrorView } from "../../component/list_views";
import { LoaderWidget } from "../../component/loader_widget";
import { PriceWidget } from "../../component/price_widget";
import { useScreenState } from "../../component/use_screen_state";
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { IonPage } from "../../ionic/ion_page";
import { useRoute } from "../../platform/navigator_view";
import { assetUrl } from "../../utils/asset_url";
import { hideKeyboard } from "../auth/hide_keyboard";
import {
  getPaymentMethodIcon,
  isPresetMarked,
  presetLabel,
  TOP_UP_PRESETS,
  UserWalletBalanceState,
} from "./user_wallet_balance_state";
import "./user_wallet_balance_screen.css";

export interface UserWalletBalanceScreenProps {
  /**
   * When true, a recorded top-up closes the screen by popping its route with the result. Left out,
   * it counts as false and the screen stays open.
   */
  popAfterTopUp?: boolean;
}

const REFRESH_HOLD_MS = 1000;

/**
 * Reads the amount from the store itself, so a refresh or a recorded top-up reaches it without
 * props from the screen.
 */
const BalanceCard = observer(function BalanceCard() {
  return (
    <div className="wallet-balance-card">
      <span className="wallet-balance-label">{language.balance}</span>
      <span data-testid="wallet-balance-amount">
        <PriceWidget price={appStore.userWalletAmount} color="var(--app-success)" size={16} />
      </span>
    </div>
  );
});

/**
 * A controlled input: it shows what setAmountText stored, not the raw keystrokes. The currency
 * symbol stands before the field for "left" and after it for "right"; with another position none
 * is drawn.
 */
const AmountField = observer(function AmountField({
  state,
  labelId,
}: {
  state: UserWalletBalanceState;
  labelId: string;
}) {
  const symbol = appConfigurationStore.currencySymbol;
  return (
    <div className="wallet-top-up-field">
      {appConfigurationStore.currencyPosition === "left" && (
        <span className="wallet-top-up-symbol">{`${symbol} `}</span>
      )}
      <input
        className="wallet-top-up-input"
        data-testid="wallet-top-up-amount"
        aria-labelledby={labelId}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        value={state.amountText}
        onChange={(event) => state.setAmountText(event.currentTarget.value)}
        onClick={(event) => {
          // The first digit typed then replaces the "0".
          if (event.currentTarget.value === "0") event.currentTarget.select();
        }}
      />
      {appConfigurationStore.currencyPosition === "right" && (
        <span className="wallet-top-up-symbol">{` ${symbol}`}</span>
      )}
    </div>
  );
});

/**
 * The pressed mark is not stored anywhere but worked out from the field's text. Typing 500 by hand
 * marks the 500 chip, and changing it to 501 clears the mark.
 */
const Presets = observer(function Presets({ state }: { state: UserWalletBalanceState }) {
  return (
    <div className="wallet-top-up-presets">
      {TOP_UP_PRESETS.map((preset) => (
        <button
          key={preset}
          type="button"
          className="wallet-top-up-chip"
          aria-pressed={isPresetMarked(state.amountText, preset)}
          onClick={() => state.choosePreset(preset)}
        >
          {presetLabel(preset)}
        </button>
      ))}
    </div>
  );
});

/**
 * The order of the checks matters: the gateways can be read only once loading and error are ruled
 * out. A failed load offers a retry through loadGateways, and an empty list gets its own message
 * instead of a blank space.
 */
const GatewayTiles = observer(function GatewayTiles({ state }: { state: UserWalletBalanceState }) {
  const list = state.gateways;
  if (list.status === "loading") {
    return (
      <div className="wallet-gateways-busy">
        <LoaderWidget />
      </div>
    );
  }
  if (list.status === "error") {
    return <ReloadErrorView error={list.text} onRetry={() => void state.loadGateways()} />;
  }
  if (list.gateways.length === 0) {
    return <NoDataWidget image={<EmptyStateWidget />} title={language.lblNoPayments} />;
  }
  return (
    <div className="wallet-gateways">
      {list.gateways.map((gateway) => {
        const key = gateway.type ?? "";
        // A type without a logo gives an empty string here, and the tile then shows the type's key
        // as text, as with "sadad".
        const logo = getPaymentMethodIcon(key);
        // Compared by identity and not by id, so a tile is marked only while the selection is the
        // very object in this list.
        const chosen = state.selected === gateway;
        // Tells the customer that a gateway already took a payment which is still to be recorded;
        // an empty note draws nothing.
        const note = state.gatewayNote(gateway);
        return (
          <button
            key={`${key}:${gateway.id ?? ""}`}
            type="button"
            className="wallet-gateway-tile"
            data-gateway={key}
            aria-pressed={chosen}
            onClick={() => state.select(gateway)}
          >
            {logo === "" ? (
              <span className="wallet-gateway-key">{key}</span>
            ) : (
              <img className="wallet-gateway-logo" src={assetUrl(logo)} alt={gateway.title ?? key} />
            )}
            {note !== "" && <span className="wallet-gateway-note">{note}</span>}
            {chosen && (
              <span className="wallet-gateway-check">
                <IonIcon icon={checkmark} aria-hidden="true" />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Placed in the content's fixed slot, so it stays put while the form scrolls. It is disabled for
 * as long as an attempt runs, and the state turns away a second tap by itself as well.
 */
const ProceedButton = observer(function ProceedButton({ state }: { state: UserWalletBalanceState }) {
  return (
    <div slot="fixed" className="wallet-top-up-proceed">
      <IonButton
        expand="block"
        disabled={state.attempting}
        onClick={() => {
          hideKeyboard();
          void state._handleClick();
        }}
      >
        {language.proceedToTopUp}
      </IonButton>
    </div>
  );
});

/**
 * Follows the app-wide loading flag and not the state's attempting, so the layer also appears when
 * something else raises that flag.
 */
const BusyLayer = observer(function BusyLayer() {
  if (!appStore.isLoading) return null;
  return (
    <div slot="fixed" className="wallet-top-up-busy">
      <LoaderWidget />
    </div>
  );
});

/** The wallet's balance and its top-up through one of the online gateways. */
export function UserWalletBalanceScreen({ popAfterTopUp = false }: UserWalletBalanceScreenProps) {
  const route = useRoute();
  const state = useScreenState(() => new UserWalletBalanceState(popAfterTopUp, (result) => route.pop(result)));
  // Ties the question's text to the amount field as its label; a generated id stays unique even if
  // two of these screens are mounted at once.
  const questionId = useId();
  return (
    <IonPage className="user-wallet-balance-screen">
      <AppTitleBar title={language.myWallet} />
      <IonContent>
        <PullToRefresh onRefresh={() => state.refreshBalance()} holdMs={REFRESH_HOLD_MS} />
        <div className="wallet-top-up-body">
          <BalanceCard />
          <h2 className="wallet-top-up-heading">{language.topUpWallet}</h2>
          <p className="wallet-top-up-subheading" id={questionId}>
            {language.topUpAmountQuestion}
          </p>
          <div className="wallet-top-up-card">
            <AmountField state={state} labelId={questionId} />
            <Presets state={state} />
          </div>
          <h2 className="wallet-top-up-heading">{language.paymentMethod}</h2>
          <p className="wallet-top-up-subheading">{language.selectYourPaymentMethodToAddBalance}</p>
          <GatewayTiles state={state} />
          <div className="wallet-top-up-end-space" />
        </div>
        <ProceedButton state={state} />
        <BusyLayer />
      </IonContent>
    </IonPage>
  );
}
