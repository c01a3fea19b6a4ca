import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";
import type { CouponData } from "../../model/service_detail_response";

export interface CouponsScreenProps {
  serviceId: number;
  servicePrice?: number;
  appliedCoupon?: CouponData;
}

export function CouponsScreen(_props: CouponsScreenProps) {
  return <AppScaffold title={language.lblCoupon} />;
}
