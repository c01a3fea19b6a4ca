import { makeObservable, observable, runInAction } from "mobx";
import { WalletDataElement } from "../../model/wallet_models";
import { cachedWalletHistoryList, getUserWalletHistory } from "../../network/rest_apis";
import { sessionStamp } from "../../network/session";
import { ListLoader } from "../../utils/list_loader";

/** The cache is typed loosely where it is declared; only a list of entries is shown from it. */
function cachedEntries(): WalletDataElement[] | undefined {
  const cached = cachedWalletHistoryList.value;
  if (!Array.isArray(cached) || !cached.every((e) => e instanceof WalletDataElement)) return undefined;
  return cached as WalletDataElement[];
}

/**
 * The wallet history: its entries 20 a page, newest first, and the balance of the last answer, which the
 * wallet card shows and hands to the withdrawal. The list kept from the last visit shows at once.
 */
export class UserWalletHistoryState {
  readonly loader: ListLoader<WalletDataElement>;
  /** "available_balance" of the newest answer; 0 until one arrives. */
  balance = 0;

  constructor() {
    this.loader = new ListLoader(async (page, signal) => {
      const stamp = sessionStamp();
      let isLastPage = true;
      let balance = 0;
      // Earlier pages are copied, so the cache holds the whole list and a replaced load changes nothing.
      const list = page === 1 ? [] : [...this.loader.items];
      const before = list.length;
      await getUserWalletHistory(
        page,
        (b) => (balance = b),
        (last) => (isLastPage = last),
        list,
      );
      // Signed out while the answer was on its way: it must not greet the next customer.
      if (!stamp.current()) return { items: [], isLastPage: true };
      if (signal.aborted) cachedWalletHistoryList.set([...this.loader.items], stamp);
      else runInAction(() => (this.balance = balance));
      return { items: list.slice(before), isLastPage };
    });
    const cached = cachedEntries();
    if (cached && cached.length > 0) runInAction(() => (this.loader.items = [...cached]));
    makeObservable(this, { balance: observable });
  }

  init(): Promise<void> {
    return this.loader.init();
  }

  /** What the wallet card's screens closed with: true (a top-up or a withdrawal) reloads from page 1. */
  onCardResult(result: boolean | undefined): Promise<void> {
    return result === true ? this.loader.refresh() : Promise.resolve();
  }

  dispose(): void {
    this.loader.dispose();
  }
}
