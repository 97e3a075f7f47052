import type { ImageSourcePropType } from 'react-native';

/**
 * The bundled pictures as this platform should draw them. Phones take them from the app package, picking
 * the @2x or @3x file of their screen themselves.
 */
export function forThisScreen<K extends string>(table: Record<K, ImageSourcePropType>): Record<K, ImageSourcePropType> {
  return table;
}
