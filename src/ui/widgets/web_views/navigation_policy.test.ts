import { applyNavigationDecision, shouldOverrideUrlLoading, type NavigationFacts, type SystemLinks } from './navigation_policy';

const FACTS: NavigationFacts = { hasBrowser: true, payPayHosts: ['paypay.ne.jp', 'sandbox.paypay.ne.jp'], payPayAppScheme: 'paypay' };

describe('shouldOverrideUrlLoading', () => {
  test.each([
    ['https://partner.example/next', { kind: 'allow' }],
    ['about:blank', { kind: 'allow' }],
    ['tel:0120000000', { kind: 'openInSystem', url: 'tel:0120000000', otherwise: { kind: 'allow' } }],
    ['mailto:a@example.com', { kind: 'openInSystem', url: 'mailto:a@example.com', otherwise: { kind: 'allow' } }],
    ['zento://points.example/return?x=1', { kind: 'loadInstead', url: 'https://points.example/return?x=1' }],
    // A foreign scheme starting with the app's word: the system first, then loaded as https.
    ['zentox://a', { kind: 'openInSystem', url: 'zentox://a', otherwise: { kind: 'loadInstead', url: 'httpsx://a' } }],
    [
      'https://sandbox.paypay.ne.jp/pay',
      { kind: 'openPaymentApp', url: 'https://sandbox.paypay.ne.jp/pay', appUrl: 'paypay://' },
    ],
  ])('%s', (url, decision) => {
    expect(shouldOverrideUrlLoading(url, FACTS)).toEqual(decision);
  });

  test('a "zento" link before the view exists is only cancelled', () => {
    expect(shouldOverrideUrlLoading('zento://x.example/', { ...FACTS, hasBrowser: false })).toEqual({ kind: 'cancel' });
  });
});

describe('applyNavigationDecision', () => {
  function run(url: string, canOpen: (url: string) => boolean) {
    const links: SystemLinks & { opened: string[] } = {
      opened: [],
      canOpenURL: async (target) => canOpen(target),
      openURL: async (target) => void links.opened.push(target),
    };
    const loaded: string[] = [];
    const proceeds = applyNavigationDecision(shouldOverrideUrlLoading(url, FACTS), {
      links,
      loadInView: (target) => loaded.push(target),
      onError: (error) => {
        throw error;
      },
    });
    return { proceeds, links, loaded };
  }

  const flush = () => new Promise((resolve) => setImmediate(resolve));

  test('a telephone link goes to the system and the page stays', async () => {
    const { proceeds, links, loaded } = run('tel:0120000000', () => true);
    await flush();
    expect([proceeds, links.opened, loaded]).toEqual([false, ['tel:0120000000'], []]);
  });

  test('a foreign scheme the system cannot open is left to the view', async () => {
    const { proceeds, links, loaded } = run('intent://x', () => false);
    await flush();
    expect([proceeds, links.opened, loaded]).toEqual([false, [], ['intent://x']]);
  });

  test('a "zento" link loads as https in place', async () => {
    const { proceeds, loaded } = run('zento://points.example/a', () => true);
    expect([proceeds, loaded]).toEqual([false, ['https://points.example/a']]);
  });

  test.each([
    ['installed', true, ['https://paypay.ne.jp/pay'], []],
    ['not installed', false, [], ['https://paypay.ne.jp/pay']],
  ])('a payment page with the application %s', async (_label, installed, opened, loaded) => {
    const result = run('https://paypay.ne.jp/pay', (target) => (target === 'paypay://' ? installed : true));
    await flush();
    expect([result.proceeds, result.links.opened, result.loaded]).toEqual([false, opened, loaded]);
  });
});
