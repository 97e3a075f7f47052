/*
 * Renders a carousel of featured cards under a white header, from a form that may be missing. The
 * panel hands its items to the shared carousel, which calls back to draw a page, and each page
 * holds one card. A tap on a card goes through the shared panel tap handler with the item itself.
 * Tag colours arrive as text and pass through `parseTagColor` and `argb` before they reach a
 * style.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type {
  FeaturedContentsPanelForm,
  FeaturedContentsPanelItemForm,
} from '../../../data/models/cms/featured_contents_panel_form';
import { argb } from '../../../utils/color';
import { sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';
import { PANEL_INSET, PanelCarousel, PanelHeader, PanelImage, usePanelTap } from './panel_pieces';

/** The kit's blue, for a tag colour that is not hexadecimal. */
export const TAG_FALLBACK_COLOR = 0xff0f72ce;

/**
 * The tag's ARGB colour: every "#" removed, "FF" put in front, read as hexadecimal, low 32 bits; so six digits are
 * opaque and eight are taken alpha first. Text that is not hexadecimal gives the kit's blue instead of failing.
 */
export function parseTagColor(text: string): number {
  // "#0F72CE" becomes "FF0F72CE", an opaque blue. "#800F72CE" becomes "FF800F72CE", which is ten
  // digits; the cut to 32 bits drops the added "FF" and leaves 0x800F72CE.
  const digits = `FF${text.replace(/#/g, '')}`;
  // This test has to come before the conversion, because `BigInt` throws on text it cannot parse.
  // "red" becomes "FFred", fails here and gives the fallback.
  if (!/^[0-9a-fA-F]+$/.test(digits)) return TAG_FALLBACK_COLOR;
  // `asUintN` keeps the result between 0 and 0xFFFFFFFF, which a Number holds exactly;
  // JavaScript's bitwise operators would give a negative number for an opaque colour.
  return Number(BigInt.asUintN(32, BigInt(`0x${digits}`)));
}

function Content({ item }: { item: FeaturedContentsPanelItemForm }): React.JSX.Element {
  const tap = usePanelTap();
  return (
    <Pressable testID="featured_card" accessibilityRole="button" style={styles.card} onPress={() => tap(item)}>
      <AppText style={styles.title}>{item.title}</AppText>
      <View style={styles.body}>
        <View style={styles.left}>
          <View style={styles.subTitleColumn}>
            <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.subTitle}>
              {item.subTitle ?? ''}
            </AppText>
          </View>
          <View testID="featured_tag" style={[styles.tag, { backgroundColor: argb(parseTagColor(item.tagColor)) }]}>
            <AppText style={styles.tagText}>{item.tagTitle}</AppText>
          </View>
        </View>
        <View style={styles.image}>
          <PanelImage url={item.imageUrl} width={sw(50)} height={sw(50)} />
        </View>
      </View>
    </Pressable>
  );
}

/** The featured carousel on the blue background; white header, show-more from 4 items. */
export function FeaturedContentsPanel({ form }: { form: FeaturedContentsPanelForm | null | undefined }): React.JSX.Element {
  // A missing form or list becomes an empty array, so the header gets a count of 0 and the
  // carousel no items, while the outer view is still rendered.
  const items = form?.items ?? [];
  return (
    <View testID="featured_contents_panel" style={styles.outer}>
      <PanelHeader
        testID="featured_header"
        title={form?.areaTitle}
        showMore={form?.showMore}
        itemCount={items.length}
        color="#FFFFFF"
      />
      <View style={{ height: sw(8) }} />
      <PanelCarousel
        testID="featured_carousel"
        items={items}
        viewportFraction={0.435}
        height={sw(100)}
        renderPage={(item) => (
          <View style={styles.page}>
            <Content item={item} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * The card's height repeats the carousel's 100 units, so the two have to change together. The gap
 * between cards is the right padding of `page`.
 */
const styles = StyleSheet.create({
  outer: { marginLeft: sw(PANEL_INSET), paddingVertical: sw(8) },
  page: { flex: 1, paddingRight: sw(8) },
  card: { width: sw(150), height: sw(100), backgroundColor: '#FFFFFF', borderRadius: sw(8), padding: sw(8) },
  title: { fontSize: sp(12), fontWeight: '600', textAlign: 'center' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  left: { flex: 1, height: '100%', justifyContent: 'space-between' },
  subTitleColumn: { width: sw(80), flex: 1, justifyContent: 'center' },
  subTitle: { fontSize: sp(9) },
  tag: { alignSelf: 'flex-start', borderRadius: sw(8), paddingHorizontal: sw(6), paddingVertical: sw(2) },
  tagText: { color: '#FFFFFF', fontSize: sp(9), fontWeight: '600' },
  image: { width: sw(50), height: sw(50) },
});
