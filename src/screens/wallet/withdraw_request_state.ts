import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { appStore, language } from "../../app_globals";
import type { BankHistory } from "../../model/bank_models";
import { errorText, type RequestMap } from "../../network/network_utils";
import { cachedBankList, getBankListDetail, walletMoneyWithdrawal } from "../../network/rest_apis";
import { toast } from "../../platform/toast";
import { kit } from "../../theme/ui_kit";
import { toPriceFormat } from "../../utils/extensions/num_extensions";
import { openScreen } from "../../utils/screen_opener";

export type WithdrawMethod = "bank" | "cash";

/** The ways a withdrawal is paid out, in the order offered. */
export const WITHDRAW_METHODS: readonly WithdrawMethod[] = ["bank", "cash"];

export interface WithdrawForm {
  /** Digits only, as typed. */
  amount: string;
  method: WithdrawMethod | undefined;
  bank: BankHistory | undefined;
}

export interface WithdrawErrors {
  amount?: string;
  method?: string;
  bank?: string;
}

/** The form's checks: an amount up to the balance (0 included), a method, and for a bank payout an account. */
export function withdrawErrors(form: WithdrawForm, balance: number): WithdrawErrors {
  const errors: WithdrawErrors = {};
  if (form.amount.trim() === "") errors.amount = kit.errorThisFieldRequired;
  else if (Number(form.amount) > balance) {
    errors.amount = `${language.pleaseAddLessThanOrEqualTo} ${toPriceFormat(balance)}`;
  }
  if (form.method === undefined) errors.method = kit.errorThisFieldRequired;
  else if (form.method === "bank" && form.bank === undefined) errors.bank = kit.errorThisFieldRequired;
  return errors;
}

/** The "withdraw-money" body; a cash payout names no gateway and no account, even when one was chosen before. */
export function withdrawBody(userId: number, form: WithdrawForm): RequestMap {
  const toBank = form.method === "bank" && form.bank !== undefined;
  const amount = Number.parseFloat(form.amount);
  return {
    user_id: userId,
    payment_method: form.method ?? "",
    payment_gateway: toBank ? "razorpayx" : "",
    bank: toBank ? (form.bank as BankHistory).id : "",
    amount: Number.isNaN(amount) ? 0 : amount,
  };
}

/**
 * The account to offer: the last one named `bankName` or, failing that, marked default; a later match
 * overrides an earlier one. Without any match the current choice stays.
 */
export function chooseAccount(
  banks: readonly BankHistory[],
  bankName: string,
  current: BankHistory | undefined,
): BankHistory | undefined {
  let chosen = current;
  for (const bank of banks) {
    if (bankName !== "" && bank.bankName === bankName) chosen = bank;
    else if (bank.isDefault === 1) chosen = bank;
  }
  return chosen;
}

/** A request to pay out part of the wallet: the amount, the method and, for a bank payout, the account. */
export class WithdrawRequestState {
  readonly balance: number;
  amount = "";
  method: WithdrawMethod | undefined = undefined;
  /** The first page of the customer's accounts; the rest are not offered. */
  banks: BankHistory[] = [];
  bank: BankHistory | undefined = undefined;
  /** The checks' findings as of the last press of Withdraw; nothing is shown before it. */
  errors: WithdrawErrors = {};
  /** Set before the request leaves, so a second press in the same frame sends nothing more. */
  private sending = false;

  constructor(balance: number) {
    this.balance = balance;
    makeObservable(this, {
      amount: observable,
      method: observable,
      banks: observableRef,
      bank: observableRef,
      errors: observableRef,
      setAmount: action,
      setMethod: action,
      chooseBank: action,
    });
  }

  get form(): WithdrawForm {
    return { amount: this.amount, method: this.method, bank: this.bank };
  }

  /** Loads the accounts and chooses one, preferring `bankName` (the account just added). */
  async init(bankName = ""): Promise<void> {
    appStore.setLoading(true);
    const owner = appStore.userId;
    try {
      const banks = await getBankListDetail(() => {}, [], 1, owner);
      if (!appStore.isLoggedIn || appStore.userId !== owner) {
        // Signed out while the answer was on its way: the kept accounts must not greet the next customer.
        cachedBankList.clear();
        return;
      }
      runInAction(() => {
        this.banks = [...banks];
        this.bank = chooseAccount(this.banks, bankName, this.bank);
      });
    } catch {
      // Nothing is said: the customer can still add an account, which loads the list again.
      appStore.setLoading(false);
    }
  }

  setAmount(text: string): void {
    this.amount = text.replace(/[^0-9]/g, "");
  }

  setMethod(method: WithdrawMethod | undefined): void {
    this.method = method;
  }

  chooseBank(id: number): void {
    this.bank = this.banks.find((b) => b.id === id);
  }

  /** The add-account form; after a save its account is loaded and chosen. */
  async addBank(): Promise<void> {
    const result = await openScreen("addBank", {});
    if (result?.[0] === true) await this.init(result[1]);
  }

  /** Runs the checks and sends the request; true once the backend took it. A refusal is shown as a toast. */
  async withdraw(): Promise<boolean> {
    const errors = withdrawErrors(this.form, this.balance);
    runInAction(() => (this.errors = errors));
    if (this.sending || Object.keys(errors).length > 0) return false;
    this.sending = true;
    appStore.setLoading(true);
    try {
      await walletMoneyWithdrawal(withdrawBody(appStore.userId, this.form));
      return true;
    } catch (error) {
      toast(errorText(error));
      return false;
    } finally {
      this.sending = false;
      appStore.setLoading(false);
    }
  }

  dispose(): void {}
}
