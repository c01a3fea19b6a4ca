import type { CSSProperties } from "react";
import { language } from "../app_globals";
import "./loader_widget.css";
import { cssColor, type ViewColor } from "./view_style";

/**
 * Two dots at the start edge of a square that turns once per `duration`; one dot grows while the
 * other shrinks (their scales always add up to 1).
 */
export function SpinKitChasingDots({
  color,
  size = 50,
  duration = 2000,
}: {
  color?: ViewColor;
  size?: number;
  /** Milliseconds of one turn. */
  duration?: number;
}) {
  const style = {
    "--dots-color": cssColor(color, "var(--app-primary)"),
    "--dots-size": `${size}px`,
    "--dots-duration": `${duration}ms`,
  } as CSSProperties;
  return (
    <div className="app-chasing-dots" style={style}>
      <div className="app-chasing-dots-square">
        <span className="app-chasing-dot app-chasing-dot-top" />
        <span className="app-chasing-dot app-chasing-dot-bottom" />
      </div>
    </div>
  );
}

/** The app's one busy indicator. */
export function LoaderWidget() {
  return (
    <div className="app-loader" role="progressbar" aria-label={language.pleaseWait}>
      <SpinKitChasingDots color="var(--app-primary)" size={50} duration={2000} />
    </div>
  );
}
