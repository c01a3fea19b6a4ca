/*
 * Shows three theme modes as radio options and applies a pick while the dialog is open. A change
 * in the group goes to selectThemeMode, which updates the app store and toast colours before
 * saving the index, while currentIndex only keeps the radio group in step. Arrow keys leave the
 * dialog open; other picks close it after the save.
 */
import { useState } from "react";
import { appStore, language } from "../app_globals";
import { IonItem } from "../ionic/ion_item";
import { IonRadio } from "../ionic/ion_radio";
import { IonRadioGroup } from "../ionic/ion_radio_group";
import { device } from "../platform/device";
import { kitToastColours, setKit } from "../theme/ui_kit";
import { readSetting, writeSetting } from "../utils/settings_keys";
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
    // The platform is asked once, at the moment of choosing.
    void appStore.setDarkMode(device().isPlatformDark());
  } else if (index === THEME_MODE_LIGHT) {
    void appStore.setDarkMode(false);
    setKit(kitToastColours.light);
  } else if (index === THEME_MODE_DARK) {
    void appStore.setDarkMode(true);
    setKit(kitToastColours.dark);
  }
  // Awaited so that choose closes the dialog only after the write has finished.
  await writeSetting("themeModeIndex", index);
}

/** Light, dark or the system's choice. */
export function ThemeSelectionDaiLog() {
  const dialog = useDialog();
  // The order must match the THEME_MODE constants, because a title's position becomes its radio
  // value: the third, at index 2, is the system mode.
  const [themeModeList] = useState(() => [language.appThemeLight, language.appThemeDark, language.appThemeDefault]);
  const [currentIndex, setCurrentIndex] = useState(() => readSetting("themeModeIndex"));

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
            // Picking the option already shown neither saves nor closes here.
            if (value === currentIndex) return;
            // Arrow keys step through the options, each applied at once; Enter, Space or a tap closes.
            const key = event.detail.event instanceof KeyboardEvent ? event.detail.event.key : "";
            // A tap leaves key empty, so it takes the closing branch.
            if (key.startsWith("Arrow")) {
              setCurrentIndex(value);
              void selectThemeMode(value);
            } else {
              void choose(value);
            }
          }}
          onKeyDown={(event) => {
            // Arrow keys have already applied the theme, so closing is enough; the repeats of a
            // held key are ignored.
            if ((event.key === "Enter" || event.key === " ") && !event.repeat) dialog?.close();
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
