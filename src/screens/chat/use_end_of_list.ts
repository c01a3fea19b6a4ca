import { useEffect, useState } from "react";

/** What the end-of-list watcher needs of a paged list. */
export interface PagedEnd {
  readonly isLoading: boolean;
  readonly isLastPage: boolean;
  readonly error: string;
  readonly items: readonly unknown[];
  loadMore(): void;
}

/**
 * Asks for the next page while the element given to the returned ref is in view: when it comes into view,
 * and again each time a page lands with it still in view once drawn (a short page leaves it on screen). The element
 * may appear late (after the first page), since the ref is a callback. Kept apart from how rows are drawn,
 * so any list view can carry the sentinel. A margin around the watched area would not help inside a
 * scrolling box (it widens only the window), so the sentinel itself is tall: it lies over the last rows.
 */
export function useEndOfList(list: PagedEnd | undefined): (element: Element | null) => void {
  const [target, setTarget] = useState<Element | null>(null);
  const count = list?.items.length ?? 0;
  // The length of the list when the sentinel was last seen in view. The watcher reports only changes and
  // later than a page lands, so a sighting from before the page would ask for one more nobody scrolled to.
  const [seenAt, setSeenAt] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!target) return;
    // A fresh watcher for each length: its first report says where the sentinel is once the rows are drawn.
    const watcher = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setSeenAt(last.isIntersecting ? count : undefined);
    });
    watcher.observe(target);
    return () => watcher.disconnect();
  }, [target, count]);
  const loading = list?.isLoading ?? true;
  useEffect(() => {
    if (seenAt === count && !loading) list?.loadMore();
  }, [seenAt, count, loading, list]);
  return setTarget;
}
