import type ReactNativeBlobUtil from 'react-native-blob-util';
import { createDefaultPdfFiles } from './default_pdf_files';

describe('the phone PDF files', () => {
  it('put a copy into the Downloads collection through MediaStore, named, straight under Download/', async () => {
    const copyToMediaStore = jest.fn(async () => 'content://media/external/downloads/17');
    const blobUtil = { fs: { dirs: {} }, MediaCollection: { copyToMediaStore } } as unknown as typeof ReactNativeBlobUtil;
    await createDefaultPdfFiles(blobUtil).saveToDownloads('/data/cache/tmp.pdf', '20240301_100509.pdf');
    expect(copyToMediaStore).toHaveBeenCalledWith(
      { name: '20240301_100509.pdf', parentFolder: '', mimeType: 'application/pdf' },
      'Download',
      '/data/cache/tmp.pdf',
    );
  });
});
