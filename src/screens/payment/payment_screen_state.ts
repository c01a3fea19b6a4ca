import { action, makeObservable, observable, observableRef } from "mobx";
import { appConfigurationStore, appStore, language } from "../../app_globals";
import type { ScreenState } from "../../component/use_screen_state";
import type { BookingDetailResponse } from "../../model/booking_detail_response";
import type { PaymentSetting } from "../../model/payment_models";
import { errorText, type RequestMap } from "../../network/network_utils";
import { getPaymentGateways, getUserWalletBalance, savePayment } from "../../network/rest_apis";
import { toast } from "../../platform/toast";
import { notAvailableHereText } from "../../services/payment/checkout_texts";
import type { CheckoutPurpose, CheckoutReport } from "../../services/payment/gateway_contract";
import { announceKeptResend, keptMethodKey, keptPaymentNote } from "../../services/payment/kept_payment";
import { gatewayCheckoutRow, gatewayRunsHere } from "../../services/payment/payment_checkouts";
import { openScreen, openScreenAsNewTask } from "../../utils/screen_opener";
import { type PaymentAmounts, paymentAmounts, savePaymentBody } from "./payment_logic";

export type MethodList =
  { status: "loading" } | { status: "error"; text: string } | { status: "done"; methods: readonly PaymentSetting[] };

/** The questions the pay button may ask; the screen answers them with its dialogs. */
export interface PaymentQuestions {
  /** "Do you want to pay with …?" */
  confirmMethod(title: string): Promise<boolean>;
  topUpWallet(): Promise<boolean>;
}

const REFRESH_SPIN_MS = 1000;

