import type { PagePermission, PagePermissions } from '../platform/page_permissions';
import type { PdfFiles } from '../platform/pdf_files';
import { logger } from '../utils/custom_logger';
import { AndroidPdfFileManager, savedPdfName } from './android_pdf_file_manager';

/** A file system in a map: path -> content; the Downloads collection keeps what was put into it, in order. */
function fakeFiles(): PdfFiles & { content: Map<string, string>; collection: { name: string; content: string }[] } {
  const content = new Map<string, string>();
  const collection: { name: string; content: string }[] = [];
  return {
    content,
    collection,
    cacheDirectory: () => '/cache',
    exists: async (path) => content.has(path),
    saveToDownloads: async (from, name) => {
      const bytes = content.get(from);
      if (bytes === undefined) throw new Error('no such file');
      if (name.includes('/')) throw new Error('a display name is no path');
      collection.push({ name, content: bytes });
    },
    downloadDirectory: async () => '/storage/Download',
    copyBytes: async (from, to) => {
      const bytes = content.get(from);
      if (bytes === undefined) throw new Error('no such file');
      content.set(to, bytes);
    },
    deleteFile: async (path) => {
      content.delete(path);
    },
  };
}

function fakePermissions(api: number, granted = true): PagePermissions & { asked: PagePermission[][] } {
  const asked: PagePermission[][] = [];
  return {
    asked,
    androidApiLevel: () => api,
    request: async (permissions) => {
      asked.push([...permissions]);
      return permissions.map(() => granted);
    },
    openAppSettings: async () => undefined,
    openNotificationSettings: async () => undefined,
  };
}

function setUp(api = 28, granted = true) {
  const files = fakeFiles();
  const permissions = fakePermissions(api, granted);
  let now = new Date(2024, 2, 1, 10, 5, 9);
  const pending: Array<() => void> = [];
  let holdDownloads = false;
  const manager = new AndroidPdfFileManager({
    files,
    permissions,
    now: () => now,
    download: async (url, path) => {
      if (url.includes('missing')) throw new Error('404');
      if (holdDownloads) await new Promise<void>((resolve) => pending.push(resolve));
      files.content.set(path, `pdf of ${url}`);
    },
  });
  return {
    files,
    permissions,
    manager,
    setNow: (date: Date) => (now = date),
    hold: () => (holdDownloads = true),
    release: () => pending.splice(0).forEach((resolve) => resolve()),
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the saved name', () => {
  it.each([
    [new Date(2024, 2, 1, 10, 5, 9), '20240301_100509.pdf'],
    [new Date(2024, 2, 2, 0, 30, 0), '20240302_243000.pdf'],
    [new Date(2024, 11, 31, 23, 59, 59), '20241231_235959.pdf'],
  ])('%s gives %s', (date, name) => expect(savedPdfName(date)).toBe(name));
});

describe('AndroidPdfFileManager', () => {
  it('downloads into the one cache file; on Android 9 copies it to the download folder, two saves in a second make one file', async () => {
    const f = setUp(28);
    await expect(f.manager.loadCachedFile('https://partner.example/guide.pdf')).resolves.toBe(true);
    expect(f.manager.cacheFilePath).toBe('/cache/tmp.pdf');
    await expect(f.manager.downloadPdfFile()).resolves.toBe(true);
    await expect(f.manager.downloadPdfFile()).resolves.toBe(true);
    expect([...f.files.content.keys()]).toEqual(['/cache/tmp.pdf', '/storage/Download/20240301_100509.pdf']);
    expect(f.files.collection).toEqual([]);
  });

  it.each<[number, boolean, boolean, PagePermission[][], 'folder' | 'collection' | 'nowhere']>([
    [28, true, true, [['saveToStorage']], 'folder'],
    [28, false, false, [['saveToStorage']], 'nowhere'],
    [29, false, true, [], 'collection'],
    [30, false, true, [], 'collection'],
    [33, false, true, [], 'collection'],
  ])('on API %i with the permission granted %p saves %p, asking %j, into the %s', async (api, granted, saved, asked, where) => {
    const f = setUp(api, granted);
    const debug = jest.spyOn(logger, 'd');
    await f.manager.loadCachedFile('https://partner.example/guide.pdf');
    await expect(f.manager.downloadPdfFile()).resolves.toBe(saved);
    expect(f.permissions.asked).toEqual(asked);
    const saves = { folder: f.files.content.has('/storage/Download/20240301_100509.pdf'), collection: f.files.collection.length > 0 };
    expect(saves).toEqual({ folder: where === 'folder', collection: where === 'collection' });
    if (where === 'collection') {
      expect(f.files.collection).toEqual([{ name: '20240301_100509.pdf', content: 'pdf of https://partner.example/guide.pdf' }]);
    }
    if (!saved) expect(debug).toHaveBeenCalledWith('Permission for storage cannot be obtained.');
  });

  it('a copy the Downloads collection refuses gives false and leaves the cached file', async () => {
    const f = setUp(33);
    jest.spyOn(f.files, 'saveToDownloads').mockRejectedValue(new Error('File could not be created'));
    const errors = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    await f.manager.loadCachedFile('https://partner.example/guide.pdf');
    await expect(f.manager.downloadPdfFile()).resolves.toBe(false);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('File could not be created'));
    expect(f.files.content.has('/cache/tmp.pdf')).toBe(true);
  });

  it('saves nothing without a cached file, and a failed download gives false', async () => {
    const f = setUp();
    await expect(f.manager.downloadPdfFile()).resolves.toBe(false);
    await expect(f.manager.loadCachedFile('https://partner.example/missing.pdf')).resolves.toBe(false);
    await expect(f.manager.downloadPdfFile()).resolves.toBe(false);
  });

  it('deletes the cache file on closing, also one whose download ends after the closing', async () => {
    const f = setUp();
    await f.manager.loadCachedFile('https://partner.example/guide.pdf');
    f.manager.deleteCachedFile();
    await flush();
    expect(f.files.content.size).toBe(0);
    expect(f.manager.cacheFilePath).toBe('');

    f.hold();
    const late = f.manager.loadCachedFile('https://partner.example/guide.pdf');
    f.manager.deleteCachedFile();
    f.release();
    await expect(late).resolves.toBe(false);
    await flush();
    expect(f.files.content.size).toBe(0);
  });
});
