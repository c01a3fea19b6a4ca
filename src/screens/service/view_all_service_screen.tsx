/*
 * Shows a paged list of services for a category, a provider, the featured ones or all, under a
 * search bar and a row of sub-category chips. ViewAllServiceState hands the scope to its base
 * class and adds the chips' data, taken from the cache first and then from the network in init.
 * The search bar, the chips, the refresher and the list share this one state: user actions call
 * its methods, and the observer components draw what it holds afterwards.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { ServiceComponent } from "../../component/service_component";
import { useScreenState } from "../../component/use_screen_state";
import { WindowedList } from "../../component/windowed_list";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import type { CategoryData } from "../../model/category_model";
import { errorText } from "../../network/network_utils";
import { cachedSubcategoryList, getCacheEntry, getSubCategoryListAPI } from "../../network/rest_apis";
import { appColumnWidth } from "../../utils/app_column";
import { hideKeyboardBeside } from "../auth/hide_keyboard";
import { BusyLayer, TabListEnd, TabListState } from "../dashboard/paged_list_views";
import { emptyResultSubTitle, ServiceListState } from "./service_list_state";
import { ServiceSearchBar } from "./service_search_bar";
import { SubCategoryChips } from "./sub_category_chips";
import { ViewAllServiceShimmer } from "./view_all_service_shimmer";
import "./view_all_service_screen.css";
import { InstantRefresher } from "./instant_refresher";

export interface ViewAllServiceScreenProps {
  /**
   * Undefined means no category: no sub-categories are requested and no chips are drawn. An id of
   * 0 still counts as a category.
   */
  categoryId?: number;
  categoryName?: string;
  /**
   * Compared with the text "1"; the title treats every other value as not featured.
   */
  isFeatured?: string;
  isFromCategory?: boolean;
  providerId?: number;
}

/** The category's name, else "Featured" for the featured list, else "All Services". */
export function viewAllTitle({ categoryName = "", isFeatured = "" }: ViewAllServiceScreenProps): string {
  // The name wins over the featured mark. A provider's list without a category name or that mark
  // also gets the title for all services.
  if (categoryName !== "") return categoryName;
  return isFeatured === "1" ? language.lblFeatured : language.allServices;
}

/** The services of a category, a provider, the featured ones or all, with the category's sub-categories. */
export class ViewAllServiceState extends ServiceListState {
  /** The cached chips show while the sub-categories load; a failure's message stands in their place. */
  subCategories: readonly CategoryData[];
  subCategoryError: string | undefined = undefined;

  constructor(props: ViewAllServiceScreenProps) {
    super({ categoryId: props.categoryId, providerId: props.providerId, isFeatured: props.isFeatured });
    const { categoryId } = props;
    // A cache miss gives an empty list, which the chips draw as nothing until the request in init
    // answers.
    this.subCategories = categoryId === undefined ? [] : (getCacheEntry(cachedSubcategoryList, categoryId) ?? []);
    // The list is observed by reference: replacing it draws the chips again, while changing it in
    // place would go unnoticed.
    makeObservable(this, { subCategories: observableRef, subCategoryError: observable });
  }

  override init(): Promise<void> {
    const { categoryId } = this.scope;
    if (categoryId !== undefined) {
      // Not awaited, so the services need not wait for the chips. A failure is turned into the
      // error text here, so it neither rejects the promise of init nor stops the list from
      // loading.
      void getSubCategoryListAPI(categoryId).then(
        (list) => runInAction(() => (this.subCategories = list)),
        (error: unknown) => runInAction(() => (this.subCategoryError = errorText(error))),
      );
    }
    return super.init();
  }
}

/** The cards fill the list's width. */
const listWidth = (): number => appColumnWidth() - 32;

/**
 * The items are copied with slice on each render, so the windowed list receives a new array even
 * when the loader has changed its own in place. A service without an id is keyed by its index, for
 * example i4 for the fifth.
 */
const Services = observer(function Services({ state }: { state: ViewAllServiceState }) {
  const loader = state.loader;
  return (
    <>
      <TabListState
        loader={loader}
        shimmer={<ViewAllServiceShimmer />}
        emptyTitle={language.lblNoServicesFound}
        emptySubTitle={emptyResultSubTitle(state.shownText)}
      >
        <h2 className="service-list-heading">{language.service}</h2>
        <WindowedList
          className="view-all-services"
          gap={16}
          items={loader.items.slice()}
          itemKey={(service, i) => service.id ?? `i${i}`}
        >
          {(service) => <ServiceComponent serviceData={service} width={listWidth()} isFromViewAllService />}
        </WindowedList>
      </TabListState>
      <TabListEnd loader={loader} />
    </>
  );
});

const Chips = observer(function Chips({ state }: { state: ViewAllServiceState }) {
  if (state.scope.categoryId === undefined) return null;
  // The error is looked at before the list, so chips already drawn from the cache give way to the
  // message when the request fails.
  if (state.subCategoryError !== undefined) {
    return <p className="sub-category-error">{state.subCategoryError}</p>;
  }
  return (
    <SubCategoryChips
      list={state.subCategories}
      onChoose={(position, id) => void state.chooseSubCategory(position, id)}
    />
  );
});

/** The paged list behind every "view all" link and category tile, with a text search and the filter. */
export function ViewAllServiceScreen(props: ViewAllServiceScreenProps) {
  const state = useScreenState(() => new ViewAllServiceState(props));
  // Also completes the search hint below, so the field names the same list as the title bar.
  const title = viewAllTitle(props);
  return (
    <IonPage className="view-all-service-screen">
      <AppTitleBar title={title} />
      <IonContent onClick={hideKeyboardBeside("input, button")}>
        <InstantRefresher onRefresh={() => void state.reload()} />
        <ServiceSearchBar
          state={state}
          hint={`${language.lblSearchFor} ${title}`}
          isFromCategory={props.isFromCategory ?? false}
          onClear={() => void state.clearAndReload()}
        />
        <Chips state={state} />
        <div className="view-all-gap" />
        <Services state={state} />
        <BusyLayer />
      </IonContent>
    </IonPage>
  );
}
