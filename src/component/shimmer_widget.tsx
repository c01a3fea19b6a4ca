import type { ReactNode } from "react";
import { Shimmer } from "./shimmer";
import "./shimmer_widget.css";
import type { ViewColor } from "./view_style";

export interface ShimmerWidgetProps {
  /** Absent: the height the parent allows. */
  height?: number;
  /** Absent: the width of the slot it is placed in, nothing on its own. */
  width?: number;
  /** A ready placeholder view; `height`, `width` and `backgroundColor` are then not used. */
  child?: ReactNode;
  children?: ReactNode;
  /** Only decides where the box paints: under the shimmer every fill shows the base colour. */
  backgroundColor?: ViewColor;
}

/** The building block of every loading placeholder: a box (or a given view) under the app's shimmer. */
export function ShimmerWidget({ height, width, child, children }: ShimmerWidgetProps) {
  const given = child ?? children;
  if (given !== undefined) {
    return Shimmer.fromColors({ baseColor: "var(--app-shimmer-base)", period: 1000, child: given });
  }
  return Shimmer.fromColors({
    baseColor: "var(--app-shimmer-base)",
    period: 1000,
    childInBaseColor: true,
    child: <div className="app-shimmer-box" style={{ height: height ?? "100%", width: width ?? "100%" }} />,
  });
}
