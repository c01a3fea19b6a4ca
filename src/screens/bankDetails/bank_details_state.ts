import { appStore } from "../../app_globals";
import { BankHistory } from "../../model/bank_models";
import type { ListCache } from "../../network/list_caches";
import { errorText } from "../../network/network_utils";
import { cachedBankList, chooseDefaulBank, deleteBank, getBankListDetail } from "../../network/rest_apis";
import type { SessionStamp } from "../../network/session";
import { toast } from "../../platform/toast";
import type { ListLoader } from "../../utils/list_loader";
import { openScreen } from "../../utils/screen_opener";
import { pagedTabLoader } from "../dashboard/paged_tab_loader";

export type BankOptionKey = "edit" | "delete" | "setAsDefault";

export interface BankRoles {
  bankEdit: boolean;
  bankDelete: boolean;
}

/**
 * The options under one account, in their order: Edit as the role allows; Delete (as the role allows)
 * and Set as default only for an ordinary account, so the default one and one that is neither offer
 * at most Edit.
 */
export function bankOptionKeys(bank: BankHistory, roles: BankRoles): BankOptionKey[] {
  const ordinary = bank.isDefault === 0;
  const keys: BankOptionKey[] = [];
  if (roles.bankEdit) keys.push("edit");
  if (ordinary && roles.bankDelete) keys.push("delete");
  if (ordinary) keys.push("setAsDefault");
  return keys;
}

/** The kept account list as the request layer stored it: only bank records count. */
function bankListCache(): ListCache<BankHistory[]> {
  return {
    get value() {
      const kept = cachedBankList.value;
      return Array.isArray(kept) ? kept.filter((bank): bank is BankHistory => bank instanceof BankHistory) : undefined;
    },
    set(list: BankHistory[], stamp: SessionStamp) {
      return cachedBankList.set(list, stamp);
    },
    clear() {
      cachedBankList.clear();
    },
  };
}

/** The customer's bank accounts, 20 a page, with what each account offers. */
export class BankDetailsState {
  readonly loader: ListLoader<BankHistory>;

  constructor(userId = appStore.userId) {
    this.loader = pagedTabLoader<BankHistory>(async (page, list, lastPageCallback) => {
      try {
        return await getBankListDetail(lastPageCallback, list, page, userId);
      } catch (error) {
        // The call leaves the busy flag to its callers when it fails.
        appStore.setLoading(false);
        throw error;
      }
    }, bankListCache());
  }

  init(): Promise<void> {
    return this.loader.init();
  }

  /** After an add, an edit, a new default or a deletion: the first page as it now stands. */
  reload(): Promise<void> {
    return this.loader.refresh();
  }

  /** Opens the form, empty or with the account; a save reloads the list, Back changes nothing. */
  async openForm(bankDetail?: BankHistory): Promise<void> {
    const result = bankDetail
      ? await openScreen("addBank", { bankDetail }, { transition: "fade" })
      : await openScreen("addBank", {});
    if (result?.[0] === true) await this.reload();
  }

  setAsDefault(bank: BankHistory): Promise<void> {
    return this.change(() => chooseDefaulBank(bank.id));
  }

  delete(bankId: number): Promise<void> {
    return this.change(() => deleteBank(bankId));
  }

  /** A change on the backend, then the list again; a refusal is shown and the list stays. */
  private async change(send: () => Promise<unknown>): Promise<void> {
    appStore.setLoading(true);
    try {
      await send();
      await this.reload();
    } catch (error) {
      toast(errorText(error));
    } finally {
      appStore.setLoading(false);
    }
  }

  dispose(): void {
    this.loader.dispose();
  }
}
