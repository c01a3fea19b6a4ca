import { observer } from "mobx-react-lite";
import "./card_text.css";
import { useState } from "react";
import { language, serviceAddonStore } from "../app_globals";
import type { Serviceaddon } from "../model/service_detail_response";
import "./addon_component.css";
import { PriceWidget } from "./price_widget";
import { ViewAllLabel } from "./view_all_label";

/** Flips one add-on and answers the chosen ones in list order; the flag lives on the shared records. */
export function handleAddRemove(all: readonly Serviceaddon[], addon: Serviceaddon): Serviceaddon[] {
  addon.isSelected = !addon.isSelected;
  return all.filter((a) => a.isSelected);
}

export interface AddonComponentProps {
  serviceAddon: readonly Serviceaddon[];
  onSelectionChange?: (selected: Serviceaddon[]) => void;
  /** The book-service screen: the chosen add-ons, removable only. */
  isFromBookingLastStep?: boolean;
  /** The booking detail: read-only. */
  isFromBookingDetails?: boolean;
}

/** The add-ons of a service: chosen on the service detail, trimmed on the booking screen, listed on a booking. */
export const AddonComponent = observer(function AddonComponent({
  serviceAddon,
  onSelectionChange,
  isFromBookingLastStep = false,
  isFromBookingDetails = false,
}: AddonComponentProps) {
  const [, setVersion] = useState(0);
  const list = isFromBookingLastStep ? (serviceAddonStore.selectedServiceAddon as Serviceaddon[]) : serviceAddon;
  if (list.length === 0) return null;
  const toggle = (addon: Serviceaddon) => {
    const chosen = handleAddRemove(list, addon);
    onSelectionChange?.(chosen);
    setVersion((v) => v + 1);
  };
  const single = list.length === 1;
  const cardTaps = !single && !isFromBookingLastStep && !isFromBookingDetails;
  const inset = isFromBookingLastStep || isFromBookingDetails ? "app-addons" : "app-addons app-addons-inset";
  return (
    <section className={inset} data-testid="addons">
      <ViewAllLabel label={language.addOns} list={[]} />
      <div className={single ? "app-addon-row app-addon-row-single" : "app-addon-row"}>
        {list.map((addon) => (
          // A card of the row toggles on a tap; its button is the keyboard's way to the same toggle.
          // biome-ignore lint/a11y/noStaticElementInteractions: the button inside is the accessible control
          // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside is the accessible control
          <div
            key={addon.id}
            className={addon.isSelected ? "app-addon-card app-addon-card-selected" : "app-addon-card"}
            data-testid="addon-card"
            onClick={cardTaps ? () => toggle(addon) : undefined}
          >
            <div className="app-addon-top">
              <span className="app-addon-name" dir="auto">
                {addon.name}
              </span>
              {!isFromBookingDetails && (
                <button
                  type="button"
                  className="app-addon-button"
                  aria-pressed={addon.isSelected}
                  aria-label={`${addon.isSelected ? language.remove : language.add} ${addon.name}`}
                  onClick={(event) => {
                    event.stopPropagation();
                    toggle(addon);
                  }}
                >
                  {addon.isSelected ? language.remove : language.add}
                </button>
              )}
            </div>
            <PriceWidget price={addon.price} size={12} color="var(--app-card-accent)" />
          </div>
        ))}
      </div>
    </section>
  );
});
