import { observer } from "mobx-react-lite";
import "./card_text.css";
import { language, serviceAddonStore } from "../app_globals";
import type { Serviceaddon } from "../model/service_detail_response";
import "./addon_component.css";
import { PriceWidget } from "./price_widget";
import { ViewAllLabel } from "./view_all_label";

/** Whether two records name the same add-on: a refreshed detail brings new records of the same add-ons. */
export function isSameAddon(a: Serviceaddon, b: Serviceaddon): boolean {
  return a === b || (a.id !== undefined && a.id === b.id);
}

/** The chosen add-ons after one is flipped: those of `all` chosen, in list order. */
export function handleAddRemove(
  all: readonly Serviceaddon[],
  chosen: readonly Serviceaddon[],
  addon: Serviceaddon,
): Serviceaddon[] {
  const wasChosen = chosen.some((c) => isSameAddon(c, addon));
  return all.filter((a) => (isSameAddon(a, addon) ? !wasChosen : chosen.some((c) => isSameAddon(c, a))));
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
  // The shared store is the choice: every view of it redraws when any of them changes it.
  const chosen = serviceAddonStore.selectedServiceAddon as Serviceaddon[];
  const list = isFromBookingLastStep ? chosen : serviceAddon;
  if (list.length === 0) return null;
  const isChosen = (addon: Serviceaddon) => !isFromBookingDetails && chosen.some((c) => isSameAddon(c, addon));
  const toggle = (addon: Serviceaddon) => {
    const next = handleAddRemove(list, chosen, addon);
    for (const a of list) a.isSelected = next.includes(a);
    onSelectionChange?.(next);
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
            className={isChosen(addon) ? "app-addon-card app-addon-card-selected" : "app-addon-card"}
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
                  aria-pressed={isChosen(addon)}
                  aria-label={`${isChosen(addon) ? language.remove : language.add} ${addon.name}`}
                  onClick={(event) => {
                    event.stopPropagation();
                    toggle(addon);
                  }}
                >
                  {isChosen(addon) ? language.remove : language.add}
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
