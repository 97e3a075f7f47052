import { format } from 'date-fns/format';
import { FileDownloadClient } from '../api/clients/file_download_client';
import { pagePermissions, type PagePermissions } from '../platform/page_permissions';
import { pdfFiles, type PdfFiles } from '../platform/pdf_files';
import { errorText, logger } from '../utils/custom_logger';

/**
 * Android 10: from here on a copy goes into the Downloads collection through MediaStore, which needs no
 * permission; with a current target the storage permission is never granted on Android 11 and 12 anyway.
 */
const MEDIA_STORE_FROM_API = 29;

/** A saved copy's name: the local time of saving, the hour written 01 to 24 (the hour after midnight is 24). */
export function savedPdfName(now: Date): string {
  return `${format(now, 'yyyyMMdd_kkmmss')}.pdf`;
}

export interface PdfFileManagerDeps {
  files: PdfFiles;
  permissions: PagePermissions;
  download(url: string, path: string): Promise<void>;
  now(): Date;
}

const defaultDeps = (): PdfFileManagerDeps => ({
  files: pdfFiles,
  permissions: pagePermissions,
  download: (url, path) => new FileDownloadClient().downloadFile(url, `file://${path}`),
  now: () => new Date(),
});

/** One cached copy of the shown document for the whole app, and saved copies in the public download folder. */
export class AndroidPdfFileManager {
  private static _instance: AndroidPdfFileManager | undefined;

  static get instance(): AndroidPdfFileManager {
    return (AndroidPdfFileManager._instance ??= new AndroidPdfFileManager(defaultDeps()));
  }

  /** Empty until a document is loaded, and again once its file is deleted. */
  cacheFilePath = '';
  /** Counts loads and closings: a load that finishes after a newer load or a closing is not the page's any more. */
  private generation = 0;

  constructor(private readonly deps: PdfFileManagerDeps) {}

  /** Downloads the document into the cache file; false on any failure, and for a load its page has given up. */
  async loadCachedFile(url: string): Promise<boolean> {
    const generation = ++this.generation;
    const path = `${this.deps.files.cacheDirectory()}/tmp.pdf`;
    this.cacheFilePath = path;
    try {
      await this.deps.download(url, path);
    } catch (error) {
      logger.e(`loadCachedFile error ${errorText(error)}`);
      return false;
    }
    if (generation !== this.generation) {
      // Its page closed while it ran: what it wrote must not outlive the page.
      if (this.cacheFilePath === '') this.removeQuietly(path);
      return false;
    }
    return true;
  }

  /** Copies the cached file to the public download folder; false when there is nothing to copy or it fails. */
  async downloadPdfFile(): Promise<boolean> {
    const { files, permissions } = this.deps;
    const cached = this.cacheFilePath;
    if (cached === '' || !(await files.exists(cached).catch(() => false))) return false;
    try {
      const api = permissions.androidApiLevel();
      if (api === null || api >= MEDIA_STORE_FROM_API) {
        await files.saveToDownloads(cached, savedPdfName(this.deps.now()));
        return true;
      }
      const [granted] = await permissions.request(['saveToStorage']);
      if (!granted) {
        logger.d('Permission for storage cannot be obtained.');
        return false;
      }
      const directory = await files.downloadDirectory();
      await files.copyBytes(cached, `${directory}/${savedPdfName(this.deps.now())}`);
      return true;
    } catch (error) {
      logger.e(`downloadPdfFile error ${errorText(error)}`);
      return false;
    }
  }

  /** Deletes the cached file without waiting; a load still running gives up and deletes what it writes. */
  deleteCachedFile(): void {
    this.generation += 1;
    const path = this.cacheFilePath;
    if (path === '') return;
    this.deps.files
      .exists(path)
      .then((exists) => {
        if (!exists) return;
        return this.deps.files.deleteFile(path).then(() => logger.d(`Success deleted cache file. => ${path}`));
      })
      .catch((error: unknown) => logger.e(`deleteCachedFile error ${errorText(error)}`));
    // A download still on its way has not made the file yet: forget the path now, so its late end deletes it.
    this.cacheFilePath = '';
  }

  private removeQuietly(path: string): void {
    this.deps.files
      .deleteFile(path)
      .then(() => logger.d(`Success deleted cache file. => ${path}`))
      .catch((error: unknown) => logger.e(`deleteCachedFile error ${errorText(error)}`));
  }
}