/** The payment of one booking: the methods on offer, the choice, the checkout and its record. */
export class PaymentScreenState implements ScreenState {
  list: MethodList = { status: "loading" };
  selected: PaymentSetting | undefined = undefined;
  /** A record is being sent: no second payment may start meanwhile. */
  saving = false;
  /** The record of a payment that went through but was not saved: the next tap sends it again. */
  unsavedRecord: RequestMap | undefined = undefined;
  readonly amounts: PaymentAmounts;
  private loadId = 0;
  private paying = false;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly response: BookingDetailResponse,
    readonly isForAdvancePayment: boolean,
  ) {
    this.amounts = paymentAmounts(response, appConfigurationStore.priceDecimalPoint);
    makeObservable<PaymentScreenState, "setList" | "setSaving" | "setUnsaved">(this, {
      list: observableRef,
      selected: observableRef,
      saving: observable,
      unsavedRecord: observableRef,
      select: action,
      setList: action,
      setSaving: action,
      setUnsaved: action,
    });
  }

  get amount(): number {
    return this.amounts.amount;
  }

  /** The method whose payment went through but is not recorded yet: the next tap completes it. */
  get unsavedMethodKey(): string | undefined {
    return keptMethodKey(this.unsavedRecord, "payment_type");
  }

  /** What a method's row says besides its title: its payment awaiting its record, or that it cannot run here. */
  methodNote(method: PaymentSetting): string {
    const kept = keptPaymentNote(method, this.unsavedMethodKey);
    if (kept !== "") return kept;
    const row = gatewayCheckoutRow(method.type ?? "");
    if (this.selected === method && row && !gatewayRunsHere(row)) return language.notAvailable;
    return "";
  }

  async init(): Promise<void> {
    const id = ++this.loadId;
    try {
      const all = await getPaymentGateways({ requireCOD: !this.isForAdvancePayment });
      if (id !== this.loadId || this.disposed) return;
      const methods = all.filter((m) => m.status !== undefined && m.status !== 0);
      this.setList({ status: "done", methods });
    } catch (error) {
      if (id !== this.loadId || this.disposed) return;
      this.setList({ status: "error", text: errorText(error) });
    }
  }

  /** Pull-to-refresh: loads the methods again unless a payment runs; the spinner stops after a second. */
  refresh(): Promise<void> {
    if (!appStore.isLoading) void this.init();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, REFRESH_SPIN_MS);
      this.timers.add(timer);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.loadId++;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  select(method: PaymentSetting): void {
    this.selected = method;
  }

  private setList(list: MethodList): void {
    // A reloaded list keeps the choice of the same method.
    if (list.status === "done" && this.selected) {
      const key = this.selected.type;
      this.selected = list.methods.find((m) => m.type === key);
    }
    this.list = list;
  }

  private setSaving(value: boolean): void {
    this.saving = value;
  }

  private setUnsaved(record: RequestMap | undefined): void {
    this.unsavedRecord = record;
  }

  /** The pay button. */
  async pay(questions: PaymentQuestions): Promise<void> {
    if (appStore.isLoading || this.saving || this.paying) return;
    // Held through the method's question too: a second press must not open a second one and pay twice.
    this.paying = true;
    try {
      await this.payOnce(questions);
    } finally {
      this.paying = false;
    }
  }

  private async payOnce(questions: PaymentQuestions): Promise<void> {
    if (this.unsavedRecord) {
      announceKeptResend(this.list.status === "done" ? this.list.methods : [], this.unsavedMethodKey, (m) =>
        this.select(m),
      );
      await this.post(this.unsavedRecord, true);
      return;
    }
    const method = this.selected;
    if (!method) {
      toast(language.chooseAnyOnePayment);
      return;
    }
    const title = method.title ?? "";
    if (method.type === "wallet") {
      appStore.setLoading(true);
      const balance = await getUserWalletBalance();
      appStore.setLoading(false);
      if (balance >= this.amount) {
        if (await questions.confirmMethod(title)) await this.handleClick(method);
        return;
      }
      toast(language.insufficientBalanceMessage);
      if (appConfigurationStore.onlinePaymentStatus && (await questions.topUpWallet())) {
        void openScreen("userWalletBalance", { popAfterTopUp: false });
      }
      return;
    }
    if (method.type === "cash") {
      if (await questions.confirmMethod(title)) await this.handleClick(method);
      return;
    }
    await this.handleClick(method);
  }

  /** Starts the chosen method's payment. */
  async handleClick(method: PaymentSetting): Promise<void> {
    appStore.setLoading(true);
    const key = method.type ?? "";
    const paidStatus = this.isForAdvancePayment ? "advanced_paid" : "paid";
    if (key === "cash") return this.savePay("cash", "pending");
    if (key === "wallet") return this.savePay("wallet", paidStatus);
    const checkout = gatewayCheckoutRow(key);
    if (!checkout?.checkout) {
      appStore.setLoading(false);
      return;
    }
    if (!gatewayRunsHere(checkout)) {
      appStore.setLoading(false);
      toast(notAvailableHereText(method.title || key));
      return;
    }
    let recording: Promise<void> | undefined;
    const onComplete = (report: CheckoutReport) => {
      recording ??= this.savePay(key, paidStatus, report[checkout.reportKey] ?? "", true);
    };
    try {
      await checkout.checkout({ method, amount: this.amount, onComplete, purpose: this.checkoutPurpose() });
    } catch (error) {
      appStore.setLoading(false);
      toast(errorText(error));
    }
    await recording;
  }

  private checkoutPurpose(): CheckoutPurpose {
    const booking = this.response.bookingDetail;
    return {
      kind: "booking",
      bookingId: booking?.id ?? 0,
      serviceId: booking?.serviceId ?? 0,
      serviceName: booking?.serviceName ?? "",
      servicePrice: booking?.amount ?? 0,
    };
  }

  /** Records the payment with the backend, then opens the home screen on its Booking tab. */
  savePay(method: string, status: string, txnId = "", afterCheckout = false): Promise<void> {
    const body = savePaymentBody({
      response: this.response,
      amounts: this.amounts,
      customerId: appStore.userId,
      method,
      status,
      txnId,
      now: new Date(),
    });
    return this.post(body, afterCheckout);
  }

  /** `keep`: the payment has happened at the gateway, so a failed record is kept to be sent again. */
  private async post(body: RequestMap, keep: boolean): Promise<void> {
    this.setSaving(true);
    appStore.setLoading(true);
    try {
      await savePayment(body);
      this.setUnsaved(undefined);
      appStore.setLoading(false);
      await openScreenAsNewTask("dashboard", { redirectToBooking: true }, { transition: "fade" });
    } catch (error) {
      toast(errorText(error));
      appStore.setLoading(false);
      this.setUnsaved(keep ? body : undefined);
    } finally {
      this.setSaving(false);
    }
  }
}
