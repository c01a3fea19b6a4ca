import type { CSSProperties, HTMLAttributes } from "react";
import "./ion_icon.css";

export interface IonIconProps extends HTMLAttributes<HTMLSpanElement> {
  /** An ionicons icon: the `data:image/svg+xml` address `ionicons/icons` exports. */
  icon: string;
  /** Mirrored in right-to-left text, for icons that point along the reading direction. */
  flipRtl?: boolean;
  slot?: string;
}

const SVG_PREFIX = /^data:image\/svg\+xml;utf8,/;
const masks = new Map<string, string>();

/**
 * The icon's picture as a CSS mask. Ionicons' outline icons style their strokes through classes that only
 * the Stencil element's shadow styles define; written as attributes they survive as a plain image.
 */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    if (SVG_PREFIX.test(icon)) {
      const svg = icon
        .replace(SVG_PREFIX, "")
        .replace(/<svg /, "<svg fill='black' stroke='black' ")
        .replace(/ class='([^']*)'/g, (_, classes: string) => {
          const names = classes.split(/\s+/);
          return (
            (names.includes("ionicon-fill-none") ? " fill='none'" : "") +
            (names.includes("ionicon-stroke-width") ? " stroke-width='32'" : "")
          );
        });
      mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    } else {
      mask = `url(${JSON.stringify(icon)})`;
    }
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon as one span painted in the text colour through a mask: no custom element, no shadow root and no
 * SVG parsing per icon, which a list of cards with rating stars would otherwise pay for each star.
 */
export function IonIcon({ icon, flipRtl, className, style, ...rest }: IonIconProps) {
  const labelled = rest["aria-label"] !== undefined || rest["aria-labelledby"] !== undefined;
  return (
    <span
      role={labelled ? "img" : undefined}
      aria-hidden={labelled ? undefined : true}
      {...rest}
      className={["app-icon", flipRtl ? "app-icon-flip-rtl" : "", className ?? ""].filter(Boolean).join(" ")}
      style={{ ...style, "--app-icon-mask": iconMask(icon) } as CSSProperties}
    />
  );
}
