/*
 * Builds the loader behind the article list: it fetches page by page and starts out with the
 * cached articles, if there are any.
 */
import { runInAction } from "mobx";
import type { BlogData } from "../../model/blog_models";
import { cachedBlogList, getBlogListAPI } from "../../network/rest_apis";
import { ListLoader } from "../../utils/list_loader";

/** The article list, 20 a page, starting from the last load of the run. */
export function blogListLoader(): ListLoader<BlogData> {
  const loader: ListLoader<BlogData> = new ListLoader(async (page, signal) => {
    // Stays true if the request never reports on the last page, which ends the paging.
    let isLastPage = true;
    const list = page === 1 ? [] : [...loader.items];
    // Measured before the call, so rows added to this same array cannot change it. With 20
    // articles loaded and 40 returned, slice(20) hands on just the new 20.
    const before = list.length;
    const filled = await getBlogListAPI(list, (last) => (isLastPage = last), page, signal);
    return { items: filled.slice(before), isLastPage };
  });
  const cached = cachedBlogList.value;
  // A copy, so that changes to the loader's list do not reach the cached array.
  if (cached) runInAction(() => (loader.items = [...cached]));
  return loader;
}
