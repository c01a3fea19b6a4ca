/*
 * Draws the search form and the filter button for a list state that the caller owns. Typing only
 * writes the text into the state; submitting the form hides the keyboard and asks the state to
 * search. The filter button opens another screen and reloads the list when that screen hands back
 * a value.
 */
import { closeOutline, optionsOutline, searchOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { language } from "../../app_globals";
import { IonIcon } from "../../ionic/ion_icon";
import { openScreen } from "../../utils/screen_opener";
import { hideKeyboard } from "../auth/hide_keyboard";
import type { ServiceListState } from "./service_list_state";
import "./service_search_bar.css";

/** The text field (searching on the keyboard's done action only), its clear button and the filter button. */
export const ServiceSearchBar = observer(function ServiceSearchBar({
  state,
  hint,
  isFromCategory,
  onClear,
}: {
  state: ServiceListState;
  hint: string;
  isFromCategory: boolean;
  /**
   * Clearing is left to the caller: the bar neither empties the text nor reloads the list on its
   * own.
   */
  onClear: () => void;
}) {
  const openFilter = async () => {
    hideKeyboard();
    const applied = await openScreen("filter", { isFromCategory });
    // An undefined result counts as nothing applied, so the list keeps its items instead of
    // loading again.
    if (applied !== undefined) void state.reload();
  };
  return (
    <div className="service-search-bar">
      <form
        className="service-search-field"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page again, losing
          // the running app's state.
          event.preventDefault();
          hideKeyboard();
          void state.submit();
        }}
      >
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          enterKeyHint="search"
          aria-label={hint}
          placeholder={hint}
          value={state.text}
          onChange={(event) => state.setText(event.target.value)}
        />
        {state.shownText !== "" && (
          <button type="button" className="service-search-clear" aria-label={language.close} onClick={onClear}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        )}
      </form>
      <button
        type="button"
        className="service-search-filter"
        aria-label={language.lblFilterBy}
        onClick={() => void openFilter()}
      >
        <IonIcon icon={optionsOutline} aria-hidden="true" />
      </button>
    </div>
  );
});
