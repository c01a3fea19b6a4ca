/*
 * Draws a coupon as a card and supplies the two texts on it that need working out, the expiry date
 * and the saving. CouponCardWidget shows the discount as a price or a percentage, and either an
 * Apply button or an applied mark, depending on the coupon's own flag. Applying sets that flag and
 * passes the coupon to the caller, which decides what follows. The text helpers are exported, so
 * they can be used without drawing a card.
 */
import { checkmarkCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { language } from "../../app_globals";
import { PriceWidget } from "../../component/price_widget";
import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import type { CouponData } from "../../model/service_detail_response";
import { getStringValue } from "../../platform/settings";
import { selectedLanguageCode } from "../../utils/app_state_reads";
import { calculateCouponDiscount } from "../../utils/booking_calculations_logic";
import { formatPattern, parseServerDate } from "../../utils/date_formatter";
import { DATE_FORMAT } from "../../utils/date_utils";
import { toPriceFormat } from "../../utils/extensions/num_extensions";

/** The expiry line's date in the configured pattern; none for a date that does not read. */
export function couponExpiryText(coupon: CouponData): string | undefined {
  // A missing date is parsed as empty text and ends like an unreadable one such as "next week":
  // undefined, which makes the card leave out the whole expiry line.
  const moment = parseServerDate(coupon.expireDate ?? "");
  if (!moment) return undefined;
  // The fallback uses || so that an empty stored pattern also gives dd-MM-yyyy, where 2030-12-31
  // becomes 31-12-2030.
  return formatPattern(moment, getStringValue(DATE_FORMAT) || "dd-MM-yyyy", selectedLanguageCode());
}

/** What the coupon would take off this booking, as a price text. */
export function couponSavingText(coupon: CouponData, servicePrice: number): string {
  // The amount depends on the price for a percentage coupon: 10 percent on 250 gives 25.00. A
  // fixed discount is not limited by the price, so 30 on a price of 5 still reads 30.00.
  return toPriceFormat(calculateCouponDiscount(coupon, servicePrice));
}

/**
 * A coupon without a type is not fixed and shows a percent sign, in line with the calculation,
 * which also treats it as a percentage.
 */
const isFixed = (coupon: CouponData) => (coupon.discountType ?? "") === "fixed";

/** A coupon as a ticket: its discount on the left; code, saving, Apply or Applied and the expiry on the right. */
export const CouponCardWidget = observer(function CouponCardWidget({
  couponData,
  servicePrice = 0,
  onApply,
}: {
  couponData: CouponData;
  /**
   * Left out, it counts as 0, and a percentage coupon then shows a saving of 0.00; a fixed one is
   * unaffected.
   */
  servicePrice?: number;
  onApply: (coupon: CouponData) => void;
}) {
  // Worked out once per render, since the line at the bottom needs it both for the check and for
  // the text.
  const expiry = couponExpiryText(couponData);
  return (
    <article className="coupon-card" data-testid="coupon-card" aria-label={couponData.code ?? ""}>
      <div className="coupon-card-left">
        <span className="coupon-card-discount">
          {isFixed(couponData) ? (
            <PriceWidget price={couponData.discount ?? 0} size={22} color="var(--app-on-primary)" />
          ) : (
            `${couponData.discount ?? 0}%`
          )}
        </span>
        <span className="coupon-card-discount-label">{language.lblDiscount.toUpperCase()}</span>
      </div>
      <div className="coupon-card-right">
        <p className="coupon-card-code">{couponData.code ?? ""}</p>
        <p className="coupon-card-saving" data-testid="coupon-saving">
          {`${language.useThisCodeToGet} `}
          <strong>{couponSavingText(couponData, servicePrice)}</strong>
          {` ${language.off}`}
        </p>
        {couponData.isApplied ? (
          <span className="coupon-card-applied" data-testid="coupon-applied">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            {language.applied}
          </span>
        ) : (
          <IonButton
            className="coupon-card-apply"
            size="small"
            aria-label={`${language.lblApply} ${couponData.code ?? ""}`}
            onClick={() => {
              // Set before the callback, so the coupon the caller receives is already marked. When
              // it is later handed to the coupon list as the applied one, validCouponsMarked
              // copies this flag to the entry with the same code.
              couponData.isApplied = true;
              onApply(couponData);
            }}
          >
            {language.lblApply}
          </IonButton>
        )}
        {expiry !== undefined && <p className="coupon-card-expiry">{`${language.lblExpiryDate} ${expiry}`}</p>}
      </div>
    </article>
  );
});

/** Six ticket outlines with bars where the texts go, while the coupons load. */
export function CouponListShimmer() {
  // Reuses the card's own layout classes, so the placeholders stand where the cards will. The
  // whole block is hidden from screen readers, as it carries no content, and the numbers serve
  // just as keys for a list that never changes.
  return (
    <div className="coupon-list" aria-hidden="true">
      {[0, 1, 2, 3, 4, 5].map((n) => (
        <div className="coupon-card coupon-card-shimmer" key={n}>
          <div className="coupon-card-left">
            <span className="coupon-shimmer-bar" style={{ width: 56, height: 22 }} />
            <span className="coupon-shimmer-bar" style={{ width: 48, height: 10 }} />
          </div>
          <div className="coupon-card-right">
            <span className="coupon-shimmer-bar" style={{ width: "60%", height: 14 }} />
            <span className="coupon-shimmer-bar" style={{ width: "90%", height: 10 }} />
            <span className="coupon-shimmer-bar" style={{ width: 80, height: 30 }} />
          </div>
        </div>
      ))}
    </div>
  );
}
