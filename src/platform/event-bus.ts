import { ErrorHandler, Injectable, inject } from '@angular/core';

export type EventHandler = (data: unknown) => void;

/** The app-wide publish/subscribe bus, keyed by topic text. Handlers run at once, in the order they subscribed. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly errors = inject(ErrorHandler);
  private readonly topics = new Map<string, Set<EventHandler>>();

  /** Hands `data` to every handler of `topic`. A handler that throws is reported and the others still run. */
  publish(topic: string, data: unknown): void {
    const handlers = this.topics.get(topic);
    if (!handlers) return;
    // A copy, so a handler that subscribes or unsubscribes changes only later publications.
    for (const handler of [...handlers]) {
      try {
        handler(data);
      } catch (error) {
        this.errors.handleError(error);
      }
    }
  }

  /** Subscribes `handler` to `topic`; the returned function unsubscribes it. */
  subscribe(topic: string, handler: EventHandler): () => void {
    // Each subscription is its own entry, also when the same function subscribes twice.
    const entry: EventHandler = (data) => handler(data);
    let handlers = this.topics.get(topic);
    if (!handlers) this.topics.set(topic, (handlers = new Set()));
    handlers.add(entry);
    return () => {
      handlers.delete(entry);
      if (handlers.size === 0 && this.topics.get(topic) === handlers) this.topics.delete(topic);
    };
  }
}
