import type { ImageSourcePropType, ImageURISource } from 'react-native';

/** Whether a picture's source loads from an address: not a bundled module of a phone build, nor a list of sizes. */
export function hasAddress(source: ImageSourcePropType): source is ImageURISource & { uri: string } {
  return typeof source === 'object' && source !== null && !Array.isArray(source) && typeof source.uri === 'string';
}
