/*
 * Loads a wallet balance and shows a spinner, the amount or a reload button, according to one
 * pending state. Mounting and the reload button both run loadBalance, which numbers each request
 * so that only the latest may set the result.
 */
import { refresh } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { IonIcon } from "../ionic/ion_icon";
import { IonSpinner } from "../ionic/ion_spinner";
import { labelSeparator } from "../locale/label_separator";
import { getUserWalletBalance } from "../network/rest_apis";
import { selectedLanguageCode } from "../utils/app_state_reads";
import { toPriceFormat } from "../utils/extensions/num_extensions";
import "./wallet_balance_component.css";

/**
 * The none status covers a failed request as well as an unusable value, and keeps both apart from
 * a balance of 0.
 */
type Pending = { status: "waiting" } | { status: "done"; value: number } | { status: "none" };

/** The signed-in customer's wallet balance in one line, fetched once when shown and again on refresh. */
export const WalletBalanceComponent = observer(function WalletBalanceComponent() {
  const [pending, setPending] = useState<Pending>({ status: "waiting" });
  // A ref, since changing the number must not cause a render.
  const request = useRef(0);

  const loadBalance = useCallback(() => {
    const id = ++request.current;
    setPending({ status: "waiting" });
    getUserWalletBalance().then(
      (value: number) => {
        // If request 1 is still open when the row goes, cleanup raises the counter to 2 and the
        // late answer stops here.
        if (id !== request.current) return;
        // The declared type is not relied on: NaN, an infinity or a non-number leads to the reload
        // button.
        setPending(
          typeof value === "number" && Number.isFinite(value) ? { status: "done", value } : { status: "none" },
        );
      },
      () => {
        if (id === request.current) setPending({ status: "none" });
      },
    );
  }, []);

  useEffect(() => {
    loadBalance();
    // A balance that arrives after the row is gone is dropped.
    return () => {
      request.current++;
    };
  }, [loadBalance]);

  return (
    <div className="app-wallet-balance">
      <span className="app-wallet-balance-label">{`${language.walletBalance}${labelSeparator(selectedLanguageCode())}`}</span>
      {pending.status === "waiting" ? (
        <span role="progressbar" aria-label={language.pleaseWait}>
          <IonSpinner name="crescent" className="app-wallet-balance-spinner" />
        </span>
      ) : pending.status === "done" ? (
        <span className="app-wallet-balance-value">{toPriceFormat(pending.value)}</span>
      ) : (
        <IonButton fill="clear" size="small" aria-label={language.reload} onClick={loadBalance}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
});
