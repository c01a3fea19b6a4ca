import { action, makeObservable, observable, observableRef } from "mobx";
import { appStore, language } from "../../app_globals";
import type { ScreenState } from "../../component/use_screen_state";
import type { PaymentSetting } from "../../model/payment_models";
import { errorText, type RequestMap } from "../../network/network_utils";
import { getPaymentGateways, walletTopUp } from "../../network/rest_apis";
import { toast } from "../../platform/toast";
import type { CheckoutReport } from "../../services/payment/gateway_contract";
import { announceKeptResend, keptMethodKey, keptPaymentNote } from "../../services/payment/kept_payment";
import { type GatewayCheckoutRow, gatewayCheckoutRow, gatewayRunsHere } from "../../services/payment/payment_checkouts";
import { groupThousands } from "../../utils/extensions/num_extensions";

export type GatewayList =
  { status: "loading" } | { status: "error"; text: string } | { status: "done"; gateways: readonly PaymentSetting[] };

/** The amounts a chip writes into the field, in the configured currency. */
export const TOP_UP_PRESETS: readonly number[] = [150, 200, 500, 1000, 5000, 10000];

const GATEWAY_LOGOS: ReadonlyMap<string, string> = new Map([
  ["stripe", "assets/icons/stripe_logo.svg"],
  ["razorPay", "assets/icons/razorpay_logo.svg"],
  ["cinet", "assets/icons/cinetpay_logo.svg"],
  ["flutterwave", "assets/icons/flutter_wave_logo.svg"],
  ["paypal", "assets/icons/paypal_logo.svg"],
  ["airtel", "assets/icons/airtel_logo.svg"],
  ["paystack", "assets/icons/paystack_logo.svg"],
  ["phonepe", "assets/icons/phonepe_logo.svg"],
]);

/** The logo of a gateway key, or "" when it has none (its tile then shows the key). */
export function getPaymentMethodIcon(key: string | undefined): string {
  return GATEWAY_LOGOS.get(key ?? "") ?? "";
}

/** A chip's label: commas between thousands, no currency. */
export function presetLabel(preset: number): string {
  return groupThousands(String(preset));
}

/** A chip is marked while the field holds exactly its amount, written plainly. */
export function isPresetMarked(amountText: string, preset: number): boolean {
  return amountText === String(preset);
}

/** The field keeps digits only; Arabic-Indic digits, as an Arabic keyboard types them, become 0 to 9. */
export function digitsOnly(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) & 0xf)).replace(/\D/g, "");
}

/** The field's text as an amount; anything that is not a number counts as 0. */
export function amountOf(text: string): number {
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : 0;
}

/** The "wallet-top-up" record of one paid checkout. */
export function walletTopUpRecord(amount: number, gatewayKey: string, transactionId: string): RequestMap {
  return { amount, transaction_type: gatewayKey, transaction_id: transactionId };
}

/** What a failed checkout says, when it says anything. */
function failureText(error: unknown): string {
  return typeof error === "string" || error instanceof Error ? errorText(error) : "";
}

/** The balance, the amount, the chosen gateway and one top-up attempt at a time. */
export class UserWalletBalanceState implements ScreenState {
  gateways: GatewayList = { status: "loading" };
  amountText = "0";
  selected: PaymentSetting | undefined = undefined;
  /** From Proceed until the attempt's report is recorded, it fails, or the gateway's view closes. */
  attempting = false;
  /** A paid top-up the backend did not take: the next Proceed sends it again instead of charging anew. */
  keptRecord: RequestMap | undefined = undefined;
  private loadId = 0;
  private disposed = false;

  constructor(
    readonly popAfterTopUp: boolean,
    /** Closes the screen with its result. */
    private readonly close: (result: boolean) => void,
    private readonly checkoutRow: (key: string | undefined) => GatewayCheckoutRow | undefined = gatewayCheckoutRow,
  ) {
    makeObservable<UserWalletBalanceState, "setGateways" | "setAttempting" | "setKept">(this, {
      gateways: observableRef,
      amountText: observable,
      selected: observableRef,
      attempting: observable,
      keptRecord: observableRef,
      setAmountText: action,
      choosePreset: action,
      select: action,
      setGateways: action,
      setAttempting: action,
      setKept: action,
    });
  }

