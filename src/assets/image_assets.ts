import { Image, type ImageSourcePropType } from 'react-native';
import bgBottomNav from './images/bg_bottom_nav.png';
import bgBottomNavSelected from './images/bg_bottom_nav_selected.png';
import frame625926 from './images/frame_625926.png';
import googleFitGuide from './images/google_fit_guide.png';
import healthGuide from './images/health_guide.png';
import icBottomNavFrame from './images/ic_bottom_nav_frame.png';
import icGooglePlayBadge from './images/ic_google_play_badge.png';
import icHealth from './images/ic_health.png';
import icUpdated from './images/ic_updated.png';
import iconHealthGuide1 from './images/icon_health_guide_1.png';
import iconHealthGuide2 from './images/icon_health_guide_2.png';
import iconHealthGuide3 from './images/icon_health_guide_3.png';
import iconHealthGuide4 from './images/icon_health_guide_4.png';
import messageBg from './images/messageBg.png';
import stepMissionImage from './images/step_mission_image.png';
import { hasAddress } from './image_address';
import { forThisScreen } from './screen_images';

/** The bitmap pictures of the app by their asset path (1x, @2x and @3x files beside each). */
const bundled = {
  'assets/images/bg_bottom_nav.png': bgBottomNav,
  'assets/images/bg_bottom_nav_selected.png': bgBottomNavSelected,
  'assets/images/frame_625926.png': frame625926,
  'assets/images/google_fit_guide.png': googleFitGuide,
  'assets/images/health_guide.png': healthGuide,
  'assets/images/ic_bottom_nav_frame.png': icBottomNavFrame,
  'assets/images/ic_google_play_badge.png': icGooglePlayBadge,
  'assets/images/ic_health.png': icHealth,
  'assets/images/ic_updated.png': icUpdated,
  'assets/images/icon_health_guide_1.png': iconHealthGuide1,
  'assets/images/icon_health_guide_2.png': iconHealthGuide2,
  'assets/images/icon_health_guide_3.png': iconHealthGuide3,
  'assets/images/icon_health_guide_4.png': iconHealthGuide4,
  'assets/images/messageBg.png': messageBg,
  'assets/images/step_mission_image.png': stepMissionImage,
} as const satisfies Record<string, ImageSourcePropType>;

export type ImageAssetPath = keyof typeof bundled;

/** The pictures in the form that this platform draws sharply on its screen. */
export const imageAssets: Readonly<Record<ImageAssetPath, ImageSourcePropType>> = forThisScreen(bundled);

/**
 * Reads a picture ahead of its first drawing where this platform loads pictures by address (the web build),
 * so that a picture swapped in by a tap is not read inside it. A picture bundled with a phone build needs none.
 * Never fails: a picture that cannot be read now is read again when it is drawn.
 */
export async function prefetchImageAsset(path: ImageAssetPath): Promise<void> {
  const source = imageAssets[path];
  if (hasAddress(source)) await Image.prefetch(source.uri).catch(() => undefined);
}
