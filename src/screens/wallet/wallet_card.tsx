import { observer } from "mobx-react-lite";
import { language } from "../../app_globals";
import { PriceWidget } from "../../component/price_widget";
import { openScreen } from "../../utils/screen_opener";
import "./wallet_card.css";

function PlusIcon() {
  return (
    <svg className="wallet-card-plus" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The wallet's balance with the way to a withdrawal and to a top-up; whatever those screens close with
 * goes to `onUpdate`. The balance is the one the history answered, and the one the withdrawal may not pass.
 */
export const WalletCard = observer(function WalletCard({
  balance,
  onUpdate,
}: {
  balance: number;
  onUpdate: (result: boolean | undefined) => void;
}) {
  const withdraw = async () => onUpdate(await openScreen("withdrawRequest", { balance }));
  const topUp = async () => onUpdate(await openScreen("userWalletBalance", { popAfterTopUp: true }));
  return (
    <section className="wallet-card" aria-label={language.availableBalance}>
      <div className="wallet-card-balance">
        <span className="wallet-card-label">{language.availableBalance}</span>
        <span className="wallet-card-amount" data-testid="wallet-card-balance">
          <PriceWidget price={balance} size={26} color="var(--app-primary-text)" />
        </span>
      </div>
      <div className="wallet-card-actions">
        <button type="button" className="wallet-card-action" onClick={() => void withdraw()}>
          <PlusIcon />
          <span>{language.withdraw}</span>
        </button>
        <button type="button" className="wallet-card-action" onClick={() => void topUp()}>
          <PlusIcon />
          <span>{language.topUp}</span>
        </button>
      </div>
    </section>
  );
});
