/*
 * Loads a service's valid coupons and lets the user pick one. CouponsScreen creates a ListLoader
 * around couponPage, which fetches the list and marks the coupon already applied; Coupons draws
 * the loaded items as cards. Applying one pops the route with that coupon as its result, so the
 * screen that opened this one receives it.
 */
import { observer } from "mobx-react-lite";
import { language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { ListRefresher, ListStateView } from "../../component/list_views";
import { useScreenState } from "../../component/use_screen_state";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import type { CouponData } from "../../model/service_detail_response";
import { getCouponList } from "../../network/apis/catalogue_apis";
import { useRoute } from "../../platform/navigator_view";
import { ListLoader, type ListPage } from "../../utils/list_loader";
import { CouponCardWidget, CouponListShimmer } from "./coupon_card_widget";
import "./coupons_screen.css";

export interface CouponsScreenProps {
  serviceId: number;
  /** The booking's service price, which a percentage coupon is taken of. */
  servicePrice?: number;
  /**
   * Left out when no coupon is in use; the list then keeps the flags it came with.
   */
  appliedCoupon?: CouponData;
}

/** The valid coupons in the answer's order; the one now applied, matched by code, comes marked. */
export function validCouponsMarked(valid: readonly CouponData[], applied: CouponData | undefined): CouponData[] {
  // The flag is written onto the given coupons themselves, and the returned array is a new one
  // holding the same objects. With "B" applied, a list of "A" and "B" changes just "B".
  for (const coupon of valid) {
    if (applied !== undefined && applied.code === coupon.code) coupon.isApplied = applied.isApplied;
  }
  return [...valid];
}

/**
 * Returns the load function rather than a page, so the marking is repeated on each load, including
 * one started by a refresh.
 */
function couponPage(serviceId: number, applied: CouponData | undefined) {
  return async (): Promise<ListPage<CouponData>> => {
    const answer = await getCouponList(serviceId);
    // The answer holds the whole list, so one page is declared the last and no further page is
    // asked for.
    return { items: validCouponsMarked(answer.validCupon, applied), isLastPage: true };
  };
}

/**
 * An observer of its own, because CouponsScreen is not one: reading loader.items here is what
 * redraws the cards when the loader's list changes.
 */
const Coupons = observer(function Coupons({
  loader,
  servicePrice,
  onApply,
}: {
  loader: ListLoader<CouponData>;
  servicePrice?: number;
  onApply: (coupon: CouponData) => void;
}) {
  return (
    <div className="coupon-list">
      {loader.items.map((coupon, index) => (
        <CouponCardWidget key={coupon.id ?? index} couponData={coupon} servicePrice={servicePrice} onApply={onApply} />
      ))}
    </div>
  );
});

/** The service's coupons to pick one from; Apply closes with it, Back with none. */
export function CouponsScreen({ serviceId, servicePrice, appliedCoupon }: CouponsScreenProps) {
  // Used by Apply to close this screen and hand the coupon back in one step.
  const route = useRoute();
  // The service id and applied coupon are captured when the loader is created, and its later loads
  // go on using them.
  const loader = useScreenState(() => new ListLoader(couponPage(serviceId, appliedCoupon)));
  return (
    <IonPage className="coupons-screen">
      <AppTitleBar title={language.lblCoupon} />
      <IonContent>
        <ListRefresher loader={loader} />
        <ListStateView
          loader={loader}
          shimmer={<CouponListShimmer />}
          emptyTitle={language.lblNoCouponsAvailable}
          emptySubTitle={language.noCouponsAvailableMsg}
        >
          <Coupons loader={loader} servicePrice={servicePrice} onApply={(coupon) => route.pop(coupon)} />
        </ListStateView>
      </IonContent>
    </IonPage>
  );
}
