import React, { useCallback } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, useWindowDimensions, type ListRenderItem, type ViewStyle } from 'react-native';
import { SvgPicture } from '../../../assets/svg_picture';
import type { CmsShowMoreForm } from '../../../data/models/cms/cms_show_more_form';
import type { LinkType } from '../../../data/models/link_type';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sp, sw } from '../../../utils/screen_util';
import { useDialogContext } from '../dialogs/dialog_util';
import { CachedNetworkImageWrapper } from '../images/cached_network_image_wrapper';
import { AppText } from '../texts/app_text';
import { PanelUtil, type ChangeScreenOptions } from './panel_util';

/** What an image that cannot be loaded leaves in its place. */
export const PLACEHOLDER_COLOR = argb(0xfff2f6f9);
/** Panels from this many items on show their show-more link. */
export const SHOW_MORE_FROM = 4;
/** The left inset of the carousels and list panels. */
export const PANEL_INSET = 16;

/** The white, rounded, lightly shadowed card of the carousel panels. */
export const PANEL_CARD = {
  borderRadius: sw(8),
  backgroundColor: '#FFFFFF',
  overflow: 'hidden',
  shadowColor: '#000000',
  shadowOpacity: 0.15,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
} as const;

/** The link fields a tap hands on. */
export interface PanelLink {
  linkType: LinkType | null;
  link: string | null;
  webviewHeaderTitle: string | null;
  navigateTo?: string | null;
}

/** Hands a tap to the dispatcher without waiting; a panel shows no message of its own. */
export function usePanelTap(): (target: PanelLink | null | undefined, options?: ChangeScreenOptions) => void {
  const dialogs = useDialogContext();
  return useCallback(
    (target, options = {}) => {
      PanelUtil.changeScreen(dialogs, target?.linkType, target?.link, target?.webviewHeaderTitle, {
        navigateTo: target?.navigateTo,
        ...options,
      }).catch((error: unknown) => logger.e('panel tap error ', errorText(error)));
    },
    [dialogs],
  );
}

/** A network image with the pale box of its size (and an optional text) when it cannot be loaded. */
export function PanelImage({
  url,
  width,
  height,
  fit = 'cover',
  radius = 0,
  failureText,
  testID,
}: {
  url: string | null | undefined;
  width: number;
  height: number;
  fit?: 'cover' | 'contain';
  radius?: number;
  failureText?: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }}>
      <CachedNetworkImageWrapper
        pictureUrl={url ?? ''}
        width={width}
        height={height}
        fit={fit === 'cover' ? 'cover' : undefined}
        testID={testID}
        errorBuilder={() => (
          <View testID={testID ? `${testID}_placeholder` : undefined} style={[styles.placeholder, { width, height }]}>
            {failureText !== undefined && <AppText>{failureText}</AppText>}
          </View>
        )}
      />
    </View>
  );
}

export function ForwardChevron({ size = 12, color = '#FFFFFF' }: { size?: number; color?: string }): React.JSX.Element {
  return <SvgPicture path="assets/svgs/arrow/right.svg" width={sw(size)} height={sw(size)} color={color} />;
}

/** The area title with, from 4 items, the show-more link on the right; only the link is a tap target. */
export function PanelHeader({
  title,
  showMore,
  itemCount,
  color = '#111111',
  height,
  testID,
}: {
  title: string | null | undefined;
  showMore: CmsShowMoreForm | null | undefined;
  itemCount: number;
  color?: string;
  height?: number;
  testID: string;
}): React.JSX.Element {
  const tap = usePanelTap();
  return (
    <View style={[styles.header, height !== undefined && { height }]} testID={testID}>
      <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color }]}>
        {title ?? ''}
      </AppText>
      {itemCount >= SHOW_MORE_FROM && (
        <Pressable
          testID={`${testID}_show_more`}
          accessibilityRole="link"
          style={styles.showMore}
          onPress={() => tap(showMore ? { ...showMore, navigateTo: null } : null)}
        >
          <AppText style={[styles.showMoreText, { color }]}>{showMore?.text ?? ''}</AppText>
          <ForwardChevron color={color} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Pages a fixed fraction of the carousel's width, snapping, the first aligned with the start edge, the last
 * ending the row: no wrap-around, no automatic advance.
 */
export function PanelCarousel<T>({
  items,
  viewportFraction,
  height,
  renderPage,
  testID,
}: {
  items: readonly T[];
  viewportFraction: number;
  height: number;
  renderPage: (item: T, index: number, pageWidth: number) => React.ReactNode;
  testID: string;
}): React.JSX.Element {
  const { width: screenWidth } = useWindowDimensions();
  const width = screenWidth - sw(PANEL_INSET);
  const pageWidth = width * viewportFraction;
  const renderItem: ListRenderItem<T> = ({ item, index }) => (
    <View style={[{ width: pageWidth, height }, WEB_SNAP.page]}>{renderPage(item, index, pageWidth)}</View>
  );
  return (
    <FlatList
      testID={testID}
      style={[{ width, height, flexGrow: 0 }, WEB_SNAP.list]}
      data={items}
      horizontal
      renderItem={renderItem}
      keyExtractor={(_, index) => String(index)}
      showsHorizontalScrollIndicator={false}
      snapToInterval={pageWidth}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
    />
  );
}

/**
 * react-native-web ignores `snapToInterval`: the browser snaps instead, each page's start edge on the list's,
 * one page per swipe.
 */
const WEB_SNAP: { list?: ViewStyle; page?: ViewStyle } = Platform.select({
  web: {
    list: { scrollSnapType: 'x mandatory' } as ViewStyle,
    page: { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle,
  },
  default: {},
});

/** The band that ends the recommendation, bargain and bulletin panels. */
export function SeparatorBand(): React.JSX.Element {
  return <View style={styles.band} />;
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: PLACEHOLDER_COLOR, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: sw(PANEL_INSET) },
  title: { flex: 1, fontSize: sp(18), fontWeight: '600' },
  showMore: { flexDirection: 'row', alignItems: 'center', gap: sw(4), paddingVertical: sw(4) },
  showMoreText: { fontSize: sp(12) },
  band: { height: sw(4), backgroundColor: argb(0xfff2f6f9) },
});
