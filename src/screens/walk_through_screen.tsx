import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { appStore, language } from "../app_globals";
import { TextButton } from "../component/text_button";
import { assetUrl } from "../component/view_style";
import { IonPage } from "../ionic/ion_page";
import { isRtlCode } from "../locale/app_localizations";
import { openScreenAsNewTask } from "../utils/screen_opener";
import { writeSetting } from "../utils/settings_keys";
import "./walk_through_screen.css";

export interface WalkThroughModelClass {
  title: string;
  subTitle: string;
  image: string;
}

/** The pictures' own size, so their box is laid out before they arrive. */
const WALK_IMAGE_WIDTH = 720;
const WALK_IMAGE_HEIGHT = 800;
const NEXT_PAGE_MS = 500;
const DOT_PAGE_MS = 300;

function walkThroughPages(): WalkThroughModelClass[] {
  return [
    { title: language.walkTitle1, subTitle: language.walkThrough1, image: "assets/images/walkthrough_2.png" },
    { title: language.walkTitle2, subTitle: language.walkThrough2, image: "assets/images/walkthrough_3.png" },
    { title: language.walkTitle3, subTitle: language.walkThrough3, image: "assets/images/walkthrough_4.png" },
  ];
}

/** Linear at first, easing out at the end. */
const linearToEaseOut = (t: number) => (t < 0.5 ? t * 1.2 : 1 - (1 - t) ** 2 * 0.8);
const linear = (t: number) => t;

/** Marks the walk-through as seen and opens the home screen as a new task. */
export async function finishWalkThrough(): Promise<void> {
  await writeSetting("isFirstTime", false);
  await openScreenAsNewTask("dashboard", {}, { transition: "fade" });
}

function pageWidth(view: HTMLElement): number {
  return view.clientWidth || 1;
}

/** The page the view shows; right to left, scroll positions run negative. */
function shownPage(view: HTMLElement): number {
  return Math.round(Math.abs(view.scrollLeft) / pageWidth(view));
}

/** The first-run introduction: three pages, Skip on each, Next turning into Get Started on the last. */
export const WalkThroughScreen = observer(function WalkThroughScreen() {
  const [pages, setPages] = useState<WalkThroughModelClass[]>([]);
  // 0 until the first page change, then the shown page's index plus one.
  const [currentPosition, setCurrentPosition] = useState(0);
  const viewRef = useRef<HTMLDivElement>(null);
  const animation = useRef<number | undefined>(undefined);
  const rtl = isRtlCode(appStore.selectedLanguageCode);
  // The furthest page shown or on its way in; later pages' pictures are not fetched yet.
  const [reached, setReached] = useState(0);

  // The texts are taken once the first frame is on screen, in the language of that moment.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPages(walkThroughPages()));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(
    () => () => {
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    },
    [],
  );

  // Swipes settle on a page through scroll snapping; a page change counts once the view rests there.
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      if (animation.current !== undefined) return;
      const page = shownPage(view);
      // A scroll that comes back to where it was is no page change.
      setCurrentPosition((position) => (position === page + 1 || (position === 0 && page === 0) ? position : page + 1));
    };
    const onScrollEvent = () => {
      // A page's picture starts loading as soon as the page begins to come into view.
      const coming = Math.ceil(Math.abs(view.scrollLeft) / pageWidth(view) - 0.01);
      setReached((r) => Math.max(r, coming));
      clearTimeout(idle);
      idle = setTimeout(settled, 120);
    };
    view.addEventListener("scroll", onScrollEvent, { passive: true });
    return () => {
      clearTimeout(idle);
      view.removeEventListener("scroll", onScrollEvent);
    };
  }, []);

  const animateTo = (index: number, duration: number, curve: (t: number) => number) => {
    const view = viewRef.current;
    if (!view) return;
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    const from = view.scrollLeft;
    const to = (rtl ? -1 : 1) * index * pageWidth(view);
    const start = performance.now();
    setReached((r) => Math.max(r, index));
    view.classList.add("walk-through-animating");
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      view.scrollLeft = from + (to - from) * curve(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
        return;
      }
      animation.current = undefined;
      view.classList.remove("walk-through-animating");
      setCurrentPosition(index + 1);
    };
    animation.current = requestAnimationFrame(step);
  };

  const forward = () => {
    if (pages.length > 0 && currentPosition === pages.length) {
      void finishWalkThrough();
      return;
    }
    const view = viewRef.current;
    const index = view ? shownPage(view) : 0;
    animateTo(Math.min(index + 1, pages.length - 1), NEXT_PAGE_MS, linearToEaseOut);
  };

  const shown = currentPosition === 0 ? 0 : currentPosition - 1;

  return (
    <IonPage className="walk-through-screen">
      <div className="walk-through-circle-box" aria-hidden="true">
        <div className="walk-through-circle" />
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: focusable, so the pages also turn with the arrow keys */}
      <main className="walk-through-pages" ref={viewRef} tabIndex={0}>
        {pages.map((page, index) => (
          <section
            key={page.image}
            className="walk-through-page"
            aria-hidden={index !== shown}
            inert={index !== shown}
            aria-label={page.title}
          >
            <img
              className="walk-through-image"
              src={index <= reached ? assetUrl(page.image) : undefined}
              alt=""
              width={WALK_IMAGE_WIDTH}
              height={WALK_IMAGE_HEIGHT}
            />
            <h1 className="walk-through-title">{page.title}</h1>
            <p className="walk-through-text">{page.subTitle}</p>
          </section>
        ))}
      </main>
      <div className="walk-through-bar">
        <TextButton className="walk-through-button" onClick={() => void finishWalkThrough()}>
          {language.lblSkip}
        </TextButton>
        <div className="walk-through-dots">
          {pages.map((page, index) => (
            <button
              type="button"
              key={page.image}
              className={index === shown ? "walk-through-dot walk-through-dot-current" : "walk-through-dot"}
              aria-label={page.title}
              aria-current={index === shown ? "step" : undefined}
              onClick={() => animateTo(index, DOT_PAGE_MS, linear)}
            />
          ))}
        </div>
        <TextButton className="walk-through-button" onClick={forward}>
          {pages.length > 0 && currentPosition === pages.length ? language.getStarted : language.btnNext}
        </TextButton>
      </div>
    </IonPage>
  );
});
