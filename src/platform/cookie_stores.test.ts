import { NativeCookieManager, type NativeCookieStore } from './cookie_stores';

function fakeStore(answer = true) {
  const calls: Parameters<NativeCookieStore['set']>[] = [];
  const store: NativeCookieStore = {
    set: async (...args) => {
      calls.push(args);
      return answer;
    },
  };
  return { store, calls };
}

const COOKIE = { name: 'c', value: 'token', path: '/', expiresDate: Date.UTC(2024, 2, 1, 12, 0, 0), secure: true };

describe('the phone cookie store', () => {
  it.each([
    ['ios', '2024-03-01T12:00:00.000Z'],
    ['android', '2024-03-01T12:00:00.000+0000'],
  ] as const)('on %s sets a Secure cookie on path "/" without a domain, into the web views\' store', async (os, expires) => {
    const { store, calls } = fakeStore();
    await new NativeCookieManager(store, os).setCookie('https://shop.example', COOKIE);
    expect(calls).toEqual([
      ['https://shop.example', { name: 'c', value: 'token', path: '/', expires, secure: true }, true],
    ]);
  });

  it('fails when the store refuses the cookie', async () => {
    await expect(new NativeCookieManager(fakeStore(false).store, 'ios').setCookie('https://shop.example', COOKIE)).rejects.toThrow();
  });
});
