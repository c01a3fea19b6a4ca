/*
 * Draws the category grid and the state that feeds it. CategoryScreenState owns a paged loader,
 * PagedTabContent receives that state together with the shimmer and the empty title, and
 * CategoryGrid turns the loader's items into tiles. The screen hands the same loader to the grid,
 * so both work on one list.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { useScreenState } from "../../component/use_screen_state";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import type { CategoryData } from "../../model/category_model";
import { cachedCategoryList, getCategoryListWithPagination } from "../../network/rest_apis";
import { statusBar } from "../../platform/status_bar";
import type { ListLoader } from "../../utils/list_loader";
import { PullRefreshListState } from "../../utils/pull_refresh_list_state";
import { CategoryWidget } from "../dashboard/component/category_widget";
import { PagedTabContent } from "../dashboard/paged_list_views";
import { pagedTabLoader } from "../dashboard/paged_tab_loader";
import "../dashboard/dashboard_home.css";
import { CategoryShimmer } from "./shimmer/category_shimmer";

export const CATEGORY_REFRESH_INDICATOR_MS = 2000;

export class CategoryScreenState extends PullRefreshListState<CategoryData> {
  readonly loader: ListLoader<CategoryData> = pagedTabLoader<CategoryData>(
    (page, list, last) => getCategoryListWithPagination(page, list, last),
    cachedCategoryList,
  );

  /**
   * Fields of a derived class are set only after super returns, so the base constructor cannot
   * read loader yet.
   */
  constructor() {
    super(CATEGORY_REFRESH_INDICATOR_MS);
  }
}

/**
 * The screen itself is no observer, so loader.items is read in this component, which is one and
 * can follow the list as pages arrive.
 */
const CategoryGrid = observer(function CategoryGrid({ loader }: { loader: ListLoader<CategoryData> }) {
  // A category without an id falls back to its index: the third tile gets the key "i2", which
  // cannot clash with a category whose id is 2.
  return (
    <div className="category-grid">
      {loader.items.map((category, i) => (
        <CategoryWidget key={category.id ?? `i${i}`} categoryData={category} />
      ))}
    </div>
  );
});

/** Every category as a grid of tiles, page by page: a home tab, and pushed from a strip's "View All". */
export function CategoryScreen() {
  const state = useScreenState(() => new CategoryScreenState());
  useEffect(() => statusBar().apply({ color: "--app-primary", lightIcons: true }), []);
  return (
    <IonPage className="category-screen">
      <AppTitleBar title={language.category} />
      <IonContent>
        <PagedTabContent state={state} shimmer={<CategoryShimmer />} emptyTitle={language.noCategoryFound}>
          <CategoryGrid loader={state.loader} />
        </PagedTabContent>
      </IonContent>
    </IonPage>
  );
}
