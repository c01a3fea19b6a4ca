import { copyOutline, documentTextOutline, musicalNotesOutline, videocamOutline } from "ionicons/icons";
import { type CSSProperties, type SyntheticEvent, useLayoutEffect, useRef, useState } from "react";
import { language } from "../app_globals";
import { IonIcon } from "../ionic/ion_icon";
import { openScreen } from "../utils/screen_opener";
import { createAppObjectUrl, isAppObjectUrl } from "./app_object_urls";
import "./cached_image_widget.css";
import { assetUrl, cssColor, type ViewColor } from "./view_style";

export type ImageFit = "cover" | "contain" | "fill" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

/**
 * Where a picture comes from. Only web addresses, the app's own assets and object URLs the app
 * made for a picked file are ever loaded; any other text is refused and shows the placeholder.
 */
export type ImageSource =
  | { kind: "network"; src: string }
  | { kind: "asset"; src: string }
  | { kind: "file"; src: string }
  | { kind: "empty" }
  | { kind: "refused" };

const assetPath = /^assets\/[A-Za-z0-9_\-./]+$/;

export function imageSource(url: string | null | undefined): ImageSource {
  // Servers send addresses with blanks around them and schemes in capitals; both are the same address.
  const text = (url ?? "").trim();
  if (text === "") return { kind: "empty" };
  if (/^https?:/i.test(text)) {
    try {
      const parsed = new URL(text);
      if (parsed.protocol === "http:" || parsed.protocol === "https:") return { kind: "network", src: parsed.href };
    } catch {
      // not an address: refused below
    }
    return { kind: "refused" };
  }
  if (text.startsWith("assets/")) {
    if (!assetPath.test(text) || text.split("/").includes("..")) return { kind: "refused" };
    return { kind: "asset", src: assetUrl(text) };
  }
  if (isAppObjectUrl(text)) return { kind: "file", src: text };
  return { kind: "refused" };
}

const objectFit: Record<ImageFit, CSSProperties["objectFit"]> = {
  cover: "cover",
  contain: "contain",
  fill: "fill",
  fitWidth: "cover",
  fitHeight: "cover",
  none: "none",
  scaleDown: "scale-down",
};

export interface CachedImageWidgetProps {
  url?: string | null;
  height: number;
  /** Absent: `height` for web and asset pictures and the empty box; the picture's own proportions for a file. */
  width?: number;
  fit?: ImageFit;
  /** Tint of a loaded picture; fill of the empty box. */
  color?: ViewColor;
  circle?: boolean;
  /** Corner radius; wins over `circle`. */
  radius?: number;
  /** The screen's main picture: fetched at once and ahead of the others rather than when it nears the screen. */
  priority?: boolean;
  /** A person's picture: without one (empty, refused or failed) the person placeholder stands in. */
  person?: boolean;
}

/** The one picture of a person without a photo; drawn as a mask so it takes the theme's colours. */
export const personPlaceholderAsset = "assets/icons/ic_notification_user.svg";

function cornerRadius(height: number, circle: boolean, radius: number | undefined): number {
  return radius ?? (circle ? height / 2 : 0);
}

/** The kit's placeholder: a plain light box of the picture's size and corners; for a person, the person in it. */
function PlaceholderBox({
  height,
  width,
  radius,
  className,
  person = false,
}: {
  height: number;
  width: number | undefined;
  radius: number;
  className?: string;
  person?: boolean;
}) {
  const classes = ["app-image-placeholder-box", person ? "app-image-person" : "", className ?? ""].filter(Boolean);
  return (
    <span
      className={classes.join(" ")}
      style={{ height, width: width ?? "100%", borderRadius: radius }}
      data-testid={person ? "person-placeholder" : undefined}
    >
      {person && (
        <span
          className="app-image-person-figure"
          style={{ "--person-mask": `url("${assetUrl(personPlaceholderAsset)}")` } as CSSProperties}
        />
      )}
    </span>
  );
}

/** A loaded picture in one colour: the picture's shape masks the colour. */
function TintedPicture({
  src,
  height,
  width,
  fit,
  color,
  onLoad,
  onError,
  className,
}: {
  src: string;
  height: number;
  width: number | undefined;
  fit: ImageFit | undefined;
  color: ViewColor;
  onLoad: () => void;
  onError: () => void;
  className: string;
}) {
  // The hidden <img> tells whether the picture loads; the visible element is the mask.
  const size = fit === "cover" || fit === "fill" || fit === "fitWidth" || fit === "fitHeight" ? "cover" : "contain";
  return (
    <>
      <img alt="" src={src} hidden onLoad={onLoad} onError={onError} />
      <span
        className={`app-image-tinted ${className}`}
        style={
          {
            height,
            width: width ?? "auto",
            "--tint-image": `url("${src}")`,
            "--tint-color": cssColor(color, ""),
            "--tint-size": size,
          } as CSSProperties
        }
      />
    </>
  );
}

