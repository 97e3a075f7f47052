import { createPagePermissions } from './page_permissions';

function fakeLibrary(answers: Record<string, string>) {
  const asked: string[][] = [];
  const settings: Array<string | undefined> = [];
  const library = {
    requestMultiple: async (names: string[]) => {
      asked.push(names);
      return Object.fromEntries(names.map((name) => [name, answers[name] ?? 'denied']));
    },
    openSettings: async (type?: string) => {
      settings.push(type);
    },
  };
  return { asked, settings, load: async () => library as never };
}

describe('the page permissions', () => {
  it('asks Android for the mapped permissions in one request, in order', async () => {
    const lib = fakeLibrary({ 'android.permission.CAMERA': 'granted', 'android.permission.READ_EXTERNAL_STORAGE': 'blocked' });
    const permissions = createPagePermissions(() => 'android', lib.load);
    await expect(permissions.request(['camera', 'storage', 'saveToStorage'])).resolves.toEqual([true, false, false]);
    expect(lib.asked).toEqual([
      ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ]);
    await permissions.openNotificationSettings();
    expect(lib.settings).toEqual(['notifications']);
  });

  it('asks Android for precise location together with approximate location; precise location decides', async () => {
    const lib = fakeLibrary({ 'android.permission.ACCESS_COARSE_LOCATION': 'granted', 'android.permission.CAMERA': 'granted' });
    const permissions = createPagePermissions(() => 'android', lib.load);
    await expect(permissions.request(['camera', 'locationWhenInUse'])).resolves.toEqual([true, false]);
    expect(lib.asked).toEqual([
      ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION'],
    ]);
  });

  it('asks iOS too, with a limited photo library as granted and shared storage as refused', async () => {
    const lib = fakeLibrary({ 'ios.permission.CAMERA': 'granted', 'ios.permission.PHOTO_LIBRARY': 'limited' });
    const permissions = createPagePermissions(() => 'ios', lib.load);
    await expect(permissions.request(['camera', 'photos', 'storage'])).resolves.toEqual([true, true, false]);
    expect(lib.asked).toEqual([['ios.permission.CAMERA', 'ios.permission.PHOTO_LIBRARY']]);
    expect(permissions.androidApiLevel()).toBeNull();
    await permissions.openNotificationSettings();
    expect(lib.settings).toEqual(['application']);
  });
});
