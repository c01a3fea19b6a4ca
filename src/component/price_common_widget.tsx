import { language } from "../app_globals";
import type { BookingData } from "../model/booking_data_model";
import type { BookingPackage, ServiceData } from "../model/service_data_model";
import type { CouponData } from "../model/service_detail_response";
import { PriceWidget } from "./price_widget";

export interface PriceCommonWidgetProps {
  bookingDetail: BookingData;
  serviceDetail: ServiceData;
  couponData?: CouponData;
  bookingPackage?: BookingPackage;
}

/** Stands in for the price breakdown until booking placement brings it: the booking's total alone. */
export function PriceCommonWidget({ bookingDetail }: PriceCommonWidgetProps) {
  return (
    <section className="app-price-common" data-testid="price-common-widget">
      <h3 className="booking-section-title">{language.priceDetail}</h3>
      <div className="booking-card booking-line">
        <span>{language.totalAmount}</span>
        <PriceWidget price={bookingDetail.totalAmount ?? 0} />
      </div>
    </section>
  );
}
