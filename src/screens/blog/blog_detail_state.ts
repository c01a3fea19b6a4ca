/*
 * Loads one article and holds what the screen shows of it. The constructor takes a stored copy if
 * there is one, init() asks for a fresh answer, and both outcomes of the request end in finish(),
 * which decides whether they still count. Calling init() again is also the retry.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { BlogDetailResponse } from "../../model/blog_models";
import { errorText } from "../../network/network_utils";
import { cachedBlogDetail, getBlogDetailAPI, getCacheEntry } from "../../network/rest_apis";

/** One article: the stored copy at once, then the fresh answer; only the newest request counts. */
export class BlogDetailState {
  answer: BlogDetailResponse | undefined;
  error: string | undefined = undefined;
  running = false;
  /**
   * Number of the newest request; finish() compares against it to recognise a late answer.
   */
  private generation = 0;
  private disposed = false;

  constructor(readonly blogId: number) {
    // Set before makeObservable, so the first render can already show the stored copy and no
    // action is needed for this write.
    this.answer = getCacheEntry(cachedBlogDetail, blogId);
    // finish is private, so its name has to be given as a type argument for makeObservable to
    // accept it. It is an action of its own because it runs after the promise settles, when init's
    // action is long over.
    makeObservable<BlogDetailState, "finish">(this, {
      answer: observableRef,
      error: observable,
      running: observable,
      init: action,
      finish: action,
    });
  }

  init(): Promise<void> {
    const generation = ++this.generation;
    this.running = true;
    // Clears the old error but leaves answer alone, so a stored copy stays visible during the
    // request.
    this.error = undefined;
    return getBlogDetailAPI({ blog_id: this.blogId }).then(
      (answer) => this.finish(generation, answer, undefined),
      (error: unknown) => this.finish(generation, undefined, errorText(error)),
    );
  }

  private finish(generation: number, answer: BlogDetailResponse | undefined, error: string | undefined): void {
    // If init() runs twice, the first request carries 1 while the field holds 2, so its result is
    // dropped whichever order they arrive in. After dispose() even the newest result is ignored.
    if (this.disposed || generation !== this.generation) return;
    this.running = false;
    if (answer) this.answer = answer;
    else {
      // A failed refresh replaces even a stored copy.
      this.answer = undefined;
      this.error = error;
    }
  }

  dispose(): void {
    // The request itself is not cancelled; its result is just no longer taken in.
    this.disposed = true;
  }
}