/** A picture that loads within this long was in a cache: fading it in would only hold it back. */
export const INSTANT_PICTURE_MS = 120;

/**
 * Whether a picture came at once: its fetch, as the browser timed it, took under INSTANT_PICTURE_MS. A busy start
 * delays the load event of a picture from the cache well past that, so the event's own time only decides when the
 * browser kept no timing for it (a picture it already held, or a full timing buffer).
 */
function arrivedAtOnce(src: string, askedAt: number): boolean {
  const timing = performance.getEntriesByName?.(src, "resource").at(-1);
  if (timing && timing.startTime >= askedAt - INSTANT_PICTURE_MS) return timing.duration < INSTANT_PICTURE_MS;
  return performance.now() - askedAt < INSTANT_PICTURE_MS;
}

/** Whether a box lies wholly outside the window; a box without a size (not laid out) counts as on screen. */
function offScreen(el: HTMLElement | null): boolean {
  if (!el) return false;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return false;
  return r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth;
}

/**
 * Every picture the app shows from an address: web pictures (through the browser's cache), the
 * app's own assets, or a file the user picked; an empty address shows a plain placeholder.
 */
export function CachedImageWidget({
  url,
  height,
  width,
  fit,
  color,
  circle = false,
  radius,
  priority = false,
  person = false,
}: CachedImageWidgetProps) {
  const source = imageSource(url);
  const r = cornerRadius(height, circle, radius);
  const [state, setState] = useState<{ src: string; status: "loading" | "loaded" | "failed"; instant?: boolean }>({
    src: "",
    status: "loading",
  });
  const src = source.kind === "network" || source.kind === "asset" || source.kind === "file" ? source.src : "";
  const status = state.src === src ? state.status : "loading";
  // When this address was first asked for: a picture that arrives at once came from a cache and shows without a fade.
  const asked = useRef({ src: "", at: 0 });
  if (asked.current.src !== src) asked.current = { src, at: performance.now() };
  const box = useRef<HTMLSpanElement>(null);
  // Whether a frame has painted this picture's box since it was asked for: one that arrives before is not faded in.
  const painted = useRef({ src: "", done: false });
  const onLoad = () => {
    const early = painted.current.src !== src || !painted.current.done || offScreen(box.current);
    setState((prev) =>
      prev.src === src && prev.status === "loaded"
        ? prev
        : { src, status: "loaded", instant: early || arrivedAtOnce(src, asked.current.at) },
    );
  };
  const onError = () => setState({ src, status: "failed" });
  // A picture the browser already holds is complete before the first paint: settle it now so it paints once.
  useLayoutEffect(() => {
    if (src === "" || status !== "loading") return;
    const img = box.current?.querySelector("img");
    if (img?.complete && img.naturalWidth > 0) {
      setState({ src, status: "loaded", instant: true });
      return;
    }
    painted.current = { src, done: false };
    const frame = requestAnimationFrame(() => {
      painted.current = { src, done: true };
    });
    return () => cancelAnimationFrame(frame);
  }, [src, status]);

  if (source.kind === "empty") {
    const w = width ?? height;
    return (
      <span
        className="app-image app-image-empty"
        data-image-kind="empty"
        style={{ height, width: w, borderRadius: r, background: cssColor(color, "var(--app-image-placeholder)") }}
      >
        <PlaceholderBox height={height} width={w} radius={r} person={person} />
      </span>
    );
  }
  if (source.kind === "refused") {
    return (
      <span className="app-image" data-image-kind="refused" style={{ height, width: width ?? height, borderRadius: r }}>
        <PlaceholderBox height={height} width={width ?? height} radius={r} person={person} />
      </span>
    );
  }

  const boxWidth = source.kind === "file" ? width : (width ?? height);
  const instant = status === "loaded" && state.instant === true;
  const pictureClass = `app-image-picture${status === "loaded" ? " app-image-picture-loaded" : ""}${instant ? " app-image-instant" : ""}`;
  const picture =
    status === "failed" ? null : color !== undefined ? (
      <TintedPicture
        src={src}
        height={height}
        width={boxWidth ?? height}
        fit={fit}
        color={color}
        onLoad={onLoad}
        onError={onError}
        className={pictureClass}
      />
    ) : (
      <img
        alt=""
        src={src}
        className={pictureClass}
        loading={source.kind === "network" && !priority ? "lazy" : undefined}
        fetchPriority={priority ? "high" : undefined}
        decoding="async"
        style={{
          height,
          width: boxWidth ?? "auto",
          objectFit: objectFit[fit ?? "scaleDown"],
          borderRadius: r,
        }}
        onLoad={(e: SyntheticEvent<HTMLImageElement>) => (e.currentTarget.naturalWidth > 0 ? onLoad() : onError())}
        onError={onError}
      />
    );
  return (
    <span
      ref={box}
      className="app-image"
      data-image-kind={source.kind}
      data-image-status={status}
      style={{ height, width: status === "loaded" ? boxWidth : (boxWidth ?? "100%"), borderRadius: r }}
    >
      <PlaceholderBox
        height={height}
        width={status === "loaded" ? undefined : boxWidth}
        radius={r}
        person={person}
        className={
          status === "failed"
            ? undefined
            : `app-image-placeholder-under${status === "loaded" ? " app-image-gone" : ""}${instant ? " app-image-instant" : ""}`
        }
      />
      {picture}
    </span>
  );
}

