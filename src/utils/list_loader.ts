import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";

/** One page of a paged list as the request layer answers it. */
export interface ListPage<T> {
  items: readonly T[];
  isLastPage: boolean;
}

/** Loads one page (1-based); the signal aborts when a newer load has replaced this one. */
export type ListPageLoad<T> = (page: number, signal: AbortSignal) => Promise<ListPage<T>>;

/** Which load a shown error belongs to, so a retry runs that one again. */
export type ListLoadKind = "first" | "refresh" | "more";

export interface ListLoaderOptions {
  /** The text the error views show for a failure. */
  errorText?: (error: unknown) => string;
}

/** What the list views read and call; `ListLoader` is the one implementation. */
export interface ListLoadState {
  readonly items: readonly unknown[];
  readonly running: ListLoadKind | undefined;
  readonly error: string | undefined;
  readonly isLastPage: boolean;
  readonly isFirstLoading: boolean;
  readonly isEmpty: boolean;
  readonly canLoadMore: boolean;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  retry(): Promise<void>;
}

/**
 * The state of a paged list: the first load, pull-to-refresh and the next page, each tracked apart.
 * Every load started replaces the one before (its answer is dropped), so a late page 2 never lands
 * on a fresh page 1; `dispose` aborts what is still running.
 */
export class ListLoader<T> implements ListLoadState {
  items: readonly T[] = [];
  /** The last page that arrived; 0 before the first. */
  page = 0;
  isLastPage = false;
  running: ListLoadKind | undefined = undefined;
  error: string | undefined = undefined;
  failedLoad: ListLoadKind | undefined = undefined;
  /** Whether a page has ever arrived: before that an empty list is not "empty" yet. */
  hasLoaded = false;

  private readonly load: ListPageLoad<T>;
  private readonly errorText: (error: unknown) => string;
  private controller: AbortController | undefined;
  private generation = 0;
  private disposed = false;

  constructor(load: ListPageLoad<T>, options: ListLoaderOptions = {}) {
    this.load = load;
    this.errorText = options.errorText ?? ((error) => (error instanceof Error ? error.message : String(error)));
    makeObservable<ListLoader<T>, "finish">(this, {
      items: observableRef,
      page: observable,
      isLastPage: observable,
      running: observable,
      error: observable,
      failedLoad: observable,
      hasLoaded: observable,
      isFirstLoading: computed,
      isEmpty: computed,
      canLoadMore: computed,
      finish: action,
    });
  }

  /** The first load shows the shimmer: nothing has arrived yet. */
  get isFirstLoading(): boolean {
    return this.running === "first" && this.items.length === 0;
  }

  get isEmpty(): boolean {
    return this.hasLoaded && this.running === undefined && this.error === undefined && this.items.length === 0;
  }

  /** No next page while a load runs, after the last page, or while an error shows. */
  get canLoadMore(): boolean {
    return this.hasLoaded && this.running === undefined && !this.isLastPage && this.error === undefined;
  }

  /** Page 1 on open: the list's shimmer shows until it arrives. */
  init(): Promise<void> {
    return this.start("first", 1);
  }

  /** Page 1 again for pull-to-refresh: the list stays on screen until the answer replaces it. */
  refresh(): Promise<void> {
    return this.start(this.hasLoaded ? "refresh" : "first", 1);
  }

  /** The next page, when one may be asked for; otherwise nothing. */
  loadMore(): Promise<void> {
    if (!this.canLoadMore) return Promise.resolve();
    return this.start("more", this.page + 1);
  }

  /** Runs the failed load again. */
  retry(): Promise<void> {
    const failed = this.failedLoad;
    if (failed === undefined) return Promise.resolve();
    if (failed === "more") {
      runInAction(() => {
        this.error = undefined;
        this.failedLoad = undefined;
      });
      return this.loadMore();
    }
    return failed === "first" ? this.init() : this.refresh();
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.controller?.abort();
    this.controller = undefined;
  }

  private async start(kind: ListLoadKind, page: number): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    // After an error the rows held are of an answer the customer no longer sees (another chip, another
    // filter, an older page 1): a new page 1 starts from nothing, so they never stand while it loads.
    const fromScratch = kind !== "more" && this.error !== undefined;
    const running = fromScratch ? "first" : kind;
    runInAction(() => {
      this.running = running;
      if (kind !== "more") {
        this.error = undefined;
        this.failedLoad = undefined;
      }
      if (fromScratch) {
        this.items = [];
        this.page = 0;
        this.isLastPage = false;
        this.hasLoaded = false;
      }
    });
    try {
      const answer = await this.load(page, controller.signal);
      if (generation === this.generation) this.finish(running, page, answer, undefined);
    } catch (error) {
      if (generation === this.generation) this.finish(running, page, undefined, error);
    }
  }

  private finish(kind: ListLoadKind, page: number, answer: ListPage<T> | undefined, error: unknown): void {
    this.running = undefined;
    this.controller = undefined;
    if (answer === undefined) {
      this.error = this.errorText(error);
      this.failedLoad = kind;
      return;
    }
    this.items = kind === "more" ? [...this.items, ...answer.items] : answer.items;
    this.page = page;
    this.isLastPage = answer.isLastPage;
    this.hasLoaded = true;
  }
}
