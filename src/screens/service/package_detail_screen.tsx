/*
 * Shows one package from the data it is given, without a request of its own. The picture carries a
 * chip with the price, and below come the description and one button per included service, which
 * opens that service's detail. Book Now does not navigate here: it hands the package to callBack
 * and leaves the next step to the caller. Absent texts are drawn as empty, and a package without
 * services has no rows.
 */
import { language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { PriceWidget } from "../../component/price_widget";
import { IonContent } from "../../ionic/ion_content";
import { IonFooter } from "../../ionic/ion_footer";
import { IonPage } from "../../ionic/ion_page";
import type { BookingPackage } from "../../model/service_data_model";
import { openScreen } from "../../utils/screen_opener";
import "../../component/card_text.css";
import "./package_component.css";
import { PackagePrice } from "./package_component";

/** One package: picture, price, description and the services it holds, with its own Book Now. */
export function PackageDetailScreen({
  package: pkg,
  callBack,
}: {
  /**
   * The large picture takes the url of the first attchmentsArray entry, while the service rows use
   * the first text in their own attchments. Both fall back to an empty url when there is none.
   */
  package: BookingPackage;
  /**
   * Called with the same object that was passed in as package, so the caller can compare by
   * reference. The parameter is optional in the type, but Book Now fills it each time.
   */
  callBack: (selected?: BookingPackage) => void;
}) {
  // A service with category Cleaning and subcategory Sofa reads "Cleaning  >  Sofa"; without a
  // subcategory only the category remains. In the chip, withSaving={false} removes the percentage
  // but keeps the struck sum.
  return (
    <IonPage className="package-detail-screen">
      <AppTitleBar title={pkg.name ?? ""} />
      <IonContent>
        <div className="package-detail-body">
          <div className="package-detail-picture">
            <CachedImageWidget url={pkg.attchmentsArray?.[0]?.url ?? ""} height={200} fit="cover" radius={8} />
            <span className="package-detail-chip">
              <PackagePrice pkg={pkg} withSaving={false} />
            </span>
          </div>
          <p className="package-detail-description" dir="auto">
            {pkg.description ?? ""}
          </p>
          <h2 className="package-detail-heading">Service included in this package</h2>
          {(pkg.services ?? []).map((service) => (
            <button
              key={service.id}
              type="button"
              className="package-detail-service"
              data-testid="package-service"
              onClick={() => void openScreen("serviceDetail", { serviceId: service.id ?? 0 })}
            >
              <CachedImageWidget url={service.attchments?.[0] ?? ""} height={60} width={60} fit="cover" radius={8} />
              <span className="package-detail-service-text">
                <span className="package-detail-category-row">
                  <span className="package-detail-category">
                    {service.subcategoryName
                      ? `${service.categoryName ?? ""}  >  ${service.subcategoryName}`
                      : (service.categoryName ?? "")}
                  </span>
                  <PriceWidget price={service.price ?? 0} size={14} color="var(--app-card-accent)" />
                </span>
                <span className="package-detail-service-name" dir="auto">
                  {service.name ?? ""}
                </span>
              </span>
            </button>
          ))}
        </div>
      </IonContent>
      <IonFooter className="package-detail-footer">
        <button type="button" className="package-detail-book" onClick={() => callBack(pkg)}>
          {language.lblBookNow}
        </button>
      </IonFooter>
    </IonPage>
  );
}
