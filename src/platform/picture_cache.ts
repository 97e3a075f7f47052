import { Image } from 'expo-image';
import { errorText, logger } from '../utils/custom_logger';

/**
 * Starts loading pictures into the cache that the picture views read (memory and disk, as they do), so that
 * a view built later draws at once. A picture that fails is the view's to report when it is shown.
 */
export function prefetchPictures(urls: readonly string[]): void {
  // Each address once; an empty one names no picture.
  const wanted = [...new Set(urls.filter((url) => url.length > 0))];
  if (wanted.length === 0) return;
  try {
    Image.prefetch(wanted, 'memory-disk').catch((error: unknown) => logger.d(`picture prefetch failed ${errorText(error)}`));
  } catch (error) {
    logger.d(`picture prefetch failed ${errorText(error)}`);
  }
}