/**
 * A round picture, of a person unless told otherwise; a tap opens it full screen unless it sits inside another
 * control (`zoomable` false).
 */
export function ImageBorder({
  url,
  height,
  zoomable = true,
  person = true,
}: {
  url: string;
  height: number;
  zoomable?: boolean;
  person?: boolean;
}) {
  const picture = <CachedImageWidget url={url} height={height} fit="cover" circle person={person} />;
  if (url === "" || !zoomable) return <span className="app-image-border">{picture}</span>;
  return (
    <button
      type="button"
      className="app-image-border app-image-border-button"
      aria-label={language.lblImage}
      onClick={() => {
        void openScreen("zoomImage", { galleryImages: [url], index: 0 });
      }}
    >
      {picture}
    </button>
  );
}

export type FileIconKind = "pdf" | "video" | "audio" | "file";

const videoExt = /.(mp4|avi|wmv|rmvb|mpg|mpeg|3gp|mkv|webm|flv|ogg|ogv)$/;
const audioExt = /.(mp3|wav|wma|amr|ogg|opus|aac|flac|alac)$/;

/** The icon of a chat attachment by its extension (".pdf"); the tests run in this order, case-sensitive. */
export function fileIconKind(fileExt: string): FileIconKind {
  if (/.pdf$/.test(fileExt)) return "pdf";
  if (videoExt.test(fileExt)) return "video";
  if (audioExt.test(fileExt)) return "audio";
  return "file";
}

const fileIcons: Record<FileIconKind, string> = {
  pdf: documentTextOutline,
  video: videocamOutline,
  audio: musicalNotesOutline,
  file: copyOutline,
};

/** One line that, when it does not fit, scrolls to its end and back, pausing at both ends. */
function Marquee({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const [shift, setShift] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const overflow = el.scrollWidth - el.clientWidth;
      const rtl = getComputedStyle(el).direction === "rtl";
      setShift(overflow > 1 ? (rtl ? overflow : -overflow) : 0);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={box} className={shift === 0 ? "app-marquee" : "app-marquee app-marquee-running"}>
      <span className="app-marquee-text" style={{ "--marquee-shift": `${shift}px` } as CSSProperties}>
        {text}
      </span>
    </span>
  );
}

/** Stands in for a chat attachment that is no picture. */
export function CommonPdfPlaceHolder({ fileName, fileExt }: { fileName: string; fileExt: string }) {
  return (
    <div className="app-file-placeholder">
      <IonIcon className="app-file-placeholder-icon" icon={fileIcons[fileIconKind(fileExt)]} aria-hidden="true" />
      <Marquee text={fileName === "file" ? "File" : fileName} />
    </div>
  );
}

export type PictureSource = "camera" | "gallery";

/** Asks the browser for one image file; undefined when the user cancels. */
export function pickImageFile(source: PictureSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    if (source === "camera") input.setAttribute("capture", "environment");
    // Browsers report a cancelled picker only for an input that is in the document.
    document.body.append(input);
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener("cancel", () => done(undefined), { once: true });
    input.click();
  });
}

/** Takes one photo for the chat and hands it over with an address the image views accept. */
export class GetImage {
  constructor(
    readonly source: PictureSource,
    readonly onCapture: (path: string, fileName: string, file: File) => void,
    private readonly pick: (source: PictureSource) => Promise<File | undefined> = pickImageFile,
  ) {}

  async getImage(): Promise<void> {
    const file = await this.pick(this.source);
    if (!file) return;
    this.onCapture(createAppObjectUrl(file), file.name, file);
  }
}
