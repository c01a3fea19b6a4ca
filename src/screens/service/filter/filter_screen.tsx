/*
 * Loads the choices for filtering a service list and shows them as sections beside a column of
 * tabs. FilterScreenState fetches providers with the price bounds, then categories, and marks the
 * rows already chosen in filterStore; the tabs, the content and the bottom bar observe that state.
 * The app-wide busy flag ties them together: it goes up when the state is built, and until it
 * falls the content is blank, the bar is absent and tabs do not respond. Apply copies the ticks
 * into filterStore and Clear filter empties it, and both then close the screen with the result
 * true.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { appStore, filterStore, language } from "../../../app_globals";
import { AppScaffold } from "../../../component/app_scaffold";
import { useScreenState } from "../../../component/use_screen_state";
import { IonButton } from "../../../ionic/ion_button";
import type { CategoryData } from "../../../model/category_model";
import type { UserData } from "../../../model/user_data_model";
import { errorText } from "../../../network/network_utils";
import { getCategoryList, getProvider } from "../../../network/rest_apis";
import { useRoute } from "../../../platform/navigator_view";
import { toast } from "../../../platform/toast";
import { FilterCategoryComponent, FilterProviderComponent, FilterRatingComponent } from "./filter_list_components";
import { applyTicks, priceBounds, showsClearFilter } from "./filter_logic";
import { FilterPriceComponent } from "./filter_price_component";
import "./filter_screen.css";

export enum FilterSection {
  Provider = 0,
  Category = 1,
  Price = 2,
  Rating = 3,
}

/** The providers, then (unless the list shows one category) the categories, one after the other. */
export class FilterScreenState {
  section = FilterSection.Provider;
  providerList: readonly UserData[] = [];
  categoryList: readonly CategoryData[] = [];
  lower = 0;
  upper = 0;
  /**
   * Set once when the screen is left and read after the provider request, because the request
   * itself is not cancelled. It is not observable, as nothing is drawn from it.
   */
  private disposed = false;

  constructor(readonly isFromCategory: boolean) {
    makeObservable(this, {
      section: observable,
      providerList: observableRef,
      categoryList: observableRef,
      lower: observable,
      upper: observable,
    });
    // Raised here rather than in init(), so that the first render already finds the flag set and
    // does not show empty lists. Whoever builds the state must therefore also run init(), which
    // lowers it.
    appStore.setLoading(true);
  }

  async init(): Promise<void> {
    try {
      const answer = await getProvider();
      // Left while loading: the busy flag is app-wide and must still end below.
      if (this.disposed) {
        appStore.setLoading(false);
        return;
      }
      const providers = answer.data ?? [];
      // Ticks are set on the rows before the list is published, so the first draw shows them. A
      // provider without an id is looked up as 0.
      for (const provider of providers) provider.isSelected = filterStore.providerId.includes(provider.id ?? 0);
      const bounds = priceBounds(answer.minPrice, answer.maxPrice);
      // Code after an await runs outside any action, so the writes need their own. Grouping them
      // lets observers see the bounds and the list change together.
      runInAction(() => {
        this.lower = bounds.lower;
        this.upper = bounds.upper;
        this.providerList = providers;
      });
    } catch (error) {
      appStore.setLoading(false);
      toast(errorText(error));
    }
    // A failed provider request ends in a toast and still reaches this point, so one list can load
    // without the other. Leaving the screen in the meantime skips the second request.
    if (!this.isFromCategory && !this.disposed) {
      try {
        const categories = (await getCategoryList()).data ?? [];
        for (const category of categories) category.isSelected = filterStore.categoryId.includes(category.id ?? 0);
        runInAction(() => {
          this.categoryList = categories;
        });
      } catch (error) {
        toast(errorText(error));
      }
    }
    // Reached after success and after either failure, since both catch blocks swallow the error.
    // Without it the content would stay blank for good when the providers loaded.
    appStore.setLoading(false);
  }

  select(section: FilterSection): void {
    // The tabs stay on screen while loading, so a tap has to be ignored here.
    if (appStore.isLoading) return;
    runInAction(() => {
      this.section = section;
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}

const Sections = observer(function Sections({ state }: { state: FilterScreenState }) {
  // The category tab is left out exactly when init() does not ask for categories; the two
  // conditions must stay in step, or the tab would open on an empty list.
  const titles: [FilterSection, string][] = [
    [FilterSection.Provider, language.textProvider],
    ...(state.isFromCategory ? [] : ([[FilterSection.Category, language.lblCategory]] as [FilterSection, string][])),
    [FilterSection.Price, language.price],
    [FilterSection.Rating, language.lblRating],
  ];
  return (
    <div className="filter-sections" role="tablist" aria-orientation="vertical">
      {titles.map(([section, title]) => (
        <button
          type="button"
          role="tab"
          key={section}
          aria-selected={state.section === section}
          className={state.section === section ? "filter-section filter-section-on" : "filter-section"}
          onClick={() => state.select(section)}
        >
          {title}
        </button>
      ))}
    </div>
  );
});

const Content = observer(function Content({ state }: { state: FilterScreenState }) {
  // Drawing no section while busy also delays mounting the price slider, which reads its bounds
  // only once, on mount.
  if (appStore.isLoading) return <div className="filter-content" />;
  return (
    <div className="filter-content" role="tabpanel">
      {state.section === FilterSection.Provider && <FilterProviderComponent providerList={state.providerList} />}
      {state.section === FilterSection.Category && <FilterCategoryComponent categoryList={state.categoryList} />}
      {state.section === FilterSection.Price && <FilterPriceComponent lower={state.lower} upper={state.upper} />}
      {state.section === FilterSection.Rating && <FilterRatingComponent />}
    </div>
  );
});

const BottomBar = observer(function BottomBar({ state }: { state: FilterScreenState }) {
  const route = useRoute();
  if (appStore.isLoading) return null;
  return (
    <div className="filter-bottom-bar">
      {showsClearFilter(filterStore) && (
        <IonButton
          fill="outline"
          className="filter-button"
          onClick={async () => {
            // The store is cleared before the screen closes, so the caller that gets true finds
            // the filters already empty.
            await filterStore.clearFilters();
            route.pop(true);
          }}
        >
          {language.lblClearFilter}
        </IonButton>
      )}
      <IonButton
        className="filter-button"
        onClick={async () => {
          // Awaited because the ids are added one by one; popping earlier could let the caller
          // read half a list. The price needs no step here, as each slider move has already stored
          // it.
          await applyTicks(filterStore, state.categoryList, state.providerList);
          route.pop(true);
        }}
      >
        {language.lblApply}
      </IonButton>
    </div>
  );
});

/** Narrows the calling service list by providers, categories, a price range and ratings. */
export function FilterScreen({ isFromCategory = false }: { isFromCategory?: boolean }) {
  const state = useScreenState(() => new FilterScreenState(isFromCategory));
  return (
    <AppScaffold title={language.lblFilterBy} showLoader={false} bottomBar={<BottomBar state={state} />}>
      <div className="filter-screen">
        <Sections state={state} />
        <Content state={state} />
      </div>
    </AppScaffold>
  );
}
