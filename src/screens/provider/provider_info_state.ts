import { action, makeObservable, observable, observableRef } from "mobx";
import { appStore, language } from "../../app_globals";
import type { ProviderInfoResponse } from "../../model/provider_info_response";
import { errorText } from "../../network/network_utils";
import { cachedProviderList, getCacheEntry, getProviderDetail } from "../../network/rest_apis";

/**
 * One provider's or handyman's profile: the last answer of the run at once, then the fresh one. The
 * newest load decides what shows; a failure replaces even a cached answer by the error view.
 */
export class ProfileState {
  answer: ProviderInfoResponse | undefined;
  error: string | undefined = undefined;
  private generation = 0;
  private disposed = false;

  constructor(readonly userId: number) {
    this.answer = getCacheEntry(cachedProviderList, userId);
    makeObservable<ProfileState, "finish">(this, {
      answer: observableRef,
      error: observable,
      finish: action,
    });
  }

  /** The first load runs without the busy flag; Reload and pull-to-refresh raise it. */
  init(isLoading = false): Promise<void> {
    const generation = ++this.generation;
    if (isLoading) appStore.setLoading(true);
    return getProviderDetail(this.userId, appStore.userId).then(
      (answer) => this.finish(generation, answer, undefined),
      (error: unknown) => this.finish(generation, undefined, errorText(error)),
    );
  }

  reload(): Promise<void> {
    return this.init(true);
  }

  /** Pull-to-refresh keeps its indicator for 2 s whatever the load takes. */
  refresh(): Promise<void> {
    void this.reload();
    return new Promise((resolve) => setTimeout(resolve, 2000));
  }

  private finish(generation: number, answer: ProviderInfoResponse | undefined, error: string | undefined): void {
    if (this.disposed || generation !== this.generation) return;
    if (answer) {
      this.answer = answer;
      this.error = undefined;
    } else {
      this.answer = undefined;
      this.error = error ?? language.somethingWentWrong;
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
