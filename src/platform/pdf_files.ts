import { createDefaultPdfFiles } from './default_pdf_files';

/** The files of the Android PDF viewer: one cached copy, and saved copies in the public download folder. */
export interface PdfFiles {
  /** The app's cache directory, as a plain path. */
  cacheDirectory(): string;
  exists(path: string): Promise<boolean>;
  /**
   * Android 10 and later: copies `from` into a new entry named `name` of the public Downloads collection
   * (MediaStore), which needs no storage permission.
   */
  saveToDownloads(from: string, name: string): Promise<void>;
  /** Android 9 and older: the public directory of the type "Download"; fails when the phone has none. */
  downloadDirectory(): Promise<string>;
  /** Writes all bytes of `from` into `to`, creating it or replacing what it held. */
  copyBytes(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

export const pdfFiles: PdfFiles = createDefaultPdfFiles();
