import type { CSSProperties } from "react";
import "./asset_icon.css";
import { assetUrl, cssColor, type ViewColor } from "./view_style";

/**
 * One of the app's own icon images in a single colour: the picture's shape is used as a mask
 * over the colour, so any tint works without a copy of the picture per colour.
 */
export function AssetIcon({
  path,
  size = 24,
  color,
  className,
  mirrorInRtl = false,
}: {
  path: string;
  size?: number;
  color?: ViewColor;
  className?: string;
  mirrorInRtl?: boolean;
}) {
  const style = {
    width: size,
    height: size,
    "--asset-icon-image": `url("${assetUrl(path)}")`,
    "--asset-icon-color": cssColor(color, "var(--app-icon)"),
  } as CSSProperties;
  return (
    <span
      aria-hidden="true"
      className={["app-asset-icon", mirrorInRtl ? "app-mirror-rtl" : "", className ?? ""].filter(Boolean).join(" ")}
      style={style}
    />
  );
}
