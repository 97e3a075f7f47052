import { logger } from '../utils/custom_logger';
import { devEventFeed, type DevEventFeed } from './dev_event_feed';

/** One state of a watched document; `data` is absent when the document does not exist. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly data: unknown;
}

export type SnapshotListener = (snapshot: DocumentSnapshot) => void;
export type SnapshotErrorListener = (error: unknown) => void;

/** Read-only access to single documents of a collection, watched for changes. */
export interface DocumentStore {
  onSnapshot(collection: string, document: string, onNext: SnapshotListener, onError?: SnapshotErrorListener): () => void;
}

interface Watch {
  readonly onNext: SnapshotListener;
  /** Its first state is still to come in a task of its own. */
  awaitsFirst: boolean;
}

function keyOf(collection: string, document: string): string {
  return `${collection}/${document}`;
}

/**
 * Documents held in memory. A listener hears the present state when it subscribes and every change after;
 * a change that leaves a document as it was is not delivered.
 */
export class InMemoryDocumentStore implements DocumentStore {
  private readonly documents = new Map<string, string>();
  private readonly listeners = new Map<string, Set<Watch>>();

  /** False when the present state is not known yet: listeners then wait for the first `set`. */
  constructor(private readonly deliversInitialState = true) {}

  onSnapshot(collection: string, document: string, onNext: SnapshotListener): () => void {
    const key = keyOf(collection, document);
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    const watch: Watch = { onNext, awaitsFirst: this.deliversInitialState || this.documents.has(key) };
    set.add(watch);
    if (watch.awaitsFirst) {
      // Like the database's own listeners, the first state arrives in a later task, not inside the caller's:
      // the state of then, unless a change has reached the listener first.
      setTimeout(() => {
        if (!set.has(watch) || !watch.awaitsFirst) return;
        watch.awaitsFirst = false;
        onNext(this.snapshotOf(key, document));
      }, 0);
    }
    return () => set.delete(watch);
  }

  /** Starts receiving the documents (from start-up on, so that none sent before a first watch is missed). */
  connect(): void {
    // Set by the tests, which have nothing to receive.
  }

  /** Replaces a document; null removes it. */
  set(collection: string, document: string, data: unknown): void {
    const key = keyOf(collection, document);
    const text = JSON.stringify(data ?? null);
    if (this.documents.get(key) === text) return;
    this.documents.set(key, text);
    const snapshot = this.snapshotOf(key, document);
    for (const watch of [...(this.listeners.get(key) ?? [])]) {
      watch.awaitsFirst = false;
      watch.onNext(snapshot);
    }
  }

  private snapshotOf(key: string, document: string): DocumentSnapshot {
    const text = this.documents.get(key);
    const data: unknown = text === undefined ? null : JSON.parse(text);
    return Object.freeze({ id: document, exists: data !== null, data: data === null ? undefined : data });
  }
}

/** The web build's documents: what the stand-in back end sends, when it sends them. */
export class WebDocumentStore extends InMemoryDocumentStore {
  private connected = false;

  constructor(private readonly feed: DevEventFeed) {
    super(false);
  }

  override onSnapshot(collection: string, document: string, onNext: SnapshotListener): () => void {
    this.connect();
    return super.onSnapshot(collection, document, onNext);
  }

  override connect(): void {
    if (this.connected) return;
    this.connected = true;
    this.feed.subscribe('document', (payload) => {
      const event = payload as { collection?: unknown; name?: unknown; data?: unknown } | null;
      if (!event || typeof event.collection !== 'string' || typeof event.name !== 'string') {
        logger.e('document event from the stand-in back end has no collection or name');
        return;
      }
      this.set(event.collection, event.name, event.data ?? null);
    });
  }
}

function createDocumentStore(): InMemoryDocumentStore {
  const feed = devEventFeed();
  // Elsewhere documents are known only once they are set (the tests set them).
  return feed ? new WebDocumentStore(feed) : new InMemoryDocumentStore(false);
}

export const documentStore: InMemoryDocumentStore = createDocumentStore();
