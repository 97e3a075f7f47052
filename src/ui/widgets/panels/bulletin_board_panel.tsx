/*
 * Lists the first few bulletin items as tappable rows of picture, text and update time, between a
 * header and a closing separator. The panel cuts the list for display but gives the header the
 * full item count, so the header's show-more decision does not depend on the cut. Each row builds
 * its own tap target and hands it to the shared panel tap handler. Nothing is kept in state; the
 * rows are derived from the form on each render.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { imageAssets } from '../../../assets/image_assets';
import type {
  BulletinBoardPanelForm,
  BulletinBoardPanelItemForm,
} from '../../../data/models/cms/bulletin_board_panel_form';
import { argb } from '../../../utils/color';
import { sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';
import { PANEL_INSET, PanelHeader, PanelImage, SeparatorBand, usePanelTap } from './panel_pieces';

/** The first this many items are shown as rows. */
export const BULLETIN_MAX_ROWS = 4;

/**
 * The row height is fixed, so the text is held to two lines and the update time to one; longer
 * strings end in an ellipsis instead of growing the row.
 */
function Content({ item }: { item: BulletinBoardPanelItemForm }): React.JSX.Element {
  const tap = usePanelTap();
  // The row's record has no navigateTo: only its link kind and address count.
  const onPress = () => tap({ linkType: item.linkType, link: item.link, webviewHeaderTitle: item.webviewHeaderTitle });
  return (
    <Pressable testID="bulletin_row" accessibilityRole="button" style={styles.row} onPress={onPress}>
      <PanelImage url={item.imageUrl} width={sw(72)} height={sw(72)} radius={sw(8)} />
      <View style={styles.column}>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.text}>
          {item.text}
        </AppText>
        <View style={styles.updated}>
          <Image source={imageAssets['assets/images/ic_updated.png']} style={styles.updatedIcon} />
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.updatedText}>
            {item.updatedAt}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/** Up to four rows under the header with its show-more link from 4 items. */
export function BulletinBoardPanel({ form }: { form: BulletinBoardPanelForm | null | undefined }): React.JSX.Element {
  // A missing form or list counts as empty: the header is still rendered, with a count of 0, and
  // no rows follow.
  const items = form?.items ?? [];
  // Shorter lists pass through whole: six items give four rows, three give three. The header's
  // count must come from `items`, since the length of `rows` stops at four.
  const rows = items.slice(0, BULLETIN_MAX_ROWS);
  // Dividers stand between rows only, so four rows get three and a single row none. The test uses
  // `rows.length`; with six items, `items.length` would draw one under the last row too.
  return (
    <View>
      <View testID="bulletin_board_panel" style={styles.outer}>
        <PanelHeader testID="bulletin_header" title={form?.areaTitle} showMore={form?.showMore} itemCount={items.length} height={sw(38)} />
        {rows.map((item, index) => (
          <View key={index}>
            <Content item={item} />
            {index < rows.length - 1 && <View testID="bulletin_divider" style={styles.divider} />}
          </View>
        ))}
      </View>
      <SeparatorBand />
    </View>
  );
}

/**
 * A row of 97 around a picture of 72 leaves 12.5 above and below it; `column` takes the width
 * beside the picture, which makes the text wrap there.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: sw(PANEL_INSET), marginTop: sw(8) },
  row: { height: sw(97), flexDirection: 'row', alignItems: 'center', gap: sw(12) },
  column: { flex: 1, gap: sw(6) },
  text: { fontSize: sp(14), fontWeight: '300' },
  updated: { flexDirection: 'row', alignItems: 'center', gap: sw(4) },
  updatedIcon: { width: sw(12), height: sw(12) },
  updatedText: { flex: 1, fontSize: sp(12), color: argb(0xff576874) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0xffe5ebef) },
});
