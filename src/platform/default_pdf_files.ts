import ReactNativeBlobUtil from 'react-native-blob-util';
import type { PdfFiles } from './pdf_files';

const PDF_MIME_TYPE = 'application/pdf';

/** Android's file system through react-native-blob-util; the viewer is never opened on other platforms. */
export function createDefaultPdfFiles(blobUtil: typeof ReactNativeBlobUtil = ReactNativeBlobUtil): PdfFiles {
  const fs = blobUtil.fs;
  return {
    cacheDirectory: () => fs.dirs.CacheDir,
    exists: (path) => fs.exists(path),
    async saveToDownloads(from, name) {
      // Straight into Download/, no sub-folder.
      await blobUtil.MediaCollection.copyToMediaStore({ name, parentFolder: '', mimeType: PDF_MIME_TYPE }, 'Download', from);
    },
    async downloadDirectory() {
      // The public folder; `DownloadDir` is the app's own one under scoped storage.
      const directory = fs.dirs.LegacyDownloadDir;
      if (!directory) throw new Error('no public download directory');
      return directory;
    },
    async copyBytes(from, to) {
      const bytes: string = await fs.readFile(from, 'base64');
      await fs.writeFile(to, bytes, 'base64');
    },
    deleteFile: (path) => fs.unlink(path),
  };
}
