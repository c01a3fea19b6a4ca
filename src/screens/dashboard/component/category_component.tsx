import { language } from "../../../app_globals";
import { ViewAllLabel } from "../../../component/view_all_label";
import type { CategoryData } from "../../../model/category_model";
import { statusBar } from "../../../platform/status_bar";
import { openScreen } from "../../../utils/screen_opener";
import { CategoryWidget } from "./category_widget";

/** The home's category strip: a heading with "View All" past three, then the tiles. */
export function CategoryComponent({
  categoryList,
  isNewDashboard = false,
}: {
  categoryList: readonly CategoryData[];
  isNewDashboard?: boolean;
}) {
  if (categoryList.length === 0) return null;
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
        {categoryList.map((category, i) => (
          <CategoryWidget key={category.id ?? `i${i}`} categoryData={category} />
        ))}
      </div>
    </section>
  );
}
