// Bitmap assets are bundled by Metro; an import yields the bundler's image source.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}
