export const CAROUSEL_INTERVAL_MS = 4000;
export const CAROUSEL_ANIMATION_MS = 800;

/**
 * Layout 2's carousel clock: one page on every 4 s, whatever the auto-slider setting says, except while
 * a finger is on it or another screen covers the home.
 */
export class CarouselPlayer {
  private timer: ReturnType<typeof setInterval> | undefined;
  private touched = false;
  private covered = false;

  constructor(private readonly next: () => void) {}

  start(): void {
    this.timer ??= setInterval(() => {
      if (!this.touched && !this.covered) this.next();
    }, CAROUSEL_INTERVAL_MS);
  }

  setTouched(touched: boolean): void {
    this.touched = touched;
  }

  setCovered(covered: boolean): void {
    this.covered = covered;
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

export type BarCorners = "left" | "right" | "all" | "none";

/** The indicator bars form one track: its ends are rounded, and the bar of the slide shown all round. */
export function barCorners(index: number, current: number, count: number): BarCorners {
  if (index === current) return "all";
  if (index === 0) return "left";
  if (index === count - 1) return "right";
  return "none";
}

/** The slide at an unbounded carousel position. */
export function slideAt(position: number, count: number): number {
  return ((position % count) + count) % count;
}
