import { type ReactNode, useEffect, useRef, useState } from "react";
import { useStepsShown } from "../fragment/staged_sections";
import { startAutoAdvance } from "./auto_advance";

/** The pages of a home slider side by side, swiped or moved by its auto-advance, with page dots. */
export function HomeSlider({
  pageCount,
  height,
  page,
  dots,
  label,
}: {
  pageCount: number;
  height: number;
  page: (index: number) => ReactNode;
  /** "wide": the current dot wider and white; "primary": wider and in the primary colour. */
  dots: "wide" | "primary";
  label: string;
}) {
  const track = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  // The pages out of sight get their pictures once the home's first screenful has been drawn.
  const allPages = useStepsShown() >= 1;

  const moveTo = (next: number) => {
    const el = track.current;
    if (!el) return;
    const rtl = getComputedStyle(el).direction === "rtl";
    el.scrollTo({ left: (rtl ? -1 : 1) * next * el.clientWidth, behavior: "smooth" });
  };

  // Decided once, at the start, from the page count of that moment.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer must outlive later lists
  useEffect(() => startAutoAdvance(pageCount, { current: () => indexRef.current, moveTo }), []);

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const next = Math.floor(Math.abs(el.scrollLeft) / el.clientWidth + 0.01);
    indexRef.current = next;
    setIndex(next);
  };

  return (
    <section className="home-slider" style={{ height }} aria-roledescription="carousel" aria-label={label}>
      <div className="home-slider-track" ref={track} onScroll={onScroll}>
        {Array.from({ length: pageCount }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions of the slider
          <div className="home-slider-page" key={i} aria-hidden={i !== index || undefined}>
            {allPages || i === index ? page(i) : null}
          </div>
        ))}
      </div>
      {pageCount > 1 && (
        <div className={`home-slider-dots home-slider-dots-${dots}`}>
          {Array.from({ length: pageCount }, (_, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              key={i}
              type="button"
              className={i === index ? "home-slider-dot home-slider-dot-current" : "home-slider-dot"}
              aria-label={`${i + 1} / ${pageCount}`}
              aria-current={i === index || undefined}
              onClick={() => moveTo(i)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
