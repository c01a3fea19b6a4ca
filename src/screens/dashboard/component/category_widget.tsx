import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { appConfigurationStore, appStore } from "../../../app_globals";
import { CachedImageWidget } from "../../../component/cached_image_widget";
import type { CategoryData } from "../../../model/category_model";
import { openScreen } from "../../../utils/screen_opener";
import {
  CategoryDashboardComponent3,
  CategoryDashboardComponent4,
} from "../../newDashboard/category_dashboard_components";

/** "#RRGGBB" or "#AARRGGBB" ("#" optional) as a CSS colour; anything else is unreadable. */
export function readHexColor(text: string | undefined): string | undefined {
  const hex = (text ?? "").trim().replace(/^#/, "");
  if (!/^[0-9a-fA-F]+$/.test(hex)) return undefined;
  if (hex.length === 6) return `#${hex.toLowerCase()}`;
  if (hex.length !== 8) return undefined;
  const alpha = Number.parseInt(hex.slice(0, 2), 16) / 255;
  const [r, g, b] = [2, 4, 6].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/** Only the exact lower-case ending counts as an SVG picture. */
export function isSvgPicture(url: string | undefined): boolean {
  return (url ?? "").endsWith(".svg");
}

/** The tint of an SVG category picture: white in dark mode, else the category's colour, else the primary. */
export function svgTint(color: string | undefined, isDarkMode: boolean): string {
  if (isDarkMode) return "#ffffff";
  return readHexColor(color) ?? "var(--app-primary)";
}

export const DEFAULT_TILE_WIDTH = "calc(var(--app-column) * 0.25 - 20px)";

/** One category: its picture in a circle over its name; a tap opens its services. */
export const CategoryWidget = observer(function CategoryWidget({
  categoryData,
  width,
}: {
  categoryData: CategoryData;
  width?: number | string;
}) {
  const image = categoryData.categoryImage;
  const name = categoryData.name ?? "";
  const layout = appConfigurationStore.userDashboardType;
  if (layout === "dashboard_3")
    return <CategoryDashboardComponent3 categoryData={categoryData} width={DEFAULT_TILE_WIDTH} />;
  if (layout === "dashboard_4") return <CategoryDashboardComponent4 categoryData={categoryData} />;
  return (
    <button
      type="button"
      className="category-tile"
      style={{ width: width ?? DEFAULT_TILE_WIDTH }}
      onClick={() =>
        void openScreen("viewAllService", {
          categoryId: categoryData.id ?? 0,
          categoryName: name,
          isFeatured: "",
          isFromCategory: true,
        })
      }
    >
      {isSvgPicture(image) ? (
        // A mask over the address: the picture's shape in the tint, and nothing in the file ever runs.
        <span className="category-tile-circle">
          <span
            className="category-tile-svg"
            aria-hidden="true"
            style={
              {
                "--category-mask": `url("${encodeURI(image ?? "")}")`,
                "--category-tint": svgTint(categoryData.color, appStore.isDarkMode),
              } as CSSProperties
            }
          />
        </span>
      ) : (
        <span
          className={appStore.isDarkMode ? "category-tile-circle category-tile-circle-dark" : "category-tile-circle"}
        >
          <CachedImageWidget url={image} height={40} width={40} circle fit="cover" />
        </span>
      )}
      <span className="category-tile-name" dir="auto">
        {name}
      </span>
    </button>
  );
});
