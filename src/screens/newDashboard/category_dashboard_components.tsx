import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { appStore } from "../../app_globals";
import { CachedImageWidget } from "../../component/cached_image_widget";
import type { CategoryData } from "../../model/category_model";
import { statusBar } from "../../platform/status_bar";
import { openScreen } from "../../utils/screen_opener";
import "./home_views.css";

function tint(color: string | undefined): string {
  if (appStore.isDarkMode) return "#ffffff";
  const hex = (color ?? "000").trim().replace(/^#/, "");
  if (/^[0-9a-fA-F]{3}$|^[0-9a-fA-F]{6}$/.test(hex)) return `#${hex}`;
  if (/^[0-9a-fA-F]{8}$/.test(hex)) return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  return "#000000";
}

/** An SVG picture is drawn as a mask over its address, so nothing in the file ever runs. */
function SvgPicture({ url, color, size }: { url: string; color: string | undefined; size: number }) {
  return (
    <span
      className="new-home-tile-svg"
      aria-hidden="true"
      style={
        {
          width: size,
          height: size,
          "--tile-mask": `url("${encodeURI(url)}")`,
          "--tile-tint": tint(color),
        } as CSSProperties
      }
    />
  );
}

const isSvg = (url: string | undefined) => (url ?? "").endsWith(".svg");

function openCategory(category: CategoryData, resetStatusBar: boolean) {
  void openScreen("viewAllService", {
    categoryId: category.id ?? 0,
    categoryName: category.name ?? "",
    isFeatured: "",
    isFromCategory: true,
  }).then(() => {
    if (resetStatusBar) statusBar().apply({ color: "transparent", lightIcons: false });
  });
}

export const CategoryDashboardComponent3 = observer(function CategoryDashboardComponent3({
  categoryData,
  width,
}: {
  categoryData: CategoryData;
  width?: number | string;
}) {
  const image = categoryData.categoryImage ?? "";
  return (
    <button
      type="button"
      className="new-home-tile-3 category-tile"
      style={{ width: width ?? "calc(25vw - 8px)" }}
      onClick={() => openCategory(categoryData, true)}
    >
      {isSvg(image) ? (
        <span className="new-home-tile-3-box">
          <SvgPicture url={image} color={categoryData.color} size={70} />
        </span>
      ) : (
        <span className={appStore.isDarkMode ? "new-home-tile-3-box new-home-tile-3-box-dark" : "new-home-tile-3-box"}>
          <CachedImageWidget url={image} height={40} width={40} circle fit="cover" />
        </span>
      )}
      <span className="new-home-tile-name">{categoryData.name ?? ""}</span>
    </button>
  );
});

export const CategoryDashboardComponent4 = observer(function CategoryDashboardComponent4({
  categoryData,
}: {
  categoryData: CategoryData;
}) {
  const image = categoryData.categoryImage ?? "";
  return (
    <button type="button" className="new-home-tile-4 category-tile" onClick={() => openCategory(categoryData, false)}>
      <span className={appStore.isDarkMode ? "new-home-tile-4-box new-home-tile-4-box-dark" : "new-home-tile-4-box"}>
        {isSvg(image) ? (
          <SvgPicture url={image} color={categoryData.color} size={56} />
        ) : (
          <CachedImageWidget url={image} height={85} fit="cover" />
        )}
      </span>
      <span className="new-home-tile-4-shade" />
      <span className="new-home-tile-4-name">{categoryData.name ?? ""}</span>
    </button>
  );
});