  get amount(): number {
    return amountOf(this.amountText);
  }

  /** The gateway that took the kept top-up's money: the next Proceed completes it. */
  get keptGatewayKey(): string | undefined {
    return keptMethodKey(this.keptRecord, "transaction_type");
  }

  /** What a gateway's tile says besides its logo. */
  gatewayNote(gateway: PaymentSetting): string {
    return keptPaymentNote(gateway, this.keptGatewayKey);
  }

  init(): Promise<void> {
    const load = this.loadGateways();
    void appStore.setUserWalletAmount();
    return load;
  }

  /** No cash and no wallet here; online gateways come only while online payments are on. */
  async loadGateways(): Promise<void> {
    const id = ++this.loadId;
    this.setGateways({ status: "loading" });
    try {
      const all = await getPaymentGateways({ requireCOD: false, requireWallet: false });
      if (id !== this.loadId) return;
      // A gateway without a checkout here (PIX, a key the app does not know, PhonePe in a browser) could take
      // no money: no tile.
      const gateways = all.filter((g) => {
        const row = this.checkoutRow(g.type);
        return g.status !== undefined && g.status !== 0 && row !== undefined && gatewayRunsHere(row);
      });
      this.setGateways({ status: "done", gateways });
    } catch (error) {
      if (id === this.loadId) this.setGateways({ status: "error", text: errorText(error) });
    }
  }

  /** Pull-to-refresh: the balance only. */
  refreshBalance(): Promise<void> {
    return appStore.setUserWalletAmount();
  }

  dispose(): void {
    this.disposed = true;
    this.loadId++;
  }

  setAmountText(text: string): void {
    this.amountText = digitsOnly(text);
  }

  choosePreset(preset: number): void {
    this.amountText = String(preset);
  }

  select(gateway: PaymentSetting): void {
    this.selected = gateway;
  }

  private setGateways(list: GatewayList): void {
    this.gateways = list;
  }

  private setAttempting(value: boolean): void {
    this.attempting = value;
  }

  private setKept(record: RequestMap | undefined): void {
    this.keptRecord = record;
  }

  /** Proceed: checks the input and starts the chosen gateway's checkout. */
  async _handleClick(): Promise<void> {
    if (this.attempting) return;
    const kept = this.keptRecord;
    if (kept) {
      announceKeptResend(this.gateways.status === "done" ? this.gateways.gateways : [], this.keptGatewayKey, (g) =>
        this.select(g),
      );
      await this.attempt(() => this.walletTopUpApi(kept));
      return;
    }
    const gateway = this.selected;
    if (!gateway) {
      toast(language.pleaseChooseAnyOnePayment);
      return;
    }
    // Taken once: the checkout and its record carry this amount whatever the field shows later.
    const amount = this.amount;
    if (amount === 0) {
      toast(language.theAmountShouldBeEntered);
      return;
    }
    const key = gateway.type ?? "";
    const row = this.checkoutRow(key);
    const checkout = row?.checkout;
    if (!row || !checkout) return;
    await this.attempt(async () => {
      let recording: Promise<void> | undefined;
      const onComplete = (report: CheckoutReport) => {
        recording ??= this.walletTopUpApi(walletTopUpRecord(amount, key, report[row.reportKey] ?? ""));
      };
      try {
        await checkout({
          method: gateway,
          amount,
          onComplete,
          purpose: { kind: "wallet", customerId: appStore.userId },
        });
      } catch (error) {
        appStore.setLoading(false);
        toast(failureText(error));
      }
      if (recording) await recording;
      // A view closed without a payment leaves nothing busy behind.
      else appStore.setLoading(false);
    });
  }

  private async attempt(run: () => Promise<void>): Promise<void> {
    this.setAttempting(true);
    try {
      await run();
    } finally {
      this.setAttempting(false);
    }
  }

  /** Records a paid top-up; `walletTopUp` refreshes the balance and tells the customer either way. */
  async walletTopUpApi(record: RequestMap): Promise<void> {
    try {
      await walletTopUp(record);
    } catch {
      // The gateway has the money: keep the record for the next Proceed.
      this.setKept(record);
      return;
    }
    this.setKept(undefined);
    if (this.popAfterTopUp && !this.disposed) this.close(true);
  }
}
