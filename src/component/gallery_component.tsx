import { language } from "../app_globals";
import { appColumnWidth } from "../utils/app_column";
import { openScreen } from "../utils/screen_opener";
import { CachedImageWidget } from "./cached_image_widget";
import "./gallery_component.css";

/** A thumbnail's size: 100 high, and a third of the screen less the padding (22 when none is given) wide. */
export function galleryThumbnailSize(
  screenWidth: number,
  { height, width, padding }: { height?: number; width?: number; padding?: number },
): { height: number; width: number } {
  return { height: height ?? 100, width: width ?? screenWidth / 3 - (padding ?? 22) };
}

/** One thumbnail of a set of pictures; a tap opens all of them zoomed, at this one. */
export function GalleryComponent({
  images,
  index,
  height,
  width,
  padding,
}: {
  images: string[];
  index: number;
  height?: number;
  width?: number;
  padding?: number;
}) {
  const size = galleryThumbnailSize(typeof window === "undefined" ? 360 : appColumnWidth(), {
    height,
    width,
    padding,
  });
  return (
    <button
      type="button"
      className="app-gallery-thumbnail"
      aria-label={language.lblImage}
      onClick={() => void openScreen("zoomImage", { galleryImages: images, index }, { transition: "fade" })}
    >
      <CachedImageWidget url={images[index]} height={size.height} width={size.width} fit="cover" radius={8} />
    </button>
  );
}
