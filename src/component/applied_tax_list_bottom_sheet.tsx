import { language } from "../app_globals";
import "./applied_tax_list_bottom_sheet.css";
import type { TaxData } from "../model/service_detail_response";
import { PriceWidget } from "./price_widget";

/** One tax's amount on `subTotal`: a percentage of it, or the tax's own value. */
export function appliedTaxAmount(tax: TaxData, subTotal: number): number {
  return tax.type === "percent" ? (subTotal * (tax.value ?? 0)) / 100 : (tax.value ?? 0);
}

/** The taxes of a price, each with its amount on `subTotal`; every tax record receives that amount. */
export function AppliedTaxListBottomSheet({ taxes, subTotal }: { taxes: readonly TaxData[]; subTotal: number }) {
  for (const tax of taxes) tax.calculatedAmount = appliedTaxAmount(tax, subTotal);
  return (
    <div className="applied-taxes" data-testid="applied-taxes">
      <h2 className="applied-taxes-title">{language.appliedTaxes}</h2>
      {taxes.map((tax, index) => (
        <div className="applied-taxes-row" key={tax.id ?? index} data-testid="applied-tax">
          <span>
            {tax.title ?? ""}
            {tax.type === "percent" && <span className="applied-taxes-percent">{` (${tax.value ?? 0}%)`}</span>}
          </span>
          <PriceWidget price={tax.calculatedAmount ?? 0} color="var(--app-primary-text)" />
        </div>
      ))}
    </div>
  );
}
