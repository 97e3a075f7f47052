import { createWebUrlLauncher } from './default_url_launcher.web';

describe('the web build\'s URL launcher', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://127.0.0.1:8080/c', true],
    ['zento://open?page=my_page', false],
    ['tel:0312345678', false],
    ['mailto:help@example.jp', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['', false],
  ])('%s: opens in a new window %p, both from the browser link and the in-app view', async (url, opens) => {
    const opened: string[] = [];
    const launcher = createWebUrlLauncher((address) => opened.push(address));
    await expect(launcher.canOpenUrl(url)).resolves.toBe(opens);
    for (const open of [launcher.openUrl, launcher.openInAppBrowser]) {
      if (opens) await expect(open(url)).resolves.toBeUndefined();
      else await expect(open(url)).rejects.toThrow('cannot open');
    }
    expect(opened).toEqual(opens ? [url, url] : []);
  });

  it('opens with no handle back to the app and no referrer', async () => {
    const open = jest.fn(() => null);
    const original = window.open;
    window.open = open;
    try {
      await createWebUrlLauncher().openUrl('https://example.com/');
    } finally {
      window.open = original;
    }
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});
