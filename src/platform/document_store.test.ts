import { EventSourceDevEventFeed, type DevEventListener } from './dev_event_feed';
import { InMemoryDocumentStore, WebDocumentStore, type DocumentSnapshot } from './document_store';

// The first state comes in a timer task: a later zero timer runs after it.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('InMemoryDocumentStore', () => {
  it('gives a listener the present state, then only real changes', async () => {
    const store = new InMemoryDocumentStore();
    store.set('c', 'doc', { a: 1 });
    const seen: DocumentSnapshot[] = [];
    store.onSnapshot('c', 'doc', (snapshot) => seen.push(snapshot));
    expect(seen).toHaveLength(0);
    await flush();
    store.set('c', 'doc', { a: 1 });
    store.set('c', 'doc', { a: 2 });
    store.set('c', 'doc', null);
    expect(seen.map((s) => [s.exists, s.data])).toEqual([
      [true, { a: 1 }],
      [true, { a: 2 }],
      [false, undefined],
    ]);
  });

  it('does not follow a change that came first with the older first state', async () => {
    const store = new InMemoryDocumentStore();
    store.set('c', 'doc', { a: 1 });
    const seen: unknown[] = [];
    store.onSnapshot('c', 'doc', (snapshot) => seen.push(snapshot.data));
    store.set('c', 'doc', { a: 2 });
    await flush();
    expect(seen).toEqual([{ a: 2 }]);
  });

  it('reports a document it has never seen as missing, unless it waits for the first state', async () => {
    const eager: DocumentSnapshot[] = [];
    new InMemoryDocumentStore().onSnapshot('c', 'none', (snapshot) => eager.push(snapshot));
    const waiting: DocumentSnapshot[] = [];
    new InMemoryDocumentStore(false).onSnapshot('c', 'none', (snapshot) => waiting.push(snapshot));
    await flush();
    expect(eager.map((s) => s.exists)).toEqual([false]);
    expect(waiting).toEqual([]);
  });
});

describe('WebDocumentStore over the stand-in back end\'s stream', () => {
  function fakeSource() {
    const listeners = new Map<string, (event: { data?: unknown }) => void>();
    const opened: string[] = [];
    const feed = new EventSourceDevEventFeed(
      () => 'http://backend/dev/events',
      (url) => {
        opened.push(url);
        return { addEventListener: (name, listener) => listeners.set(name, listener), close: () => undefined };
      },
    );
    const send = (name: string, data: unknown) => listeners.get(name)?.({ data });
    return { feed, opened, send };
  }

  it('connects on the first watch and delivers each document change once, ignoring what it cannot read', async () => {
    const { feed, opened, send } = fakeSource();
    const store = new WebDocumentStore(feed);
    expect(opened).toEqual([]);
    const seen: unknown[] = [];
    store.onSnapshot('quorbind', 'maintenance', (snapshot) => seen.push(snapshot.data));
    store.onSnapshot('quorbind', 'force_update', () => undefined);
    expect(opened).toEqual(['http://backend/dev/events']);

    const doc = { collection: 'quorbind', name: 'maintenance', data: { is_enabled: true } };
    send('document', JSON.stringify(doc));
    // The stream is sent again after a reconnect: an unchanged document is not a change.
    send('document', JSON.stringify(doc));
    send('document', '{not json');
    send('document', JSON.stringify({ name: 'maintenance' }));
    send('document', JSON.stringify({ ...doc, data: { is_enabled: false } }));
    await flush();
    expect(seen).toEqual([{ is_enabled: true }, { is_enabled: false }]);
  });

  it('keeps a document sent after connecting and before the first watch for that watch', async () => {
    const { feed, opened, send } = fakeSource();
    const store = new WebDocumentStore(feed);
    store.connect();
    expect(opened).toEqual(['http://backend/dev/events']);
    send('document', JSON.stringify({ collection: 'quorbind', name: 'maintenance', data: { is_enabled: true } }));
    const seen: unknown[] = [];
    store.onSnapshot('quorbind', 'maintenance', (snapshot) => seen.push(snapshot.data));
    await flush();
    expect(seen).toEqual([{ is_enabled: true }]);
  });

  it('keeps delivering to the other listeners when one fails', () => {
    const { feed, send } = fakeSource();
    const seen: unknown[] = [];
    const failing: DevEventListener = () => {
      throw new Error('listener failed');
    };
    feed.subscribe('push', failing);
    feed.subscribe('push', (payload) => seen.push(payload));
    send('push', '{"messageId":"1"}');
    expect(seen).toEqual([{ messageId: '1' }]);
  });
});
