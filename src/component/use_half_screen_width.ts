import { useEffect, useState } from "react";
import { appColumnWidth } from "../utils/app_column";

/** Half the screen width less 26: two tiles a row, 16 apart within the page's padding. */
export const halfScreenWidth = (): number => Math.max(80, Math.floor(appColumnWidth() / 2 - 26));

/** `halfScreenWidth`, following the window as it resizes. */
export function useHalfScreenWidth(): number {
  const [width, setWidth] = useState(halfScreenWidth);
  useEffect(() => {
    const resized = () => setWidth(halfScreenWidth());
    window.addEventListener("resize", resized);
    return () => window.removeEventListener("resize", resized);
  }, []);
  return width;
}
