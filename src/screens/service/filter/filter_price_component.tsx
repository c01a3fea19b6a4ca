/*
 * Draws the price slider and, below it, the chosen range as two prices. The thumbs start from the
 * stored range held inside the given bounds. Each move then goes two ways: unrounded into local
 * state, which drives the thumbs and the price line, and as whole numbers into filterStore, where
 * it counts without Apply.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { filterStore, language } from "../../../app_globals";
import { PriceWidget } from "../../../component/price_widget";
import { IonRange } from "../../../ionic/ion_range";
import { initialRange, priceStep, storeRange } from "./filter_logic";

// Below one currency unit of range the thumbs move freely.
const FREE_STEP = 0.01;

/** The two-thumb price range; every move goes to the filter store at once. */
export const FilterPriceComponent = observer(function FilterPriceComponent({
  lower,
  upper,
}: {
  lower: number;
  upper: number;
}) {
  // The initialiser runs once, on mount. Bounds that change later do not move the thumbs, so the
  // component should be mounted with the loaded bounds.
  const [rangeValues, setRangeValues] = useState(() => initialRange(filterStore, lower, upper));
  const step = priceStep(lower, upper) ?? FREE_STEP;
  return (
    <div className="filter-price">
      <h2 className="filter-section-title">{language.price}</h2>
      <IonRange
        aria-label={language.price}
        dualKnobs
        pin
        pinFormatter={(value: number) => String(Math.trunc(value))}
        min={lower}
        max={upper}
        step={step}
        disabled={upper <= lower}
        value={{ lower: rangeValues.start, upper: rangeValues.end }}
        onIonInput={(event) => {
          const value = event.detail.value;
          // The slider's value can also be a single number; only the two-ended object has lower
          // and upper to read.
          if (typeof value !== "object") return;
          setRangeValues({ start: value.lower, end: value.upper });
          // A thumb at 10.5 stays there on the slider, while the store gets "10" and the line
          // below shows 10.
          storeRange(filterStore, value.lower, value.upper);
        }}
      />
      <p className="filter-price-line" data-testid="filter-price-line">
        {"[ "}
        <PriceWidget price={Math.trunc(rangeValues.start)} isBoldText={false} />
        {" - "}
        <PriceWidget price={Math.trunc(rangeValues.end)} isBoldText={false} />
        {" ]"}
      </p>
    </div>
  );
});
