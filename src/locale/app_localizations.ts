import type { BaseLanguage } from "./base_language";
import { LanguageEn } from "./language_en";

export interface LanguageDataModel {
  readonly name: string;
  readonly languageCode: string;
  readonly fullLanguageCode: string;
  readonly flag: string;
}

/** A new list each call, always in this order; the first entry is the default. */
export function languageList(): LanguageDataModel[] {
  return [
    { name: "English", languageCode: "en", fullLanguageCode: "en-US", flag: "assets/flag/ic_us.png" },
    { name: "Hindi", languageCode: "hi", fullLanguageCode: "hi-IN", flag: "assets/flag/ic_india.png" },
    { name: "Arabic", languageCode: "ar", fullLanguageCode: "ar-AR", flag: "assets/flag/ic_ar.png" },
    { name: "French", languageCode: "fr", fullLanguageCode: "fr-FR", flag: "assets/flag/ic_fr.png" },
    { name: "German", languageCode: "de", fullLanguageCode: "de-DE", flag: "assets/flag/ic_de.png" },
  ];
}

// Other tables load when chosen, so the first screen only carries English.
const loaders: Record<string, () => Promise<BaseLanguage>> = {
  en: async () => new LanguageEn(),
  ar: async () => new (await import("./language_ar")).LanguageAr(),
  hi: async () => new (await import("./language_hi")).LanguageHi(),
  fr: async () => new (await import("./language_fr")).LanguageFr(),
  de: async () => new (await import("./language_de")).LanguageDe(),
};

// Deprecated codes as the platform's locale type rewrites them.
const canonical: Record<string, string> = { iw: "he", in: "id", ji: "yi" };

let supportedList: readonly LanguageDataModel[] = languageList();
let selectedRecord: LanguageDataModel | undefined;

export const AppLocalizations = {
  /** A new table for the locale's language code; English for any other code. Never fails. */
  async load(locale: string | { languageCode: string }): Promise<BaseLanguage> {
    const raw = typeof locale === "string" ? locale : locale.languageCode;
    const code = canonical[raw] ?? raw;
    const loader = Object.hasOwn(loaders, code) ? loaders[code] : loaders.en;
    try {
      return await loader();
    } catch {
      // A chunk that fails to load (offline on a first visit) must not leave the app without texts.
      return new LanguageEn();
    }
  },
  isSupported(locale: string | { languageCode: string }): boolean {
    const code = typeof locale === "string" ? locale : locale.languageCode;
    return supportedList.some((l) => l.languageCode === code);
  },
  shouldReload(): boolean {
    return false;
  },
  /** Start-up hands over the kit's language list. */
  setSupportedLanguages(list: readonly LanguageDataModel[]): void {
    supportedList = list;
  },
  /** The kit's record of the chosen language, looked up in its own list; the app store refreshes it. */
  selectLanguage(code: string): void {
    selectedRecord = supportedList.find((l) => l.languageCode === code);
  },
  selectedLanguage(): LanguageDataModel | undefined {
    return selectedRecord;
  },
};

const rtlCodes = new Set(["ar", "ur"]);

export function isRtlCode(code: string): boolean {
  return rtlCodes.has(code);
}

/** Direction is a property of the language: set `dir` and `lang` on the document. */
export function applyDocumentLanguage(code: string, root: HTMLElement = document.documentElement): void {
  root.lang = code || "en";
  root.dir = isRtlCode(code) ? "rtl" : "ltr";
}
