import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { appStore, language } from "../../app_globals";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { addToWishList, removeToWishList } from "../../component/favourite_toggles";
import type { ServiceData } from "../../model/service_data_model";
import { iconImage } from "../../utils/extensions/icon_image";
import { doIfLoggedIn } from "../../utils/login_gate";
import "./service_detail_header_component.css";

export const AUTO_SLIDE_MS = 4000;
const SLIDE_MS = 300;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls the pager to a page over `ms`; the returned function stops a slide still running. */
function slideTo(pager: HTMLElement, page: number, ms: number, curve: (t: number) => number): () => void {
  const rtl = getComputedStyle(pager).direction === "rtl";
  const target = (rtl ? -1 : 1) * page * pager.clientWidth;
  const from = pager.scrollLeft;
  const start = performance.now();
  let frame = 0;
  // Snapping would fight the animation halfway; it is back on once the slide ends.
  pager.style.scrollSnapType = "none";
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    pager.scrollLeft = from + (target - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else pager.style.scrollSnapType = "";
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    pager.style.scrollSnapType = "";
  };
}

/**
 * Flips the heart at once, then asks the backend; a refusal writes back what this tap found, so with
 * several taps under way the last failing one decides. Answers whether the request went through.
 */
export async function toggleServiceFavourite(
  service: ServiceData,
  rebuild: () => void,
  calls = { add: addToWishList, remove: removeToWishList },
): Promise<boolean> {
  const wasFavourite = service.isFavourite === 1;
  service.isFavourite = wasFavourite ? 0 : 1;
  rebuild();
  const id = service.id ?? 0;
  const ok = await (wasFavourite ? calls.remove(id) : calls.add(id));
  if (!ok) {
    service.isFavourite = wasFavourite ? 1 : 0;
    rebuild();
  }
  return ok;
}

/** The service's pictures in a pager that advances by itself, its page dots and the favourite heart. */
export const ServiceDetailHeaderComponent = observer(function ServiceDetailHeaderComponent({
  serviceDetail,
}: {
  serviceDetail: ServiceData;
}) {
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLElement>(null);
  const pageRef = useRef(0);
  const images = serviceDetail.attchments ?? [];
  const serviceRef = useRef(serviceDetail);
  serviceRef.current = serviceDetail;

  const goTo = (next: number, ms: number, curve: (t: number) => number) => {
    const el = pager.current;
    if (!el) return;
    pageRef.current = next;
    setPage(next);
    stopSlide.current();
    stopSlide.current = slideTo(el, next, ms, curve);
  };
  const stopSlide = useRef<() => void>(() => {});
  const goToLatest = useRef(goTo);
  goToLatest.current = goTo;

  useEffect(() => {
    const timer = setInterval(() => {
      const count = serviceRef.current.attchments?.length ?? 0;
      // One picture or none has no pager to move.
      if (count < 2 || !pager.current) return;
      goToLatest.current((pageRef.current + 1) % count, SLIDE_MS, easeInOut);
    }, AUTO_SLIDE_MS);
    return () => {
      clearInterval(timer);
      stopSlide.current();
    };
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (index !== pageRef.current && el.style.scrollSnapType !== "none") {
      pageRef.current = index;
      setPage(index);
    }
  };

  const isFavourite = serviceDetail.isFavourite === 1;
  const onTapFavourite = () => void toggleServiceFavourite(serviceRef.current, rebuild);

  return (
    <div className="service-header" data-testid="service-header">
      {images.length === 1 && (
        <div className="service-header-images">
          <CachedImageWidget url={images[0]} height={250} fit="cover" radius={12} />
        </div>
      )}
      {images.length > 1 && (
        <div className="service-header-images">
          {/* A scrolling strip must be reachable by keyboard: the arrow keys scroll the focused pager. */}
          <section
            ref={pager}
            className="service-header-pager"
            onScroll={onScroll}
            data-testid="service-header-pager"
            aria-label={language.lblGallery}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the arrow keys scroll the focused pager
            tabIndex={0}
          >
            {images.map((url, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the pictures are fixed per answer and may repeat
              <div key={i} className="service-header-page">
                <CachedImageWidget url={url} height={250} fit="cover" radius={12} />
              </div>
            ))}
          </section>
          <div className="service-header-dots" data-testid="service-header-dots" data-page={page}>
            {images.map((_, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
                key={i}
                type="button"
                className={i === page ? "service-header-dot service-header-dot-current" : "service-header-dot"}
                aria-label={`${i + 1} / ${images.length}`}
                aria-current={i === page ? "true" : undefined}
                onClick={() => goTo(i, SLIDE_MS, (t) => t)}
              />
            ))}
          </div>
        </div>
      )}
      <button
        type="button"
        className="service-header-heart"
        aria-label={language.lblFavorite}
        aria-pressed={isFavourite}
        data-favourite={isFavourite ? "1" : "0"}
        onClick={() => (appStore.isLoggedIn ? onTapFavourite() : doIfLoggedIn(onTapFavourite))}
      >
        {isFavourite
          ? iconImage("assets/icons/ic_fill_heart.png", { size: 24, color: 0xfff44336 })
          : iconImage("assets/icons/ic_heart.png", { size: 24, color: 0xff757575 })}
      </button>
    </div>
  );
});
