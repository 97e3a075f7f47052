/*
 * Shows a video area as a header with cards below it, each card an image over a text box. The item
 * count picks the layout: no item leaves the header alone, one gives a single centred card, more
 * give a carousel. Both layouts draw the same card, whose press goes through usePanelTap.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { VideoPanelForm, VideoPanelItemForm } from '../../../data/models/cms/video_panel_form';
import { sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';
import { PANEL_CARD, PANEL_INSET, PanelCarousel, PanelHeader, PanelImage, usePanelTap } from './panel_pieces';

const CARD_WIDTH = 280;
/**
 * The full card height: the image gets what the text box leaves, 152 - 64 = 88, so a change to
 * either constant resizes the image.
 */
const CARD_HEIGHT = 152;
const TEXT_BOX_HEIGHT = 64;

function Content({ item }: { item: VideoPanelItemForm }): React.JSX.Element {
  const tap = usePanelTap();
  // The card's record has no navigateTo: only its link kind and address count.
  const onPress = () => tap({ linkType: item.linkType, link: item.link, webviewHeaderTitle: item.webviewHeaderTitle });
  return (
    <Pressable testID="video_card" accessibilityRole="button" style={styles.card} onPress={onPress}>
      <PanelImage url={item.imageUrl} width={sw(CARD_WIDTH)} height={sw(CARD_HEIGHT - TEXT_BOX_HEIGHT)} />
      <View style={styles.textBox}>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.text}>
          {item.text}
        </AppText>
      </View>
    </Pressable>
  );
}

/** One centred card for one item, a carousel from two; the header's show-more link from 4 items. */
export function VideoPanel({ form }: { form: VideoPanelForm | null | undefined }): React.JSX.Element {
  // A missing form acts like an empty list. The header still gets the count, from which it decides
  // on its show-more link.
  const items = form?.items ?? [];
  return (
    <View testID="video_panel" style={styles.outer}>
      <PanelHeader testID="video_header" title={form?.areaTitle} showMore={form?.showMore} itemCount={items.length} height={sw(40)} />
      {items.length === 1 && (
        <View testID="video_single" style={styles.single}>
          <Content item={items[0]} />
        </View>
      )}
      {items.length >= 2 && (
        <PanelCarousel
          testID="video_carousel"
          items={items}
          viewportFraction={0.8}
          height={sw(CARD_HEIGHT)}
          renderPage={(item) => <Content item={item} />}
        />
      )}
    </View>
  );
}

/**
 * The outer height of 200 has to hold the 40 of the header and the 152 of the card, which leaves 8
 * units spare; a taller card needs a taller panel. PANEL_CARD is spread after width and height, so
 * a key of the same name in it would override them.
 */
const styles = StyleSheet.create({
  outer: { height: sw(200), marginLeft: sw(PANEL_INSET), marginTop: sw(8) },
  // Centred on the screen: the panel starts 16 in, so the card moves back by half of that.
  single: { alignItems: 'center', marginLeft: -sw(PANEL_INSET) },
  card: {
    width: sw(CARD_WIDTH),
    height: sw(CARD_HEIGHT),
    ...PANEL_CARD,
  },
  textBox: { height: sw(TEXT_BOX_HEIGHT), backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: sw(12) },
  text: { fontSize: sp(14), fontWeight: '300' },
});
