import { language } from "../../../app_globals";
import { ViewAllLabel } from "../../../component/view_all_label";
import type { CategoryData } from "../../../model/category_model";
import { statusBar } from "../../../platform/status_bar";
import { openScreen } from "../../../utils/screen_opener";
import { stagedCount, useStepsShown } from "../fragment/staged_sections";
import { CategoryWidget } from "./category_widget";

/** A row of tiles. */
export const CATEGORIES_PER_STEP = 4;

/** The home's category strip: a heading with "View All" past three, then the tiles. */
export function CategoryComponent({
  categoryList,
  isNewDashboard = false,
  firstStep = 0,
}: {
  categoryList: readonly CategoryData[];
  isNewDashboard?: boolean;
  /** The step of a staged home its first row of tiles joins at. */
  firstStep?: number;
}) {
  const shown = stagedCount(useStepsShown(), firstStep, categoryList.length, CATEGORIES_PER_STEP);
  if (categoryList.length === 0 || shown === undefined) return null;
  return (
    <section className="home-section">
      <ViewAllLabel
        label={isNewDashboard ? language.lblCategory : language.category}
        list={categoryList}
        trailingTextStyle={
          isNewDashboard ? { fontWeight: 700, color: "var(--app-primary-text)", fontSize: 12 } : undefined
        }
        onTap={() =>
          void openScreen("category", {}).then(() => statusBar().apply({ color: "transparent", lightIcons: true }))
        }
      />
      <div className="category-strip">
        {categoryList.slice(0, shown).map((category, i) => (
          <CategoryWidget key={category.id ?? `i${i}`} categoryData={category} />
        ))}
      </div>
    </section>
  );
}
