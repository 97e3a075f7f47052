import { logger } from '../utils/custom_logger';

export interface StreamSubscription {
  cancel(): void;
}

/**
 * A broadcast stream whose events published before anyone ever listened are held and handed to
 * the first listener. After that, each listener receives only the events published while it is
 * subscribed; an event published while nobody listens is lost.
 *
 * Events arrive in a microtask, never inside `listen` or `add`, so a listener can keep its
 * subscription before its first event and a failing listener cannot break the publisher.
 */
export class BufferedBroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private held: T[] | undefined = [];

  listen(onEvent: (event: T) => void): StreamSubscription {
    // A fresh wrapper, so the same function may be subscribed twice and cancelled separately.
    const listener = (event: T) => onEvent(event);
    this.listeners.add(listener);
    const held = this.held;
    this.held = undefined;
    if (held !== undefined) {
      for (const event of held) this.deliver(listener, event);
    }
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(event: T): void {
    if (this.held !== undefined) {
      this.held.push(event);
      return;
    }
    for (const listener of this.listeners) this.deliver(listener, event);
  }

  private deliver(listener: (event: T) => void, event: T): void {
    queueMicrotask(() => {
      if (!this.listeners.has(listener)) return;
      try {
        listener(event);
      } catch (error) {
        logger.e('stream listener failed', error);
      }
    });
  }
}
