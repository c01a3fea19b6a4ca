import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";
import type { BookingPackage } from "../../model/service_data_model";
import type { ServiceDetailResponse } from "../../model/service_detail_response";

/** Where a booking is placed; until its forms arrive it shows what the service detail handed over. */
export function BookServiceScreen({
  data,
  selectedPackage,
}: {
  data: ServiceDetailResponse;
  selectedPackage?: BookingPackage;
}) {
  const service = data.serviceDetail;
  return (
    <AppScaffold title={language.lblBookNow}>
      <dl className="ion-padding" data-testid="book-service">
        <dt>{service?.name ?? ""}</dt>
        <dd data-testid="book-service-package">{selectedPackage?.name ?? "-"}</dd>
        <dd data-testid="book-service-address-id">{String(service?.bookingAddressId ?? "")}</dd>
      </dl>
    </AppScaffold>
  );
}
