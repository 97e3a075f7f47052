/*
 * Draws a titled grid of round icon cells from a recommendation record, closed by a separator
 * band. recommendationCells first splits the items into those shown and a flag for the show-more
 * cell; the panel then derives its fixed height from the full item count. Both kinds of cell hand
 * their record to the function from usePanelTap, so the grid itself decides nothing about
 * navigation.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { CmsShowMoreForm } from '../../../data/models/cms/cms_show_more_form';
import type {
  RecommendationPanelForm,
  RecommendationPanelItemForm,
} from '../../../data/models/cms/recommendation_panel_form';
import { argb } from '../../../utils/color';
import { sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';
import { ForwardChevron, PanelImage, SeparatorBand, usePanelTap } from './panel_pieces';

const COLUMNS = 4;
/** At most this many cells; the last one is the show-more cell once there are this many items. */
export const RECOMMENDATION_MAX_CELLS = 8;
const PANEL_WIDTH = 343;
/**
 * 343 / 4 gives 85.75 per cell, and dividing by the width-to-height ratio 0.85 gives a height of
 * about 100.9. Two rows take about 202 of the 256 units, which leaves room for the title.
 */
const CELL_WIDTH = PANEL_WIDTH / COLUMNS;
const CELL_HEIGHT = CELL_WIDTH / 0.85;

/** The items shown as cells and whether the last cell is the show-more cell. */
export function recommendationCells<T>(items: readonly T[]): { shown: readonly T[]; showMore: boolean } {
  // The limit includes the show-more cell: 7 items give 7 cells, while 8 give 7 items plus
  // show-more, again 8 cells. Slicing to 8 would make nine cells and start a third row.
  if (items.length >= RECOMMENDATION_MAX_CELLS) return { shown: items.slice(0, RECOMMENDATION_MAX_CELLS - 1), showMore: true };
  return { shown: items, showMore: false };
}

function Content({ item }: { item: RecommendationPanelItemForm }): React.JSX.Element {
  const tap = usePanelTap();
  return (
    <Pressable testID="recommendation_cell" accessibilityRole="button" style={styles.cell} onPress={() => tap(item)}>
      <View style={styles.circle}>
        <PanelImage url={item.imageUrl} width={sw(28)} height={sw(28)} />
      </View>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.label}>
        {item.title}
      </AppText>
    </Pressable>
  );
}

/**
 * The show-more record is copied with navigateTo set to null, so its link kind and address decide.
 * Without a record the cell still appears, with an empty label, and passes null to tap.
 */
function ContentMore({ showMore }: { showMore: CmsShowMoreForm | null | undefined }): React.JSX.Element {
  const tap = usePanelTap();
  return (
    <Pressable
      testID="recommendation_more"
      accessibilityRole="link"
      style={styles.cell}
      onPress={() => tap(showMore ? { ...showMore, navigateTo: null } : null)}
    >
      <View style={[styles.circle, styles.outlined]}>
        <ForwardChevron color={argb(0xff0f72ce)} />
      </View>
      <AppText numberOfLines={2} style={styles.label}>
        {showMore?.text ?? ''}
      </AppText>
    </Pressable>
  );
}

/** A grid of 4 columns, one row up to 4 items, two from 5; the eighth cell is the show-more cell. */
export function RecommendationPanel({ form }: { form: RecommendationPanelForm | null | undefined }): React.JSX.Element {
  // A missing form counts as an empty list: the panel keeps its one-row height, with an empty
  // title and no cells.
  const { shown, showMore } = recommendationCells(form?.items ?? []);
  // Counts all items, not the cells shown. That is enough, because the cap of 8 cells never needs
  // more than two rows of 4.
  const twoRows = (form?.items.length ?? 0) > COLUMNS;
  return (
    <View>
      <View testID="recommendation_panel" style={[styles.panel, { height: sw(twoRows ? 256 : 155) }]}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {form?.areaTitle ?? ''}
        </AppText>
        <View style={styles.grid}>
          {shown.map((item, index) => (
            <Content key={index} item={item} />
          ))}
          {showMore && <ContentMore showMore={form?.showMore} />}
        </View>
      </View>
      <SeparatorBand />
    </View>
  );
}

/**
 * Four cells add up to exactly PANEL_WIDTH, so a horizontal gap or margin in the grid would push
 * the fourth cell onto the next row. The panel's height is fixed per row count and overflow is
 * hidden, so taller cells would be cut off.
 */
const styles = StyleSheet.create({
  panel: { width: sw(PANEL_WIDTH), alignSelf: 'center', overflow: 'hidden' },
  title: { fontSize: sp(18), fontWeight: '600', marginLeft: sw(6), marginVertical: sw(12) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: sw(CELL_WIDTH), height: sw(CELL_HEIGHT), alignItems: 'center', paddingTop: sw(4), gap: sw(6) },
  circle: {
    width: sw(50),
    height: sw(50),
    borderRadius: sw(25),
    backgroundColor: argb(0xffeef5fc),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  outlined: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: argb(0xffb7c5ce) },
  label: { fontSize: sp(10), fontWeight: '600', textAlign: 'center', paddingHorizontal: sw(2) },
});
