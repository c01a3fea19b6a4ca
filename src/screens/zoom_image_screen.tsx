import { useLayoutEffect, useRef } from "react";
import { language } from "../app_globals";
import { AppScaffold } from "../component/app_scaffold";
import { CachedImageWidget } from "../component/cached_image_widget";
import "./zoom_image_screen.css";

/** The pictures full screen, one a page, starting at `index`; swiping goes through the rest. */
export function ZoomImageScreen({ galleryImages, index }: { galleryImages: string[]; index: number }) {
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const page = strip.current?.children[index] as HTMLElement | undefined;
    page?.scrollIntoView?.({ block: "nearest", inline: "start" });
  }, [index]);
  return (
    <AppScaffold title={language.lblImage}>
      <div ref={strip} className="zoom-image-strip">
        {galleryImages.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the screen is open; a picture may repeat
          <div key={i} className="zoom-image-page" data-testid="zoom-image-page">
            <CachedImageWidget url={url} height={560} fit="contain" />
          </div>
        ))}
      </div>
    </AppScaffold>
  );
}
