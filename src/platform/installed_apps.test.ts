import { createNativeInstalledApps, GOOGLE_FIT_PACKAGE, INSTALLED_APPS_MODULE, NativeInstalledApps } from './installed_apps';

type Modules = Record<string, unknown>;

function withHostModules<T>(modules: Modules, run: () => T): T {
  const host = globalThis as { expo?: { modules?: Modules } };
  const saved = host.expo?.modules;
  host.expo = { ...host.expo, modules: { ...saved, ...modules } };
  try {
    return run();
  } finally {
    host.expo.modules = saved;
  }
}

describe('the installed-application query', () => {
  it.each<[string, boolean, () => Promise<unknown>]>([
    ['installed', true, async () => true],
    ['absent', false, async () => false],
    ['the module throwing', false, async () => Promise.reject(new Error('NameNotFoundException'))],
    ['an answer that is not a truth value', false, async () => 'yes'],
  ])('%s gives %p', async (_case, installed, answer) => {
    const isAppInstalled = jest.fn(answer);
    const apps = withHostModules({ [INSTALLED_APPS_MODULE]: { isAppInstalled } }, () => createNativeInstalledApps());
    await expect(apps.isAppInstalled(GOOGLE_FIT_PACKAGE)).resolves.toBe(installed);
    expect(isAppInstalled).toHaveBeenCalledWith('com.google.android.apps.fitness');
  });

  it('a build without the module answers false', async () => {
    await expect(new NativeInstalledApps(null).isAppInstalled(GOOGLE_FIT_PACKAGE)).resolves.toBe(false);
  });
});

describe('the store-page launcher', () => {
  it.each([
    [true, 'market://details?id=com.google.android.apps.fitness'],
    [false, 'https://play.google.com/store/apps/details?id=com.google.android.apps.fitness'],
  ])('with the store application present %p opens %s', async (storeApp, opened) => {
    const linking = { canOpenURL: jest.fn(async () => storeApp), openURL: jest.fn(async () => true) };
    await new NativeInstalledApps(null, linking).openStorePage(GOOGLE_FIT_PACKAGE);
    expect(linking.openURL).toHaveBeenCalledWith(opened);
  });
});
