import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { appStore, language } from "../app_globals";
import { IonModal } from "../ionic/ion_modal";
import { IonSearchbar } from "../ionic/ion_searchbar";
import { type Country, countryName, searchCountries } from "../utils/country_table";
import "./country_picker.css";

export interface CountryPickerProps {
  isOpen: boolean;
  /** The chosen country, or undefined when the sheet closed without a choice. */
  onClose: (country?: Country) => void;
}

/** The searchable bottom sheet of countries that the phone fields share. */
export const CountryPicker = observer(function CountryPicker({ isOpen, onClose }: CountryPickerProps) {
  const [query, setQuery] = useState("");
  // Read when the sheet has closed, whichever render's handler core calls.
  const chosen = useRef<Country | undefined>(undefined);
  const languageCode = appStore.selectedLanguageCode;
  const countries = searchCountries(query, appStore.selectedLanguageCode);
  return (
    <IonModal
      isOpen={isOpen}
      className="country-picker-sheet"
      initialBreakpoint={0.85}
      breakpoints={[0, 0.85, 1]}
      // Core's grab handle is a 5px-high button, too small a target; the sheet still drags by its top.
      handle={false}
      htmlAttributes={{ "aria-label": language.selectCountry }}
      onDidDismiss={() => {
        const choice = chosen.current;
        chosen.current = undefined;
        setQuery("");
        onClose(choice);
      }}
    >
      <div className="country-picker">
        <IonSearchbar
          className="country-picker-search"
          placeholder={language.search}
          aria-label={language.search}
          value={query}
          debounce={0}
          onIonInput={(e) => setQuery(String(e.detail.value ?? ""))}
        />
        <ul className="country-picker-list">
          {countries.map((country) => (
            <li key={country.isoCode}>
              <button
                type="button"
                className="country-picker-row"
                onClick={(e) => {
                  chosen.current = country;
                  void (e.currentTarget.closest("ion-modal") as HTMLIonModalElement | null)?.dismiss();
                }}
              >
                <span className="country-picker-name">{countryName(country, languageCode)}</span>
                <span className="country-picker-code" dir="ltr">{`+${country.phoneCode}`}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </IonModal>
  );
});
