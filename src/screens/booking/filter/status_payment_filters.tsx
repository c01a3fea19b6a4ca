/*
 * Shows tappable filter tiles for booking statuses, payment methods and payment statuses. The
 * exported components differ in how a record becomes a label and in what an empty list shows; the
 * drawing and the tap handling are shared. No selection is copied into React state and nothing is
 * reported upwards, so the parent must pass its real record objects, not clones, or taps would be
 * lost to it.
 */
import { checkmark } from "ionicons/icons";
import { useReducer } from "react";
import { language } from "../../../app_globals";
import { EmptyStateWidget, NoDataWidget } from "../../../component/empty_error_state_widget";
import { IonContent } from "../../../ionic/ion_content";
import { IonIcon } from "../../../ionic/ion_icon";
import type { BookingStatusResponse } from "../../../model/booking_status_response";
import type { PaymentSetting } from "../../../model/payment_models";
import type { PaymentStatusModel } from "../../../model/payment_status_model";
import { getPaymentStatusFilterText, toBookingStatus } from "../../../utils/string_extensions";

interface Option {
  /**
   * Writable on purpose, because a tap assigns to it on the caller's object.
   */
  isSelected: boolean;
}

/**
 * Tiles over the screen's own records: a tap flips the record's flag and redraws, nothing more; the
 * screen reads the flags on Apply.
 */
function OptionTiles<T extends Option>({
  options,
  label,
  emptyText,
  shadow,
  spokenName,
}: {
  options: readonly T[];
  label: (option: T) => string;
  /** What a screen reader says for a tile whose label is empty. */
  spokenName?: (option: T) => string;
  /**
   * When left out, an empty list renders as a list without tiles instead of the "no data" widget.
   */
  emptyText?: string;
  shadow: boolean;
}) {
  // The counter's value is thrown away. A changed number is what makes React render again, since
  // flipping a flag inside a record is invisible to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <IonContent className="booking-filter-section">
      {options.length === 0 && emptyText !== undefined ? (
        <NoDataWidget image={<EmptyStateWidget />} title={emptyText} />
      ) : (
        <ul className="booking-filter-tiles">
          {options.map((option, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the screen's lists keep their order while shown
            <li key={i} style={{ animationDelay: `${i * 50}ms` }}>
              <button
                type="button"
                className={`booking-filter-tile${option.isSelected ? " booking-filter-tile-on" : ""}${shadow ? " booking-filter-tile-shadow" : ""}`}
                aria-pressed={option.isSelected}
                aria-label={label(option) === "" ? spokenName?.(option) : undefined}
                onClick={() => {
                  // `readonly T[]` protects the array, not its elements, so this write compiles
                  // and reaches the caller's record. It has to come before the redraw, which reads
                  // the flag for the class, the check icon and `aria-pressed`.
                  option.isSelected = !option.isSelected;
                  redraw();
                }}
              >
                {option.isSelected && (
                  <IonIcon icon={checkmark} className="booking-filter-tile-check" aria-hidden="true" />
                )}
                <span>{label(option)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </IonContent>
  );
}

export function FilterBookingStatusComponent({ bookingStatusList }: { bookingStatusList: BookingStatusResponse[] }) {
  return (
    <OptionTiles
      options={bookingStatusList}
      label={(s) => toBookingStatus(s.value ?? "")}
      emptyText={language.noStatusFound}
      shadow={false}
    />
  );
}

/**
 * A method with neither title nor visible text still gets a spoken name: title undefined and type
 * "cash" give an empty label, so "cash" becomes the `aria-label`.
 */
export function PaymentTypeFilter({ paymentTypeList }: { paymentTypeList: PaymentSetting[] }) {
  return (
    <OptionTiles
      options={paymentTypeList}
      label={(m) => m.title ?? ""}
      spokenName={(m) => m.type ?? ""}
      emptyText={language.noPaymentMethodFound}
      shadow
    />
  );
}

/**
 * Passes no `emptyText`, so an empty list here shows no message.
 */
export function PaymentStatusFilter({ paymentStatusList }: { paymentStatusList: PaymentStatusModel[] }) {
  return <OptionTiles options={paymentStatusList} label={(p) => getPaymentStatusFilterText(p.status)} shadow />;
}
