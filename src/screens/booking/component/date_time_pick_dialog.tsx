import { language } from "../../../app_globals";
import { showAppDialog, useDialog } from "../../../component/app_dialog";
import { IonDatetime } from "../../../ionic/ion_datetime";

export interface PickerOptions {
  /** "yyyy-MM-ddTHH:mm" local texts, as the picker reads and answers them. */
  value: string;
  min?: string;
  max?: string;
  locale: string;
  dark: boolean;
}

function PickerBody({ presentation, options }: { presentation: "date" | "time"; options: PickerOptions }) {
  const dialog = useDialog();
  return (
    <div className={options.dark ? "book-picker book-picker-dark" : "book-picker"}>
      <p className="book-picker-help">{language.lblSelectDate}</p>
      <IonDatetime
        presentation={presentation}
        preferWheel
        value={options.value}
        min={options.min}
        max={options.max}
        locale={options.locale}
        showDefaultButtons
        doneText={language.lblOk}
        cancelText={language.lblCancel}
        onIonChange={(event) => {
          const value = event.detail.value;
          dialog?.close(typeof value === "string" ? value : undefined);
        }}
        onIonCancel={() => dialog?.close(undefined)}
      />
    </div>
  );
}

/** The platform-style date pick; resolves with the picked local date-time text, or undefined when cancelled. */
export function showDatePicker(options: PickerOptions): Promise<string | undefined> {
  return showAppDialog<string>(<PickerBody presentation="date" options={options} />, {
    label: language.lblSelectDate,
  });
}

/** The time pick; resolves with the picked local date-time text, or undefined when cancelled. */
export function showTimePicker(options: PickerOptions): Promise<string | undefined> {
  return showAppDialog<string>(<PickerBody presentation="time" options={options} />, {
    label: language.lblSelectDate,
  });
}
