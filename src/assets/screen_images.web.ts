import { PixelRatio, type ImageSourcePropType } from 'react-native';
import { hasAddress } from './image_address';
import { inlineDrawings } from './inline_drawings';

/** The files made of every picture (scripts/gen_image_assets.ts). */
const SCALES = [1, 2, 3] as const;

/** The smallest file at least as dense as the screen, or the densest there is. */
export function scaleFor(pixelRatio: number): number {
  return SCALES.find((scale) => scale >= pixelRatio) ?? SCALES[SCALES.length - 1];
}

/**
 * The address of a file of another density: the export puts "@2x" before the extension of the 1x file's
 * hashed name ("/assets/…/ic_health.4e4a….png" → "/assets/…/ic_health.4e4a…@2x.png").
 */
export function scaledUri(uri: string, scale: number): string {
  if (scale === 1) return uri;
  return uri.replace(/(\.[A-Za-z0-9]+)(?=$|[?#])/, `@${scale}x$1`);
}

function svgDataUri(xml: string): string {
  return `data:image/svg+xml,${encodeURIComponent(xml)}`;
}

/**
 * The web build's form of the pictures: the export's module of a picture names only its 1x file, which is
 * blurred on a denser screen, so each points at the file of the screen's density; the few drawn from the
 * code (inline_drawings.ts) are never fetched and show offline. Sizes stay those of the 1x picture.
 */
export function forThisScreen<K extends string>(
  table: Record<K, ImageSourcePropType>,
  pixelRatio: number = PixelRatio.get(),
): Record<K, ImageSourcePropType> {
  const scale = scaleFor(pixelRatio);
  const out = {} as Record<K, ImageSourcePropType>;
  for (const key of Object.keys(table) as K[]) {
    const source: ImageSourcePropType = table[key];
    if (!hasAddress(source)) {
      out[key] = source;
      continue;
    }
    const drawing = Object.prototype.hasOwnProperty.call(inlineDrawings, key) ? inlineDrawings[key] : undefined;
    const uri = drawing !== undefined ? svgDataUri(drawing) : scaledUri(source.uri, scale);
    out[key] = { uri, width: source.width, height: source.height };
  }
  return out;
}
