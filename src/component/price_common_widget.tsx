/*
 * Turns a saved booking into an ordered list of price rows and draws them as a card. The rules on
 * which rows appear and with what figures sit in priceCommonRows, which returns plain data, so
 * they can be checked without rendering. The card adds the look of each row and opens the tax
 * sheet or the payment history. Amounts are mostly read from the booking; the add-on sum, the
 * advance and the remainder are worked out here or by helpers.
 */
import { informationCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { IonIcon } from "../ionic/ion_icon";
import type { BookingData } from "../model/booking_data_model";
import { BookingDetailResponse } from "../model/booking_detail_response";
import type { BookingPackage, ServiceData } from "../model/service_data_model";
import type { CouponData, TaxData } from "../model/service_detail_response";
import { getAdvancePaymentAmount } from "../utils/booking_actions";
import { calculateTimer } from "../utils/date_utils";
import { toPriceFormat } from "../utils/extensions/num_extensions";
import { showAppDialog } from "./app_dialog";
import { AppliedTaxListBottomSheet } from "./applied_tax_list_bottom_sheet";
import { PaymentInfoComponent } from "./payment_info_component";
import "./price_common_widget.css";
import { PriceTimesQuantity, PriceWidget } from "./price_widget";

/**
 * The booking supplies nearly all figures; the service is read only for the advance. A package
 * switches the card to a shorter set of rows, and a coupon adds its row by being present.
 */
export interface PriceCommonWidgetProps {
  bookingDetail: BookingData;
  serviceDetail: ServiceData;
  couponData?: CouponData;
  bookingPackage?: BookingPackage;
}

/** The advance of a booking, by the same rule as the booking detail's refund section. */
function advanceAmount(booking: BookingData, service: ServiceData): number {
  // The shared rule takes a whole detail response, so the two parts are wrapped in one just for
  // this call.
  return getAdvancePaymentAmount(new BookingDetailResponse({ bookingDetail: booking, service }));
}

/** What is left to pay once an advance was paid; the whole total before that. */
export function getRemainingAmount(booking: BookingData, service: ServiceData): number {
  const total = booking.totalAmount ?? 0;
  // The paid amount only decides whether an advance counts; what is subtracted is the advance by
  // the rule. With a total of 300 and an advance of 60, 240 remain.
  if ((booking.advancePaidAmount ?? 0) === 0) return total;
  return total - advanceAmount(booking, service);
}

/** "min" for a worked time under an hour, else "hour"; a text that is not a whole number counts as 0 s. */
export function getMinHour(durationDiff: string | undefined): string {
  // Relies on the timer text starting with two-digit hours: 2700 s gives "00:45" and min, 5400 s
  // gives "01:30" and hour.
  return calculateTimer(workedSeconds(durationDiff)).startsWith("00") ? language.min : language.hour;
}

function workedSeconds(text: string | undefined): number {
  // Only digits pass, so an absent text, "", "-5" and "1.5" all give 0 and Number never produces
  // NaN here.
  return /^\d+$/.test(text ?? "") ? Number(text) : 0;
}

/**
 * Keys also serve as React keys and test ids, so a card may hold at most one row of each kind.
 */
export type PriceRowKey =
  | "price"
  | "discount"
  | "coupon"
  | "addons"
  | "extraCharges"
  | "subtotal"
  | "tax"
  | "advance"
  | "remaining"
  | "total"
  | "workedTime";

/**
 * When drawn, unit is looked at first, then word, then amount, and an absent amount shows as 0.
 */
export interface PriceRow {
  key: PriceRowKey;
  label: string;
  /** The text after the label: a percentage, a code, a rate. */
  note?: string;
  amount?: number;
  /** The remaining row of a paid-off booking shows this word instead of an amount. */
  word?: string;
  /** Price row of a fixed booking: unit price and quantity before the line total. */
  unit?: { price: number; quantity: number };
  /** An information icon: the tax sheet, or the payment history. */
  info?: "taxes" | "payments";
}

const isPaidOff = (b: BookingData) => b.status === "completed" && b.paymentStatus === "paid";

/** The rows of a booking's price card, in order; none for a free ordinary booking. */
export function priceCommonRows({
  bookingDetail: b,
  serviceDetail: s,
  couponData,
  bookingPackage,
}: PriceCommonWidgetProps): PriceRow[] {
  // Both conditions are needed: a free booking of another type, such as a job request, still gets
  // its card.
  if (b.type === "free" && b.bookingType === "service") return [];
  const extra = b.totalExtraChargeAmount;
  const rows: PriceRow[] = [];
  // A package replaces the whole breakdown. Returning from this branch keeps out discount, coupon,
  // add-ons, subtotal and advance, whatever the booking holds for them.
  if (bookingPackage) {
    rows.push({ key: "price", label: language.price, amount: bookingPackage.price ?? 0 });
    if (extra !== 0) rows.push({ key: "extraCharges", label: language.lblTotalExtraCharges, amount: extra });
    if ((b.finalTotalTax ?? 0) !== 0) {
      rows.push({ key: "tax", label: language.lblTax, amount: b.finalTotalTax, info: "taxes" });
    }
    rows.push({ key: "total", label: language.totalAmount, amount: b.totalAmount ?? 0 });
    return rows;
  }
  // Also gates the discount and tax rows further down, so a job request shows neither.
  const ordinary = b.bookingType === "service";
  if (ordinary || b.isPostJob) {
    if (b.isFixedService) {
      // A quantity of 0 or none reads as 1. Only the displayed factor changes; the line total is
      // taken as stored.
      const quantity = (b.quantity ?? 0) === 0 ? 1 : (b.quantity ?? 1);
      // A job request's line is its amount, and the final service price is ignored: with amount
      // 150 and a final price of 999 it shows 150.
      const line = b.isPostJob ? (b.amount ?? 0) : (b.finalTotalServicePrice ?? 0);
      rows.push({ key: "price", label: language.price, amount: line, unit: { price: b.amount ?? 0, quantity } });
    } else {
      rows.push({ key: "price", label: language.price, amount: b.finalTotalServicePrice ?? 0 });
    }
  }
  // Only an exact 0 hides the row. An absent discount passes this test and shows as 0, unlike the
  // tax below, where absent counts as 0 and hides the row.
  if (b.finalDiscountAmount !== 0 && ordinary) {
    rows.push({
      key: "discount",
      label: language.lblDiscount,
      note: ` (${b.discount ?? 0}${language.lblPercentOff}) `,
      amount: b.finalDiscountAmount ?? 0,
    });
  }
  // The coupon's presence decides, not its amount, so a coupon with no stored discount still shows
  // its code with 0.
  if (couponData) {
    rows.push({
      key: "coupon",
      label: language.lblCoupon,
      note: ` (${couponData.code ?? ""})`,
      amount: b.finalCouponDiscountAmount ?? 0,
    });
  }
  const addons = b.bookingAddonService ?? [];
  if (addons.length > 0) {
    // Adds up the prices alone, so add-ons of 5 and 10 show as 15.
    rows.push({ key: "addons", label: language.serviceAddOns, amount: addons.reduce((sum, a) => sum + a.price, 0) });
  }
  if (b.isHourlyService || b.isFixedService) {
    if (extra !== 0) rows.push({ key: "extraCharges", label: language.lblTotalExtraCharges, amount: extra });
    // The amount stands in only when a job request has no subtotal at all; a stored 0 stays 0.
    const subtotal = b.isPostJob && b.finalSubTotal === undefined ? (b.amount ?? 0) : (b.finalSubTotal ?? 0);
    rows.push({ key: "subtotal", label: language.lblSubTotal, amount: subtotal });
  }
  if ((b.finalTotalTax ?? 0) !== 0 && ordinary) {
    rows.push({ key: "tax", label: language.lblTax, amount: b.finalTotalTax, info: "taxes" });
  }
  // These conditions come from the service, not the booking, so a booking that already has a paid
  // advance still shows no advance rows once the service's isAdvancePayment is false.
  const advanceRule = s.isAdvancePayment && s.isFixedService && !s.isFreeService;
  if (advanceRule) {
    // Before payment the row still appears, with the label asking for the advance; a nonzero paid
    // amount changes the label and allows the remaining row.
    const paid = (b.advancePaidAmount ?? 0) !== 0;
    rows.push({
      key: "advance",
      label: paid ? language.advancePaid : language.advancePayment,
      note: ` (${s.advancePaymentAmount ?? 0}%)  `,
      amount: advanceAmount(b, s),
    });
    // The status is lower-cased so that any spelling of cancelled in capitals also drops the
    // remaining row. A paid-off booking gets a word with no information icon, the others an amount
    // with one.
    if (paid && (b.status ?? "").toLowerCase() !== "cancelled") {
      rows.push(
        isPaidOff(b)
          ? { key: "remaining", label: language.remainingAmount, word: language.paid }
          : { key: "remaining", label: language.remainingAmount, amount: getRemainingAmount(b, s), info: "payments" },
      );
    }
  }
  rows.push({
    key: "total",
    label: language.totalAmount,
    note: b.isHourlyService ? `(${toPriceFormat(b.amount ?? 0)}/${language.lblHr})` : undefined,
    amount: b.totalAmount ?? 0,
  });
  // Placed after the total and only for completed hourly work. The row has no amount, just a
  // sentence such as "On basis of 01:30 hour".
  if (b.isHourlyService && b.status === "completed") {
    const seconds = workedSeconds(b.durationDiff);
    rows.push({
      key: "workedTime",
      label: `${language.lblOnBase} ${calculateTimer(seconds)} ${getMinHour(b.durationDiff)}`,
    });
  }
  return rows;
}

/** Opens the applied taxes of a price as a sheet. */
export function showAppliedTaxes(taxes: readonly TaxData[], subTotal: number): Promise<unknown> {
  // The second argument is the base for percentage taxes, so callers must include everything that
  // is taxed, extra charges too.
  return showAppDialog(<AppliedTaxListBottomSheet taxes={taxes} subTotal={subTotal} />, {
    label: language.appliedTaxes,
    sheetHeight: "content",
  });
}

/**
 * Rows that lower the price: these get the minus sign and the green colour. The advance is green
 * as well but has no minus sign.
 */
const DISCOUNTED = new Set<PriceRowKey>(["discount", "coupon"]);

/** A saved booking's price card, every figure as the backend stored it but the advance and the remainder. */
export const PriceCommonWidget = observer(function PriceCommonWidget(props: PriceCommonWidgetProps) {
  // Built during rendering, so the observer tracks whatever observable values the row rules read
  // and redraws when they change.
  const rows = priceCommonRows(props);
  if (rows.length === 0) return null;
  const b = props.bookingDetail;
  // The remaining row is matched by key, not by its info field: a paid-off row has no icon, yet
  // its label is still a button that opens the history. For taxes, a subtotal of 200 with 50 of
  // extra charges gives a base of 250.
  const openInfo = (row: PriceRow) => {
    if (row.info === "taxes") void showAppliedTaxes(b.taxes ?? [], (b.finalSubTotal ?? 0) + b.totalExtraChargeAmount);
    if (row.key === "remaining") {
      void showAppDialog(<PaymentInfoComponent bookingId={b.id ?? 0} />, {
        label: language.paymentHistory,
        sheetHeight: 0.7,
      });
    }
  };
  return (
    <section className="price-common" data-testid="price-common">
      <h2 className="price-common-title">{language.priceDetail}</h2>
      <div className="price-common-box">
        {rows.map((row) => {
          // Handled apart because this row has no figure; the general layout below would print a
          // price of 0 beside it.
          if (row.key === "workedTime") {
            return (
              <p className="price-common-worked" key={row.key} data-testid="price-row-workedTime">
                {row.label}
              </p>
            );
          }
          // Colours the figure only; notes get their colour from their class, and the tax row is
          // checked first and shown in the danger colour.
          const green = DISCOUNTED.has(row.key) || row.key === "advance";
          return (
            <div
              key={row.key}
              className={row.key === "total" ? "price-common-row price-common-total" : "price-common-row"}
              data-testid={`price-row-${row.key}`}
            >
              <span className="price-common-label">
                {row.key === "remaining" ? (
                  <button type="button" className="price-common-link" onClick={() => openInfo(row)}>
                    {row.label}
                  </button>
                ) : (
                  row.label
                )}
                {row.note !== undefined && row.key !== "total" && (
                  <span className={row.key === "coupon" ? "price-common-code" : "price-common-green"}>{row.note}</span>
                )}
                {row.info !== undefined && (
                  <IonButton
                    fill="clear"
                    size="small"
                    className="price-common-info"
                    aria-label={row.info === "taxes" ? language.appliedTaxes : language.paymentHistory}
                    onClick={() => openInfo(row)}
                  >
                    <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
                  </IonButton>
                )}
              </span>
              <span className="price-common-value">
                {row.key === "total" && row.note !== undefined && <span className="price-common-rate">{row.note}</span>}
                {row.unit ? (
                  <PriceTimesQuantity unitPrice={row.unit.price} quantity={row.unit.quantity} total={row.amount ?? 0} />
                ) : row.word !== undefined ? (
                  <span className="price-common-paid">{row.word}</span>
                ) : (
                  <PriceWidget
                    price={row.amount ?? 0}
                    isDiscountedPrice={DISCOUNTED.has(row.key)}
                    color={
                      row.key === "tax" ? "var(--app-danger)" : green ? "var(--app-success)" : "var(--app-primary-text)"
                    }
                  />
                )}
              </span>
            </div>
          );
        })}
      </div>
    </section>
  );
});
