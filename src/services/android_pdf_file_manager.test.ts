import type { PagePermission, PagePermissions } from '../platform/page_permissions';
import type { PdfFiles } from '../platform/pdf_files';
import { logger } from '../utils/custom_logger';
import { AndroidPdfFileManager, savedPdfName } from './android_pdf_file_manager';

/** A file system in a map: path -> content. */
function fakeFiles(): PdfFiles & { content: Map<string, string> } {
  const content = new Map<string, string>();
  return {
    content,
    cacheDirectory: () => '/cache',
    exists: async (path) => content.has(path),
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

function setUp(api = 33, granted = true) {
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
  it('downloads into the one cache file and copies it to the download folder; two saves in a second make one file', async () => {
    const f = setUp();
    await expect(f.manager.loadCachedFile('https://partner.example/guide.pdf')).resolves.toBe(true);
    expect(f.manager.cacheFilePath).toBe('/cache/tmp.pdf');
    await expect(f.manager.downloadPdfFile()).resolves.toBe(true);
    await expect(f.manager.downloadPdfFile()).resolves.toBe(true);
    expect([...f.files.content.keys()]).toEqual(['/cache/tmp.pdf', '/storage/Download/20240301_100509.pdf']);
    expect(f.permissions.asked).toEqual([]);
  });

  it.each<[number, boolean, boolean, PagePermission[][]]>([
    [32, true, true, [['saveToStorage']]],
    [32, false, false, [['saveToStorage']]],
    [33, false, true, []],
  ])('on API %i with the permission granted %p saves: %p', async (api, granted, saved, asked) => {
    const f = setUp(api, granted);
    const debug = jest.spyOn(logger, 'd');
    await f.manager.loadCachedFile('https://partner.example/guide.pdf');
    await expect(f.manager.downloadPdfFile()).resolves.toBe(saved);
    expect(f.permissions.asked).toEqual(asked);
    if (!saved) expect(debug).toHaveBeenCalledWith('Permission for storage cannot be obtained.');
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
