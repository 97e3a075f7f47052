import { applyNavigationDecision, shouldOverrideUrlLoading, viewAddress, type NavigationFacts, type SystemLinks } from './navigation_policy';

const FACTS: NavigationFacts = { hasBrowser: true, payPayHosts: ['paypay.ne.jp', 'sandbox.paypay.ne.jp'], payPayAppScheme: 'paypay' };

describe('shouldOverrideUrlLoading', () => {
  test.each([
    ['https://partner.example/next', { kind: 'allow' }],
    // Documents made by whoever navigates never replace the page, whatever asks.
    ['about:blank', { kind: 'cancel' }],
    ['javascript:fetch("https://attacker.example/")', { kind: 'cancel' }],
    ['JavaScript:alert(1)', { kind: 'cancel' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'cancel' }],
    ['blob:https://partner.example/0b1d', { kind: 'cancel' }],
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

  test.each([
    ['https://ads.example/frame', { kind: 'allow' }],
    ['about:blank', { kind: 'allow' }],
    ['data:text/html,<p>inline</p>', { kind: 'allow' }],
    ['blob:https://partner.example/0b1d', { kind: 'cancel' }],
    ['javascript:parent.location="https://attacker.example/"', { kind: 'cancel' }],
    ['https://sandbox.paypay.ne.jp/pay', { kind: 'cancel' }],
    ['zento://points.example/return', { kind: 'cancel' }],
    ['tel:0120000000', { kind: 'cancel' }],
    ['intent://x', { kind: 'cancel' }],
  ])('a sub-frame\'s load of %s is allowed or just refused, never handed on or loaded in the page', (url, decision) => {
    expect(shouldOverrideUrlLoading(url, FACTS, false)).toEqual(decision);
  });

  test.each([
    ['https://partner.example.jp\\@evil.example/', 'https://partner.example.jp/@evil.example/'],
    ['HTTPS://Partner.Example:443/a b', 'https://partner.example/a%20b'],
    ['intent://x', 'intent://x'],
    ['javascript:alert(1)', null],
    ['about:blank', null],
    [`https://partner.example/${'a'.repeat(8192)}`, null],
  ])('the view is sent to %s as parsed: %s', (text, address) => {
    expect(viewAddress(text)).toBe(address);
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
