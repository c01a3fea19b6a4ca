/*
 * Draws a row of buttons from a list of categories and marks the one whose position the filter
 * store holds. A tap only reports the position and the id to the caller; the mark moves when the
 * store's value changes. The picture inside a chip comes from subCategoryIcon as a plain image, a
 * tinted mask or nothing, and a placeholder covers the last case.
 */
import { checkmark } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useState } from "react";
import { appStore, filterStore, language } from "../../app_globals";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { IonIcon } from "../../ionic/ion_icon";
import type { CategoryData } from "../../model/category_model";
import { subCategoryIcon } from "./sub_category_icon";
import "./sub_category_chips.css";

const Icon = observer(function Icon({ category }: { category: CategoryData }) {
  const icon = subCategoryIcon(category, appStore.isDarkMode);
  // The mask paints nothing when its picture fails; the hidden probe tells, and the placeholder stands in.
  const [failed, setFailed] = useState("");
  if (icon.kind === "image") return <CachedImageWidget url={icon.url} height={45} width={45} fit="cover" circle />;
  // The failure is remembered as the CSS text that failed, not as a flag: when the category gets
  // another picture the texts differ, and the mask is tried again without any reset.
  if (icon.kind === "mask" && failed !== icon.css) {
    // CSSProperties has no key for a custom property, so the object needs the cast.
    const style = { "--sub-category-mask": icon.css, background: icon.tint } as CSSProperties;
    return (
      <>
        <img alt="" hidden src={icon.url} onError={() => setFailed(icon.css)} />
        <span className="sub-category-mask" style={style} data-testid="sub-category-mask" />
      </>
    );
  }
  // Reached for the empty kind and for a mask whose probe failed; the circle keeps the same 45 by
  // 45 size as a loaded image.
  return <CachedImageWidget url="" height={45} width={45} circle />;
});

/** The chips of a category's sub-categories; the first, "All", lists the whole category. */
export const SubCategoryChips = observer(function SubCategoryChips({
  list,
  onChoose,
}: {
  list: readonly CategoryData[];
  onChoose: (position: number, id: number) => void;
}) {
  // The first entry is drawn as "All", so a list of one offers no sub-category to choose, and the
  // section is left out as it is for an empty list.
  if (list.length <= 1) return null;
  return (
    <section className="sub-category-section" aria-label={language.lblSubcategories}>
      <h2 className="service-list-heading">{language.lblSubcategories}</h2>
      <div className="sub-category-chips">
        {list.map((category, position) => {
          // The store's value is compared with the position in this list, not with the category's
          // id: a stored 2 marks the third chip.
          const chosen = filterStore.selectedSubCategoryId === position;
          return (
            <button
              type="button"
              key={category.id ?? `p${position}`}
              className="sub-category-chip"
              aria-pressed={chosen}
              onClick={() => onChoose(position, Math.trunc(category.id ?? 0))}
            >
              <span className={position === 0 ? "sub-category-circle sub-category-all" : "sub-category-circle"}>
                {position === 0 ? (
                  <span className="sub-category-all-name">{category.name ?? ""}</span>
                ) : (
                  <Icon category={category} />
                )}
                {chosen && (
                  <span className="sub-category-tick" data-testid="sub-category-tick">
                    <IonIcon icon={checkmark} aria-hidden="true" />
                  </span>
                )}
              </span>
              <span className="sub-category-name" dir="auto">
                {position === 0 ? language.lblViewAll : (category.name ?? "")}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
});
