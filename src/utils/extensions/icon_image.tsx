import { observer } from "mobx-react-lite";
import { type ReactElement, useEffect, useState } from "react";
import { isDarkMode } from "../app_state_reads";
import { assetUrl } from "../asset_url";
import { toCss } from "../colors";

export const noPhotoAsset = "assets/icons/ic_no_photo.png";

export { assetUrl };

export type IconFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface IconImageProps {
  /** Asset path, such as "assets/icons/ic_arrow_left.png". */
  readonly path: string;
  /** 0xAARRGGBB tint; white in dark mode and grey in light mode when absent. */
  readonly color?: number;
  readonly fit?: IconFit;
  readonly size?: number;
}

/** The tint `iconImage` uses when no colour is given. */
export function defaultIconTint(dark: boolean): number {
  return dark ? 0xffffffff : 0xff6c757d;
}

const maskSize: Record<IconFit, string> = {
  cover: "cover",
  contain: "contain",
  fill: "100% 100%",
  none: "auto",
  "scale-down": "contain",
};

/**
 * A tinted asset icon. The tint needs a CSS mask, which reports no load failure, so the
 * asset is probed once as an image and the placeholder shown when it does not load.
 * Decorative: the button or row around it carries the label.
 */
export const IconImage = observer(function IconImage({ path, color, fit = "cover", size = 24 }: IconImageProps) {
  const url = assetUrl(path);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  useEffect(() => {
    const probe = new Image();
    let live = true;
    probe.onerror = () => {
      if (live) setFailedUrl(url);
    };
    probe.src = url;
    return () => {
      live = false;
      probe.onerror = null;
    };
  }, [url]);

  if (failedUrl === url) {
    return (
      <img
        src={assetUrl(noPhotoAsset)}
        alt=""
        aria-hidden="true"
        data-testid="icon-image-fallback"
        style={{ width: size, height: size, objectFit: "scale-down", display: "inline-block" }}
      />
    );
  }
  const tint = toCss(color ?? defaultIconTint(isDarkMode()));
  const mask = `url("${url}") center / ${maskSize[fit]} no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-testid="icon-image"
      data-tint={tint}
      style={{
        display: "inline-block",
        flex: "none",
        width: size,
        height: size,
        backgroundColor: tint,
        mask,
        WebkitMask: mask,
      }}
    />
  );
});

/** `path.iconImage(...)`: the icon as an element. */
export function iconImage(path: string, options: Omit<IconImageProps, "path"> = {}): ReactElement {
  return <IconImage path={path} {...options} />;
}
