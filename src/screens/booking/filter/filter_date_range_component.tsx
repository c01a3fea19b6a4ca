import { closeOutline } from "ionicons/icons";
import { useId, useState } from "react";
import { filterStore, language } from "../../../app_globals";
import { IonContent } from "../../../ionic/ion_content";
import { IonIcon } from "../../../ionic/ion_icon";
import { defaultLocale, formatPattern, parsePattern } from "../../../utils/date_formatter";
import { pickerBounds } from "./custom_calendar_logic";
import { showCustomDateRangePicker } from "./custom_date_range_picker";

export const STORE_DATE_PATTERN = "yyyy-MM-dd";

/** A store date: Latin digits whatever the app's language, as the booking list request sends it. */
export const storeDateText = (date: Date): string => formatPattern(date, STORE_DATE_PATTERN, defaultLocale);

/** A stored date text; one that does not parse counts as no date. */
export function parseDate(text: string): Date | undefined {
  if (text === "") return undefined;
  return parsePattern(text, STORE_DATE_PATTERN) ?? undefined;
}

interface SectionState {
  start?: Date;
  end?: Date;
  text: string;
}

/** What the section shows when it is built: the stored range with the language's "to", else the prompt. */
export function initialDateRangeState(startText: string, endText: string): SectionState {
  const start = parseDate(startText);
  const end = parseDate(endText);
  const text =
    start !== undefined && end !== undefined
      ? `${storeDateText(start)} ${language.to} ${storeDateText(end)}`
      : language.chooseYourDateRange;
  return { start, end, text };
}

/** The range goes into the store as soon as the picker's Apply is pressed, not at the screen's Apply. */
export function FilterDateRangeComponent() {
  const [state, setState] = useState(() => initialDateRangeState(filterStore.startDate, filterStore.endDate));
  const fieldId = useId();

  const openPicker = () => {
    void showCustomDateRangePicker({
      ...pickerBounds(new Date()),
      initialStartDate: state.start,
      initialEndDate: state.end,
      // The dialog surface: the text colours of the kit read on it.
      backgroundColor: "var(--app-sheet)",
      primaryColor: "var(--app-primary)",
      onApply: (start, end) => {
        const from = storeDateText(start);
        const to = storeDateText(end);
        filterStore.setStartDate(from);
        filterStore.setEndDate(to);
        setState({ start, end, text: `${from} to ${to}` });
      },
      onCancel: () => {},
    });
  };

  const clear = () => {
    filterStore.setStartDate("");
    filterStore.setEndDate("");
    setState({ text: "" });
  };

  return (
    <IonContent className="booking-filter-section">
      <div className="booking-filter-date-range">
        <label htmlFor={fieldId} className="booking-filter-date-title">
          {language.dateRange}
        </label>
        <div className="booking-filter-date-field">
          <input
            id={fieldId}
            readOnly
            // Dates in Latin digits read in their own direction inside a right-to-left page.
            dir={state.text === "" ? undefined : "auto"}
            value={state.text}
            placeholder={language.selectStartDateEndDate}
            onClick={openPicker}
            onKeyDown={(event) => {
              if (event.key === "Enter" || event.key === " ") {
                event.preventDefault();
                openPicker();
              }
            }}
          />
          {state.start !== undefined && (
            <button type="button" className="booking-filter-date-clear" aria-label={language.close} onClick={clear}>
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
    </IonContent>
  );
}
