/*
 * Draws a profile header from one UserData record, read afresh on each render. The photo box is
 * measured after layout and its width handed to the image. A tap on the heart passes the login
 * gate, then the favourite toggle, which receives rebuild as its means of redrawing the header; if
 * the toggle reports failure, the parent is told through onUpdate.
 */
import { checkmarkCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { language } from "../app_globals";
import { IonIcon } from "../ionic/ion_icon";
import type { UserData } from "../model/user_data_model";
import { statusBar } from "../platform/status_bar";
import { formatDate } from "../utils/date_utils";
import { assetUrl, iconImage } from "../utils/extensions/icon_image";
import { doIfLoggedIn } from "../utils/login_gate";
import { CachedImageWidget } from "./cached_image_widget";
import { addProviderToWishList, removeProviderToWishList, toggleProviderFavourite } from "./favourite_toggles";
import "./user_info_widget.css";

/** A provider's service rating with two significant digits (4.0, 4.2, 10); a handyman's with one decimal. */
export function ratingText(data: UserData, forProvider: boolean): string {
  // Two significant digits turn 4 into 4.0 and 10 into 10, whereas one fixed decimal turns 10 into
  // 10.0. A missing rating counts as 0 and reads 0.0 either way.
  return forProvider ? (data.providersServiceRating ?? 0).toPrecision(2) : (data.handymanRating ?? 0).toFixed(1);
}

/**
 * The forProvider flag only picks which rating is shown; whether the heart appears depends on the
 * userType in data.
 */
export interface UserInfoWidgetProps {
  data: UserData;
  /** true: the provider's service rating; false: the handyman rating. */
  forProvider: boolean;
  /** Run after a favourite request failed (and the heart was restored). */
  onUpdate?: () => void;
}

/** The width the element is laid out at, kept up to date. */
function useWidth<T extends HTMLElement>(): [RefObject<T | null>, number | undefined] {
  // The caller must attach this ref to an element present in its first render, since the effect
  // below runs once and gives up if the ref is empty.
  const ref = useRef<T>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  // A layout effect runs before the browser paints, so the first measured width is applied without
  // a visible jump.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // An element without layout reports 0, which becomes undefined so that the image is not given
    // a width of zero.
    const measure = () => setWidth(el.clientWidth || undefined);
    measure();
    // Without ResizeObserver the first measurement simply stands.
    if (typeof ResizeObserver === "undefined") return;
    // This local name hides the mobx observer import inside the effect; disconnecting on cleanup
    // ends the measuring when the component goes away.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The header of the provider and handyman profiles: photo with rating, bookings and heart, then who they are. */
export const UserInfoWidget = observer(function UserInfoWidget({ data, forProvider, onUpdate }: UserInfoWidgetProps) {
  // The number itself is never read; changing it is just a way to make React render again.
  const [, setVersion] = useState(0);
  // The updater form works from the latest count, so a call made from an older render's closure,
  // as after a slow request, still changes the state.
  const rebuild = () => setVersion((v) => v + 1);
  // Only the number 1 counts as a favourite; 0 or a missing value shows the outlined heart.
  const isFavourite = data.isFavourite === 1;
  // Worked out before the markup because an empty list drops the whole reasons section, heading
  // included.
  const reasons = data.buildWhyChooseMe().whyChooseMeReason;
  const [photoBox, photoWidth] = useWidth<HTMLDivElement>();
  // The profiles open from screens that colour the bar otherwise; here it matches the primary title bar.
  useEffect(() => statusBar().apply({ color: "--app-primary", lightIcons: true }), []);

  const onTapFavouriteProvider = async () => {
    // The add and remove requests are passed in, so the toggle picks between them. A missing id is
    // sent as 0.
    const ok = await toggleProviderFavourite(data, data.id ?? 0, rebuild, {
      add: addProviderToWishList,
      remove: removeProviderToWishList,
    });
    if (!ok) onUpdate?.();
  };

  return (
    <div className="app-user-info">
      <div className="app-user-info-photo" ref={photoBox}>
        <CachedImageWidget
          url={data.profileImage ?? ""}
          height={290}
          width={photoWidth}
          fit="cover"
          radius={8}
          person
        />
        <span className="app-user-info-pill app-user-info-rating">
          {iconImage("assets/icons/ic_star_fill.png", { size: 11, color: 0xfff5c609 })}
          <span>{ratingText(data, forProvider)}</span>
        </span>
        {data.userType === "provider" && (
          <button
            type="button"
            className="app-user-info-heart"
            aria-label={language.favouriteProvider}
            aria-pressed={isFavourite}
            data-favourite={isFavourite ? "1" : "0"}
            onClick={() => doIfLoggedIn(() => void onTapFavouriteProvider())}
          >
            {isFavourite
              ? iconImage("assets/icons/ic_fill_heart.png", { size: 20, color: 0xfff44336 })
              : iconImage("assets/icons/ic_heart.png", { size: 20, color: 0xff757575 })}
          </button>
        )}
        <span className="app-user-info-pill app-user-info-bookings">
          {language.bookingCompleted(data.totalBooking ?? 0)}
        </span>
      </div>
      <div className="app-user-info-details">
        <div className="app-user-info-name-row">
          <h2 className="app-user-info-name">
            <bdi>{data.displayName ?? ""}</bdi>
            {data.isVerifyProvider === 1 && (
              <img
                className="app-user-info-verified"
                src={assetUrl("assets/icons/ic_verified.png")}
                alt={language.verified}
              />
            )}
          </h2>
          <span className="app-user-info-designation" dir="auto">
            {data.designation ?? ""}
          </span>
        </div>
        <p className="app-user-info-since">
          {language.lblMemberSince} {formatDate(data.createdAt)}
        </p>
        {(data.description ?? "") !== "" && (
          <section>
            <h3 className="app-user-info-heading">{language.whyChooseMe}</h3>
            <p className="app-user-info-description" dir="auto">
              {data.description}
            </p>
          </section>
        )}
        {reasons.length > 0 && (
          <section className="app-user-info-reasons">
            <h3 className="app-user-info-heading app-user-info-reason-heading">{language.reason}</h3>
            <ul>
              {reasons.map((reason, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: reasons may repeat and never move
                <li key={i}>
                  <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
                  <span>{reason}</span>
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>
    </div>
  );
});
