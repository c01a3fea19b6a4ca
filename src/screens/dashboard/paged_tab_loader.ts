import { runInAction } from "mobx";
import type { ListCache } from "../../network/list_caches";
import type { LastPageCallback } from "../../network/paging";
import { session, sessionStamp } from "../../network/session";
import { ListLoader, type ListPage } from "../../utils/list_loader";

/** A request-layer page call: merges the page into the list it is given and stores that list as its cache. */
export type MergingPageCall<T> = (page: number, list: T[], lastPageCallback: LastPageCallback) => Promise<T[]>;

/**
 * A paged list over a merging call where only the newest load counts: each load merges into its own copy,
 * and an answer that a newer load replaced puts back the cache of the list on screen instead of its own.
 * A next page shows the app-wide busy layer; the call clears it in every outcome.
 */
export function pagedTabLoader<T>(call: MergingPageCall<T>, cache: ListCache<T[]>): ListLoader<T> {
  const loader: ListLoader<T> = new ListLoader<T>(async (page, signal): Promise<ListPage<T>> => {
    const stamp = sessionStamp();
    if (page > 1) session().setBusy(true);
    const list = page === 1 ? [] : [...loader.items];
    const before = list.length;
    let isLastPage = true;
    const merged = await call(page, list, (last) => {
      isLastPage = last;
    });
    // Only for the customer who asked: a screen closed by a sign-out puts nothing back.
    if (signal.aborted) cache.set([...loader.items], stamp);
    return { items: merged.slice(before), isLastPage };
  });
  // The last list of the run shows at once, until the first answer replaces it.
  const cached = cache.value;
  if (cached && cached.length > 0)
    runInAction(() => {
      loader.items = [...cached];
    });
  return loader;
}
