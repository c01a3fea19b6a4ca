/*
 * Draws the top of an article from its attachments: the first picture large, the back button, and
 * a row of small pictures. The addresses are collected into one list that the header picture, the
 * thumbnails and the gallery screen share, so a position means the same picture in all three.
 * Without pictures the back button alone remains.
 */
import { BackWidget } from "../../component/app_scaffold";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { GalleryComponent } from "../../component/gallery_component";
import type { BlogData } from "../../model/blog_models";
import { appColumnWidth } from "../../utils/app_column";
import { openScreen } from "../../utils/screen_opener";

/** The article's pictures: a header picture, two thumbnails and a "+n" tile for the rest. */
export function BlogDetailHeaderComponent({ blogData }: { blogData: BlogData }) {
  // A picture without an address becomes an empty text instead of being dropped, which keeps the
  // positions and the count intact. With five pictures two thumbnails are drawn and the tile reads
  // "+3"; with two there is no tile.
  const pictures = (blogData.attchmentsArray ?? []).map((a) => a.url ?? "");
  return (
    <div className="blog-header" data-testid="blog-header">
      {pictures.length > 0 && (
        <div className="blog-header-picture">
          <CachedImageWidget url={pictures[0]} height={400} width={appColumnWidth()} fit="cover" />
        </div>
      )}
      <div className="blog-back">
        <BackWidget iconColor="var(--app-icon)" />
      </div>
      {pictures.length > 0 && (
        <div className="blog-thumbnails">
          {pictures.slice(0, 2).map((_url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat
            <div key={i} className="blog-thumbnail" data-testid="blog-thumbnail">
              <GalleryComponent images={pictures} index={i} height={60} width={60} />
            </div>
          ))}
          {pictures.length > 2 && (
            <button
              type="button"
              className="blog-thumbnail blog-more"
              data-testid="blog-more"
              onClick={() =>
                void openScreen(
                  "galleryScreen",
                  { title: blogData.title ?? "", attachments: pictures },
                  { transition: "fade" },
                )
              }
            >
              +{pictures.length - 2}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
