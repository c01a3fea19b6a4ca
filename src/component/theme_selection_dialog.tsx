import { useState } from "react";
import { appStore, language } from "../app_globals";
import { IonItem } from "../ionic/ion_item";
import { IonRadio } from "../ionic/ion_radio";
import { IonRadioGroup } from "../ionic/ion_radio_group";
import { device } from "../platform/device";
import { getIntValue, setValue } from "../platform/settings";
import { setKit } from "../platform/ui_kit";
import { AppCommonDialog } from "./app_common_dialog";
import { useDialog } from "./app_dialog";
import "./theme_selection_dialog.css";

/** "theme_mode_index": the position of each option is its stored value. */
export const THEME_MODE_LIGHT = 0;
export const THEME_MODE_DARK = 1;
export const THEME_MODE_SYSTEM = 2;

/** Applies a theme choice at once and stores it; "follow the system" leaves the toast colours alone. */
export async function selectThemeMode(index: number): Promise<void> {
  if (index === THEME_MODE_SYSTEM) {
    void appStore.setDarkMode(device().isPlatformDark());
  } else if (index === THEME_MODE_LIGHT) {
    void appStore.setDarkMode(false);
    setKit({ toastBackground: 0xff000000, toastTextColor: 0xffffffff });
  } else if (index === THEME_MODE_DARK) {
    void appStore.setDarkMode(true);
    setKit({ toastBackground: 0xffffffff, toastTextColor: 0xff000000 });
  }
  await setValue("theme_mode_index", index);
}

/** Light, dark or the system's choice. */
export function ThemeSelectionDaiLog() {
  const dialog = useDialog();
  const [themeModeList] = useState(() => [language.appThemeLight, language.appThemeDark, language.appThemeDefault]);
  const [currentIndex, setCurrentIndex] = useState(() => getIntValue("theme_mode_index", THEME_MODE_SYSTEM));

  const choose = async (index: number) => {
    setCurrentIndex(index);
    await selectThemeMode(index);
    dialog?.close();
  };

  return (
    <AppCommonDialog title={language.chooseTheme}>
      <div className="theme-selection-list">
        <IonRadioGroup
          value={currentIndex}
          onIonChange={(event) => {
            const value = event.detail.value as number;
            if (value !== currentIndex) void choose(value);
          }}
        >
          {themeModeList.map((title, index) => (
            <IonItem key={title} className="theme-selection-row">
              <IonRadio value={index} labelPlacement="end" justify="start">
                {title}
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
      </div>
    </AppCommonDialog>
  );
}
