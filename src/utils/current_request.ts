import { action, makeObservable, observableRef } from "mobx";

export type RequestOutcome<T> = { readonly answer: T } | { readonly error: string };

/**
 * The outcome of the newest of overlapping requests: while a newer one runs the previous outcome stays,
 * and an older answer that arrives late is dropped.
 */
export class CurrentRequest<T> {
  outcome: RequestOutcome<T> | undefined = undefined;
  private generation = 0;
  private readonly errorText: (error: unknown) => string;

  constructor(errorText: (error: unknown) => string = (e) => (e instanceof Error ? e.message : String(e))) {
    this.errorText = errorText;
    makeObservable<CurrentRequest<T>, "settle">(this, { outcome: observableRef, settle: action });
  }

  /** Runs the request; resolves once it has settled, whether or not its outcome is still the newest. */
  async start(run: () => Promise<T>): Promise<void> {
    const generation = ++this.generation;
    try {
      const answer = await run();
      if (generation === this.generation) this.settle({ answer });
    } catch (error) {
      if (generation === this.generation) this.settle({ error: this.errorText(error) });
    }
  }

  /** Later answers of what is running are dropped. */
  dispose(): void {
    this.generation++;
  }

  private settle(outcome: RequestOutcome<T>): void {
    this.outcome = outcome;
  }
}
