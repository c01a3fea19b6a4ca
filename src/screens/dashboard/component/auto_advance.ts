import { readSetting } from "../../../utils/settings_keys";

export const AUTO_ADVANCE_INTERVAL_MS = 5000;

export interface AutoAdvancePager {
  /** The page shown now, rounded down. */
  current(): number;
  moveTo(index: number): void;
}

/**
 * The home sliders' auto-advance, decided once at the slider's start: only with the setting on and two or
 * more pages; each tick moves to the next page, after the last back to the first. Returns the stopper.
 */
export function startAutoAdvance(pageCount: number, pager: AutoAdvancePager): () => void {
  if (!readSetting("autoSliderStatus") || pageCount < 2) return () => {};
  const timer = setInterval(() => {
    const index = pager.current();
    pager.moveTo(index < pageCount - 1 ? index + 1 : 0);
  }, AUTO_ADVANCE_INTERVAL_MS);
  return () => clearInterval(timer);
}
