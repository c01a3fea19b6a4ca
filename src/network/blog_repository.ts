/*
 * Loads the paged article list and single articles, and keeps each answer in a module-level cache.
 * Both loaders take the session stamp before their request goes out and hand it to the cache along
 * with the answer. Neither sets the busy flag; they only clear it once an answer is in.
 */
import { type BlogData, BlogDetailResponse, BlogResponse } from "../model/blog_models";
import { callObject, clearingLoading } from "./api_calls";
import { type CacheEntry, ListCache, putCacheEntry } from "./list_caches";
import { HttpMethodType, type RequestMap } from "./network_utils";
import { type LastPageCallback, mergePage, PER_PAGE_ITEM } from "./paging";
import { session, sessionStamp } from "./session";

/** The last loaded article list; public, so sign-out keeps it. */
export const cachedBlogList = new ListCache<BlogData[]>();

/** (article id, answer): an article shows its stored copy at once when opened again; never emptied. */
export const cachedBlogDetail: CacheEntry<BlogDetailResponse>[] = [];

export function getBlogListAPI(
  list: BlogData[],
  lastPageCallback: LastPageCallback,
  page: number,
  signal?: AbortSignal,
): Promise<BlogData[]> {
  const stamp = sessionStamp();
  return clearingLoading(async () => {
    const path = `blog-list?status=1&per_page=${PER_PAGE_ITEM}&page=${page}`;
    const answer = BlogResponse.fromJson(await callObject(path, HttpMethodType.GET, "blog list answer"));
    // Checked between the answer and the merge, so an aborted load changes neither the caller's
    // list nor the cache. The signal does not reach the request itself.
    if (signal?.aborted) throw new DOMException("Replaced by a newer load", "AbortError");
    mergePage(list, page, answer.data, PER_PAGE_ITEM, lastPageCallback);
    session().setBusy(false);
    cachedBlogList.set(list, stamp);
    return list;
  });
}

export function getBlogDetailAPI(request: RequestMap): Promise<BlogDetailResponse> {
  const stamp = sessionStamp();
  return clearingLoading(async () => {
    const answer = BlogDetailResponse.fromJson(
      await callObject("blog-detail", HttpMethodType.POST, "blog detail answer", request),
    );
    session().setBusy(false);
    // A missing or non-numeric blog_id becomes NaN and then id 0.
    putCacheEntry(cachedBlogDetail, Number(request.blog_id) || 0, answer, stamp);
    return answer;
  });
}
