import { testLogSink } from '../test_support/log_sink';
import { BufferedBroadcastStream } from './buffered_broadcast_stream';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BufferedBroadcastStream', () => {
  it('holds events published before anyone listened for the first listener only', async () => {
    const stream = new BufferedBroadcastStream<number>();
    stream.add(1);
    stream.add(2);
    const first: number[] = [];
    const second: number[] = [];
    stream.listen((n) => first.push(n));
    stream.listen((n) => second.push(n));
    stream.add(3);
    await flush();
    expect(first).toEqual([1, 2, 3]);
    expect(second).toEqual([3]);
  });

  it('broadcasts to every listener from the moment it subscribed', async () => {
    const stream = new BufferedBroadcastStream<string>();
    const a: string[] = [];
    const b: string[] = [];
    stream.listen((e) => a.push(e));
    stream.add('x');
    await flush();
    stream.listen((e) => b.push(e));
    stream.add('y');
    await flush();
    expect(a).toEqual(['x', 'y']);
    expect(b).toEqual(['y']);
  });

  it('drops events while nobody listens once the first listener has come', async () => {
    const stream = new BufferedBroadcastStream<number>();
    const first = stream.listen(() => undefined);
    first.cancel();
    stream.add(1);
    const late: number[] = [];
    stream.listen((n) => late.push(n));
    await flush();
    expect(late).toEqual([]);
  });

  it('delivers after listen returns, and not after cancel', async () => {
    const stream = new BufferedBroadcastStream<number>();
    stream.add(1);
    const seen: number[] = [];
    const subscription = stream.listen((n) => seen.push(n));
    expect(seen).toEqual([]);
    stream.add(2);
    subscription.cancel();
    await flush();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to the others when a listener throws', async () => {
    const printed = jest.spyOn(testLogSink, 'error');
    const stream = new BufferedBroadcastStream<number>();
    const seen: number[] = [];
    stream.listen(() => {
      throw new Error('listener failure');
    });
    stream.listen((n) => seen.push(n));
    expect(() => stream.add(1)).not.toThrow();
    await flush();
    expect(seen).toEqual([1]);
    expect(printed.mock.calls.join('\n')).toContain('stream listener failed');
    printed.mockRestore();
  });
});
