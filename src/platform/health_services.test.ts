import { LibraryRuntimePermissions } from './health_services';
import { PermissionFacilityUnavailableError } from './runtime_permissions';

type Library = typeof import('react-native-permissions');

function fakeLibrary(status: string, answers: Record<string, string> = {}) {
  const check = jest.fn(async () => status);
  const request = jest.fn(async () => 'granted');
  const requestMultiple = jest.fn(async (names: string[]) => Object.fromEntries(names.map((name) => [name, answers[name] ?? 'granted'])));
  return { library: { check, request, requestMultiple } as unknown as Library, check, request, requestMultiple };
}

describe('LibraryRuntimePermissions', () => {
  it.each([
    ['android', 'activityRecognition', 'android.permission.ACTIVITY_RECOGNITION'],
    ['ios', 'activityRecognition', 'ios.permission.MOTION'],
    ['ios', 'locationWhenInUse', 'ios.permission.LOCATION_WHEN_IN_USE'],
  ] as const)('on %s %s is %s', async (os, permission, native) => {
    const { library, check, request } = fakeLibrary('denied');
    const permissions = new LibraryRuntimePermissions(() => os, async () => library);
    await expect(permissions.check(permission)).resolves.toBe('denied');
    await expect(permissions.request(permission)).resolves.toBe('granted');
    expect(check).toHaveBeenCalledWith(native);
    expect(request).toHaveBeenCalledWith(native);
  });

  it.each(['location', 'locationWhenInUse'] as const)(
    'Android asks for %s as precise with approximate location in one request; precise location decides',
    async (permission) => {
      const fine = 'android.permission.ACCESS_FINE_LOCATION';
      const coarse = 'android.permission.ACCESS_COARSE_LOCATION';
      const { library, check, requestMultiple } = fakeLibrary('denied', { [fine]: 'denied', [coarse]: 'granted' });
      const permissions = new LibraryRuntimePermissions(() => 'android', async () => library);
      await expect(permissions.check(permission)).resolves.toBe('denied');
      expect(check).toHaveBeenCalledWith(fine);
      await expect(permissions.request(permission)).resolves.toBe('denied');
      expect(requestMultiple).toHaveBeenCalledWith([coarse, fine]);
    },
  );

  it('a build without the native module fails as not implemented, and tries again next time', async () => {
    const load = jest
      .fn<Promise<Library>, []>()
      .mockRejectedValueOnce(new Error("TurboModuleRegistry.getEnforcing(...): 'RNPermissions' could not be found"))
      .mockResolvedValueOnce(fakeLibrary('granted').library);
    const permissions = new LibraryRuntimePermissions(() => 'android', load);
    await expect(permissions.check('location')).rejects.toBeInstanceOf(PermissionFacilityUnavailableError);
    await expect(permissions.check('location')).resolves.toBe('granted');
  });

  it('the web and other platforms have no such facility', async () => {
    const permissions = new LibraryRuntimePermissions(() => 'web', async () => fakeLibrary('granted').library);
    await expect(permissions.check('location')).rejects.toBeInstanceOf(PermissionFacilityUnavailableError);
  });
});
