import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { View } from 'react-native';

/** `cover` fills the box; `fitWidth` fills its width; without a fit the picture is only ever scaled down. */
export type NetworkImageFit = 'cover' | 'fitWidth';

export interface CachedNetworkImageWrapperProps {
  pictureUrl: string;
  /** Cache under the address's path segments, so a changing host or query reuses the entry. */
  useCacheKey?: boolean;
  width?: number;
  height?: number;
  fit?: NetworkImageFit;
  /** What to show when the picture cannot be loaded; without it the area stays empty. */
  errorBuilder?: (error: string) => React.ReactNode;
  testID?: string;
}

type LoadState =
  | { request: string; kind: 'loaded'; naturalWidth: number; naturalHeight: number }
  | { request: string; kind: 'failed'; error: string };

const FADE_IN_MS = 500;
// A zero-sized view never starts loading on Android; one unit keeps the area empty until the size is known.
const UNKNOWN_DIMENSION = 1;

/** RFC 3986 split of an address; only the path is used. */
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;

function pathSegments(pictureUrl: string): string[] {
  const path = URI_PARTS.exec(pictureUrl)?.[3] ?? '';
  if (path === '' || path === '/') return [];
  return (path.startsWith('/') ? path.slice(1) : path).split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
}

function cacheKey(pictureUrl: string, useCacheKey: boolean): string | undefined {
  if (!useCacheKey) return undefined;
  const segments = pathSegments(pictureUrl);
  return segments.length > 0 ? segments.join('_') : undefined;
}

function contentFit(
  fit: NetworkImageFit | undefined,
  box: { width?: number; height?: number },
  natural: { width: number; height: number } | undefined,
): ImageContentFit {
  if (fit === 'cover') return 'cover';
  if (fit === undefined) return 'scale-down';
  // Fit to width: the width always fills; a relatively taller picture is cropped, a wider one letterboxed.
  if (natural === undefined || box.width === undefined || box.height === undefined) return 'cover';
  return natural.height / natural.width >= box.height / box.width ? 'cover' : 'contain';
}

/** A missing dimension follows the picture's aspect ratio; with neither given, the picture's own size. */
function boxSize(
  width: number | undefined,
  height: number | undefined,
  natural: { width: number; height: number } | undefined,
): { width: number; height: number } {
  if (width !== undefined && height !== undefined) return { width, height };
  if (natural === undefined || natural.width <= 0 || natural.height <= 0) {
    return { width: width ?? UNKNOWN_DIMENSION, height: height ?? UNKNOWN_DIMENSION };
  }
  if (width !== undefined) return { width, height: (width * natural.height) / natural.width };
  if (height !== undefined) return { width: (height * natural.width) / natural.height, height };
  return { width: natural.width, height: natural.height };
}

/**
 * The one view of a picture from the network: cached in memory and on disk, nothing drawn while it
 * loads, a 500 ms fade-in when it arrives and `errorBuilder`'s element when it cannot be loaded.
 */
export function CachedNetworkImageWrapper({
  pictureUrl,
  useCacheKey = false,
  width,
  height,
  fit,
  errorBuilder,
  testID,
}: CachedNetworkImageWrapperProps): React.JSX.Element {
  const key = CachedNetworkImageWrapper._cacheKey(pictureUrl, useCacheKey);
  const request = `${key ?? ''}\n${pictureUrl}`;
  const [state, setState] = useState<LoadState | undefined>(undefined);
  const current = state?.request === request ? state : undefined;

  const failure = pictureUrl.trim() === '' ? 'empty picture address' : current?.kind === 'failed' ? current.error : undefined;
  if (failure !== undefined) {
    const replacement = errorBuilder?.(failure);
    if (replacement !== undefined && replacement !== null) return <>{replacement}</>;
    return <View testID={testID} style={{ width: width ?? 0, height: height ?? 0 }} />;
  }

  const natural =
    current?.kind === 'loaded' ? { width: current.naturalWidth, height: current.naturalHeight } : undefined;
  // The picture's own size shapes only a box missing a dimension, or a fit to the width: for any other box
  // its arrival would draw the same again. A box that comes to need it loads anew, to be told it.
  const needsNaturalSize = width === undefined || height === undefined || fit === 'fitWidth';
  return (
    <Image
      key={needsNaturalSize ? 'sized by the picture' : 'sized by the box'}
      testID={testID}
      source={key === undefined ? { uri: pictureUrl } : { uri: pictureUrl, cacheKey: key }}
      cachePolicy="memory-disk"
      transition={FADE_IN_MS}
      contentFit={contentFit(fit, { width, height }, natural)}
      style={boxSize(width, height, natural)}
      onLoad={
        needsNaturalSize
          ? (event) =>
              setState({
                request,
                kind: 'loaded',
                naturalWidth: event.source.width,
                naturalHeight: event.source.height,
              })
          : undefined
      }
      onError={(event) => setState({ request, kind: 'failed', error: event.error })}
    />
  );
}

/** The cache key: the address's path segments joined by "_", or none (the whole address) when unset or empty. */
CachedNetworkImageWrapper._cacheKey = cacheKey;
