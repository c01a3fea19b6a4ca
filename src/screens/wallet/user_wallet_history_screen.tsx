import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { LIST_REFRESH_HOLD_MS, ListEndView, ListRefresher, ListStateView } from "../../component/list_views";
import { useScreenState } from "../../component/use_screen_state";
import { WindowedList } from "../../component/windowed_list";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import type { WalletDataElement } from "../../model/wallet_models";
import { toHex } from "../../utils/colors";
import { toPriceFormat } from "../../utils/extensions/num_extensions";
import { FirstPageErrorView } from "../dashboard/paged_list_views";
import { UserWalletHistoryState } from "./user_wallet_history_state";
import { WalletCard } from "./wallet_card";
import { type WalletAmountTone, walletEntryDate, walletEntryLook, walletToneColors } from "./wallet_history_logic";
import { WalletHistoryShimmer } from "./wallet_history_shimmer";
import "./user_wallet_history_screen.css";

/** Up and to the right for money going out, down and to the left for money coming in, in either direction. */
function DirectionArrow({ isDebit }: { isDebit: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        d={isDebit ? "M7 17 17 7M9 7h8v8" : "M17 7 7 17M15 17H7V9"}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function toneStyle(tone: WalletAmountTone): CSSProperties {
  const colors = walletToneColors[tone];
  return {
    "--wallet-arrow": toHex(colors.arrow),
    "--wallet-badge": toHex(colors.badge),
    "--wallet-amount": toHex(colors.amount),
    "--wallet-amount-on-light": toHex(colors.amountOnLight),
  } as CSSProperties;
}

function WalletHistoryEntry({ entry }: { entry: WalletDataElement }) {
  const look = walletEntryLook(entry);
  const date = walletEntryDate(entry);
  return (
    <div className="wallet-entry" data-testid="wallet-entry" data-tone={look.tone} style={toneStyle(look.tone)}>
      <span className="wallet-entry-badge">
        <DirectionArrow isDebit={look.isDebit} />
      </span>
      <div className="wallet-entry-text">
        {entry.activityMessage !== "" && <p className="wallet-entry-message">{entry.activityMessage}</p>}
        <p className="wallet-entry-date">{date}</p>
      </div>
      <span className="wallet-entry-amount">{toPriceFormat(look.amount)}</span>
    </div>
  );
}

const HistoryContent = observer(function HistoryContent({ state }: { state: UserWalletHistoryState }) {
  const { loader } = state;
  if (loader.isFirstLoading) {
    return (
      <div aria-busy="true">
        <WalletHistoryShimmer />
      </div>
    );
  }
  // A failed load of any page replaces whatever was shown, the card and the kept list too; Reload starts
  // again from page 1.
  if (loader.error !== undefined) return <FirstPageErrorView loader={loader} error={loader.error} />;
  return (
    <>
      <WalletCard balance={state.balance} onUpdate={(result) => void state.onCardResult(result)} />
      <ListStateView loader={loader} shimmer={null}>
        <WindowedList className="wallet-history-list" items={loader.items.slice()} itemKey={(entry) => entry.id}>
          {(entry) => <WalletHistoryEntry entry={entry} />}
        </WindowedList>
      </ListStateView>
      <ListEndView loader={loader} />
    </>
  );
});

/** The wallet's balance card and its movements, newest first, 20 a page. */
export function UserWalletHistoryScreen() {
  const state = useScreenState(() => new UserWalletHistoryState());
  return (
    <IonPage className="wallet-history-screen">
      <AppTitleBar title={language.walletHistory} />
      <IonContent>
        <ListRefresher loader={state.loader} holdMs={LIST_REFRESH_HOLD_MS} />
        <HistoryContent state={state} />
      </IonContent>
    </IonPage>
  );
}
