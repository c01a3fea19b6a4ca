export type EventHandler<T = unknown> = (value: T) => void;

export interface Subscription {
  cancel(): void;
}

/**
 * App-wide named events between screens that do not know each other. Several listeners
 * may share a name; an emit reaches every current listener in subscription order, and an
 * event nobody listens to is lost.
 */
export class EventBus {
  private readonly listeners = new Map<string, EventHandler[]>();

  on<T = unknown>(name: string, handler: EventHandler<T>): Subscription {
    const list = this.listeners.get(name) ?? [];
    // Its own wrapper, so two screens that subscribe the same function still cancel one each.
    const entry: EventHandler = (value) => (handler as EventHandler)(value);
    this.listeners.set(name, [...list, entry]);
    return {
      cancel: () => {
        const now = this.listeners.get(name);
        if (!now) return;
        const rest = now.filter((h) => h !== entry);
        if (rest.length) this.listeners.set(name, rest);
        else this.listeners.delete(name);
      },
    };
  }

  emit(name: string, value: unknown = true): void {
    // A copy, so a listener that unsubscribes while being called does not skip its neighbour.
    for (const handler of [...(this.listeners.get(name) ?? [])]) handler(value);
  }
}

export const eventBus = new EventBus();
