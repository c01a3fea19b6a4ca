/*
 * Shows the slides as an endless row driven by one unbounded position, which the timer raises and
 * swipes move either way. The position is wrapped to a slide only when drawing, so going from the
 * last slide to the first is an ordinary step. Five pages around the position are kept mounted,
 * keyed by position, so that a page keeps its element while it moves. The player is paused by
 * touch and by another screen on top, and is stopped on unmount.
 */
import { reaction } from "mobx";
import { useEffect, useRef, useState } from "react";
import { language } from "../../../app_globals";
import { CachedImageWidget } from "../../../component/cached_image_widget";
import type { SliderModel } from "../../../model/dashboard_response";
import { appNavigator } from "../../../platform/navigator";
import { appColumnWidth } from "../../../utils/app_column";
import { barCorners, CarouselPlayer, slideAt } from "../carousel_player";
import { SlidePage } from "../home_views";

const HEIGHT = 200;
/** Each page's share of the carousel's width; the neighbours peek in beside it. */
const PAGE_SHARE = 0.8;
/**
 * A shorter horizontal move counts as a tap or a wobble and leaves the page where it is.
 */
const SWIPE_PX = 40;

/** Whether a screen above the one holding `element` covers it. */
function isCovered(element: HTMLElement | null): boolean {
  // The attribute is text, so the navigator's id is made text before comparing. With no element,
  // or one outside a route, there is no id to compare and the carousel counts as uncovered.
  const routeId = element?.closest(".app-route")?.getAttribute("data-route-id");
  return routeId != null && String(appNavigator.top?.id) !== routeId;
}

/** Layout 2's endless carousel: the centre page enlarged, one page on every 4 s unless touched or covered. */
export function SliderDashboardComponent2({ sliderList }: { sliderList: readonly SliderModel[] }) {
  const count = sliderList.length;
  // Can grow without limit or go below zero: with 3 slides, position -1 shows slide 2 and position
  // 3 shows slide 0.
  const [position, setPosition] = useState(0);
  const root = useRef<HTMLElement>(null);
  const touchX = useRef<number | undefined>(undefined);
  // The initialiser makes one player per mount. Its callback is created only then, so it uses the
  // updater form; a captured position would stay at its first value.
  const [player] = useState(() => new CarouselPlayer(() => setPosition((p) => p + 1)));
  const [pageWidth, setPageWidth] = useState(() => Math.round(appColumnWidth() * PAGE_SHARE));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the carousel's element comes and goes with its slides
  useEffect(() => {
    // The empty view carries no ref, so there is nothing to measure until slides arrive; the
    // effect runs again when the list turns empty or filled.
    const element = root.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    // The width follows the carousel itself: 390 px wide gives pages of 312 px.
    const observer = new ResizeObserver(() => setPageWidth(Math.round(element.clientWidth * PAGE_SHARE)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [count === 0]);

  useEffect(() => {
    player.start();
    const check = () => player.setCovered(isCovered(root.current));
    // The reaction fires on later changes of the top screen, so the present state has to be
    // checked once here.
    check();
    const stopWatching = reaction(() => appNavigator.top?.id, check);
    return () => {
      stopWatching();
      player.dispose();
    };
  }, [player]);

  if (count === 0) {
    return (
      <section className="new-home-carousel">
        <CachedImageWidget url={undefined} height={HEIGHT} />
      </section>
    );
  }
  const current = slideAt(position, count);
  // Ends a touch. The start is cleared first, so a pointer leave that follows the pointer up finds
  // none and is ignored. The timer is released before the distance test, so it resumes after a tap
  // or a cancelled touch too.
  const release = (x: number | undefined) => {
    const start = touchX.current;
    touchX.current = undefined;
    player.setTouched(false);
    if (start === undefined || x === undefined || Math.abs(x - start) < SWIPE_PX) return;
    const rtl = root.current ? getComputedStyle(root.current).direction === "rtl" : false;
    // From 200 to 150 is forward in left-to-right text and back in right-to-left, where the
    // comparison is turned round.
    const forward = x < start !== rtl;
    setPosition((p) => p + (forward ? 1 : -1));
  };
  return (
    <section
      ref={root}
      className="new-home-carousel"
      aria-roledescription="carousel"
      aria-label={language.home}
      data-current={current}
    >
      <div
        className="new-home-carousel-track"
        style={{ height: HEIGHT }}
        onPointerDown={(event) => {
          touchX.current = event.clientX;
          player.setTouched(true);
        }}
        onPointerUp={(event) => release(event.clientX)}
        onPointerCancel={() => release(undefined)}
        onPointerLeave={() => touchX.current !== undefined && release(undefined)}
      >
        {[-2, -1, 0, 1, 2].map((offset) => {
          // The offsets place pages at -150%, -70%, 10%, 90% and 170%. Stepping from 4 to 5 moves
          // the page keyed 5 from 90% to 10%, while the outer pages stand ready to slide in. With
          // fewer than five slides, some appear more than once.
          const at = position + offset;
          const slide = sliderList[slideAt(at, count)];
          return (
            <div
              key={at}
              className={`new-home-carousel-page ${
                offset === 0
                  ? "new-home-carousel-centre"
                  : offset > 0
                    ? "new-home-carousel-after"
                    : "new-home-carousel-before"
              }`}
              style={{ insetInlineStart: `${10 + offset * 80}%` }}
              aria-hidden={offset !== 0 || undefined}
              inert={offset !== 0 || undefined}
            >
              <SlidePage slide={slide} height={HEIGHT} width={pageWidth} />
            </div>
          );
        })}
      </div>
      {count > 1 && (
        <div className="new-home-carousel-bars" aria-hidden="true">
          {sliderList.map((slide, i) => (
            <span
              key={slide.id ?? `i${i}`}
              data-testid="carousel-bar"
              data-corners={barCorners(i, current, count)}
              className={`new-home-carousel-bar new-home-carousel-bar-${barCorners(i, current, count)}${
                i === current ? " new-home-carousel-bar-current" : ""
              }`}
            />
          ))}
        </div>
      )}
    </section>
  );
}
