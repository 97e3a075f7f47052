import { CustomLogger, LogHistory, _shrinkMessage, errorText } from './custom_logger';

function sink() {
  return { debug: jest.fn(), info: jest.fn(), log: jest.fn(), error: jest.fn() };
}

describe('CustomLogger', () => {
  it('prints nothing in a release build, at any level', () => {
    const console = sink();
    const logger = new CustomLogger({ isDebugBuild: () => false, sink: console });
    logger.d('a');
    logger.i('b');
    logger.v('c');
    logger.e('d', new Error('x'));
    expect([console.debug, console.info, console.log, console.error].every((f) => f.mock.calls.length === 0)).toBe(
      true,
    );
  });

  it('prints each level to its console method in a development build', () => {
    const console = sink();
    const logger = new CustomLogger({ isDebugBuild: () => true, sink: console, methodCount: 0, errorMethodCount: 0 });
    logger.d('debug line');
    logger.e('failed ', new Error('boom'));
    expect(console.debug.mock.calls[0][0]).toContain('debug line');
    expect(console.error.mock.calls[0][0]).toContain('failed ');
    expect(console.error.mock.calls[0][0]).toContain('Error: boom');
  });

  it('keeps a long message whole on the console and its first 3000 characters in the history', () => {
    const console = sink();
    const history = new LogHistory(true, 200);
    const logger = new CustomLogger({ isDebugBuild: () => true, sink: console, history, methodCount: 0 });
    const message = 'x'.repeat(5000);
    logger.i(message);
    expect(console.info.mock.calls[0][0]).toContain(message);
    expect(history.entries[0].message).toHaveLength(3000);
  });

  it('records nothing while the history is switched off, and drops the oldest past its room', () => {
    const off = new LogHistory(false, 2);
    off.add({ level: 'info', message: 'a' });
    expect(off.entries).toHaveLength(0);
    const on = new LogHistory(true, 2);
    ['a', 'b', 'c'].forEach((m) => on.add({ level: 'info', message: m }));
    expect(on.entries.map((e) => e.message)).toEqual(['b', 'c']);
  });

  it('shrinks only over 3000 characters and keeps absent messages absent', () => {
    expect(_shrinkMessage('a'.repeat(3000))).toHaveLength(3000);
    expect(_shrinkMessage(undefined)).toBeUndefined();
  });

  it('writes errors by their text form, never the object', () => {
    class WithText {
      toString() {
        return 'CustomText';
      }
    }
    expect(errorText(new WithText())).toBe('CustomText');
    expect(errorText({ password: 'secret' })).toBe('[object Object]');
  });
});

describe('health values', () => {
  const sink = () => ({ debug: jest.fn(), info: jest.fn(), log: jest.fn(), error: jest.fn() });

  it('a release build neither builds, prints nor keeps a health line, even with the history on', () => {
    const out = sink();
    const history = new LogHistory(true);
    const build = jest.fn(() => 'getHeartRateAggregate: [{"value":71}]');
    new CustomLogger({ isDebugBuild: () => false, sink: out, history }).dPrivate(build);
    expect(build).not.toHaveBeenCalled();
    expect(Object.values(out).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(history.entries).toEqual([]);
  });

  it('a development build prints it at debug level and still keeps it out of the history', () => {
    const out = sink();
    const history = new LogHistory(true);
    new CustomLogger({ isDebugBuild: () => true, sink: out, history, methodCount: 0 }).dPrivate(() => 'steps 1234');
    expect(out.debug).toHaveBeenCalledWith(expect.stringContaining('steps 1234'));
    expect(history.entries).toEqual([]);
  });
});
