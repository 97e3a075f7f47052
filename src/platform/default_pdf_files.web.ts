import type { PdfFiles } from './pdf_files';

function unavailable(): never {
  throw new Error('the PDF viewer exists only on Android');
}

/** The browser opens PDF links itself: nothing here is ever reached. */
export function createDefaultPdfFiles(): PdfFiles {
  return {
    cacheDirectory: unavailable,
    exists: async () => false,
    saveToDownloads: async () => unavailable(),
    downloadDirectory: async () => unavailable(),
    copyBytes: async () => unavailable(),
    deleteFile: async () => unavailable(),
  };
}
