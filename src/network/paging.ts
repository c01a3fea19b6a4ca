/** Told after each page whether it was the last one. */
export type LastPageCallback = (isLastPage: boolean) => void;

/** Records per page of the paged lists. */
export const PER_PAGE_ITEM = 20;
/** Categories page by more, as their tiles are small. */
export const PER_PAGE_CATEGORY_ITEM = 50;

/**
 * Merges one answered page into the screen's own list and resolves to that same list: page 1 replaces it, later
 * pages append in answer order. A page that holds anything but exactly `perPage` records is the last; a full
 * page reports that more may follow, so the page after a full last page comes back empty and ends it.
 */
export function mergePage<T>(
  list: T[],
  page: number,
  items: readonly T[] | undefined,
  perPage: number,
  lastPageCallback?: LastPageCallback,
): T[] {
  // splice and push keep the screen's list object (an observable array stays observable).
  if (page === 1) list.splice(0, list.length);
  for (const item of items ?? []) list.push(item);
  lastPageCallback?.((items?.length ?? 0) !== perPage);
  return list;
}
