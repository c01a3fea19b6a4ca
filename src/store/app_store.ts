import { action, makeObservable, observable } from "mobx";
import { AppLocalizations, type LanguageDataModel, languageList } from "../locale/app_localizations";
import { setActiveLanguage } from "../locale/language";
import { getBoolValue, getStringValue, setValue } from "../platform/settings";
import { setKit } from "../platform/ui_kit";

/**
 * The signed-in customer, preferences and app-wide UI state. Only what start-up and the
 * root view need is here so far; the account fields arrive with the sign-in work.
 */
export class AppStore {
  isDarkMode = false;
  isLoading = false;
  selectedLanguageCode: string;
  useMaterialYouTheme: boolean;
  selectedLanguage: LanguageDataModel;

  constructor() {
    this.selectedLanguageCode = getStringValue("selected_language_code", "en");
    this.useMaterialYouTheme = getBoolValue("USE_MATERIAL_YOU_THEME");
    this.selectedLanguage = languageList()[0];
    makeObservable(
      this,
      {
        isDarkMode: observable,
        isLoading: observable,
        selectedLanguageCode: observable,
        useMaterialYouTheme: observable,
        selectedLanguage: observable,
        setLoading: action,
        setDarkMode: action,
        setLanguage: action,
        setUseMaterialYouTheme: action,
      },
      { name: "_AppStore" },
    );
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** All changes happen before the first wait; nothing here is persisted. */
  async setDarkMode(value: boolean): Promise<void> {
    this.isDarkMode = value;
    setKit(
      value
        ? {
            textPrimaryColor: 0xffffffff,
            textSecondaryColor: 0xff757575,
            loaderBackground: 0xff1c1f26,
            appButtonBackgroundColor: 0xff282828,
            shadowColor: 0x1fffffff,
          }
        : {
            textPrimaryColor: 0xff2e3033,
            textSecondaryColor: 0xff757575,
            loaderBackground: 0xffffffff,
            appButtonBackgroundColor: 0xffffffff,
            shadowColor: 0x1f000000,
          },
    );
  }

  async setLanguage(code: string): Promise<void> {
    this.selectedLanguageCode = code;
    await setValue("selected_language_code", code);
    const table = await AppLocalizations.load(code);
    setActiveLanguage(table);
    setKit({
      errorSomethingWentWrong: table.somethingWentWrong,
      errorThisFieldRequired: table.requiredText,
      errorInternetNotAvailable: table.internetNotAvailable,
    });
  }

  async setUseMaterialYouTheme(value: boolean): Promise<void> {
    this.useMaterialYouTheme = value;
    await setValue("USE_MATERIAL_YOU_THEME", value);
  }
}
