/*
 * Lists the available languages, marks the stored one and applies the one that is tapped. The list
 * widget owns the stored code, and the screen around it switches the app's language and closes. A
 * choice therefore runs in a fixed order: store the code, redraw the mark, then call back to the
 * screen.
 */
import { checkmark } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appStore, language } from "../app_globals";
import { AppScaffold } from "../component/app_scaffold";
import { CachedImageWidget } from "../component/cached_image_widget";
import { IonIcon } from "../ionic/ion_icon";
import { IonItem } from "../ionic/ion_item";
import { IonLabel } from "../ionic/ion_label";
import { IonList } from "../ionic/ion_list";
import { type LanguageDataModel, languageList } from "../locale/app_localizations";
import { useRoute } from "../platform/navigator_view";
import { readSetting, writeSetting } from "../utils/settings_keys";
import "./language_screen.css";

/** The language list: stores the row's code first, then hands the record to `onChange`. */
function LanguageListWidget({ onChange }: { onChange: (record: LanguageDataModel) => void }) {
  const [list] = useState(languageList);
  // Reading a setting does not subscribe this component to it, so the counter exists only to force
  // a render that reads the code again.
  const [, rebuild] = useState(0);
  const selected = readSetting("selectedLanguageCode");

  // The write is awaited first, because the redraw reads the code back from the settings. If the
  // write fails, the mark stays on the old row and the screen stays open.
  const choose = async (record: LanguageDataModel) => {
    await writeSetting("selectedLanguageCode", record.languageCode);
    rebuild((n) => n + 1);
    onChange(record);
  };

  return (
    <IonList className="language-list" lines="none">
      {list.map((record) => {
        // A stored code that matches no record leaves every row unmarked.
        const isSelected = record.languageCode === selected;
        return (
          <IonItem
            key={record.languageCode}
            button
            detail={false}
            className="language-row"
            aria-current={isSelected ? "true" : undefined}
            onClick={() => void choose(record)}
          >
            <span slot="start" className="language-flag">
              <CachedImageWidget url={record.flag} height={16} width={24} fit="cover" radius={2} />
            </span>
            {/* The names are English words in every language. */}
            <IonLabel className="language-name" lang="en">
              {record.name}
            </IonLabel>
            {isSelected && (
              <span slot="end" className="language-check" aria-hidden="true">
                <IonIcon icon={checkmark} />
              </span>
            )}
          </IonItem>
        );
      })}
    </IonList>
  );
}

/** Picks the app's language; closes with true after a choice. */
export const LanguagesScreen = observer(function LanguagesScreen() {
  const route = useRoute();
  return (
    <AppScaffold title={language.language}>
      <LanguageListWidget
        onChange={(record) => {
          // Not awaited: the screen closes at once with true as its result, while the language
          // switch goes on by itself.
          void appStore.setLanguage(record.languageCode);
          route.pop(true);
        }}
      />
    </AppScaffold>
  );
});
