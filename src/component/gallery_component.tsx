import { language } from "../app_globals";
import { openScreen } from "../utils/screen_opener";
import { CachedImageWidget } from "./cached_image_widget";
import "./gallery_component.css";

/** One thumbnail of a set of pictures; a tap opens all of them zoomed, at this one. */
export function GalleryComponent({
  images,
  index,
  height,
  width,
}: {
  images: string[];
  index: number;
  height: number;
  width: number;
}) {
  return (
    <button
      type="button"
      className="app-gallery-thumbnail"
      aria-label={language.lblImage}
      onClick={() => void openScreen("zoomImage", { galleryImages: images, index }, { transition: "fade" })}
    >
      <CachedImageWidget url={images[index]} height={height} width={width} fit="cover" radius={8} />
    </button>
  );
}
