import { imageOutline } from "ionicons/icons";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { language } from "../app_globals";
import { AppTitleBar, BackWidget } from "../component/app_scaffold";
import { LoaderWidget } from "../component/loader_widget";
import { IonContent } from "../ionic/ion_content";
import { IonIcon } from "../ionic/ion_icon";
import { IonPage } from "../ionic/ion_page";
import { statusBar } from "../platform/status_bar";
import "./zoom_image_screen.css";

// A second tap within this time is the zoom's double tap, not a tap that flips the bars.
const DOUBLE_TAP_MS = 300;
const FILL = { width: "100%", height: "100%" } as const;

/** The pages the pager shows: one placeholder page for an empty list or an index outside it. */
export function zoomPages(
  galleryImages: readonly string[],
  index: number,
): { pages: readonly string[]; start: number } {
  if (galleryImages.length === 0 || !Number.isInteger(index) || index < 0 || index >= galleryImages.length) {
    return { pages: [""], start: 0 };
  }
  return { pages: galleryImages, start: index };
}

/** A broken picture's stand-in: a white image icon. */
export function PlaceHolderWidget() {
  return (
    <span className="zoom-image-placeholder" data-testid="zoom-image-placeholder">
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </span>
  );
}

/** One picture, fitted whole at the start; it zooms in without limit and never below the fit. */
function ZoomPage({ url, onZoomed }: { url: string; onZoomed: (zoomed: boolean) => void }) {
  const [status, setStatus] = useState<"loading" | "loaded" | "failed">(url === "" ? "failed" : "loading");
  const [zoomed, setZoomed] = useState(false);
  return (
    <div className="zoom-image-page" data-testid="zoom-image-page" data-url={url}>
      {status === "failed" ? (
        <PlaceHolderWidget />
      ) : (
        <TransformWrapper
          minScale={1}
          maxScale={Number.POSITIVE_INFINITY}
          initialScale={1}
          centerOnInit
          doubleClick={{ mode: "toggle", step: 1 }}
          panning={{ disabled: !zoomed }}
          onTransform={(_ref, { scale }) => {
            const now = scale > 1.001;
            if (now !== zoomed) {
              setZoomed(now);
              onZoomed(now);
            }
          }}
        >
          <TransformComponent wrapperStyle={FILL} contentStyle={FILL}>
            <img
              alt=""
              src={url}
              className="zoom-image-picture"
              draggable={false}
              onLoad={() => setStatus("loaded")}
              onError={() => setStatus("failed")}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {status === "loading" && (
        <div className="zoom-image-loading">
          <LoaderWidget />
        </div>
      )}
    </div>
  );
}

/** The pictures full screen on black, one a page, starting at `index`; a tap shows or hides the bars. */
export function ZoomImageScreen({ galleryImages, index = 0 }: { galleryImages: string[]; index?: number }) {
  const { pages, start } = zoomPages(galleryImages, index);
  const strip = useRef<HTMLElement>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [showBars, setShowBars] = useState(false);
  const [zoomedPages, setZoomedPages] = useState(0);

  // The strip has no width until the page is laid out: go to the first page once it has one.
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    const place = () => {
      if (el.clientWidth === 0) return false;
      const rtl = getComputedStyle(el).direction === "rtl";
      el.scrollLeft = (rtl ? -1 : 1) * start * el.clientWidth;
      return true;
    };
    if (place() || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (place()) observer.disconnect();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [start]);

  useEffect(() => {
    statusBar().setSystemBarsVisible(false);
    return () => {
      clearTimeout(tapTimer.current);
      statusBar().setSystemBarsVisible(true);
    };
  }, []);

  const onTap = () => {
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      setShowBars((shown) => {
        statusBar().setSystemBarsVisible(!shown);
        return !shown;
      });
    }, DOUBLE_TAP_MS);
  };

  return (
    <IonPage className="zoom-image-screen">
      {showBars && <AppTitleBar title={language.lblGallery} alwaysBack />}
      <IonContent className="zoom-image-content-area" scrollY={false}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the tap only shows or hides the bars; back stays a button */}
        <section
          ref={strip}
          className={zoomedPages > 0 ? "zoom-image-strip zoom-image-strip-locked" : "zoom-image-strip"}
          onClick={onTap}
          aria-label={language.lblGallery}
        >
          {pages.map((url, i) => (
            <ZoomPage
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the screen is open; a picture may repeat
              key={i}
              url={url}
              onZoomed={(zoomed) => setZoomedPages((n) => n + (zoomed ? 1 : -1))}
            />
          ))}
        </section>
        {!showBars && (
          <div className="zoom-image-back" slot="fixed">
            <BackWidget />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
