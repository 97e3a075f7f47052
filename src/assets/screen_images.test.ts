import fs from 'node:fs';
import path from 'node:path';
import type { ImageSourcePropType } from 'react-native';
import { inlineDrawings } from './inline_drawings';
import { forThisScreen, scaleFor, scaledUri } from './screen_images.web';

const sourceDir = path.join(__dirname, '..', '..', 'scripts', 'image_sources');
const HASHED = '/assets/src/assets/images/ic_health.4e4a4f3f187518508cb4f1a1941ec10a.png';

describe('the web build\'s pictures', () => {
  it.each([
    [1, 1],
    [1.5, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('a screen of density %p takes the @%px file', (ratio, scale) => {
    expect(scaleFor(ratio)).toBe(scale);
  });

  it.each([
    [HASHED, 1, HASHED],
    [HASHED, 2, '/assets/src/assets/images/ic_health.4e4a4f3f187518508cb4f1a1941ec10a@2x.png'],
    ['/assets/a/b.png?platform=web', 3, '/assets/a/b@3x.png?platform=web'],
  ])('%s at %p is %s', (uri, scale, expected) => {
    expect(scaledUri(uri, scale)).toBe(expected);
  });

  it('points each picture at its density file, keeps the 1x size, and draws the bottom bar from the code', () => {
    const table: Record<string, ImageSourcePropType> = {
      'assets/images/ic_health.png': { uri: HASHED, width: 58, height: 58 },
      'assets/images/bg_bottom_nav_selected.png': { uri: '/assets/x/bg_bottom_nav_selected.55a1.png', width: 64, height: 64 },
      'assets/images/native.png': 7,
    };
    const out = forThisScreen(table, 2) as Record<string, { uri: string; width: number; height: number } | number>;
    expect(out['assets/images/ic_health.png']).toEqual({ uri: scaledUri(HASHED, 2), width: 58, height: 58 });
    const selected = out['assets/images/bg_bottom_nav_selected.png'] as { uri: string; width: number };
    expect(selected.width).toBe(64);
    expect(selected.uri.startsWith('data:image/svg+xml,')).toBe(true);
    expect(decodeURIComponent(selected.uri.slice('data:image/svg+xml,'.length))).toBe(
      fs.readFileSync(path.join(sourceDir, 'bg_bottom_nav_selected.svg'), 'utf8').trim(),
    );
    expect(out['assets/images/native.png']).toBe(7);
  });

  it('carries the bottom bar\'s drawings as they are in scripts/image_sources (regenerate with scripts/gen_image_assets.ts)', () => {
    expect(Object.keys(inlineDrawings).sort()).toEqual([
      'assets/images/bg_bottom_nav.png',
      'assets/images/bg_bottom_nav_selected.png',
      'assets/images/ic_bottom_nav_frame.png',
    ]);
    for (const [key, xml] of Object.entries(inlineDrawings)) {
      const file = path.join(sourceDir, `${path.basename(key, '.png')}.svg`);
      expect(xml).toBe(fs.readFileSync(file, 'utf8').trim());
    }
  });
});
