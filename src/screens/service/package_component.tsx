import { observer } from "mobx-react-lite";
import "../../component/card_text.css";
import { language } from "../../app_globals";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { PriceWidget } from "../../component/price_widget";
import { ViewAllLabel } from "../../component/view_all_label";
import type { BookingPackage } from "../../model/service_data_model";
import { formatDate } from "../../utils/date_utils";
import { openScreen } from "../../utils/screen_opener";
import "./package_component.css";

const DAY_MS = 24 * 60 * 60 * 1000;

/** A "yyyy-MM-dd" text as local midnight; anything else (also 2025-02-30) is no date. */
export function parsePackageDate(text: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? "");
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** Fewer than three whole days left (a past date counts as close). */
export function _isDateClose(endDate: Date, now: Date = new Date()): boolean {
  return Math.trunc((endDate.getTime() - now.getTime()) / DAY_MS) < 3;
}

/** The struck sum of the included services and the saving, shown only when the package is not dearer. */
export function packagePriceLine(pkg: BookingPackage): { price: number; struck?: number; off?: string } {
  const price = pkg.price ?? 0;
  if (!pkg.isPackageDiscountApplied) return { price };
  const sum = pkg.totalPrice;
  const off = sum > 0 ? `${(((sum - price) / sum) * 100).toFixed(1)}${language.lblPercentOff}` : undefined;
  return { price, struck: sum, off };
}

/** "03 services included": the count with at least two digits. */
export function includedServicesText(pkg: BookingPackage): string {
  const count = pkg.services?.length ?? 0;
  const words = count === 1 ? language.serviceIncluded : language.servicesIncluded;
  return `${String(count).padStart(2, "0")} ${words}`;
}

/** The package's end line, or nothing for an absent or unreadable date. */
export function packageEndLine(
  pkg: BookingPackage,
  now: Date = new Date(),
): { text: string; close: boolean } | undefined {
  const end = parsePackageDate(pkg.endDate);
  if (!end) return undefined;
  return { text: `${language.endOn}: ${formatDate(pkg.endDate)}`, close: _isDateClose(end, now) };
}

/** The price with, when the package saves money, the struck sum (the detail chip shows no percentage). */
export function PackagePrice({ pkg, withSaving }: { pkg: BookingPackage; withSaving: boolean }) {
  const line = packagePriceLine(pkg);
  return (
    <span className="package-price-line" data-testid="package-price">
      <PriceWidget price={line.price} size={14} color="var(--app-card-accent)" />
      {line.struck !== undefined && (
        <PriceWidget price={line.struck} size={12} color="var(--app-card-secondary)" isLineThroughEnabled />
      )}
      {withSaving && line.off !== undefined && <span className="package-off">{line.off}</span>}
    </span>
  );
}

/** The service's packages, each with Purchase, which opens its detail. */
export const PackageComponent = observer(function PackageComponent({
  servicePackage,
  callBack,
}: {
  servicePackage: readonly BookingPackage[];
  callBack: (selected?: BookingPackage) => void;
}) {
  if (servicePackage.length === 0) return null;
  return (
    <section className="package-section" data-testid="packages">
      <ViewAllLabel label={language.package} list={[]} />
      {servicePackage.map((pkg) => {
        const end = packageEndLine(pkg);
        return (
          <article key={pkg.id} className="package-card" data-testid="package-card">
            <div className="package-card-row">
              <CachedImageWidget url={pkg.attchments?.[0] ?? ""} height={60} width={60} fit="cover" radius={8} />
              <div className="package-card-text">
                <span className="package-card-name" dir="auto">
                  {pkg.name ?? ""}
                </span>
                <PackagePrice pkg={pkg} withSaving />
                <span className="package-card-count">{includedServicesText(pkg)}</span>
              </div>
            </div>
            <button
              type="button"
              className="package-card-purchase"
              onClick={() => void openScreen("packageDetail", { package: pkg, callBack })}
            >
              {language.lblPurchase}
            </button>
            {end && (
              <span className={end.close ? "package-end package-end-close" : "package-end"} data-testid="package-end">
                {end.text}
              </span>
            )}
          </article>
        );
      })}
    </section>
  );
});
