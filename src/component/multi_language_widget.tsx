/*
 * Draws the language choices as a row of flag buttons and passes the tapped entry to its owner. It
 * keeps no selection of its own: the highlight is worked out from the store on each render, and
 * the observer wrapper renders again when the observed selection changes.
 */
import { observer } from "mobx-react-lite";
import { appStore } from "../app_globals";
import { type LanguageDataModel, languageList } from "../locale/app_localizations";
import { CachedImageWidget } from "./cached_image_widget";
import "./multi_language_widget.css";

/**
 * One button per language, the selected one (`AppStore.selectedLanguage`) highlighted. A tap only
 * reports the language; the owner decides whether to select it.
 */
export const MultiLanguageWidget = observer(function MultiLanguageWidget({
  onTap,
}: {
  onTap: (language: LanguageDataModel) => void;
}) {
  // Read during render so that MobX can track it for this component.
  const selectedCode = appStore.selectedLanguage.languageCode;
  return (
    <div className="app-multi-language">
      <div className="app-multi-language-row">
        {languageList().map((entry) => {
          // Compares codes rather than objects, so a separate object with the same code still
          // counts as selected.
          const selected = entry.languageCode === selectedCode;
          return (
            <button
              key={entry.languageCode}
              type="button"
              className={selected ? "app-multi-language-button is-selected" : "app-multi-language-button"}
              aria-pressed={selected}
              lang={entry.languageCode}
              onClick={() => onTap(entry)}
            >
              <CachedImageWidget url={entry.flag} height={16} />
              <span>{entry.name.toUpperCase()}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
