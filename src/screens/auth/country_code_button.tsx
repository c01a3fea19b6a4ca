/*
 * Shows the current calling code and lets the user pick another from the country sheet. Only the
 * open flag lives here; the chosen country belongs to the parent, which hears of a pick through
 * onChange and passes the new country back in.
 */
import { caretDown } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { language } from "../../app_globals";
import { CountryPicker } from "../../component/country_picker";
import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import type { Country } from "../../utils/country_table";
import { hideKeyboard } from "./hide_keyboard";
import "./country_code_button.css";

interface CountryCodeButtonProps {
  /**
   * Read for its phoneCode alone: "91" shows as +91, whatever the other members hold.
   */
  country: Country;
  onChange: (country: Country) => void;
  /** The screen's own touches to the button. */
  className: string;
}

/** The +code button beside a phone field and the country sheet it opens. */
export const CountryCodeButton = observer(function CountryCodeButton({
  country,
  onChange,
  className,
}: CountryCodeButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonButton
        className={`country-code-button ${className}`}
        fill="outline"
        aria-label={`${language.selectCountry}: +${country.phoneCode}`}
        onClick={() => {
          hideKeyboard();
          setOpen(true);
        }}
      >
        <span dir="ltr">{`+${country.phoneCode}`}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </IonButton>
      <CountryPicker
        isOpen={open}
        onClose={(picked) => {
          setOpen(false);
          // Closing without a pick leaves the parent's country as it was.
          if (picked) onChange(picked);
        }}
      />
    </>
  );
});
