import { observer } from "mobx-react-lite";
import { useState } from "react";
import { filterStore, language } from "../../../app_globals";
import { ImageBorder } from "../../../component/cached_image_widget";
import { DisabledRatingBarWidget } from "../../../component/disabled_rating_bar_widget";
import { EmptyStateWidget, NoDataWidget } from "../../../component/empty_error_state_widget";
import { SelectedItemWidget } from "../../../component/selected_item_widget";
import type { CategoryData } from "../../../model/category_model";
import type { UserData } from "../../../model/user_data_model";
import { getRatingBarColor } from "../../../utils/colors";
import { iconImage } from "../../../utils/extensions/icon_image";
import { memberSinceYear, toggleRating } from "./filter_logic";

/** The tick flags live on the screen's records, so a tap redraws the section by hand. */
function useRedraw(): () => void {
  const [, setVersion] = useState(0);
  return () => setVersion((v) => v + 1);
}

const RED = 0xfff44336;

export function FilterProviderComponent({ providerList }: { providerList: readonly UserData[] }) {
  const redraw = useRedraw();
  if (providerList.length === 0) return <NoDataWidget image={<EmptyStateWidget />} title={language.noProviderFound} />;
  return (
    <ul className="filter-rows">
      {providerList.map((provider, i) => {
        const rating = Math.trunc(provider.providersServiceRating ?? 0);
        const booked = provider.totalBooking ?? 0;
        const year = memberSinceYear(provider.createdAt);
        return (
          <li key={provider.id ?? `i${i}`}>
            <button
              type="button"
              className="filter-row"
              aria-pressed={provider.isSelected}
              onClick={() => {
                provider.isSelected = !provider.isSelected;
                redraw();
              }}
            >
              <ImageBorder url={provider.profileImage ?? ""} height={45} zoomable={false} />
              <span className="filter-row-texts">
                <span className="filter-row-name">
                  <bdi>{provider.displayName ?? ""}</bdi>{" "}
                  {iconImage("assets/icons/ic_star_fill.png", {
                    size: 10,
                    color: rating === 0 ? RED : getRatingBarColor(rating),
                  })}
                </span>
                {booked !== 0 && (
                  <span className="filter-row-line">{`${language.basedOn} ${booked} ${language.services}`}</span>
                )}
                {year !== undefined && <span className="filter-row-line">{`${language.lblMemberSince} ${year}`}</span>}
              </span>
              <SelectedItemWidget isSelected={provider.isSelected} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}

export function FilterCategoryComponent({ categoryList }: { categoryList: readonly CategoryData[] }) {
  const redraw = useRedraw();
  if (categoryList.length === 0) return <NoDataWidget image={<EmptyStateWidget />} title={language.noCategoryFound} />;
  return (
    <ul className="filter-rows">
      {categoryList.map((category, i) => (
        <li key={category.id ?? `i${i}`}>
          <button
            type="button"
            className="filter-row"
            aria-pressed={category.isSelected}
            onClick={() => {
              category.isSelected = !category.isSelected;
              redraw();
            }}
          >
            <ImageBorder url={category.categoryImage ?? ""} height={35} zoomable={false} person={false} />
            <span className="filter-row-texts">
              <span className="filter-row-name" dir="auto">
                {category.name ?? ""}
              </span>
              {category.services !== undefined && (
                <span className="filter-row-line" data-testid="filter-category-count">
                  {`${category.services} ${language.service}`}
                </span>
              )}
            </span>
            <SelectedItemWidget isSelected={category.isSelected} />
          </button>
        </li>
      ))}
    </ul>
  );
}

const RATINGS = [5, 4, 3, 2, 1] as const;

export const FilterRatingComponent = observer(function FilterRatingComponent() {
  return (
    <ul className="filter-rows">
      {RATINGS.map((rating) => {
        const ticked = filterStore.ratingId.includes(rating);
        return (
          <li key={rating}>
            <button
              type="button"
              className="filter-row"
              aria-pressed={ticked}
              aria-label={`${language.lblRating} ${rating}`}
              onClick={() => toggleRating(filterStore, rating)}
            >
              <SelectedItemWidget isSelected={ticked} />
              <DisabledRatingBarWidget rating={rating} size={16} />
              <span className="filter-row-name">{rating}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
});
