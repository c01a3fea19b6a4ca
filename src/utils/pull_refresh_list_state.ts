import type { ListLoader } from "./list_loader";

/**
 * A screen's list whose pull-to-refresh reloads in the background and keeps its indicator for a fixed
 * time, without the busy layer.
 */
export abstract class PullRefreshListState<T> {
  abstract readonly loader: ListLoader<T>;

  constructor(private readonly indicatorMs: number) {}

  init(): Promise<void> {
    return this.loader.init();
  }

  refresh(): Promise<void> {
    void this.loader.refresh();
    return new Promise((resolve) => setTimeout(resolve, this.indicatorMs));
  }

  dispose(): void {
    this.loader.dispose();
  }
}
