import { File } from 'expo-file-system';
import { HttpClient } from './http_pipeline';
import { createTransport } from './http_transport';

// Whole documents may be large, but a download must not wait for ever.
const DOWNLOAD_TIMEOUT_MS = 60000;

/** A bare client for web documents: no session headers, no envelope, no renewal. Made afresh for each use. */
export class FileDownloadClient {
  // Sends no session, so a moved document may be followed.
  private readonly client = new HttpClient(
    { headers: {}, timeoutMs: DOWNLOAD_TIMEOUT_MS },
    createTransport({ followRedirects: true }),
  );

  /** The body of a full address as text; fails with an `HttpClientError` on any failure. */
  async getWebText(url: string): Promise<string> {
    const response = await this.client.fetch(this.client.newRequest({ method: 'GET', path: url, responseType: 'text' }));
    return typeof response.data === 'string' ? response.data : '';
  }

  /** Saves the document at a full address to a local file path, replacing an older copy. */
  async downloadFile(url: string, path: string): Promise<void> {
    await File.downloadFileAsync(url, new File(path), { idempotent: true });
  }
}
