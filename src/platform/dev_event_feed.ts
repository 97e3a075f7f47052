import { Platform } from 'react-native';
import { settings } from '../constants/settings';
import { errorText, logger } from '../utils/custom_logger';

export type DevEventName = 'document' | 'push';
export type DevEventListener = (payload: unknown) => void;

/** Named events from the stand-in back end: document changes and pushes. */
export interface DevEventFeed {
  subscribe(name: DevEventName, listener: DevEventListener): () => void;
}

interface EventSourceLike {
  addEventListener(name: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

type EventSourceFactory = (url: string) => EventSourceLike;

/**
 * One server-sent-event stream shared by every subscriber, opened on the first subscription.
 * The browser reconnects by itself; the back end then sends every document again.
 */
export class EventSourceDevEventFeed implements DevEventFeed {
  private source: EventSourceLike | undefined;
  private readonly listeners = new Map<DevEventName, Set<DevEventListener>>();

  constructor(
    private readonly url: () => string,
    private readonly open: EventSourceFactory,
  ) {}

  subscribe(name: DevEventName, listener: DevEventListener): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
      this.connect().addEventListener(name, (event) => this.dispatch(name, event.data));
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  private connect(): EventSourceLike {
    this.source ??= this.open(this.url());
    return this.source;
  }

  private dispatch(name: DevEventName, data: unknown): void {
    let payload: unknown;
    try {
      payload = typeof data === 'string' ? JSON.parse(data) : undefined;
    } catch {
      // The parser's message would quote the content.
      logger.e(`dev event ${name} is not JSON`);
      return;
    }
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        listener(payload);
      } catch (error) {
        logger.e(`dev event ${name} listener failed `, errorText(error));
      }
    }
  }
}

let shared: DevEventFeed | undefined;

/** The stand-in back end's event stream in the web build; none elsewhere (phones and tests). */
export function devEventFeed(): DevEventFeed | undefined {
  if (Platform.OS !== 'web' || typeof EventSource === 'undefined') return undefined;
  shared ??= new EventSourceDevEventFeed(
    () => `${settings.configHost}/dev/events`,
    (url) => new EventSource(url),
  );
  return shared;
}
