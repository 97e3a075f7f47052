/*
 * Shows a titled carousel of small cards, each with a picture above a one-line caption, closed by
 * a separator band. The carousel works out the page width and passes it to the card, which derives
 * its own size from it; a tap goes to the shared panel tap handler with the card's item.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type {
  BargainServicePanelForm,
  BargainServicePanelItemForm,
} from '../../../data/models/cms/bargain_service_panel_form';
import { sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';
import { PANEL_CARD, PANEL_INSET, PanelCarousel, PanelImage, SeparatorBand, usePanelTap } from './panel_pieces';

const PANEL_HEIGHT = 139;
const TITLE_HEIGHT = 40;
/**
 * What the title row leaves of the panel: 139 - 40 = 99. Deriving it keeps the two parts adding up
 * to the outer height when either number changes.
 */
const CAROUSEL_HEIGHT = PANEL_HEIGHT - TITLE_HEIGHT;

function Content({ item, width }: { item: BargainServicePanelItemForm; width: number }): React.JSX.Element {
  const tap = usePanelTap();
  // The 8 taken off covers the card's margin of 2 on both sides, 4 in all, and leaves another 4 as
  // a gap between neighbours.
  const cardWidth = width - sw(8);
  // Before scaling this is 99 - 8 = 91; the picture takes 7/9 of it, about 71, and the caption
  // fills the rest, about 20, through its flex.
  const cardHeight = sw(CAROUSEL_HEIGHT) - sw(8);
  return (
    <Pressable testID="bargain_card" accessibilityRole="button" style={[styles.card, { width: cardWidth, height: cardHeight }]} onPress={() => tap(item)}>
      <PanelImage url={item.imageUrl} width={cardWidth} height={(cardHeight * 7) / 9} />
      <View style={styles.caption}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {item.title}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The bargain-service carousel under its title; no show-more link. */
export function BargainServicePanel({ form }: { form: BargainServicePanelForm | null | undefined }): React.JSX.Element {
  // With a null form the panel keeps its full height: the title is empty, the carousel gets no
  // items and the separator still follows.
  return (
    <View>
      <View testID="bargain_service_panel" style={styles.outer}>
        <View style={styles.titleRow}>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.areaTitle}>
            {form?.areaTitle ?? ''}
          </AppText>
        </View>
        <PanelCarousel
          testID="bargain_carousel"
          items={form?.items ?? []}
          viewportFraction={0.3}
          height={sw(CAROUSEL_HEIGHT)}
          renderPage={(item, _, width) => <Content item={item} width={width} />}
        />
      </View>
      <SeparatorBand />
    </View>
  );
}

/**
 * In `card` the shared card style is spread first, so the margin set after it wins over one it may
 * carry.
 */
const styles = StyleSheet.create({
  outer: { height: sw(PANEL_HEIGHT), marginLeft: sw(PANEL_INSET), marginBottom: sw(12) },
  titleRow: { height: sw(TITLE_HEIGHT), justifyContent: 'center' },
  areaTitle: { fontSize: sp(18), fontWeight: '600' },
  card: {
    ...PANEL_CARD,
    margin: sw(2),
  },
  caption: { flex: 1, justifyContent: 'center', paddingHorizontal: sw(4) },
  title: { fontSize: sp(12), fontWeight: '600', textAlign: 'center' },
});
