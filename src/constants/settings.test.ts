function settingsWithBackend(address: string) {
  const saved = process.env.EXPO_PUBLIC_BACKEND_HOST;
  const savedShop = process.env.EXPO_PUBLIC_SHOP_SITE;
  process.env.EXPO_PUBLIC_BACKEND_HOST = address;
  process.env.EXPO_PUBLIC_SHOP_SITE = address;
  try {
    let loaded: typeof import('./settings').settings | undefined;
    jest.isolateModules(() => {
      loaded = (require('./settings') as typeof import('./settings')).settings;
    });
    return loaded!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_BACKEND_HOST;
    else process.env.EXPO_PUBLIC_BACKEND_HOST = saved;
    if (savedShop === undefined) delete process.env.EXPO_PUBLIC_SHOP_SITE;
    else process.env.EXPO_PUBLIC_SHOP_SITE = savedShop;
  }
}

describe('settings derived from the back-end address', () => {
  it.each([
    ['https://api.example.jp:8443/base', 'api.example.jp'],
    ['https://evil.example\\@api.example.jp/', 'evil.example'],
    ['http://user@API.example.jp', 'api.example.jp'],
    ['https://api.example.jp:443', 'api.example.jp'],
  ])('%s allows the host a browser reads', (address, host) => {
    const settings = settingsWithBackend(address);
    expect(settings.paymentReturnHost).toBe(host);
    // The shop's cookies go to its host; the stand-in's port is added by the shop's origin.
    expect(settings.shoppingHost).toBe(host);
  });
});

describe('loading the settings', () => {
  it('parses no address until a derived host is first read', () => {
    const parseUrl = jest.fn((text: string) => jest.requireActual<typeof import('../utils/url_util')>('../utils/url_util').parseUrl(text));
    let loaded: typeof import('./settings').settings | undefined;
    jest.isolateModules(() => {
      jest.doMock('../utils/url_util', () => ({ ...jest.requireActual('../utils/url_util'), parseUrl }));
      loaded = (require('./settings') as typeof import('./settings')).settings;
    });
    expect(parseUrl).not.toHaveBeenCalled();
    expect(loaded!.onlineClinicHosts.length).toBeGreaterThan(0);
    expect(parseUrl).toHaveBeenCalled();
  });
});
