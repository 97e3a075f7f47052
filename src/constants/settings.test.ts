function settingsWithBackend(address: string) {
  const saved = process.env.EXPO_PUBLIC_BACKEND_HOST;
  process.env.EXPO_PUBLIC_BACKEND_HOST = address;
  try {
    let loaded: typeof import('./settings').settings | undefined;
    jest.isolateModules(() => {
      loaded = (require('./settings') as typeof import('./settings')).settings;
    });
    return loaded!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_BACKEND_HOST;
    else process.env.EXPO_PUBLIC_BACKEND_HOST = saved;
  }
}

describe('settings derived from the back-end address', () => {
  it.each([
    ['https://api.example.jp:8443/base', 'api.example.jp', 'api.example.jp:8443'],
    ['https://evil.example\\@api.example.jp/', 'evil.example', 'evil.example'],
    ['http://user@API.example.jp', 'api.example.jp', 'api.example.jp'],
    ['https://api.example.jp:443', 'api.example.jp', 'api.example.jp'],
  ])('%s allows the host a browser reads', (address, host, shoppingHost) => {
    const settings = settingsWithBackend(address);
    expect(settings.partnerServiceHosts).toEqual([host]);
    expect(settings.paymentReturnHost).toBe(host);
    expect(settings.shoppingHost).toBe(shoppingHost);
  });
});
