import { observer } from "mobx-react-lite";
import { language } from "../app_globals";
import type { ServiceData } from "../model/service_data_model";
import { PriceWidget } from "./price_widget";
import "./service_price_row.css";
import type { ViewColor } from "./view_style";

/** A service's price as the customer reads it: what is paid, and with a discount the full price and the percentage. */
export function summaryPriceRow(service: ServiceData): { price: number; struck?: number; discount?: number } {
  const price = service.price ?? 0;
  const discount = service.discount ?? 0;
  if (discount > 0 && service.type !== "free") return { price: service.getDiscountedPrice, struck: price, discount };
  return { price };
}

export function ServiceDiscountText({ discount }: { discount: number }) {
  return <span className="app-service-off">{`${discount}% ${language.lblOff}`}</span>;
}

export interface ServicePriceRowProps {
  service: ServiceData;
  /** What is paid, where a card works the discount out its own way (the home layouts round it first). */
  paid?: number;
  size?: number;
  struckSize?: number;
  color?: ViewColor;
  struckColor?: ViewColor;
  /** The card shows the percentage elsewhere (`ServiceDiscountText`). */
  withoutDiscount?: boolean;
  className?: string;
}

/**
 * Every card's price: the price paid first and plain, then, with a discount, the full price struck through
 * and the percentage off.
 */
export const ServicePriceRow = observer(function ServicePriceRow({
  service,
  paid,
  size = 14,
  struckSize = 12,
  color,
  struckColor = "var(--app-card-secondary)",
  withoutDiscount = false,
  className,
}: ServicePriceRowProps) {
  const row = summaryPriceRow(service);
  const flags = { isHourlyService: service.type === "hourly", isFreeService: service.type === "free" };
  return (
    <span
      className={className ? `app-service-price-row ${className}` : "app-service-price-row"}
      data-testid="service-price-row"
    >
      <span className="app-service-price-paid">
        <PriceWidget
          price={row.struck === undefined ? row.price : (paid ?? row.price)}
          size={size}
          color={color}
          hourlyTextColor={color}
          {...flags}
        />
      </span>
      {row.struck !== undefined && (
        <span className="app-service-price-full">
          <PriceWidget price={row.struck} size={struckSize} color={struckColor} isLineThroughEnabled />
        </span>
      )}
      {row.discount !== undefined && !withoutDiscount && <ServiceDiscountText discount={row.discount} />}
    </span>
  );
});
