/*
 * Draws two kinds of category tile: a 70 px box with the name under it, and an 85 px high picture
 * with the name laid over a shade. Both look at the end of the picture's address: an SVG becomes a
 * tinted mask, other pictures go to the cached image widget. A tap on either opens the service
 * list through one shared function, and the tile's flag decides whether the status bar is set
 * again afterwards. Both tiles are observers because dark mode is read while they render.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { appStore } from "../../app_globals";
import { CachedImageWidget } from "../../component/cached_image_widget";
import type { CategoryData } from "../../model/category_model";
import { statusBar } from "../../platform/status_bar";
import { openScreen } from "../../utils/screen_opener";

/**
 * Turns a category's colour into one CSS accepts. Dark mode overrides the colour with white, a
 * missing colour counts as "000", and text that is not 3, 6 or 8 hex digits ends as black.
 */
function tint(color: string | undefined): string {
  if (appStore.isDarkMode) return "#ffffff";
  const hex = (color ?? "000").trim().replace(/^#/, "");
  if (/^[0-9a-fA-F]{3}$|^[0-9a-fA-F]{6}$/.test(hex)) return `#${hex}`;
  // Eight digits are taken as alpha first, while CSS wants alpha last, so the first pair moves to
  // the end: "80ff0000" becomes "#ff000080".
  if (/^[0-9a-fA-F]{8}$/.test(hex)) return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  return "#000000";
}

/** An SVG picture is drawn as a mask over its address, so nothing in the file ever runs. */
function SvgPicture({ url, color, size }: { url: string; color: string | undefined; size: number }) {
  // The picture only gives the shape: the background colour shows through where the mask is
  // opaque, so the file's own colours are lost. encodeURI turns a double quote into %22, which
  // keeps the address from closing the quoted url early.
  return (
    <span
      className="new-home-tile-svg"
      aria-hidden="true"
      style={{
        display: "block",
        width: size,
        height: size,
        backgroundColor: tint(color),
        mask: `url("${encodeURI(url)}") center / contain no-repeat`,
      }}
    />
  );
}

/**
 * A missing address counts as not SVG, so it reaches the cached image widget as an empty address.
 */
const isSvg = (url: string | undefined) => (url ?? "").endsWith(".svg");

// Inline styles: the tiles also show on the category screen, which should not wait for the home's sheet.
const tileButton: CSSProperties = {
  position: "relative",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 6,
  flex: "0 0 auto",
  padding: 0,
  border: 0,
  background: "none",
  color: "var(--app-text)",
  font: "inherit",
  cursor: "pointer",
};
const nameText: CSSProperties = {
  maxWidth: "100%",
  fontSize: 12,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};
const box3 = (dark: boolean): CSSProperties => ({
  display: "grid",
  placeItems: "center",
  width: 70,
  height: 70,
  borderRadius: "var(--app-radius, 12px)",
  background: dark ? "rgba(255, 255, 255, 0.24)" : "var(--app-card)",
});
/**
 * Fills the whole button, which is the positioned ancestor. With border-box the dark mode border
 * stays inside that area instead of widening it.
 */
const box4 = (dark: boolean): CSSProperties => ({
  position: "absolute",
  inset: 0,
  display: "grid",
  placeItems: "center",
  borderRadius: "inherit",
  overflow: "hidden",
  boxSizing: "border-box",
  background: dark ? "rgba(255, 255, 255, 0.24)" : "var(--app-card)",
  border: dark ? "1px solid #808080" : undefined,
});
/**
 * Darkens towards the bottom, from 12% to 87% black, where the name sits.
 */
const shade4: CSSProperties = {
  position: "absolute",
  inset: 0,
  borderRadius: "inherit",
  background:
    "linear-gradient(to bottom, rgba(0, 0, 0, 0.12) 0%, rgba(0, 0, 0, 0.26) 40%, rgba(0, 0, 0, 0.38) 60%, rgba(0, 0, 0, 0.45) 75%, rgba(0, 0, 0, 0.87) 100%)",
};
const name4: CSSProperties = {
  ...nameText,
  position: "absolute",
  insetInline: 4,
  bottom: 6,
  borderRadius: 6,
  background: "rgba(0, 0, 0, 0.6)",
  color: "#ffffff",
  fontWeight: 700,
  textAlign: "center",
};

/**
 * A category without an id is opened as 0 and one without a name as blank text. The status bar
 * step waits for openScreen's promise, so it does not run while that promise is pending.
 */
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

/**
 * Without a width the tile takes a quarter of the app column less 8 px, so a 400 px column gives
 * 92 px. An SVG fills the 70 px box and keeps the card background in dark mode, where its tint
 * changes instead; other pictures are a 40 px circle.
 */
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
      style={{ ...tileButton, width: width ?? "calc(var(--app-column) * 0.25 - 8px)" }}
      onClick={() => openCategory(categoryData, true)}
    >
      {isSvg(image) ? (
        <span className="new-home-tile-3-box" style={box3(false)}>
          <SvgPicture url={image} color={categoryData.color} size={70} />
        </span>
      ) : (
        <span className="new-home-tile-3-box" style={box3(appStore.isDarkMode)}>
          <CachedImageWidget url={image} height={40} width={40} circle fit="cover" />
        </span>
      )}
      <span className="new-home-tile-name" style={nameText} dir="auto">
        {categoryData.name ?? ""}
      </span>
    </button>
  );
});

/**
 * A 400 px column gives a 78 px wide tile. Box, shade and name are all absolutely positioned, so
 * their order in the markup is their stacking order: moving the shade last would darken the name.
 * It passes false, so closing the list leaves the status bar as it is.
 */
export const CategoryDashboardComponent4 = observer(function CategoryDashboardComponent4({
  categoryData,
}: {
  categoryData: CategoryData;
}) {
  const image = categoryData.categoryImage ?? "";
  return (
    <button
      type="button"
      className="new-home-tile-4 category-tile"
      style={{
        ...tileButton,
        width: "calc(var(--app-column) * 0.25 - 22px)",
        height: 85,
        borderRadius: "var(--app-radius, 12px)",
        overflow: "hidden",
      }}
      onClick={() => openCategory(categoryData, false)}
    >
      <span className="new-home-tile-4-box" style={box4(appStore.isDarkMode)}>
        {isSvg(image) ? (
          <SvgPicture url={image} color={categoryData.color} size={56} />
        ) : (
          <span style={{ width: "100%" }}>
            <CachedImageWidget url={image} height={85} fit="cover" />
          </span>
        )}
      </span>
      <span className="new-home-tile-4-shade" style={shade4} />
      <span className="new-home-tile-4-name" style={name4} dir="auto">
        {categoryData.name ?? ""}
      </span>
    </button>
  );
});
